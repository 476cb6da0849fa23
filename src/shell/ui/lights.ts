/**
 * The node lights, one table for every screen that shows them: the node screens, the project
 * home, the dashboard and the delayed-node list. The wire gives a code 0..3 (a text or a
 * number) and spells the fourth light `gray`.
 */

export type Light = 'green' | 'yellow' | 'red' | 'gray';

export type LightCode = '0' | '1' | '2' | '3';

export interface LightEntry {
  light: Light;
  /** The light itself (dots, rings, circles). */
  colour: string;
  /** The light's colour for its word on a white or grey page: the same hue, dark enough to read (4.5:1). */
  textColour: string;
  /** The word of the node screens and the project home. */
  word: string;
  /** The word of the dashboard and the delayed-node list, where red is an alarm. */
  alarmWord: string;
}

export const LIGHT_TABLE: Readonly<Record<LightCode, LightEntry>> = {
  '0': { light: 'green', colour: '#00dd34', textColour: '#007a25', word: '正常', alarmWord: '正常' },
  '1': { light: 'yellow', colour: '#ffd800', textColour: '#7a6000', word: '预警', alarmWord: '预警' },
  '2': { light: 'red', colour: '#ff0000', textColour: '#cc0000', word: '延期', alarmWord: '报警' },
  '3': { light: 'gray', colour: '#999', textColour: '#707070', word: '未开始', alarmWord: '未开始' },
};

const BY_LIGHT = Object.fromEntries(
  Object.values(LIGHT_TABLE).map((entry) => [entry.light, entry]),
) as Record<Light, LightEntry>;

/** The colour of a light. */
export const lightColour = (light: Light): string => BY_LIGHT[light].colour;

/** The word of a light on the node screens and the project home. */
export const lightWord = (light: Light): string => BY_LIGHT[light].word;

function entryOf(code: unknown): LightEntry | undefined {
  return Object.hasOwn(LIGHT_TABLE, String(code)) ? LIGHT_TABLE[String(code) as LightCode] : undefined;
}

/** The light of a code; codes compare loosely, so 2, "2" and " 2" are all red. Unknown codes have none. */
export function lightOf(code: unknown): Light | null {
  if (code === null || code === undefined) return null;
  return entryOf(String(code).trim())?.light ?? null;
}

/** The colour word of a light code in the dashboard's lists; an unknown code is gray. */
export function ransformTimeColor(code: unknown): Light {
  return entryOf(code)?.light ?? 'gray';
}

/** The short status text of a light code at the right of a dashboard row; '' for an unknown code. */
export function compareCurrentTime(code: unknown): string {
  return entryOf(code)?.alarmWord ?? '';
}

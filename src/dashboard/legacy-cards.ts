/**
 * What a project card of the legacy home shows: its progress, state, manpower, weather and
 * environment values, with the server's display overrides applied.
 */
import type { DisplayOverride, LegacyProjectRow } from './shouye1-api';

/** Schedule progress in whole percent at `now`: 0 before the start or without both times, 100 after the end. */
export function toTime(startTime: number | null, endTime: number | null, now: number): number {
  if (startTime === null || endTime === null) return 0;
  if (now > startTime && now < endTime) return Math.floor(((now - startTime) / (endTime - startTime)) * 100);
  if (now > endTime) return 100;
  return 0;
}

export type WeatherPicture = 'sunny' | 'snow' | 'cloud' | 'rain';

/** Keywords in the order they are looked for; the first found decides. */
const WEATHER_WORDS: [string, WeatherPicture][] = [
  ['晴', 'sunny'],
  ['雪', 'snow'],
  ['云', 'cloud'],
  ['雨', 'rain'],
];

export function weatherPicture(type: string): WeatherPicture {
  return WEATHER_WORDS.find(([word]) => type.includes(word))?.[1] ?? 'sunny';
}

/** "high~low" without the words "高温" and "低温". */
export function temperatureLine(high: string, low: string): string {
  return `${high.replace('高温', '').trim()}~${low.replace('低温', '').trim()}`;
}

/** The items of a card an override can address. */
export type CardItem =
  | 'progress'
  | 'state'
  | 'onDuty'
  | 'manpower'
  | 'weather'
  | 'noise'
  | 'pm25'
  | 'pm10'
  | 'wind'
  | 'temperature'
  | 'hazards'
  | 'approvals'
  | 'signIns';

/**
 * Each override name: the item it hides, and for the items that take a value the unit after it.
 * An item without a unit entry takes no value ("项目进度" and "天气" only hide their blocks).
 */
const OVERRIDES: Record<string, { item: CardItem | null; unit?: string }> = {
  项目进度: { item: 'progress' },
  项目状态: { item: 'state', unit: '' },
  工人在岗: { item: 'onDuty', unit: '' },
  最高人力: { item: 'manpower', unit: '' },
  天气: { item: 'weather' },
  现场噪声: { item: 'noise', unit: '(db)' },
  'PM2.5': { item: 'pm25', unit: '(ug/m3)' },
  PM10: { item: 'pm10', unit: '(ug/m3)' },
  现场风速: { item: 'wind', unit: '(m/s)' },
  温度: { item: 'temperature', unit: '(℃)' },
  隐患数量: { item: 'hazards', unit: '' },
  审批数量: { item: 'approvals', unit: '' },
  // The card has no attendance item.
  出勤人数: { item: null },
  签到数量: { item: 'signIns', unit: '' },
};

export interface Card {
  id: string;
  name: string;
  city: string;
  /** The shown text of each value item. */
  values: Record<Exclude<CardItem, 'progress' | 'weather'>, string> & { progress: string };
  hidden: Set<CardItem>;
  weather: { picture: WeatherPicture; temperature: string };
}

const withUnit = (value: string, unit: string) => (value === '' ? '0' : value) + unit;

export function cardOf(row: LegacyProjectRow, now: number): Card {
  const env = row.environment;
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    values: {
      progress: `${toTime(row.startTime, row.endTime, now)}%`,
      state: row.status === '1' ? '开工' : '停工',
      onDuty: row.onDutyNum,
      manpower: row.mostMan,
      noise: withUnit(env?.register5 ?? '0', '(db)'),
      pm25: withUnit(env?.register1 ?? '0', '(ug/m3)'),
      pm10: withUnit(env?.register2 ?? '0', '(ug/m3)'),
      wind: withUnit(env?.register4 ?? '0', '(m/s)'),
      temperature: withUnit(env?.register3 ?? '0', '(℃)'),
      hazards: row.issueCount,
      approvals: row.approveInfoCount,
      signIns: row.signCount,
    },
    hidden: new Set(),
    weather: { picture: 'sunny', temperature: '' },
  };
}

/** Applies every row's overrides to the card each one addresses. */
export function applyOverrides(cards: Card[], rows: readonly LegacyProjectRow[]): void {
  for (const row of rows) for (const entry of row.appProjectShow) applyOverride(cards, entry);
}

function applyOverride(cards: Card[], entry: DisplayOverride): void {
  const card = cards.find((c) => c.id === entry.projectId);
  const rule = OVERRIDES[entry.typeName];
  if (!card || !rule || rule.item === null) return;
  if (entry.isShow === '0') {
    card.hidden.add(rule.item);
    return;
  }
  const overrides = entry.showType === '2' && entry.addValue !== null && entry.addValue.trim() !== '';
  if (overrides && rule.unit !== undefined && rule.item !== 'progress' && rule.item !== 'weather') {
    card.values[rule.item] = entry.addValue + rule.unit;
  }
}

/** Row lights shared by the dashboard's two-month list and the delayed-node list. */

export type LightWord = 'red' | 'yellow' | 'green' | 'gray';

/** The colour word of a light code (0 green, 1 yellow, 2 red, 3 gray); an unknown code is gray. */
export function ransformTimeColor(value: unknown): LightWord {
  switch (String(value)) {
    case '0':
      return 'green';
    case '1':
      return 'yellow';
    case '2':
      return 'red';
    default:
      return 'gray';
  }
}

/** The short status text of a light code, shown at the right of a row. */
export function compareCurrentTime(value: unknown): string {
  switch (String(value)) {
    case '0':
      return '正常';
    case '1':
      return '预警';
    case '2':
      return '报警';
    case '3':
      return '未开始';
    default:
      return '';
  }
}

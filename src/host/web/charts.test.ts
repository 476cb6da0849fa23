import { expect, test } from 'vitest';
import { wrapUnits } from './charts';

// One width unit per character, so the widths of the table are easy to read.
const measure = (text: string) => Array.from(text).length;

test.each([
  ['fits on one line', ['红', '灯', ':', '11(55.00%)'], 20, ['红灯:11(55.00%)']],
  ['the figure moves whole to the next line', ['红', '灯', ':', '11(55.00%)'], 12, ['红灯:', '11(55.00%)']],
  [
    'a long name wraps by character, the figure stays whole',
    ['一', '二', '三', '四', ':', '3(5.00%)'],
    3,
    ['一二三', '四:', '3(5.00%)'],
  ],
])('%s', (_label, units, width, lines) => {
  expect(wrapUnits(measure, units, width)).toEqual(lines);
});

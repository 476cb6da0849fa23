/*
 * Checks two pure functions without a canvas: how slice labels break into lines, and which tick
 * precision the value axis gets.
 */
import { expect, test } from 'vitest';
import type { ChartSpec } from '../../platform/charts';
import { configOf, wrapUnits } from './charts';

// One width unit per character, so the widths of the table are easy to read.
const measure = (text: string) => Array.from(text).length;

// At width 12, the 3-wide name plus the 10-wide figure overflows, so the figure moves down
// unbroken.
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

// Precision is 0 only when every value is an integer; the single 0.5 leaves it undefined, so
// fractional ticks remain possible.
test.each([
  ['counts', [0, 1, 1], 0],
  ['shares', [0.5, 1.25, 2], undefined],
])('an axis of %s steps by %s', (_label, values, precision) => {
  const spec: ChartSpec = { kind: 'stackedBar', labels: ['a', 'b', 'c'], series: [{ name: 's', values }] };
  const config = configOf(spec) as { options: { scales: { y: { ticks: { precision?: number } } } } };
  expect(config.options.scales.y.ticks.precision).toBe(precision);
});

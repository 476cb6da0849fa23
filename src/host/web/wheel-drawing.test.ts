/*
 * Checks the value lists of `wheelSteps` as plain data, without drawing an element. `wheelAxes`
 * turns a presentation, a start and limits into axes, `wheelSteps` turns those into one list set
 * per frame, and the tests look at the first set, the last two and the growth between neighbours.
 * The current time is passed in as a constant, so the expected years and days do not depend on the
 * day of the run.
 */
import { describe, expect, test } from 'vitest';
import { wheelAxes, wheelSteps } from './wheel-drawing';

const NOW = '2027-01-04T10:30';
const range = (low: number, high: number) => Array.from({ length: high - low + 1 }, (_, i) => low + i);

describe('the steps that draw date wheels out of sight', () => {
  // Four values on either side of day 4 give 1 to 8, as 0 is below the range. In the date-time
  // case November 2026 is month count 24322 and today's January is 24324, outside the range of one
  // month either way; a centre is drawn all the same, hence [11, 1] first and January in the whole
  // list.
  test.each([
    {
      name: 'a date without limits opens at today, among the hundred years before it',
      presentation: 'date' as const,
      start: undefined,
      limits: undefined,
      first: { yearValues: range(2023, 2027), dayValues: range(1, 8) },
      whole: { yearValues: range(1927, 2027), dayValues: range(1, 31) },
    },
    {
      name: 'a date between limits draws the shown year and today first, then every year of the limits',
      presentation: 'date' as const,
      start: '2044-06-30',
      limits: { earliest: '2010-01-01', latest: '2050-12-31' },
      first: {
        yearValues: [...range(2023, 2031), ...range(2040, 2048)],
        dayValues: [...range(1, 8), ...range(26, 31)],
      },
      whole: { yearValues: range(2010, 2050), dayValues: range(1, 31) },
    },
    {
      name: 'a start past the limits is drawn at the nearest day allowed',
      presentation: 'date' as const,
      start: '2060-05-05',
      limits: { earliest: '2010-01-01', latest: '2050-12-31' },
      first: {
        yearValues: [...range(2023, 2031), ...range(2046, 2050)],
        dayValues: [...range(1, 8), ...range(27, 31)],
      },
      whole: { yearValues: range(2010, 2050), dayValues: range(1, 31) },
    },
    {
      name: 'a date-time draws its month and today first, then the months on either side',
      presentation: 'date-time' as const,
      start: '2026-11-02T15:20',
      limits: { earliest: '2010-01-01', latest: '2050-12-31' },
      first: {
        monthValues: [11, 1],
        dayValues: range(1, 8),
        hourValues: range(6, 19),
        minuteValues: [...range(16, 24), ...range(26, 34)],
      },
      whole: {
        monthValues: [10, 11, 12, 1],
        dayValues: range(1, 31),
        hourValues: range(0, 23),
        minuteValues: range(0, 59),
      },
    },
  ])('$name', ({ presentation, start, limits, first, whole }) => {
    const steps = wheelSteps(wheelAxes(presentation, start, limits, NOW));
    expect(steps[0]).toEqual(first);
    // The last step sets no list: ion-datetime then draws its own whole range, the few
    // options the steps before have not drawn yet.
    expect(steps.at(-1)).toEqual({});
    const before = steps.at(-2)!;
    let missing = 0;
    for (const [prop, values] of Object.entries(whole)) {
      const drawn = before[prop as keyof typeof before]!;
      // The drawn values must lie within the whole range, or the difference in length below would
      // not count the missing ones.
      expect(values, prop).toEqual(expect.arrayContaining(drawn));
      missing += values.length - drawn.length;
    }
    // Zero would mean that a frame had already drawn everything with the lists set. Without
    // limits, 23 days and 96 years are left after the first step; five widenings of 20 leave 19
    // for the empty step.
    expect(missing).toBeGreaterThan(0);
    expect(missing).toBeLessThanOrEqual(20);
  });

  /** Options a step draws: for a date-time, each day drawn in each month drawn. */
  const optionsOf = (step: Partial<Record<string, number[]>>) =>
    step.yearValues
      ? step.yearValues.length + 12 + step.dayValues!.length
      : step.monthValues!.length * step.dayValues!.length +
        step.hourValues!.length +
        step.minuteValues!.length;

  test.each([
    ['date', undefined],
    ['date-time', '2026-11-02T15:20'],
  ] as const)('each frame of a %s adds a few options, and never takes one away', (presentation, start) => {
    // The empty last step is cut off: it has no lists to compare.
    const steps = wheelSteps(wheelAxes(presentation, start, undefined, NOW), 20).slice(0, -1);
    expect(steps.length).toBeGreaterThan(5);
    for (let index = 1; index < steps.length; index++) {
      for (const [prop, values] of Object.entries(steps[index - 1]!))
        expect(steps[index]![prop as keyof (typeof steps)[number]]).toEqual(expect.arrayContaining(values));
      // A day counts once per month drawn, and the budget is checked before a value is added, so a
      // day worth 4 can overshoot 20 by up to 3.
      const added = optionsOf(steps[index]!) - optionsOf(steps[index - 1]!);
      expect(added).toBeGreaterThan(0);
      expect(added).toBeLessThanOrEqual(24);
    }
  });
});

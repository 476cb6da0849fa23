/*
 * Checks the day arithmetic at the places where it could slip: month and year ends, leap years and
 * texts that are no day.
 */
import { describe, expect, test } from 'vitest';
import { addDays, chineseDay, lastMonthOf, normaliseDay, weekday, weekOf, yearsBefore } from './calendar';

describe('calendar days', () => {
  // 30 February has the right shape but fails the month's length, and a time in ms is refused even
  // though it is a text of digits.
  test.each([
    ['2019-03-05', '2019年3月5日', '2019-03-05'],
    ['2019-3-5', '2019年3月5日', '2019-03-05'],
    ['2019-12-05', '2019年12月5日', '2019-12-05'],
    ['2019-10-10', '2019年10月10日', '2019-10-10'],
    ['2019-02-30', '', null],
    ['2019-13-01', '', null],
    ['1551715200000', '', null],
    [null, '', null],
  ])('%j reads as %j and normalises to %j', (text, chinese, day) => {
    expect(chineseDay(text)).toBe(chinese);
    expect(normaliseDay(text)).toBe(day);
  });

  // 2000 divides by 400 and has a 29 February; 2100 divides by 100 but not by 400 and has none.
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2000-03-01', -1, '2000-02-29'],
    ['2100-03-01', -1, '2100-02-28'],
  ])('%s plus %i day is %s', (day, count, result) => {
    expect(addDays(day, count)).toBe(result);
  });

  // 2026-12-27 is a Sunday, 7, so its week starts 6 days back, on the 21st.
  test('weeks run Monday to Sunday', () => {
    expect([weekday('2026-12-28'), weekday('2026-12-27'), weekday('1970-01-01')]).toEqual([1, 7, 4]);
    expect(weekOf('2026-12-27')).toEqual(['2026-12-21', '2026-12-27']);
    expect(weekOf('2026-12-28')).toEqual(['2026-12-28', '2027-01-03']);
  });

  test('last month of January is December of the year before; ten years back clamps the 29th of February', () => {
    expect(lastMonthOf('2027-01-31')).toEqual(['2026-12-01', '2026-12-31']);
    expect(lastMonthOf('2028-03-31')).toEqual(['2028-02-01', '2028-02-29']);
    expect(yearsBefore('2028-02-29', 10)).toBe('2018-02-28');
    expect(yearsBefore('2026-12-28', 10)).toBe('2016-12-28');
  });
});

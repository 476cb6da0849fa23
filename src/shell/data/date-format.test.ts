/*
 * Checks the text `DateFormat` gives for a time and a pattern, with a fixed clock passed in so
 * that the rows whose time is undefined, 0 or '' have a known result.
 */
import { describe, expect, test } from 'vitest';
import { DateFormat } from './public';

/** 5 March 2018, 07:08:09 in Asia/Shanghai. */
const TIME = Date.UTC(2018, 2, 4, 23, 8, 9);
/**
 * 28 December 2026, 10:00 in Asia/Shanghai: `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0);
const now = () => NOW;

describe('DateFormat', () => {
  test.each([
    [TIME, 'yyyy-MM-dd HH:mm:ss', '2018-03-05 07:08:09'],
    [TIME, '', '2018-03-05'],
    [String(TIME), 'yyyy/MM/dd', '2018/03/05'],
    [TIME, 'dd.dd', '05.dd'],
    [TIME, 'HH:mm yyyy yyyy', '07:08 2018 yyyy'],
    [undefined, 'yyyy-MM-dd HH', '2026-12-28 10'],
    [0, '', '2026-12-28'],
    ['', 'yyyy', '2026'],
    ['not a time', 'yyyy', ''],
  ])('%s with "%s" gives "%s"', (time, pattern, text) => {
    expect(DateFormat(time, pattern, now)).toBe(text);
  });
});

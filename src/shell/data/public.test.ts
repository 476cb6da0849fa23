/*
 * Pins the exact texts that the date formatters and the network error toast produce. Tables pair
 * one input with its expected string, and the toast cases read the result back from an in-memory
 * dialogs object. Expected dates are local times, built by `at` from local calendar fields.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDialogs } from '../../host/memory/dialogs';
import { date2str, dateFormat, formatDateTimeZW, js_date_time, showNetworkAccessError } from './public';

/**
 * Takes the month as 1 to 12 and subtracts 1 for the `Date` constructor, so `at(2018, 3, 1)` is
 * local midnight on 1 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('showNetworkAccessError', () => {
  // The code is appended to "60" as text, not added: 502 gives 60502. Even 200 is shown, since any
  // finite non-zero number counts.
  test.each([
    [undefined, '登录已过期，请重新登录'],
    ['', '登录已过期，请重新登录'],
    [0, '登录已过期，请重新登录'],
    [502, '网络访问异常：60502'],
    [500, '网络访问异常：60500'],
    ['404', '网络访问异常：60404'],
    [200, '网络访问异常：60200'],
    [false, '登录已过期，请重新登录'],
    [NaN, '登录已过期，请重新登录'],
    ['无权查看', '网络访问异常：60无权查看'],
    ['0', '登录已过期，请重新登录'],
    [null, '登录已过期，请重新登录'],
  ])('%j shows %s', (msg, toast) => {
    const dialogs = new MemoryDialogs();
    showNetworkAccessError(dialogs, msg);
    expect(dialogs.toasts).toEqual([toast]);
  });
});

describe('date texts (Asia/Shanghai)', () => {
  test('the time zone is pinned', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead gives -480.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  test.each([
    [at(2018, 3, 1), '2018年3月1日'],
    [at(2018, 10, 10), '2018年10月10日'],
    [String(at(2018, 12, 31, 23, 59)), '2018年12月31日'],
  ])('js_date_time(%j) is %s', (ms, text) => {
    expect(js_date_time(ms)).toBe(text);
  });

  // Null and '' must return early: `Number('')` is 0, which would otherwise print a date in 1970.
  test.each([
    [null, ''],
    ['', ''],
    [at(2018, 3, 1), '2018-03-01'],
    [at(2018, 9, 9), '2018-09-09'],
    [at(2018, 10, 10), '2018-10-10'],
    [String(at(2018, 9, 9, 12)), '2018-09-09'],
  ])('date2str(%j) is %j', (value, text) => {
    expect(date2str(value)).toBe(text);
  });

  const sample = at(2019, 4, 5, 13, 7, 9, 45);
  // The last letter of a run picks the field, and longer runs keep two digits: 123 ms under "SS"
  // gives 23, 7 ms under "SSS" gives 07. Capital H is no field letter, so "HH" stays as typed.
  test.each([
    [sample, 'yyyy-MM-dd hh:mm:ss', '2019-04-05 13:07:09'],
    [sample, 'yyyy-MM-dd', '2019-04-05'],
    [sample, 'yyyy年 MM月 dd日 hh:mm:ss', '2019年 04月 05日 13:07:09'],
    [sample, 'yyyy- MM-dd hh:mm', '2019- 04-05 13:07'],
    [`/Date(${sample})/`, 'yyyy-MM-dd hh:mm:ss', '2019-04-05 13:07:09'],
    [sample, 'yy/M/d h', '19/4/5 13'],
    [sample, 'q S', '2 45'],
    [sample, 'SS', '45'],
    [new Date(sample), 'hh:mm', '13:07'],
    ['2019-04-05 13:07:09', 'MM月dd日 hh时', '04月05日 13时'],
    ['not a date', 'yyyy-MM-dd', ''],
    [NaN, 'yyyy-MM-dd', ''],
    [undefined, 'yyyy', ''],
    [null, 'yyyy', ''],
    ['', 'yyyy', ''],
    [at(2019, 5, 6, 10, 3, 9), 'yyyy年 MM月 dd日 hh:mm:ss', '2019年 05月 06日 10:03:09'],
    [`x/Date(${at(2019, 5, 6, 10, 3, 9)})/+0800`, 'yyyy年 MM月 dd日 hh:mm:ss', '2019年 05月 06日 10:03:09'],
    [at(2019, 5, 6, 10, 3, 9), 'yyyy- MM-dd hh:mm', '2019- 05-06 10:03'],
    [at(2019, 1, 1, 0, 0, 0, 7), 'y M d h m s q SSS', '9 1 1 0 0 0 1 07'],
    [at(2019, 1, 1, 0, 0, 0, 123), 'S SS', '123 23'],
    [at(2019, 12, 1), 'q', '4'],
    [at(2019, 5, 6, 10, 3, 9), 'HH:mm', 'HH:03'],
    ['/Date(-5)/', 'yyyy', ''],
  ])('dateFormat(%j, %j) is %j', (value, pattern, text) => {
    expect(dateFormat(value, pattern)).toBe(text);
  });

  test('formatDateTimeZW fills every field', () => {
    expect(formatDateTimeZW(at(2020, 1, 2, 3, 4, 5))).toBe('2020年 01月 02日 03:04:05');
  });
});

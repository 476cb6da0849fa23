/*
 * Checks that the normalisers answer odd input with a plain default instead of throwing, and that
 * addresses and file names are accepted or cut down by their form alone.
 */
import { describe, expect, test } from 'vitest';
import { asList, asNumber, asText, isSafeUrl, safeFileName } from './normalise';

describe('answer normalisers', () => {
  test.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ list: [3] }, [3]],
    [{ list: 'x' }, []],
    [null, []],
    ['text', []],
    [undefined, []],
  ])('asList(%j)', (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  test.each([
    ['a', 'a'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // The fallback is 0, so an empty text, an unreadable one and Infinity all give the same result.
  test.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    ['x', 0],
    [Infinity, 0],
    [null, 0],
  ])('asNumber(%j) is %j', (value, n) => {
    expect(asNumber(value)).toBe(n);
  });

  // A relative path passes because it has no scheme; '//' at the start has none either, but names
  // another host, so it is refused.
  test.each([
    ['https://a.test/x.jpg', true],
    ['http://a.test/x.jpg', true],
    ['blob:http://a.test/123', true],
    ['data:image/png;base64,AAAA', true],
    ['images/none.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['//evil.test/x', false],
    ['', false],
    [null, false],
  ])('isSafeUrl(%j) is %j', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  // The query is cut before the path is split, so the slash in 'sig=1/2' doesn't matter and
  // 'p.jpg' remains. For '..', the dots are stripped to nothing and the fallback 'file' is used.
  test.each([
    ['http://a.test/files/app-2.0.9.wgt', 'app-2.0.9.wgt'],
    ['http://a.test/x/..\\..\\evil.apk', 'evil.apk'],
    ['http://a.test/dl/', 'dl'],
    ['..', 'file'],
    ['http://a.test/p.jpg?sig=1/2', 'p.jpg'],
  ])('safeFileName(%j) is %j', (source, name) => {
    const safe = safeFileName(source);
    expect(safe).toBe(name);
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });
});

import { expect, test } from 'vitest';
import { fromIsoLocal, toIsoLocal, WebDialogs } from './dialogs';

test.each([
  ['2026-03-01', '2026-03-01'],
  ['2026-03-01 08:05', '2026-03-01T08:05'],
  ['2026-03-01 08:05:30', '2026-03-01T08:05'],
  ['', undefined],
  ['03/01/2026', undefined],
  [undefined, undefined],
])('the start value %j is %j for the date wheels', (value, iso) => {
  expect(toIsoLocal(value)).toBe(iso);
});

test.each([
  ['date', '2026-03-01T08:05:00', '2026-03-01'],
  ['datetime', '2026-03-01T18:05:00', '2026-03-01 18:05'],
  ['datetime', '2026-03-01', '2026-03-01 00:00'],
  ['date', 'garbage', null],
] as const)('a %s picker turns %s into %j', (kind, iso, text) => {
  expect(fromIsoLocal(kind, iso)).toBe(text);
});

test('the waiting indicator opens once, takes a new title, and closes on every call after', () => {
  const dialogs = new WebDialogs();
  dialogs.showWaiting();
  dialogs.showWaiting('正在获取最新版本信息...');
  const shown = document.querySelectorAll('.host-waiting');
  expect(shown).toHaveLength(1);
  expect(shown[0].textContent).toBe('正在获取最新版本信息...');
  dialogs.closeWaiting();
  dialogs.closeWaiting();
  expect(document.querySelector('.host-waiting')).toBeNull();
});

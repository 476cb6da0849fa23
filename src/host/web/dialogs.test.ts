/*
 * Covers the text conversions on either side of ion-datetime and the waiting indicator of
 * WebDialogs. The conversions run from tables of input and expected result. The indicator tests
 * need no awaiting, as it is a plain element put straight into the shared document, and both close
 * it before they end.
 */
import { expect, test } from 'vitest';
import { fromIsoLocal, toIsoLocal, WebDialogs } from './dialogs';

// The pattern has no end anchor, so "08:05:30" matches as far as "08:05" and the seconds drop off.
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

// A datetime without a time part falls back to 00:00.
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
  expect(shown[0]?.textContent).toBe('正在获取最新版本信息...');
  dialogs.closeWaiting();
  // By now no element or blocked list is held, so this call changes nothing.
  dialogs.closeWaiting();
  expect(document.querySelector('.host-waiting')).toBeNull();
});

test('the modal indicator leaves only its kept elements usable, and gives everything back when it closes', () => {
  document.body.innerHTML = `<div id="app"><div id="below" inert></div><div id="top">
      <header><button id="back"></button><button id="action"></button></header>
      <div id="content"><input id="field" /></div>
    </div></div><nav id="other"></nav>`;
  const byId = (id: string) => document.getElementById(id)!;
  const dialogs = new WebDialogs();
  dialogs.showWaiting(undefined, { keep: [byId('back')] });
  const inert = () =>
    ['app', 'below', 'top', 'back', 'action', 'content', 'other'].filter((id) => byId(id).inert);
  // app, top and header lead to the kept button, so only their other children are blocked.
  expect(inert()).toEqual(['below', 'action', 'content', 'other']);
  expect(document.querySelector('.host-waiting')!.classList.contains('host-waiting-through')).toBe(true);
  // Shown again without the arrow (a draw removed it): the whole page is held.
  dialogs.showWaiting();
  // The earlier marks are released first; with nothing kept, app is blocked whole and its children
  // are not visited.
  expect(inert()).toEqual(['app', 'below', 'other']);
  dialogs.closeWaiting();
  // What was inert before (a screen beneath) stays so.
  expect(inert()).toEqual(['below']);
});

/*
 * Runs `clampStart` over a table of starts: before, after and inside the limits, and with none.
 */
import { expect, test } from 'vitest';
import { clampStart, type DateLimits } from './dialogs';

// A start that is moved loses its time ('2026-12-30T08:00' gives '2026-12-29'); one inside keeps
// its 14:07.
test.each<[string, DateLimits | undefined, string]>([
  ['2026-12-20', { earliest: '2026-12-28' }, '2026-12-28'],
  ['2026-12-30T08:00', { latest: '2026-12-29' }, '2026-12-29'],
  ['2026-12-29 14:07', { earliest: '2026-12-28', latest: '2026-12-31' }, '2026-12-29 14:07'],
  ['2026-12-29', undefined, '2026-12-29'],
])('the start %j inside the limits %j is %j', (start, limits, clamped) => {
  expect(clampStart(start, limits)).toBe(clamped);
});

/*
 * Runs `connectionType` through a table of online flags and connection objects, without touching
 * the real `navigator`.
 */
import { expect, test } from 'vitest';
import type { ConnectionType } from '../../platform/network';
import { connectionType } from './network';

// Order of precedence: being offline beats a reported 'wifi', the medium beats the speed rating,
// and a cellular link without a rating falls back to plain 'cell'.
test.each<[boolean, { type?: string; effectiveType?: string } | undefined, ConnectionType]>([
  [false, { type: 'wifi' }, 'none'],
  [true, { type: 'none' }, 'none'],
  [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
  [true, { type: 'ethernet' }, 'ethernet'],
  [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
  [true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
  [true, { type: 'cellular', effectiveType: '4g' }, 'cell4g'],
  [true, { type: 'cellular' }, 'cell'],
  // Desktop Chromium: a speed rating but no medium.
  [true, { effectiveType: '4g' }, 'wifi'],
  [true, undefined, 'wifi'],
])('online %s with %j is %s', (onLine, connection, expected) => {
  expect(connectionType(onLine, connection)).toBe(expected);
});

/*
 * Opens seven screens as a signed-in user and checks that the chosen controls have an accessible
 * name containing the text they show, so that what is read out agrees with what is seen.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { accessibleName, visibleText } from '../testing/names';

let app: TestApp;
afterEach(() => app?.dispose());

async function controls(screen: string, extras: Record<string, unknown>, selector: string) {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open(screen, extras);
  await app.tick(500);
  const found = [...app.screen(screen).view.root.querySelectorAll(selector)];
  // A selector that matches nothing would let the loop in the test pass without checking a
  // control.
  expect(found.length, `${selector} on ${screen}`).toBeGreaterThan(0);
  return found;
}

describe('a control is named by what it shows', () => {
  test.each([
    ['the project line', 'rizhi/rizhi-list', {}, '.project-line-button'],
    ['the profile block', 'my', {}, '.profile-entry'],
    ['the project information choices', 'ziliaoku/xiangmu-de', {}, '.info-choice'],
    [
      'the pile time fields',
      'zhuangji/zhuangji-de',
      { quyuid: '1001-r1', quyuName: 'A区 1号楼' },
      '.pile-link',
    ],
    ['the project home’s photo thumbnails', 'sh', {}, '.sh-thumb'],
    ['the node report’s date fields', 'jiedian2/jiedian-add', { primaryId: '90004' }, '.node-date-field'],
    [
      'the older node report’s date',
      'jiedian/jiedian-submit2',
      { nodeId: '80003', planId: '8001' },
      '.old-date-button',
    ],
  ])('%s', async (_label, screen, extras, selector) => {
    for (const control of await controls(screen, extras, selector)) {
      const name = accessibleName(control);
      expect(name).not.toBe('');
      // The name may say more than the visible text. A control without visible text passes here
      // whatever its name, which is why emptiness is checked separately above.
      expect(name).toContain(visibleText(control));
    }
  });
});

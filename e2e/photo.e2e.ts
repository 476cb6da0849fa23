/*
 * Sends JPEG fixtures through the photo picker in real Chromium and checks the size and rotation
 * hint of the picture it keeps. One bundled script page is opened before the tests and shared by
 * all cases; closing the browser takes the page down with it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg, type FixtureName } from '../src/host/memory/photo-fixtures';
import { openScriptPage, type ScriptPage } from './script-page';
import { launchChromium } from './support';

declare const photoBench: {
  pick(bytes: number[]): Promise<{ angle: number; width: number; height: number }>;
};

let browser: Browser;
let picker: ScriptPage;
beforeAll(async () => {
  browser = await launchChromium();
  picker = await openScriptPage(browser, 'bench/photo-page.ts');
  // A pick evaluated before the entry module has set the global would throw.
  await picker.page.waitForFunction(() => 'photoBench' in globalThis);
}, 60_000);
afterAll(() => browser?.close());

describe('the photo picker in Chromium', () => {
  // The fixtures are one 1000x750 picture whose EXIF orientation differs; 6 and 8 stand it upright as 750x1000.
  test.each<[FixtureName, number, number]>([
    ['6', 800, 1067],
    ['8', 800, 1067],
    ['3', 800, 600],
    ['1', 800, 600],
    ['none', 800, 600],
  ])(
    'EXIF orientation %s: the JPEG kept is upright (%ix%i) and its hint is 0',
    async (fixture, width, height) => {
      const bytes = [...fixtureJpeg(fixture)];
      // Upright 750x1000 is kept 800 wide: 1000 * 800 / 750 = 1066.7, so 1067. Likewise 1000x750
      // becomes 800x600.
      expect(await picker.page.evaluate((b) => photoBench.pick(b), bytes)).toEqual({
        angle: 0,
        width,
        height,
      });
    },
  );
});

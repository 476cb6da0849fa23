/*
 * Checks that the swipe-back setting of a closed screen does not outlive it. The test opens the
 * version screen from a tab and closes it, then plays a left-edge swipe as synthetic touch events
 * and expects the tab frame to remain.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** A finger drawn from the left edge to the middle of the screen. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // The finger starts 4 px from the edge and lifts at 220, past the middle of the 390 px viewport
  // (195). No touchmove is sent, so the gesture has to be judged from its two ends. At touchend
  // the touches list is empty and the position is in changedTouches.
  await page.evaluate(() => {
    const app = document.getElementById('app')!;
    const touch = (x: number) => new Touch({ identifier: 1, target: app, clientX: x, clientY: 400 });
    app.dispatchEvent(
      new TouchEvent('touchstart', { touches: [touch(4)], changedTouches: [touch(4)], bubbles: true }),
    );
    app.dispatchEvent(
      new TouchEvent('touchend', { touches: [], changedTouches: [touch(220)], bubbles: true }),
    );
  });
}

describe('the swipe-back gesture', () => {
  test('a screen that turned it off and closed leaves the frame’s own setting in force', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await page.locator('.tabbar').getByRole('button', { name: '我 的', exact: true }).click();
    await page.locator('[data-screen="my"]').getByText('版本', { exact: true }).click();
    const version = page.locator('[data-screen="banben"]');
    await version.getByText('版本信息').waitFor();
    await version.getByRole('button', { name: '返回' }).click();
    await version.waitFor({ state: 'detached' });

    // The gesture runs its back step at once: the frame, which keeps the gesture off, stays.
    await swipeFromLeftEdge(page);
    // Being present and being visible are checked apart: a frame covered by another screen would
    // still be counted.
    expect(await page.locator('[data-screen="index1"]').count()).toBe(1);
    expect(await page.locator('[data-screen="index1"]').isVisible()).toBe(true);
    await client.close();
  });
});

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

/** A real finger, as the browser gets it: from the left edge across half the screen, in small moves. */
async function fingerFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 2);
  for (let x = 12; x <= 252; x += 10) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The views that could hand a sideways overscroll on to the browser, whose own history gesture
 * would then go back (past a screen that keeps the gesture off, or once more after our own).
 */
const overscrollingViews = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, document.body, ...document.querySelectorAll<HTMLElement>('.app, .screen')]
      .filter((element) => getComputedStyle(element).overscrollBehaviorX !== 'none')
      .map((element) => element.dataset.screen ?? element.className ?? element.tagName),
  );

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

  test('a finger from the left edge goes back once where the gesture is on and nowhere where it is off, never the browser’s way', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    const start = page.url();
    // On: the agreement opened from the login screen; the swipe returns to the login screen.
    const login = page.locator('[data-screen="login"]');
    await login.getByRole('button', { name: '《用户使用及隐私协议》' }).click();
    const clause = page.locator('[data-screen="clause"]');
    await expect.poll(async () => (await clause.boundingBox())?.x).toBe(0);
    expect(await overscrollingViews(page)).toEqual([]);
    await fingerFromLeftEdge(page);
    await clause.waitFor({ state: 'detached' });
    expect(page.url()).toBe(start);
    expect(await login.isVisible()).toBe(true);

    // Off: the version screen stays.
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await page.locator('.tabbar').getByRole('button', { name: '我 的', exact: true }).click();
    await page.locator('[data-screen="my"]').getByText('版本', { exact: true }).click();
    const version = page.locator('[data-screen="banben"]');
    await expect.poll(async () => (await version.boundingBox())?.x).toBe(0);
    expect(await overscrollingViews(page)).toEqual([]);
    await fingerFromLeftEdge(page);
    await version.getByRole('button', { name: '返回' }).click();
    await version.waitFor({ state: 'detached' });
    // The frame is still there, and the browser stayed on the app.
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    expect(page.url()).toBe(start);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

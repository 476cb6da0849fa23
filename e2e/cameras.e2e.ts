import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/**
 * Shortens each logged steering request to its kind and direction: doControlVideoStart.do with
 * direction 2 becomes "Start 2", and plain doControlVideo.do, which leaves nothing after the
 * replacements, becomes "step 8" for direction 8. Comparing the whole list also catches extra or
 * misplaced commands.
 */
const commands = () =>
  e2e.servers.log.entries
    .filter((entry) => entry.path.startsWith('/video/doControlVideo'))
    .map(
      (entry) =>
        `${entry.path.replace('/video/doControlVideo', '').replace('.do', '') || 'step'} ${entry.query.direction}`,
    );

/** Signs in a project user and opens the camera browser from the app grid, its counts drawn. */
async function openCameraBrowser(before?: (page: Page) => Promise<unknown>) {
  const client = await e2e.openClient();
  const { page } = client;
  page.setDefaultTimeout(10000);
  // Runs before sign-in, so a route set up here is in place before the camera list can ask for its
  // pictures.
  await before?.(page);
  await client.signIn('13800000004', 'Project@2026');
  await page.locator('[data-screen="index1"] .tabbar').waitFor();
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('视频监控', { exact: true }).click();

  const browser = page.locator('[data-screen="shipin/shipin"]');
  // The counts come from the servers' data: two cameras online and one offline. Changing that data
  // breaks every test here.
  await browser.getByRole('tab', { name: '在线：2' }).waitFor();
  await browser.getByRole('tab', { name: '掉线：1' }).waitFor();
  return { client, page, browser };
}

/** Signs in a project user and opens the live view of the first tower crane from the app grid, playing. */
async function openLiveView() {
  const { client, page, browser } = await openCameraBrowser();
  await browser.getByRole('button', { name: '1号塔吊' }).click();
  const live = page.locator('[data-screen="shipin/shipin-de"]');
  // The screen has slid in and the stream plays when the loading picture goes.
  await live.getByRole('img', { name: '加载中' }).waitFor({ state: 'detached', timeout: 15000 });
  return { client, page, browser, live };
}

/** Presses the mouse on a pad button, once it stands still, and keeps it down. */
async function holdDown(page: Page, button: Locator) {
  // mouse.down() presses wherever the pointer is, so the hover must come first to bring it over
  // the button.
  await button.hover();
  await page.mouse.down();
}

describe('cameras in the browser', () => {
  test("a camera whose preview fails to load shows the app's camera picture, never a broken one", async () => {
    const { client, browser } = await openCameraBrowser((page) =>
      page.route(/\/camera-c1\.svg/, (route) => route.fulfill({ status: 404, body: '' })),
    );
    try {
      const pictures = browser.locator('.video-cell img');
      // evaluateAll does not wait for elements, so both cells must exist before their pictures are
      // read.
      await expect.poll(() => pictures.count()).toBe(2);
      // Each picture has come to rest: loaded, or given up on with nothing to swap to.
      const shown = () =>
        pictures.evaluateAll((images: HTMLImageElement[]) =>
          images.map(
            (image) =>
              `${image.complete && image.naturalWidth > 0 ? 'shown' : 'none'} ${image.getAttribute('src')}`,
          ),
        );
      await expect
        .poll(shown, { timeout: 5000 })
        .toEqual(['shown img/default-camera.svg', 'shown img/default-camera.svg']);
    } finally {
      // Closes the client even when an expectation above has failed.
      await client.close();
    }
  });

  test('a project user watches a camera live and steers it by hold and by tap', async () => {
    const { client, page, browser, live } = await openLiveView();
    const video = live.locator('video');
    await video.waitFor();
    // The live stream plays: time advances.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15000 })
      .toBeGreaterThan(0);

    await holdDown(page, live.getByRole('button', { name: '向左 ←' }));
    // Waits for the start while the button is still down, since a quick press counts as a tap and
    // sends a step instead. The list must hold nothing else, so this relies on the test before it
    // sending no steering commands.
    await expect.poll(commands, { timeout: 5000 }).toEqual(['Start 2']);
    await page.mouse.up();
    await expect.poll(commands).toEqual(['Start 2', 'Stop 2']);
    await live.getByRole('button', { name: '放大 +' }).click();
    await expect.poll(commands).toEqual(['Start 2', 'Stop 2', 'step 8']);

    await live.getByRole('button', { name: '返回' }).click();
    await live.waitFor({ state: 'detached' });
    await browser.getByRole('tab', { name: '在线：2' }).waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('lifting the finger stops the camera while a slow start is still being answered', async () => {
    const { client, page, live } = await openLiveView();
    e2e.servers.log.clear();
    // Keeps the answer to the start request back until releaseHeld(). It has to be set before the
    // press, or the start would be answered at once.
    e2e.servers.override('GET', '/video/doControlVideoStart.do', { hold: true });
    await holdDown(page, live.getByRole('button', { name: '向右 →' }));
    await expect.poll(commands, { timeout: 5000 }).toEqual(['Start 3']);
    await page.mouse.up();
    // The start is still unanswered here, so the stop can only be logged if the client sends it
    // without waiting for that answer.
    await expect.poll(commands, { timeout: 2000 }).toEqual(['Start 3', 'Stop 3']);
    // Lets the held start finish, so that the check for page errors also covers its late answer.
    e2e.servers.releaseHeld();
    await page.locator('.host-waiting').waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('Enter and Space on a focused pad button each move the camera one step', async () => {
    const { client, page, live } = await openLiveView();
    e2e.servers.log.clear();
    await live.getByRole('button', { name: '向上 ↑' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(commands).toEqual(['step 0']);
    // The second key is pressed only after the first step's waiting indicator has gone, which
    // keeps the two steps apart.
    await page.locator('.host-waiting').waitFor({ state: 'detached' });
    await live.getByRole('button', { name: '缩小 -' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(commands).toEqual(['step 0', 'step 9']);
    // Nothing more follows: a key press is one step, not a hold.
    await page.waitForTimeout(2000);
    // Read once after the pause; a poll would pass at its first look and miss a command that came
    // later.
    expect(commands()).toEqual(['step 0', 'step 9']);
    await client.close();
  });
});

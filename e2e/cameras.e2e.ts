/*
 * Signs in as a project user, opens a camera's live view and checks both the picture and the
 * steering. The picture is checked in the page through the video's currentTime. Steering is
 * checked on the server side, where commands turns the request log into short strings. The log is
 * read whole and not emptied here, so the expected list grows with each gesture and their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/**
 * '/video/doControlVideoStart.do' with direction 2 becomes 'Start 2'; '/video/doControlVideo.do'
 * is left empty by the two replacements and so becomes 'step', as in 'step 8'.
 */
const commands = () =>
  e2e.servers.log.entries
    .filter((entry) => entry.path.startsWith('/video/doControlVideo'))
    .map(
      (entry) =>
        `${entry.path.replace('/video/doControlVideo', '').replace('.do', '') || 'step'} ${entry.query.direction}`,
    );

describe('cameras in the browser', () => {
  test('a project user watches a camera live and steers it by hold and by tap', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    // Covers the page's own actions and waits; expect.poll does not use it, which is why the
    // slower polls below set their own timeout.
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('视频监控', { exact: true }).click();

    const browser = page.locator('[data-screen="shipin/shipin"]');
    await browser.getByRole('tab', { name: '在线：2' }).waitFor();
    await browser.getByRole('tab', { name: '掉线：1' }).waitFor();
    await browser.getByRole('button', { name: '1号塔吊' }).click();

    const live = page.locator('[data-screen="shipin/shipin-de"]');
    const video = live.locator('video');
    await video.waitFor();
    // The live stream plays: time advances and the loading picture goes.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15000 })
      .toBeGreaterThan(0);
    await live.getByRole('img', { name: '加载中' }).waitFor({ state: 'detached' });

    const left = live.getByRole('button', { name: '向左 ←' });
    const box = (await left.boundingBox())!;
    // A hold needs separate down and up events at the button's centre, since click() would release
    // at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays pressed until the server has logged the start; a short press is a tap,
    // which sends a step instead, as the zoom button does below.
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
});

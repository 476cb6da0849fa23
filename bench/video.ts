/**
 * The live view in Chromium at a phone viewport with the CPU slowed 4×: from the tap on a camera
 * in the camera browser until the live view shows the stream's first frame, against a bare page
 * that plays the same stream with hls.js alone (no client around it), measured in the same run.
 * Run after a build: `tsx bench/video.ts [distDir]`. It prints figures and asserts nothing about times.
 */
import type { Page } from 'playwright-core';
import { openScriptPage } from '../e2e/script-page';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support';
import { serveBench } from './support';
import { orgSeed } from '../server/seed/org';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ACCOUNT = '13800000004';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Taps the camera in the page and resolves to the ms until the live view's video shows a frame. */
async function openLiveView(page: Page): Promise<number> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const cell = [
          ...document.querySelectorAll<HTMLElement>('[data-screen="shipin/shipin"] .video-cell'),
        ].find((element) => element.textContent?.includes('1号塔吊'))!;
        const start = performance.now();
        cell.click();
        // The figure ends when the video's first frame has been painted, as on the floor.
        const check = () => {
          const video = document.querySelector<HTMLVideoElement>('[data-screen="shipin/shipin-de"] video');
          if (video) video.requestVideoFrameCallback(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  const live = page.locator('[data-screen="shipin/shipin-de"]');
  await live.getByRole('button', { name: '返回' }).click();
  await live.waitFor({ state: 'detached' });
  return ms;
}

/** The bare page's figure for one playing of the stream (see video-page.ts). */
const playOnFloor = (page: Page, url: string) =>
  page.evaluate(
    (address) => (globalThis as unknown as { playStream(url: string): Promise<number> }).playStream(address),
    url,
  );

async function main(): Promise<void> {
  const distDir = process.argv[2];
  const serve = await serveBench({ distDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await slowDown(page);
    await page.goto(serve.origin + '/');
    await page.locator('input[name="account"]').fill(ACCOUNT);
    await page
      .locator('input[name="password"]')
      .fill(orgSeed().users.find((u) => u.username === ACCOUNT)!.password);
    await page.getByText('登录', { exact: true }).last().click();
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('视频监控', { exact: true }).click();
    await page.locator('[data-screen="shipin/shipin"] .video-cell').first().waitFor();

    // The floor plays the address the camera list gives the same user.
    const user = serve.servers.db.userByName(ACCOUNT)!;
    const token = serve.servers.db.issueToken(user);
    const listed = await fetch(`${serve.origin}/qormServer/video/videoDeviceList.do?classId=v11&onLine=1`, {
      headers: { Token: token },
    }).then((answer) => answer.json() as Promise<{ data: { broadcast_url: string }[] }>);
    const url = listed.data[0]!.broadcast_url;
    const floor = await openScriptPage(browser, 'bench/video-page.ts', serve.origin);
    await slowDown(floor.page);

    const ours: number[] = [];
    const bare: number[] = [];
    // One warm-up of each, so that neither pays for loading its code the first time.
    await openLiveView(page);
    await playOnFloor(floor.page, url);
    for (let run = 0; run < RUNS; run++) {
      ours.push(await openLiveView(page));
      bare.push(await playOnFloor(floor.page, url));
    }
    const line = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `Live view (CPU ${CPU_SLOWDOWN}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${RUNS} runs)`,
    );
    console.log(
      `  tap on a camera → first frame in the live view  median ${median(ours).toFixed(0)} ms   runs ${line(ours)}`,
    );
    console.log(
      `  bare page with hls.js → first frame             median ${median(bare).toFixed(0)} ms   runs ${line(bare)}`,
    );
    console.log(`  ratio ${(median(ours) / median(bare)).toFixed(2)}`);
    await floor.close();
  } finally {
    await browser.close();
    await serve.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * The photo pipeline in Chromium with the CPU slowed 4×: the time from a picked 4000×3000 JPEG with an EXIF
 * orientation to the 800 px base64 text the picker's lists hold (a gallery pick of one photo
 * through the client's picker and browser image tools), as the ratio of its median to the
 * browser's floor measured in the same run (createImageBitmap, one canvas draw and toDataURL at
 * the same size, none of our code); and the peak JS heap while a gallery pick of nine such
 * photos is processed. The page is bench/photo-page.ts, bundled apart (e2e/script-page.ts), so
 * the shared dist/ is left alone. Prints figures and asserts nothing about times.
 *
 *   npm run bench:photo        (CHROMIUM_PATH picks the browser, as for the e2e tests)
 */
import type { Page } from 'playwright-core';
import { openScriptPage } from '../e2e/script-page';
import { launchChromium } from '../e2e/support';
import { entryAt, median } from './support';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const WIDTH = 4000;
const HEIGHT = 3000;
const ORIENTATION = 6;
const GALLERY = 9;

interface PhotoBench {
  makePhoto(width: number, height: number, orientation: number): Promise<number>;
  ours(count?: number): Promise<{ ms: number; lengths: number[]; angles: number[] }>;
  edit(): Promise<{ width: number; height: number }>;
  floor(): Promise<{ ms: number; length: number }>;
}
declare const photoBench: PhotoBench;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Samples the page's used JS heap every few ms while `work` runs; resolves to the highest. */
async function peakHeap(page: Page, work: () => Promise<unknown>): Promise<{ before: number; peak: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const sample = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const before = await sample();
  let peak = before;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await sample());
      await new Promise((next) => setTimeout(next, 5));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await sampler;
  }
  peak = Math.max(peak, await sample());
  await cdp.detach();
  return { before, peak };
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const { page } = await openScriptPage(browser, 'bench/photo-page.ts');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForFunction(() => 'photoBench' in globalThis);
    const bytes = await page.evaluate(([w, h, o]) => photoBench.makePhoto(w, h, o), [
      WIDTH,
      HEIGHT,
      ORIENTATION,
    ] as const);

    // One warm-up of each (checking what the picker made of the photo), then alternate so
    // neither side always runs first.
    const first = await page.evaluate(() => photoBench.ours());
    if (first.angles[0] !== 0) throw new Error(`rotation hint ${first.angles[0]} beside upright pixels`);
    await page.evaluate(() => photoBench.floor());
    const oursMs: number[] = [];
    const floorMs: number[] = [];
    let sizes = { ours: 0, floor: 0 };
    for (let i = 0; i < RUNS; i++) {
      const runOurs = async () => {
        const run = await page.evaluate(() => photoBench.ours());
        oursMs.push(run.ms);
        sizes.ours = entryAt(run.lengths, 0, 'length of the kept photo');
      };
      const runFloor = async () => {
        const run = await page.evaluate(() => photoBench.floor());
        floorMs.push(run.ms);
        sizes = { ...sizes, floor: run.length };
      };
      if (i % 2 === 0) {
        await runOurs();
        await runFloor();
      } else {
        await runFloor();
        await runOurs();
      }
    }
    const edited = await page.evaluate(() => photoBench.edit());
    if (edited.width !== 1067 || edited.height !== 800)
      throw new Error(`the turned photo is ${edited.width}×${edited.height}`);
    const heap = await peakHeap(page, () => page.evaluate((count) => photoBench.ours(count), GALLERY));

    console.log(
      `Photo ${WIDTH}×${HEIGHT} JPEG (${mib(bytes)}, EXIF orientation ${ORIENTATION}) → 800 px base64, ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower`,
    );
    console.log(
      `  picker      median ${median(oursMs).toFixed(1)} ms   runs ${oursMs.map((ms) => ms.toFixed(0)).join(' ')}   ${sizes.ours} chars`,
    );
    console.log(
      `  floor       median ${median(floorMs).toFixed(1)} ms   runs ${floorMs.map((ms) => ms.toFixed(0)).join(' ')}   ${sizes.floor} chars`,
    );
    console.log(`  ratio picker / floor: ${(median(oursMs) / median(floorMs)).toFixed(2)}`);
    console.log(
      `Gallery pick of ${GALLERY}: JS heap ${mib(heap.before)} before, peak ${mib(heap.peak)} (+${mib(heap.peak - heap.before)})`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

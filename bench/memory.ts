/**
 * Memory over repeated use, in Chromium at a phone viewport with the CPU slowed 4×: a project
 * user opens ten screens of the app grid one after another and closes each with the back
 * button, fifteen rounds; after rounds 1, 5, 10 and 15 the garbage is collected and the heap in
 * use, the DOM nodes and the event listeners are read over CDP. Prints the figures and the
 * growth from round 1 to 15, measured in one run; asserts nothing.
 *
 *   npm run bench:memory [distDir]        (after npm run build; BENCH_PORT picks the port)
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support';
import { openClientPage, serveBench, signIn } from './support';

const ROUNDS = 15;
const REPORTED = [1, 5, 10, 15];
const SCREENS = 10;
const ACCOUNT = '13800000004';

interface Reading {
  round: number;
  heap: number;
  nodes: number;
  listeners: number;
}

async function read(cdp: CDPSession, round: number): Promise<Reading> {
  // Twice: what the first collection frees can hold more that the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { round, heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const topCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#app > .screen').length);

/** Opens one tile's screen, waits for its loads, and closes it again; resolves to the screen's id. */
async function openAndClose(page: Page, tile: string): Promise<string> {
  const before = await topCount(page);
  await page.locator(`[data-screen="yingyong"] .tile[data-id="${tile}"]`).click();
  await page.waitForFunction((count) => document.querySelectorAll('#app > .screen').length > count, before);
  const id = await page.evaluate(
    () => document.querySelector<HTMLElement>('#app > .screen:last-child')!.dataset.screen!,
  );
  await page.waitForLoadState('networkidle');
  // Back only once the screen has stopped waiting, as a user would.
  await page.locator('.host-waiting').waitFor({ state: 'detached' });
  await page.evaluate(() => history.back());
  await page.waitForFunction((count) => document.querySelectorAll('#app > .screen').length === count, before);
  return id;
}

async function main(): Promise<void> {
  const serve = await serveBench({ distDir: process.argv[2] });
  const browser = await launchChromium();
  try {
    const page = await openClientPage(browser, serve.origin);
    const cdp = await page.context().newCDPSession(page);
    await signIn(page, ACCOUNT);
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"] .tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    const tiles = await page.evaluate(
      (count) =>
        [...document.querySelectorAll<HTMLElement>('[data-screen="yingyong"] .tile:not([hidden])')]
          .slice(0, count)
          .map((tile) => tile.dataset.id!),
      SCREENS,
    );
    const readings: Reading[] = [];
    const opened = new Set<string>();
    for (let round = 1; round <= ROUNDS; round++) {
      for (const tile of tiles) opened.add(await openAndClose(page, tile));
      if (REPORTED.includes(round)) readings.push(await read(cdp, round));
    }
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    console.log(
      `Memory: ${tiles.length} screens opened and closed, ${ROUNDS} rounds, after garbage collection`,
    );
    console.log(`  screens: ${[...opened].join(', ')}`);
    for (const r of readings)
      console.log(
        `  round ${String(r.round).padStart(2)}  heap ${mib(r.heap)}   DOM nodes ${r.nodes}   listeners ${r.listeners}`,
      );
    const first = readings[0]!;
    const last = readings.at(-1)!;
    console.log(
      `  growth round 1 → ${last.round}: heap ${((last.heap - first.heap) / 1024 / 1024).toFixed(2)} MiB, ` +
        `DOM nodes ${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners}`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    await serve.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

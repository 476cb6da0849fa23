/**
 * Memory over repeated use, in Chromium at a phone viewport with the CPU slowed 4×: a project
 * user opens ten screens of the app grid one after another and closes each with the back
 * button, fifteen rounds; after rounds 1, 5, 10 and 15 the garbage is collected and the heap in
 * use, the DOM nodes and the event listeners are read over CDP. Prints the figures and the
 * growth from round 1 to 15, measured in one run; asserts nothing.
 *
 *   npm run bench:memory [distDir] [--snapshots]     (after npm run build; BENCH_PORT picks the port)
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

/** Objects on the heap by constructor (or kind), from a snapshot taken over CDP. */
async function heapCensus(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const census = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    if (type === 'hidden' || type === 'synthetic') continue;
    const name =
      type === 'object' || type === 'native' ? snapshot.strings[snapshot.nodes[i + nameAt]!]! : `(${type})`;
    const entry = census.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt]!;
    census.set(name, entry);
  }
  return census;
}

/** The kinds of object that grew most between two censuses, by bytes. */
function growth(before: Map<string, { count: number; bytes: number }>, after: typeof before): string[] {
  return [...after]
    .map(([name, now]) => {
      const then = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: now.count - then.count, bytes: now.bytes - then.bytes };
    })
    .filter((row) => row.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 15)
    .map(
      (row) =>
        `    ${(row.bytes / 1024).toFixed(1).padStart(8)} KiB  ${String(row.count).padStart(6)} objects  ${row.name.slice(0, 80)}`,
    );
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
  const serve = await serveBench({
    distDir: process.argv[2]?.startsWith('--') ? undefined : process.argv[2],
  });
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
    // `--snapshots`: a heap snapshot after rounds 2 and 15, and what grew between them.
    const snapshots = process.argv.includes('--snapshots');
    let census: Awaited<ReturnType<typeof heapCensus>> | undefined;
    let grown: string[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const tile of tiles) opened.add(await openAndClose(page, tile));
      if (REPORTED.includes(round)) readings.push(await read(cdp, round));
      if (snapshots && round === 2) census = await heapCensus(cdp);
      if (snapshots && round === ROUNDS && census) grown = growth(census, await heapCensus(cdp));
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
    if (grown.length) console.log(`  grown from round 2 to ${ROUNDS}, by bytes:\n${grown.join('\n')}`);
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

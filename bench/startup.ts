/**
 * Start-up of the login screen in Chromium at a phone viewport with the CPU slowed 4×: the
 * time from navigation until the account field takes input, against an empty page with one
 * field served the same way, as the ratio of the medians; and the JavaScript the client loaded
 * before its login screen took input (raw and gzip). Run after a build: `npm run bench`, or
 * `tsx bench/startup.ts [distDir]`; BENCH_PORT picks the port.
 * It prints figures and asserts nothing about times.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support';
import { entryAt, median, serveBench } from './support';

const RUNS = 7;
/** A class name only the map library's code holds. */
const MAP_CODE_MARK = 'leaflet-tile-container';
const CPU_SLOWDOWN = 4;
const EMPTY_PATH = '/bench-empty.html';
const EMPTY_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body><input name="account" placeholder="账户"></body></html>';

interface Run {
  /** ms from navigation start until the field took input. */
  ms: number;
  /** The scripts that had arrived by then: address and bytes. */
  scripts: { url: string; bytes: Buffer }[];
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.goto(url, { waitUntil: 'commit' });
  // The field takes input when it exists, is enabled and nothing (a splash, a waiting
  // indicator) lies over it; the time is read in the page, from its navigation start.
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('input[name="account"]');
      if (!input || input.disabled || input.closest('[inert]')) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit === input ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  const field = page.locator('input[name="account"]');
  await field.click();
  await page.keyboard.type('1');
  const typed = await field.inputValue();
  if (!typed.endsWith('1')) throw new Error(`${url}: a typed character did not land in the account field`);
  const arrived = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => entry.name),
    ms,
  );
  const scripts: Run['scripts'] = [];
  for (const name of arrived) {
    const body = bodies.get(name);
    if (body) scripts.push({ url: name, bytes: await body });
  }
  await context.close();
  return { ms, scripts };
}

async function main(): Promise<void> {
  const serve = await serveBench({
    distDir: process.argv[2],
    extend: (app) => app.get(EMPTY_PATH, (c) => c.html(EMPTY_PAGE)),
  });
  const browser = await launchChromium();
  try {
    const client: Run[] = [];
    const empty: Run[] = [];
    // One warm-up of each, so the first measured run does not pay for the browser's own start.
    await measure(browser, serve.origin + '/');
    await measure(browser, serve.origin + EMPTY_PATH);
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so neither side always runs first.
      if (i % 2 === 0) {
        client.push(await measure(browser, serve.origin + '/'));
        empty.push(await measure(browser, serve.origin + EMPTY_PATH));
      } else {
        empty.push(await measure(browser, serve.origin + EMPTY_PATH));
        client.push(await measure(browser, serve.origin + '/'));
      }
    }
    const clientMs = median(client.map((r) => r.ms));
    const emptyMs = median(empty.map((r) => r.ms));
    const { scripts } = entryAt(client, -1, 'client run');
    const raw = scripts.reduce((sum, s) => sum + s.bytes.length, 0);
    const gzip = scripts.reduce((sum, s) => sum + gzipSync(s.bytes, { level: 9 }).length, 0);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `Login screen takes input (CPU ${CPU_SLOWDOWN}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${RUNS} runs)`,
    );
    console.log(
      `  client      median ${clientMs.toFixed(0)} ms   runs ${client.map((r) => r.ms.toFixed(0)).join(' ')}`,
    );
    console.log(
      `  empty page  median ${emptyMs.toFixed(0)} ms   runs ${empty.map((r) => r.ms.toFixed(0)).join(' ')}`,
    );
    console.log(`  ratio client / empty page: ${(clientMs / emptyMs).toFixed(2)}`);
    console.log(
      `JavaScript loaded before the login screen took input: ${scripts.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip`,
    );
    for (const s of scripts)
      console.log(
        `  ${new URL(s.url).pathname}  ${kb(s.bytes.length)} raw, ${kb(gzipSync(s.bytes, { level: 9 }).length)} gzip`,
      );
    // The map library comes with the first map, never before login.
    const mapCode = scripts.filter((s) => s.bytes.includes(MAP_CODE_MARK));
    console.log(
      `Map code loaded before the login screen took input: ${mapCode.length ? mapCode.map((s) => new URL(s.url).pathname).join(', ') : 'none'}`,
    );
  } finally {
    await browser.close();
    await serve.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

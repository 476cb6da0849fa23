/**
 * What the browser benchmarks share: the served client on the port the environment names, a
 * phone page with the CPU slowed, signing in and the wait for a painted frame.
 */
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/support';
import { startServe, type RunningServe, type ServeOptions } from '../server/serve';
import { orgSeed } from '../server/seed/org';

export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;

/**
 * The port to serve on: BENCH_PORT when set, so that two benchmarks can run side by side on
 * ports of their own choosing, else a free one.
 */
export function benchPort(): number {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BENCH_PORT is not a port: ${text}`);
  return port;
}

/** The built client and the stand-in servers on the benchmark's port. */
export function serveBench(options: Omit<ServeOptions, 'port'> = {}): Promise<RunningServe> {
  return startServe({ ...options, port: benchPort() });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The entry a benchmark's own figures must hold; a run that lost one stops with what was missing. */
export function entryAt<T>(list: readonly T[], index: number, what: string): T {
  const entry = list.at(index);
  if (entry === undefined) throw new Error(`missing ${what}`);
  return entry;
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export const passwordOf = (account: string) => orgSeed().users.find((u) => u.username === account)!.password;

/** A fresh phone-sized context with the CPU slowed, the client loaded and its login screen drawn. */
export async function openClientPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx names inner functions with a helper that does not exist inside the page.
  await page.addInitScript('window.__name = (f) => f');
  await slowDown(page);
  await page.goto(origin + '/');
  await page.locator('[data-screen="login"] input[name="account"]').waitFor();
  return page;
}

export async function signIn(page: Page, account: string): Promise<void> {
  await page.locator('input[name="account"]').fill(account);
  await page.locator('input[name="password"]').fill(passwordOf(account));
  await page.getByText('登录', { exact: true }).last().click();
}

/** Resolves in the page once the next frame has been painted. */
export const AFTER_PAINT = `new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(null);
}))`;

/**
 * Shared set-up of the browser tests: the built client and both stand-in servers on a free
 * loopback port with fresh demo data, and Chromium (see ./chromium.ts) driven by playwright-core.
 *
 *   import { afterAll, beforeAll, expect, test } from 'vitest';
 *   import { startE2e, type E2e } from './support';
 *
 *   let e2e: E2e;
 *   beforeAll(async () => (e2e = await startE2e()));
 *   afterAll(() => e2e?.close());
 *
 *   test('…', async () => {
 *     const client = await e2e.openClient();          // fresh browser profile, login screen up
 *     await client.signIn('13800000004', 'Project@2026');
 *     await client.page.getByText('某个文字', { exact: true }).click();
 *     expect(e2e.servers.log.last()).toMatchObject({ path: '/some/path' });
 *   });
 *
 * API
 * - `startE2e(options?)` → `E2e`: starts serve (dist/ must be built: `npm run test:e2e` builds
 *   first) and launches Chromium. One per test file; `close()` ends both.
 *   - `origin`: "http://127.0.0.1:port" of the client and the servers.
 *   - `servers`: the running stand-in servers (`log`, `override(method, path, answer)`,
 *     `releaseHeld()`, `db`), the same object the in-process screen tests use.
 *   - `newPage()` → `ClientPage`: a page in a fresh browser context (empty localStorage and
 *     IndexedDB) at a phone viewport (390×844, touch, zh-CN), nothing loaded yet.
 *   - `openClient(path = '/')` → `ClientPage`: `newPage()`, loads the client, waits for the
 *     login screen's account field.
 *   - `openSignedIn(account?, password?, frame?)` → `ClientPage`: `openClient()`, an 8 s default
 *     time-out, signs in (the project user unless told) and waits for the frame's tab bar.
 * - `ClientPage`: `page` (playwright `Page`), `context`, `consoleLines` (every browser console
 *   line so far), `errors` (uncaught page errors), `waitForConsole(text)`, `store()` (the
 *   whole localStorage as an object), `signIn(account, password)` (types into the login screen
 *   and taps 登录), `close()`.
 * - `openNodeReport(page, part, task)` → the node report `Locator` of 1#楼 / part / task, opened
 *   from the project user's home by the app grid.
 * - `chromiumPath()`: the browser used (env CHROMIUM_PATH, else `chromium` or
 *   `chromium-browser` on PATH, else the one packaged in a devDependency; see `./chromium`).
 *
 * Add a browser test as `e2e/<name>.e2e.ts`; `vitest.e2e.config.ts` picks it up. Keep each
 * test on the main roads (what a screen test cannot show) and wait on what the user sees,
 * never on a fixed delay.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { StandInServers } from '../server/index';
import { startServe, type RunningServe, type ServeOptions } from '../server/serve';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A fresh browser context as a phone has it: the viewport, touch, the language and the time zone. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Chromium flags that keep a test run quiet and quick; the sandbox is handled by playwright. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The browser used; see `findChromium` for where it is looked for. */
export function chromiumPath(): string {
  return findChromium().path;
}

/** How often a browser that dies while it starts is started again. */
const LAUNCH_TRIES = 3;

/**
 * Launches Chromium; as root it runs without the sandbox, which root cannot use. A browser that
 * crashes before its first page (seen when many test files start one at once on a loaded
 * machine) is started again; one that fails every time fails with its first error.
 */
export async function launchChromium(): Promise<Browser> {
  const found = findChromium();
  const launch = () =>
    chromium.launch({
      executablePath: found.path,
      env: { ...process.env, ...found.env },
      headless: true,
      // playwright adds --no-sandbox itself when the sandbox is off.
      chromiumSandbox: process.getuid?.() !== 0,
      args: CHROMIUM_ARGS,
    });
  let firstError: unknown;
  for (let attempt = 1; attempt <= LAUNCH_TRIES; attempt++) {
    try {
      return await launch();
    } catch (error) {
      firstError ??= error;
    }
  }
  throw firstError;
}

/**
 * From the project user's home, opens the node report of 1#楼 / `part` / `task` by the app grid
 * and waits for the task's name on it.
 */
export async function openNodeReport(page: Page, part: string, task: string): Promise<Locator> {
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('节点管理', { exact: true }).click();
  await page.locator('[data-screen="jiedian2/jiedian-de"]').getByText('1#楼', { exact: true }).click();
  await page.locator('[data-screen="jiedian2/jiedian-de1"]').getByText(part, { exact: true }).click();
  await page.locator('[data-screen="jiedian2/jiedian-de2"] .node-row', { hasText: task }).click();
  const report = page.locator('[data-screen="jiedian2/jiedian-add"]');
  await report.getByText(task, { exact: true }).waitFor();
  return report;
}

export interface ClientPage {
  page: Page;
  context: BrowserContext;
  consoleLines: string[];
  errors: string[];
  /** Resolves when a console line containing `text` has been written (now or later). */
  waitForConsole(text: string, timeoutMs?: number): Promise<string>;
  /** The whole localStorage of the client's origin. */
  store(): Promise<Record<string, string>>;
  /** Types the account and password into the login screen and taps 登录. */
  signIn(account: string, password: string): Promise<void>;
  close(): Promise<void>;
}

export interface E2e {
  origin: string;
  servers: StandInServers;
  browser: Browser;
  newPage(): Promise<ClientPage>;
  openClient(path?: string): Promise<ClientPage>;
  /** A client at `/` signed in with `account` and `password`, its frame's tab bar drawn. */
  openSignedIn(account?: string, password?: string, frame?: 'index1' | 'index2'): Promise<ClientPage>;
  close(): Promise<void>;
}

export interface E2eOptions {
  /** Routes added to serve before the client's files. */
  extend?: ServeOptions['extend'];
  /** The built client to serve; env E2E_DIST, else dist/. */
  distDir?: string;
}

export async function startE2e(options: E2eOptions = {}): Promise<E2e> {
  let serve: RunningServe | undefined;
  let browser: Browser | undefined;
  try {
    serve = await startServe({
      port: 0,
      extend: options.extend,
      distDir: options.distDir ?? process.env.E2E_DIST,
    });
    browser = await launchChromium();
  } catch (error) {
    await serve?.close();
    throw error;
  }
  const running = serve;
  const launched = browser;
  const pages = new Set<ClientPage>();

  const newPage = async (): Promise<ClientPage> => {
    const context = await launched.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const errors: string[] = [];
    const waiters: { text: string; resolve: (line: string) => void }[] = [];
    page.on('console', (message) => {
      const line = message.text();
      consoleLines.push(line);
      for (const waiter of waiters.filter((w) => line.includes(w.text))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const client: ClientPage = {
      page,
      context,
      consoleLines,
      errors,
      waitForConsole(text, timeoutMs = 10_000) {
        const seen = consoleLines.find((line) => line.includes(text));
        if (seen) return Promise.resolve(seen);
        return new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`no console line with "${text}"; lines: ${consoleLines.join(' | ')}`)),
            timeoutMs,
          );
          waiters.push({ text, resolve: (line) => (clearTimeout(timer), resolve(line)) });
        });
      },
      store: () => page.evaluate(() => ({ ...localStorage })),
      async signIn(account, password) {
        await page.locator('input[name="account"]').fill(account);
        await page.locator('input[name="password"]').fill(password);
        await page.getByRole('button', { name: '登录', exact: true }).click();
      },
      async close() {
        pages.delete(client);
        await context.close();
      },
    };
    pages.add(client);
    return client;
  };

  const openClient = async (path = '/'): Promise<ClientPage> => {
    const client = await newPage();
    await client.page.goto(running.origin + path);
    // The login screen's own form, not the one index.html draws before the script runs.
    await client.page.locator('[data-screen="login"] input[name="account"]').waitFor();
    return client;
  };

  return {
    origin: running.origin,
    servers: running.servers,
    browser: launched,
    newPage,
    openClient,
    async openSignedIn(account = '13800000004', password = 'Project@2026', frame = 'index1') {
      const client = await openClient();
      client.page.setDefaultTimeout(8000);
      await client.signIn(account, password);
      await client.page.locator(`[data-screen="${frame}"] .tabbar`).waitFor();
      return client;
    },
    async close() {
      for (const client of [...pages]) await client.close().catch(() => undefined);
      await launched.close().catch(() => undefined);
      await running.close();
    },
  };
}

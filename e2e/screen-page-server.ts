/**
 * The screen page (./screen-page.ts) built and served beside the client, for the browser tests
 * that open a screen by its page path. It is built as the client is, each screen's code and
 * style sheets in chunks of their own that load when the screen opens, so a screen shows only
 * the styles it brings (and those of screens opened before it in the same document).
 *
 *   const served = await startScreenPage();
 *   await page.goto(served.url('jiedian/jiedian', { planId: '8001' }));
 *   …
 *   await served.close();
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import type { ScreenExtras } from '../src/shell/app/screens';
import { startE2e, type E2e } from './support';

const PAGE_PATH = '/screen-page/';
const ENTRY = 'e2e/screen-page.ts';
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

export interface ScreenPageE2e {
  e2e: E2e;
  /** The address of the screen page opened on `page` with `extras`. */
  url(page: string, extras?: ScreenExtras): string;
  close(): Promise<void>;
}

/** Builds the screen page into a temporary folder and starts the servers and Chromium with it. */
export async function startScreenPage(): Promise<ScreenPageE2e> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'screen-page-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      root,
      base: PAGE_PATH,
      // The app's own pictures (the placeholders, the weather) are addressed beside the page, as
      // the client has them; without them every placeholder would show the broken-image icon.
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        manifest: true,
        // The page bundles the whole client; its size is no concern of a test.
        chunkSizeWarningLimit: 10000,
        rollupOptions: { input: resolve(root, ENTRY) },
      },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[] }
    >;
    const entry = manifest[ENTRY];
    if (!entry) throw new Error(`the screen page build lists no ${ENTRY}`);
    const pageHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>screen page</title>${(
      entry.css ?? []
    )
      .map((file) => `<link rel="stylesheet" href="${PAGE_PATH}${file}">`)
      .join(
        '',
      )}</head><body><div id="app" class="app"></div><script type="module" src="${PAGE_PATH}${entry.file}"></script></body></html>`;
    const e2e = await startE2e({
      extend: (app) => {
        app.get(PAGE_PATH, (c) => c.html(pageHtml));
        app.get(`${PAGE_PATH}*`, (c) => {
          const relative = normalize(c.req.path.slice(PAGE_PATH.length));
          const file = join(outDir, relative);
          if (relative.startsWith('..') || !existsSync(file) || !statSync(file).isFile())
            return c.body(null, 404);
          return c.body(readFileSync(file), 200, {
            'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          });
        });
      },
    });
    return {
      e2e,
      url: (page, extras = {}) =>
        `${e2e.origin}${PAGE_PATH}?${new URLSearchParams({ page, extras: JSON.stringify(extras) })}`,
      async close() {
        await e2e.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The screen page of one test file: started before its tests, stopped after them. Returns the
 * running page; reading it before the file's tests run is an error.
 */
export function screenPageForTests(): () => ScreenPageE2e {
  let served: ScreenPageE2e | undefined;
  beforeAll(async () => {
    served = await startScreenPage();
  }, 120000);
  afterAll(() => served?.close());
  return () => {
    if (!served) throw new Error('the screen page has not started');
    return served;
  };
}

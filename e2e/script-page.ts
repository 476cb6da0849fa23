/**
 * A page of our own code without the client around it: Vite bundles one entry module into a
 * temporary folder, and a Chromium page at a made-up origin loads it. The browser tests and the
 * benchmarks use it to run the web host's pieces (the picker and the image tools) on real
 * browser APIs.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

export const SCRIPT_PAGE_ORIGIN = 'http://script-page.test';

export interface ScriptPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Bundles `entry` (a path from the repository root) into a new temporary folder as `page.js`,
 * dynamic imports inlined and the style sheets in one `.css` file beside it. The caller removes
 * the folder.
 */
export async function bundleEntry(entry: string): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'script-page-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      cssCodeSplit: false,
      lib: { entry: resolve(root, entry), formats: ['es'], fileName: () => 'page.js' },
      rollupOptions: { output: { codeSplitting: false } },
    },
  });
  return outDir;
}

/**
 * Bundles `entry` (a path from the repository root) and opens it in a new page of `browser`,
 * at `origin` (a made-up one by default; a page that fetches from the loopback servers needs
 * their origin, since the browser keeps other pages from reaching loopback addresses).
 */
export async function openScriptPage(
  browser: Browser,
  entry: string,
  origin = SCRIPT_PAGE_ORIGIN,
): Promise<ScriptPage> {
  const outDir = await bundleEntry(entry);
  try {
    const script = readFileSync(join(outDir, 'page.js'), 'utf8');
    const page = await browser.newPage();
    await page.route(`${origin}/script-page/**`, (route) =>
      new URL(route.request().url()).pathname === '/script-page/page.js'
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><script type="module" src="/script-page/page.js"></script>',
          }),
    );
    await page.goto(`${origin}/script-page/`);
    return { page, close: () => page.close() };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The browser tests' set-up with the screen page (./screen-page.ts) served beside the client at
 * `SCREEN_PAGE_PATH`: `${e2e.origin}${SCREEN_PAGE_PATH}?page=<screen id>` opens that screen on
 * the client's store, for screens no menu of the shipped client opens.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { extname, join } from 'node:path';
import { bundleEntry } from './script-page';
import { startE2e, type E2e } from './support';

export const SCREEN_PAGE_PATH = '/screen-page/';
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** `startE2e` with the screen page; `close()` also removes its bundle. */
export async function startScreenPageE2e(): Promise<E2e> {
  // Built into a temporary folder, so dist/ is left as the client's.
  const outDir = await bundleEntry('e2e/screen-page.ts');
  const styles = readdirSync(outDir).filter((name) => name.endsWith('.css'));
  const pageHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${styles
    .map((name) => `<link rel="stylesheet" href="${SCREEN_PAGE_PATH}${name}">`)
    .join(
      '',
    )}</head><body><div id="app"></div><script type="module" src="${SCREEN_PAGE_PATH}page.js"></script></body></html>`;
  try {
    const e2e = await startE2e({
      extend: (app) => {
        app.get(SCREEN_PAGE_PATH, (c) => c.html(pageHtml));
        app.get(`${SCREEN_PAGE_PATH}:file`, (c) => {
          const file = c.req.param('file');
          if (!/^[\w.-]+$/.test(file) || !readdirSync(outDir).includes(file)) return c.body(null, 404);
          return c.body(readFileSync(join(outDir, file)), 200, {
            'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          });
        });
      },
    });
    return {
      ...e2e,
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

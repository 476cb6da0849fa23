/**
 * Builds bench/map-page.ts into a temporary folder and serves it under /map-page/ beside the
 * stand-in servers, for the map benchmark and the map's browser test.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Hono } from 'hono';
import { bundleEntry } from '../e2e/script-page';

/**
 * Both slashes matter: file names are appended directly to this prefix in the HTML, and its length
 * is cut from request paths, so `/map-page/page.js` looks up `page.js`.
 */
export const MAP_PAGE = '/map-page/';

export interface BuiltMapPage {
  /** Adds the page's routes to a serve app. */
  extend(app: Hono): void;
  remove(): void;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function buildMapPage(): Promise<BuiltMapPage> {
  const outDir = await bundleEntry('bench/map-page.ts');
  // The recursive listing also returns directories, which `readFileSync` would throw on.
  const names = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(join(outDir, name)).isFile(),
  );
  // Keys use forward slashes so Windows names match URL paths. Contents are held in memory, so
  // requests don't read the folder.
  const files = new Map(names.map((name) => [name.split('\\').join('/'), readFileSync(join(outDir, name))]));
  const styles = [...files.keys()].filter((name) => name.endsWith('.css'));
  // Stylesheets are linked by whatever names the build gave them, but the script name is fixed:
  // the bundle must hold `page.js` at its root.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${styles.map((name) => `<link rel="stylesheet" href="${MAP_PAGE}${name}">`).join('\n')}
<script type="module" src="${MAP_PAGE}page.js"></script></head><body></body></html>`;
  return {
    extend(app) {
      app.get(MAP_PAGE, (c) => c.html(html));
      // Registered after the exact route because this pattern also matches the bare prefix, where
      // the empty name would give a 404.
      app.get(`${MAP_PAGE}*`, (c) => {
        const name = new URL(c.req.url).pathname.slice(MAP_PAGE.length);
        const body = files.get(name);
        if (!body) return c.body(null, 404);
        return c.body(new Uint8Array(body), 200, {
          'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
        });
      });
    },
    // `force` lets a repeated call pass when the folder is already gone.
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

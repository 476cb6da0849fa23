import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

/** Files worth sending compressed; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest|txt|map)$/;

/** The top-level blocks of a style sheet: `prelude{body}` each, in order. */
function cssBlocks(css: string): { prelude: string; body: string }[] {
  const blocks: { prelude: string; body: string }[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      i = css.indexOf(c, i + 1);
      if (i < 0) break;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}' && --depth === 0) {
      blocks.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) });
      start = i + 1;
    } else if (c === ';' && depth === 0) {
      // A statement such as @layer a, b; stays as it is.
      blocks.push({ prelude: css.slice(start, i + 1).trim(), body: '' });
      start = i + 1;
    }
  }
  return blocks;
}

/** The selectors of a list, split at the commas outside parentheses. */
function selectorList(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    if (prelude[i] === '(') depth++;
    else if (prelude[i] === ')') depth--;
    else if (prelude[i] === ',' && depth === 0) {
      parts.push(prelude.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(prelude.slice(start).trim());
  return parts;
}

/**
 * The rules of `css` that can apply to `markup`: a selector stays when each class and element it
 * names occurs in the markup (pseudo-classes and attributes aside); at-rules other than media
 * queries (animations, font faces) are left to the whole sheet.
 */
export function criticalCss(css: string, markup: string): string {
  const classes = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/)));
  const tags = new Set(['html', 'body', ...[...markup.matchAll(/<([a-z][a-z0-9-]*)/g)].map((m) => m[1]!)]);
  const applies = (selector: string) => {
    // What a pseudo-class's parentheses hold (:where(.a), :not(.b)) may not be in the markup.
    const plain = selector.replace(/::?[\w-]+(\([^)]*\))?/g, '').replace(/\[[^\]]*\]/g, '');
    const named = [...plain.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!);
    const elements = [...plain.replace(/[.#][\w-]+/g, '').matchAll(/[a-z][a-z0-9-]*/g)].map((m) => m[0]);
    return named.every((name) => classes.has(name)) && elements.every((name) => tags.has(name));
  };
  const keep = (text: string): string =>
    cssBlocks(text)
      .map(({ prelude, body }) => {
        if (prelude.startsWith('@media')) {
          const inner = keep(body);
          return inner ? `${prelude}{${inner}}` : '';
        }
        if (prelude.startsWith('@')) return '';
        const selectors = selectorList(prelude).filter(applies);
        return selectors.length ? `${selectors.join(',')}{${body}}` : '';
      })
      .join('');
  return keep(css);
}

/**
 * The entry script is asked for only once the drawn login form has been painted: fetched any
 * earlier (even as a preload), its arrival and evaluation hold back the first paint, and with it
 * the form, by more than the fetch takes afterwards.
 */
function startAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entry) return html;
  const src = entry[1]!;
  const start =
    '<script>requestAnimationFrame(() => setTimeout(() => {' +
    "const entry = document.createElement('script');" +
    `entry.type = 'module'; entry.crossOrigin = ''; entry.src = ${JSON.stringify(src)};` +
    'document.head.append(entry);' +
    '}));</script>';
  return html.replace(entry[0], '').replace('</body>', `${start}</body>`);
}

/**
 * The first paint, the login form that index.html draws, waits for no request: the rules of the
 * entry's style sheet that the form uses go into index.html, and the whole sheet loads beside
 * the script without holding the paint back.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const body = html.slice(html.indexOf('<body'), html.indexOf('</body>'));
        return startAfterFirstPaint(html).replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (link, name: string) => {
            const asset = bundle[name];
            if (!asset || asset.type !== 'asset') return link;
            const critical = criticalCss(String(asset.source), body);
            return (
              `<style>${critical}</style>` +
              `<link rel="stylesheet" href="./${name}" media="print" onload="this.media='all'">`
            );
          },
        );
      },
    },
  };
}

/**
 * Each text file beside a gzip and a brotli copy, made once here rather than on every request;
 * from the files as written, when every other step has had its say.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(name)) continue;
        const bytes = readFileSync(join(dir, name));
        if (bytes.length < 1024) continue;
        writeFileSync(join(dir, `${name}.gz`), gzipSync(bytes, { level: 9 }));
        writeFileSync(
          join(dir, `${name}.br`),
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [inlineEntryStyles(), precompress()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
});

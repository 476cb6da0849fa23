import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Bundles one page module of this folder (its dynamic imports inlined) into a new temporary folder. */
export async function bundlePage(entry: string, fileName: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(import.meta.dirname, '..'),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      cssCodeSplit: false,
      lib: { entry: resolve(import.meta.dirname, entry), formats: ['es'], fileName: () => fileName },
      rollupOptions: { output: { codeSplitting: false } },
    },
  });
  return outDir;
}

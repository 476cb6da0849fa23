/*
 * Checks which browser findChromium picks from made-up environments, then launches the packaged
 * one for real. binDir fills folders under one temporary directory, which is removed after the
 * tests. The table cases compare only the returned path and source, so their placeholder files are
 * never run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { findChromium } from './chromium';

const scratch = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder holding the named files, executable unless `mode` says otherwise. */
function binDir(name: string, files: string[], mode = 0o755): string {
  // mkdirSync throws on an existing folder, so each call needs a name of its own.
  const dir = join(scratch, name);
  mkdirSync(dir);
  for (const file of files) writeFileSync(join(dir, file), '#!/bin/sh\n', { mode });
  return dir;
}

describe('findChromium', () => {
  // The folders are built while the tests are collected, not in a beforeAll, because the rows of
  // test.each read their paths at that point.
  const empty = binDir('empty', []);
  const plain = binDir('plain', ['chromium']);
  const browser = binDir('browser', ['chromium-browser']);
  const notExecutable = binDir('not-executable', ['chromium'], 0o644);

  test.each([
    [
      'CHROMIUM_PATH wins over the PATH',
      { CHROMIUM_PATH: '/opt/x/chrome', PATH: plain },
      '/opt/x/chrome',
      'CHROMIUM_PATH',
    ],
    ['chromium on the PATH', { PATH: [empty, plain].join(delimiter) }, join(plain, 'chromium'), 'PATH'],
    ['chromium-browser on the PATH', { PATH: browser }, join(browser, 'chromium-browser'), 'PATH'],
    [
      'the first PATH entry that has one',
      { PATH: [browser, plain].join(delimiter) },
      join(browser, 'chromium-browser'),
      'PATH',
    ],
    [
      'a file that cannot run is passed over',
      { PATH: [notExecutable, plain].join(delimiter) },
      join(plain, 'chromium'),
      'PATH',
    ],
  ])('%s', (_label, env, path, source) => {
    // CHROMIUM_PATH is returned without looking at the disk, so '/opt/x/chrome' need not exist.
    expect(findChromium(env)).toMatchObject({ path, source });
  });

  // Unpacking the first time takes a few seconds alone, longer beside other test files.
  test(
    'with no chromium on the PATH the packaged one is unpacked, and it runs',
    { timeout: 120_000 },
    async () => {
      // Neither folder offers a file that can run and CHROMIUM_PATH is not passed, so the search
      // falls through to the package whatever this machine has installed.
      const found = findChromium({ PATH: [empty, notExecutable].join(delimiter) });
      expect(found.source).toBe('package');
      // A given env replaces the inherited one, hence the spread of process.env; found.env comes
      // second so that its library path wins. The sandbox is off because Chromium cannot start it
      // in some environments, such as when run as root.
      const browser = await chromium.launch({
        executablePath: found.path,
        env: { ...process.env, ...found.env },
        chromiumSandbox: false,
      });
      try {
        const page = await browser.newPage();
        await page.setContent('<p lang="zh-CN">已打开</p>');
        expect(await page.locator('p').textContent()).toBe('已打开');
        // A second look finds the unpacked copy instead of unpacking again.
        expect(findChromium({ PATH: empty }).path).toBe(found.path);
      } finally {
        await browser.close();
      }
    },
  );
});

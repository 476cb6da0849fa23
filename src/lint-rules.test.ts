// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// Probe files exist only as text, so the type-aware rules (which read files of the project) are off.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** What the layering and clock rules say of a probe file at `path` (unused names aside). */
async function problems(path: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path });
  if (!result) throw new Error(`ESLint gave no result for ${path}`);
  return result.messages
    .filter((m) => m.ruleId?.startsWith('no-restricted'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('lint keeps the import direction and the clock', () => {
  test.each([
    [
      'src/schedule/probe.ts',
      "import { loadDueStatistics } from '../dashboard/api';",
      'move what schedule shares',
    ],
    ['src/dashboard/probe.ts', "import { nodeTask } from '../schedule/api';", 'move what dashboard shares'],
    ['src/personal/deep/probe.ts', "import x from '../../issues';", 'move what personal shares'],
    [
      'src/countersign/huiqian/probe.ts',
      "import x from '../../records/api';",
      'move what countersign shares',
    ],
    [
      'src/records/probe.ts',
      "import { registry } from '../registry';",
      'only the shell start reads the registry',
    ],
    [
      'src/countersign/probe.ts',
      "import { MemoryHost } from '../host/memory';",
      'Only src/main.ts and tests import a host',
    ],
    ['src/shell/probe.ts', "import { checkLogin } from './unreached/secondary';", 'move a helper out of it'],
    ['src/issues/probe.ts', "import { stepTestApp } from '../testing/issue-steps';", 'only tests import it'],
    ['src/shell/probe.ts', "import { createTestApp } from '../testing/harness';", 'only tests import it'],
    ['src/host/web/probe.ts', "import { receivers } from '../../testing/receivers';", 'only tests import it'],
    ['src/main.ts', "import { createTestApp } from './testing/harness';", 'only tests import it'],
    [
      'src/dashboard/probe.ts',
      "import { getProject } from '../shell/unreached/login-extras';",
      'move a helper out of it',
    ],
    ['server/seed/probe.ts', "import { FILES_PREFIX } from '../files';", 'imports nothing above itself'],
  ])('%s may not %s', async (path, code, message) => {
    expect((await problems(path, code)).join('\n')).toContain(message);
  });

  test.each([
    [
      'src/schedule/probe.ts',
      "import { hasData } from '../shell/data/loaded';\nimport type { Clock } from '../platform/clock';",
    ],
    ['src/schedule/jiedian2/probe.ts', "import { nodeTask } from '../api';"],
    // Its own modules may share a name with another subsystem.
    ['src/countersign/probe.ts', "import { readRequest } from './records';"],
    ['src/countersign/huiqian/probe.ts', "import { readRequest } from '../records';"],
    ['server/seed/probe.ts', "import { storedName } from './photos';"],
  ])('%s may import its own folder, shell and platform', async (path, code) => {
    expect(await problems(path, `${code}\n`)).toEqual([]);
  });

  test.each([
    ['src/dashboard/probe.ts', 'export const now = Date.now();'],
    ['src/shell/probe.ts', 'export const today = new Date();'],
    ['src/issues/probe.ts', 'export const day = new Date(2020, 0, 1);'],
    ['src/personal/probe.ts', 'export const text = Date();'],
    ['src/host/web/probe.ts', 'export const read = Date.now;'],
  ])('%s may not read or build a date: %s', async (path, code) => {
    expect(await problems(path, code)).toEqual([
      expect.stringContaining('no-restricted-syntax: Read the time from the platform clock'),
    ]);
  });

  test.each([
    ['src/schedule/jiedian2/probe.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
    ['src/shell/probe.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
  ])('%s may not build a request: %s', async (path, code) => {
    expect(await problems(path, code)).toEqual([
      expect.stringContaining('no-restricted-syntax: Screens build no paths'),
    ]);
  });

  test.each([
    ['src/schedule/api.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
    ['src/shell/data/login-api.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
    ['src/host/web/clock.ts', 'export const now = () => Date.now();'],
    ['src/shell/data/public.ts', 'export const day = (ms: number) => new Date(ms);'],
    ['src/shell/probe.test.ts', 'export const now = Date.now();'],
  ])('%s may', async (path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});

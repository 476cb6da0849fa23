// @vitest-environment node
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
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
  // The path need not exist on disk. ESLint uses it to choose the config blocks that apply, so the
  // same code can be refused at one path and accepted at another.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Without this check a missing result could be taken for a probe with no problems.
  if (!result) throw new Error(`ESLint gave no result for ${path}`);
  // `ruleId` is null for a message that comes from no rule, such as a parse error, and the filter
  // drops it. The prefix covers both `no-restricted-imports` and `no-restricted-syntax`.
  return result.messages
    .filter((m) => m.ruleId?.startsWith('no-restricted'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('lint keeps the import direction and the clock', () => {
  // Each row holds a path, an import and a fragment of the expected message. The import is
  // relative to the probe's folder: from `src/personal/deep/`, `../../issues` reaches
  // `src/issues`, another subsystem.
  test.each([
    [
      'src/schedule/probe.ts',
      "import { loadGroupStatistics } from '../dashboard/api';",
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
    // Joining lets the fragment match in any of the messages. A probe without problems gives an
    // empty string, which contains no fragment, so the test fails.
    expect((await problems(path, code)).join('\n')).toContain(message);
  });

  // The counterpart of the table above: these imports must raise nothing, which shows that the
  // rules do not simply refuse every relative path.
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

  // The rows cover the ways to reach the clock or a date: a call of `Date.now`, `new Date` with
  // and without arguments, `Date()` as a plain function, and `Date.now` passed on without a call.
  test.each([
    ['src/dashboard/probe.ts', 'export const now = Date.now();'],
    ['src/shell/probe.ts', 'export const today = new Date();'],
    ['src/issues/probe.ts', 'export const day = new Date(2020, 0, 1);'],
    ['src/personal/probe.ts', 'export const text = Date();'],
    ['src/host/web/probe.ts', 'export const read = Date.now;'],
  ])('%s may not read or build a date: %s', async (path, code) => {
    // The list must hold exactly one entry, so a form reported twice, for instance by two
    // overlapping selectors, fails as well.
    expect(await problems(path, code)).toEqual([
      expect.stringContaining('no-restricted-syntax: Read the time from the platform clock'),
    ]);
  });

  // The same request is accepted in `src/schedule/api.ts` and `src/shell/data/login-api.ts` in the
  // next table, so the file's place decides, not the code.
  test.each([
    ['src/schedule/jiedian2/probe.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
    ['src/shell/probe.ts', "export const go = (ctx: any) => ctx.request({ path: '/x' });"],
  ])('%s may not build a request: %s', async (path, code) => {
    expect(await problems(path, code)).toEqual([
      expect.stringContaining('no-restricted-syntax: Screens build no paths'),
    ]);
  });

  // The exceptions go by file, not by folder: `Date.now()` passes in `src/host/web/clock.ts`,
  // while `src/host/web/probe.ts` is refused for reading it. A test file in `src/shell` may read
  // the clock too.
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

/** What the house's colour and piece rules say of a probe stylesheet at `path` (its layout aside). */
async function styleProblems(path: string, code: string) {
  // As with ESLint, the code is given as text and the file name only selects the rules that apply
  // to it.
  const { results } = await stylelint.lint({ code, codeFilename: path });
  // Keeps the project's own `house/` rules and stylelint's `color-named`; warnings of other rules
  // do not count here.
  return (results[0]?.warnings ?? [])
    .filter((w) => w.rule.startsWith('house/') || w.rule === 'color-named')
    .map((w) => w.text);
}

describe('stylelint keeps colours in the palette and pieces to themselves', () => {
  // A custom property is no way round the palette: `--probe-line: #eee` is refused like a plain
  // `color`. The last two rows reach into a shared piece's class from a screen's stylesheet.
  test.each([
    ['src/records/probe.css', '.probe { color: #333; }', 'Raw colour "#333"'],
    ['src/records/probe.css', '.probe { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); }', 'Raw colour "rgba(…)"'],
    ['src/shell/ui/probe.css', '.probe { --probe-line: #eee; }', 'Raw colour "#eee"'],
    // The palette itself holds its colours in :root alone.
    ['src/styles.css', '.probe { background: #fff; }', 'Raw colour "#fff"'],
    ['src/records/probe.css', '.probe { color: red; }', 'color-named'],
    [
      'src/personal/probe.css',
      '.probe .swipe-row-action { width: 96px; }',
      '".swipe-row-action" is a class of src/shell/ui/swipe-row.css',
    ],
    [
      'src/issues/probe.css',
      '.issue-form .photo-box { width: 64px; }',
      '".photo-box" is a class of src/shell/ui/photo-strip.css',
    ],
  ])('%s may not hold %s', async (path, code, message) => {
    // Stylelint ends a warning's text with the rule name in brackets, which is why the row for
    // `red` can look for `color-named`.
    expect((await styleProblems(path, code)).join('\n')).toContain(message);
  });

  // Near misses of the table above: `#fff` passes in `:root` of `src/styles.css` but not in
  // `.probe` there, `url('#x')` only looks like a hex colour, and `--photo-box-width` is a
  // property, not the class `.photo-box`.
  test.each([
    ['src/styles.css', ':root { --probe: #fff; --probe-shade: rgba(0, 0, 0, 0.1); }'],
    ['src/records/probe.css', ".probe { color: var(--text); background: url('#x') transparent; }"],
    // A piece styles its own classes, and a screen names the base rows and its state words.
    ['src/shell/ui/probe.css', '.swipe-row-action { width: 96px; }'],
    ['src/personal/probe.css', '.probe .row.open { --photo-box-width: 64px; }'],
  ])('%s may hold %s', async (path, code) => {
    expect(await styleProblems(path, code)).toEqual([]);
  });
});

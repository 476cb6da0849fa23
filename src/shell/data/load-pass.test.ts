/*
 * Runs `LoadPasses` against a fake screen that writes toasts and the opening and closing of its
 * waiting indicator into one list, `seen`. Because both share that list, the tests can check their
 * order as well as their number. Answers are handed straight to the pass, so no request is made.
 */
import { describe, expect, test } from 'vitest';
import type { Dialogs } from '../../platform/dialogs';
import { LoadPasses } from './load-pass';
import type { Loaded, RefusalWords } from './loaded';

/** A screen whose dialogs record what the user sees, and that can be closed. */
function screen() {
  const seen: string[] = [];
  const hooks: (() => void)[] = [];
  const dialogs = { toast: (text: string) => seen.push(text) } as Partial<Dialogs> as Dialogs;
  return {
    seen,
    platform: { dialogs } as never,
    // Logs 'closed' only after the work's promise settles, so the log shows when the pass let go
    // of its wait.
    async waiting<T>(work: (wait: { retitle(title: string): void }) => Promise<T>): Promise<T> {
      seen.push('waiting');
      try {
        return await work({ retitle: () => undefined });
      } finally {
        seen.push('closed');
      }
    },
    onClose: (fn: () => void) => hooks.push(fn),
    close: () => hooks.forEach((fn) => fn()),
  };
}

/**
 * Waits for a timer, which runs after pending promise callbacks; ending a wait only resolves a
 * promise, so 'closed' is logged a little later.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

const failed = (status: number): Loaded<number> => ({ kind: 'failed', status });
const refused = (message: string): Loaded<number> => ({ kind: 'refused', message });
const data = (value: number): Loaded<number> => ({ kind: 'data', data: value });

describe('a pass of loads', () => {
  // Each row gives answers in order, some with their own refusal words, and the toasts expected.
  // Words of '' never reach `toast`, so that refusal leaves the pass's single toast for
  // failed(502).
  test.each<[string, [Loaded<number>, RefusalWords?][], string[]]>([
    ['two failures tell the first', [[failed(500)], [failed(502)]], ['网络访问异常：60500']],
    ['a refusal in own words, then a failure', [[refused('x'), '网络异常'], [failed(500)]], ['网络异常']],
    [
      'a silent refusal leaves the toast to the next',
      [[refused('x'), ''], [failed(502)]],
      ['网络访问异常：60502'],
    ],
    ['data says nothing', [[data(1)], [refused('')], [refused('')]], ['登录已过期，请重新登录']],
  ])('%s', (_name, answers, toasts) => {
    const page = screen();
    const pass = new LoadPasses(page).begin();
    for (const [loaded, words] of answers) pass.hasData(loaded, words);
    expect(page.seen).toEqual(toasts);
  });

  test('the indicator closes once, on the first answer that ends the wait; each used answer redraws', async () => {
    const page = screen();
    let draws = 0;
    const pass = new LoadPasses(page, () => draws++).begin({ waiting: true });
    const used: number[] = [];
    // Only a failure ends the wait here, so data(1) is used and redraws while the indicator stays
    // open.
    const onFailure = pass.answer<number>(
      (loaded) => pass.hasData(loaded) && used.push(loaded.data),
      (loaded) => loaded.kind === 'failed',
    );
    onFailure(data(1));
    expect(page.seen).toEqual(['waiting']);
    onFailure(failed(500));
    // This handler would end the wait on any answer, but the failure already did; the pass keeps
    // that state across its handlers, so 'closed' appears once.
    pass.answer<number>((loaded) => pass.hasData(loaded) && used.push(loaded.data))(data(2));
    await settled();
    expect(page.seen).toEqual(['waiting', '网络访问异常：60500', 'closed']);
    expect(used).toEqual([1, 2]);
    expect(draws).toBe(3);
  });

  test('answers of an older pass and of a closed screen are dropped; a newer pass ends the older wait', async () => {
    const page = screen();
    let draws = 0;
    const passes = new LoadPasses(page, () => draws++);
    const older = passes.begin({ waiting: true });
    const newer = passes.begin();
    // Beginning `newer` resolved the wait of `older`, though none of its answers had come.
    await settled();
    expect(page.seen).toEqual(['waiting', 'closed']);
    page.seen.length = 0;
    const used: number[] = [];
    const use = (loaded: Loaded<number>) => older.hasData(loaded) && used.push(loaded.data);
    older.answer(use)(data(1));
    expect(older.current).toBe(false);
    expect(newer.current).toBe(true);
    page.close();
    // Neither handler reaches `use`: the first belongs to an overtaken pass, and closing the
    // screen moved the ticket on for this one. Hence no data, toast or redraw below.
    newer.answer(use)(failed(500));
    expect(newer.current).toBe(false);
    expect([used, page.seen, draws]).toEqual([[], [], 0]);
  });
});

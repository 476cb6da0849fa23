/*
 * Drives a `ListPaging` through scripted pulls and page answers, then checks the pages it asked
 * for, the rows it kept and its flags. The helper's loader leaves every page pending and records
 * it, so a test decides when, and in what order, loads succeed, fail or throw. The table of cases
 * calls the paging directly to cover overlapping and failed loads. The remaining tests cover the
 * pull area's indicators, the footer and empty texts, the reuse of drawn rows, and disposal.
 */
import { html, render, type TemplateResult } from 'lit';
import { describe, expect, test } from 'vitest';
import { MemoryRefreshLists } from '../../host/memory/lists';
import { ListPaging, NO_MORE_TEXT, LOADING_MORE_TEXT, type PageOutcome } from './list-paging';

interface Row {
  id: string;
}

/** A loader whose pages answer when the test says so. */
function pagedList(firstPage = 1) {
  // Loads stand here in the order they were asked for, so an index is not a page number: after a
  // first page, a pull-up and a refresh, index 2 holds page 1.
  const calls: { page: number; answer: (outcome: PageOutcome<Row>) => void; fail: (error: Error) => void }[] =
    [];
  let changes = 0;
  const paging = new ListPaging<Row>({
    firstPage,
    loadPage: (page) =>
      new Promise((answer, fail) => {
        // Keeping the promise's own resolve and reject leaves the load in flight until the test
        // settles it, which is what lets a later load answer before an earlier one.
        calls.push({ page, answer, fail });
      }),
    onChange: () => changes++,
  });
  const lists = new MemoryRefreshLists();
  const scroller = document.createElement('div');
  // The link runs both ways: the pull area's gestures call the paging here, and `paging.attach`
  // below lets the paging end the indicators and reset the pull-up.
  const list = lists.attach(scroller, {
    onRefresh: () => void paging.refresh(),
    onLoadMore: () => void paging.loadMore(),
  });
  paging.attach(list);
  /** The load asked for as the index-th; a test that answers a load never asked for is wrong. */
  const call = (index: number) => {
    const asked = calls[index];
    if (!asked) throw new Error(`only ${calls.length} pages were asked for, not ${index + 1}`);
    return asked;
  };
  return { paging, calls, call, list, changes: () => changes };
}

const rows = (prefix: string, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
/**
 * `finished` is independent of the row count, so a page of one row still leaves the list open
 * unless the test says otherwise.
 */
const page = (prefix: string, n: number, finished = false): PageOutcome<Row> => ({
  ok: true,
  rows: rows(prefix, n),
  finished,
});
/**
 * A zero timeout runs after the promise callbacks already queued, so an answered load has updated
 * the rows and flags by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The number in 'answer' and 'throw' is the index of the load in `calls`, not its page.
 */
type Step = ['refresh'] | ['more'] | ['answer', number, PageOutcome<Row>] | ['throw', number];

describe('ListPaging interleavings', () => {
  // Each case gives a name, the steps and the end state. In the refresh during load-more, pages 1,
  // 2 and 1 are asked for; answer 1 belongs to the overtaken page 2 and is dropped, so only c0
  // remains and `nextPage` is 1 + 1 = 2.
  test.each<
    [
      string,
      Step[],
      { requested: number[]; ids: string; nextPage: number; hasMore: boolean; failed: boolean },
    ]
  >([
    [
      'pages append in order',
      [['refresh'], ['answer', 0, page('a', 2)], ['more'], ['answer', 1, page('b', 2)]],
      { requested: [1, 2], ids: 'a0 a1 b0 b1', nextPage: 3, hasMore: true, failed: false },
    ],
    [
      'a refresh during load-more drops the older page',
      [
        ['refresh'],
        ['answer', 0, page('a', 2)],
        ['more'],
        ['refresh'],
        ['answer', 1, page('late', 2)],
        ['answer', 2, page('c', 1)],
      ],
      { requested: [1, 2, 1], ids: 'c0', nextPage: 2, hasMore: true, failed: false },
    ],
    [
      'a second refresh wins even when the first answers last',
      [['refresh'], ['refresh'], ['answer', 1, page('new', 1)], ['answer', 0, page('old', 3)]],
      { requested: [1, 1], ids: 'new0', nextPage: 2, hasMore: true, failed: false },
    ],
    [
      'load-more is ignored while a page loads',
      [['refresh'], ['more'], ['answer', 0, page('a', 1)], ['more'], ['more'], ['answer', 1, page('b', 1)]],
      { requested: [1, 2], ids: 'a0 b0', nextPage: 3, hasMore: true, failed: false },
    ],
    [
      'a failed page keeps the rows and the retry asks the same page',
      [
        ['refresh'],
        ['answer', 0, page('a', 1)],
        ['more'],
        ['answer', 1, { ok: false }],
        ['more'],
        ['answer', 2, page('b', 1)],
      ],
      { requested: [1, 2, 2], ids: 'a0 b0', nextPage: 3, hasMore: true, failed: false },
    ],
    [
      'a failed first page is asked for again by the next pull-up',
      [['refresh'], ['answer', 0, { ok: false }], ['more'], ['answer', 1, page('a', 2)]],
      { requested: [1, 1], ids: 'a0 a1', nextPage: 2, hasMore: true, failed: false },
    ],
    [
      'a failed page leaves the list open and marked failed',
      [['refresh'], ['answer', 0, page('a', 1)], ['more'], ['answer', 1, { ok: false }]],
      { requested: [1, 2], ids: 'a0', nextPage: 2, hasMore: true, failed: true },
    ],
    [
      'a thrown first page is asked for again as well',
      [['refresh'], ['throw', 0], ['more'], ['answer', 1, page('a', 1)]],
      { requested: [1, 1], ids: 'a0', nextPage: 2, hasMore: true, failed: false },
    ],
    [
      'a short last page ends the list',
      [['refresh'], ['answer', 0, page('a', 2)], ['more'], ['answer', 1, page('b', 1, true)], ['more']],
      { requested: [1, 2], ids: 'a0 a1 b0', nextPage: 3, hasMore: false, failed: false },
    ],
    [
      'a refresh after the end starts again at page one',
      [
        ['refresh'],
        ['answer', 0, page('a', 1, true)],
        ['more'],
        ['refresh'],
        ['answer', 1, page('c', 1)],
        ['more'],
        ['answer', 2, page('d', 1)],
      ],
      { requested: [1, 1, 2], ids: 'c0 d0', nextPage: 3, hasMore: true, failed: false },
    ],
    [
      'a thrown page load frees the guard',
      [
        ['refresh'],
        ['answer', 0, page('a', 1)],
        ['more'],
        ['throw', 1],
        ['more'],
        ['answer', 2, page('b', 1)],
      ],
      { requested: [1, 2, 2], ids: 'a0 b0', nextPage: 3, hasMore: true, failed: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { paging, calls, call } = pagedList();
    const pending: Promise<unknown>[] = [];
    for (const step of steps) {
      // The promise is collected, not awaited, because it settles only at a later 'answer' or
      // 'throw' step. The catch is needed since `ListPaging` passes a thrown load on to its
      // caller, which would otherwise be an unhandled rejection.
      if (step[0] === 'refresh') pending.push(paging.refresh().catch(() => undefined));
      else if (step[0] === 'more') pending.push(paging.loadMore().catch(() => undefined));
      else if (step[0] === 'answer') call(step[1]).answer(step[2]);
      else call(step[1]).fail(new Error('broken'));
      // Without this wait a 'more' right after an 'answer' would still find the page loading and
      // be ignored.
      await flush();
    }
    // A case has to settle every load it starts, overtaken ones included, or this wait never ends
    // and the test times out.
    await Promise.allSettled(pending);
    expect(calls.map((c) => c.page)).toEqual(expected.requested);
    expect(paging.rows.map((r) => r.id).join(' ')).toBe(expected.ids);
    expect(paging.nextPage).toBe(expected.nextPage);
    expect(paging.hasMore).toBe(expected.hasMore);
    expect(paging.failed).toBe(expected.failed);
    expect(paging.loading).toBeNull();
  });
});

describe('ListPaging and its pull area', () => {
  test('indicators end with the loads; the pull-up stays finished until a pull-down', async () => {
    // Counting from 0 shows that the first page comes from the options; the last check expects
    // page 0 again.
    const { paging, calls, call, list } = pagedList(0);
    expect(list.pullDown()).toBe(true);
    expect(list.pullDown()).toBe(false);
    call(0).answer(page('a', 10));
    await flush();
    expect(list.refreshEnds).toBe(1);
    // A refresh ends the pull-up indicator too, with false because more pages may follow.
    expect(list.loadMoreEnds).toEqual([false]);
    expect(list.pullUp()).toBe(true);
    // The loading state is set before the page is requested, so the footer shows it without a
    // flush.
    expect(paging.renderFooter().values).toContain(LOADING_MORE_TEXT);
    call(1).answer(page('b', 3, true));
    await flush();
    expect(list.loadMoreEnds).toEqual([false, true]);
    expect(paging.renderFooter().values).toContain(NO_MORE_TEXT);
    expect(list.pullUp()).toBe(false);
    expect(calls).toHaveLength(2);
    expect(list.pullDown()).toBe(true);
    expect(list.finished).toBe(false);
    // The refresh empties the 13 rows at once, before its own page has answered.
    expect(paging.rows).toEqual([]);
    expect(call(2).page).toBe(0);
  });

  test('a failed pull-down ends both indicators ready, and the pull-up asks the same page', async () => {
    const { paging, calls, call, list } = pagedList();
    list.pullDown();
    call(0).answer({ ok: false });
    await flush();
    expect(list.refreshEnds).toBe(1);
    expect(list.loadMoreEnds).toEqual([false]);
    expect(paging.renderFooter().values).not.toContain(NO_MORE_TEXT);
    expect(list.pullUp()).toBe(true);
    // The failure left `nextPage` at 1, so the pull-up repeats page 1 instead of going on to 2.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  test('an empty list shows one text: its own empty text, or the footer where it has none', async () => {
    const { paging, call } = pagedList();
    void paging.refresh();
    // No flush is needed first: `refresh` reaches the loader synchronously, so load 0 is already
    // recorded.
    call(0).answer(page('a', 0, true));
    await flush();
    const drawn = (states: { empty?: TemplateResult }, alone?: boolean) => {
      const container = document.createElement('div');
      render(
        html`${paging.renderList(
          states,
          (r) => r.id,
          (r) => html`<p>${r.id}</p>`,
        )}${paging.renderFooter({ alone })}`,
        container,
      );
      // Whitespace from the templates is collapsed, so only visible text is compared and a blank
      // footer adds nothing.
      return container.textContent?.replace(/\s+/g, ' ').trim();
    };
    expect(drawn({ empty: html`<p>暂无数据</p>` })).toBe('暂无数据');
    expect(drawn({}, true)).toBe(NO_MORE_TEXT);
  });

  test('appending a page keeps the rows already drawn', async () => {
    const { paging, call } = pagedList();
    const container = document.createElement('div');
    const draw = () =>
      render(
        html`${paging.renderRows(
          (r) => r.id,
          (r) => html`<p>${r.id}</p>`,
        )}`,
        container,
      );
    void paging.refresh();
    call(0).answer(page('a', 2));
    await flush();
    draw();
    const first = container.querySelector('p');
    void paging.loadMore();
    call(1).answer(page('b', 2));
    await flush();
    draw();
    const drawn = [...container.querySelectorAll('p')];
    expect(drawn.map((p) => p.textContent)).toEqual(['a0', 'a1', 'b0', 'b1']);
    // Compares the element itself, not its text: keyed by id, a0 must keep its DOM node when the
    // second page is drawn.
    expect(drawn[0]).toBe(first);
  });

  test('answers after dispose are dropped', async () => {
    const { paging, call, list } = pagedList();
    void paging.refresh();
    // Disposing while the page is in flight makes its ticket stale, so the answer below changes no
    // rows.
    paging.dispose();
    call(0).answer(page('a', 2));
    await flush();
    expect(paging.rows).toEqual([]);
    expect(list.destroyed).toBe(true);
  });
});

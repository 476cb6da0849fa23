/*
 * Runs the hazard and quality lists in a test app and checks them from the outside: which pages
 * they ask for, what they show, and where a row leads. Most tests override the answer for one
 * page, pull the list up, then compare the request log with the rows, toasts and text on the
 * screen. The step screens are replaced by empty ones, while the lists and the details stay real.
 * Each test starts with a fresh app that is already signed in.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { createTestApp, type TestApp } from '../testing/harness';

/**
 * The detail screens are left out on purpose, because the last test looks inside a real one.
 */
const STEP_SCREENS = [
  'yinhuan/fenpeiyinhuan',
  'yinhuan/zhenggaiyinhuan',
  'yinhuan/fuchayinhuan',
  'yinhuan/guanbiyinhuan',
  'zhiliang/fenpeipaicha',
];

let app: TestApp;
beforeEach(async () => {
  const stand = async () => ({ default: { open: () => undefined } });
  app = createTestApp({
    registry: { ...registry, ...Object.fromEntries(STEP_SCREENS.map((id) => [id, stand])) },
  });
  await app.signIn('13800000004');
});
afterEach(() => app.dispose());

/**
 * Keeps only GET requests to the issue API, so that sign-in and other traffic does not disturb the
 * exact comparisons. A request for a single issue would count here too.
 */
const pages = () => app.log.entries.filter((e) => e.method === 'GET' && e.path.startsWith('/api/issue/'));
/**
 * Settles after the gesture, so that the page has been answered and drawn when the caller looks. A
 * test that holds a page fires the pull-up itself.
 */
const pullUp = async (id: string) => {
  app.platform.lists.in(app.screen(id).view.root).pullUp();
  await app.settle();
};
const rowCount = (id: string) => app.screen(id).view.root.querySelectorAll('.issue-list-row').length;
const page = (list: unknown[]) => ({ json: { status: 'success', data: { list } } });
/**
 * The id is repeated in the description to keep the rows distinct. Status '1' is the default,
 * which the list shows as '发布'.
 */
const record = (id: number, issueType: string, issueStatus = '1') => ({
  id,
  issueType,
  issueStatus,
  place: '1',
  description: `描述${id}`,
});

describe('list requests', () => {
  // issueInfoList takes the project and the page in its path, the two "my" lists the project, the
  // type and the page: dealtOfMy/1001/2/1 is project 1001, type 2, page 1. Only the quality list
  // of all issues sends examResults, even when it is empty; the last case drops it although the
  // screen was given one.
  test.each([
    ['yinhuan/yinhuan', {}, '/api/issue/issueInfoList/1001/1', { issueType: '1' }],
    ['yinhuan/yinhuan', { category: 'my' }, '/api/issue/releaseOfMy/1001/1/1', { issueType: '1' }],
    ['yinhuan/yinhuan', { category: 'zhihui' }, '/api/issue/dealtOfMy/1001/1/1', { issueType: '1' }],
    [
      'zhiliang/ziliangpaicha',
      { category: 'all' },
      '/api/issue/issueInfoList/1001/1',
      { issueType: '2', examResults: '' },
    ],
    [
      'zhiliang/ziliangpaicha',
      { examResults: '1' },
      '/api/issue/issueInfoList/1001/1',
      { issueType: '2', examResults: '1' },
    ],
    [
      'zhiliang/ziliangpaicha',
      { category: 'zhihui', examResults: '1' },
      '/api/issue/dealtOfMy/1001/2/1',
      { issueType: '2' },
    ],
  ])('%s with %o asks %s', async (screen, extras, path, query) => {
    await app.open(screen, extras);
    // Comparing the whole log also proves that opening a list sends one request and loads no
    // second page ahead.
    expect(pages().map((p) => [p.path, p.query])).toEqual([[path, query]]);
  });
});

describe('paging', () => {
  // Page 1 brings 10 rows, page 2 another 4, and page 3 is empty and ends the list. The fourth
  // gesture sends nothing, which is why the log stops at '3'.
  test('pages load on pull-up from 1 and end on an empty page', async () => {
    await app.open('yinhuan/yinhuan', { category: 'all', choose: true });
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(rowCount('yinhuan/yinhuan')).toBe(10);
    expect(app.visibleText()).toContain('隐患发起人：');
    await pullUp('yinhuan/yinhuan');
    expect(rowCount('yinhuan/yinhuan')).toBe(14);
    await pullUp('yinhuan/yinhuan');
    expect(app.visibleText()).toContain('没有更多数据了');
    await pullUp('yinhuan/yinhuan');
    // The page number is the last part of the path in every list request.
    expect(pages().map((p) => p.path.split('/').pop())).toEqual(['1', '2', '3']);
    expect(app.toasts).toEqual([]);
  });

  test.each([
    ['an empty page', page([])],
    ['a page without data', { json: { status: 'success' } }],
  ])('%s ends the list and keeps the rows', async (_case, answer) => {
    await app.open('yinhuan/yinhuan');
    app.server.override('GET', '/api/issue/issueInfoList/1001/2', answer);
    await pullUp('yinhuan/yinhuan');
    expect(app.toasts).toEqual([]);
    expect(rowCount('yinhuan/yinhuan')).toBe(10);
    expect(app.visibleText()).toContain('没有更多数据了');
    await pullUp('yinhuan/yinhuan');
    // Page 1 and the overridden page 2; the second pull-up finds the list finished and asks for
    // nothing.
    expect(pages()).toHaveLength(2);
  });

  // For a refusal the toast is the fixed sign-in text; the server's own '无权' is not shown.
  test.each([
    ['a refusal', { json: { status: 'failure', message: '无权' } }, '登录已过期，请重新登录'],
    ['a failed request', { status: 502 }, '网络访问异常：60502'],
  ])(
    '%s toasts once, keeps the rows and the list, and the next pull-up asks the same page',
    async (_case, answer, toast) => {
      await app.open('yinhuan/yinhuan');
      app.server.override('GET', '/api/issue/issueInfoList/1001/2', answer);
      await pullUp('yinhuan/yinhuan');
      expect(app.toasts).toEqual([toast]);
      expect(rowCount('yinhuan/yinhuan')).toBe(10);
      expect(app.visibleText()).not.toContain('没有更多数据了');
      // The override served one request only, so the repeated page 2 gets the usual answer and the
      // list grows from 10 to 14 rows.
      await pullUp('yinhuan/yinhuan');
      expect(pages().map((p) => p.path.split('/').pop())).toEqual(['1', '2', '2']);
      expect(rowCount('yinhuan/yinhuan')).toBe(14);
    },
  );

  // Both records are of type '2' and the hazard list drops them. The end is judged by what the
  // server sent, not by the rows left, so the list goes on to page 3.
  test('a page of the other type adds no row and the next pull-up asks the next page', async () => {
    await app.open('yinhuan/yinhuan');
    app.server.override('GET', '/api/issue/issueInfoList/1001/2', page([record(1, '2'), record(2, '2')]));
    await pullUp('yinhuan/yinhuan');
    expect(rowCount('yinhuan/yinhuan')).toBe(10);
    expect(app.visibleText()).not.toContain('没有更多数据了');
    await pullUp('yinhuan/yinhuan');
    expect(pages().map((p) => p.path.split('/').pop())).toEqual(['1', '2', '3']);
  });

  // Three lists are opened one after another, and app.toasts collects across all of them: one end
  // toast from a second page, one from an empty first page, then the refusal.
  test('the quality list says "没有数据" once when it ends, the first page included', async () => {
    await app.open('zhiliang/ziliangpaicha', { category: 'my' });
    expect(rowCount('zhiliang/ziliangpaicha')).toBe(3);
    await pullUp('zhiliang/ziliangpaicha');
    expect(app.toasts).toEqual(['没有数据']);
    app.server.override('GET', '/api/issue/issueInfoList/1001/1', page([]));
    // An id of its own opens another quality list beside the first, so that it loads from page 1.
    await app.open('zhiliang/ziliangpaicha', {}, 'all-inspections');
    expect(app.toasts).toEqual(['没有数据', '没有数据']);
    // A refusal is no end: the page is asked for again, and the end toast waits for it.
    app.server.override('GET', '/api/issue/issueInfoList/1001/1', { json: { status: 'failure' } });
    await app.open('zhiliang/ziliangpaicha', {}, 'refused-inspections');
    // The first two toasts belong to the earlier lists. The refused one adds only the sign-in text
    // and no '没有数据'.
    expect(app.toasts.slice(2)).toEqual(['登录已过期，请重新登录']);
  });
});

describe('what a list shows without rows', () => {
  test.each([
    // screen, first page (hold: still on its way), the list's text
    ['yinhuan/yinhuan', { hold: true }, ''],
    ['yinhuan/yinhuan', page([]), '暂无数据'],
    ['yinhuan/yinhuan', page([record(1, '2')]), '暂无数据'],
    ['yinhuan/yinhuan', { status: 502 }, '加载失败'],
    ['zhiliang/ziliangpaicha', page([]), '暂无数据'],
    ['zhiliang/ziliangpaicha', { json: { status: 'failure' } }, '加载失败'],
  ])('%s with a first page of %j shows "%s"', async (id, answer, text) => {
    app.server.override('GET', '/api/issue/issueInfoList/1001/1', answer);
    // Not awaited, because in the held case the first page does not arrive until releaseHeld
    // below.
    void app.shell.open(id, id, {});
    await app.settle();
    const list = app.screen(id).view.root.querySelector('.issue-scroller');
    // The scroller contains the rows and the footer, so an exact match also shows that the footer
    // adds no text of its own. Runs of white space are squeezed, since the template's line breaks
    // count as text.
    expect(list?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    app.server.releaseHeld();
    await app.settle();
  });
});

describe('reload', () => {
  test('the hazard list goes back to all; the quality list keeps what it was opened with', async () => {
    await app.open('yinhuan/yinhuan', { category: 'zhihui' });
    await app.open('zhiliang/ziliangpaicha', { examResults: '1' });
    // Drops the requests made by opening, so that only those of the two reloads are compared, in
    // the order they were fired.
    app.log.clear();
    app.shell.fire(undefined, 'yinhuan/yinhuan', 'reload');
    app.shell.fire(undefined, 'zhiliang/ziliangpaicha', 'reload');
    await app.settle();
    expect(pages().map((p) => [p.path, p.query])).toEqual([
      ['/api/issue/issueInfoList/1001/1', { issueType: '1' }],
      ['/api/issue/issueInfoList/1001/1', { issueType: '2', examResults: '1' }],
    ]);
  });

  // Page 2 is on its way when the reload asks for page 1 again. Its late answer must not be
  // appended, hence 10 rows and not 14, and the next pull-up must load page 2 afresh.
  test('a reload overtakes a pull-up still on its way', async () => {
    await app.open('yinhuan/yinhuan');
    app.server.override('GET', '/api/issue/issueInfoList/1001/2', { hold: true });
    app.platform.lists.in(app.screen('yinhuan/yinhuan').view.root).pullUp();
    await app.settle();
    app.shell.fire(undefined, 'yinhuan/yinhuan', 'reload');
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(rowCount('yinhuan/yinhuan')).toBe(10);
    await pullUp('yinhuan/yinhuan');
    expect(rowCount('yinhuan/yinhuan')).toBe(14);
  });
});

describe('status router', () => {
  // Ids are 10 plus the status, so '已整改' (status 3) is issue 13. Settled and withdrawn issues go
  // to the detail, which gets only the issueId. The unknown status '9' is shown as its bare code
  // and leads to the assign screen.
  test.each([
    ['发布', 'yinhuan/fenpeiyinhuan', { issueId: '11', workflowId: '11', type: 'yinhuan' }],
    ['已分配', 'yinhuan/zhenggaiyinhuan', { issueId: '12', workflowId: '12', type: 'yinhuan' }],
    ['已整改', 'yinhuan/fuchayinhuan', { issueId: '13', workflowId: '13', type: 'yinhuan' }],
    ['已复查', 'yinhuan/guanbiyinhuan', { issueId: '14', workflowId: '14', type: 'yinhuan' }],
    ['已消除', 'yinhuan/yinhuanxiangqing', { issueId: '15' }],
    ['已撤销', 'yinhuan/yinhuanxiangqing', { issueId: '16' }],
    ['9', 'yinhuan/fenpeiyinhuan', { issueId: '19', workflowId: '19', type: 'yinhuan' }],
  ])('a row "%s" opens %s', async (status, screen, extras) => {
    // All seven rows are in one list, so the tap has to find its row by the status text and the
    // extras prove that the right one opened.
    const statuses = ['1', '2', '3', '4', '5', '6', '9'];
    app.server.override(
      'GET',
      '/api/issue/issueInfoList/1001/1',
      page(statuses.map((s) => record(10 + Number(s), '1', s))),
    );
    await app.open('yinhuan/yinhuan');
    await app.tap(status);
    expect(app.openScreens().at(-1)).toBe(screen);
    expect(app.screen(screen).extras).toEqual(extras);
  });

  // The quality profile adds no step extras, so the assign screen gets the two ids alone.
  test('the quality list passes no type', async () => {
    app.server.override('GET', '/api/issue/issueInfoList/1001/1', page([record(21, '2', '1')]));
    await app.open('zhiliang/ziliangpaicha');
    await app.tap('发布');
    expect(app.screen('zhiliang/fenpeipaicha').extras).toEqual({ issueId: '21', workflowId: '21' });
  });

  test('a check without a problem reads as settled and opens its detail, which offers no step', async () => {
    await app.open('zhiliang/ziliangpaicha', { examResults: '0' });
    // Taken from the server's own data, because the row is found by the description it shows.
    const check = app.server.db.data.issues.find((i) => i.issueType === '2' && i.examResults === '0')!;
    expect(app.visibleText()).toContain('已消除');
    expect(app.visibleText()).not.toContain('发布');
    await app.tap(`排查描述：${check.description}`);
    expect(app.openScreens().at(-1)).toBe('zhiliang/paichaxiangqing');
    const detail = app.screen('zhiliang/paichaxiangqing').view.root;
    // The detail offers steps for statuses '1' to '3' only, so a settled record gives no entry to
    // the registrant or to anyone else.
    expect(detail.querySelector('[aria-label="菜单"]')).toBeNull();
  });
});

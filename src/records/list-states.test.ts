/*
 * Checks that a list page tells apart having no rows, having failed and still loading. The
 * server's answer is overridden before the page opens, because some pages ask at once; the clock
 * is then moved past the page's own delay before the text is read.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const EMPTY = { json: { status: 'success', data: [] } };
const FAILED = { status: 502 };

/** Each register list: its page, the request of its rows, and how long it waits before asking. */
const LISTS = [
  ['rizhi/rizhi-list', '/record/findByProjeckId.do', 500],
  ['yingxiang/yingxiang-list', '/influentialFactors/list.do', 500],
  ['yingyong/yingyong-list', '/memorabilia/findMemorabiliaListByPage.do', 0],
  ['ziliaoku', '/api/data/dataListByParentId/1001/0/0', 0],
  ['zhuangji/zhuangji', '/api/pile/pileRegionList', 0],
  ['shipin/shipin', '/video/videoCategoryList.do', 0],
] as const;

// Each page yields two cases, one per answer, so six pages make twelve tests. The second column
// only fills the title.
test.each(
  LISTS.flatMap(([page, path, wait]) => [
    [page, 'an empty answer', path, wait, EMPTY, '暂无数据'],
    [page, 'a failed first load', path, wait, FAILED, '加载失败'],
  ]),
)('%s says what it shows after %s', async (page, _case, path, wait, answer, shown) => {
  app = createTestApp();
  await app.signIn('13800000004');
  app.server.override('GET', path, answer);
  await app.open(page);
  await app.tick(wait);
  expect(app.visibleText()).toContain(shown);
  // The opposite text must be absent too, so a failure can never pass for an empty list.
  expect(app.visibleText()).not.toContain(shown === '暂无数据' ? '加载失败' : '暂无数据');
});

test.each([
  ['rizhi/rizhi-list', '/record/findByProjeckId.do'],
  ['yingxiang/yingxiang-list', '/influentialFactors/list.do'],
])('%s says it is loading until its first answer', async (page, path) => {
  app = createTestApp();
  await app.signIn('13800000004');
  app.server.override('GET', path, { hold: true });
  await app.open(page);
  expect(app.visibleText()).toContain('加载中…');
  // These pages ask only after 500 ms, so the clock must move first: before that there is no held
  // request to release.
  await app.tick(500);
  app.server.releaseHeld();
  await app.settle();
  expect(app.visibleText()).not.toContain('加载中…');
});

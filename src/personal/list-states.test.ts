/*
 * Checks the text that five list screens show when they have no rows: one for an empty answer, one
 * for a failed request and, for the push results, one while waiting. Each screen is named together
 * with the request that fills it, so the test can replace that answer before opening the screen.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Fits the lists that read their rows from `data`. The feedback list reads `dataRows`, so its
 * empty answer is written out in the table.
 */
const EMPTY_DATA = { json: { status: 'success', data: [] } };
const FAILED = { status: 500 };
/**
 * Screen, method and path, in the order the test below unpacks them.
 */
const MEMOS = ['beiwanglu', 'POST', 'memorandum/getMemorandumByUserId.action'] as const;
const FEEDBACK = ['yijian', 'POST', 'feedback/getFeedbackList.action'] as const;
const PUSHES = ['tuisong-list', 'GET', '/push/selectPushHistoryAppNew.do'] as const;
const RESULTS = ['tuisong-result', 'GET', '/push/selectPushHistoryList.do'] as const;
const CONTACTS = ['tongxunlu', 'GET', '/api/project/userGroup/groupTreeList'] as const;

test.each([
  [MEMOS, EMPTY_DATA, '暂无数据'],
  [MEMOS, FAILED, '加载失败'],
  [FEEDBACK, { json: { status: 'success', dataRows: [] } }, '暂无数据'],
  [FEEDBACK, FAILED, '加载失败'],
  [PUSHES, EMPTY_DATA, '暂无数据'],
  [PUSHES, FAILED, '加载失败'],
  [RESULTS, EMPTY_DATA, '暂无数据'],
  [RESULTS, FAILED, '加载失败'],
  [CONTACTS, EMPTY_DATA, '暂无数据'],
  [CONTACTS, FAILED, '加载失败'],
])('%j answered %j shows "%s" in place of rows', async ([screen, method, path], answer, text) => {
  app = createTestApp();
  await app.signIn('13800000004');
  app.server.override(method, path, answer);
  await app.open(screen);
  expect(app.visibleText()).toContain(text);
});

// No override here: the server's own memos for this user supply the rows.
test('a list says nothing of its state once it has rows', async () => {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open('beiwanglu');
  expect(app.visibleText()).not.toMatch(/暂无数据|加载失败|加载中/);
});

test('the push results say they are loading until their answer arrives', async () => {
  app = createTestApp();
  await app.signIn('13800000004');
  app.server.override('GET', RESULTS[2], { hold: true });
  // The opening is not awaited, because its answer is held and the test has to look at the screen
  // before that answer arrives.
  void app.shell.open('tuisong-result', 'tuisong-result', {});
  await app.settle();
  expect(app.visibleText()).toContain('加载中…');
  app.server.releaseHeld();
  await app.settle();
  expect(app.visibleText()).not.toContain('加载中…');
});

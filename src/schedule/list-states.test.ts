/*
 * Checks which line a schedule list shows when its request brings no rows. Each table row names a
 * page, its extras, the request to replace and a canned answer; one test body signs in, overrides
 * that request, opens the page and reads the line. A success with no data must give the page's
 * empty text, while a refusal and an HTTP 500 must both give 加载失败.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const empty = { json: { status: 'success', data: [] } };
const refused = { json: { status: 'failure', message: '' } };
const failed = { status: 500 };
const DELAYED = '/node/getDelayedTopTaskList.do';
const level = { taskId: '2001', planId: '7001', taskName: '1#楼' };

test.each([
  ['plans, empty', 'jiedian/prolist-jiedian', {}, 'GET', '/api/NodePhone/planList', empty, '暂无计划'],
  ['plans, failed', 'jiedian/prolist-jiedian', {}, 'GET', '/api/NodePhone/planList', failed, '加载失败'],
  ['plan blocks, empty', 'jiedian/jiedian-xiugai', {}, 'GET', '/api/NodePhone/planList', empty, '暂无数据'],
  [
    'plan blocks, refused',
    'jiedian/jiedian-xiugai',
    {},
    'GET',
    '/api/NodePhone/planList',
    refused,
    '加载失败',
  ],
  [
    'plan nodes, failed',
    'jiedian/jiedian',
    { planId: '8001' },
    'GET',
    '/api/NodePhone/nodeList',
    failed,
    '加载失败',
  ],
  ['buildings, empty', 'jiedian2/jiedian-de', {}, 'POST', '/node/taskListByProject.do', empty, '暂无数据'],
  ['buildings, failed', 'jiedian2/jiedian-de', {}, 'POST', '/node/taskListByProject.do', failed, '加载失败'],
  [
    'level one, empty',
    'jiedian2/jiedian-de1',
    level,
    'POST',
    '/node/taskListByProject.do',
    empty,
    '暂无数据',
  ],
  [
    'level two, refused',
    'jiedian2/jiedian-de2',
    level,
    'POST',
    '/node/taskListByProject.do',
    refused,
    '加载失败',
  ],
  ['delayed nodes, empty', 'jiedian2/jiedian-delay-list', {}, 'GET', DELAYED, empty, '暂无数据'],
  ['delayed nodes, failed', 'jiedian2/jiedian-delay-list', {}, 'GET', DELAYED, failed, '加载失败'],
] as const)('%s: the list says so', async (_name, page, extras, method, path, answer, text) => {
  app = createTestApp();
  await app.signIn('13800000004');
  // The override has to stand before the page opens, because opening is what sends the list
  // request.
  app.server.override(method, path, answer);
  await app.open(page, extras);
  // With neither class on the screen the optional chain gives undefined, so a missing line fails
  // too.
  expect(app.screen(page).view.root.querySelector('.empty, .failed')?.textContent).toBe(text);
});

/*
 * Checks what list screens tell the user when they have no rows to show: still loading, failed or
 * empty. Each row of the table names a screen and replaces one server answer before that screen
 * opens. The single test body signs in, installs the answer, opens the screen and compares its
 * state element with the expected text. Held answers are released only after that comparison, so
 * the loading state can be observed.
 */
import { afterEach, expect, test } from 'vitest';
import type { RouteOverride } from '../../server';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const LEVEL = 'department/getDepartmentByProjectIdParentId.action';
const STATISTICS = '/node/nodeTaskStatisticsByProject.do';
const CHILDREN = '/node/nodeTaskListByParentId.do';
/**
 * A successful level without departments, so the users passed in alone decide whether there is
 * anything to list. With only user 504, the signed-in one, the contacts still count as empty.
 */
const level = (userList: { id: number; name: string }[]) => ({
  json: { status: 'success', parentId: 0, is: 'dept', deptList: [], userList },
});
const noBuildings = { json: { status: 'success', data: { tasks: [], statistics: {} } } };
const picker = ['agencyInformation', { type: 'shangbao' }] as const;
const contacts = ['agencyInformation1', { projectId: '1001', projectName: '滨江花园一期' }] as const;
const board = ['jiedian2/jiedian1', {}] as const;

test.each<[string, readonly [string, Record<string, unknown>], string, string, RouteOverride, string | null]>(
  [
    ['the person picker, a failed first level', picker, 'POST', LEVEL, { status: 500 }, '加载失败'],
    [
      'the person picker, a refused first level',
      picker,
      'POST',
      LEVEL,
      { json: { status: 'failure' } },
      '加载失败',
    ],
    ['the person picker, an empty level', picker, 'POST', LEVEL, level([]), '暂无数据'],
    // Under the waiting indicator the first level says nothing while it loads.
    ['the person picker, loading', picker, 'POST', LEVEL, { hold: true }, null],
    [
      'the contacts, only the signed-in user',
      contacts,
      'POST',
      LEVEL,
      level([{ id: 504, name: '本人' }]),
      '暂无数据',
    ],
    ['the node board, loading the buildings', board, 'GET', STATISTICS, { hold: true, times: 2 }, '加载中…'],
    ['the node board, failed buildings', board, 'GET', STATISTICS, { status: 500, times: 2 }, '加载失败'],
    ['the node board, no buildings', board, 'GET', STATISTICS, { ...noBuildings, times: 2 }, '暂无数据'],
    ['the node board, a failed first level', board, 'GET', CHILDREN, { status: 500 }, '加载失败'],
    [
      'the project home, loading the buildings',
      ['sh', {}],
      'GET',
      STATISTICS,
      { hold: true, times: 2 },
      null,
    ],
    [
      'the project home, no buildings',
      ['sh', {}],
      'GET',
      STATISTICS,
      { ...noBuildings, times: 2 },
      '暂无数据',
    ],
  ],
)('%s: the list says so', async (_name, [page, extras], method, path, answer, text) => {
  app = createTestApp();
  await app.signIn('13800000004');
  app.store.set('userInfo_504', JSON.stringify({ id: '504', defaultProject: '1001' }));
  app.server.override(method, path, answer);
  // Some screens finish opening only with their first answers; a held one answers at the end.
  const opening = app.shell.open(page, page, extras);
  await app.settle();
  const state = app.screen(page).view.root.querySelector('.waiting, .empty, .failed');
  // A missing element gives undefined, which `?? null` turns into null. A row expecting null
  // therefore asserts that no such element is drawn at all, not that one is blank.
  expect(state?.textContent ?? null).toBe(text);
  // Must precede the await: an opening that waits for a held answer would never resolve.
  app.server.releaseHeld();
  await opening;
});

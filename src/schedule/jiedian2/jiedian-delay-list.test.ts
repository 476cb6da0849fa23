/*
 * Runs the delayed-node list screen against an in-memory app and checks what it asks the server
 * for, what it stores and what it shows. Tests sign a user in and settle the scope through
 * `prepare`, open the screen through `openList` or directly, then act by tapping or pulling.
 * Results are read back from the request log, the store, the toasts and the rendered rows. The
 * shared `app` variable holds the current app, so `prepare` has to run before any helper that
 * reads the screen.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryDialogs } from '../../host/memory/dialogs';
import type { PickerOption } from '../../platform/dialogs';
import { createTestApp, type TestApp } from '../../testing/harness';

const PAGE = 'jiedian2/jiedian-delay-list';
const PATH = '/node/getDelayedTopTaskList.do';
const USERS = { group: '13800000001', company: '13800000002', region: '13800000003', project: '13800000004' };

let app: TestApp;
// The optional call covers a test that fails before `prepare` has assigned an app.
afterEach(() => app?.dispose());

/** Signs in, settles the working scope as the dashboard start does, and hands over level and status. */
async function prepare(
  user: keyof typeof USERS,
  scope: Partial<Record<'groupType_s' | 'conpanyId_s' | 'regionId_s', string>> = {},
  dialogs?: MemoryDialogs,
) {
  // Assigned to the shared variable, not just returned, because `root`, `pulls`, `queries` and
  // `pick` all read it from there.
  app = createTestApp(dialogs ? { overrides: { dialogs } } : {});
  await app.signIn(USERS[user]);
  const { store } = app;
  store.set('groupType_s', store.get('groupType') ?? '');
  store.set('conpanyId_s', store.get('conpanyId') ?? '');
  store.set('regionId_s', store.get('regionId') ?? '');
  // Overrides are written after the signed-in user's own values, so a test names only the keys
  // that differ. A company user with `{ groupType_s: '2', regionId_s: '112' }` still has its own
  // `conpanyId_s`.
  for (const [key, value] of Object.entries(scope)) store.set(key, value);
  store.set('warningLevel', '3');
  store.set('warningStatus', '2');
  return app;
}

/**
 * Opening alone does not build the scope picker: the screen waits 500 ms before it asks for the
 * tree. Advancing the clock by that amount lets a following `pick` find its items.
 */
async function openList() {
  await app.open(PAGE);
  await app.tick(500);
}

const root = () => app.screen(PAGE).view.root;
const pulls = () => app.platform.lists.in(root());
const queries = () => app.log.to(PATH).map((e) => e.query);
const rowNames = () => [...root().querySelectorAll('.delay-name')].map((e) => e.textContent);
/**
 * Rows are named by prefix and index, such as `a0` to `a9`, so a test can tell which answer a row
 * came from.
 */
const fakeRows = (n: number, prefix = 'node') =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix}${i}`,
    status: 2,
    proId: 1001,
    proName: '滨江花园一期',
    planName: 'p',
    redNum: 1,
    yellowNum: 0,
    greenNum: 2,
    garryNum: 0,
  }));
const page = (n: number, prefix?: string) => ({ json: { status: 'success', data: fakeRows(n, prefix) } });

/**
 * The answer is queued before the tap because the tap itself opens the dialog and consumes it. The
 * tap target is found by the label's present text, which changes after each pick.
 */
async function pick(text: string) {
  app.dialogs.answerNext(text);
  await app.tap(root().querySelector('.delay-scope-label')!.textContent!);
}

describe('delayed-node list: title and request forms', () => {
  test.each([
    ['1', '推迟节点列表(单体节点)'],
    ['2', '推迟节点列表(一级节点)'],
    ['3', '推迟节点列表(二级节点)'],
    [null, '推迟节点列表(二级节点)'],
  ])('level %j gives %s', async (level, title) => {
    await prepare('group');
    // `prepare` always stores level 3, so the null case has to remove the key to reach the title's
    // fallback branch.
    if (level === null) app.store.remove('warningLevel');
    else app.store.set('warningLevel', level);
    await openList();
    expect(root().querySelector('.bar-title')!.textContent).toBe(title);
  });

  // Builds the expected request. Level 3 and status 2 are the values `prepare` stores, and the
  // page number is text because the log holds query parameters as strings.
  const query = (
    scope: { groupType: string; companyId: string; regionId: string; projectId: string },
    pageNo = '0',
  ) => ({
    groupId: '',
    ...scope,
    level: '3',
    status: '2',
    pageNo,
  });

  // Each row gives the test name, the user, scope overrides, the text to pick (null for no pick)
  // and the whole expected query. A pick narrows the stored scope first, so a group user choosing
  // company 12 moves from groupType 0 to groupType 1 with companyId 12.
  test.each([
    [
      'a group user opens',
      'group',
      {},
      null,
      query({ groupType: '0', companyId: '', regionId: '', projectId: '' }),
    ],
    [
      'a company user opens',
      'company',
      {},
      null,
      query({ groupType: '1', companyId: '11', regionId: '', projectId: '' }),
    ],
    [
      'a company user narrowed to a region opens',
      'company',
      { groupType_s: '2', regionId_s: '112' },
      null,
      query({ groupType: '2', companyId: '', regionId: '112', projectId: '' }),
    ],
    // The region of an earlier scope stays in its key; it names nothing of a company scope.
    [
      'a group user narrowed to a company, with a region left behind, opens',
      'group',
      { groupType_s: '1', conpanyId_s: '11', regionId_s: '121' },
      null,
      query({ groupType: '1', companyId: '11', regionId: '', projectId: '' }),
    ],
    [
      'a group user picks a company',
      'group',
      {},
      '华筑城市发展有限公司',
      query({ groupType: '1', companyId: '12', regionId: '', projectId: '' }),
    ],
    [
      'a group user picks 全部',
      'group',
      { regionId_s: '121' },
      '全部',
      query({ groupType: '0', companyId: '', regionId: '', projectId: '' }),
    ],
    [
      'a company user picks a region',
      'company',
      {},
      '华南区域',
      query({ groupType: '2', companyId: '', regionId: '112', projectId: '' }),
    ],
    [
      'a region user picks a project',
      'region',
      {},
      '滨江花园一期',
      query({ groupType: '2', companyId: '', regionId: '111', projectId: '1001' }),
    ],
    [
      'a region user picks 全部',
      'region',
      {},
      '全部',
      query({ groupType: '2', companyId: '', regionId: '111', projectId: '' }),
    ],
    [
      'a project user picks 全部',
      'project',
      {},
      '全部',
      query({ groupType: '3', companyId: '', regionId: '', projectId: '' }),
    ],
  ] as const)('%s', async (_name, user, scope, choice, expected) => {
    await prepare(user, scope);
    await openList();
    if (choice) await pick(choice);
    // The last request is the one that matters: after a pick, the first entry is still the opening
    // load.
    const last = app.log.to(PATH).at(-1)!;
    expect(last.query).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent is
    // checked separately.
    expect(Object.keys(last.query)).toEqual([
      'groupId',
      'groupType',
      'companyId',
      'regionId',
      'projectId',
      'level',
      'status',
      'pageNo',
    ]);
    // One request comes from opening, and a pick adds exactly one reload.
    expect(queries()).toHaveLength(choice ? 2 : 1);
    if (choice) expect(root().querySelector('.delay-scope-label')!.textContent).toBe(choice);
  });

  // Only the listed keys are compared, so other stored values may differ. The region user's 全部 row
  // keeps project 1002, since that pick leaves the current project alone, while a real project
  // replaces both its id and its name.
  test.each([
    ['group', '华筑城市发展有限公司', { groupType_s: '1', conpanyId_s: '12' }],
    ['group', '全部', { groupType_s: '0' }],
    ['company', '华南区域', { groupType_s: '2', regionId_s: '112' }],
    ['company', '全部', { groupType_s: '1', conpanyId_s: '11' }],
    ['region', '滨江花园一期', { projectId: '1001', projectName: '滨江花园一期' }],
    ['region', '全部', { projectId: '1002', projectName: '临平商务中心' }],
    [
      'project',
      '全部',
      { projectId: '1001', projectName: '滨江花园一期', conpanyId_s: '11', regionId_s: '111' },
    ],
  ] as const)('a %s user picking %s stores %j', async (user, choice, expected) => {
    await prepare(user);
    await openList();
    await pick(choice);
    expect(app.store.snapshot()).toMatchObject(expected);
  });

  test('the picker offers 全部 and the children of the top node; a project user gets 全部 alone', async () => {
    const offered: PickerOption[][] = [];
    // Notes the options handed to the dialog and then delegates, so answers queued by `pick` still
    // work.
    class Recording extends MemoryDialogs {
      override async pick(options: PickerOption[]) {
        offered.push(options);
        return super.pick(options);
      }
    }
    await prepare('company', {}, new Recording());
    await openList();
    await pick('华东区域');
    expect(offered[0]).toMatchObject([
      { text: '全部', value: '' },
      { text: '华东区域' },
      { text: '华南区域' },
    ]);
    // `afterEach` disposes only the app held at the end, so the first one must be disposed here
    // before `prepare` replaces it.
    app.dispose();
    // Emptied in place because both dialogs push into this same array; index 0 then belongs to the
    // project user.
    offered.length = 0;
    await prepare('project', {}, new Recording());
    await openList();
    await pick('全部');
    expect(offered[0]).toEqual([{ value: '', text: '全部' }]);
  });

  test('a project id that is not a number is not sent', async () => {
    await prepare('region');
    // Set before opening, since the picker's source is requested during `openList`. The id reaches
    // the store as picked, but the request keeps a project id only if it consists entirely of
    // digits.
    app.server.override('GET', '/project/getProjectsAndRegionsInfo.do', {
      json: {
        status: 'success',
        data: [{ subject_id: 111, name: '华东区域', data: [{ id: 'x1;drop', name: '奇怪项目', kp_id: 1 }] }],
      },
    });
    await openList();
    await pick('奇怪项目');
    expect(app.log.to(PATH).at(-1)!.query.projectId).toBe('');
  });

  // The third case points a user of company 11 at company 12 and expects no rows at all.
  test.each([
    ['company', { groupType_s: '2', regionId_s: '111' }, ['滨江花园一期', '临平商务中心']],
    ['group', { groupType_s: '1', conpanyId_s: '12' }, ['天府新城综合体', '两江科创园']],
    ['company', { conpanyId_s: '12' }, []],
  ] as const)('the server narrows a %s user to %j', async (user, scope, allowed) => {
    await prepare(user, scope);
    // Replaces the status that `prepare` stored. It must happen before opening, because the query
    // is composed from the store when the page loads.
    app.store.set('warningStatus', '');
    await openList();
    const names = [...root().querySelectorAll('.delay-project')].map((e) => e.textContent);
    // The exact length keeps the loop below from passing on an empty list when rows are expected.
    if (allowed.length) expect(names).toHaveLength(10);
    else expect(names).toEqual([]);
    for (const name of names) expect(allowed).toContain(name);
  });
});

describe('delayed-node list: paging and waiting', () => {
  test('a page of exactly 10 rows keeps the pull-up; the next page uses the same form; a short page ends it', async () => {
    await prepare('region');
    await openList();
    // Queued after opening, so the first load does not use them up. They are served in order: the
    // `a` page answers the reload caused by the pick, the `b` page the pull-up.
    app.server.override('GET', PATH, page(10, 'a'));
    app.server.override('GET', PATH, page(9, 'b'));
    await pick('滨江花园一期');
    expect(rowNames()).toHaveLength(10);
    expect(app.visibleText()).not.toContain('没有更多数据了');
    // The return value tells whether the pull was accepted; the load it starts finishes in
    // `settle`.
    expect(pulls().pullUp()).toBe(true);
    await app.settle();
    expect(queries().at(-1)).toMatchObject({ projectId: '1001', pageNo: '1' });
    // Ten rows plus nine appended make 19, so index 10 is the first row of the second page. Nine
    // is not the full page size, which ends the list.
    expect(rowNames()).toHaveLength(19);
    expect(rowNames()[10]).toBe('b0');
    expect(app.visibleText()).toContain('没有更多数据了');
    expect(pulls().pullUp()).toBe(false);
    // A pull-down starts again at page 0 in the form of the label.
    app.server.override('GET', PATH, page(10, 'c'));
    pulls().pullDown();
    await app.settle();
    expect(queries().at(-1)).toMatchObject({ projectId: '1001', pageNo: '0' });
    // The new first page replaces all 19 rows instead of being added to them.
    expect(rowNames()).toEqual(fakeRows(10, 'c').map((r) => r.name));
  });

  test('an empty first page shows one text, the empty one', async () => {
    await prepare('group');
    app.server.override('GET', PATH, page(0));
    await openList();
    expect(rowNames()).toEqual([]);
    expect(app.visibleText()).toContain('暂无数据');
    expect(app.visibleText()).not.toContain('没有更多数据了');
  });

  // A refusal shows the server's message, or nothing when there is none, whereas an HTTP failure
  // shows its bare status.
  test.each([
    [{ json: { status: 'failure', message: '查询失败' } }, ['查询失败']],
    [{ json: { status: 'failure' } }, []],
    [{ status: 500 }, ['500']],
  ])(
    'a failed page (%j) toasts its message or status, keeps the rows and is asked again by the next pull-up',
    async (answer, toasts) => {
      await prepare('group');
      app.server.override('GET', PATH, page(10));
      await openList();
      app.server.override('GET', PATH, answer);
      pulls().pullUp();
      await app.settle();
      expect(app.toasts).toEqual(toasts);
      expect(rowNames()).toHaveLength(10);
      expect(app.visibleText()).not.toContain('没有更多数据了');
      // A failed page neither ends the list nor advances the page number, so page 1 is requested
      // twice.
      expect(pulls().pullUp()).toBe(true);
      await app.settle();
      expect(app.log.to(PATH).map((e) => e.query.pageNo)).toEqual(['0', '1', '1']);
    },
  );

  test('a page load holds input until it answers', async () => {
    await prepare('group');
    // The held answer keeps the load pending, which makes the blocked state observable before
    // `releaseHeld`.
    app.server.override('GET', PATH, { hold: true });
    await app.open(PAGE);
    expect(app.dialogs.takesInputAt(root())).toBe(false);
    app.server.releaseHeld();
    await app.settle();
    expect(app.dialogs.takesInputAt(root())).toBe(true);
  });

  test('the picker is built 500 ms after opening; pulls are suspended while it is open; cancel changes nothing', async () => {
    let enabledWhileOpen: boolean | undefined;
    class Watching extends MemoryDialogs {
      override async pick(options: PickerOption[]) {
        // Read inside the dialog call, the only moment at which the pulls are suspended; they are
        // enabled again once it returns.
        enabledWhileOpen = app.platform.lists.in(root()).enabled;
        return super.pick(options);
      }
    }
    await prepare('group', {}, new Watching());
    await app.open(PAGE);
    // The items are still null here, so the tap returns without showing a dialog.
    await app.tap('全部');
    expect(app.dialogs.shown.filter((d) => d.kind === 'pick')).toEqual([]);
    await app.tick(500);
    expect(app.log.to('/project/getOrganizationTreeInfo.do')).toHaveLength(1);
    const before = rowNames();
    // No answer is queued, so the dialog closes without a choice: label, rows and request count
    // stay as they were.
    await app.tap('全部');
    expect(enabledWhileOpen).toBe(false);
    expect(pulls().enabled).toBe(true);
    expect(root().querySelector('.delay-scope-label')!.textContent).toBe('全部');
    expect(rowNames()).toEqual(before);
    expect(queries()).toHaveLength(1);
  });

  test('a failed scope source toasts and leaves 全部 alone', async () => {
    await prepare('company');
    app.server.override('GET', '/project/getSubCompanyAndRegProjInfo.do', { status: 500 });
    await openList();
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    // The fallback item can still be picked after the failure, so the picker remains usable.
    await pick('全部');
    expect(app.dialogs.shown.find((d) => d.kind === 'pick')).toEqual({
      kind: 'pick',
      options: [{ value: '', text: '全部' }],
    });
    // The waiting indicator must close on failure too, or the screen would stay blocked.
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

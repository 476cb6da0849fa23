/*
 * Checks the countersign home, its paged lists and the older unpaged list by running an app built
 * with `createTestApp` and reading what it requested, opened and drew. A typical test signs in,
 * opens a screen, taps a visible text or pulls a list, then compares the request log and the open
 * screens. Server answers are overridden before the screen opens or the list is pulled, because
 * that is when the request goes out. Held answers stay pending until `releaseHeld`, which lets a
 * test fix the order in which loads finish. A few cases call the row and routing helpers directly,
 * without an app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { defineScreen, type ScreenRegistry } from '../shell/app/screens';
import { registry } from '../registry';
import { approverNames, jumpPayload } from './countersign-list';
import { routeOf } from './huiqian/huiqian-list-new';
import { signRequest } from './records';

/**
 * Shared by the helpers below, so a test has to assign it before it calls one of them.
 */
let app: TestApp;
// The `?.` covers a run of only the tests that build no app. In a full run such a test leaves the
// previous app in place, so `dispose` must bear a second call on the same app.
afterEach(() => app?.dispose());

const HOME = 'huiqian/huiqian-list-new';
/**
 * Paths come in the order the requests were made and end in project and page: "/1001/2" is page 2
 * of project 1001. The GET filter keeps out posts such as a create.
 */
const listPaths = (log: TestApp['log']) =>
  log.entries.filter((e) => e.path.startsWith('/api/sign/') && e.method === 'GET').map((e) => e.path);

/** Stand-ins for the screens the home opens, so a test sees where a row leads. */
const standIn = defineScreen({ open: () => undefined });
/**
 * The replacements follow the spread, so they win over the real screens, while the home and its
 * lists stay real. An empty screen loads nothing and leaves only its `extras` to check.
 */
const withTargets: ScreenRegistry = {
  ...registry,
  'huiqian/huiqian-down': async () => ({ default: standIn }),
  'huiqian/huiqian-edit': async () => ({ default: standIn }),
};

/**
 * The default login is user 504, the id that the routing cases and the stored requests rely on.
 */
async function openHome(user = '13800000004', options: { registry?: ScreenRegistry } = {}) {
  app = createTestApp(options);
  await app.signIn(user);
  await app.open(HOME);
}

/**
 * Comparing the whole array also proves that no second list is visible beside the expected one.
 */
const shownChildren = () =>
  app.shell.screens.filter((s) => s.parent?.id === HOME && !s.closed && s.visible).map((s) => s.id);

describe('countersign home', () => {
  test('loads page 1 of all seven lists and shows the to-do list', async () => {
    await openHome();
    // Both sides are sorted because only the set of requests matters here; the next test checks
    // their order.
    expect(listPaths(app.log).sort()).toEqual(
      ['undoneOfMy', 'doneOfMy', 'listOfMy', 'undoneOfAll', 'doneOfAll', 'backoutOfAll', 'rejectOfAll']
        .map((n) => `/api/sign/${n}/1001/1`)
        .sort(),
    );
    expect(shownChildren()).toEqual(['huiqian/getnodealhq']);
    expect(app.log.only('/api/sign/undoneOfMy/1001/1').headers.token).toBe(app.store.get('Token'));
  });

  test('the shown list draws its first page before the hidden lists ask for theirs', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/sign/undoneOfMy/1001/1', { hold: true });
    // Not awaited, because the first list's request is held. `settle` lets the work run up to that
    // point instead.
    void app.shell.open(HOME, HOME, {});
    await app.settle();
    expect(listPaths(app.log)).toEqual(['/api/sign/undoneOfMy/1001/1']);
    expect(app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row')).toHaveLength(0);
    app.server.releaseHeld();
    await app.settle();
    // Compared unsorted: the shown list's request comes first, and the other six follow only after
    // its answer was released.
    expect(listPaths(app.log)).toEqual(
      ['undoneOfMy', 'doneOfMy', 'listOfMy', 'undoneOfAll', 'doneOfAll', 'backoutOfAll', 'rejectOfAll'].map(
        (n) => `/api/sign/${n}/1001/1`,
      ),
    );
    expect(shownChildren()).toEqual(['huiqian/getnodealhq']);
    expect(app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row').length).toBeGreaterThan(
      0,
    );
  });

  test('each scope comes back to the state tab last chosen in it; a tap loads nothing', async () => {
    await openHome();
    // Counted after the seven first loads, so the final comparison shows that the taps in between
    // requested nothing.
    const loads = app.log.entries.length;
    await app.tap('全部会签');
    expect(shownChildren()).toEqual(['huiqian/getnodealhqAll']);
    await app.tap('驳回');
    await app.tap('我的会签');
    expect(shownChildren()).toEqual(['huiqian/getnodealhq']);
    await app.tap('我发起的');
    await app.tap('全部会签');
    // "全部会签" was left on "驳回", so it comes back to that list and not to its first tab, although
    // "我的会签" has changed tab in the meantime.
    expect(shownChildren()).toEqual(['huiqian/getrebuthqAll']);
    await app.tap('我的会签');
    // The id `getdeletedhq` belongs to the tab "我发起的"; its rows come from `listOfMy`, as the
    // failure cases further down show.
    expect(shownChildren()).toEqual(['huiqian/getdeletedhq']);
    expect(app.log.entries.length).toBe(loads);
  });

  test('reset reloads every list from page 1 in place and keeps the tab on show', async () => {
    await openHome();
    // The to-do list is hidden from here on, so the pull-up and the reset below also prove that a
    // hidden list keeps working.
    await app.tap('全部会签');
    // Page 2 of the to-do list, then a reset.
    app.platform.lists.in(app.screen('huiqian/getnodealhq').view.root).pullUp();
    await app.settle();
    expect(listPaths(app.log)).toContain('/api/sign/undoneOfMy/1001/2');
    // Cleared so that the seven requests counted below are the reloads alone.
    app.log.clear();
    app.shell.fire(undefined, HOME, 'reset');
    await app.settle();
    expect(listPaths(app.log)).toHaveLength(7);
    // The slash matters in this check: "/1001/1" passes, while a list that stayed on page 2 would
    // end in "/2".
    expect(listPaths(app.log).every((path) => path.endsWith('/1'))).toBe(true);
    expect(shownChildren()).toEqual(['huiqian/getnodealhqAll']);
    const todo = app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row');
    // With page 2 still in place there would be 13 rows; 10 means the reload replaced the rows
    // instead of adding to them.
    expect(todo.length).toBe(10);
  });

  test('"+" opens the create form under its id with no extras', async () => {
    // The create form is not among `withTargets`, so it is replaced here as well.
    await openHome('13800000004', {
      registry: { ...withTargets, 'huiqian/huiqian': async () => ({ default: standIn }) },
    });
    await app.tap('新建会签申请');
    expect(app.screen('huiqian/huiqian').extras).toEqual({});
  });

  test.each([
    // status, applicant, → target
    ['2', '504', 'huiqian/huiqian-edit'],
    ['3', '504', 'huiqian/huiqian-edit'],
    ['0', '504', 'huiqian/huiqian-down'],
    ['1', '504', 'huiqian/huiqian-down'],
    ['2', '502', 'huiqian/huiqian-down'],
    ['3', '', 'huiqian/huiqian-down'],
  ])('a row of status %s raised by "%s" opens %s for user 504', async (status, applicant, target) => {
    // `routeOf` gives the id without its folder, hence the cut. The edit screen needs both a
    // status of 2 or 3 and the user as applicant; an empty applicant id does not match 504, so
    // that row goes to the detail.
    expect(routeOf({ status, propleUserId: applicant }, '504').id).toBe(target.replace('huiqian/', ''));
    await openHome('13800000004', { registry: withTargets });
    // Sent from the to-do list to its parent, which is how a row tap reaches the home. The made-up
    // id 77 shows that the payload alone decides the target.
    app.shell.fire(app.screen('huiqian/getnodealhq'), { parent: true }, 'jumpPage', {
      huiqianId: '77',
      status,
      propleUserId: applicant,
    });
    await app.settle();
    // The applicant id serves the routing only and is not handed on to the opened screen.
    expect(app.screen(target).extras).toEqual({ huiqianId: '77', status });
  });

  test('a tapped row of the rejected list routes its own request to the edit screen', async () => {
    await openHome('13800000004', { registry: withTargets });
    await app.tap('全部会签');
    await app.tap('驳回');
    // Here the payload is built from the drawn row: request 9005 is rejected and was raised by
    // 504, so it takes the edit route.
    await app.tap('临时用电方案会签');
    expect(app.screen('huiqian/huiqian-edit').extras).toEqual({ huiqianId: '9005', status: '2' });
  });
});

describe('countersign list pages', () => {
  // Opens a list page by itself, without the home as its parent, and returns the handle that pulls
  // this list up or down.
  const openList = async (page = 'huiqian/getnodealhq') => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open(page);
    return app.platform.lists.in(app.screen(page).view.root);
  };

  test('pages 1 then 2, then the end of the list', async () => {
    const list = await openList();
    expect(app.find('正在会签')).toBeTruthy();
    expect(app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row').length).toBe(10);
    list.pullUp();
    await app.settle();
    list.pullUp();
    await app.settle();
    // Page 2 brings only 3 rows after the 10 of page 1, yet the list does not take the short page
    // as its end. It asks for page 3 and only then shows the end text.
    expect(listPaths(app.log)).toEqual([
      '/api/sign/undoneOfMy/1001/1',
      '/api/sign/undoneOfMy/1001/2',
      '/api/sign/undoneOfMy/1001/3',
    ]);
    expect(app.visibleText()).toContain('没有更多数据了');
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a pull-down overtaking a held pull-up keeps only page 1', async () => {
    const list = await openList();
    // The override answers one request. Page 2 asked for again at the end of this test therefore
    // gets the normal answer.
    app.server.override('GET', '/api/sign/undoneOfMy/1001/2', { hold: true });
    list.pullUp();
    await app.settle();
    list.pullDown();
    await app.settle();
    // The late page 2 arrives after the list has started over. Were it added, there would be 13
    // rows, and the next pull-up would ask for page 3.
    app.server.releaseHeld();
    await app.settle();
    const rows = app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row');
    expect(rows.length).toBe(10);
    list.pullUp();
    await app.settle();
    expect(listPaths(app.log).at(-1)).toBe('/api/sign/undoneOfMy/1001/2');
    expect(app.screen('huiqian/getnodealhq').view.root.querySelectorAll('.sign-row').length).toBe(13);
  });

  // The number in the network toast is "60" followed by the HTTP status, so 502 gives 60502. A
  // refusal arrives as a normal answer with another `status` text and has its own toast.
  test.each([
    ['a refusal', { json: { status: 'noLogin' } }, '登录已过期，请重新登录'],
    ['a failed request', { status: 502 }, '网络访问异常：60502'],
  ])(
    '%s toasts once, closes the waiting indicator, and the next pull-up asks page 1 again',
    async (_name, answer, toast) => {
      app = createTestApp();
      await app.signIn('13800000004');
      app.server.override('GET', '/api/sign/listOfMy/1001/1', answer);
      await app.open('huiqian/getdeletedhq');
      expect(app.toasts).toEqual([toast]);
      expect(app.visibleText()).toBe('加载失败');
      expect(app.dialogs.waitingOpen).toBe(false);
      expect(app.platform.lists.in(app.screen('huiqian/getdeletedhq').view.root).pullUp()).toBe(true);
      await app.settle();
      // The page number must not move on after a failure: the second request is again for page 1,
      // since going on to page 2 would lose the first rows.
      expect(listPaths(app.log)).toEqual(['/api/sign/listOfMy/1001/1', '/api/sign/listOfMy/1001/1']);
      expect(app.toasts).toEqual([toast]);
    },
  );

  // The tap is reported to a parent, and this page was opened without one, so no screen opens and
  // nothing fails.
  test('a list with no home does nothing on a tap', async () => {
    await openList('huiqian/getrebuthq');
    await app.tap('临时用电方案会签');
    expect(app.openScreens()).toEqual(['huiqian/getrebuthq']);
  });
});

describe('list rows', () => {
  // Goes through the real reader, so the numbers given here become texts as they do with a server
  // answer; `fields` replaces the defaults.
  const row = (fields: Record<string, unknown>) =>
    signRequest({ id: 5, name: 'R', status: 0, applyTime: 1557108189000, ...fields });

  test.each([
    [
      'named approvers joined',
      [
        { propleUser: { name: '甲' }, states: 0 },
        { propleUser: { name: '乙' }, states: 1 },
      ],
      '审批人：甲、乙',
    ],
    [
      'an unnamed last entry leaves the "、" of the one before',
      [{ propleUser: { name: '甲' } }, { states: 0 }],
      '审批人：甲、',
    ],
    ['an unnamed first entry gives nothing', [{ states: 0 }, { propleUser: { name: '乙' } }], '审批人：乙'],
    ['no approvers', undefined, '审批人：'],
  ])('%s', (_name, approveUserList, text) => {
    // The "、" goes behind a named entry that is not the last, whatever follows it. "甲" before an
    // unnamed entry therefore keeps its mark, while an unnamed entry before "乙" adds neither name
    // nor mark.
    expect(approverNames(row({ approveUserList }))).toBe(text);
  });

  test('a row without applicant sends an empty applicant id, all as text', () => {
    // The values must be texts because the routing compares codes and ids as texts: the number 2
    // is sent as "2".
    expect(jumpPayload(row({ id: 12, status: 2 }))).toEqual({
      huiqianId: '12',
      status: '2',
      propleUserId: '',
    });
  });

  // Answers page 1 of the to-do list with this single request and returns its row, so a test
  // controls what the row is drawn from.
  const drawn = async (request: Record<string, unknown>) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/sign/undoneOfMy/1001/1', {
      json: { status: 'success', data: { list: [request] } },
    });
    await app.open('huiqian/getnodealhq');
    return app.screen('huiqian/getnodealhq').view.root.querySelector('.sign-row') as HTMLElement;
  };

  test.each([
    ['in turn, three approvers: two arrows', 1, 3, 2, 0],
    ['at once, three approvers: two "--"', 0, 3, 0, 2],
    ['a single approver: no connector', 1, 1, 0, 0],
  ])('%s', async (_name, approveType, count, arrows, both) => {
    // Connectors stand between neighbours, so three approvers give 3 - 1 = 2 and a single one
    // gives none. The type picks which kind is drawn.
    const approveUserList = Array.from({ length: count }, (_, n) => ({
      propleUser: { name: `p${n}` },
      states: n === 0 ? 2 : 0,
    }));
    const element = await drawn({ id: 1, name: 'X', status: 0, approveType, approveUserList, applyTime: 0 });
    expect(element.querySelectorAll('.sign-arrow').length).toBe(arrows);
    expect(element.querySelectorAll('.sign-both').length).toBe(both);
  });

  test('the row lines: state word, applicant with department, time, approvers and marks', async () => {
    // The department on this row comes from the applicant's `groupName`, not from `userGroup`,
    // whose "x" must not appear. The date text is 02:03:09 UTC and is shown eight hours ahead.
    // With no `approveType` the connector is "--", and the approver without a person reads "未知".
    const element = await drawn({
      id: 1,
      name: '验收',
      status: '2',
      applyTime: '/Date(1557108189000)/',
      propleUser: { id: 3, name: '张伟', groupName: '项目部' },
      userGroup: { name: 'x' },
      approveUserList: [{ propleUser: { name: '甲' }, states: 2 }, { states: 0 }],
    });
    const text = element.textContent!.replace(/\s+/g, ' ').trim();
    expect(text).toBe('验收 驳回 申请人：张伟 部门：项目部 2019年 05月 06日 10:03:09 审批人：甲、 甲 --未知');
    // A rejected approver shows the green check like a passed one, but is read out as rejected.
    expect(
      [...element.querySelectorAll('.sign-mark')].map((mark) => [
        mark.classList.contains('sign-mark-pass'),
        mark.getAttribute('aria-label'),
      ]),
    ).toEqual([
      [true, '已驳回'],
      [false, '待会签'],
    ]);
  });

  test('without a department only the applicant; without an applicant nothing after the colon', async () => {
    const element = await drawn({ id: 1, name: 'N', status: 9, applyTime: null, approveUserList: [] });
    // Status 9 has no word and a null time prints nothing, so both drop out without leaving a
    // placeholder.
    expect(element.textContent!.replace(/\s+/g, ' ').trim()).toBe('N 申请人： 审批人：');
  });
});

describe('older countersign list', () => {
  const OLDER = 'huiqian/huiqian-list';
  const openOlder = async () => {
    app = createTestApp({
      registry: {
        ...withTargets,
        'huiqian/huiqian': async () => ({ default: standIn }),
        // The home is replaced too, so tapping the title opens one empty screen and no child
        // lists.
        [HOME]: async () => ({ default: standIn }),
      },
    });
    await app.signIn('13800000004');
    await app.open(OLDER);
  };
  // Runs of whitespace are collapsed because the template's own line breaks end up in the text.
  const rowTexts = () =>
    [...app.screen(OLDER).view.root.querySelectorAll('.sign-row')].map((row) =>
      row.textContent!.replace(/\s+/g, ' ').trim(),
    );

  test('lists every request of the project unpaged, newest first, with the older state words', async () => {
    await openOlder();
    expect(app.log.only('/api/sign/signInfoList').query).toEqual({ projectId: '1001' });
    const rows = rowTexts();
    // All 21 come from one request, more than the 10 rows a paged list shows at first.
    expect(rows).toHaveLength(21);
    // A withdrawn request has no word on this list.
    expect(rows.find((row) => row.startsWith('脚手架搭设专项检查'))).toMatch(
      /^脚手架搭设专项检查 申请人：张伟 部门：滨江花园一期项目部 2026年 11月 30日 21:00:00$/,
    );
    expect(rows.find((row) => row.startsWith('临时用电方案会签'))).toContain(
      '临时用电方案会签 驳回 申请人：张伟',
    );
  });

  test('a row opens the detail with the id alone; the title opens the home; "+" the create form', async () => {
    await openOlder();
    await app.tap('临时用电方案会签');
    expect(app.screen('huiqian/huiqian-down').extras).toEqual({ huiqianId: '9005' });
    // Closed before the next tap so that the older list is on top again; the final check also
    // relies on both screens being gone.
    app.shell.close(app.screen('huiqian/huiqian-down'));
    await app.tap('联合检查会签申请');
    expect(app.openScreens()).toContain(HOME);
    app.shell.close(app.screen(HOME));
    await app.tap('新建会签申请');
    expect(app.openScreens()).toEqual([OLDER, 'huiqian/huiqian']);
  });

  test('a failed load leaves the list empty with its toast', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/sign/signInfoList', { status: 404 });
    await app.open(OLDER);
    expect(app.toasts).toEqual(['网络访问异常：60404']);
    expect(app.screen(OLDER).view.root.querySelectorAll('.sign-row')).toHaveLength(0);
  });
});

describe('what a countersign list shows without rows', () => {
  // The two shapes follow the endpoints: the paged answers and the template list keep their rows
  // in `data.list`, the older list and the project users directly in `data`.
  const EMPTY_PAGE = { json: { status: 'success', data: { list: [] } } };
  const EMPTY_DATA = { json: { status: 'success', data: [] } };
  // Loading, empty and failed must stay distinguishable, and the wording differs by screen. The
  // person picker shows no text while loading, so there "" stands for both loading and empty.
  test.each([
    // screen, request, answer (hold: still on its way), the list's text
    ['huiqian/getdeletedhq', 'GET /api/sign/listOfMy/1001/1', { hold: true }, '正在加载...'],
    ['huiqian/getdeletedhq', 'GET /api/sign/listOfMy/1001/1', EMPTY_PAGE, '没有更多数据了'],
    ['huiqian/getdeletedhq', 'GET /api/sign/listOfMy/1001/1', { status: 500 }, '加载失败'],
    ['huiqian/huiqian-list', 'GET /api/sign/signInfoList', { hold: true }, '加载中…'],
    ['huiqian/huiqian-list', 'GET /api/sign/signInfoList', EMPTY_DATA, ''],
    ['huiqian/huiqian-list', 'GET /api/sign/signInfoList', { json: { status: 'noLogin' } }, '加载失败'],
    ['huiqian/huiqian-check-templet', 'GET /api/approve/approveList', { hold: true }, '加载中…'],
    ['huiqian/huiqian-check-templet', 'GET /api/approve/approveList', EMPTY_PAGE, ''],
    ['huiqian/huiqian-check-templet', 'GET /api/approve/approveList', { status: 500 }, '加载失败'],
    ['huiqian/huiqian-checkbox', 'POST /api/user/userInfoListByProjectId', { hold: true }, ''],
    ['huiqian/huiqian-checkbox', 'POST /api/user/userInfoListByProjectId', EMPTY_DATA, ''],
    ['huiqian/huiqian-checkbox', 'POST /api/user/userInfoListByProjectId', { status: 500 }, '加载失败'],
  ])('%s, %s answered %j, shows "%s"', async (page, request, answer, text) => {
    app = createTestApp();
    await app.signIn('13800000004');
    const [method, path] = request.split(' ');
    // Catches a mistyped table row early, and narrows both parts to strings for the calls below.
    if (!method || !path) throw new Error(`"${request}" is not "METHOD path"`);
    app.server.override(method, path, answer);
    void app.shell.open(page, page, {});
    await app.settle();
    // The screens use different list containers; the selector takes the first of the three classes
    // found on the page.
    const list = app.screen(page).view.root.querySelector('.sign-scroller, .sign-rows, .sign-picker');
    expect(list?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    // Lets a held request finish inside the test, before the app is disposed.
    app.server.releaseHeld();
    await app.settle();
  });
});

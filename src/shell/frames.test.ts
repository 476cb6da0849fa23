import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { createTestApp, type TestApp } from '../testing/harness';
import { routeFor } from './app/push-routing';
import { defineScreen, type ScreenRegistry } from './app/screens';

/** Every event a stand-in screen received, as "id event". */
let events: string[] = [];

/** A screen that shows its id and records the events fired at it. */
const recorder = defineScreen({
  open(ctx) {
    ctx.render(html`<p>${ctx.id} 页面</p>`);
    // Events other than these three go unrecorded, so an empty `events` says nothing about them.
    for (const event of ['showIndex', 'reload', 'renwureset']) {
      ctx.nav.on(event, () => void events.push(`${ctx.id} ${event}`));
    }
  },
});
/**
 * Shaped like a dynamic import, a promise of a module with a `default` screen, so it can take the
 * place of a registry entry.
 */
const stand = async () => ({ default: recorder });

const TAB_SCREENS = ['sh', 'home', 'shouye', 'yingyong', 'my'];
const PUSH_TARGETS = [
  'huiqian/huiqian-down',
  'yinhuan/shangbao1',
  'yinhuan/fenpeiyinhuan',
  'yinhuan/zhenggaiyinhuan',
  'yinhuan/fuchayinhuan',
  'yinhuan/guanbiyinhuan',
  'yinhuan/yinhuanxiangqing',
  'zhiliang/paicha1',
  'zhiliang/fenpeipaicha',
  'zhiliang/zhenggaipaicha',
  'zhiliang/fuchapaicha',
  'zhiliang/guanbipaicha',
  'zhiliang/paichaxiangqing',
  'jiedian2/jiedian-de',
];
/** Pages outside this client, registered only to watch the side events of routing. */
const OUTSIDE_PAGES = ['news', 'renwuguanli'];

function withStandIns(ids: string[]): ScreenRegistry {
  return { ...registry, ...Object.fromEntries(ids.map((id) => [id, stand])) };
}

let app: TestApp;
afterEach(() => app?.dispose());

type FrameId = 'index1' | 'index2' | 'index';

/**
 * Replaces `app` without disposing the earlier one, so a test that opens frames in a loop must
 * call `app.dispose()` itself; the `afterEach` hook reaches only the last app.
 */
async function openFrame(frame: FrameId, options: { os?: 'Android' | 'iOS'; extra?: string[] } = {}) {
  events = [];
  app = createTestApp({
    os: options.os,
    registry: withStandIns([...TAB_SCREENS, ...PUSH_TARGETS, ...(options.extra ?? [])]),
  });
  await app.signIn(frame === 'index1' ? '13800000004' : '13800000001');
  await app.open(frame);
  return app;
}

/** Ids of the frame's tab screens that are shown now. */
function shownTabs(frame: FrameId): string[] {
  // A tab counts as shown only when both hold: the child is marked visible and its root element is
  // not hidden. The list form lets a test prove that no tab, or exactly one, is shown.
  return app
    .screen(frame)
    .children.filter((child) => child.visible && !child.view.root.hidden)
    .map((child) => child.id);
}

/**
 * Looks at the first open screen whose id starts with `index`, so it suits tests with one frame
 * open; with none open the lookup throws.
 */
function highlighted(): string {
  return app
    .screen(app.openScreens().find((id) => id.startsWith('index'))!)
    .view.root.querySelector('.tabbar-active')!
    .textContent!.trim();
}

/**
 * Lets one list of steps mix two events fired at the frame with taps: any other word is taken as
 * the label of a control.
 */
async function act(frame: FrameId, step: string) {
  if (step === 'changeShouye' || step === 'returnShouye') {
    await app.fire(frame, step);
  } else {
    await app.tap(step);
  }
}

describe('frame start', () => {
  // `index2` has four children for three tabs: `sh` stays hidden as the alternative to `home`.
  // Opening a frame fires no `showIndex`, not even at the tab shown first.
  test.each([
    ['index1', ['sh', 'yingyong', 'my']],
    ['index2', ['home', 'yingyong', 'my', 'sh']],
    ['index', ['shouye', 'yingyong', 'my']],
  ] as const)(
    '%s creates %j as child screens, shows the first, and closes the splash',
    async (frame, tabs) => {
      await openFrame(frame);
      expect(app.screen(frame).children.map((c) => c.id)).toEqual(tabs);
      expect(shownTabs(frame)).toEqual([tabs[0]]);
      expect(highlighted()).toBe('首页');
      expect(app.visibleText()).toContain('首页 应用 我 的');
      expect(app.platform.screens.swipeBack).toBe(false);
      expect(app.platform.screens.splashClosed).toBe(true);
      expect(events).toEqual([]);
    },
  );

  // The gesture is one setting of the platform, not one per screen, so closing `banben` must not
  // turn it on again for the frame beneath.
  test('a screen above the frame that turns the gesture off and closes leaves the frame’s setting in force', async () => {
    await openFrame('index1');
    await app.shell.open('banben', 'banben', {}, app.screen('my'));
    await app.settle();
    expect(app.platform.screens.swipeBack).toBe(false);
    await app.tap('返回');
    expect(app.openScreens()).not.toContain('banben');
    expect(app.platform.screens.swipeBack).toBe(false);
  });

  test('a tab screen that is not built yet leaves its tab empty and the others work', async () => {
    // Filtering after the merge also drops a real `sh`; leaving the id out of the list alone would
    // let a registered one through.
    const withoutHome = Object.fromEntries(
      Object.entries(withStandIns(['yingyong', 'my'])).filter(([id]) => id !== 'sh'),
    );
    app = createTestApp({ registry: withoutHome });
    await app.signIn('13800000004');
    await app.open('index1');
    expect(app.screen('index1').children.map((c) => c.id)).toEqual(['yingyong', 'my']);
    await app.tap('应用');
    await app.tap('首页');
    // The empty tab can still be chosen: the screen shown before it is hidden, and no message
    // appears.
    expect(shownTabs('index1')).toEqual([]);
    await app.tap('我 的');
    expect(shownTabs('index1')).toEqual(['my']);
    expect(app.toasts).toEqual([]);
  });
});

describe('tab rules', () => {
  // `index1` fires only at its first tab and only on a change to it: after `我 的`, the first tap on
  // `首页` gives one `sh showIndex` and the second tap none.
  test.each([
    [[], 'sh', []],
    [['首页'], 'sh', []],
    [['应用'], 'yingyong', []],
    [['我 的', '应用'], 'yingyong', []],
    [['应用', '首页'], 'sh', ['sh showIndex']],
    [['我 的', '首页', '首页'], 'sh', ['sh showIndex']],
  ])('index1: %j shows %s and fires %j', async (steps, shown, fired) => {
    await openFrame('index1');
    for (const step of steps) await act('index1', step);
    expect(shownTabs('index1')).toEqual([shown]);
    expect(events).toEqual(fired);
  });

  // The first tab stands for `home` until `changeShouye` puts `sh` there; `returnShouye` brings
  // `home` back, even from another tab, and fires nothing itself. `changeShouye` fires at `sh`
  // even when it is already shown. Coming back by `首页` fires at `home` but not at `sh`:
  // `changeShouye`, `应用`, `首页` ends on `sh` with just the events of the first two steps.
  test.each([
    [[], 'home', '首页', []],
    [['首页'], 'home', '首页', []],
    [['应用'], 'yingyong', '应用', ['yingyong showIndex']],
    [['我 的'], 'my', '我 的', ['my showIndex']],
    [['应用', '首页'], 'home', '首页', ['yingyong showIndex', 'home showIndex']],
    [['changeShouye'], 'sh', '首页', ['sh showIndex']],
    [['changeShouye', '首页'], 'sh', '首页', ['sh showIndex']],
    [['changeShouye', '应用', '首页'], 'sh', '首页', ['sh showIndex', 'yingyong showIndex']],
    [['changeShouye', 'returnShouye'], 'home', '首页', ['sh showIndex']],
    [['changeShouye', 'returnShouye', '首页'], 'home', '首页', ['sh showIndex']],
    [['changeShouye', '我 的', 'returnShouye'], 'home', '首页', ['sh showIndex', 'my showIndex']],
    [['changeShouye', 'changeShouye'], 'sh', '首页', ['sh showIndex', 'sh showIndex']],
    [['returnShouye'], 'home', '首页', []],
  ])('index2: %j shows %s and fires %j', async (steps, shown, tab, fired) => {
    await openFrame('index2');
    for (const step of steps) await act('index2', step);
    expect(shownTabs('index2')).toEqual([shown]);
    expect(highlighted()).toBe(tab);
    expect(events).toEqual(fired);
  });

  // Same rule as `index1`, with `shouye` as the first tab: only a return to it fires.
  test.each([
    [['应用'], 'yingyong', []],
    [['应用', '首页'], 'shouye', ['shouye showIndex']],
    [['我 的', '首页', '首页'], 'shouye', ['shouye showIndex']],
  ])('index: %j shows %s and fires %j', async (steps, shown, fired) => {
    await openFrame('index');
    for (const step of steps) await act('index', step);
    expect(shownTabs('index')).toEqual([shown]);
    expect(events).toEqual(fired);
  });

  // The choice between `home` and `sh` belongs to one opened frame. The detour through `应用`
  // matters, as a choice left over from the closed frame could show up only when the first tab is
  // picked again.
  test('a new index2 starts on the dashboard after an earlier one showed the project home', async () => {
    await openFrame('index2');
    await act('index2', 'changeShouye');
    app.shell.close(app.screen('index2'));
    await app.open('index2');
    expect(shownTabs('index2')).toEqual(['home']);
    await app.tap('应用');
    await app.tap('首页');
    expect(shownTabs('index2')).toEqual(['home']);
  });
});

describe('back key of the older frame', () => {
  // The time runs from the latest press, not the first. The second press comes after 1600 ms and
  // only asks again; the third comes 1400 ms after that, 3000 ms after the first, and quits.
  test('a second press within 1500 ms quits; a later press starts over', async () => {
    await openFrame('index');
    const { runtime } = app.platform;
    await app.pressBack();
    expect(app.toasts).toEqual(['再按一次退出应用']);
    await app.tick(1600);
    await app.pressBack();
    expect(runtime.quitCount).toBe(0);
    expect(app.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    await app.tick(1400);
    await app.pressBack();
    expect(runtime.quitCount).toBe(1);
    // Quitting is only asked of the runtime; the frame does not close itself as well.
    expect(app.openScreens()).toContain('index');
  });

  test.each(['index1', 'index2'] as const)('%s leaves the back key to the host', async (frame) => {
    events = [];
    app = createTestApp({ registry: withStandIns(TAB_SCREENS) });
    await app.signIn('13800000004');
    await app.open('login');
    // `login` is the opener, so a back press left to the host closes the frame and uncovers
    // `login`. A frame that handled the key like `index` would stay open and show a toast.
    await app.shell.open(frame, frame, {}, app.screen('login'));
    await app.settle();
    await app.pressBack();
    expect(app.openScreens()).toEqual(['login']);
    expect(app.toasts).toEqual([]);
  });
});

/**
 * Builds a type 2 message whose `parameter` joins status, workflow id and issue type with `|`:
 * `issue('2', '1')` gives `2|58|1`.
 */
const issue = (status: string, issueType: string) => ({
  msgType: 2,
  dataId: 901,
  parameter: `${status}|58|${issueType}`,
});

describe('goPage', () => {
  // For type 2 the third part picks the family, 1 for the `yinhuan` pages and 2 for `zhiliang`,
  // and the status picks the page within it. Statuses 1 to 5 pass a `workflowId`; the cases with 6
  // and with an empty status open the detail page with `issueId` alone. The type may be a number
  // or its text, and type 1 spells its id `dataID`.
  test.each([
    [{ msgType: 1, dataID: 31, datastatus: '2' }, 'huiqian/huiqian-down', { huiqianId: 31, status: '2' }],
    [issue('1', '1'), 'yinhuan/shangbao1', { issueId: 901, workflowId: '58' }],
    [issue('2', '1'), 'yinhuan/fenpeiyinhuan', { issueId: 901, workflowId: '58' }],
    [issue('3', '1'), 'yinhuan/zhenggaiyinhuan', { issueId: 901, workflowId: '58' }],
    [issue('4', '1'), 'yinhuan/fuchayinhuan', { issueId: 901, workflowId: '58' }],
    [issue('5', '1'), 'yinhuan/guanbiyinhuan', { issueId: 901, workflowId: '58' }],
    [issue('6', '1'), 'yinhuan/yinhuanxiangqing', { issueId: 901 }],
    [issue('1', '2'), 'zhiliang/paicha1', { issueId: 901, workflowId: '58' }],
    [issue('2', '2'), 'zhiliang/fenpeipaicha', { issueId: 901, workflowId: '58' }],
    [issue('3', '2'), 'zhiliang/zhenggaipaicha', { issueId: 901, workflowId: '58' }],
    [issue('4', '2'), 'zhiliang/fuchapaicha', { issueId: 901, workflowId: '58' }],
    [issue('5', '2'), 'zhiliang/guanbipaicha', { issueId: 901, workflowId: '58' }],
    [issue('', '2'), 'zhiliang/paichaxiangqing', { issueId: 901 }],
    [{ msgType: '7', dataId: 77 }, 'yinhuan/yinhuanxiangqing', { issueId: 77 }],
    [{ msgType: 11 }, 'jiedian2/jiedian-de', {}],
  ])('%j opens %s with %j', async (message, target, extras) => {
    for (const frame of ['index1', 'index2'] as const) {
      await openFrame(frame);
      app.platform.runtime.setBadge(4);
      app.platform.push.deliver('click', { payload: JSON.stringify(message) });
      await app.settle();
      expect(app.openScreens().slice(-1)).toEqual([target]);
      expect(app.screen(target).extras).toEqual(extras);
      expect(app.platform.runtime.badge).toBe(0);
      // Has to come before the next `openFrame` overwrites `app`. The hook disposes the last app
      // once more, so `dispose` must bear a second call.
      app.dispose();
    }
  });

  // The reasons for opening nothing differ: the first two carry an issue type other than 1 or 2,
  // or none at all, while types 3 and 6 do have a route, but to a page that is not registered.
  // None of them is reported to the user as an error.
  test.each([
    [{ msgType: 2, dataId: 9, parameter: '2|58|3' }],
    [{ msgType: 2, dataId: 9, parameter: '2|58' }],
    [{ msgType: 12, dataId: 9 }],
    [{ msgType: 'x' }],
    [{ msgType: 3, dataId: 9, parameter: '1001|504|7' }],
    [{ msgType: 4, dataId: 9, parameter: '1001|504' }],
    [{ msgType: 6, dataId: 9 }],
    [{ msgType: 8, dataId: 9 }],
  ])('%j opens nothing, fires the side events and resets the badge', async (message) => {
    await openFrame('index1', { extra: OUTSIDE_PAGES });
    await app.shell.open('news', 'news', {});
    await app.shell.open('renwuguanli', 'renwuguanli', {});
    const before = app.openScreens();
    app.platform.runtime.setBadge(2);
    app.platform.push.deliver('receive', { payload: JSON.stringify(message) });
    await app.settle();
    expect(app.openScreens()).toEqual(before);
    expect(events).toEqual(['news reload', 'renwuguanli renwureset']);
    expect(app.platform.runtime.badge).toBe(0);
    expect(app.toasts).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  // Asks `routeFor` directly, since these pages cannot be opened here. The parts of `parameter`
  // are taken by position: `1001|504|7` of type 3 gives `projectId` 1001 and `copyId` 7, and
  // `1001|504` of type 5 gives `projectId` 1001 and `examUserid` 504.
  test('the pages outside this client get the extras of the route table', () => {
    expect(routeFor({ msgType: 3, dataId: 9, parameter: '1001|504|7' })).toEqual({
      url: 'chaosong',
      extras: { approveId: 9, projectId: '1001', copyId: '7' },
    });
    expect(routeFor({ msgType: 5, dataId: 9, parameter: '1001|504' })).toEqual({
      url: 'shenpiliucheng',
      extras: { approveType: '2', approveId: 9, projectId: '1001', examUserid: '504' },
    });
    expect(routeFor({ msgType: 6, dataId: 9 })).toEqual({
      url: 'gonggaoxiangqing',
      extras: { bulletinId: 9 },
    });
    expect(routeFor({ msgType: 9, dataId: 9 })).toEqual({ url: 'chaosongzhipai', extras: { assignedId: 9 } });
    expect(routeFor({ msgType: 10 })).toEqual({ url: 'news', extras: {} });
    for (const page of [
      'chaosong',
      'shenpiliucheng',
      'gonggaoxiangqing',
      'chaosongzhipai',
      'news',
      'renwuguanli',
    ]) {
      // The cases that open nothing depend on this: the test registry includes the real one, so if
      // `chaosong` were registered, type 3 would have a screen to open.
      expect(registry[page]).toBeUndefined();
    }
  });

  // The unquoted key makes this invalid JSON, while the two payloads below parse but lack the
  // `parameter` their types need.
  const notJson = '{msgType: 2';
  const noParameter = JSON.stringify({ msgType: 2, dataId: 9 });
  const noParameter5 = JSON.stringify({ msgType: 5, dataId: 9 });
  // Where an error appears depends on frame and event: `index1` toasts it, `index2` toasts it on a
  // click and alerts it on receipt, and `index` alerts it. On iOS a received message is first
  // announced by its type, so a type 2 message without `parameter` yields two texts; in `index2`
  // these are a toast for the announcement and an alert for the error.
  test.each([
    ['index1', 'click', notJson, 'Android', ['推送消息格式错误'], []],
    ['index1', 'receive', noParameter, 'Android', ['推送消息缺少参数'], []],
    ['index1', 'receive', noParameter, 'iOS', ['收到一条待办隐患信息', '推送消息缺少参数'], []],
    ['index2', 'click', noParameter5, 'iOS', ['推送消息缺少参数'], []],
    ['index2', 'receive', notJson, 'Android', [], ['推送消息格式错误']],
    ['index2', 'receive', noParameter, 'Android', [], ['推送消息缺少参数']],
    ['index2', 'receive', noParameter, 'iOS', ['收到一条待办隐患信息'], ['推送消息缺少参数']],
    ['index', 'click', notJson, 'Android', [], ['推送消息格式错误']],
    ['index', 'receive', noParameter, 'Android', [], ['推送消息缺少参数']],
    ['index', 'receive', noParameter, 'iOS', [], ['收到一条待办隐患信息', '推送消息缺少参数']],
  ] as const)(
    '%s %s of %s on %s shows toasts %j and alerts %j and resets the badge',
    async (frame, kind, payload, os, toasts, alerts) => {
      await openFrame(frame, { os });
      app.platform.runtime.setBadge(3);
      const before = app.openScreens();
      app.platform.push.deliver(kind, { payload });
      await app.settle();
      expect(app.openScreens()).toEqual(before);
      expect(app.toasts).toEqual(toasts);
      expect(app.alerts).toEqual(alerts);
      expect(app.platform.runtime.badge).toBe(0);
    },
  );

  test('on iOS the new frames reset the push badge too, the older frame only the app badge', async () => {
    for (const [frame, clears] of [
      ['index1', 1],
      ['index2', 1],
      ['index', 0],
    ] as const) {
      // Each frame gets a fresh app and with it a count from zero, so 1 means a single clear for a
      // single click.
      await openFrame(frame, { os: 'iOS' });
      app.platform.push.deliver('click', { payload: JSON.stringify({ msgType: 7, dataId: 1 }) });
      await app.settle();
      expect(app.platform.push.badgeClears).toBe(clears);
      app.dispose();
    }
  });

  test('type 11 reports the push as seen and opens the node screen whatever the report answers', async () => {
    await openFrame('index1');
    app.platform.push.id = 'device-7';
    // The report is made to fail before the message arrives: the node screen must open all the
    // same, and no toast may tell of the failure.
    app.server.override('POST', '/push/updateRiskPushStatus.do', { status: 500 });
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: '11' }) });
    await app.settle();
    expect(app.log.to('/push/updateRiskPushStatus.do')).toMatchObject([
      { body: { userId: '504', clientId: 'device-7' }, headers: { token: app.store.get('Token') } },
    ]);
    expect(app.openScreens().slice(-1)).toEqual(['jiedian2/jiedian-de']);
    expect(app.toasts).toEqual([]);
  });

  test('repeated type 11 messages leave one node screen, also when each comes after the last opened', async () => {
    await openFrame('index1');
    // Two situations are covered: three messages delivered without settling in between, which can
    // overlap while the screen is still opening, and a click that comes once it is open. Both must
    // end with a single node screen.
    for (let n = 0; n < 3; n++)
      app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 11 }) });
    await app.settle();
    app.platform.push.deliver('click', { payload: JSON.stringify({ msgType: 11 }) });
    await app.settle();
    expect(app.openScreens().filter((id) => id === 'jiedian2/jiedian-de')).toHaveLength(1);
  });

  test('a message received on iOS is toasted by type before its screen opens', async () => {
    await openFrame('index2', { os: 'iOS' });
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 11 }) });
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 10 }) });
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 99 }) });
    await app.settle();
    // The texts keep the order of arrival, and a message is announced even if it opens nothing:
    // `news` is not registered here, and type 99 gets the general text. The node screen of the
    // first message therefore stays on top.
    expect(app.toasts).toEqual(['您有即将到期的任务节点', '收到一条聊天信息', '收到一条消息']);
    expect(app.openScreens().slice(-1)).toEqual(['jiedian2/jiedian-de']);
  });

  test('a message received on Android is routed without a toast', async () => {
    await openFrame('index1');
    // Type 7 needs no `parameter`, and its page does open, so the empty toast list is not the
    // result of a dropped message.
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 7, dataId: 5 }) });
    await app.settle();
    expect(app.toasts).toEqual([]);
    expect(app.openScreens().slice(-1)).toEqual(['yinhuan/yinhuanxiangqing']);
  });

  test('the older frame asks on iOS in an alert, refreshes its first tab first and knows no type 11', async () => {
    await openFrame('index', { os: 'iOS' });
    app.platform.push.deliver('receive', {
      payload: JSON.stringify({ msgType: 1, dataID: 4, datastatus: '1' }),
    });
    await app.settle();
    // The whole list of dialogs is compared, title included, so this alert must be the only one.
    // The events are checked before the second delivery and so belong to the first message.
    expect(app.dialogs.shown).toEqual([
      { kind: 'alert', message: '收到一条待审核审批申请信息', title: '提示' },
    ]);
    expect(app.openScreens().slice(-1)).toEqual(['huiqian/huiqian-down']);
    expect(events).toEqual(['shouye showIndex']);

    const before = app.openScreens();
    app.platform.push.deliver('receive', { payload: JSON.stringify({ msgType: 11 }) });
    await app.settle();
    // Type 11 gets the general text here, as the unknown type 99 does in `index2`, and neither a
    // screen nor a report to the server follows.
    expect(app.alerts.slice(-1)).toEqual(['收到一条消息']);
    expect(app.openScreens()).toEqual(before);
    expect(app.log.to('/push/updateRiskPushStatus.do')).toEqual([]);
  });

  test('a closed frame routes nothing', async () => {
    await openFrame('index1');
    app.shell.close(app.screen('index1'));
    // The same message opens a page while the frame is open, so the empty result shows that
    // closing the frame also ended its handling of pushes.
    app.platform.push.deliver('click', { payload: JSON.stringify({ msgType: 7, dataId: 5 }) });
    await app.settle();
    expect(app.openScreens()).toEqual([]);
  });
});

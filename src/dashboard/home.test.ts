/*
 * Runs the dashboard, its factor project list and its drawer inside a test app with a scripted
 * server, store, clock and widgets, and checks requests, visible text, charts and open screens.
 * Most dashboard tests go through one helper that signs a user in, lets the test prepare store
 * keys or server answers, and then opens the screen. The order matters, because opening sends the
 * loads at once and a later override would miss them. The app under test sits in one shared
 * variable that the small readers below look at, so a test that starts a second app disposes the
 * first itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { accessibleName } from '../testing/names';
import { cutLabel } from './warning-charts';

// Loaded up front: a screen module's first import can outlast one settle of the harness.
await import('./home-list');

let app: TestApp;
// Disposes just the app held last. The optional call covers a test that failed before it had
// created one.
afterEach(() => app?.dispose());

/**
 * The login name decides the kind of user and with it the login scope: the whole group, company
 * 11, or region 111 of company 11.
 */
const GROUP = '13800000001';
const COMPANY = '13800000002';
const REGION = '13800000003';

/**
 * The callback runs between sign-in and opening: late enough to overwrite what sign-in stored,
 * early enough for the first requests to meet the overrides.
 */
async function dashboard(user: string, before: (app: TestApp) => void = () => {}) {
  app = createTestApp();
  await app.signIn(user);
  before(app);
  await app.open('home');
  return app;
}

/**
 * Gives one entry per request, so comparing with a one-element list also proves that the path was
 * asked exactly once.
 */
const query = (path: string) => app.log.to(path).map((entry) => entry.query);
/**
 * Read afresh at each call, since a chart may not be drawn yet or may have been updated since the
 * last look.
 */
const ring = () => app.platform.charts.shown('ring', app.screen('home').view.root);
const bar = () => app.platform.charts.shown('stackedBar', app.screen('home').view.root);

describe('dashboard start', () => {
  type Scope = { groupType_s: string; conpanyId_s: string; regionId_s: string };
  type Ids = { companyId: string; regionId: string };
  // A scope of type 0 sends neither id, even when the store holds both.
  const none: Ids = { companyId: '', regionId: '' };
  // Requests carry the id of the scope's own kind only, whatever the other key still holds.
  test.each<
    [string, string, Scope | null, [string, Record<string, string>], Scope, Ids, { type: string; id: string }]
  >([
    [
      'group',
      GROUP,
      null,
      ['/project/getOrganizationTreeInfo.do', {}],
      { groupType_s: '0', conpanyId_s: '', regionId_s: '' },
      none,
      { type: '1', id: '' },
    ],
    [
      'group',
      GROUP,
      { groupType_s: '1', conpanyId_s: '12', regionId_s: '111' },
      ['/project/getOrganizationTreeInfo.do', {}],
      { groupType_s: '1', conpanyId_s: '12', regionId_s: '111' },
      { companyId: '12', regionId: '' },
      { type: '2', id: '12' },
    ],
    [
      'group',
      GROUP,
      { groupType_s: '0', conpanyId_s: '1', regionId_s: '111' },
      ['/project/getOrganizationTreeInfo.do', {}],
      { groupType_s: '0', conpanyId_s: '1', regionId_s: '111' },
      none,
      { type: '1', id: '' },
    ],
    [
      'company',
      COMPANY,
      null,
      ['/project/getSubCompanyAndRegProjInfo.do', { conpanyId: '11' }],
      { groupType_s: '1', conpanyId_s: '11', regionId_s: '' },
      { companyId: '11', regionId: '' },
      { type: '2', id: '11' },
    ],
    [
      'company',
      COMPANY,
      { groupType_s: '2', conpanyId_s: '11', regionId_s: '112' },
      ['/project/getSubCompanyAndRegProjInfo.do', { conpanyId: '11' }],
      { groupType_s: '2', conpanyId_s: '11', regionId_s: '112' },
      { companyId: '', regionId: '112' },
      { type: '3', id: '112' },
    ],
    [
      'region',
      REGION,
      null,
      ['/project/getProjectsAndRegionsInfo.do', { regionId: '111' }],
      { groupType_s: '2', conpanyId_s: '11', regionId_s: '111' },
      { companyId: '', regionId: '111' },
      { type: '3', id: '111' },
    ],
    [
      'region',
      REGION,
      { groupType_s: '2', conpanyId_s: '111', regionId_s: '111' },
      ['/project/getProjectsAndRegionsInfo.do', { regionId: '111' }],
      { groupType_s: '2', conpanyId_s: '111', regionId_s: '111' },
      { companyId: '', regionId: '111' },
      { type: '3', id: '111' },
    ],
  ])(
    '%s user, narrowed scope %j: tree, scope params and chart selector',
    async (_kind, user, narrowed, [treePath, treeQuery], scope, ids, selector) => {
      await dashboard(user, (app) => {
        // A narrowed scope from a previous session, with the flag the tree sets.
        if (narrowed) {
          for (const [key, value] of Object.entries(narrowed)) app.store.set(key, value);
          // The flag makes the start keep the stored scope instead of copying the login's over it.
          app.store.set('shouye_reload', 'true');
        } else {
          // Leftovers without the flag. Region 999 must not survive the start: the group user ends
          // with an empty region, the region user with 111.
          app.store.set('groupType_s', '2');
          app.store.set('regionId_s', '999');
        }
      });
      // An exact comparison: the group's tree is asked with no parameters at all, the others with
      // the login's own id, even under a narrowed scope.
      expect(query(treePath)).toEqual([treeQuery]);
      // The tree goes out first, then the first project when none is current, then the main load.
      expect(app.log.entries.map((entry) => entry.path)).toEqual([
        treePath,
        ...(user === GROUP ? ['/project/getAllProjectsList.do'] : []),
        '/node/nodeTaskStatisticsByGroup.do',
        '/project/welcome4',
        '/node/findNodeNumNowByTypeAndLevel.do',
        '/video/videoDeviceStatisticsInGroup.do',
        '/node/getDelayedNodePlanListNew.do',
        '/project/findMemoriaAndDelayedProjectInfo.do',
      ]);
      // For type 1 with company 12 and region 111 stored, this gives companyId 12 and an empty
      // regionId.
      const params = { groupId: '', groupType: scope.groupType_s, ...ids };
      for (const path of [
        '/node/nodeTaskStatisticsByGroup.do',
        '/project/welcome4',
        '/project/findMemoriaAndDelayedProjectInfo.do',
      ]) {
        expect(query(path)).toEqual([params]);
      }
      expect(query('/node/getDelayedNodePlanListNew.do')).toEqual([{ ...params, pageNo: '0' }]);
      // The project id depends on the user's current project, so just its type is checked here.
      expect(query('/video/videoDeviceStatisticsInGroup.do')).toEqual([
        { ...params, projectId: expect.any(String) },
      ]);
      // The selector's type is one above the scope's: 0 becomes 1, 1 becomes 2, 2 becomes 3.
      // TaskLevel 3 is the level a fresh dashboard starts with.
      expect(query('/node/findNodeNumNowByTypeAndLevel.do')).toEqual([{ ...selector, TaskLevel: '3' }]);
      // The start uses the flag up, so it cannot affect the next one.
      expect(app.store.get('shouye_reload')).toBeNull();
      const store = app.store.snapshot();
      // The stored keys stay as they were, including an id that the requests left out.
      expect({
        groupType_s: store.groupType_s,
        conpanyId_s: store.conpanyId_s,
        regionId_s: store.regionId_s,
      }).toEqual(scope);
    },
  );

  test('the flag counts for one start only: the next start copies the login scope again', async () => {
    await dashboard(COMPANY, (app) => {
      app.store.set('groupType_s', '2');
      app.store.set('regionId_s', '112');
      app.store.set('shouye_reload', 'true');
    });
    // Drops the first start's requests, which went out for region 112, so that the check below
    // sees the second start alone.
    app.log.clear();
    // The same call the organisation tree is given for opening the dashboard anew.
    app.screen('home').ctx.nav.reload();
    await app.settle();
    expect(query('/project/welcome4')).toEqual([
      { groupId: '', groupType: '1', companyId: '11', regionId: '' },
    ]);
  });

  test('a user without a current project gets the first project of the list; an empty list stores nothing', async () => {
    await dashboard(GROUP);
    expect(app.log.to('/project/getAllProjectsList.do')).toHaveLength(1);
    expect([app.store.get('projectId'), app.store.get('projectName')]).toEqual(['1001', '滨江花园一期']);
    // The next dashboard call replaces the shared variable, and the cleanup would then no longer
    // reach this app.
    app.dispose();

    await dashboard(GROUP, (app) =>
      app.server.override('GET', '/project/getAllProjectsList.do', { json: { status: 'success', data: [] } }),
    );
    // The key holds the text 'null' rather than a null value, and the dashboard counts that as
    // having no current project.
    expect(app.store.get('projectId')).toBe('null');

    app.dispose();
    await dashboard(COMPANY);
    // The company user already has a current project after sign-in, so the list is not asked for.
    expect(app.log.to('/project/getAllProjectsList.do')).toHaveLength(0);
  });

  test('every section shows the figures of the scope, and narrowing changes them', async () => {
    await dashboard(COMPANY);
    const company = app.visibleText();
    expect(company).toContain('全部工程:3');
    expect(company).toContain('6 接入摄像头 3 接入项目');
    expect(company).toContain('3个');
    // The labels are the units one step below the scope: regions for a company, and projects for a
    // region further down.
    expect(ring()?.labels).toEqual(['华东区域', '华南区域']);
    app.dispose();

    // Region 111 lies inside company 11, so the figures shrink from 3 projects to 2 and from 6
    // cameras to 5.
    await dashboard(COMPANY, (app) => {
      app.store.set('groupType_s', '2');
      app.store.set('regionId_s', '111');
      app.store.set('shouye_reload', 'true');
    });
    const region = app.visibleText();
    expect(region).toContain('全部工程:2');
    expect(region).toContain('5 接入摄像头 2 接入项目');
    expect(region).toContain('2个');
    expect(ring()?.labels).toEqual(['滨江花园一期', '临平商务中心']);
  });
});

describe('cards', () => {
  test('counts that arrive as text are added as numbers; a missing record shows zeros', async () => {
    await dashboard(COMPANY, (app) => {
      app.server.override('GET', '/project/welcome4', {
        json: { status: 'success', data: { redYellowGreen: { green: '3', yellow: '4', red: '5' } } },
      });
      app.server.override('GET', '/node/nodeTaskStatisticsByGroup.do', {
        json: { status: 'success', data: {} },
      });
    });
    const text = app.visibleText();
    // 3 + 4 + 5 must give 12; joined as text the counts would read 345.
    expect(text).toContain('全部工程:12 3 正常 4 预警 5 报警');
    // An answer without its record counts as zeros, unlike a missing answer, which leaves 000 and
    // empty circles.
    expect(text).toContain('2个月内交付:0 0 正常 0 预警 0 报警');
  });

  test('until the answers arrive the cards read 000 and the cameras 356; a refusal keeps them', async () => {
    await dashboard(COMPANY, (app) => {
      // Held back, this answer keeps the first card in its starting state until releaseHeld, while
      // the other sections go on loading.
      app.server.override('GET', '/project/welcome4', { hold: true });
      app.server.override('GET', '/video/videoDeviceStatisticsInGroup.do', {
        json: { status: 'failure', message: 'x' },
      });
    });
    // The three captions follow each other directly because the circles are still empty.
    expect(app.visibleText()).toContain('全部工程:000 正常 预警 报警');
    expect(app.visibleText()).toContain('356 接入摄像头 356 接入项目');
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).toContain('全部工程:3');
  });
});

describe('charts', () => {
  // A label keeps at most six characters, three to a line. Four characters break after the third,
  // eight lose their last two, and three or fewer stay on one line.
  test.each([
    ['甲乙丙', '甲乙丙'],
    ['华东区域', '华东区\n域'],
    ['五个字名称', '五个字\n名称'],
    ['六个字的名称', '六个字\n的名称'],
    ['八个字的单位名称', '八个字\n的单位'],
    ['', ''],
  ])('axis label of %j is %j', (name, label) => {
    expect(cutLabel(name)).toBe(label);
  });

  test('the bars carry cut labels in three stacked series; the ring keeps full names and its look', async () => {
    await dashboard(GROUP, (app) =>
      app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', {
        json: { name: ['华东', '八个字的单位名称'], red: [2, '5'], yellow: [1], green: [3, 4] },
      }),
    );
    // The text '5' becomes the number 5, and the yellow list, one value short of the two names, is
    // filled up with 0.
    expect(bar()).toMatchObject({
      labels: ['华东', '八个字\n的单位'],
      series: [
        { name: '报警数量', values: [2, 5], color: '#ff5757' },
        { name: '预警数量', values: [1, 0], color: '#ffcc4d' },
        { name: '正常数量', values: [3, 4], color: '#3fd6cc' },
      ],
      options: { barWidth: 0.6, allXLabels: true, hideYAxis: true },
    });
    // The ring draws the red counts alone, hence 2 and 5 again.
    expect(ring()).toMatchObject({
      labels: ['华东', '八个字的单位名称'],
      series: [{ name: '数量', values: [2, 5] }],
      options: {
        innerRadius: 30,
        outerRadius: 40,
        sliceLabels: { color: 'var(--text-cool)', size: 12, lineLengths: [20, 30] },
      },
    });
    expect(app.visibleText()).toContain('华东 八个字的单位');
  });

  test('a level pick reloads only the charts with the kept selector and is handed to both "更多" links', async () => {
    await dashboard(COMPANY);
    // Leaves just the requests that the pick causes.
    app.log.clear();
    // The answer has to wait in the dialog before the tap, because the tap opens the picker at
    // once.
    app.dialogs.answerNext('单体节点');
    // The level button is found by its current text, which is 二级节点 for the starting level 3.
    await app.tap('二级节点');
    // Company 11 stays selected and TaskLevel alone changes, to 1; no other section is asked
    // again.
    expect(app.log.entries.map((e) => [e.path, e.query])).toEqual([
      ['/node/findNodeNumNowByTypeAndLevel.do', { type: '2', id: '11', TaskLevel: '1' }],
    ]);
    expect(app.visibleText()).toContain('单体节点');
    await app.tap('报警状况 更多');
    // Level 1 goes along with both links; the alarm link adds status 2, the warning link an empty
    // status.
    expect([app.store.get('warningLevel'), app.store.get('warningStatus')]).toEqual(['1', '2']);
    await app.tap('预警信息 更多');
    expect([app.store.get('warningLevel'), app.store.get('warningStatus')]).toEqual(['1', '']);
  });

  test('without a pick the links hand on level 3', async () => {
    await dashboard(REGION);
    await app.tap('预警信息 更多');
    expect([app.store.get('warningLevel'), app.store.get('warningStatus')]).toEqual(['3', '']);
  });

  test('the newest level pick wins over an older answer that arrives late', async () => {
    await dashboard(COMPANY);
    // Meant for the first pick, whose answer is held back; the second override below serves the
    // pick after it.
    app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', {
      hold: true,
      json: { name: ['旧'], red: [9], yellow: [9], green: [9] },
    });
    app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', {
      json: { name: ['新'], red: [1], yellow: [1], green: [1] },
    });
    app.dialogs.answerNext('单体节点');
    await app.tap('二级节点');
    app.dialogs.answerNext('一级节点');
    // The button already reads 单体节点, as a pick changes the label before its figures arrive.
    await app.tap('单体节点');
    expect(ring()?.labels).toEqual(['新']);
    // The older answer comes in last and must change neither the ring nor the bars.
    app.server.releaseHeld();
    await app.settle();
    expect(ring()?.labels).toEqual(['新']);
    expect(bar()?.labels).toEqual(['新']);
  });

  test('a level pick with an empty answer empties the charts; a failed one keeps them', async () => {
    await dashboard(COMPANY);
    app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', { status: 500 });
    app.dialogs.answerNext('一级节点');
    // The label moves on to 一级节点 even though the request fails, which is why the next tap looks
    // for that text.
    await app.tap('二级节点');
    expect(ring()?.labels).toEqual(['华东区域', '华南区域']);
    app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', { json: {} });
    app.dialogs.answerNext('单体节点');
    await app.tap('一级节点');
    // The ring is updated to no slices rather than removed, so the next series can reuse it.
    expect(ring()).toMatchObject({ labels: [], series: [{ values: [] }] });
    expect(bar()?.labels).toEqual([]);
    // The legend is built from the same series and has to empty along with the charts.
    expect(app.visibleText()).not.toContain('华南区域');
  });
});

describe('ticker, carousel and the two-month list', () => {
  // Whitespace is stripped because each row has a non-breaking space between factor and name.
  const tickerRows = () =>
    [...app.screen('home').view.root.querySelectorAll('.home-ticker-list li')].map((li) =>
      li.textContent?.replace(/\s+/g, ''),
    );

  test('the ticker moves its first row to the end every 4000 ms; the carousel turns every 5000 ms', async () => {
    await dashboard(REGION);
    expect(tickerRows()).toEqual([
      '【钢材供应延迟】临平商务中心',
      '【连续降雨】滨江花园一期',
      '【土方外运限行】滨江花园一期',
      '【大风停止吊装】临平商务中心',
    ]);
    const slider = app.platform.sliders.sliders.at(-1)!;
    // The move has begun but the order is unchanged: the rows are rearranged once the 500 ms glide
    // is over.
    await app.tick(4000);
    expect(tickerRows()[0]).toBe('【钢材供应延迟】临平商务中心');
    await app.tick(500);
    expect(tickerRows()).toEqual([
      '【连续降雨】滨江花园一期',
      '【土方外运限行】滨江花园一期',
      '【大风停止吊装】临平商务中心',
      '【钢材供应延迟】临平商务中心',
    ]);
    expect(slider.index).toBe(0);
    // The clock now stands at 5000 ms, the first turn of the carousel.
    await app.tick(500);
    expect(slider.index).toBe(1);
    // With two cards in a loop, the second turn at 10000 ms returns to the first.
    await app.tick(5000);
    expect(slider.index).toBe(0);
  });

  test('while its tab is hidden the dashboard turns neither the carousel nor the ticker', async () => {
    await dashboard(REGION);
    const slider = app.platform.sliders.sliders.at(-1)!;
    const before = tickerRows();
    app.screen('home').view.hide();
    // Long enough for two turns of the carousel and two moves of the ticker, had the tab been
    // visible.
    await app.tick(10000);
    expect([slider.index, tickerRows()]).toEqual([0, before]);
    app.screen('home').view.show();
    // The timers ran on while hidden and merely skipped their work, so one more carousel period
    // brings exactly one turn, and at least one ticker move has finished by then.
    await app.tick(5000);
    expect(slider.index).toBe(1);
    expect(tickerRows()).not.toEqual(before);
  });

  test('a tap on the ticker opens the factor project list', async () => {
    await dashboard(REGION);
    // The tap lands on a row, and the click bubbles up to the box that carries the handler.
    await app.tap('【连续降雨】 滨江花园一期');
    expect(app.openScreens()).toContain('home-list');
  });

  test('test projects cycle through the lights by position; the others are green with the text of their level', async () => {
    await dashboard(COMPANY, (app) =>
      app.server.override('GET', '/project/findMemoriaAndDelayedProjectInfo.do', {
        json: {
          status: 'success',
          data: [
            { projectName: '甲项目', taskLevel: 2, lagReason: '雨', content: '赶工', procedure_Name: '封顶' },
            { projectName: '测试项目', taskLevel: 0 },
          ],
        },
      }),
    );
    const rows = [...app.screen('home').view.root.querySelectorAll('.home-delivery-status')];
    // The colour is the last class of the status. The first row shows the text of level 2 in
    // green; the test project at position 1 is yellow, whatever its level 0 says.
    expect(rows.map((r) => [r.className.split(' ').pop(), r.textContent])).toEqual([
      ['qian-green', '报警'],
      ['qian-yellow', '预警'],
    ]);
    expect(app.visibleText()).toContain('2个');
    expect(app.visibleText()).toContain('滞后原因: 雨 纠纷措施: 赶工 事件名称: 封顶');
    // The second row has no reason, measures or event, and those must come out blank.
    expect(app.visibleText()).not.toContain('undefined');
  });

  test('an empty two-month answer keeps "0个"; a non-list ticker answer leaves the ticker empty', async () => {
    await dashboard(COMPANY, (app) => {
      app.server.override('GET', '/project/findMemoriaAndDelayedProjectInfo.do', {
        json: { status: 'success', data: [] },
      });
      app.server.override('GET', '/node/getDelayedNodePlanListNew.do', {
        json: { status: 'success', data: { factors: 'x' } },
      });
    });
    expect(app.visibleText()).toContain('两个月内交付项目 0个');
    expect(tickerRows()).toEqual([]);
    // Covers a whole move and its reorder, neither of which may happen with an empty list.
    await app.tick(4500);
    expect(tickerRows()).toEqual([]);
  });
});

describe('failures', () => {
  // A refusal toasts the server's message. A failed ticker gives the bare status, a failed tree
  // the general network toast, and a refused company tree two toasts, the server's words before
  // the login one.
  test.each([
    [
      'ticker refused',
      '/node/getDelayedNodePlanListNew.do',
      { json: { status: 'failure', message: '查询失败' } },
      ['查询失败'],
    ],
    ['ticker failed', '/node/getDelayedNodePlanListNew.do', { status: 502 }, ['502']],
    [
      'two-month list refused',
      '/project/findMemoriaAndDelayedProjectInfo.do',
      { json: { status: 'failure', message: '无数据' } },
      ['无数据'],
    ],
    [
      'company tree refused',
      '/project/getSubCompanyAndRegProjInfo.do',
      { json: { status: 'failure', message: '无权限' } },
      ['无权限', '登录已过期，请重新登录'],
    ],
    [
      'company tree failed',
      '/project/getSubCompanyAndRegProjInfo.do',
      { status: 500 },
      ['网络访问异常：60500'],
    ],
  ])('%s: its toasts, and the waiting indicator closes', async (_name, path, answer, toasts) => {
    await dashboard(COMPANY, (app) => app.server.override('GET', path, answer));
    expect(app.toasts).toEqual(toasts);
    // The indicator closes with the first answer of the start, and a refusal or a failure counts
    // as an answer too.
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('the waiting indicator closes even when every section fails', async () => {
    app = createTestApp();
    await app.signIn(REGION);
    // The chart request is not in the list: its load does not run through the pass that closes the
    // indicator.
    for (const path of [
      '/project/getProjectsAndRegionsInfo.do',
      '/node/nodeTaskStatisticsByGroup.do',
      '/project/welcome4',
      '/video/videoDeviceStatisticsInGroup.do',
      '/node/getDelayedNodePlanListNew.do',
      '/project/findMemoriaAndDelayedProjectInfo.do',
    ]) {
      app.server.override('GET', path, { status: 500 });
    }
    await app.open('home');
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.visibleText()).toContain('全部工程:000');
  });

  test("the server refuses a scope outside the user's organisation", async () => {
    await dashboard(REGION, (app) => {
      app.store.set('groupType_s', '1');
      app.store.set('conpanyId_s', '12');
      app.store.set('shouye_reload', 'true');
    });
    // The dashboard sends the stored scope as it stands; the refusal is the server's answer to it.
    expect(query('/project/welcome4')).toEqual([
      { groupId: '', groupType: '1', companyId: '12', regionId: '' },
    ]);
    // The refused loads leave the starting figures on the page.
    expect(app.visibleText()).toContain('全部工程:000');
    expect(app.visibleText()).toContain('0个');
  });
});

describe('factor project list', () => {
  test('lists the projects of the working scope; a pull-up ends at once with no more rows', async () => {
    app = createTestApp();
    await app.signIn(COMPANY);
    app.store.set('groupType_s', '2');
    app.store.set('conpanyId_s', '12');
    app.store.set('regionId_s', '111');
    await app.open('home-list');
    // The region scope asks for its region alone: the company key holds an earlier scope's id.
    expect(query('/node/getDelayedNodePlanListDetail.do')).toEqual([{ companyId: '', regionId: '111' }]);
    const text = app.visibleText();
    expect(text).toContain('影响进度项目列表');
    expect(text).toContain('滨江花园一期');
    expect(text).toContain(
      '累计影响进度因素上报： 2次 环境因素：1 次 政策因素:1次 其他因素: 0次 最新提交时间: 2026-12-22',
    );
    expect(text).not.toContain('南沙港湾住宅');
    // The closing line must not show before the pull-up.
    expect(text).not.toContain('没有更多数据了');
    const pull = app.platform.lists.in(app.screen('home-list').view.root);
    pull.pullUp();
    await app.settle();
    expect(app.visibleText()).toContain('没有更多数据了');
    // Still the single request of the opening: the pull-up ends the list without asking the
    // server.
    expect(app.log.to('/node/getDelayedNodePlanListDetail.do')).toHaveLength(1);
  });

  test('each project is a button in an item of the list, named by what it shows', async () => {
    app = createTestApp();
    await app.signIn(COMPANY);
    await app.open('home-list');
    const list = app.screen('home-list').view.root.querySelector('.home-list-rows ul')!;
    // Comparing the set of tag names also fails for an empty list, which would give an empty set.
    expect(new Set([...list.children].map((child) => child.tagName))).toEqual(new Set(['LI']));
    const row = [...list.querySelectorAll('li > button')].find((button) =>
      button.textContent!.includes('滨江花园一期'),
    )!;
    // Anchored at the start, so the project's name has to come first in what the button is called.
    expect(accessibleName(row)).toMatch(/^滨江花园一期 累计影响进度因素上报： 2次/);
    (row as HTMLElement).click();
    await app.settle();
    expect(app.openScreens()).toContain('yingxiang/yingxiang-list');
  });

  test('a failed load toasts its status', async () => {
    app = createTestApp();
    await app.signIn(REGION);
    app.server.override('GET', '/node/getDelayedNodePlanListDetail.do', { status: 503 });
    await app.open('home-list');
    // The toast is the bare status, as with the dashboard's ticker.
    expect(app.toasts).toEqual(['503']);
  });

  // The refusal carries an empty message, so the text shown has to be the list's own. A refused
  // and a failed load read the same.
  test.each([
    ['loading', { hold: true }, '加载中…'],
    ['empty', { json: { status: 'success', data: [] } }, '暂无数据'],
    ['refused', { json: { status: 'failure', message: '' } }, '加载失败'],
    ['failed', { status: 500 }, '加载失败'],
  ])('a list %s says so', async (_name, answer, text) => {
    app = createTestApp();
    await app.signIn(REGION);
    app.server.override('GET', '/node/getDelayedNodePlanListDetail.do', answer);
    await app.open('home-list');
    // One selector covers the three kinds of state element, and the text then tells which state it
    // is.
    const state = app.screen('home-list').view.root.querySelector('.waiting, .empty, .failed');
    expect(state?.textContent).toBe(text);
  });
});

describe('the organisation drawer is the dashboard’s overlay', () => {
  // Under the frame, two screens for the frame's own Back to close to.
  async function frameWithDrawer(): Promise<TestApp> {
    app = createTestApp();
    await app.signIn(GROUP);
    await app.open('my');
    await app.open('my', {}, 'second');
    await app.open('index2');
    return app;
  }
  // These three look their element up at each call, so they show the state after the latest
  // action.
  const drawer = () => app.platform.drawers.drawers.at(-1)!;
  const backdrop = () => app.screen('home').view.root.querySelector<HTMLElement>('.home-backdrop')!;
  // The tab bar belongs to the frame around the dashboard, which learns of the drawer through the
  // coverTabs event.
  const tabBar = () => app.screen('index2').view.root.querySelector<HTMLElement>('.tabbar')!;

  test('Back closes the open drawer, its backdrop and the tab cover first; the next Back closes the frame', async () => {
    await frameWithDrawer();
    await app.tap('组织机构');
    expect([drawer().isOpen, backdrop().hidden, tabBar().inert]).toEqual([true, false, true]);
    await app.pressBack();
    // All three must change together: a backdrop or a cover left behind would keep taking the
    // taps.
    expect([drawer().isOpen, backdrop().hidden, tabBar().inert]).toEqual([false, true, false]);
    // The frame's tabs open in the order their code arrives.
    expect(app.openScreens().sort()).toEqual(['home', 'index2', 'my', 'my', 'second', 'sh', 'yingyong']);
    expect(app.screen('home').visible).toBe(true);
    await app.pressBack();
    // The frame takes its tabs with it, leaving the two screens opened before it.
    expect(app.openScreens()).toEqual(['my', 'second']);
  });

  // After the backdrop tap, Back closes the frame and leaves both screens below. In the second
  // case the frame is already gone, so Back closes the screen 'second' and leaves one.
  test.each([
    ['tapping the backdrop', () => app.tap('关闭'), ['my', 'second']],
    ['the frame closing', () => (app.shell.close(app.screen('index2')), app.settle()), ['my']],
  ])('a drawer closed by %s leaves nothing for Back to close', async (_, shut, afterBack) => {
    await frameWithDrawer();
    await app.tap('组织机构');
    await shut();
    expect(drawer().isOpen).toBe(false);
    await app.pressBack();
    expect(app.openScreens()).toEqual(afterBack);
  });
});

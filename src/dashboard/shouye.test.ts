/*
 * Drives the group dashboard in a test app with a controllable server: which tree and figures each
 * login asks for, what gets drawn, how tree picks and back presses behave, and the organisation
 * list model called directly. Tests go through openDashboard, or repeat its steps by hand when an
 * answer must be held back. The result sits in the shared `app`, which the query helpers read when
 * called, so they work only once the dashboard is open. Screens it may open or signal are replaced
 * by ones that log into `events`.
 */
import { html } from 'lit';
import { afterEach, assert, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { defineScreen } from '../shell/app/screens';
import { CHART_LIGHTS } from '../shell/ui/chart-palette';
import { createTestApp, type TestApp } from '../testing/harness';
import { organisationList } from './shouye';
import './shouye';

let app: TestApp;
// Optional call, because the first test may fail before it has assigned an app.
afterEach(() => app?.dispose());

/** Events fired at the stand-in screens, as "id event". */
let events: string[] = [];
/**
 * Takes the place of a registry loader. It listens for changeShouye, so a test can prove that the
 * dashboard did not send it.
 */
const standIn = async () => ({
  default: defineScreen({
    open(ctx) {
      ctx.render(html`<p>${ctx.id}</p>`);
      ctx.nav.on('changeShouye', () => void events.push(`${ctx.id} changeShouye`));
    },
  }),
});
/**
 * The spread order matters: the replacements come last and win for these four ids, while `shouye`
 * and the frame `index` stay real.
 */
const withStandIns = {
  ...registry,
  ...Object.fromEntries(['index1', 'index2', 'yingyong', 'my'].map((id) => [id, standIn])),
};

/**
 * One login per kind; the start test expects them to give groupType '0', '1' and '2'.
 */
const GROUP = '13800000001';
const COMPANY = '13800000002';
const REGION = '13800000003';

/**
 * `before` runs after sign-in and ahead of the opening, so it can store a scope or override an
 * answer in time for the first requests.
 */
async function openDashboard(user: string, before?: (app: TestApp) => void, page = 'shouye') {
  events = [];
  app = createTestApp({ registry: withStandIns });
  await app.signIn(user);
  before?.(app);
  await app.open(page);
  return app;
}

const root = () => app.screen('shouye').view.root;
const barChart = () => app.platform.charts.live('groupedBar').at(-1)!;
/**
 * Matches the whole trimmed name; an unknown name gives undefined and fails at the caller's click.
 */
const inTree = (name: string) =>
  [...root().querySelectorAll<HTMLElement>('.am-name')].find((el) => el.textContent?.trim() === name)!;

describe('start', () => {
  // Columns: label, login, whether a narrowing is stored first, tree path, expected scope. In the
  // last row the tree still follows the group login while the figures follow region 112.
  test.each([
    [
      'a group user',
      GROUP,
      false,
      '/project/getOrganizationTreeInfo.do',
      { groupType: '0', companyId: '', regionId: '' },
    ],
    [
      'a company user',
      COMPANY,
      false,
      '/project/getSubCompanyAndRegProjInfo.do',
      { groupType: '1', companyId: '11', regionId: '' },
    ],
    [
      'a region user',
      REGION,
      false,
      '/project/getProjectsAndRegionsInfo.do',
      { groupType: '2', companyId: '', regionId: '111' },
    ],
    [
      'a group user after a narrowing',
      GROUP,
      true,
      '/project/getOrganizationTreeInfo.do',
      { groupType: '2', companyId: '', regionId: '112' },
    ],
  ])('%s asks its tree and the figures of its scope', async (_, user, narrowed, treePath, scope) => {
    await openDashboard(user, (a) => {
      if (!narrowed) return;
      a.store.set('groupType_s', '2');
      a.store.set('conpanyId_s', '');
      a.store.set('regionId_s', '112');
      // The scope above is what a narrowing to region 112 leaves behind; this flag goes with it
      // and has to be gone after the opening.
      a.store.set('shouye_reload', 'true');
    });
    expect(app.log.to(treePath)).toHaveLength(1);
    expect(app.store.get('shouye_reload')).toBeNull();
    // Both take their scope from the store, which the screen settles before it sends them.
    for (const path of ['/node/nodeTaskStatisticsByGroup.do', '/node/getTaskMemoListByGroup.do']) {
      expect(app.log.only(path).query).toEqual({ groupId: '', ...scope });
    }
    // The light counts number the scopes differently and take a single id: groupType '2' with
    // region 112 becomes type '3', id '112', and a plain group becomes type '1' with an empty id.
    const type = { '0': '1', '1': '2', '2': '3' }[scope.groupType]!;
    const id = scope.groupType === '1' ? scope.companyId : scope.regionId;
    expect(app.log.only('/node/findNodeNumNowByTypeAndLevel.do').query).toEqual({
      type,
      id,
      TaskLevel: '1',
    });
    // The tree is the group's for every kind: its rows carry the edit icons of the narrowing.
    expect(root().querySelector('.am-tree')).not.toBeNull();
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('cards, grouped bars after six placeholder labels, and the alert list with its lights', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn(GROUP);
    // Held so that the placeholder chart can be examined before real figures replace it.
    app.server.override('GET', '/node/findNodeNumNowByTypeAndLevel.do', { hold: true });
    // Status '2' has an entry in the light table and '3' has none, so the dots must be red and
    // then the fallback gray.
    app.server.override('GET', '/node/getTaskMemoListByGroup.do', {
      json: {
        status: 'success',
        data: {
          resultTesks: [
            {
              task_name: '主体封顶',
              group_name: '滨江花园一期',
              sStartTime: 1772294400000,
              sEndTime: 1774972800000,
              taskStatus: '2',
            },
            {
              task_name: '基础验收',
              group_name: '临平商务中心',
              sStartTime: 1772294400000,
              sEndTime: 1772294400000,
              taskStatus: '3',
            },
          ],
          resultMemos: [
            {
              procedure_name: '钢筋绑扎',
              comp_name: '华东区域',
              lagReason: '材料晚到',
              content: '调配供应商',
            },
          ],
        },
      },
    });
    // Not awaited yet, since one of the answers is still held.
    const opening = app.shell.open('shouye', 'shouye', {});
    await app.settle();
    const [first] = barChart().specs;
    assert(first, 'the bars are drawn before the answers');
    expect(first.labels).toHaveLength(6);
    expect(first.labels.every((label) => label.includes('\n'))).toBe(true);
    expect(first.series.every((series) => series.values.length === 0)).toBe(true);
    app.server.releaseHeld();
    await app.settle();
    await opening;

    const spec = barChart().spec;
    expect(spec.series.map((s) => s.name)).toEqual(['绿灯数量', '黄灯数量', '红灯数量']);
    // Names are cut to six characters, three on a line: 华筑第一建设有限公司 loses 有限公司.
    expect(spec.labels).toEqual(['华筑第\n一建设', '华筑城\n市发展']);
    const text = app.visibleText();
    expect(text).toMatch(/全部工程 5 .*正常/);
    expect(text).toContain('2个月内交付');
    // 1772294400000 is 16:00 UTC on 28 February, so 1 March is the day in UTC+8.
    expect(text).toContain('计划时间：2026-03-01---2026-04-01');
    expect(text).toContain('滞后分析：材料晚到 纠偏措施：调配供应商');
    // Only tasks draw a dot, so two tasks and one memo give two.
    const dots = [...root().querySelectorAll<HTMLElement>('.shouye-dot')].map((dot) => dot.style.background);
    expect(dots).toEqual([CHART_LIGHTS.red, CHART_LIGHTS.gray]);
  });

  test('empty alert lists leave the list empty; a refusal with a message toasts it', async () => {
    // Only a data answer replaces the empty lists set at the opening; a refusal just passes its
    // message on.
    await openDashboard(GROUP, (a) =>
      a.server.override('GET', '/node/getTaskMemoListByGroup.do', {
        json: { status: 'failure', message: '暂无权限', data: null },
      }),
    );
    expect(app.toasts).toEqual(['暂无权限']);
    expect(root().querySelectorAll('.shouye-alert')).toHaveLength(0);
  });
});

describe('the tree', () => {
  // `opened` lists the index1 screens after the pick: company and region logins jump there, a
  // group login stays.
  test.each([
    ['a group user', GROUP, '滨江花园一期', []],
    ['a company user', COMPANY, '滨江花园一期', ['index1']],
  ])(
    '%s picking a project makes it current and no project home switches',
    async (_, user, project, opened) => {
      await openDashboard(user);
      await app.tap('组织机构');
      // The group's tree starts at the companies, a company's tree at its regions, hence the extra
      // unfolding.
      if (user === GROUP) {
        await app.tap('展开 华筑第一建设有限公司');
      }
      await app.tap('展开 华东区域');
      inTree(project).click();
      await app.settle();
      expect(app.store.get('projectId')).toBe('1001');
      expect(app.store.get('projectName')).toBe(project);
      // The navigation handed to the tree swallows changeShouye and passes other events on.
      expect(events).toEqual([]);
      expect(app.openScreens().filter((id) => id === 'index1')).toEqual(opened);
    },
  );

  test('an edit icon narrows the scope and restarts the dashboard in place, leaving the project as it was', async () => {
    await openDashboard(COMPANY);
    await app.tap('组织机构');
    await app.tap('切换到 华南区域');
    expect(app.store.get('projectId')).toBe('1001');
    // A restart that opened a second screen would show up here as another id.
    expect(app.openScreens()).toEqual(['shouye']);
    // The restart kept the narrowed region and took the flag.
    expect(app.log.to('/node/nodeTaskStatisticsByGroup.do').at(-1)!.query).toMatchObject({
      groupType: '2',
      regionId: '112',
    });
    expect(app.store.get('shouye_reload')).toBeNull();
  });
});

describe('back key', () => {
  // The window is 1.5 s. A press after 1000 ms quits; after 2000 ms it counts as a first press
  // again, so the toast repeats and the app stays.
  test.each([
    ['the dashboard on its own', 'shouye', 1000, 1, ['再按一次退出应用']],
    ['the dashboard on its own', 'shouye', 2000, 0, ['再按一次退出应用', '再按一次退出应用']],
    ['the dashboard in the older frame', 'index', 1000, 1, ['再按一次退出应用']],
    ['the dashboard in the older frame', 'index', 2000, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('%s (%s): two presses %i ms apart', async (_, page, gap, quits, toasts) => {
    await openDashboard(GROUP, undefined, page);
    await app.pressBack();
    await app.tick(gap);
    await app.pressBack();
    expect(app.platform.runtime.quitCount).toBe(quits);
    expect(app.toasts.filter((t) => t === '再按一次退出应用')).toEqual(toasts);
  });
});

describe('the organisation list no element shows', () => {
  test('loads sub-companies, regions and projects, and a pick opens the project frame', async () => {
    await openDashboard(GROUP);
    // The model changes this object in place, so the test reads results from it and needs no
    // redraw callback.
    const list = { entries: [] as { id: string; name: string }[], shown: false, active: -1 };
    const ctx = app.screen('shouye').ctx;
    const model = organisationList(ctx, list, () => undefined);
    // diad1 flips `shown` after loading, so a second call would hide the list again.
    await model.diad1();
    expect(list).toMatchObject({
      shown: true,
      entries: [
        { id: '11', name: '华筑第一建设有限公司' },
        { id: '12', name: '华筑城市发展有限公司' },
      ],
    });
    await model.diad('11');
    expect(list.entries.map((e) => e.name)).toEqual(['华东区域', '华南区域']);
    await model.dia('111');
    expect(list.entries.map((e) => e.id)).toEqual(['1001', '1002']);
    // Entries are replaced only by a data answer, so the failure toasts and the two projects
    // already loaded remain.
    app.server.override('GET', '/project/getProjectListByRegion.do', { status: 503 });
    await model.dia('111');
    expect(app.toasts.at(-1)).toBe('网络访问异常：60503');
    expect(list.entries).toHaveLength(2);
    // Both project keys are written before the jump, so index1 opens with the new project current.
    await model.tiaozhuan('1002', '临平商务中心');
    await app.settle();
    expect(app.store.get('projectId')).toBe('1002');
    expect(app.openScreens()).toContain('index1');
  });
});

/*
 * Checks the month chart's pure functions first, then two board screens driven through a test app.
 * The chart tests call monthOrder and monthChartSpec directly with made-up counts. The static
 * board must work without any request, while the live board is checked by its logged requests, its
 * live charts and its page elements. Server overrides have to be queued before the tap or opening
 * that uses them, and each app test puts its own app in the shared variable that the cleanup
 * disposes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { CHART_LIGHTS } from '../../shell/ui/chart-palette';
import { monthChartSpec, monthOrder } from '../month-chart';
import './jiedian';

let app: TestApp;
// The optional call matters because the month chart tests create no app, so the variable can still
// be undefined here.
afterEach(() => app?.dispose());

/**
 * The arguments run red, yellow, green, gray, while the expected series run gray, green, red,
 * yellow; keep the two orders apart when changing numbers.
 */
const counts = (red: number, yellow: number, green: number, gray: number) => ({ red, yellow, green, gray });

describe('month chart', () => {
  // Whole-number keys sort by value, so '9' comes before '10'. '2027-01' and '01' do not count as
  // whole numbers here: they follow '3' and '12' and keep the order they came in.
  test.each([
    ['whole numbers ascending', ['3', '1', '2'], ['1', '2', '3']],
    ['numbers compare as numbers', ['10', '9', '11'], ['9', '10', '11']],
    ['other keys after, in answer order', ['2027-01', '12', '01', '3'], ['3', '12', '2027-01', '01']],
    ['no keys', [], []],
  ])('%s', (_, keys, order) => {
    expect(monthOrder(keys)).toEqual(order);
  });

  test('each series takes its light of every month in axis order', () => {
    // The months go in as 3, 1, 2 on purpose. Gray is 0, 4 and 9 in that order and must come out
    // as 4, 9, 0, following the sorted labels.
    const spec = monthChartSpec([
      ['3', counts(3, 0, 1, 0)],
      ['1', counts(1, 2, 3, 4)],
      ['2', counts(0, 0, 0, 9)],
    ]);
    expect(spec.kind).toBe('stackedArea');
    expect(spec.labels).toEqual(['1', '2', '3']);
    expect(spec.series.map((s) => [s.name, s.color, s.values])).toEqual([
      ['灰灯', CHART_LIGHTS.gray, [4, 9, 0]],
      ['绿灯', CHART_LIGHTS.green, [3, 0, 1]],
      ['红灯', CHART_LIGHTS.red, [1, 0, 3]],
      ['黄灯', CHART_LIGHTS.yellow, [2, 0, 0]],
    ]);
  });
});

describe('static board', () => {
  test('shows its sample charts and ranking and sends no request whatever is tapped', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open('jiedian2/jiedian');
    // Taken after sign-in and opening, so the comparison at the end covers just the taps.
    const before = app.log.entries.length;
    expect(app.visibleText()).toContain('Morvika');
    expect(app.visibleText()).toContain('No. 所有分公司 10项目 10灯');
    expect(app.platform.charts.live().map((c) => c.spec.kind)).toEqual(['stackedArea', 'stackedBar']);
    for (const control of ['菜单', '一级节点', '二级节点', '单体节点']) await app.tap(control);
    expect(app.visibleText()).toContain('红灯TOP');
    await app.tap('二级节点');
    expect(app.visibleText()).toContain('二级节点示例3');
    // The second-level tab has no charts, so those of the first view must be gone from the live
    // list and not merely hidden.
    expect(app.platform.charts.live()).toHaveLength(0);
    expect(app.log.entries.length).toBe(before);
  });
});

describe('live board', () => {
  const STATISTICS = '/node/nodeTaskStatisticsByProject.do';
  const CHILDREN = '/node/nodeTaskListByParentId.do';
  const MONTHS = '/node/nodeTaskMonthStatistics.do';
  const root = () => app.screen('jiedian2/jiedian1').view.root;
  const months = (resultByMonth: Record<string, unknown>) => ({
    json: { status: 'success', data: { resultByMonth } },
  });
  // Several stacked charts can be live at once; the data-level attribute on the container tells
  // them apart. The result is undefined while a level has no chart.
  const chartOf = (level: string) =>
    app.platform.charts.live('stackedArea').find((c) => c.container.getAttribute('data-level') === level);

  // Clicks the tab found by its exact trimmed text among the board's own tabs, then waits for the
  // app to settle so that the answer is drawn.
  const tapTab = async (name: string) => {
    [...root().querySelectorAll<HTMLElement>('.board-tab')]
      .find((tab) => tab.textContent?.trim() === name)!
      .click();
    await app.settle();
  };

  // The hook runs after sign-in and before the screen opens, which is the moment to script answers
  // for the opening requests.
  async function openBoard(before?: () => void) {
    app = createTestApp();
    await app.signIn('13800000004');
    before?.();
    await app.open('jiedian2/jiedian1');
  }

  test('opens with three requests: counts, the first month chart and the buildings', async () => {
    await openBoard();
    expect(app.log.to(STATISTICS)).toHaveLength(2);
    expect(app.log.to(MONTHS).map((r) => r.query)).toEqual([{ projectId: '1001', level: '1' }]);
    expect(chartOf('level1')?.spec.labels.length).toBeGreaterThan(0);
    expect(chartOf('level2')).toBeUndefined();
    expect(root().querySelectorAll('.sh-building')).toHaveLength(3);
    expect(app.log.to(CHILDREN)[0]?.query).toEqual({ parentId: '2001', planId: '7001' });
    expect(app.dialogs.waitingTitles).toEqual([]);
  });

  test('a project with six buildings shows four, the first selected and loaded', async () => {
    // Six buildings with ids 3000 to 3005, two more than the board shows. The children request
    // below must therefore carry 3000, the id of the first.
    const tasks = Array.from({ length: 6 }, (_, n) => ({
      task_id: 3000 + n,
      plan_id: 7001,
      name: `${n + 1}#楼`,
    }));
    // The board asks for statistics twice while opening, so the override has to answer both times.
    await openBoard(() =>
      app.server.override('GET', STATISTICS, {
        json: { status: 'success', data: { tasks, statistics: {} } },
        times: 2,
      }),
    );
    const buttons = [...root().querySelectorAll('.sh-building')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['1#楼', '2#楼', '3#楼', '4#楼']);
    expect(buttons[0]?.classList.contains('selected')).toBe(true);
    expect(app.log.to(CHILDREN)[0]?.query).toEqual({ parentId: '3000', planId: '7001' });
    // Empty statistics keep the sample rows.
    expect(app.visibleText()).toContain('单体节点 22');
  });

  test('a tab tapped twice asks twice and draws the newer answer even when the older arrives last', async () => {
    await openBoard();
    // The first tap's answer is held back; its month 5 with red 9 must never reach the chart.
    app.server.override('GET', MONTHS, {
      ...months({ '5': { red: 9, yellow: 0, green: 0, gray: 0 } }),
      hold: true,
    });
    await tapTab('一级节点');
    app.server.override(
      'GET',
      MONTHS,
      months({
        '3': { red: 1, yellow: 0, green: 0, gray: 0 },
        '1': { red: 2, yellow: 0, green: 0, gray: 0 },
      }),
    );
    await tapTab('一级节点');
    // The older answer arrives now, after the newer one was drawn. The labels must stay 1 and 3,
    // with red 2 and 1 in that sorted order.
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.to(MONTHS).map((r) => r.query.level)).toEqual(['1', '2', '2']);
    expect(chartOf('level2')?.spec.labels).toEqual(['1', '3']);
    expect(chartOf('level2')?.spec.series.find((s) => s.name === '红灯')?.values).toEqual([2, 1]);
    await tapTab('二级节点');
    expect(app.log.to(MONTHS).at(-1)?.query.level).toBe('3');
    await tapTab('单体节点');
    // Still four month requests: one from opening, two for level 2 and one for level 3. The last
    // tab adds none.
    expect(app.log.to(MONTHS)).toHaveLength(4);
  });

  test('a refused month answer keeps the chart as it was', async () => {
    await openBoard();
    // Counts the specs this chart has been given so far, so even a redraw with equal data would be
    // noticed.
    const before = chartOf('level1')!.specs.length;
    app.server.override('GET', MONTHS, { json: { status: 'failure', message: '' } });
    await tapTab('一级节点');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(chartOf('level2')).toBeUndefined();
    expect(chartOf('level1')!.specs.length).toBe(before);
  });

  test.each([
    [0, '正常'],
    [3, '延期3天'],
    [null, ''],
    [-1, ''],
  ])('a second-level node with delayDays %j shows "%s"', async (delayDays, word) => {
    // The two overrides share one path and are used in turn: the first answers with the
    // first-level node, the second with its child. The delayDays2 of 9 is there to show that the
    // word comes from delayDays alone.
    await openBoard(() => {
      app.server.override('GET', CHILDREN, {
        json: { status: 'success', data: { level1: [{ taskId: 1, planId: 2, name: '基础', status: 0 }] } },
      });
      app.server.override('GET', CHILDREN, {
        json: {
          status: 'success',
          data: { level2: [{ name: '垫层', status: 2, delayDays, delayDays2: 9 }] },
        },
      });
    });
    expect(root().querySelector('.sh-level2-end')?.textContent?.trim()).toBe(word);
  });
});

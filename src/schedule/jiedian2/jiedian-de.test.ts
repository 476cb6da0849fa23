import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { projectLight } from './node-views';

/**
 * Shared by all tests and replaced by each one that opens a screen. The optional call covers a run
 * in which no app was created yet. The table tests of projectLight create none, so an earlier app
 * may be disposed again after them.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/** A project user of 滨江花园一期 (1001), whose list holds 1001, 1002 and 1003. */
async function openTree(prepare?: (app: TestApp) => void) {
  // The order matters: prepare runs after sign-in, so it can change the stored project, and before
  // open, so its overrides already apply to the first loads.
  app = createTestApp();
  await app.signIn('13800000004');
  prepare?.(app);
  await app.open('jiedian2/jiedian-de');
  return app;
}

const root = (id: string) => app.screen(id).view.root;
/**
 * Gives null when the card has no dot, which is how a project without a light shows itself.
 */
const dotOfCard = () =>
  root('jiedian2/jiedian-de').querySelector('.node-card-name .light-dot')?.getAttribute('data-light') ?? null;
/**
 * Wraps rows in the success envelope that the task list request expects.
 */
const taskList = (rows: Record<string, unknown>[]) => ({ json: { status: 'success', data: rows } });

describe('single-building node list', () => {
  test('starts its four loads with the stored project and shows what they answer', async () => {
    await openTree();
    const userId = app.store.get('userId');
    // The screen asks for level 1 as a number, and the body carries it as the string '1'.
    expect(app.log.to('/node/taskListByProject.do').map((r) => [r.method, r.body])).toEqual([
      ['POST', { projectId: '1001', level: '1' }],
    ]);
    // The one GET among the four: the project travels in the query and there is no body.
    expect(
      app.log.to('/node/nodeTaskStatisticsByProject.do').map((r) => [r.method, r.query, r.body]),
    ).toEqual([['GET', { projectId: '1001' }, undefined]]);
    expect(app.log.to('/project/getProjectInfo.do').map((r) => [r.method, r.body])).toEqual([
      ['POST', { projectId: '1001' }],
    ]);
    expect(app.log.to('/user/getUserProjectList.do').map((r) => [r.method, r.body])).toEqual([
      ['POST', { userId }],
    ]);
    for (const entry of app.log.entries) expect(entry.headers.token).toBe(app.store.get('Token'));
    expect(app.dialogs.waitingOpen).toBe(false);

    const text = app.visibleText();
    expect(text).toContain('单体节点列表');
    expect(text).toContain('滨江花园一期');
    expect(text).toContain('计划施工日期:2026-03-01~2027-02-20');
    // Statistics rows: level-one then level-two nodes, total first, then red, yellow, green, gray.
    expect(text).toMatch(/一级节点 9 \d \d \d \d 二级节点 27/);
    // 1#楼: begun, not finished; its level-one children are red, green and gray.
    expect(text).toContain('1#楼 1 0 1 1 计划施工日期:2026-03-01~2026-12-26 实际施工日期:暂无');
    expect(dotOfCard()).toBe('gray');
  });

  test('rows show "0" for absent counts, real dates only when both are known', async () => {
    // 甲楼 has a real start but no real end, and 乙楼 has both. Dates mix text and milliseconds:
    // 1767542400000 is 2026-01-04 16:00 UTC, which is midnight on 5 January at UTC+8, so the
    // expected text fixes the time zone as well.
    await openTree((a) =>
      a.server.override(
        'POST',
        '/node/taskListByProject.do',
        taskList([
          {
            taskId: 1,
            planId: 2,
            taskName: '甲楼',
            status1: '0',
            greenChild: 4,
            yellowChild: '',
            startTime: '2026-01-05',
            endTime: 1767715200000,
            realStartTime: '2026-01-06',
          },
          {
            taskId: 3,
            planId: 2,
            taskName: '乙楼',
            status1: 2,
            redChild: 1,
            startTime: 1767542400000,
            endTime: 1767542400000,
            realStartTime: 1767542400000,
            realEndTime: '2026-02-01',
          },
        ]),
      ),
    );
    // The four counts read red, yellow, green, gray. For 甲楼 only greenChild is a number; the empty
    // yellowChild and the two absent counts all become 0.
    const text = app.visibleText();
    expect(text).toContain('甲楼 0 0 4 0 计划施工日期:2026-01-05~2026-01-07 实际施工日期:暂无');
    expect(text).toContain(
      '乙楼 1 0 0 0 计划施工日期:2026-01-05~2026-01-05 实际施工日期:2026-01-05~2026-02-01',
    );
    // A numeric light colours the row dot but not the project light.
    const rows = root('jiedian2/jiedian-de').querySelectorAll('.node-row .node-row-title .light-dot');
    expect([...rows].map((d) => d.getAttribute('data-light'))).toEqual(['green', 'red']);
    // The text code '0' of 甲楼 is enough for green. That numbers give no light by themselves is
    // shown by the [2, 1] case of the project light table.
    expect(dotOfCard()).toBe('green');
  });

  test('an empty project shows no light, no rows and, with empty statistics, no statistics rows', async () => {
    await openTree((a) => {
      a.store.set('projectId', '1003');
      a.store.set('projectName', '南沙港湾住宅');
    });
    expect(dotOfCard()).toBeNull();
    // One selector checks both kinds of row. Without the emptiness check on the statistics, two
    // rows of zeros would be drawn here.
    expect(root('jiedian2/jiedian-de').querySelectorAll('.node-row, .node-stat-row')).toHaveLength(0);
    expect(app.visibleText()).toContain('南沙港湾住宅');
  });

  // Only the task list fails in these cases. The statistics must still appear, since the loads
  // land independently, and exactly one toast may be shown.
  test.each([
    ['a failed request', { status: 500 }, '网络访问异常：60500'],
    ['a non-success answer', { json: { status: 'failure', message: 'x' } }, '登录已过期，请重新登录'],
  ])('%s of the list closes the waiting indicator and shows the error toast', async (_, answer, toast) => {
    await openTree((a) => a.server.override('POST', '/node/taskListByProject.do', answer));
    expect(app.toasts).toEqual([toast]);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.visibleText()).toContain('一级节点 9');
  });

  test('the extra level 0 changes nothing', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open('jiedian2/jiedian-de', { level: 0 });
    expect(app.log.only('/node/taskListByProject.do').body).toEqual({ projectId: '1001', level: '1' });
  });
});

describe('project light', () => {
  // Order in the list does not matter; precedence does. '3' (gray) beats '0' (green), which beats
  // '1' (yellow), which beats '2' (red): ['1', '0', '2'] gives green. An empty list, numeric codes
  // and the unknown '9' give null.
  test.each([
    [[], null],
    [['2'], 'red'],
    [['2', '1'], 'yellow'],
    [['0', '2'], 'green'],
    [['1', '0', '2'], 'green'],
    [['0', '3'], 'gray'],
    [['3', '2', '1'], 'gray'],
    [[2, 1], null],
    [['9'], null],
  ])('status1 %j gives %s', (codes, light) => {
    // Rows are built with status1 alone, so projectLight must not need other fields.
    expect(projectLight(codes.map((status1) => ({ status1 })))).toBe(light);
  });

  // Takes the same rule through the server answer and the rendered card. The rows carry nothing
  // but status1, so the list must also draw with every other field absent.
  test('the screen draws the light of its list', async () => {
    await openTree((a) =>
      a.server.override(
        'POST',
        '/node/taskListByProject.do',
        taskList([{ status1: '0' }, { status1: '2' }, { status1: '1' }]),
      ),
    );
    expect(dotOfCard()).toBe('green');
  });
});

describe('project picker on the node list', () => {
  test('a pick stores the project and reloads all four loads for it', async () => {
    await openTree();
    app.log.clear();
    app.dialogs.answerNext('临平商务中心');
    await app.tap('搜索');
    const pick = app.dialogs.shown.find((d) => d.kind === 'pick');
    expect(pick).toMatchObject({
      options: [
        { value: '1001', text: '滨江花园一期' },
        { value: '1002', text: '临平商务中心' },
        { value: '1003', text: '南沙港湾住宅' },
      ],
    });
    expect(app.store.get('projectId')).toBe('1002');
    expect(app.store.get('projectName')).toBe('临平商务中心');
    expect(app.log.entries.map((e) => e.path).sort()).toEqual([
      '/node/nodeTaskStatisticsByProject.do',
      '/node/taskListByProject.do',
      '/project/getProjectInfo.do',
      '/user/getUserProjectList.do',
    ]);
    expect(app.log.only('/node/taskListByProject.do').body).toMatchObject({ projectId: '1002' });
    expect(app.log.only('/node/nodeTaskStatisticsByProject.do').query).toEqual({ projectId: '1002' });
    expect(app.visibleText()).toContain('A座办公楼');
    expect(app.visibleText()).not.toContain('1#楼');
    expect(app.openScreens()).toEqual(['jiedian2/jiedian-de']);
  });

  test('a cancel changes nothing', async () => {
    await openTree();
    app.log.clear();
    app.dialogs.answerNext(null);
    await app.tap('搜索');
    expect(app.store.get('projectId')).toBe('1001');
    // The empty log shows two things: a cancel does not reload, and opening the picker sends no
    // request, as its options were fetched with the screen.
    expect(app.log.entries).toEqual([]);
  });

  // A missing name, an empty one and the literal text 'null' all fall back to the prompt. Any
  // other text is shown as stored, even when the project list does not contain it.
  test.each([
    [null, '请选择一个项目'],
    ['null', '请选择一个项目'],
    ['', '请选择一个项目'],
    ['别处的项目', '别处的项目'],
  ])('stored name %j: the label shows %s and the picker still opens', async (stored, label) => {
    await openTree((a) => {
      if (stored === null) a.store.remove('projectName');
      else a.store.set('projectName', stored);
    });
    expect(app.find(label)).toBeTruthy();
    app.dialogs.answerNext(null);
    await app.tap('搜索');
    expect(app.dialogs.shown.some((d) => d.kind === 'pick')).toBe(true);
  });

  // Answers that arrive but hold no usable project still open the dialog, with no options and no
  // toast. In the last case null, a string and a row without an id are all dropped.
  test.each([
    ['no data', { json: { status: 'success' } }],
    ['data that is not a list', { json: { status: 'success', data: { id: 1 } } }],
    ['a non-success answer', { json: { status: 'failure', data: null } }],
    ['malformed rows', { json: { status: 'success', data: [null, 'x', { NAME: '无编号' }] } }],
  ])('a project list with %s gives an empty picker', async (_, answer) => {
    await openTree((a) => a.server.override('POST', '/user/getUserProjectList.do', answer));
    app.dialogs.answerNext(null);
    await app.tap('搜索');
    expect(app.dialogs.shown.find((d) => d.kind === 'pick')).toEqual({ kind: 'pick', options: [] });
    expect(app.toasts).toEqual([]);
  });

  // Unlike an unusable answer, a failed request is reported and leaves the picker unable to open.
  test('a failed project list shows the error and the project line does nothing', async () => {
    await openTree((a) => a.server.override('POST', '/user/getUserProjectList.do', { status: 502 }));
    expect(app.toasts).toEqual(['网络访问异常：60502']);
    await app.tap('搜索');
    expect(app.dialogs.shown.some((d) => d.kind === 'pick')).toBe(false);
  });
});

describe('walking down the tree', () => {
  test('a building opens its level-one nodes, a level-one node its level-two nodes with fill state', async () => {
    await openTree();
    app.log.clear();
    await app.tap('1#楼');
    expect(app.openScreens()).toEqual(['jiedian2/jiedian-de', 'jiedian2/jiedian-de1']);
    expect(app.screen('jiedian2/jiedian-de1').extras).toEqual({
      taskId: '2001',
      startTime: '2026-03-01',
      endTime: '2026-12-26',
      realStartTime: '2026-03-03',
      realEndTime: '',
      taskName: '1#楼',
      planId: '7001',
    });
    expect(app.log.only('/node/nodeTaskStatisticsByParentId.do').body).toEqual({
      parentId: '2001',
      planId: '7001',
    });
    expect(app.log.only('/node/taskListByProject.do').body).toEqual({
      projectId: '1001',
      level: '2',
      parentId: '2001',
      planId: '7001',
    });
    let text = app.visibleText();
    expect(text).toContain('一级节点列表');
    // Card counts in the order red, green, yellow, gray.
    const big = root('jiedian2/jiedian-de1').querySelectorAll('.counts-big .count');
    expect(
      [...big].map((count) => `${count.getAttribute('data-light')} ${count.textContent?.trim()}`),
    ).toEqual(['red 1', 'green 1', 'yellow 0', 'gray 1']);
    expect(text).toContain('1#楼基础工程');

    app.log.clear();
    await app.tap('1#楼基础工程');
    expect(app.screen('jiedian2/jiedian-de2').extras).toMatchObject({
      taskId: '2002',
      taskName1: '1#楼基础工程',
      planId: '7001',
    });
    expect(app.log.only('/node/taskListByProject.do').body).toEqual({
      projectId: '1001',
      level: '3',
      parentId: '2002',
      planId: '7001',
    });
    text = app.visibleText();
    expect(text).toContain('二级节点列表');
    expect(text).toContain(
      '土方开挖 计划施工日期:2026-03-01~2026-03-29 实际施工期:2026-03-02~2026-03-28 去填报',
    );
    expect(text).toContain('底板钢筋绑扎 计划施工日期:2026-04-30~2026-05-28 实际施工日期:暂无 去填报');
    const icons = [...root('jiedian2/jiedian-de2').querySelectorAll('.fill-icon')].map(
      (icon) => `${icon.getAttribute('data-fill')} ${icon.getAttribute('data-light')}`,
    );
    expect(icons).toEqual(['ticked yellow', 'ticked green', 'unticked gray']);
  });

  // Opens jiedian-de2 directly, with one overridden row. The numeric primaryId must reach the
  // report as '90001', and the absent real dates as ''.
  test('a reported red row is ticked red, still offers "去填报" and opens the report', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override(
      'POST',
      '/node/taskListByProject.do',
      taskList([
        { taskName: '封顶', primaryId: 90001, isFill: 1, color: 2, status1: '2', remarks4: '已完成' },
      ]),
    );
    await app.open('jiedian2/jiedian-de2', { taskId: '2002', planId: '7001', taskName1: '基础' });
    expect(root('jiedian2/jiedian-de2').querySelector('.fill-icon')?.getAttribute('data-fill')).toBe(
      'ticked',
    );
    // The label has no handler of its own; the click bubbles up to the row, which opens the
    // report.
    await app.tap('去填报');
    expect(app.screen('jiedian2/jiedian-add').extras).toEqual({
      primaryId: '90001',
      remarks4: '已完成',
      realStartTime: '',
      realEndTime: '',
    });
  });

  // jiedian-de1 registers no 'reset' handler, so the event must cause no request there. The same
  // extras serve all three screens.
  test.each([
    ['jiedian2/jiedian-de', true],
    ['jiedian2/jiedian-de2', true],
    ['jiedian2/jiedian-de1', false],
  ])('reset at %s reloads it: %s', async (id, reloads) => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open(id, { taskId: '2002', planId: '7001' });
    // Counted after opening, so that only requests caused by the event can raise the number.
    const before = app.log.entries.length;
    await app.fire(id, 'reset');
    expect(app.log.entries.length > before).toBe(reloads);
  });
});

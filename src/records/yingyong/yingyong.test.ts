/*
 * Runs the risk correction list and its two forms in a test app against seeded data, and checks
 * rows, requests, dialogs and toasts. The helpers sign in, adjust the store and open a screen, in
 * that order, because a screen starts its requests on opening. List tests then pull the list by
 * hand and let the app settle; form tests queue a dialog answer and tap the row that asks for it.
 * Server overrides stand in for refusals, empty answers and late ones.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { seed } from '../../../server/seed';
import type { RiskCorrection } from '../../../server/seed/site';
import { createTestApp, type TestApp } from '../../testing/harness';
import './yingyong-list';
import './yingyong-add';
import './yingyong-change';

let app: TestApp;
afterEach(() => app?.dispose());

const LIST = 'yingyong/yingyong-list';
const PAGE = '/memorabilia/findMemorabiliaListByPage.do';

/** Seed data where project 1003 holds `count` risk corrections. */
function withRisks(count: number) {
  const data = seed();
  // Taken before the filter below removes the records of this project; the seed must hold at least
  // one for it.
  const template = data.site.riskCorrections.find((r) => r.projectId === '1003')!;
  data.site.riskCorrections = data.site.riskCorrections.filter((r) => r.projectId !== '1003');
  for (let n = 0; n < count; n++) {
    // Each record gets its own day, counting down from the 28th: n = 0 gives 2026-10-28 and n = 24
    // gives 2026-10-04. A count above 28 would run past the first of the month.
    const risk: RiskCorrection = {
      ...template,
      id: `x${n}`,
      dirName: `负责人${n}`,
      happenedAt: `2026-10-${String(28 - n).padStart(2, '0')} 08:00`,
    };
    data.site.riskCorrections.push(risk);
  }
  return data;
}

/**
 * The project is replaced after sign-in and before opening, so that the first page is already
 * asked for the new one.
 */
async function openList(options: Parameters<typeof createTestApp>[0] = {}, project?: [string, string]) {
  app = createTestApp(options);
  await app.signIn('13800000004');
  if (project) {
    app.store.set('projectId', project[0]);
    app.store.set('projectName', project[1]);
  }
  await app.open(LIST);
}

/**
 * A function rather than a value, so that each call finds the list of the screen as it stands
 * then.
 */
const pull = () => app.platform.lists.in(app.screen(LIST).view.root);
const rowCount = () => app.screen(LIST).view.root.querySelectorAll('.records-item').length;
const pages = () => app.log.to(PAGE).map((e) => e.query.pageNum);

describe('risk correction list', () => {
  // Each row count comes from one opening and three pull-ups. With 25 records the third page is
  // short, so the last pull-up sends nothing. With 10 the first page is full, and it takes an
  // empty second page to find the end. With none, the first page already ends the list.
  test.each([
    [25, [10, 20, 25, 25], ['1', '2', '3'], '没有更多数据了'],
    [10, [10, 10, 10, 10], ['1', '2'], '没有更多数据了'],
    // An empty list says so once.
    [0, [0, 0, 0, 0], ['1'], '暂无数据'],
  ])(
    '%i records: rows after opening and each pull-up %j, pages asked %j, ending in %s',
    async (count, rows, asked, end) => {
      await openList({ data: withRisks(count) }, ['1003', '南沙港湾住宅']);
      const seen = [rowCount()];
      for (let n = 0; n < 3; n++) {
        pull().pullUp();
        // The new rows exist once the request has been answered, so the count has to wait for
        // that.
        await app.settle();
        seen.push(rowCount());
      }
      expect(seen).toEqual(rows);
      expect(pages()).toEqual(asked);
      expect(app.visibleText()).toContain(end);
      expect(app.visibleText()).not.toMatch(/暂无数据.*没有更多数据了/);
      expect(app.log.to(PAGE)[0]).toMatchObject({ query: { projectId: '1003' } });
    },
  );

  // The first level in the store decides: "1,3" acts as "1" and "3,1" as "3". Level "4" shows that
  // the two rights differ, since it may add but sees no row actions.
  test.each([
    ['1,3', true, true],
    ['3,1', false, false],
    ['2', false, false],
    ['4', true, false],
  ])('level %s: "+" %s, row actions %s', async (level, plus, rowActions) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.store.set('userLevel', level);
    await app.open(LIST);
    expect(app.screen(LIST).view.root.querySelector('[aria-label="添加"]') !== null).toBe(plus);
    expect(app.visibleText().includes('修改')).toBe(rowActions);
    expect(app.visibleText().includes('删除')).toBe(rowActions);
  });

  test('a row shows its labelled lines, and one tap deletes it and starts over', async () => {
    await openList();
    const first = app
      .screen(LIST)
      .view.root.querySelector('.records-item')!
      .textContent!.replace(/\s+/g, ' ')
      .trim();
    expect(first).toBe(
      '负责人：张伟 负责人电话：13800000004 发生时间：2026-12-20 10:00:00 延期计划：3#楼主体结构 滞后原因：连续降雨，混凝土无法浇筑 纠编措施：增加夜间施工班组，雨后优先浇筑顶板 张伟 2026-12-20 10:00:00 修改 删除',
    );
    const button = app.screen(LIST).view.root.querySelector<HTMLElement>('.records-item .records-danger')!;
    // No dialog answer is queued, because this list deletes without asking.
    button.click();
    await app.settle();
    expect(app.log.to('/memorabilia/deleteMemorabiliaInfo.do').map((e) => e.body)).toEqual([{ id: 'm1' }]);
    expect(app.toasts).toEqual(['删除成功!']);
    // The row has gone because the list was loaded again after the delete.
    expect(app.visibleText()).not.toContain('连续降雨');
  });

  test('a refused delete keeps the rows and the paging; a pull-down without network only says so', async () => {
    await openList();
    app.server.override('POST', '/memorabilia/deleteMemorabiliaInfo.do', {
      json: { status: 'failure', message: '已被引用' },
    });
    app.screen(LIST).view.root.querySelector<HTMLElement>('.records-item .records-danger')!.click();
    await app.settle();
    // The server's message is joined to the general error text in a single toast, while a refused
    // page gives two.
    expect(app.toasts).toEqual(['网络访问异常：60已被引用']);
    expect(rowCount()).toBe(10);
    expect(app.visibleText()).not.toContain('没有更多数据了');
    app.platform.network.type = 'none';
    // The count of ended refreshes is noted first, to show that a pull-down without network still
    // ends its refresh although it sends no request.
    const ends = pull().refreshEnds;
    pull().pullDown();
    await app.settle();
    expect(app.toasts.at(-1)).toBe('似乎已断开与互联网的连接');
    expect(pull().refreshEnds).toBe(ends + 1);
    expect(pages()).toEqual(['1']);
    app.platform.network.type = 'wifi';
    pull().pullUp();
    await app.settle();
    // The pull-up brings the second page, 10 + 2 rows, so neither the refused delete nor the
    // offline pull-down moved the paging.
    expect(rowCount()).toBe(12);
  });

  test('a refused page says so twice over and is asked again by the next pull-up; the label asks for a project when none is stored', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.store.remove('projectName');
    app.server.override('GET', PAGE, { json: { status: 'failure', message: '维护中' } });
    await app.open(LIST);
    expect(app.toasts).toEqual(['维护中', '登录已过期，请重新登录']);
    expect(app.visibleText()).toContain('请选择一个项目');
    expect(app.visibleText()).not.toContain('没有更多数据了');
    // The pull-up is still accepted, which shows that the refused page did not end the list. It
    // asks for page 1 again, not page 2.
    expect(app.platform.lists.in(app.screen(LIST).view.root).pullUp()).toBe(true);
    await app.settle();
    expect(app.log.to(PAGE).map((e) => e.query.pageNum)).toEqual(['1', '1']);
  });
});

const ADD = 'yingyong/yingyong-add';
const CHANGE = 'yingyong/yingyong-change';

async function openForm(id: string, extras: Record<string, unknown> = {}, user = '13800000004') {
  app = createTestApp();
  await app.signIn(user);
  await app.open(id, extras);
}

/**
 * The answer has to be queued before the tap, because the dialog opens while the tap is handled.
 */
const pickIn = async (row: string, choice: string) => {
  app.dialogs.answerNext(choice);
  await app.tap(row);
};

describe('risk correction forms', () => {
  test('the checks stop at the first fault, in order, and the date is asked for last', async () => {
    await openForm(ADD);
    const alerts: string[] = [];
    // Each try keeps the latest alert, so the list at the end shows one message per try and the
    // order of the checks.
    const attempt = async () => {
      await app.tap('保存');
      alerts.push(app.alerts.at(-1)!);
    };
    await attempt();
    await app.type('滞后原因', '降雨');
    await attempt();
    await app.type('纠编措施', '加班');
    await attempt();
    await pickIn('延期计划', '3#楼施工进度计划');
    // Choosing a plan also takes its first stage, so the missing stage can be reached just through
    // a plan without any. The plan picked before had filled the stage, so this also shows that the
    // old one is cleared. The override serves one request: the next plan gets its stages again.
    app.server.override('GET', '/node/taskListByPlan.do', { json: { status: 'success', data: [] } });
    await pickIn('延期计划', '2#楼施工进度计划');
    await attempt();
    await pickIn('延期计划', '1#楼施工进度计划');
    await attempt();
    await pickIn('风险纠偏负责人', '赵磊');
    await attempt();
    expect(alerts).toEqual([
      '滞后原因不能为空',
      '纠编措施不能为空',
      '请选择相关进度',
      '请选择施工阶段',
      '请选择负责人',
      '请选择风险纠偏时间',
    ]);
    expect(app.log.to('/memorabilia/addMemorabiliaInfo.do')).toHaveLength(0);
  });

  test('the add form sends its body in order with the ids as JSON strings', async () => {
    await openForm(ADD);
    await pickIn('延期计划', '1#楼施工进度计划');
    // The first stage of the plan is filled in without a pick; the next step then replaces it by
    // hand.
    expect(app.visibleText()).toContain('施工阶段 1#楼基础工程');
    await pickIn('施工阶段', '1#楼主体结构');
    await pickIn('风险纠偏负责人', '赵磊');
    expect(app.visibleText()).toContain('负责人电话 13900001111');
    await pickIn('风险纠偏时间', '2026-12-01');
    // Ten years before the test clock's day, 2026-12-28.
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toMatchObject({
      limits: { earliest: '2016-12-28' },
    });
    // Quotes and a line break check that the text survives its way through JSON.
    await app.type('滞后原因', '钢筋"未到"\n场');
    await app.type('纠编措施', '催货');
    await app.tap('保存');
    const body = app.log.only('/memorabilia/addMemorabiliaInfo.do').body as Record<string, unknown>;
    expect(body).toEqual({
      projectId: '1001',
      authorId: '504',
      procedureId: '7001',
      taskId: '2006',
      directorId: '8002',
      happenTime: '2026-12-01',
      procedureName: '1#楼施工进度计划',
      content: '催货',
      lagReason: '钢筋"未到"\n场',
    });
    // toEqual does not look at the order of keys, so it is compared on its own.
    expect(Object.keys(body)).toEqual([
      'projectId',
      'authorId',
      'procedureId',
      'taskId',
      'directorId',
      'happenTime',
      'procedureName',
      'content',
      'lagReason',
    ]);
    expect(app.toasts).toEqual(['添加成功！']);
  });

  test('plan A then plan B: an answer for A that comes late changes nothing', async () => {
    await openForm(ADD);
    // The hold catches the stage request of the first plan, while the second is answered at once.
    // Releasing it afterwards makes the older answer the last to arrive.
    app.server.override('GET', '/node/taskListByPlan.do', { hold: true });
    await pickIn('延期计划', '1#楼施工进度计划');
    await pickIn('延期计划', '2#楼施工进度计划');
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).toContain('延期计划 2#楼施工进度计划 施工阶段 2#楼基础工程');
    // The pick is cancelled, as the test needs the dialog just for the options it offers.
    app.dialogs.answerNext(null);
    await app.tap('施工阶段');
    const offered = app.dialogs.shown.filter((d) => d.kind === 'pick').at(-1) as {
      options: { text: string }[];
    };
    expect(offered.options.map((o) => o.text)).toEqual(['2#楼基础工程', '2#楼主体结构', '2#楼装饰装修']);
  });

  test('the author saves the record as loaded: its own stage, no person picked, the stored texts', async () => {
    await openForm(CHANGE, { listId: 'm1', auId: '504' });
    // The record has no stage, so its row is blank, and the edit form saves without asking for
    // one. The time is cut to its day: the list shows 10:00:00 for the same record.
    expect(app.visibleText()).toContain(
      '延期计划 3#楼主体结构 施工阶段 风险纠偏时间 2026-12-20 风险纠偏负责人 张伟 负责人电话 13800000004',
    );
    await app.tap('保存');
    // The three ids are null because the record has no plan or stage id and no person was picked,
    // while the plan's name still goes out as loaded.
    expect(app.log.only('/memorabilia/updateMemorabiliaInfo.do').body).toEqual({
      id: 'm1',
      projectId: '1001',
      authorId: '504',
      procedureId: null,
      taskId: null,
      directorId: null,
      happenTime: '2026-12-20',
      procedureName: '3#楼主体结构',
      content: '增加夜间施工班组，雨后优先浇筑顶板',
      lagReason: '连续降雨，混凝土无法浇筑',
    });
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toBeUndefined();
    expect(app.toasts).toEqual(['修改成功！']);
  });

  // The author is judged by the `auId` handed to the form, so the same record gives different
  // results. Being the author is not enough: the level-2 user matches 503 and still gets no save.
  test.each([
    ['an author of level 1', '13800000004', '504', true],
    ['a level-1 user who is not the author', '13800000004', '602', false],
    ['a level-2 author', '13800000003', '503', false],
  ])('the edit form for %s (%s, author %s) shows the save: %s', async (_, user, auId, save) => {
    await openForm(CHANGE, { listId: 'm1', auId }, user);
    expect(app.visibleText()).toContain('3#楼主体结构');
    expect(app.screen(CHANGE).view.root.querySelector('[aria-label="保存"]') !== null).toBe(save);
  });

  test('a level-3 user sees the add form without its save', async () => {
    await openForm(ADD, {}, '13800000005');
    expect(app.screen(ADD).view.root.querySelector('[aria-label="保存"]')).toBeNull();
  });
});

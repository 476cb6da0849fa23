/*
 * Checks the push history from its small text helpers up to the screens, which run in a test app
 * with a fake server. Tests queue server answers and dialog choices first, act on the screen, let
 * the app settle, and then compare the request log, the store, the toasts and the drawn text. The
 * bare imports run the screen modules that the tests later open by name. One app variable is
 * shared by all tests, and each test that needs an app builds its own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { filledText, levelText, resultText, timeFormat } from './tuisong-list';
import './tuisong-list';
import './tuisong-result';
import '../records/yingyong/yingyong-list';
import '../records/yingyong/yingyong-change';

let app: TestApp;
// The text tests build no app, so the variable may still be undefined here; hence the optional
// call.
afterEach(() => app?.dispose());

const LIST = 'tuisong-list';
const HISTORY = '/push/selectPushHistoryAppNew.do';

describe('push entry texts', () => {
  // Levels 0 and 1 and a missing level share one text, and from 2 on the number shown is one
  // lower: 2 gives "1级节点" and "3", given as text, gives "2级节点".
  test.each([
    [1, '单体节点'],
    [0, '单体节点'],
    [2, '1级节点'],
    ['3', '2级节点'],
    [undefined, '单体节点'],
  ])('level %j is %s', (level, text) => expect(levelText(level)).toBe(text));

  // Success needs a 1, as number or text; 2 and a missing result both read as failures.
  test.each([
    [1, '推送成功'],
    ['1', '推送成功'],
    [0, '推送失败'],
    [2, '推送失败'],
    [undefined, '推送失败'],
  ])('result %j is %s', (result, text) => expect(resultText(result)).toBe(text));

  // Here a missing flag takes the other side: 0 alone, as number or text, means not filled in, so
  // undefined reads as filled in.
  test.each([
    [0, '未填写'],
    ['0', '未填写'],
    [1, '已填写'],
    [undefined, '已填写'],
  ])('risk correction flag %j is %s', (flag, text) => expect(filledText(flag)).toBe(text));

  test('push times are "yyyy-MM-dd hh:mm:ss" on the 24-hour clock, nothing without a time', () => {
    // The instant is given at +08:00 and expected back with the same clock reading, so the check
    // depends on the formatting being done in that zone. Hour 18 shows that "hh" is not a 12-hour
    // clock.
    expect(timeFormat(Date.parse('2026-12-03T18:05:09+08:00'))).toBe('2026-12-03 18:05:09');
    expect(timeFormat(undefined)).toBe('');
  });
});

/**
 * Opens the list with the server's ordinary first page. Tests that change that first answer repeat
 * these steps themselves, because the override has to be in place before the screen opens.
 */
async function openHistory() {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open(LIST);
}

const pull = () => app.platform.lists.in(app.screen(LIST).view.root);
/**
 * Queried afresh on each call, since querySelectorAll returns a fixed list that would miss entries
 * drawn later.
 */
const entries = () => app.screen(LIST).view.root.querySelectorAll('.push-item');
/** Taps the `button`th button of the `entry`th entry and waits for what it started. */
async function tapEntry(entry: number, button: number) {
  // Both indexes start at 0; in an entry, button 0 is "风险纠偏处理" and button 1 is "推送结果查看". A missing
  // button throws, so a wrong index is told apart from a tap that had no effect.
  const target = entries()[entry]?.querySelectorAll('button')[button];
  if (!target) throw new Error(`entry ${entry} has no button ${button}`);
  target.click();
  await app.settle();
}

describe('push history', () => {
  test('it opens at page 1 with the waiting indicator closed, and draws an entry line by line', async () => {
    await openHistory();
    expect(app.log.to(HISTORY).map((e) => e.query)).toEqual([{ pageNo: '1', projectId: '1001' }]);
    expect(app.dialogs.waitingTitles).toHaveLength(1);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(entries()).toHaveLength(10);
    // Runs of white space are folded into one space, because the template's own line breaks and
    // indents are part of textContent.
    expect(entries()[2]!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '钱多多 2026-12-25 02:15:00 项目名称:滨江花园一期 相关计划:1#楼施工进度计划 相关节点:一层结构施工 节点时间:2026年3月1日~2026年3月28日 节点等级:2级节点 推送结果:推送失败 失败原因:用户未登录客户端 风险纠偏是否填写:已填写 风险纠偏处理 推送结果查看',
    );
  });

  test('the list never ends, and a failed page is asked again by the next pull-up', async () => {
    await openHistory();
    // The 503 answers one request: the next pull-up succeeds without the override being removed.
    app.server.override('GET', HISTORY, { status: 503 });
    pull().pullUp();
    await app.settle();
    // The toast's number is the HTTP status with 60 in front, so 503 gives 60503.
    expect(app.toasts).toEqual(['网络访问异常：60503']);
    pull().pullUp();
    await app.settle();
    pull().pullUp();
    await app.settle();
    // Page 2 appears twice because a failed load must not move the page number on; page 3 follows
    // once page 2 has arrived. Ten entries grow to 14, and even a page short of ten leaves the
    // list open to further pulls.
    expect(app.log.to(HISTORY).map((e) => e.query.pageNo)).toEqual(['1', '2', '2', '3']);
    expect(entries()).toHaveLength(14);
    expect(app.visibleText()).not.toContain('没有更多数据了');
    expect(pull().finished).toBe(false);
  });

  test.each([
    ['tells nothing for a refusal without text', {}, []],
    ['shows the text of a refusal', { message: '无权查看该项目' }, ['无权查看该项目']],
  ])('a refused page draws its entries and %s', async (_name, fields, toasts) => {
    app = createTestApp();
    await app.signIn('13800000004');
    // Set before the screen opens, because opening asks for page 1 at once.
    app.server.override('GET', HISTORY, {
      json: { status: 'failure', data: [{ userName: '钱多多', push_result: 1 }], ...fields },
    });
    await app.open(LIST);
    expect(entries()).toHaveLength(1);
    expect(app.toasts).toEqual(toasts);
  });

  test('a refused result list is drawn with the server’s text alone', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/push/selectPushHistoryList.do', {
      json: { status: 'failure', message: '无权查看该项目', data: [{ name: '张伟' }] },
    });
    await app.open('tuisong-result');
    // The row has no failure reason, so it reads as pushed although the answer as a whole was a
    // refusal.
    expect(app.visibleText()).toContain('张伟推送成功!');
    expect(app.toasts).toEqual(['无权查看该项目']);
  });

  test('a failed project list alerts and leaves the paging as it was', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The project list is asked for when the screen opens; its failure is told by an alert, not by
    // a toast as for a failed page.
    app.server.override('GET', '/user/getUserProjectList.do', { status: 500 });
    await app.open(LIST);
    expect(app.alerts).toEqual(['网络连接不畅，请稍后再试']);
    expect(pull().finished).toBe(false);
    expect(app.visibleText()).not.toContain('没有更多数据了');
  });

  test('a search asks for the typed name and opens the picker at once; a pick starts over', async () => {
    await openHistory();
    // Queued before typing, because the search opens the picker by itself and no later tap would
    // leave time to answer.
    app.dialogs.answerNext('临平商务中心');
    await app.type('请输入想要查询的项目', '临平');
    // Looks for the request anywhere in the log, as opening the screen has already asked the same
    // route once.
    expect(app.log.to('/user/getUserProjectList.do').map((e) => e.query)).toContainEqual({
      userId: '504',
      projectName: '临平',
    });
    const offered = app.dialogs.shown.filter((d) => d.kind === 'pick').at(-1) as {
      options: { text: string }[];
    };
    expect(offered.options.map((o) => o.text)).toEqual(['临平商务中心']);
    expect(app.store.get('projectId')).toBe('1002');
    expect(app.log.to(HISTORY).at(-1)!.query).toEqual({ pageNo: '1', projectId: '1002' });
  });

  test('"推送结果查看" writes only the risk record and lists its results', async () => {
    await openHistory();
    // A name that differs from the entry's own makes an unwanted write visible: it would replace
    // this text.
    app.store.set('projectName', '滨江花园一期 (旧名)');
    await tapEntry(3, 1);
    expect(app.store.get('riskinfo_id')).toBe('r1001-4');
    expect([app.store.get('projectId'), app.store.get('projectName')]).toEqual([
      '1001',
      '滨江花园一期 (旧名)',
    ]);
    expect(app.openScreens()).toContain('tuisong-result');
    const results = [...app.screen('tuisong-result').view.root.querySelectorAll('.push-result')].map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );
    // The three rows cover the three cases of the reason: absent, present but empty, and filled.
    expect(results).toEqual([
      '张伟推送成功! 推送时间：2026-12-24 08:00:00',
      '赵磊推送失败! 失败原因：',
      '钱多多推送失败! 失败原因：设备离线',
    ]);
  });

  test('"风险纠偏处理" makes the entry\'s project current and opens its risk corrections', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The id comes as the number 1002 and is expected in the store as "1002"; the space inside the
    // name must survive into the store and the heading.
    app.server.override('GET', HISTORY, {
      json: { status: 'success', data: [{ projectId: 1002, projName: '临平 商务中心', riskinfo_id: 'r1' }] },
    });
    await app.open(LIST);
    await tapEntry(0, 0);
    expect([app.store.get('projectId'), app.store.get('projectName')]).toEqual(['1002', '临平 商务中心']);
    expect(app.openScreens()).toContain('yingyong-list');
    expect(app.log.to('/memorabilia/findMemorabiliaListByPage.do').at(-1)!.query).toEqual({
      projectId: '1002',
      pageNum: '1',
    });
    expect(app.screen('yingyong-list').view.root.textContent).toContain('临平 商务中心');
  });

  test('the risk list opened under "yingyong-list" opens its own edit form from "修改"', async () => {
    await openHistory();
    await tapEntry(0, 0);
    const list = app.screen('yingyong-list');
    // The screen is opened under a short name but its address lies in the folder, so the edit form
    // has to be found from that address and not from the name.
    expect(list.url).toBe('yingyong/yingyong-list');
    list.view.root.querySelector<HTMLElement>('.records-actions button')!.click();
    await app.settle();
    expect(app.openScreens()).toContain('yingyong/yingyong-change');
    expect(app.screen('yingyong/yingyong-change').extras).toEqual({ listId: 'm1', auId: '504' });
    expect(app.visibleText()).toContain('修改风险纠偏');
  });
});

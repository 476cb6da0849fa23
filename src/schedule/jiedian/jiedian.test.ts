/*
 * Drives the node screens through the test app: each test signs in, opens a screen, taps and types
 * by visible text, then checks the requests logged, the toasts and the screens left open. The
 * answers come from an in-memory server with its own database, and a test overrides a single path
 * when it needs a failure or special data. Dialog and camera answers are queued before the tap
 * that asks for them. The groups follow the user's way: lists and details, the completion report,
 * then the adjustment with its delay request and the plan list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { CONFIRM_AS_OPENED } from '../../host/memory/dialogs';
import { today } from '../../shell/ui/calendar';
import { accessibleName, visibleText } from '../../testing/names';
// Loaded ahead, so that a tap that opens one of them finishes within the harness's settle.
import './jiedian';
import './jiedian-my';
import './jiedian-submit';
import './jiedian-submit2';
import './jiedian-tiaozheng';
import './jiedian-extension-request';
import './jiedian-xiugai';
import '../../shell/photo-preview';

/** The report's date button before a date is picked: its label, then the prompt it shows. */
const END_FIELD = '实际结束时间 --请选择时间--';
/**
 * Replaced by each `signedIn` call and read by the helpers below. The optional call in `afterEach`
 * covers a test that fails before the first app exists.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const FINISH = '/api/NodePhone/nodeFinish';
const DELAY = '/api/NodePhone/nodeDelay';

async function signedIn(user = '13800000004') {
  app = createTestApp();
  await app.signIn(user);
  return app;
}

/**
 * Builds a node as the server sends it, with a numeric id and `isFill` as 0 or 1. `extra` is
 * spread last, so it can replace any default, such as `endTime`.
 */
const node = (id: string, status: string, isFill = 0, extra: Record<string, unknown> = {}) => ({
  id: Number(id),
  name: `节点${id}`,
  status,
  color: status,
  isFill,
  startTime: '2026-03-01',
  endTime: '2026-03-14',
  realEndTime: null,
  remarks2: null,
  nodeFile: [],
  ...extra,
});

describe('plans and node lists', () => {
  test('a plan block opens its nodes; each tab counts its own level and a node opens its detail', async () => {
    await signedIn();
    await app.open('jiedian/prolist-jiedian');
    expect(app.log.only('/api/NodePhone/planList').query).toEqual({ projectId: '1001' });
    expect(app.visibleText()).toContain('1#楼施工总计划 1 一级节点 2 二级节点 3 三级节点');
    // Set before the tap, because tapping the plan is what requests the node list.
    app.server.override('GET', '/api/NodePhone/nodeList', {
      json: {
        status: 'success',
        data: {
          nodeLevel1: [node('1', '0'), node('2', '3'), node('3', '3'), node('4', '2')],
          nodeLevel2: [node('5', '1')],
          // A missing level shows no nodes.
        },
      },
    });
    await app.tap('1#楼施工总计划');
    expect(app.log.only('/api/NodePhone/nodeList').query).toEqual({ projectId: '1001', planId: '8001' });
    // A function, so each call reads the counters as they stand after the latest tab change.
    // Whitespace is removed to join number and label into one word.
    const counts = () =>
      [...app.screen('jiedian/jiedian').view.root.querySelectorAll('.old-count')].map((c) =>
        c.textContent?.replace(/\s+/g, ''),
      );
    // The first level has the statuses 0, 3, 3 and 2: status 3 counts as not started (2), 0 as
    // normal (1), 1 as warning (0) and 2 as problem (1).
    expect(counts()).toEqual(['2未开工', '1正常', '0预警', '1问题']);
    await app.tap('二级节点');
    // The only second-level node has status 1, so just the warning counter moves.
    expect(counts()).toEqual(['0未开工', '0正常', '1预警', '0问题']);
    await app.tap('三级节点');
    expect(counts()).toEqual(['0未开工', '0正常', '0预警', '0问题']);
    // Node 4 is listed only on the first level, so its tab must be open again before the tap.
    await app.tap('一级节点');
    await app.tap('节点4');
    // The server sent the id as the number 4, yet the next screen receives it as text.
    expect(app.screen('jiedian/jiedian-submit').extras).toEqual({ nodeId: '4', planId: '8001' });
  });

  // The three rows cover both results of `opensReport`, including the two separate reasons for the
  // read-only page.
  test.each([
    ['an unreported started node', '80003', 'jiedian/jiedian-submit2'],
    ['an unreported node not started', '80004', 'jiedian/jiedian-submit'],
    ['a reported node', '80007', 'jiedian/jiedian-submit'],
  ])('in "我的节点" %s opens %s', async (_, nodeId, page) => {
    await signedIn();
    await app.open('jiedian/jiedian-my', { planId: '8001' });
    const name = app.server.db.data.phoneNodes.find((n) => n.id === nodeId)!.name;
    // A row's text starts with its report mark, so the tap target is built from the stored node
    // and not written out by hand.
    const filled = app.server.db.data.phoneNodes.find((n) => n.id === nodeId)!.isFill
      ? '( 已填报 )'
      : '( 未填报 )';
    await app.tap(filled + name);
    expect(app.openScreens().at(-1)).toBe(page);
    expect(app.screen(page).extras).toEqual({ nodeId, planId: '8001' });
  });

  test('"我的节点" lists only the user\'s nodes and shows a failed answer as no rows', async () => {
    await signedIn();
    // This override serves the first load only; the load after the `reset` below gets the rows of
    // the database again.
    app.server.override('POST', '/api/NodePhone/myThreeLevelNode', {
      json: { status: 'failure', message: '' },
    });
    await app.open('jiedian/jiedian-my', { planId: '8001' });
    // A refusal with an empty message raises no toast here; the list just shows its text for no
    // rows.
    expect(app.toasts).toEqual([]);
    expect(app.visibleText()).toContain('暂无节点');
    // Calls the handler directly, standing in for the event that a sent report fires.
    app.screen('jiedian/jiedian-my').handlers.get('reset')?.({});
    await app.settle();
    // The expected rows are worked out from the database by plan, level and user, so the count
    // follows the test data.
    const mine = app.server.db.data.phoneNodes.filter(
      (n) => n.planId === '8001' && n.level === 3 && n.userId === '504',
    );
    expect(app.screen('jiedian/jiedian-my').view.root.querySelectorAll('.old-row')).toHaveLength(mine.length);
    // Node 80006 is the counter-check: it must not appear in this user's list.
    expect(app.visibleText()).not.toContain(
      '( 未填报 )' + app.server.db.data.phoneNodes.find((n) => n.id === '80006')!.name,
    );
  });

  test('the detail shows the report and its stored photos, which open enlarged', async () => {
    await signedIn();
    await app.open('jiedian/jiedian-submit', { nodeId: '80007' });
    const text = app.visibleText();
    expect(text).toMatch(/实际结束时间： 2026-04-25 情况说明: 基础工程分部施工工序验收已完成，资料齐全。/);
    await app.tap('照片2');
    const { urls, index } = app.screen('photo-preview').extras as { urls: string[]; index: number };
    // Only the paths are compared, so the host the stored photos are served from does not matter.
    expect(urls.map((url) => new URL(url).pathname)).toEqual([
      '/qormServer/files/plan/p80007-1.png',
      '/qormServer/files/plan/p80007-2.png',
    ]);
    // The index counts from zero: tapping the second photo gives 1.
    expect(index).toBe(1);
  });
});

describe('completion report', () => {
  // The user's node list is opened underneath first, so that a test can see it reload and remain
  // once the report closes.
  async function openReport() {
    await signedIn();
    await app.open('jiedian/jiedian-my', { planId: '8001' });
    await app.open('jiedian/jiedian-submit2', { nodeId: '80003', planId: '8001' });
  }

  // The picture and the choice in the sheet are queued first, because the tap opens the sheet that
  // uses them.
  async function addPhoto() {
    app.platform.camera.nextCapture({});
    app.dialogs.answerNext('拍照');
    await app.tap('上传图片');
    await app.tick(300);
  }

  const boxes = () => app.screen('jiedian/jiedian-submit2').view.root.querySelectorAll('.photo-box');
  // Takes the latest report sent, so a test that sends once needs no index. Without a request the
  // body is undefined.
  const sent = () => app.log.to(FINISH).at(-1)?.body as Record<string, unknown>;

  test('checks the description first, then the date', async () => {
    await openReport();
    await app.tap('完成');
    await app.type('情况说明', '已完成');
    await app.tap('完成');
    expect(app.toasts).toEqual(['请输入情况说明', '请选择实际结束时间']);
    // Null stands for a picker closed without a choice; the field must then still show its prompt.
    app.dialogs.answerNext(null);
    await app.tap(END_FIELD);
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toMatchObject({
      limits: { earliest: '2014-01-01', latest: '2030-12-31' },
    });
    // Neither of the two incomplete attempts may reach the server.
    expect(app.log.to(FINISH)).toHaveLength(0);
    expect(app.find(END_FIELD).textContent?.trim()).toBe('--请选择时间--');
  });

  test('a date picked by confirming at once is today, not the earliest year offered', async () => {
    await openReport();
    // The form passes no start date to the picker, so confirming at once has to give the day of
    // the test clock. The lower limit 2014-01-01 would be the wrong result to look out for.
    app.dialogs.answerNext(CONFIRM_AS_OPENED);
    await app.tap(END_FIELD);
    await app.type('情况说明', '材料到场');
    await app.tap('完成');
    expect(sent()).toMatchObject({ realEndTime: today(app.platform.clock) });
  });

  test('sends a bare JSON body with plain photo objects, refreshes the plan, resets "我的节点" and closes', async () => {
    await openReport();
    // Month and day have one digit on purpose: the body checked below must carry '2026-04-02'.
    app.dialogs.answerNext('2026-4-2');
    await app.tap(END_FIELD);
    await app.type('情况说明', '材料到场');
    await addPhoto();
    await addPhoto();
    expect(boxes()).toHaveLength(2);
    // Counted just before sending, so the check for one more load holds however often the list was
    // loaded earlier.
    const myLoads = app.log.to('/api/NodePhone/myThreeLevelNode').length;
    await app.tap('完成');

    const request = app.log.only(FINISH);
    expect(request.contentType).toMatch(/^application\/json/);
    // Comparing the keys pins down their order and rules out extra fields, which `toMatchObject`
    // on the next line would let through.
    expect(Object.keys(sent())).toEqual(['id', 'remarks2', 'realEndTime', 'uploadFileList']);
    expect(sent()).toMatchObject({ id: '80003', remarks2: '材料到场', realEndTime: '2026-04-02' });
    const files = sent().uploadFileList as Record<string, unknown>[];
    expect(files).toHaveLength(2);
    for (const file of files) {
      // `toEqual` fixes the whole photo object. Both files carry the same `fileName`, since the
      // test clock does not move between the two reads.
      expect(file).toEqual({
        fileName: app.platform.clock.now(),
        suffix: '',
        fileSize: '',
        fileType: '',
        fileBase64: expect.any(String),
        rotate: '',
      });
    }
    expect(app.log.only('/api/NodePlan/doPlanStatus').query).toEqual({ planId: '8001' });
    expect(app.toasts).toEqual(['提交成功']);
    // An exact list of the open screens shows that the report closed and nothing else opened.
    expect(app.openScreens()).toEqual(['jiedian/jiedian-my']);
    expect(app.log.to('/api/NodePhone/myThreeLevelNode')).toHaveLength(myLoads + 1);
    expect(app.visibleText()).toContain(
      '( 已填报 )' + app.server.db.data.phoneNodes.find((n) => n.id === '80003')!.name,
    );
  });

  test('without photos the list is empty; a failed plan refresh still closes, so the report is not sent twice', async () => {
    await openReport();
    app.dialogs.answerNext('2026-04-02');
    await app.tap(END_FIELD);
    await app.type('情况说明', '完成');
    // Only the refresh after the save fails, so the report itself is stored and the `finally` step
    // is what closes the screen.
    app.server.override('GET', '/api/NodePlan/doPlanStatus', { status: 500 });
    await app.tap('完成');
    expect(sent().uploadFileList).toEqual([]);
    expect(app.openScreens()).toEqual(['jiedian/jiedian-my']);
    // The waiting dialog must not be left open by the failed refresh.
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('"清空图片" asks first, then empties the strip and the picker; a refused report stays', async () => {
    await openReport();
    await addPhoto();
    await addPhoto();
    // Declining comes first, with both photos still there; accepting afterwards shows that the
    // same button does clear.
    app.dialogs.answerNext('否');
    await app.tap('清空图片');
    expect(boxes()).toHaveLength(2);
    app.dialogs.answerNext('是');
    await app.tap('清空图片');
    expect(app.dialogs.confirms).toEqual(['是否清空？', '是否清空？']);
    expect(boxes()).toHaveLength(0);
    // One box, not three, shows that the cleared photos are gone from the picker as well and do
    // not return with the next one.
    await addPhoto();
    expect(boxes()).toHaveLength(1);

    app.dialogs.answerNext('2026-04-02');
    await app.tap(END_FIELD);
    await app.type('情况说明', '完成');
    app.server.override('POST', FINISH, { json: { status: 'failure', message: '已填报' } });
    await app.tap('完成');
    // The refused request did carry the photo added after clearing, and only that one.
    expect(sent().uploadFileList).toHaveLength(1);
    // The server gave a reason, but the report screen does not pass `serverWords`, so the shared
    // text is shown instead.
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.openScreens().at(-1)).toBe('jiedian/jiedian-submit2');
  });
});

describe('adjustment and delay request', () => {
  // The last row crosses a month end: 2027-02-01 is later than 2027-01-31 although its day number
  // is smaller, so comparing days alone would fail here.
  test.each([
    ['the planned end itself', '2027-01-31', false],
    ['a day earlier', '2027-01-30', false],
    ['the next day across a month end', '2027-02-01', true],
  ])('an adjusted end of %s', async (_, picked, opens) => {
    await signedIn();
    // The override plants a planned end on the last day of a month. The parent can be null because
    // the adjustment screen does not show it.
    app.server.override('POST', '/api/NodePhone/nodeDetail', {
      json: {
        status: 'success',
        data: { nodeMap: node('80003', '2', 0, { endTime: '2027-01-31' }), nodeParentMap: null },
      },
    });
    await app.open('jiedian/jiedian-tiaozheng', { nodeId: '80003', planId: '8001' });
    expect(app.visibleText()).toContain('结束时间： 2027-01-31');
    // Queued for the picker that the next tap opens.
    app.dialogs.answerNext(picked);
    await app.tap('调整');
    // The fake clock stands in 2026: later dates are offered to the end of 2031.
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toMatchObject({
      value: '2027-01-31',
      limits: { earliest: '2014-01-01', latest: '2031-12-31' },
    });
    await app.tap('提交');
    if (opens) {
      expect(app.screen('jiedian/jiedian-extension-request').extras).toEqual({
        nodeId: '80003',
        changeTime: picked,
        planId: '8001',
      });
    } else {
      expect(app.toasts).toEqual(['延期时间必须大于计划时间！']);
      // After a refusal the adjustment screen is still the only one open.
      expect(app.openScreens()).toEqual(['jiedian/jiedian-tiaozheng']);
    }
  });

  test('the delay request shows the free days, posts a form and leaves for a fresh plan list', async () => {
    await signedIn();
    await app.open('jiedian/jiedian-extension-request', {
      nodeId: '80003',
      changeTime: '2026-03-20',
      planId: '8001',
    });
    // The parent (80002) ends on 2026-03-29: nine days are left.
    expect(app.visibleText()).toContain('不影响上级任务可自由调节实际： 9');
    // The first tap sends an empty reason and the second, after typing two spaces, a blank one;
    // both must give the same toast and no request.
    await app.tap('提交并审核');
    await app.type('变更原因说明', '  ');
    await app.tap('提交并审核');
    expect(app.toasts).toEqual(['请填写变更原因说明', '请填写变更原因说明']);
    expect(app.log.to(DELAY)).toEqual([]);
    await app.type('变更原因说明', '雨季停工');
    // The refresh is made to fail to show that the form still leaves for the plan list after a
    // stored request.
    app.server.override('GET', '/api/NodePlan/doPlanStatus', { status: 500 });
    await app.tap('提交并审核');
    const request = app.log.only(DELAY);
    // Unlike the completion report, which is sent as JSON, this request goes out as a form, so its
    // values are all text.
    expect(request.contentType).toMatch(/x-www-form-urlencoded/);
    expect(request.body).toEqual({
      nodeId: '80003',
      projectId: '1001',
      delayTime: '2026-03-20',
      remark: '雨季停工',
    });
    expect(app.server.db.data.phoneDelays).toHaveLength(1);
    expect(app.toasts.at(-1)).toBe('提交完成');
    // Only the plan list is open, so going back cannot reach the sent form.
    expect(app.openScreens()).toEqual(['jiedian/jiedian-xiugai']);
  });

  test('a stored project that is not a whole number is sent empty, and the refusal keeps the form', async () => {
    await signedIn();
    // The stored value is the text 'null', not a missing entry; `wholeProjectId` has to turn it
    // into an empty string.
    app.store.set('projectId', 'null');
    await app.open('jiedian/jiedian-extension-request', {
      nodeId: '80003',
      changeTime: '2026-03-20',
      planId: '8001',
    });
    await app.type('变更原因说明', '雨季停工');
    await app.tap('提交并审核');
    expect((app.log.only(DELAY).body as Record<string, string>).projectId).toBe('');
    // The server's reason is told; a refusal without one reads as the shared refusal text.
    expect(app.toasts).toEqual(['项目与节点不符']);
    // The same request again, now refused without words, to reach the fallback text.
    app.server.override('POST', DELAY, { json: { status: 'failure', message: '' } });
    await app.tap('提交并审核');
    expect(app.toasts).toEqual(['项目与节点不符', '登录已过期，请重新登录']);
    expect(app.openScreens()).toEqual(['jiedian/jiedian-extension-request']);
  });

  test('the plan list shows the project counts in every block and the urgent nodes under the first', async () => {
    await signedIn();
    await app.open('jiedian/jiedian-xiugai');
    // Filtered by project and not by plan, because the counts cover the whole project.
    const lights = app.server.db.data.phoneNodes.filter((n) => n.projectId === '1001');
    const red = lights.filter((n) => n.status === '2').length;
    expect(app.visibleText()).toContain(`红：爆灯 ${red}`);
    // Expanding the second block collapses the first, which takes the urgent nodes off the screen
    // while the red count stays the same.
    await app.tap('2#楼施工总计划');
    expect(app.visibleText()).toContain(`红：爆灯 ${red}`);
    expect(app.screen('jiedian/jiedian-xiugai').view.root.querySelectorAll('.old-urgent')).toHaveLength(0);
    // The counts are the button's text; its name reads them, then where it leads.
    const counts = app.screen('jiedian/jiedian-xiugai').view.root.querySelector('.old-block-counts')!;
    expect(accessibleName(counts)).toBe(`${visibleText(counts)} 查看2#楼施工总计划节点`);
    // The tap finds the button by its full accessible name, and the plan id received must be that
    // of the second block.
    await app.tap(counts.getAttribute('aria-label')!);
    expect(app.screen('jiedian/jiedian').extras).toEqual({ planId: '8002' });
  });
});

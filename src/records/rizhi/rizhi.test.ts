/*
 * Drives the site-log screens through a test app with an in-memory server, clock and dialogs, then
 * checks the requests sent, the dialogs raised and the text on screen. Each screen test builds its
 * own app, kept in one shared variable that the helpers read and that is disposed of afterwards.
 * Dialog answers are queued before the tap that opens the dialog, and server overrides are set
 * before the request they should answer. The last table calls the form's check function directly,
 * without an app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { seed } from '../../../server/seed';
import { pick } from '../../../server/seed/tables';
import { MemoryClock } from '../../host/memory/clock';
import { MemoryImageTools } from '../../host/memory/images';
import { createTestApp, type TestApp } from '../../testing/harness';
// Loaded ahead, so that a tap that opens one of them finishes within the harness's settle.
import './rizhi-list';
import './rizhi-insert';
import './rizhi-update';
import { firstFault } from './log-form';

let app: TestApp;
// The optional call covers a run in which no app was created, such as the firstFault table run
// alone.
afterEach(() => app?.dispose());

const LIST = 'rizhi/rizhi-list';
const LOGS = '/record/findByProjeckId.do';
/**
 * Reduces the log requests to pairs of start and end, oldest first. The edit form uses the same
 * address without dates, so its test reads the query itself.
 */
const logQueries = () => app.log.to(LOGS).map((e) => [e.query.s_date, e.query.e_date]);
const shownAuthors = () =>
  [...app.screen(LIST).view.root.querySelectorAll('.records-item-author')].map((e) => e.textContent);

/**
 * The 500 ms tick matches the list's own delay before its first load. When this returns, the
 * request for today has been made and is the first entry in logQueries.
 */
async function openList(options: Parameters<typeof createTestApp>[0] = {}) {
  app = createTestApp(options);
  await app.signIn('13800000004');
  await app.open(LIST);
  await app.tick(500);
}

describe('site log list', () => {
  // The test clock stands at 2026-12-28, a Monday, so this week runs from that day to 2027-01-03.
  test('it loads today, then each bar choice, then the arrows move their own day while the label stays', async () => {
    await openList();
    await app.tap('2026-12-28');
    await app.tap('本周');
    // Three steps back and one forward give the 27th, 26th, 25th and again the 26th. Had the
    // arrows started from the end of the chosen week, the first would have asked for 2027-01-02.
    await app.tap('前一天');
    await app.tap('前一天');
    await app.tap('前一天');
    await app.tap('后一天');
    expect(logQueries()).toEqual([
      ['2026-12-28 00:00:00', '2026-12-28 23:59:59'],
      ['2026-12-28 00:00:00', '2027-01-03 23:59:59'],
      ['2026-12-27 00:00:00', '2026-12-27 23:59:59'],
      ['2026-12-26 00:00:00', '2026-12-26 23:59:59'],
      ['2026-12-25 00:00:00', '2026-12-25 23:59:59'],
      ['2026-12-26 00:00:00', '2026-12-26 23:59:59'],
    ]);
    // The server reads the list's query as it reads a JSON request.
    expect(app.log.to(LOGS)[0]).toMatchObject({
      query: { projectid: '1001' },
      headers: { 'content-type': 'application/json' },
    });
    // The label still shows the week although the rows are now those of a single day.
    expect(app.visibleText()).toContain('2026-12-28~2027-01-03');
  });

  // The app is opened by hand because openList would already have let the 500 ms pass. The choice
  // sets loadedOnce, so the later tick must add no request for today: exactly one query is
  // expected.
  test('a choice made before the first load keeps its period', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open(LIST);
    await app.tap('2026-12-28');
    await app.tap('上周');
    await app.tick(500);
    expect(logQueries()).toEqual([['2026-12-21 00:00:00', '2026-12-27 23:59:59']]);
    expect(app.visibleText()).toContain('2026-12-21~2026-12-27');
    expect(shownAuthors()).toHaveLength(7);
  });

  test('a row shows its fields, its photos and the words for what is missing', async () => {
    const data = seed();
    // A copy of the first seeded log, dated on the clock's own day, gives the last step of this
    // test a row with a real date to show.
    data.site.logs.push({
      ...pick(data.site.logs, 0),
      id: '999',
      recordedAt: '2026-12-28 08:00',
      author_name: '',
      photos: [],
      temperature: '3℃',
      weather: '雪',
    });
    await openList({ data });
    // An override answers one request and is then used up, so this bare record appears for the day
    // before, and the step forward again reads the seed.
    app.server.override('GET', LOGS, {
      json: {
        status: 'success',
        data: [{ id: 1, content: '浇筑', file_path: 'null,,', author_photo: 'null' }],
      },
    });
    await app.tap('前一天');
    const text = app.visibleText();
    expect(text).toContain('作者 修改日期 计划:进度计划 温度:无 天气:天气 工作情况:浇筑 修改 删除');
    // The text 'null' counts as no author picture, so the stock head is shown. The file path
    // 'null,,' likewise yields no photo at all.
    expect(app.screen(LIST).view.root.querySelector('.records-item img')!.getAttribute('src')).toBe(
      'images/head.jpg',
    );
    expect(app.screen(LIST).view.root.querySelectorAll('.records-photos img')).toHaveLength(0);
    await app.tap('后一天');
    expect(app.visibleText()).toContain('2026年12月28日 计划:');
  });

  // The held answer is for 2026-12-27, whose seeded log is by 张伟, while the week chosen afterwards
  // has no logs. If the late answer were drawn, that name would appear in place of the empty list.
  test('an older answer never replaces the rows of a newer period', async () => {
    await openList();
    app.server.override('GET', LOGS, { hold: true });
    await app.tap('前一天');
    await app.tap('2026-12-28');
    await app.tap('本周');
    expect(shownAuthors()).toEqual([]);
    app.server.releaseHeld();
    await app.settle();
    expect(logQueries().at(-2)).toEqual(['2026-12-27 00:00:00', '2026-12-27 23:59:59']);
    expect(shownAuthors()).toEqual([]);
  });

  // Three kinds of bad answer are told apart: a refusal with rows draws them silently, a refusal
  // with only a message shows it and empties the list, and a failed request shows an error and
  // leaves the rows alone.
  test('a refused list draws its data and says only what the server said; a failed one keeps the rows', async () => {
    await openList();
    await app.tap('前一天');
    expect(shownAuthors()).toEqual(['张伟']);
    app.server.override('GET', LOGS, { json: { status: 'failure', data: [{ id: 5, author_name: '旧' }] } });
    await app.tap('前一天');
    expect(app.toasts).toEqual([]);
    expect(shownAuthors()).toEqual(['旧']);
    app.server.override('GET', LOGS, { json: { status: 'failure', message: '无权查看该项目' } });
    await app.tap('前一天');
    expect(app.toasts).toEqual(['无权查看该项目']);
    expect(shownAuthors()).toEqual([]);
    // The step before emptied the list. This puts one row back, so that the 502 below has
    // something to keep.
    app.server.override('GET', LOGS, { json: { status: 'failure', data: [{ id: 5, author_name: '旧' }] } });
    await app.tap('前一天');
    app.server.override('GET', LOGS, { status: 502 });
    await app.tap('前一天');
    // The HTTP status is joined to the end of the fixed text, so 502 reads as 60502.
    expect(app.toasts.at(-1)).toBe('网络访问异常：60502');
    expect(shownAuthors()).toEqual(['旧']);
  });

  test('a delete asks first, posts the id as a number once, and starts again at today', async () => {
    await openList();
    // Moving to last week first makes the ending meaningful: a final query for today can then only
    // come from the screen starting over.
    await app.tap('2026-12-28');
    await app.tap('上周');
    app.dialogs.answerNext('否');
    await app.tap('删除');
    expect(app.log.to('/record/deleteRecord.do')).toHaveLength(0);
    app.dialogs.answerNext('是');
    await app.tap('删除');
    // Two confirmations but one request: the answer 否 sent nothing. The comparison is strict about
    // type, so the id must be a number and not '100107'.
    expect(app.log.to('/record/deleteRecord.do').map((e) => e.body)).toEqual([{ id: 100107 }]);
    expect(app.dialogs.confirms).toEqual(['确认删除这条日志信息？', '确认删除这条日志信息？']);
    expect(app.toasts).toEqual(['删除成功!']);
    // The screen has started over after the delete, and its first load again waits 500 ms.
    await app.tick(500);
    expect(logQueries().at(-1)).toEqual(['2026-12-28 00:00:00', '2026-12-28 23:59:59']);
    expect(app.visibleText()).not.toContain('2026-12-21~2026-12-27');
  });

  // An empty message is read as an expired login, while a message or an HTTP status is appended to
  // the network error text. In none of the cases may the row disappear.
  test.each([
    [{ json: { status: 'failure', message: '' } }, '登录已过期，请重新登录'],
    [{ json: { status: 'failure', message: '已锁定' } }, '网络访问异常：60已锁定'],
    [{ status: 500 }, '网络访问异常：60500'],
  ])('a refused or failed delete (%j) shows %s and keeps the list', async (answer, toast) => {
    await openList();
    await app.tap('前一天');
    // Set after the list has loaded and just before the delete, so it answers the POST alone.
    app.server.override('POST', '/record/deleteRecord.do', answer);
    app.dialogs.answerNext('是');
    await app.tap('删除');
    expect(app.toasts).toEqual([toast]);
    expect(shownAuthors()).toEqual(['张伟']);
  });

  test("a project not among the user's stays in the line, and a pick starts over on the picked project", async () => {
    await openList();
    // The name changes in the store only, and the open screen does not see it until the reload
    // below opens it again.
    app.store.set('projectName', '外部项目');
    app.screen(LIST).ctx.nav.reload();
    await app.tick(500);
    expect(app.visibleText()).toContain('外部项目');
    app.dialogs.answerNext('临平商务中心');
    await app.tap('外部项目 切换项目');
    // The pick starts the screen over, so its delayed first load has to be waited for again before
    // the query is read.
    await app.tick(500);
    expect(app.store.get('projectId')).toBe('1002');
    expect(app.log.to(LOGS).at(-1)!.query).toMatchObject({
      projectid: '1002',
      s_date: '2026-12-28 00:00:00',
    });
  });
});

const INSERT = 'rizhi/rizhi-insert';
const UPDATE = 'rizhi/rizhi-update';
/**
 * Takes the latest request to the path and unwraps its obj. It throws when nothing was sent, so a
 * save that never happened fails the test here.
 */
const sentObj = (path: string) => (app.log.to(path).at(-1)?.body as { obj: Record<string, unknown> }).obj;

/**
 * Unlike openList it needs no tick afterwards: the tests read the form's fields straight after
 * opening.
 */
async function openForm(
  id: string,
  extras: Record<string, unknown> = {},
  options: Parameters<typeof createTestApp>[0] = {},
) {
  app = createTestApp(options);
  await app.signIn('13800000004');
  await app.open(id, extras);
}

describe('site log forms', () => {
  // Each row fills one field more than the row before, so it passes the earlier checks and stops
  // at the next: plan, then text, then the public flag.
  test.each([
    ['nothing', [], '相关进度不能为空'],
    ['a plan', ['plan'], '日志内容不能为空'],
    ['a plan and a text', ['plan', 'text'], '请选择是否公开'],
  ])('the add form with %s stops at its check', async (_, filled, alert) => {
    await openForm(INSERT);
    if (filled.includes('plan')) {
      app.dialogs.answerNext('1#楼施工进度计划');
      await app.tap('相关进度');
    }
    if (filled.includes('text')) await app.type('请填写日志内容', '浇筑');
    await app.tap('保存');
    expect(app.alerts).toEqual([alert]);
    // The alert alone would not prove that the form stopped; the empty request log does.
    expect(app.log.to('/record/indexRecordinfo.do')).toHaveLength(0);
  });

  test('the add form sends the log in its key order with the weather, the picked plan and flag and the photos', async () => {
    await openForm(INSERT);
    expect(app.visibleText()).toContain('相关进度 选择进度计划 日志时间 2026-12-28 是否公开 请选择');
    app.dialogs.answerNext('2#楼施工进度计划');
    await app.tap('相关进度');
    app.dialogs.answerNext('公开');
    await app.tap('是否公开');
    app.dialogs.answerNext('2026-12-30');
    await app.tap('日志时间');
    await app.type('请填写日志内容', '主体验收');
    // Two answers are needed for one photo: the picture the gallery will return, and the action
    // sheet's choice that leads to the gallery.
    app.platform.camera.nextGallery([{ name: 'a.jpg' }]);
    app.dialogs.answerNext('从手机相册选择');
    await app.tap('添加照片');
    await app.tick(300);
    await app.tap('保存');
    const obj = sentObj('/record/indexRecordinfo.do');
    // The order is checked on its own because toMatchObject ignores the order of keys.
    expect(Object.keys(obj)).toEqual([
      'userId',
      'temperature',
      'weather',
      'projectid',
      'procedureId',
      'isopen',
      'directorId',
      'recorddate',
      'content',
      'uploadFileList',
    ]);
    // The picked names go out as codes in text form: the second building's plan as '7002' and the
    // public flag as '1'. The date is the picked 30th, not the default 28th.
    expect(obj).toMatchObject({
      userId: '504',
      temperature: '12℃',
      weather: '多云',
      projectid: '1001',
      procedureId: '7002',
      isopen: '1',
      directorId: '1',
      recorddate: '2026-12-30',
      content: '主体验收',
    });
    // Each list entry is itself a JSON string inside the JSON body, so the entries are parsed one
    // by one.
    const files = (obj.uploadFileList as string[]).map((text) => JSON.parse(text));
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({
      suffix: '',
      fileSize: '',
      fileType: expect.any(String),
      fileBase64: expect.any(String),
    });
    // The earliest day offered is the clock's day, so the add form's picker does not go back
    // before today.
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toMatchObject({
      limits: { earliest: '2026-12-28' },
    });
    expect(app.dialogs.shown.find((d) => d.kind === 'actionSheet')).toMatchObject({
      title: '上传照片',
      buttons: ['从手机相册选择', '拍照'],
    });
    expect(app.toasts).toEqual(['添加成功！']);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.openScreens()).not.toContain(INSERT);
  });

  // The unit is added to a number and to a text alike: 3 becomes 3℃ and '1' becomes 1℃. Quotes
  // inside the weather text are kept. A missing temperature empties both boxes, even when the
  // weather itself is known.
  test.each<[string, unknown, string, string]>([
    [
      'a forecast',
      { status: 'success', showapi_res_body: { now: { weather: '"晴"', temperature: 3 } } },
      '"晴"',
      '3℃',
    ],
    // The forecast's status is not read.
    [
      'a refused forecast',
      { status: 'failure', showapi_res_body: { now: { weather: '阴', temperature: '1' } } },
      '阴',
      '1℃',
    ],
    [
      'a forecast without a temperature',
      { showapi_res_body: { now: { weather: '晴', temperature: null } } },
      '',
      '',
    ],
    ['a forecast without now', { status: 'success', showapi_res_body: {} }, '', ''],
  ])('the add form fills its weather boxes from %s', async (_, json, weather, temperature) => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The form asks for the forecast as it opens, so the answer must be in place before that.
    app.server.override('GET', '/weatherForecast/getGPSWeatherForecast.do', { json });
    await app.open(INSERT);
    expect([app.field('天气').value, app.field('温度').value]).toEqual([weather, temperature]);
    expect(app.toasts).toEqual([]);
  });

  test('the edit form shows the stored log, keeps its weather and sends its stored photos again', async () => {
    const data = seed();
    // The content is blanked so that the first save has a check to stop at, and isOpen 0 must come
    // out as 不公开 on screen and as '0' in the request.
    Object.assign(pick(data.site.logs, 0), { weather: '小雪', temperature: '-2℃', content: '', isOpen: 0 });
    await openForm(UPDATE, { pid: 100101 }, { data });
    // The edit form fetches the project's logs without a date range, and the log with the given
    // pid is the one shown.
    expect(app.log.to(LOGS).map((e) => e.query)).toEqual([{ projectid: '1001' }]);
    const text = app.visibleText();
    expect(text).toContain('日志时间 2026-12-27 是否公开 不公开');
    expect(app.field('天气').value).toBe('小雪');
    expect(app.field('温度').value).toBe('-2℃');
    expect(app.field('请填写日志内容').value).toBe('');
    await app.tap('保存');
    expect(app.alerts).toEqual(['日志内容不能为空']);
    await app.type('请填写日志内容', '补记');
    await app.tap('保存');
    const obj = sentObj('/record/updateRecordinfo.do');
    expect(Object.keys(obj)[0]).toBe('id');
    // Plan and director were not picked again in this session, so they go out as null, while the
    // stored flag, date and weather are sent back unchanged.
    expect(obj).toMatchObject({
      id: 100101,
      procedureId: null,
      directorId: null,
      isopen: '0',
      recorddate: '2026-12-27',
      weather: '小雪',
      temperature: '-2℃',
      content: '补记',
    });
    const files = (obj.uploadFileList as string[]).map((text) => JSON.parse(text));
    expect(files.map((file) => file.fileType)).toEqual([
      expect.stringContaining('log-100101-1.png'),
      expect.stringContaining('log-100101-2.png'),
    ]);
    // The memory image tools return a text naming the address they loaded, so decoding it shows
    // that the content and the fileType belong to the same stored photo.
    expect(atob(files[0].fileBase64)).toBe(`png of ${files[0].fileType}`);
    expect(app.toasts).toEqual(['修改成功！']);
  });

  test('the edit form offers only the gallery, and a stored photo that failed is named before it is dropped', async () => {
    // Fails for the first stored photo only and leaves the second to the memory tools, so one form
    // holds a lost photo and a good one.
    class BrokenFirstPhoto extends MemoryImageTools {
      override async loadAsPngBase64(url: string): Promise<string> {
        if (url.includes('log-100101-1.png')) throw new Error('cannot load');
        return super.loadAsPngBase64(url);
      }
    }
    app = createTestApp({ overrides: { images: new BrokenFirstPhoto(new MemoryClock()) } });
    await app.signIn('13800000004');
    await app.open(UPDATE, { pid: 100101 });
    expect(app.visibleText()).toContain('未能加载');
    // The null answer closes the sheet without a choice: only its buttons matter here, and no
    // photo is added.
    app.dialogs.answerNext(null);
    await app.tap('添加照片');
    expect(app.dialogs.shown.find((d) => d.kind === 'actionSheet')).toMatchObject({
      buttons: ['从手机相册选择'],
    });
    // Declining must send nothing, and accepting the same question sends the one photo that did
    // load.
    app.dialogs.answerNext('否');
    await app.tap('保存');
    expect(app.dialogs.confirms).toEqual(['部分图片未能加载，保存后将删除，是否继续？']);
    expect(app.log.to('/record/updateRecordinfo.do')).toHaveLength(0);
    app.dialogs.answerNext('是');
    await app.tap('保存');
    const files = (sentObj('/record/updateRecordinfo.do').uploadFileList as string[]).map((text) =>
      JSON.parse(text),
    );
    expect(files.map((file) => file.fileType)).toEqual([expect.stringContaining('log-100101-2.png')]);
  });

  test('a log without a date keeps today and one without a flag saves as public with no flag picked', async () => {
    // The server to override exists only once openForm has created the app. The screen is
    // therefore opened, closed and opened again, and the second opening reads the answer set in
    // between.
    await openForm(UPDATE, { pid: 7 });
    app.server.override('GET', LOGS, {
      json: { data: [{ id: 7, content: 'x', plan_name: '1#楼施工进度计划' }] },
    });
    app.shell.close(app.screen(UPDATE));
    await app.open(UPDATE, { pid: 7 });
    expect(app.visibleText()).toContain('日志时间 2026-12-28 是否公开 选择公开内容');
    await app.tap('保存');
    // The flag falls back to '1' although none was picked, and directorId stays null, so a default
    // can be told apart from a choice.
    expect(sentObj('/record/updateRecordinfo.do')).toMatchObject({
      recorddate: '2026-12-28',
      isopen: '1',
      directorId: null,
    });
  });

  test('a refused save says so once and keeps everything typed; the second tap sends again', async () => {
    await openForm(UPDATE, { pid: 100101 });
    // Only the first save meets this answer. The second tap reaches the normal server and
    // succeeds, which also shows that the refusal did not lock the form.
    app.server.override('POST', '/record/updateRecordinfo.do', { json: { status: 'failure', message: 'x' } });
    await app.type('请填写日志内容', '改过');
    await app.tap('保存');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.field('请填写日志内容').value).toBe('改过');
    await app.tap('保存');
    expect(app.log.to('/record/updateRecordinfo.do')).toHaveLength(2);
    expect(app.toasts.at(-1)).toBe('修改成功！');
  });
});

describe('second site log screen', () => {
  test("without a node task it offers no tick; with one it records today's work as that task's progress", async () => {
    await openForm('rizhi/rizhi-de');
    expect(app.visibleText()).toContain('单体选择 请选择 大事件时间 2018-04-02 施工部位 输入框');
    expect(app.screen('rizhi/rizhi-de').view.root.querySelector('[aria-label="保存"]')).toBeNull();
    // A second app replaces the first within this test, so the first is disposed of by hand;
    // afterEach sees only the last one.
    app.dispose();
    await openForm('rizhi/rizhi-de', { primaryId: 90005 });
    await app.tap('保存');
    expect(app.alerts).toEqual(['请添加情况说明']);
    await app.type('施工部位', '三层');
    await app.type('今日施工', '顶板浇筑');
    await app.tap('保存');
    // The whole body is compared: the numeric id has become text, no photos means null rather than
    // an empty list, and the text typed under 施工部位 is not part of the request.
    expect(app.log.to('/node/nodeTaskProcess.do').map((e) => e.body)).toEqual([
      {
        realStartTime: '2018-04-02',
        realEndTime: '2018-04-02',
        remark: '顶板浇筑',
        id: '90005',
        uploadFileList: null,
      },
    ]);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

// The two forms check in different orders. The add form looks at the plan first; the edit form
// looks at the content, then the flag, then the plan. The fourth row shows that 选择公开内容 passes the
// flag check and is stopped only by the plan's placeholder, and the last row that other texts
// pass.
test.each([
  ['insert', { planText: '选择进度计划', content: '', flagText: '请选择' }, '相关进度不能为空'],
  ['update', { planText: '选择进度计划', content: '', flagText: '请选择' }, '日志内容不能为空'],
  ['update', { planText: '选择进度计划', content: 'x', flagText: '请选择' }, '请选择是否公开'],
  ['update', { planText: '选择进度计划', content: 'x', flagText: '选择公开内容' }, '请选择相关进度计划'],
  ['update', { planText: '相关进度', content: 'x', flagText: 'error' }, null],
] as const)('the %s form with %j stops at %j', (kind, fields, fault) => {
  expect(firstFault({ kind, ...fields })).toBe(fault);
});

/*
 * Tests labour attendance at two levels: the pure helpers are called directly, while the
 * attendance and worker detail screens run in a test app against its server. `openLabour` covers
 * the usual start; tests that need another day, account or server answer build the app with
 * `labourApp` and prepare it before opening the screen. Results are read from the request log, the
 * visible text, the toasts and the specs given to the chart.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { MemoryChart } from '../../host/memory/charts';
import { createTestApp, type TestApp } from '../../testing/harness';
import { searchFilters, serviceYears, toLaborTime } from './laowu';

let app: TestApp;
afterEach(() => app?.dispose());

/** The gate records count back from the server's today, so the server keeps the app's fake time. */
const labourApp = () => createTestApp({ server: { now: () => app.platform.clock.now() } });

/**
 * Has to equal the screen's own placeholder, since `searchFilters` recognises an unset name or
 * filter by this text.
 */
const CHOOSE = '请选择';
const none = { unit: CHOOSE, type: CHOOSE, group: CHOOSE };

describe('the search query', () => {
  // Length decides what typed text means: 15 or 18 characters of the right form are a card number,
  // while 16 digits fit neither form and are sent as a name. Typed text that is not a card number
  // replaces a picked name; a card number is sent beside it.
  test.each([
    ['no filter and no text', { name: CHOOSE, text: '', filters: none }, {}],
    [
      '17 digits and x',
      { name: CHOOSE, text: '51010619920101331x', filters: none },
      { idCode: '51010619920101331x' },
    ],
    ['15 digits', { name: CHOOSE, text: '511302870315451', filters: none }, { idCode: '511302870315451' }],
    [
      '16 digits',
      { name: CHOOSE, text: '5113028703154512', filters: none },
      { labourName: '5113028703154512' },
    ],
    [
      'a picked name and a card number',
      { name: '李大山', text: '511302198503124512', filters: none },
      { labourName: '李大山', idCode: '511302198503124512' },
    ],
    ['a typed name over a picked one', { name: '李大山', text: '王', filters: none }, { labourName: '王' }],
    [
      'the filters by their names',
      { name: CHOOSE, text: '', filters: { unit: '浙江宏达劳务有限公司', type: CHOOSE, group: '综合班' } },
      { unitName: '浙江宏达劳务有限公司', groupName: '综合班' },
    ],
  ])('%s', (_name, state, query) => {
    expect(searchFilters(state)).toEqual(query);
  });

  // 3.9 years of 360 days are cut to 3, not rounded to 4. Zero is a real duration and gives '0',
  // whereas null gives no text.
  test.each([
    [360 * 24 * 3_600_000 * 3.9, '3'],
    [0, '0'],
    [null, ''],
  ])('service of %j ms is %j whole years', (ms, years) => {
    expect(serviceYears(ms)).toBe(years);
  });

  test('gate times', () => {
    expect(toLaborTime(Date.parse('2026-12-28T07:05:00+08:00'))).toBe('07:05');
    expect(toLaborTime(null)).toBe('无');
  });
});

/**
 * Signs in before opening, because the screen reads the current project as it opens; for this
 * account that is 1001, as the request paths show.
 */
async function openLabour() {
  app = labourApp();
  await app.signIn('13800000004');
  await app.open('laowu/laowu');
}

/**
 * A function, since each test has its own app. `specs` keeps the specs in order and `spec` is the
 * latest.
 */
const pie = () => app.platform.charts.charts[0] as MemoryChart;

describe('labour attendance', () => {
  test('shows the day’s count and work types, and closes the indicator', async () => {
    await openLabour();
    // Exactly one request: opening the screen loads today once, through the bar's `loadTime`.
    expect(app.log.to('/api/outWorker/workerKqStatistics/1001/2026-12-28')).toHaveLength(1);
    expect(app.visibleText()).toContain('进场 4人');
    // The placeholder pie was drawn before the answer came; the real slices arrived as an update
    // of the same chart.
    expect(pie().specs[0]!.labels).toEqual(['暂无数据']);
    expect(pie().spec.labels).toEqual(['钢筋工', '木工', '电工']);
    expect(pie().spec.series[0]!.values).toEqual([2, 1, 1]);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('"本周" asks for the statistics of its Monday', async () => {
    app = labourApp();
    await app.signIn('13800000004');
    // Two days on from Monday 2026-12-28 is Wednesday 12-30. The clock must move before the screen
    // opens, because the bar takes its first label from it on creation.
    app.platform.clock.advance(2 * 86_400_000);
    await app.open('laowu/laowu');
    await app.tap('2026-12-30');
    await app.tap('本周');
    // The slash after `workerKqStatistics` keeps requests to `workerKqStatisticsList` out; the
    // last path segment is the day.
    const days = app.log.entries
      .filter((entry) => entry.path.startsWith('/api/outWorker/workerKqStatistics/'))
      .map((entry) => entry.path.split('/').pop());
    // The label covers the whole week, yet only its first day is sent.
    expect(days).toEqual(['2026-12-30', '2026-12-28']);
    expect(app.visibleText()).toContain('2026-12-28~2027-01-03');
  });

  test('a search shows the rows; a search without results keeps them and says so', async () => {
    await openLabour();
    await app.tap('搜索');
    expect(app.log.to('/api/outWorker/workerKqStatisticsList/1001/0/2026-12-28')[0]!.query).toEqual({});
    expect(app.visibleText()).toContain('累计5条信息');
    expect(app.visibleText()).toContain('今日入场:07:15 今日退场:无');
    // A name that matches nobody gives a successful but empty answer, which must leave the five
    // rows in place and still tappable.
    await app.type('请输入姓名或身份证号码', '不存在的人');
    await app.tap('搜索');
    expect(app.toasts).toEqual(['没有数据']);
    expect(app.visibleText()).toContain('累计5条信息');
    await app.tap('王小明');
    expect(app.screen('laowu/laowu-de').extras).toEqual({ idCode: '51130219900718233X' });
  });

  test('a row without a day count reads as none, never as a broken phrase', async () => {
    await openLabour();
    // The row carries only a number and a name, so `kqNum` is missing and the view has to supply
    // the 0.
    app.server.override('GET', '/api/outWorker/workerKqStatisticsList/1001/0/2026-12-28', {
      json: { status: 'success', data: [{ idCode: '1', labourName: '李四' }] },
    });
    await app.tap('搜索');
    expect(app.visibleText()).toContain('累计0天');
  });

  test('a unit filter goes with the search by name, and "请选择" takes it back', async () => {
    await openLabour();
    // The answer is queued first because the tap opens the picker straight away.
    app.dialogs.answerNext('杭州恒信机电安装有限公司');
    await app.tap('单位');
    await app.tap('搜索');
    app.dialogs.answerNext('请选择');
    await app.tap('单位');
    await app.tap('搜索');
    // Both searches use the same path, so their order in the log tells them apart: the first with
    // the unit, the second with nothing left to send.
    const queries = app.log.to('/api/outWorker/workerKqStatisticsList/1001/0/2026-12-28').map((r) => r.query);
    expect(queries).toEqual([{ unitName: '杭州恒信机电安装有限公司' }, {}]);
  });

  test('the person picker’s answer fills the name row', async () => {
    await openLabour();
    await app.tap('姓名');
    expect(app.openScreens()).toContain('agencyInformation');
    // Stands in for the person picker's reply; the screen uses only `name` from it.
    app.shell.fire(undefined, 'laowu/laowu', 'getCopyToPerson', { userid: '504', name: '张伟' });
    await app.settle();
    expect(app.visibleText()).toContain('姓名 张伟');
  });

  test('a failed statistics request toasts its status alone', async () => {
    app = labourApp();
    await app.signIn('13800000004');
    // Set before opening, as the statistics are requested during it.
    app.server.override('GET', '/api/outWorker/workerKqStatistics/1001/2026-12-28', { status: 502 });
    await app.open('laowu/laowu');
    // The bare status and nothing else: `loadData` handles a failed request before `hasData` could
    // add its own message.
    expect(app.toasts).toEqual(['502']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

describe('worker detail', () => {
  test('shows the filled lines with their times', async () => {
    app = labourApp();
    await app.signIn('13800000004');
    await app.open('laowu/laowu-de', { idCode: '511302198503124512' }, 'laowu-de');
    expect(app.visibleText()).toContain('李大山');
    // Midnight reads 00:00:00, so the hours are counted to 24.
    expect(app.visibleText()).toContain('出生日期: 1985-03-12 00:00:00');
    expect(app.visibleText()).toContain('进场日期: 2026-03-05 07:30:00');
  });

  test('a refused detail says so', async () => {
    app = labourApp();
    await app.signIn('13800000005');
    await app.open('laowu/laowu-de', { idCode: '511302198503124512' }, 'laowu-de');
    // This text is the fallback that the detail screen hands to `hasData`.
    expect(app.toasts).toEqual(['网络异常1111']);
  });
});

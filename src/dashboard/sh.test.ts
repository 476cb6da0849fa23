/*
 * Opens the project home screen `sh` in a test app and checks what a user would notice: rendered
 * text, requests sent, toasts, dialogs and screens opened. A test signs in, optionally replaces or
 * holds server answers, opens the screen, and then reads the DOM and the request log. Answers must
 * be replaced before the request they serve goes out, so tests about the first load set them up
 * before `open`. The tests share `app` and `opened`, which are cleared after each one. The groups
 * cover a full load, the node cascade with late answers, and failures and links.
 */
import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { defineScreen, type ScreenRegistry } from '../shell/app/screens';
import { createTestApp, type TestApp } from '../testing/harness';

/** Pages the home links to, stood in by a screen that shows its id and extras. */
const opened: { id: string; extras: Record<string, unknown> }[] = [];
const standIn = defineScreen({
  open(ctx) {
    // The extras are copied at the moment of opening, so a later change to the context's object
    // cannot alter what was recorded.
    opened.push({ id: ctx.id, extras: { ...ctx.extras } });
    ctx.render(html`<p>${ctx.id}</p>`);
  },
});
const LINKED = [
  'jiedian2/jiedian-de',
  'shipin/shipin',
  'shipin/shipin-de',
  'yingyong/yingyong-list',
  'yingyong/yingyong-add',
  'yingxiang/yingxiang-list',
  'yingxiang/yingxiang-insert',
  'rizhi/rizhi-list',
  'rizhi/rizhi-insert',
  'tupian',
  'home',
];
const withStandIns: ScreenRegistry = {
  ...registry,
  ...Object.fromEntries(LINKED.map((id) => [id, async () => ({ default: standIn })])),
};

let app: TestApp;
afterEach(() => {
  app?.dispose();
  opened.length = 0;
});

/**
 * Signs in and opens the home in one go, leaving no room to change the first load. Tests that need
 * an override or a store value before the first requests spell out these steps themselves.
 */
async function home(user = '13800000004') {
  app = createTestApp({ registry: withStandIns });
  await app.signIn(user);
  await app.open('sh');
  return app;
}

/**
 * A function rather than a value, so each call looks up the screen of the app the current test
 * created.
 */
const root = () => app.screen('sh').view.root;
/**
 * The `!` just satisfies the type checker: with no match this returns null, and the test fails
 * where the result is used.
 */
const part = (selector: string) => root().querySelector<HTMLElement>(selector)!;
/**
 * Runs of white space become one space, so the expected texts don't depend on line breaks or
 * indentation in the templates.
 */
const texts = (selector: string) =>
  [...root().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
/** The `n`th (from 0) of the elements matching `selector` under `within`. */
const nth = (selector: string, n: number, within: ParentNode = root()) => {
  const element = within.querySelectorAll<HTMLElement>(selector)[n];
  if (!element) throw new Error(`no ${selector} number ${n}`);
  return element;
};
/**
 * Handlers start requests, so the app must settle before the result of a click can be read.
 */
const click = async (element: HTMLElement) => {
  element.click();
  await app.settle();
};
/**
 * Queries in the order they were logged, which lets tests check the cascade: first the building's
 * request, then the one for its first level. Tests clear the log first when the opening load
 * should not count.
 */
const parentQueries = () => app.log.to('/node/nodeTaskListByParentId.do').map((e) => e.query);
/**
 * Ids come from the server's own data rather than being written out. The first task with the name
 * is returned, so callers pass names that include the building, such as `2#楼基础工程`.
 */
const taskOf = (name: string) => app.server.db.data.nodeTasks.find((t) => t.taskName === name)!;

describe('project home: header and sections', () => {
  test('a pass fills every section for the stored project', async () => {
    await home();
    const projectQuery = { projectId: '1001' };
    // Two equal queries are expected because the building strip and the count rows each ask for
    // the statistics.
    expect(app.log.to('/node/nodeTaskStatisticsByProject.do', 'GET').map((e) => e.query)).toEqual([
      projectQuery,
      projectQuery,
    ]);
    expect(app.log.only('/memorabilia/findMemorabiliaListByPage.do').query).toEqual({
      projectId: '1001',
      pageNum: '1',
    });
    expect(app.log.only('/video/videoDeviceList2.do').query).toEqual({ onLine: '1', projectId: '1001' });
    for (const path of [
      '/project/findRecordInfoMainPage.do',
      '/project/getProjectInfo.do',
      '/influentialFactors/list.do',
      '/weatherForecast/getGPSWeatherForecast.do',
    ]) {
      expect(app.log.to(path, 'GET').map((e) => e.query)).toEqual([projectQuery]);
    }
    expect(app.log.only('/user/getUserProjectList.do', 'GET').query).toEqual({ userId: '504' });

    expect(part('.sh-project-name').textContent).toBe('滨江花园一期');
    expect(part('.sh-start').textContent).toBe('2026-03-01');
    expect(part('.sh-end').textContent).toBe('2027-02-20');
    expect(part('.sh-weather').textContent).toBe('天气:多云');
    expect(part('.sh-temperature').textContent).toBe('温度:12℃');
    // Checks just the start of the row, since further counts follow the total.
    expect(texts('.sh-count-row')[0]).toMatch(/^单体节点 3 /);
    expect(texts('.sh-count-row .sh-count-total')).toEqual(['3', '9', '27']);
    expect(texts('.sh-building.selected')).toEqual(['1#楼']);
    expect(texts('.sh-level1-name')).toEqual(['1#楼基础工程', '1#楼主体结构', '1#楼装饰装修']);
    expect(texts('.sh-level2-name')).toEqual(['土方开挖', '垫层浇筑', '底板钢筋绑扎']);
    // The first building is opened without a tap, then the first of its first levels. Both
    // requests carry the building's `planId`; `parentId` is what moves down the tree.
    expect(parentQueries()).toEqual([
      { parentId: taskOf('1#楼').taskId, planId: taskOf('1#楼').planId },
      { parentId: taskOf('1#楼基础工程').taskId, planId: taskOf('1#楼').planId },
    ]);
    expect(texts('.sh-camera-name')).toEqual(['1号塔吊', '东大门']);
    expect(part('.sh-risk .sh-card').textContent).toContain('负责人：张伟');
    expect(texts('.sh-factors .sh-item')).toHaveLength(2);
    expect(root().querySelectorAll('.sh-logs .sh-item')).toHaveLength(6);
    expect(nth('.sh-logs .sh-item', 0).querySelectorAll('.sh-thumb')).toHaveLength(2);
    // Several sections leave the wait dialog alone when they answer, so this checks that the
    // remaining ones do close it.
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.platform.screens.swipeBack).toBe(false);
  });

  // Of these values, `3` alone hides the arrow. An empty text and a removed key (`null` here)
  // count as showing it.
  test.each([
    ['3', false],
    ['0', true],
    ['1', true],
    ['2', true],
    ['', true],
    [null, true],
  ])('stored groupType %j shows the back arrow: %s', async (groupType, shown) => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000002');
    // The value is set between sign-in and opening, so the screen's first render already sees it.
    if (groupType === null) app.store.remove('groupType');
    else app.store.set('groupType', groupType);
    await app.open('sh');
    expect(root().querySelector('[aria-label="返回"]') !== null).toBe(shown);
  });

  test('the back arrow brings the dashboard back in the frame', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000002');
    await app.open('index2');
    // This event on the frame is what brings the project home into view; the test does not open
    // `sh` directly.
    app.screen('index2').ctx.nav.fire('index2', 'changeShouye');
    await app.settle();
    expect(app.screen('sh').visible).toBe(true);
    await app.tap('返回');
    // The home is hidden rather than gone: it can still be looked up after the tap, and `home`
    // becomes the visible screen.
    expect(app.screen('sh').visible).toBe(false);
    expect(app.screen('home').visible).toBe(true);
  });

  test('a group user without a current project starts the frame without error toasts', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000001');
    await app.open('index2');
    // Without a stored project the id goes out as the text `null`, once for each statistics
    // request, and the load must still raise no toast.
    expect(app.log.to('/node/nodeTaskStatisticsByProject.do').map((e) => e.query.projectId)).toEqual([
      'null',
      'null',
    ]);
    expect(app.toasts).toEqual([]);
  });

  // Double quotes inside a value are stripped, so `"3"` becomes `温度:3℃`. A `now` without values
  // keeps the labels and unit around an empty value, whereas a missing `now` empties both lines.
  test.each<[string, unknown, string, string]>([
    [
      'quoted values',
      { status: 'success', showapi_res_body: { now: { weather: '"晴"', temperature: '"3"' } } },
      '天气:晴',
      '温度:3℃',
    ],
    ['a now without values', { showapi_res_body: { now: { weather: null } } }, '天气:', '温度:℃'],
  ])('the weather lines of a forecast with %s', async (_, json, weather, temperature) => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    app.server.override('GET', '/weatherForecast/getGPSWeatherForecast.do', { json });
    await app.open('sh');
    expect([part('.sh-weather').textContent, part('.sh-temperature').textContent]).toEqual([
      weather,
      temperature,
    ]);
  });

  test('answers without the expected fields leave zeros and empty lines', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    // `times: 2` covers both statistics requests of the pass. With an empty `statistics` object
    // the count rows return early, so the zeros of the initial state stay.
    app.server.override('GET', '/node/nodeTaskStatisticsByProject.do', {
      json: { status: 'success', data: { statistics: {} } },
      times: 2,
    });
    app.server.override('GET', '/weatherForecast/getGPSWeatherForecast.do', {
      json: { status: 'success', showapi_res_body: {} },
    });
    // Covers both forms of a missing date, the text `null` and an empty text. Neither replaces the
    // initial label, so `开工:` and `完工:` remain.
    app.server.override('GET', '/project/getProjectInfo.do', {
      json: { status: 'success', data: { s_date: 'null', e_date: '' } },
    });
    app.server.override('GET', '/influentialFactors/list.do', {
      json: { status: 'success', data: { none: 1 } },
    });
    await app.open('sh');
    expect(texts('.sh-count-row .sh-count-total')).toEqual(['0', '0', '0']);
    expect(root().querySelectorAll('.sh-building')).toHaveLength(0);
    // With no building to select, the cascade must not start at all.
    expect(parentQueries()).toEqual([]);
    expect(part('.sh-weather').textContent).toBe('');
    expect(part('.sh-temperature').textContent).toBe('');
    expect(part('.sh-start').textContent).toBe('开工:');
    expect(part('.sh-end').textContent).toBe('完工:');
    expect(root().querySelectorAll('.sh-factors .sh-item')).toHaveLength(0);
    expect(app.visibleText()).not.toMatch(/undefined|NaN/);
    expect(app.toasts).toEqual([]);
  });

  test('rows show their placeholders, status words and pictures by the rules', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    // Two overrides on one path are used up in order: this one answers the selected building's
    // request, the next answers the request for first level `n1`.
    app.server.override('GET', '/node/nodeTaskListByParentId.do', {
      json: {
        status: 'success',
        data: {
          level1: [
            {
              taskId: 1,
              planId: 2,
              name: 'n1',
              status: 1,
              startTime: Date.UTC(2026, 0, 4),
              endTime: '2026-02-05',
            },
          ],
        },
      },
    });
    app.server.override('GET', '/node/nodeTaskListByParentId.do', {
      json: {
        status: 'success',
        data: {
          level2: [
            { name: 'late', status: 2, delayDays2: 4 },
            { name: 'idle', status: 3, delayDays2: 0 },
          ],
        },
      },
    });
    app.server.override('GET', '/influentialFactors/list.do', {
      json: { data: [{ factors: '降雨', factorsDay: '2' }, { createdate4: '2019-3-5' }] },
    });
    // Eight cameras are sent to show the cut to four. The first has no picture and the others a
    // `javascript:` address; both cases must end up as the default picture.
    app.server.override('GET', '/video/videoDeviceList2.do', {
      json: {
        status: 'success',
        data: Array.from({ length: 8 }, (_, i) => ({
          id: `v${i}`,
          device_name: `cam${i}`,
          preview_img: i === 0 ? null : 'javascript:alert(1)',
        })),
      },
    });
    app.server.override('GET', '/project/findRecordInfoMainPage.do', {
      json: {
        status: 'success',
        data: [
          { author: '施工员', file_path: 'null', author_photo: 'null' },
          { file_path: 'https://x.test/a.png,https://x.test/b.png' },
        ],
      },
    });
    await app.open('sh');
    expect(texts('.sh-level1-item')).toEqual(['1 n1 2026-01-04~2026-02-05']);
    // The delay words depend on the row's status and days: status 2 with 4 days gives `延期 延期4天`,
    // status 3 with 0 days shows the name alone.
    expect(texts('.sh-level2-row')).toEqual(['late 延期 延期4天', 'idle']);
    expect(texts('.sh-factors .sh-item')[0]).toBe('作者 日期 相关进度: 影响原因:降雨 影响内容: 影响天数:2');
    // The date is rewritten for display: `2019-3-5` becomes `2019年3月5日`, without padding zeros.
    expect(texts('.sh-factors .sh-item')[1]).toContain('作者 2019年3月5日');
    const previews = [...root().querySelectorAll<HTMLImageElement>('.sh-camera-preview')].map((img) =>
      img.getAttribute('src'),
    );
    expect(previews).toEqual(Array(4).fill('img/default-camera.svg'));
    const bare = nth('.sh-logs .sh-item', 0);
    const pictured = nth('.sh-logs .sh-item', 1);
    // A `file_path` holding the text `null` counts as no picture, so no thumbnail appears.
    expect(bare.querySelectorAll('.sh-thumb')).toHaveLength(0);
    expect(nth('.sh-item-picture', 0, bare).getAttribute('src')).toBe('img/default-banner.svg');
    // The comma-separated `file_path` gives one thumbnail per address, so the second one opens
    // `b.png`.
    await click(nth('.sh-thumb', 1, pictured));
    expect(opened).toEqual([{ id: 'tupian', extras: { imgUrl: 'https://x.test/b.png' } }]);
    expect(nth('.sh-thumb', 0, pictured).getAttribute('title')).toBe('图片错误');
  });

  test('a picture that fails to load shows the app picture instead', async () => {
    await home();
    const cover = part('.sh-cover');
    expect(cover.getAttribute('src')).toMatch(/^http/);
    // The event is dispatched by hand, so the test needs no real failing download.
    cover.dispatchEvent(new Event('error'));
    expect(cover.getAttribute('src')).toBe('img/default-banner.svg');
  });
});

describe('project home: cascade and latest answer', () => {
  test('a building tap loads its first levels, then the second level of the first', async () => {
    await home();
    app.log.clear();
    await click(nth('.sh-building', 1));
    expect(texts('.sh-building.selected')).toEqual(['2#楼']);
    expect(parentQueries()).toEqual([
      { parentId: taskOf('2#楼').taskId, planId: taskOf('2#楼').planId },
      { parentId: taskOf('2#楼基础工程').taskId, planId: taskOf('2#楼').planId },
    ]);
    expect(texts('.sh-level1-name')[0]).toBe('2#楼基础工程');
    await click(nth('.sh-level1-item', 2));
    // The tap on the building logged entries 0 and 1, so the tap on the third first level is entry
    // 2. It asks for second levels alone and doesn't reload the building.
    expect(parentQueries()[2]).toEqual({
      parentId: taskOf('2#楼装饰装修').taskId,
      planId: taskOf('2#楼').planId,
    });
    expect(texts('.sh-level2-name')).toEqual(['外墙保温施工', '室内抹灰', '门窗安装']);
  });

  test('a building without first levels empties both strips and loads no second level', async () => {
    await home();
    app.log.clear();
    app.server.override('GET', '/node/nodeTaskListByParentId.do', { json: { status: 'success', data: {} } });
    await click(nth('.sh-building', 2));
    // The single request is the building's own; its empty answer leaves no first level to ask
    // about.
    expect(parentQueries()).toHaveLength(1);
    expect(root().querySelectorAll('.sh-level1-item, .sh-level2-row')).toHaveLength(0);
  });

  test('the later building tap wins when the earlier answers last', async () => {
    await home();
    // The hold catches the request for building 2, while the later requests for building 3 are
    // answered at once. Releasing it afterwards makes the older answer arrive last.
    app.server.override('GET', '/node/nodeTaskListByParentId.do', { hold: true });
    nth('.sh-building', 1).click();
    await app.settle();
    await click(nth('.sh-building', 2));
    app.server.releaseHeld();
    await app.settle();
    expect(texts('.sh-building.selected')).toEqual(['3#楼']);
    expect(texts('.sh-level1-name')[0]).toBe('3#楼基础工程');
    expect(texts('.sh-level2-name')[0]).toBe('土方开挖');
    // A late answer must not merely stay off the screen: it must also not trigger the follow-up
    // request for its own first level.
    expect(parentQueries().filter((q) => q.parentId === taskOf('2#楼基础工程').taskId)).toEqual([]);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a project pick reloads every section; the last of two picks wins', async () => {
    await home();
    app.log.clear();
    app.server.override('GET', '/influentialFactors/list.do', { hold: true });
    // The dialog's answer is queued before the tap that opens it. The first pick's factors are
    // held, so project 1002 answers after project 1003 has loaded.
    app.dialogs.answerNext('临平商务中心');
    await click(part('.sh-project'));
    app.dialogs.answerNext('南沙港湾住宅');
    await click(part('.sh-project'));
    app.server.releaseHeld();
    await app.settle();
    expect(app.store.get('projectId')).toBe('1003');
    expect(app.store.get('projectName')).toBe('南沙港湾住宅');
    expect(part('.sh-project-name').textContent).toBe('南沙港湾住宅');
    expect(app.log.to('/influentialFactors/list.do').map((e) => e.query.projectId)).toEqual(['1002', '1003']);
    expect(texts('.sh-factors .sh-item')).toEqual([expect.stringContaining('影响内容:全面停工')]);
    expect(texts('.sh-camera-name')).toEqual(['南门']);
    // A pick reuses the project list loaded when the screen opened, so no new list request is
    // expected.
    expect(app.log.to('/user/getUserProjectList.do')).toHaveLength(0);
  });

  test('after a pick the first building of the new project is the outlined one', async () => {
    await home();
    // Selects the third building first. The next project has two, so a selection carried over by
    // position would point at nothing.
    await click(nth('.sh-building', 2));
    app.dialogs.answerNext('临平商务中心');
    await click(part('.sh-project'));
    expect(texts('.sh-building')).toEqual(['A座办公楼', 'B座商业裙楼']);
    expect(texts('.sh-building.selected')).toEqual(['A座办公楼']);
    expect(texts('.sh-level1-name')[0]).toBe('A座办公楼基础工程');
  });

  test('showIndex reloads the whole screen and drops answers of the pass before', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    // Holds the risk answer of the first pass until the reload has finished, so it arrives for a
    // project that is no longer current.
    app.server.override('GET', '/memorabilia/findMemorabiliaListByPage.do', { hold: true });
    await app.open('sh');
    app.store.set('projectId', '1002');
    app.store.set('projectName', '临平商务中心');
    app.screen('sh').ctx.nav.fire('sh', 'showIndex');
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    // Unlike a pick, `showIndex` reloads the whole screen, so the project list is requested a
    // second time.
    expect(app.log.to('/user/getUserProjectList.do')).toHaveLength(2);
    expect(part('.sh-project-name').textContent).toBe('临平商务中心');
    expect(part('.sh-risk .sh-card').textContent).toContain('负责人：孙敏');
    expect(texts('.sh-building.selected')).toEqual(['A座办公楼']);
  });

  test('tapping the project row before the list arrived does nothing', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    app.server.override('GET', '/user/getUserProjectList.do', { hold: true });
    await app.open('sh');
    await click(part('.sh-project'));
    // With the list still held there is nothing to choose from, so no pick dialog may open.
    expect(app.dialogs.shown.filter((d) => d.kind === 'pick')).toEqual([]);
    app.server.releaseHeld();
  });
});

describe('project home: failures and links', () => {
  // Failures differ by section. A `failure` answer for the cameras shows their own message, an
  // HTTP error shows 60000 plus the status (502 gives 60502), and risk and weather keep quiet.
  test.each([
    ['/video/videoDeviceList2.do', { json: { status: 'failure' } }, ['网络异常']],
    ['/video/videoDeviceList2.do', { status: 500 }, ['网络访问异常：60500']],
    [
      '/node/nodeTaskStatisticsByProject.do',
      { json: { status: 'failure' }, times: 2 },
      // Both requests of one pass fail: the user is told once.
      ['登录已过期，请重新登录'],
    ],
    ['/influentialFactors/list.do', { status: 502 }, ['网络访问异常：60502']],
    ['/memorabilia/findMemorabiliaListByPage.do', { status: 500 }, []],
    ['/weatherForecast/getGPSWeatherForecast.do', { json: { status: 'failure' } }, []],
  ] as const)('%s answering %j', async (path, answer, toasts) => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    app.server.override('GET', path, { ...answer });
    await app.open('sh');
    expect(app.toasts).toEqual(toasts);
    // A failing section must not leave the wait dialog open.
    expect(app.dialogs.waitingOpen).toBe(false);
    // The other sections fill as usual.
    expect(root().querySelectorAll('.sh-logs .sh-item')).toHaveLength(6);
  });

  test.each([
    ['节点监控 更多', 'jiedian2/jiedian-de', { level: 0 }],
    ['节点监控 填报', 'jiedian2/jiedian-de', { level: 0 }],
    ['视频监控 更多', 'shipin/shipin', {}],
    ['风险纠偏 更多', 'yingyong/yingyong-list', {}],
    ['风险纠偏 填报', 'yingyong/yingyong-add', {}],
    ['影响进度因素 更多', 'yingxiang/yingxiang-list', {}],
    ['影响进度因素 填报', 'yingxiang/yingxiang-insert', {}],
    ['日志信息 更多', 'rizhi/rizhi-list', {}],
    ['日志信息 填报', 'rizhi/rizhi-insert', {}],
  ])('%s opens %s', async (label, id, extras) => {
    await home();
    await app.tap(label);
    // Comparing the whole array also proves that one tap opened exactly one screen, with no
    // unexpected extras.
    expect(opened).toEqual([{ id, extras }]);
  });

  test('a camera tile opens its live view', async () => {
    await home();
    // Index 1 is the second tile, camera `c2`. Its address is matched by pattern, so the query
    // after `c2.m3u8` may vary.
    await click(nth('.sh-camera', 1));
    expect(opened).toEqual([
      {
        id: 'shipin/shipin-de',
        extras: { videoId: 'c2', broadcastUrl: expect.stringMatching(/c2\.m3u8\?/) },
      },
    ]);
  });
});

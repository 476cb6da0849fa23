/*
 * Checks the legacy home from its pure card rules up to the whole screen with pop-up, cards, feed
 * and taps, then the older frame's reaction to the pop-up, and last two loaders called directly.
 * openHome signs in, stores the default project and opens the older frame ahead of the home, so
 * that the pop-up's show and hide events have a receiver. Tests that hold answers back build the
 * app themselves and leave the frame out. The query helpers look up the shared `app` when called,
 * so they need a home that is already open.
 */
import { html } from 'lit';
import { afterEach, assert, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { defineScreen } from '../shell/app/screens';
import { createTestApp, type TestApp } from '../testing/harness';
import type { LegacyProjectRow } from './shouye1-api';
import { applyOverrides, cardOf, toTime, weatherPicture } from './legacy-cards';
import { getNum, getReport } from './shouye1';

let app: TestApp;
// The card rule tests run first and create no app, hence the optional call.
afterEach(() => app?.dispose());

const WEATHER_URL = 'http://stand-in.test/weather/';

/** Events fired at the stand-in pages, as "id event". */
let events: string[] = [];
const standIn = async () => ({
  default: defineScreen({
    // The handlers are registered on opening, so a page records events only once it has been
    // opened.
    open(ctx) {
      ctx.render(html`<p>${ctx.id}</p>`);
      for (const event of ['show', 'hide']) ctx.nav.on(event, () => void events.push(`${ctx.id} ${event}`));
    },
  }),
});
/** The older frame and the pages a tap opens, as stand-ins that record what reaches them. */
const withStandIns = {
  ...registry,
  ...Object.fromEntries(
    [
      'index',
      'yinhuan/yinhuanxiangqing',
      'zhiliang/paichaxiangqing',
      'jiegou',
      'xiangmuguanli',
      'gonggaoxiangqing',
      'shenpiliucheng',
      'huiyixiangqing',
    ].map((id) => [id, standIn]),
  ),
};

/**
 * `weather: false` gives an empty service address, with which the home asks for no weather.
 * `before` runs when the user and default project are stored but no page is open, so its overrides
 * reach the first requests.
 */
async function openHome(options: { weather?: boolean; before?: (app: TestApp) => void } = {}) {
  // The array outlives a test, so it is emptied here; the tests that skip openHome do not read it.
  events = [];
  app = createTestApp({
    settings: { weatherUrl: options.weather === false ? '' : WEATHER_URL },
    registry: withStandIns,
  });
  await app.signIn('13800000004');
  // The key ends in the user id, 504 for this login. Project 1001 is the one whose feed the tests
  // expect.
  app.store.set('userInfo_504', JSON.stringify({ defaultProject: '1001', defaultProjectImg: '' }));
  options.before?.(app);
  // The frame comes first: the pop-up fires `show` while the home opens, and the event would
  // otherwise find no listener.
  await app.open('index');
  await app.open('shouye1');
  return app;
}

const root = () => app.screen('shouye1').view.root;
/**
 * Throws in the callers if the card is missing, whereas a missing item on an existing card gives
 * undefined.
 */
const card = (id: string) => root().querySelector<HTMLElement>(`.legacy-card[data-project="${id}"]`)!;
const item = (id: string, key: string) => card(id).querySelector(`[data-item="${key}"] b`)?.textContent;
const feedTitles = () => [...root().querySelectorAll('.legacy-news h3')].map((h) => h.textContent);
const pulls = () => app.platform.lists.in(root());
/**
 * Settles before returning, so the caller counts titles with the new page already drawn.
 */
const pullUp = async () => {
  pulls().pullUp();
  await app.settle();
};

/**
 * A complete row to vary field by field. The span from 0 to 100 lets a time be read as a
 * percentage, and the figures all differ, so an expected '9' can only be the row's own mostMan.
 */
const row = (fields: Partial<LegacyProjectRow>): LegacyProjectRow => ({
  id: '1',
  name: '项目',
  city: '杭州',
  startTime: 0,
  endTime: 100,
  status: '1',
  onDutyNum: '5',
  mostMan: '9',
  environment: null,
  issueCount: '1',
  approveInfoCount: '2',
  signCount: '3',
  appProjectShow: [],
  ...fields,
});

describe('card rules', () => {
  // Columns: start, end, now, percent. 2 of 3 is 66.7 and must give 66, times outside the span
  // stay at 0 or 100, and a missing start or end gives 0.
  test.each([
    ['before the start', 0, 100, -5, 0],
    ['at the start', 0, 100, 0, 0],
    ['in the middle', 0, 100, 50, 50],
    ['rounded down', 0, 3, 2, 66],
    ['after the end', 0, 100, 101, 100],
    ['without a start', null, 100, 50, 0],
    ['without an end', 0, null, 50, 0],
  ])('progress %s', (_, start, end, now, percent) => {
    expect(toTime(start, end, now)).toBe(percent);
  });

  // Precedence shows where a text names several kinds: 晴 wins wherever it stands, so 小雨转晴 is sunny
  // despite its 雨, and 雨夹雪 gives snow, not rain. A text with none of them, such as 雾, falls back
  // to sunny.
  test.each([
    ['晴', 'sunny'],
    ['晴转多云', 'sunny'],
    ['小雨转晴', 'sunny'],
    ['多云', 'cloud'],
    ['雨夹雪', 'snow'],
    ['阵雨', 'rain'],
    ['雾', 'sunny'],
  ])('weather %s shows the %s picture', (type, picture) => {
    expect(weatherPicture(type)).toBe(picture);
  });

  // The added value counts only with showType '2' and text that is not blank; blanks, null and
  // showType '1' leave the row's own '9'. Measured readings get their unit, so '40' becomes
  // '40(db)'.
  test.each([
    ['项目状态', '2', '停工待审', 'state', '停工待审'],
    ['最高人力', '2', '300', 'manpower', '300'],
    ['现场噪声', '2', '40', 'noise', '40(db)'],
    ['PM2.5', '2', '12', 'pm25', '12(ug/m3)'],
    ['温度', '2', '21', 'temperature', '21(℃)'],
    ['隐患数量', '2', '8', 'hazards', '8'],
    ['最高人力', '2', '  ', 'manpower', '9'],
    ['最高人力', '2', null, 'manpower', '9'],
    ['最高人力', '1', '300', 'manpower', '9'],
  ])('%s with showType %s and value %j', (typeName, showType, addValue, key, shown) => {
    // isShow is '1' in every case, so no item may end up hidden.
    const rows = [row({ appProjectShow: [{ projectId: '1', typeName, isShow: '1', showType, addValue }] })];
    const cards = rows.map((r) => cardOf(r, 50));
    applyOverrides(cards, rows);
    expect(cards.map((card) => card.values[key as 'state'])).toEqual([shown]);
    expect(cards.map((card) => card.hidden.size)).toEqual([0]);
  });

  test("hiding follows the entry's project, whichever row carries it; unknown names are ignored", () => {
    // The first row carries an entry for project 2, which must hide the weather on the second
    // card. The two entries for project 1 hide nothing on the first.
    const rows = [
      row({
        id: '1',
        appProjectShow: [
          { projectId: '2', typeName: '天气', isShow: '0', showType: '1', addValue: null },
          { projectId: '1', typeName: '出勤人数', isShow: '0', showType: '2', addValue: '7' },
          { projectId: '1', typeName: '面积', isShow: '0', showType: '2', addValue: '7' },
        ],
      }),
      row({ id: '2' }),
    ];
    const cards = rows.map((r) => cardOf(r, 50));
    applyOverrides(cards, rows);
    expect(cards.map((card) => [...card.hidden])).toEqual([[], ['weather']]);
  });
});

describe('legacy home', () => {
  test('opens with cards, weather, bulletins, the badge, the system bulletin as text and the first feed page', async () => {
    await openHome();
    expect(app.platform.screens.swipeBack).toBe(false);
    // The form is logged as text, so the boolean sent by the loader appears as 'true'.
    expect(app.log.only('project/getByUserId.action').body).toEqual({ userId: '504', projectShow: 'true' });
    expect(card('1001').querySelector('h2')?.textContent).toBe('滨江花园一期');
    expect(item('1001', 'state')).toBe('开工');
    // The blank override of the state changes nothing; the manpower override sets it.
    expect(item('1001', 'manpower')).toBe('200');
    expect(item('1001', 'noise')).toBe('58(db)');
    expect(card('1001').querySelector('.legacy-temperature')?.textContent).toBe('12℃~4℃');
    expect(card('1001').querySelector('[data-weather]')?.getAttribute('data-weather')).toBe('sunny');
    // A card whose weather block is hidden; its city is unknown to the weather service.
    expect(card('1003').querySelector('[data-block="weather"]')).toBeNull();
    // Card 1003 hides its weather but its city is still asked. That request brings no weather, and
    // the waiting indicator must close all the same.
    expect(app.log.to('weather_mini').map((r) => r.query.city)).toEqual(['杭州', '火星城']);
    expect(app.dialogs.waitingOpen).toBe(false);

    expect([...root().querySelectorAll('.legacy-bulletin')].map((b) => b.textContent?.trim())).toEqual([
      '关于加强夏季高温施工安全管理的通知',
      '三月份质量月活动安排',
    ]);
    // There are two bulletins and a step every 3 seconds: the first wait shows index 1, the second
    // wraps round to 0.
    const slider = app.platform.sliders.sliders.at(-1)!;
    await app.tick(3000);
    expect(slider.index).toBe(1);
    await app.tick(3000);
    expect(slider.index).toBe(0);

    expect(root().querySelector('.legacy-badge')?.textContent).toBe('3');
    const popup = root().querySelector<HTMLElement>('.legacy-popup')!;
    expect(popup.hidden).toBe(false);
    // The tags must be readable as characters, and no element may have been built from them.
    expect(popup.querySelector('.legacy-popup-content')?.textContent).toContain('<b>本周六 22:00</b>');
    expect(popup.querySelector('b, script')).toBeNull();
    // One full page, as NEWS_PAGE_ROWS is 10.
    expect(feedTitles()).toHaveLength(10);
  });

  test('the pop-up tells the older frame when it opens and when "确 定" or a swipe closes it', async () => {
    await openHome();
    expect(events).toEqual(['index show']);
    await app.tap('确 定');
    expect(root().querySelector<HTMLElement>('.legacy-popup')!.hidden).toBe(true);
    expect(events).toEqual(['index show', 'index hide']);
    const page = root().querySelector<HTMLElement>('.legacy-page')!;
    // A swipe is the pair of pointerdown and pointerup, here 100 px upwards at the same x. The
    // coordinates are attached by hand because a plain Event has none.
    page.dispatchEvent(
      Object.assign(new Event('pointerdown', { bubbles: true }), { clientX: 10, clientY: 300 }),
    );
    page.dispatchEvent(
      Object.assign(new Event('pointerup', { bubbles: true }), { clientX: 10, clientY: 200 }),
    );
    await app.settle();
    // The swipe sends `hide` although the pop-up is already closed, so a receiver has to accept it
    // more than once.
    expect(events).toEqual(['index show', 'index hide', 'index hide']);
  });

  test('while the pop-up is open the page under it is inert and the focus is in it; it goes back on close', async () => {
    app = createTestApp({ settings: { weatherUrl: WEATHER_URL }, registry: withStandIns });
    await app.signIn('13800000004');
    app.store.set('userInfo_504', JSON.stringify({ defaultProject: '1001', defaultProjectImg: '' }));
    // Held so that a tile can take the focus before the pop-up opens; without that there would be
    // no earlier focus to give back.
    app.server.override('POST', 'bulletin/findSystemBulletin.action', { hold: true });
    void app.shell.open('shouye1', 'shouye1', {});
    await app.settle();
    const scroll = root().querySelector<HTMLElement>('.legacy-scroll')!;
    // The text is found inside the tile, but it is the button around it that can hold the focus.
    const tile = app.find('日志').closest('button')!;
    tile.focus();
    app.server.releaseHeld();
    await app.settle();
    expect(scroll.inert).toBe(true);
    expect(document.activeElement).toBe(app.find('确 定'));
    await app.tap('确 定');
    expect(scroll.inert).toBe(false);
    // The order on closing matters: an inert element cannot take the focus, so the page has to be
    // released before the tile gets it back.
    expect(document.activeElement).toBe(tile);
  });

  test('a system bulletin with empty content opens no pop-up', async () => {
    await openHome({
      // A bulletin object does arrive here, with a title; the empty content alone must keep the
      // pop-up shut.
      before: (a) =>
        a.server.override('POST', 'bulletin/findSystemBulletin.action', {
          json: { status: 'success', data: { title: '通知', content: '' } },
        }),
    });
    expect(root().querySelector<HTMLElement>('.legacy-popup')!.hidden).toBe(true);
    // Without a pop-up there is no `show` either, so the frame would not be dimmed.
    expect(events).toEqual([]);
  });

  // An undefined answer leaves the server's usual one in place. The last column is the topmost
  // screen afterwards, so 'shouye1' means that nothing was opened.
  test.each([
    ['an answer with rows opens the structure with the whole answer', undefined, 'jiegou'],
    [
      'an answer without rows opens the project management',
      { json: { status: 'success', dataRows: [] } },
      'xiangmuguanli',
    ],
    ['a refusal opens the project management', { json: { status: 'failure' } }, 'xiangmuguanli'],
    ['a failed request opens nothing', { status: 500 }, 'shouye1'],
  ])('the project tile: %s', async (_, answer, page) => {
    await openHome();
    if (answer) app.server.override('POST', 'project/getMechanism.action', answer);
    await app.tap('项目');
    // The ids of the shown cards go out as one comma-separated text.
    expect(app.log.only('project/getMechanism.action').body).toEqual({
      userId: '504',
      projectIds: '1001,1003',
    });
    expect(app.openScreens().at(-1)).toBe(page);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The structure page receives the entire answer as JSON text, status included, which is why
    // loadMechanism returns the raw answer beside its row count.
    if (page === 'jiegou')
      expect(JSON.parse(String(app.screen('jiegou').extras.data))).toMatchObject({
        status: 'success',
        dataRows: [{ projectId: '1001' }, { projectId: '1003' }],
      });
  });

  test('a user without projects gets the toast and the cards stay as they were', async () => {
    // Overwrites the signed-in 504 before the home opens, so the projects are asked for user 503,
    // who has none.
    await openHome({ before: (a) => a.store.set('login_userId', '503') });
    expect(app.toasts).toContain('您当前没有项目');
    expect(root().querySelectorAll('.legacy-card')).toHaveLength(0);
  });

  test('a failed weather request closes the indicator and leaves the card as it was', async () => {
    await openHome({
      // Two failures, one for each of the two cities asked on opening.
      before: (a) => a.server.override('GET', 'weather_mini', { status: 500, times: 2 }, 'weather'),
    });
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(card('1001').querySelector('.legacy-temperature')?.textContent).toBe('');
    // A weather failure is silent: the temperature stays blank and no toast appears.
    expect(app.toasts).toEqual([]);
  });

  test('without a weather address no weather is asked', async () => {
    await openHome({ weather: false });
    expect(app.log.to('weather_mini')).toHaveLength(0);
    // With no request there is no answer to close the indicator, so the page must not be left
    // waiting for one.
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('showIndex rebuilds cards, bulletins and badge once, even when it overlaps the opening', async () => {
    app = createTestApp({ settings: { weatherUrl: WEATHER_URL }, registry: withStandIns });
    await app.signIn('13800000004');
    app.store.set('userInfo_504', JSON.stringify({ defaultProject: '1001' }));
    // Both lists are held so that the opening is still waiting for them when showIndex asks for
    // them again.
    app.server.override('POST', 'bulletin/getBulletinList.action', { hold: true });
    app.server.override('POST', 'project/getByUserId.action', { hold: true });
    const opening = app.shell.open('shouye1', 'shouye1', {});
    await app.settle();
    // Changed between the two rounds: the opening has already read 3, the rebuild will read 0.
    app.server.db.data.legacy.taskCounts['504'] = 0;
    app.screen('shouye1').handlers.get('showIndex')?.({});
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    await opening;
    // Both rounds are answered with the same two bulletins; drawing each answer on top of the
    // other would give four.
    expect(root().querySelectorAll('.legacy-bulletin')).toHaveLength(2);
    expect(root().querySelectorAll('.legacy-card')).toHaveLength(2);
    // The badge of 3 from the opening is gone with the new count of 0.
    expect(root().querySelector('.legacy-badge')).toBeNull();
    // The system bulletin and the feed belong to the opening only, so showIndex adds no second
    // request for them.
    expect(app.log.to('bulletin/findSystemBulletin.action')).toHaveLength(1);
    expect(app.log.to('news/showAllData')).toHaveLength(1);
  });

  test('the feed of 23 items fills 10, 10 and 3, then ends; a pull-down starts again at page one', async () => {
    await openHome();
    await pullUp();
    expect(feedTitles()).toHaveLength(20);
    await pullUp();
    expect(feedTitles()).toHaveLength(23);
    // The short page of 3 does not end the feed. Only the empty fourth page does, so 23 items take
    // four requests.
    expect(app.visibleText()).not.toContain('没有更多数据了');
    await pullUp();
    expect(app.visibleText()).toContain('没有更多数据了');
    expect(app.log.to('news/showAllData').map((r) => (r.body as Record<string, string>).page)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(app.log.to('news/showAllData')[0]?.body).toEqual({ page: '1', rows: '10', projectId: '1001' });
    pulls().pullDown();
    await app.settle();
    // Page one replaces the list; appended to the old titles it would make 33.
    expect(feedTitles()).toEqual(app.server.db.data.legacy.news['1001']?.slice(0, 10).map((n) => n.title));
  });

  // Columns: title, page opened, issue type. The two kinds of issue lead to different detail
  // pages.
  test.each([
    ['安全隐患第1条', 'yinhuan/yinhuanxiangqing', '1'],
    ['质量排查第2条', 'zhiliang/paichaxiangqing', '2'],
  ])('a news item "%s" opens %s of an issue of the project', async (title, page, issueType) => {
    await openHome();
    await app.tap(title);
    expect(app.openScreens().at(-1)).toBe(page);
    // The id is looked up in the server's data instead of being fixed here, which proves that it
    // names an issue of the right project and type.
    const { issueId } = app.screen(page).extras;
    expect(app.server.db.data.issues.find((issue) => issue.id === issueId)).toMatchObject({
      projectId: '1001',
      issueType,
    });
  });

  // Extras are compared in full, so a page must get exactly these ids: an approval needs its
  // project as well, a meeting only its own id.
  test.each([
    [
      'a bulletin',
      '三月份质量月活动安排',
      'gonggaoxiangqing',
      { bulletinId: '7102', status: '0', bigId: '72' },
    ],
    ['an approval item', '审批申请第3条', 'shenpiliucheng', { approveId: '60002', projectId: '1001' }],
    ['a meeting item', '周例会第4条', 'huiyixiangqing', { meetingId: '60003' }],
  ])('%s "%s" opens %s with its ids', async (_, title, page, extras) => {
    await openHome();
    await app.tap('确 定');
    await app.tap(title);
    expect(app.openScreens().at(-1)).toBe(page);
    expect(app.screen(page).extras).toEqual(extras);
  });

  test('an item of type "5" has no label and no action; an item without a time shows no date', async () => {
    await openHome();
    const fifth = [...root().querySelectorAll<HTMLElement>('.legacy-news')].find(
      (n) => n.dataset.type === '5',
    )!;
    // An item without an action is a plain div, so it offers nothing to tap.
    expect(fifth.tagName).toBe('DIV');
    expect(fifth.querySelector('.legacy-news-type')?.textContent).toBe('');
    // Index 7 is the eighth item, the one whose time is missing.
    const undated = root().querySelectorAll<HTMLElement>('.legacy-news')[7];
    assert(undated, 'eight news items');
    // The character 年 belongs to a formatted date, so its absence shows that no date was made from
    // the missing time.
    expect(undated.querySelector('.legacy-news-footer')?.textContent).not.toMatch(/年/);
  });
});

describe('the older frame under the pop-up', () => {
  test('dims its tab bar and takes it from taps and keys on "show"; "hide" gives it back', async () => {
    // Here `index` has to be the real frame, so withStandIns, which replaces it, will not do; only
    // the tab pages are swapped.
    const quiet = {
      ...registry,
      ...Object.fromEntries(['shouye', 'yingyong', 'my'].map((id) => [id, standIn])),
    };
    app = createTestApp({ registry: quiet });
    await app.signIn('13800000001');
    await app.open('index');
    const mask = () => app.screen('index').view.root.querySelector('.frame-mask');
    // The mask element does not exist before the first `show`. After `hide` it stays in the page
    // and only loses its class.
    expect(mask()).toBeNull();
    const tabs = () => app.screen('index').view.root.querySelector<HTMLElement>('.tabbar')!;
    // The event is sent straight to the frame, in place of an open pop-up.
    await app.fire('index', 'show');
    expect(mask()?.classList.contains('frame-mask-shown')).toBe(true);
    expect(tabs().inert).toBe(true);
    await app.fire('index', 'hide');
    expect(mask()?.classList.contains('frame-mask-shown')).toBe(false);
    expect(tabs().inert).toBe(false);
  });
});

describe('loaders no step calls', () => {
  test('getNum and getReport fill the card figures; report counts add as numbers, missing rows as 0', async () => {
    await openHome();
    // The loaders take the context of an open screen, but the cards below are built by hand and
    // are not the ones on the page.
    const ctx = app.screen('shouye1').ctx;
    const first = cardOf(row({ id: '1001' }), 0);
    const second = cardOf(row({ id: '1003' }), 0);
    const cards = [first, second];
    await getNum(ctx, cards, () => undefined);
    // The hand-made rows started with '5' and '9', so these figures can only come from the server.
    expect(cards.map((c) => [c.values.onDuty, c.values.manpower])).toEqual([
      ['126', '180'],
      ['0', '95'],
    ]);
    // Serves the first card. Counts come as text and as a number, both read as numbers, and the
    // missing sixth row is read as 0.
    app.server.override('POST', 'report/showReportCount.action', {
      json: {
        status: 'success',
        dataRows: [{ count: '7' }, { count: '5' }, { count: '2' }, { count: '3' }, { count: 4 }],
      },
    });
    // Serves the second card: no rows at all, which the loader turns into null instead of six
    // zeros.
    app.server.override('POST', 'report/showReportCount.action', {
      json: { status: 'success', dataRows: [] },
    });
    await getReport(ctx, cards, () => undefined);
    expect(app.log.to('report/showReportCount.action')[0]?.body).toEqual({
      projectId: '1001',
      dateNow: '2026-12-28',
      dateStart: '',
      dateEnd: '',
    });
    expect([first.values.signIns, first.values.hazards, first.values.approvals]).toEqual(['7', '5', '4']);
    // Null leaves the card alone, so it keeps the signCount '3' of its row, and the user is told
    // 没有数据.
    expect(second.values.signIns).toBe('3');
    expect(app.toasts).toContain('没有数据');
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

import { afterEach, describe, expect, test } from 'vitest';
import type { MapPlace } from '../platform/map';
import { defineScreen, type ScreenRegistry } from '../shell/app/screens';
import { registry } from '../registry';
import { createTestApp, type TestApp } from '../testing/harness';
import { startPoint, suggestionText } from './baidumap';

let app: TestApp;
// Optional, because the tests of the pure helpers create no app and may be the only ones selected
// to run.
afterEach(() => app?.dispose());

/** The check-in screen that asks: it keeps what it is answered. */
const answers: Record<string, unknown>[] = [];
/**
 * The own `qiandao` key comes after the spread, so it replaces the registered screen while the
 * others stay real.
 */
const withCaller: ScreenRegistry = {
  ...registry,
  qiandao: async () => ({
    default: defineScreen({ open: (ctx) => ctx.nav.on('getMap', (payload) => void answers.push(payload)) }),
  }),
};

/**
 * Coordinates are strings here, so opening the picker also exercises the conversion in
 * `startPoint`.
 */
const START = { type: 'qiandao', myGPS_x: '120.21', myGPS_y: '30.2' };

/**
 * The caller has to be open first, since its screen is passed along as the opener and its `getMap`
 * listener must exist before "确认" is tapped. Settling lets the conversion, the map creation and
 * the first listing finish.
 */
async function picker(extras: Record<string, unknown> = START, os: 'Android' | 'iOS' = 'Android') {
  answers.length = 0;
  app = createTestApp({ registry: withCaller, os });
  await app.open('qiandao');
  await app.shell.open('baidumap', 'baidumap', extras, app.screen('qiandao'));
  await app.settle();
  return app.platform.map;
}

const places = () =>
  [...app.screen('baidumap').view.root.querySelectorAll('.map-place-title')].map(
    (title) => title.textContent,
  );
const place = (title: string, lng: number, lat: number): MapPlace => ({
  title,
  address: `${title}地址`,
  city: '杭州市',
  point: { lng, lat },
});

describe('map picker', () => {
  test('opens at the start point, marked, and lists the places around it', async () => {
    const map = await picker();
    expect(map.converted).toEqual([{ points: [{ lng: 120.21, lat: 30.2 }], sourceKind: 2 }]);
    expect(map.view.center()).toEqual({ lng: 120.21, lat: 30.2 });
    expect(map.view.zoom).toBe(15);
    expect(map.view.markers).toEqual([{ lng: 120.21, lat: 30.2 }]);
    // Only the last request is compared, because opening on Android centres and then pans the map,
    // which may list more than once.
    expect(map.nearbyAsked.at(-1)).toEqual({ point: { lng: 120.21, lat: 30.2 }, radius: 500, count: 12 });
    expect(places()).toEqual(['120.210,30.200 地点1', '120.210,30.200 地点2', '120.210,30.200 地点3']);
    // Android with a usable start point has no need of the phone's position.
    expect(map.positionAsked).toBe(0);
  });

  test('"确认" before a choice asks for one; a chosen place goes back to the check-in screen', async () => {
    const map = await picker();
    await app.tap('确认');
    expect(app.toasts).toEqual(['请选择地点']);
    await app.tap('120.210,30.200 地点2');
    // A second tap on another row replaces the choice.
    await app.tap('120.210,30.200 地点3');
    // A single marker shows that the start marker and that of the second place were both cleared
    // before this one was added.
    expect(map.view.markers).toEqual([{ lng: 120.213, lat: 30.2 }]);
    expect(map.view.center()).toEqual({ lng: 120.213, lat: 30.2 });
    await app.tap('确认');
    // The answer carries numbers, although the extras came in as strings.
    expect(answers).toEqual([{ myGPS_x: 120.213, myGPS_y: 30.2, address: '测试路3号' }]);
    expect(app.openScreens()).toEqual(['qiandao']);
  });

  test('another caller gets nothing and the picker stays', async () => {
    await picker({ ...START, type: 'other' });
    await app.tap('120.210,30.200 地点1');
    await app.tap('确认');
    expect(answers).toEqual([]);
    expect(app.openScreens()).toEqual(['qiandao', 'baidumap']);
  });

  test('a hand move lists around the new centre until a place is chosen, then not until the next search', async () => {
    const map = await picker();
    map.view.dragTo({ lng: 120.3, lat: 30.4 });
    await app.settle();
    expect(places()[0]).toBe('120.300,30.400 地点1');
    await app.tap('120.300,30.400 地点1');
    // Counted after the choice, so an unchanged length proves that the second drag sent no
    // request.
    const asked = map.nearbyAsked.length;
    map.view.dragTo({ lng: 121, lat: 31 });
    await app.settle();
    expect(map.nearbyAsked).toHaveLength(asked);
    expect(places()[0]).toBe('120.300,30.400 地点1');

    map.suggestions = [
      { province: '浙江省', city: '杭州市', district: '滨江区', street: '', business: '滨江花园一期' },
    ];
    // The key must equal the joined suggestion text; the empty street adds nothing to it.
    map.searchResults['浙江省杭州市滨江区滨江花园一期'] = [place('滨江花园一期', 120.25, 30.21)];
    await app.type('地址检索', '滨江');
    await app.tap('浙江省杭州市滨江区滨江花园一期');
    expect(map.searched).toEqual(['浙江省杭州市滨江区滨江花园一期']);
    expect(map.view.markers).toEqual([{ lng: 120.25, lat: 30.21 }]);
    // The search switched listing back on, so centring on its result listed the places there.
    expect(places()[0]).toBe('120.250,30.210 地点1');
    expect(app.field('地址检索').value).toBe('浙江省杭州市滨江区滨江花园一期');
  });

  test('a search without results clears the markers and leaves the map where it was', async () => {
    const map = await picker();
    map.suggestions = [{ province: '', city: '', district: '', street: '', business: '无此地' }];
    await app.type('地址检索', '无此');
    await app.tap('无此地');
    expect(map.view.markers).toEqual([]);
    expect(map.view.center()).toEqual({ lng: 120.21, lat: 30.2 });
  });

  test("an older move's places never replace a newer list", async () => {
    const map = await picker();
    map.holdNearby();
    map.view.dragTo({ lng: 120.3, lat: 30.3 });
    map.view.dragTo({ lng: 120.4, lat: 30.4 });
    // Index 1 is the newer request, for 120.4. It is answered first, and the late answer for 120.3
    // must then be dropped.
    map.release(1);
    await app.settle();
    map.release(0);
    await app.settle();
    expect(places()[0]).toBe('120.400,30.400 地点1');
  });

  test.each([
    [
      'iOS centres on the phone',
      'iOS' as const,
      START,
      { ok: true as const, point: { lng: 120.5, lat: 30.5 } },
      { lng: 120.5, lat: 30.5 },
      [],
    ],
    [
      'iOS without a position stays at the start',
      'iOS' as const,
      START,
      { ok: false as const, status: '2' },
      { lng: 120.21, lat: 30.2 },
      ['定位失败：2'],
    ],
    [
      'no start point: the phone, no marker',
      'Android' as const,
      { type: 'qiandao', myGPS_x: 'abc' },
      { ok: true as const, point: { lng: 120.5, lat: 30.5 } },
      { lng: 120.5, lat: 30.5 },
      [],
    ],
  ])('%s', async (_name, os, extras, position, centre, alerts) => {
    answers.length = 0;
    app = createTestApp({ registry: withCaller, os });
    // Set before the screens open, because the picker asks for the position while opening; that is
    // why `picker` is not used here.
    app.platform.map.phonePosition = position;
    await app.open('qiandao');
    await app.shell.open('baidumap', 'baidumap', extras, app.screen('qiandao'));
    await app.settle();
    const map = app.platform.map;
    expect(map.view.center()).toEqual(centre);
    // The extras without `myGPS_y` are the case with no start point, hence no marker. On iOS the
    // marker stays at the start even when the centre moves to the phone.
    expect(map.view.markers).toEqual('myGPS_y' in extras ? [{ lng: 120.21, lat: 30.2 }] : []);
    expect(app.alerts).toEqual(alerts);
    expect(map.nearbyAsked.at(-1)?.point).toEqual(centre);
  });

  test.each([
    [['120.1', '30.2'], { lng: 120.1, lat: 30.2 }],
    [[120.1, 30.2], { lng: 120.1, lat: 30.2 }],
    [['', '30'], null],
    [[undefined, undefined], null],
    [['200', '30'], null],
  ])('start point %j is %j', ([x, y], point) => {
    expect(startPoint(x, y)).toEqual(point);
  });

  // The province and the city are the same here, and the repetition is kept.
  test('a suggestion joins the parts it has', () => {
    expect(
      suggestionText({
        province: '重庆市',
        city: '重庆市',
        district: '渝北区',
        street: '',
        business: '两江科创园',
      }),
    ).toBe('重庆市重庆市渝北区两江科创园');
  });
});

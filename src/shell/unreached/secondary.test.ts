/*
 * Exercises helpers that talk to the servers, measure distance and format durations. Those that
 * need a screen context call `context()`, which starts an app on an empty screen and keeps it in
 * the shared `app`. A test then fills the store, runs the helper and reads the store or request
 * log back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { MapService } from '../../platform/map';
import { createTestApp, type TestApp } from '../../testing/harness';
import { defineScreen, type ScreenContext } from '../app/screens';
import { checkLogin, distance, getConfig, straightDistanceKm, timeToHowLong } from './secondary';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * The registry comes after the spread, so no override can replace the blank screen.
 */
async function context(overrides: Parameters<typeof createTestApp>[0] = {}): Promise<ScreenContext> {
  const blank = defineScreen({ open: () => undefined });
  app = createTestApp({ ...overrides, registry: { blank: async () => ({ default: blank }) } });
  const screen = await app.open('blank');
  return screen!.ctx;
}

describe('older-server helpers', () => {
  // With just `user_id` stored, the null check on the other two keys returns before any request.
  test('checkLogin asks nothing without the three older-server keys', async () => {
    const ctx = await context();
    app.store.set('user_id', '504');
    expect(await checkLogin(ctx)).toBe(false);
    expect(app.log.entries).toHaveLength(0);
  });

  // `user_name` is written after the server returns a user, so for 999 it stays null.
  test.each([
    ['504', true, '张伟'],
    ['999', false, null],
  ])('checkLogin for %s is %s', async (id, result, name) => {
    const ctx = await context();
    app.store.set('user_id', id);
    app.store.set('user_phoneNum', '13800000004');
    app.store.set('user_loginPwd', 'x');
    expect(await checkLogin(ctx)).toBe(result);
    expect(app.log.last()).toMatchObject({ server: 'old', path: 'consumer/showConsumer', body: { id } });
    expect(app.store.get('user_name')).toBe(name);
  });

  // The key is removed before the request goes out, so the 500 answer leaves null and not the
  // record of the first call.
  test('getConfig replaces the stored configuration, and a failure leaves none', async () => {
    const ctx = await context();
    app.store.set('login_userId', '504');
    app.store.set('config_504', 'stale');
    await getConfig(ctx);
    expect(JSON.parse(app.store.get('config_504')!)).toMatchObject({ appName: 'qormnode' });
    app.server.override('POST', 'config/getConfig', { status: 500 });
    await getConfig(ctx);
    expect(app.store.get('config_504')).toBeNull();
  });
});

describe('distance', () => {
  const failingMap = { distance: () => Promise.reject(new Error('offline')) } as unknown as MapService;
  const measuringMap = { distance: () => Promise.resolve(1234.5) } as unknown as MapService;
  /** One degree along a meridian on a sphere of the mean Earth radius. */
  const meridianDegreeKm = (6371.0088 * Math.PI) / 180;

  // 1234.5 m / 1000 gives "1.23"; the rejected call falls back to the haversine result, "111.20".
  test.each([
    ['the map service measures', measuringMap, '1.23'],
    ['the straight line when the service fails', failingMap, meridianDegreeKm.toFixed(2)],
  ])('uses %s', async (_name, map, km) => {
    const ctx = await context({ overrides: { map } });
    app.store.set('myGPS_x', '120');
    app.store.set('myGPS_y', '30');
    expect(await distance(ctx, { lng: 120, lat: 31 })).toBe(km);
  });

  // Equal longitudes cancel the cosine term, leaving radius times one degree in radians.
  test('one degree of latitude is about 111 km', () => {
    expect(straightDistanceKm({ lng: 120, lat: 30 }, { lng: 120, lat: 31 })).toBeCloseTo(meridianDegreeKm, 6);
  });
});

// A month counts as 31 days, so 32 days and 5 s give 1月, 1天 and 5秒, with the zero hours and
// minutes left out.
describe('timeToHowLong', () => {
  test.each([
    [null, ''],
    [0, ''],
    [90 * 60 * 1000, '1小时30分钟'],
    [(31 + 1) * 24 * 3600 * 1000 + 5000, '1月1天5秒'],
  ])('timeToHowLong(%j) is %j', (ms, text) => {
    expect(timeToHowLong(ms)).toBe(text);
  });
});

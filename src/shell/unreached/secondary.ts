/** Unreached: helpers of the shared layer that no screen calls yet, kept working for the screen that will. */
import type { MapPoint } from '../../platform/map';
import type { ScreenContext } from '../app/screens';
import { loadAppConfig, loadOldServerUser } from './api';

/** Opens a page under an id with the host's default behaviour (same as `jump` in this client). */
export function jumpPim(ctx: ScreenContext, url: string, id: string) {
  return ctx.nav.jump(url, id);
}

/** Whether the older server still knows the stored older-server login. */
export async function checkLogin(ctx: ScreenContext): Promise<boolean> {
  const id = ctx.store.get('user_id');
  if (id === null || ctx.store.get('user_phoneNum') === null || ctx.store.get('user_loginPwd') === null)
    return false;
  const user = await loadOldServerUser(ctx, id);
  if (user === null) return false;
  ctx.store.set('user_name', user.name);
  return true;
}

/** Loads the app's configuration record for the signed-in user into "config_" + user id. */
export async function getConfig(ctx: ScreenContext): Promise<void> {
  const key = `config_${ctx.store.text('login_userId')}` as const;
  ctx.store.remove(key);
  const config = await loadAppConfig(ctx, ctx.platform.runtime.appName);
  if (config !== null) ctx.store.set(key, config);
}

function storedPosition(ctx: ScreenContext): MapPoint {
  return { lng: Number(ctx.store.text('myGPS_x')), lat: Number(ctx.store.text('myGPS_y')) };
}

/** Great-circle distance in km between two points. */
export function straightDistanceKm(from: MapPoint, to: MapPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371.0088 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Distance in km with two decimals from the stored position to `point`. */
export async function distance(ctx: ScreenContext, point: MapPoint): Promise<string> {
  const from = storedPosition(ctx);
  try {
    const metres = await ctx.platform.map.distance(from, point);
    return (metres / 1000).toFixed(2);
  } catch {
    return straightDistanceKm(from, point).toFixed(2);
  }
}

/** Opens the system map to navigate from the stored position to (x, y). */
export function navigateWithMap(ctx: ScreenContext, x: number, y: number, name: string): boolean {
  return ctx.platform.map.navigate(storedPosition(ctx), { lng: x, lat: y }, name);
}

/** Asks the host for the current position; nothing is stored. */
export async function dingLocation(ctx: ScreenContext): Promise<MapPoint | null> {
  try {
    return await ctx.platform.map.locate();
  } catch (error) {
    ctx.platform.console.error('position unavailable', error instanceof Error ? error.message : '');
    return null;
  }
}

/** A duration as "1天2小时" and so on, leaving out units whose value is 0; '' for null. */
export function timeToHowLong(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
  const units: [string, number][] = [
    ['年', 365 * 24 * 3600 * 1000],
    ['月', 31 * 24 * 3600 * 1000],
    ['天', 24 * 3600 * 1000],
    ['小时', 3600 * 1000],
    ['分钟', 60 * 1000],
    ['秒', 1000],
  ];
  let rest = Math.max(0, Math.floor(ms));
  let out = '';
  for (const [name, size] of units) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) out += `${count}${name}`;
  }
  return out;
}

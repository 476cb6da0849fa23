/*
 * Opens a place picker with a tile map on a page built for this purpose and served by the same
 * test server as its tiles and places. The build comes first, because startE2e needs its routes;
 * the tests then open the picker by calling a global function of that page. They differ in the key
 * they pass: the server's own key brings places that can be tapped and searched, another key
 * leaves the list empty while tiles still load.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildMapPage, MAP_PAGE, type BuiltMapPage } from '../bench/map-build';
import { MAP_CONTEXT } from '../server/map';
import { startE2e, type E2e } from './support';

let e2e: E2e;
let built: BuiltMapPage;
beforeAll(async () => {
  built = await buildMapPage();
  e2e = await startE2e({ extend: (app) => built.extend(app) });
}, 60_000);
// The server closes before the build behind its routes is removed. If startE2e failed, e2e is
// undefined but there is still a build to remove.
afterAll(async () => {
  await e2e?.close();
  built?.remove();
});

/**
 * A declaration for the compiler only: the object exists in the browser page, and the functions
 * given to evaluate use it there.
 */
declare const mapPage: {
  openPicker(options: Record<string, unknown>, extras?: Record<string, unknown>): Promise<number>;
};

/**
 * A function, because e2e.origin is known only after beforeAll. The braces in {z}/{x}/{y} have no
 * dollar sign, so they stay in the address as placeholders.
 */
const options = (key: string) => ({
  tiles: `${e2e.origin}${MAP_CONTEXT}/tiles/{z}/{x}/{y}.png`,
  places: `${e2e.origin}${MAP_CONTEXT}/places`,
  key,
  lng: 120.21,
  lat: 30.2,
});

describe('the map kind in the browser', () => {
  test('draws the stand-in tiles, lists the places around the site, searches and marks a tapped place', async () => {
    const client = await e2e.newPage();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await page.goto(`${e2e.origin}${MAP_PAGE}`);
    await page.waitForFunction(() => 'mapPage' in globalThis);
    // The options travel as an argument, since a function evaluated in the page cannot reach this
    // file's variables.
    await page.evaluate((given) => mapPage.openPicker(given), options(e2e.servers.mapKey));

    const screen = page.locator('[data-screen="baidumap"]');
    await expect
      .poll(() => screen.locator('.map-place-title').first().textContent())
      .toBe('滨江花园一期项目部');
    expect(await screen.locator('.map-place').count()).toBe(12);

    await screen.locator('.map-place', { hasText: '滨江花园一期东门' }).click();
    await expect.poll(() => screen.locator('.leaflet-interactive').count()).toBe(1);
    expect(await screen.locator('.map-place.chosen').textContent()).toContain('滨江花园一期东门');

    await screen.getByRole('searchbox', { name: '地址检索' }).fill('两江');
    await screen.getByRole('option', { name: '重庆市重庆市渝北区两江科创园' }).click();
    await expect
      .poll(() => screen.locator('.map-place-title').first().textContent())
      .toBe('两江科创园项目部');
    await expect
      .poll(() =>
        screen
          .locator('.leaflet-tile-container img')
          .evaluateAll((tiles) => tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded'))),
      )
      .toBe(true);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a wrong key lists no places', async () => {
    const client = await e2e.newPage();
    const { page } = client;
    await page.goto(`${e2e.origin}${MAP_PAGE}`);
    await page.waitForFunction(() => 'mapPage' in globalThis);
    // Listening starts before the picker opens, so that a quick 403 is not missed.
    const refused = page.waitForResponse(
      (response) => response.url().includes('/places/nearby') && response.status() === 403,
    );
    // It never resolves: no places come.
    page.evaluate((given) => mapPage.openPicker(given), options('x'.repeat(32))).catch(() => undefined);
    const screen = page.locator('[data-screen="baidumap"]');
    // The list is also empty before any answer arrives, so the count of 0 means something only
    // after the refusal and a loaded tile.
    await refused;
    await screen.locator('.leaflet-tile-loaded').first().waitFor();
    expect(await screen.locator('.map-place').count()).toBe(0);
    await client.close();
  });
});

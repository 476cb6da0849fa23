/**
 * A small page of the browser tests: the client's screen manager on the web host, started on
 * the page named by the query (`?page=jiedian/prolist-jiedian&extras={"planId":"8001"}`), for
 * screens that no screen of the shipped client opens. The store is the browser's, so a login in
 * the client carries over. `window.screenPage.open(page, extras)` closes every open screen and
 * opens another in the same document, as a user's way through the app would leave it.
 * The manager is `window.screens`, so a test can fire the events no screen of the page fires.
 */
import '@ionic/core/css/core.css';
import '../src/styles.css';
import { version } from '../package.json';
import { createWebPlatform } from '../src/host/web';
import { registry } from '../src/registry';
import { ScreenManager, type ScreenExtras } from '../src/shell/app/screens';
import { settingsFrom } from '../src/shell/data/settings';

async function start(): Promise<void> {
  const response = await fetch('/config.json', { cache: 'no-cache' });
  const settings = settingsFrom(await response.json());
  const container = document.getElementById('app');
  if (!container) throw new Error('the page has no #app element');
  const platform = createWebPlatform({
    container,
    version,
    pushChannel: settings.pushChannel,
    updateOrigins: settings.updateOrigins,
    map: { tiles: settings.mapTiles, places: settings.mapPlaces, key: settings.mapKey },
  });
  const screens = new ScreenManager({ platform, settings, registry });
  (window as unknown as { screens: ScreenManager }).screens = screens;
  const open = async (page: string, extras: ScreenExtras = {}) => {
    for (const screen of [...screens.screens].reverse()) if (!screen.parent) screens.close(screen);
    await screens.open(page, page, extras);
  };
  Object.assign(window, { screenPage: { open } });
  const query = new URLSearchParams(location.search);
  await open(query.get('page') ?? 'login', JSON.parse(query.get('extras') ?? '{}') as ScreenExtras);
}

void start();

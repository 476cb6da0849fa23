/**
 * A small page of the browser tests: the client's screen manager on the web host, started on
 * the page named by the query (`?page=jiedian/prolist-jiedian`), for screens that no screen of
 * the shipped client opens. The store is the browser's, so a login in the client carries over.
 * The manager is `window.screens`, so a test can fire the events no screen of the page fires.
 */
import '@ionic/core/css/core.css';
import '../src/styles.css';
import { version } from '../package.json';
import { createWebPlatform } from '../src/host/web';
import { registry } from '../src/registry';
import { ScreenManager } from '../src/shell/screens';
import { settingsFrom } from '../src/shell/settings';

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
  });
  const screens = new ScreenManager({ platform, settings, registry });
  (window as unknown as { screens: ScreenManager }).screens = screens;
  const page = new URLSearchParams(location.search).get('page') ?? 'login';
  await screens.open(page, page, {});
}

void start();

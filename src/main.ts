import '@ionic/core/css/core.css';
import './styles.css';
import { version } from '../package.json';
import { createWebPlatform } from './host/web';
import { registry } from './registry';
import { ScreenManager } from './shell/screens';
import { settingsFrom, type Settings } from './shell/settings';

/** Settings from config.json beside index.html; the defaults when it cannot be read. */
async function loadSettings(): Promise<Settings> {
  try {
    const response = await fetch('config.json', { cache: 'no-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return settingsFrom(await response.json());
  } catch (error) {
    console.error(
      'config.json could not be read, using the default settings:',
      error instanceof Error ? error.message : error,
    );
    return settingsFrom(undefined);
  }
}

async function start(): Promise<void> {
  // The login screen's code loads while the settings are fetched, not after them.
  void registry.login().catch(() => undefined);
  const settings = await loadSettings();
  const container = document.getElementById('app');
  if (!container) throw new Error('index.html has no #app element');
  const platform = createWebPlatform({
    container,
    version,
    pushChannel: settings.pushChannel,
    updateOrigins: settings.updateOrigins,
    map: { tiles: settings.mapTiles, places: settings.mapPlaces, key: settings.mapKey },
  });
  const screens = new ScreenManager({ platform, settings, registry });
  await screens.open('login', 'login', {});
  // Once the login screen is up, the dialogs' code loads in the background.
  requestAnimationFrame(() => platform.dialogs.prefetch());
}

void start();

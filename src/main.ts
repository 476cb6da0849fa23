import './styles.css';
import { version } from '../package.json';
import { createWebPlatform, prefetchCharts } from './host/web';
import { registry, loginScreen } from './registry';
import { ScreenManager } from './shell/app/screens';
import { settingsFrom, type Settings } from './shell/data/settings';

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

/**
 * index.html draws the login form so that it takes input before any script has run. Once the
 * login screen has drawn its own form, the typed text, the remember box, the caret and the taps
 * on its buttons (the eye, the links, "登录" last) move over to it and the drawn form goes, within
 * the same task, so no keystroke falls between the two.
 */
function handOverFirstLogin(container: HTMLElement): void {
  const first = document.getElementById('first-login');
  if (!first) return;
  const observer = new MutationObserver(() => {
    const screen = container.querySelector<HTMLElement>('[data-screen="login"]');
    const form = screen?.querySelector('form');
    if (!screen || !form?.querySelector('input[name="account"]')) return;
    observer.disconnect();
    const focused = document.activeElement;
    for (const drawn of first.querySelectorAll<HTMLInputElement>('input')) {
      const selector = drawn.name ? `input[name="${drawn.name}"]` : `input[type="${drawn.type}"]`;
      const real = form.querySelector<HTMLInputElement>(selector);
      if (!real) continue;
      if (drawn.type === 'checkbox') {
        if (drawn.checked !== real.checked) real.click();
      } else if (drawn.value) {
        real.value = drawn.value;
        real.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (drawn === focused) {
        real.focus({ preventScroll: true });
        if (drawn.type !== 'checkbox')
          real.setSelectionRange(
            drawn.selectionStart,
            drawn.selectionEnd,
            drawn.selectionDirection ?? undefined,
          );
      }
    }
    const drawnForm = first.querySelector('form');
    const submitted = drawnForm?.dataset.submitted === '1';
    const tapped = tappedButtons(drawnForm, form);
    first.remove();
    for (const button of tapped) button.click();
    if (submitted) form.requestSubmit();
  });
  observer.observe(container, { childList: true, subtree: true });
}

/**
 * The login screen's buttons the user tapped on the drawn form, in the order tapped. The drawn
 * form notes each tap by its button's place; a button is found again by its class and text, as
 * the real form may hold buttons the drawn one has not (a field's clear button).
 */
function tappedButtons(drawn: HTMLFormElement | null, real: HTMLFormElement): HTMLButtonElement[] {
  if (!drawn?.dataset.taps) return [];
  const key = (button: HTMLButtonElement) => `${button.className}|${button.textContent?.trim() ?? ''}`;
  const drawnButtons = [...drawn.querySelectorAll('button')];
  const realButtons = [...real.querySelectorAll('button')];
  return drawn.dataset.taps.split(' ').flatMap((place) => {
    const tapped = drawnButtons[Number(place)];
    const match = tapped && realButtons.find((button) => key(button) === key(tapped));
    return match ? [match] : [];
  });
}

async function start(): Promise<void> {
  // The login screen's code loads while the settings are fetched, not after them.
  void loginScreen().catch(() => undefined);
  const settings = await loadSettings();
  const container = document.getElementById('app');
  if (!container) throw new Error('index.html has no #app element');
  handOverFirstLogin(container);
  const platform = createWebPlatform({
    container,
    version,
    pushChannel: settings.pushChannel,
    updateOrigins: settings.updateOrigins,
    map: { tiles: settings.mapTiles, places: settings.mapPlaces, key: settings.mapKey },
  });
  const screens = new ScreenManager({ platform, settings, registry });
  await screens.open('login', 'login', {});
  // Ionic's styles, the dialogs' code and the charts' are needed only once a dialog or chart
  // opens: they load once the login screen is up, not before its first paint, when idle.
  void import('./ionic-core.css');
  requestAnimationFrame(() => platform.dialogs.prefetch(prefetchCharts));
}

void start();

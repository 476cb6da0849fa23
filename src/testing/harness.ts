import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../host/memory';
import { registry as appRegistry } from '../registry';
import {
  ScreenManager,
  type EventTarget,
  type Screen,
  type ScreenExtras,
  type ScreenRegistry,
} from '../shell/app/screens';
import { defaultSettings, type Settings } from '../shell/data/settings';
import { createServers, type ServerOptions, type StandInServers } from '../../server';
import type { SeedData } from '../../server/seed';

export interface AppOptions {
  os?: MemoryPlatformOptions['os'];
  settings?: Partial<Settings>;
  data?: SeedData;
  registry?: ScreenRegistry;
  overrides?: MemoryPlatformOptions['overrides'];
  /** Settings of the stand-in servers (their clock, the session idle time). */
  server?: Omit<ServerOptions, 'data'>;
}

/**
 * Page modules load at their own pace the first time (the test runner transforms them on
 * first import); a settle waits for them this long at most, so a test needs no imports of its
 * own to open a screen.
 */
const MODULE_LOAD_LIMIT_MS = 15000;

/** Waits until no request is in flight, no page module is loading and the screens have handled every answer. */
async function flush(platform: MemoryPlatform, loading: () => number = () => 0): Promise<void> {
  const idle = () => platform.http.pending === 0 && loading() === 0;
  // Real time, which a test that fakes Date does not stop.
  const deadline = performance.now() + MODULE_LOAD_LIMIT_MS;
  for (let round = 0; round < 200; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A module still loading does not use up the rounds.
    if (loading() > 0 && performance.now() < deadline) round = Math.min(round, 2);
    if (idle() && round >= 2) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (idle()) return;
    }
  }
}

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
  }
  return true;
}

/** A user's view of the client running on the memory host against the in-process stand-in servers. */
export class TestApp {
  readonly platform: MemoryPlatform;
  readonly server: StandInServers;
  readonly shell: ScreenManager;

  constructor(options: AppOptions = {}) {
    // The stand-in servers keep the phone's fake time, so "today" is the same day on both sides.
    this.server = createServers({
      now: () => this.platform.clock.now(),
      ...options.server,
      data: options.data,
    });
    this.platform = createMemoryPlatform({
      fetch: (request) => this.server.fetch(request),
      os: options.os,
      overrides: options.overrides,
    });
    const settings: Settings = {
      ...defaultSettings,
      ajaxUrlpim: 'http://stand-in.test/qormServer',
      ajaxUrl: 'http://stand-in.test/KX-WEB/app/',
      ...options.settings,
    };
    this.shell = new ScreenManager({
      platform: this.platform,
      settings,
      registry: options.registry ?? appRegistry,
    });
  }

  get dialogs() {
    return this.platform.dialogs;
  }

  get toasts(): string[] {
    return this.platform.dialogs.toasts;
  }

  get alerts(): string[] {
    return this.platform.dialogs.alerts;
  }

  get store() {
    return this.platform.store;
  }

  get log() {
    return this.server.log;
  }

  openScreens(): string[] {
    return this.shell.openIds();
  }

  screen(id: string): Screen {
    const screen = this.shell.find(id);
    if (!screen) throw new Error(`no open screen "${id}" (open: ${this.openScreens().join(', ')})`);
    return screen;
  }

  /** Signs a seed user in on the server and writes the login keys as the login screen does. */
  async signIn(username: string): Promise<void> {
    const user = this.server.db.userByName(username);
    if (!user) throw new Error(`no seed user ${username}`);
    const token = this.server.db.issueToken(user);
    const store = this.platform.store;
    store.set('Token', token);
    store.set('groupType', user.groupType);
    store.set('projectId', user.projectId ?? 'null');
    store.set(
      'projectName',
      this.server.db.data.projects.find((p) => p.id === user.projectId)?.NAME ?? 'null',
    );
    store.set('regionId', user.regionId);
    store.set('conpanyId', user.conpanyId);
    store.set('userLevel', user.userLevel);
    store.set('userId', user.id);
    store.set('login_userId', user.id);
  }

  /** Opens a screen as the first one (no opener) and waits for its loads. */
  async open(url: string, extras: ScreenExtras = {}, id = url): Promise<Screen | undefined> {
    const screen = await this.shell.open(url, id, extras);
    await this.settle();
    return screen;
  }

  settle(): Promise<void> {
    // Password hashing runs off the event loop, in real time: it counts as work under way, like a page module.
    return flush(this.platform, () => this.shell.loading + this.server.db.hashing);
  }

  /** Moves the fake clock in steps, letting answers arrive between timers. */
  async tick(ms: number, step = 100): Promise<void> {
    for (let done = 0; done < ms; done += step) {
      this.platform.clock.advance(Math.min(step, ms - done));
      await this.settle();
    }
  }

  /** Root elements of the screens shown now. */
  private shownRoots(): HTMLElement[] {
    return this.shell.screens.filter((s) => !s.closed && isShown(s.view.root)).map((s) => s.view.root);
  }

  /** The text the user sees on the shown screens, with white space folded. */
  visibleText(): string {
    return this.shownRoots()
      .map((root) => collectText(root))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** The shown element whose own text is exactly `text` (deepest first). */
  find(text: string): HTMLElement {
    const matches: HTMLElement[] = [];
    for (const root of this.shownRoots()) {
      root.querySelectorAll<HTMLElement>('*').forEach((element) => {
        if (!isShown(element)) return;
        const own = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
        const label = element.getAttribute('aria-label');
        if (own === text || label === text) matches.push(element);
      });
    }
    const deepest = matches.filter((m) => !matches.some((other) => other !== m && m.contains(other)));
    const last = deepest.at(-1);
    if (!last) throw new Error(`nothing shows "${text}"; visible: ${this.visibleText().slice(0, 400)}`);
    return last;
  }

  /**
   * Taps the control that shows `text`, then waits for what it started. Under the modal waiting
   * indicator the tap lands on the indicator, as in a browser, and does nothing (but on the
   * waiting screen's back arrow, which the indicator keeps usable).
   */
  async tap(text: string): Promise<void> {
    const target = this.find(text);
    if (this.platform.dialogs.takesInputAt(target)) target.click();
    await this.settle();
  }

  /** Taps the control that shows `text` twice in quick succession (a double tap), then waits. */
  async doubleTap(text: string): Promise<void> {
    const target = this.find(text);
    target.click();
    await Promise.resolve();
    target.click();
    await this.settle();
  }

  /** The shown input whose placeholder, aria-label or label text is `label`; the newest screen's first. */
  field(label: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
    for (const root of this.shownRoots().reverse()) {
      for (const element of root.querySelectorAll<HTMLInputElement>('input, textarea, select')) {
        if (!isShown(element)) continue;
        const labelText = element.closest('label')?.textContent?.replace(/\s+/g, ' ').trim();
        if (
          element.placeholder === label ||
          element.getAttribute('aria-label') === label ||
          labelText === label
        ) {
          return element;
        }
      }
    }
    throw new Error(`no field "${label}"`);
  }

  /** Types a value into a field as a user would (replacing what was there); not under the modal waiting indicator. */
  async type(label: string, value: string): Promise<void> {
    const element = this.field(label);
    // The modal waiting indicator lets no typing through.
    if (!this.platform.dialogs.takesInputAt(element)) return this.settle();
    element.value = value;
    element.dispatchEvent(new Event('input', { bubbles: true }));
    element.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /** Ticks or unticks a check box found by its label text. */
  async check(label: string, checked: boolean): Promise<void> {
    const element = this.field(label) as HTMLInputElement;
    if (!this.platform.dialogs.takesInputAt(element)) return this.settle();
    element.checked = checked;
    element.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /**
   * Fires an event at the newest screen open under an id (or at the opener or parent of the
   * screen `from`), as another screen would, then waits for what it started.
   */
  async fire(
    target: EventTarget,
    event: string,
    payload: Record<string, unknown> = {},
    from?: string,
  ): Promise<void> {
    this.shell.fire(from === undefined ? undefined : this.screen(from), target, event, payload);
    await this.settle();
  }

  pressBack(): Promise<void> {
    this.platform.screens.pressBack();
    return this.settle();
  }

  dispose(): void {
    for (const screen of [...this.shell.screens]) this.shell.close(screen);
    this.platform.screens.dispose();
  }
}

function collectText(root: HTMLElement): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) parts.push(node.textContent ?? '');
    else if (node.nodeType === 1) {
      const element = node as HTMLElement;
      if (element.hidden) return;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        parts.push(element.value || element.placeholder || '');
      }
      element.childNodes.forEach(walk);
    }
  };
  walk(root);
  return parts.join(' ');
}

/** Builds a test app; call `dispose()` (or use `afterEach`) when done. */
export function createTestApp(options: AppOptions = {}): TestApp {
  return new TestApp(options);
}

/** Signs in as `username`, whose cached user record names a default project. */
export async function signInWithProject(app: TestApp, username: string): Promise<void> {
  await app.signIn(username);
  const id = app.store.get('login_userId') ?? '';
  app.store.set(`userInfo_${id}`, JSON.stringify({ id, defaultProject: '1001' }));
}

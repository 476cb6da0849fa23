/**
 * Screens, their context and the manager that opens them.
 *
 * The model screen. Every screen is written this way; copy it.
 *
 *   // src/records/rizhi/rizhi-list.ts: one module at its page path, one default export.
 *   import { html, nothing } from 'lit';
 *   import { Latest, OneAtATime } from '../../shell/data/latest';
 *   import { takeListed, type Phase } from '../../shell/data/loaded';
 *   import { LIST_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
 *   import { defineScreen, type ScreenContext } from '../../shell/app/screens';
 *   import { deleteSiteLog, loadSiteLogs, type SiteLogRecord } from '../api';  // requests live in api.ts
 *   import { deleteRow } from '../delete';
 *   import { addAction, rowPicture } from '../views';
 *   import '../records.css';                           // the screen's own look, imported here
 *   …                                                 // the project picker, the date range bar
 *
 *   interface State {
 *     projectId: string;
 *     phase: Phase;                                  // 'loading' | 'failed' | 'ready', drawn by name
 *     rows: SiteLogRecord[];                         // typed rows, never unknown
 *     cursor: string;
 *   }
 *
 *   export default defineScreen({
 *     open(ctx) {
 *       const state: State = { projectId: ctx.store.text('projectId'), phase: 'loading', rows: [], … };
 *       const latest = new Latest(ctx);              // the latest answer wins; none after closing
 *       const deletes = new OneAtATime(ctx);         // one write at a time, told even after Back
 *       const draw = () => ctx.render(view(ctx, state, actions));   // the one draw
 *       const load = async (first: string, last: string) => {
 *         const outcome = await latest.run(() => loadSiteLogs(ctx, { projectid: state.projectId, first, last }));
 *         if (!outcome) return;                      // overtaken by a newer load, or closed
 *         // This list draws any answer's rows: `takeListed` is `hasData` for it (the failure
 *         // toast, or the rows and a refusal's own text) and sets the phase.
 *         takeListed(ctx.platform.dialogs, state, outcome);
 *         draw();
 *       };
 *       …
 *       const actions: Actions = { picker, bar, remove: (row) => deletes.run(() => removeLog(ctx, row)) };
 *       ctx.nav.on('reset', () => ctx.nav.reload());
 *       draw();
 *       ctx.after(500, () => { void picker.load(); … bar.loadTime(); });   // the screen's own timing
 *     },
 *   });
 *
 *   // Small named helpers below the definition; the view says what each state shows.
 *   function removeLog(ctx: ScreenContext, row: SiteLogRecord): Promise<void> {
 *     return deleteRow(ctx, () => deleteSiteLog(ctx, row.rawId), '确认删除这条日志信息？');
 *   }
 *
 *   function view(ctx: ScreenContext, state: State, actions: Actions) {
 *     return html`<div class="…">                     // the screen's own classes, in its own stylesheet
 *       ${screenHeader(ctx, '日志管理', { action: addAction(ctx, () => ctx.nav.jump('rizhi-insert', 'rizhi-insert')) })}
 *       …
 *       <ul class="…">
 *         ${listView(state.phase, state.rows, {
 *           ...LIST_STATES,                          // "加载中…", "加载失败" (no rows to keep), "暂无数据"
 *           key: (row, index) => row.id || index,
 *           row: (row) => logRow(ctx, row, actions),
 *         })}
 *       </ul>
 *     </div>`;
 *   }
 *
 *   function logRow(ctx: ScreenContext, row: SiteLogRecord, actions: Actions) { … }
 *
 * The shared ways, one each:
 * - an endpoint function lives in the subsystem's api.ts (or a *-api.ts module), takes the
 *   `ApiContext` (the screen's ctx) first and returns `Loaded<T>` (src/shell/data/loaded.ts); it
 *   reads the answer with the kinds of src/shell/data/schema.ts, so rows are typed where they are
 *   stated; screens never call `ctx.request` themselves (lint says so);
 * - `hasData` turns a load without data into the failure toast; a screen with its own words for
 *   a refusal passes them as its third argument (`hasData(dialogs, loaded, '没有数据')`, or a
 *   function of the server's `message`); `takeData` is `hasData` for a load that sets the
 *   screen's phase; `hasDataQuietly` is for an extra (a card, a figure, a cache) that keeps what
 *   it showed and says nothing when its load fails; a list that draws any answer's rows
 *   (`settleListed`) takes its answer with `takeListed`. A screen branches on `kind` of its own
 *   only where its words differ by the way a load failed, each with its reason beside it: a
 *   failed request told by its bare status or by an alert of its own, the server's words of a
 *   refusal told before the failure toast (or while a failed request stays silent), a refusal
 *   that opens another screen, and which answers end a pass's wait;
 * - `new Latest(ctx)` drops overtaken answers and every answer after the screen closed (no
 *   `closed` flag of a screen's own); `new OneAtATime(ctx)` guards writes and tells their outcome
 *   even after the screen closed (src/shell/data/latest.ts); `ctx.waiting` is the one way to wait;
 * - `screenHeader` draws the back arrow, the title and an optional action (`back`, `lead` and
 *   `onTap` for a screen with its own back step, lead control or tappable bar); `noSwipeBack`
 *   turns swipe-back off; `listView` draws a list by its phase, a paged one by `paging.phase`
 *   (src/shell/ui/screen-parts.ts);
 * - what two subsystems share lives in src/shell/ (lights, project picker, photo strip,
 *   organisation tree, node statistics); a subsystem never imports another, and lint says so;
 * - code no screen calls yet waits in src/shell/unreached/, which live code may not import;
 * - a screen looks the same whatever was opened before it: its subsystem's stylesheet holds only
 *   rules for that subsystem's own classes, and every piece of src/shell/ imports the stylesheet
 *   beside it (photo-strip.css beside photo-strip.ts); a screen never selects a piece's classes,
 *   it only sets the custom properties a piece offers (`--photo-box-width`) on its own element;
 *   a screen module imports the stylesheet of the classes it draws itself; colours are the
 *   custom properties of src/styles.css, one name each (a chart's through src/shell/ui/chart-palette.ts),
 *   while spacing and type sizes are written where they are used; a row that
 *   is one control is a `button.row` (a row of the screen's own layout a `button.tap-row`), a
 *   side drawer is an `aside.drawer-panel` over a `button.drawer-backdrop` (src/shell/ui/drawer.css);
 * - a row, tile or link opens its screen with `ctx.nav.jump`/`jumpByParam` and nothing more:
 *   the manager already ignores a second tap while that screen is opening (or is on top) with
 *   the same extras; other extras open the other record. That guard is for taps: a push opens
 *   its screen with `fresh`, and a screen on top with the same extras loads again.
 *
 * Waiting: `ctx.waiting(work, { title, modal })` is the one way to wait; nothing else shows the
 * indicator (a screen's `ctx.platform.dialogs` has no `showWaiting`). The wait is the screen's
 * own and lasts while `work` runs: a load that must finish before the screen takes input runs in
 * it (modal, the default), and `modal: false` only shows that work goes on (the version check
 * beside the login). A pass of loads waits by `LoadPasses.begin({ waiting: true })`, which runs
 * in `ctx.waiting` until the pass's first answer that ends the wait. The indicator shows while
 * its screen waits and can be seen (a screen opened over it, a push's included, hides it until it
 * is back on top); it ends with the work, or when the screen closes or runs its open steps again
 * (back arrow, back key, logout, a reload). A wait never takes away every way off its screen:
 * its ways off stay usable under it, which are its back arrow (for a child view without one,
 * its nearest ancestor's) and, for a tab, its frame's tab bar. A Back while a back step still
 * loads (`backStep`: up a folder, up a level) leaves the screen and never asks again.
 *
 * Late answers: a closed screen's late answers show nothing and move nothing: its toasts, alerts
 * and questions are dropped and its jumps open nothing. A write is told even so: run by
 * `new OneAtATime(ctx)` (in `ctx.writing`), a write that ends after its screen closed still
 * shows its toast over the screen on top, and its opens, events and closes of other screens
 * still happen (a changed password leads to a fresh login); a load's late answer stays dropped.
 *
 * Overlays: an overlay (an alert, a question, an action sheet, a picker or date picker of
 * `ctx.platform.dialogs`, a popover menu, the date-range sheet, an open side drawer of
 * `ctx.platform.drawers`) belongs to the screen that opened it. Back closes the newest open
 * overlay first and the screen stays; closing a screen (or running its open steps again) closes
 * every overlay it opened, and a closed overlay answers as dismissed, whatever was tapped. A
 * drawer that Back closed tells the screen by the `onClosed` it was made with, so its backdrop
 * and anything it covered go with it. An alert already shown by the screen is not stacked again,
 * so a load pass tells one failure once.
 *
 * Paging: every paged list is a `ListPaging` wired by `attachPulls` (src/shell/ui/list-paging.ts).
 * The page number moves only when a page arrives. A page that fails or is refused shows its
 * message once, ends that pull and leaves the page number where it was, so the next pull-up asks
 * for the same page (the first one too). After the first page, a page is asked for only on the
 * user's pull-up, a scroll or swipe that reaches the end of the rows; never because the end is
 * still in view after a redraw or a short page. One pull-up, anywhere on the list's screen, asks
 * for one page. Once the list has ended nothing more is asked until a pull-down or reload starts
 * again at the first page.
 */
import { render as litRender, type TemplateResult } from 'lit';
import type { Platform } from '../../platform';
import type { Dialogs } from '../../platform/dialogs';
import type { HostView } from '../../platform/screen-host';
import type { Drawer } from '../../platform/widgets';
import { showNetworkAccessError } from '../data/public';
import { createRequester, type Requester } from '../data/request';
import { ScreenWaits, type WaitHandle, type WaitOptions } from './screen-waits';
import type { Settings } from '../data/settings';
import { AppStore } from '../data/store-keys';

export type ScreenExtras = Record<string, unknown>;

/**
 * A screen's dialogs: the platform's, but for the waiting indicator, which a screen asks for by
 * `ctx.waiting` alone.
 */
export interface ScreenDialogs extends Omit<Dialogs, 'showWaiting' | 'closeWaiting' | 'closingOn'> {
  closingOn(signal: AbortSignal): ScreenDialogs;
}

/** The platform as a screen has it: its dialogs are its own. */
export interface ScreenPlatform extends Omit<Platform, 'dialogs'> {
  readonly dialogs: ScreenDialogs;
}

/** What a screen module exports. */
export interface ScreenDefinition<E extends ScreenExtras = ScreenExtras> {
  /** The open steps; run when the screen is created, hidden or not. */
  open(ctx: ScreenContext<E>): void | Promise<void>;
}

export function defineScreen<E extends ScreenExtras = ScreenExtras>(
  definition: ScreenDefinition<E>,
): ScreenDefinition<E> {
  return definition;
}

export type ScreenLoader = () => Promise<{ default: ScreenDefinition<never> }>;

/** Page path → lazy import of its module. */
export type ScreenRegistry = Readonly<Record<string, ScreenLoader>>;

export type EventHandler = (payload: Record<string, unknown>) => unknown;

/** Where an event goes: a screen id, the opener, or the parent frame. */
export type EventTarget = string | { opener: true } | { parent: true };

export interface ChildOptions {
  extras?: ScreenExtras;
  /** Space kept free at the bottom for the frame's tab bar, in px. */
  bottomInset?: number;
  /** Space kept free at the top for the parent's header and tabs, in px. */
  topInset?: number;
  /** Whether the child starts shown. */
  visible?: boolean;
}

export interface Nav {
  /** Opens a page under an id with no extras. Resolves to the screen, or undefined when the page is not built. */
  jump(url: string, id: string): Promise<Screen | undefined>;
  /**
   * Opens a page under an id with extras. With `fresh` (a push), a screen on top with the same
   * extras runs its open steps again rather than being reused as it stands.
   */
  jumpByParam(
    url: string,
    id: string,
    extras: ScreenExtras,
    options?: { fresh?: boolean },
  ): Promise<Screen | undefined>;
  /** Closes this screen (and its children). */
  close(): void;
  /** Fires an event at one open screen; a target that is not open is no error. */
  fire(target: EventTarget, event: string, payload?: Record<string, unknown>): void;
  /** Listens to an event fired at this screen; a second handler for the same event replaces the first. */
  on(event: string, handler: EventHandler): void;
  /** Creates a child view of this screen. */
  createChild(url: string, id: string, options?: ChildOptions): Promise<Screen | undefined>;
  /** Shows an open screen by id (the newest under it). */
  show(id: string): void;
  /** Hides an open screen by id. */
  hide(id: string): void;
  /** Whether a screen is open under the id. */
  isOpen(id: string): boolean;
  /** Runs the open steps of this screen again, as if it were opened anew. */
  reload(): void;
  /** Runs the open steps of one of this screen's child views again; an id not open is no error. */
  reloadChild(id: string): void;
  /** Closes every open screen but this one. */
  closeAllOthers(): void;
  /** Closes the newest screen open under an id, with its children; an id not open is no error. */
  closeScreen(id: string): void;
}

export interface ScreenContext<E extends ScreenExtras = ScreenExtras> {
  readonly id: string;
  readonly url: string;
  readonly extras: E;
  /** The screen's own root element. */
  readonly root: HTMLElement;
  readonly platform: ScreenPlatform;
  readonly store: AppStore;
  readonly settings: Settings;
  readonly request: Requester;
  readonly nav: Nav;
  /** Renders a template into the screen's root. */
  render(template: TemplateResult): void;
  /** Wraps a handler: an exception is logged and shown as a toast instead of freezing the screen. */
  guard<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void;
  /** The one error toast. */
  showNetworkAccessError(msg?: unknown): void;
  /**
   * The one way to wait: runs `work` under the screen's waiting indicator, which shows while the
   * screen waits and can be seen, keeps the ways off the screen usable and ends with the work or
   * the screen. Modal by default (the loads that must finish before the screen takes input);
   * `modal: false` only shows that work goes on. `work` may retitle the indicator (a download's
   * progress).
   */
  waiting<T>(work: (wait: WaitHandle) => Promise<T>, options?: WaitOptions): Promise<T>;
  /**
   * Runs a write whose outcome reaches the user even when the screen closes before it ends:
   * meanwhile the screen's toasts still show (over the screen on top) and its opens, events
   * and closes of other screens still happen, so what the write means for the app is done (a
   * changed password leads to a fresh login). Writes run here through `OneAtATime`; a load
   * never does, and its late answer stays dropped.
   */
  writing<T>(work: () => Promise<T>): Promise<T>;
  /** A timer of this screen, cleared when it closes. */
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
  /** Runs when the screen closes. */
  onClose(fn: () => void): void;
  /**
   * Allows or stops the swipe-back gesture on this screen's own view (for a tab of a frame, on
   * the frame while the tab is shown); it goes with the view, so nothing is undone on close.
   */
  setSwipeBack(enabled: boolean): void;
  /** Replaces what the back key does while this screen is on top (the default closes it). */
  onBack(fn: () => void): void;
}

/**
 * Resolves a page path or id like a relative address against the folder of the opener's page
 * path: bare names and "./", "../" are relative, anything else is from the root. The page path,
 * not the id, gives the folder: the push history opens `yingyong/yingyong-list` as
 * `yingyong-list`, and that screen's own opens must still land in `yingyong/`.
 */
export function resolveId(openerPath: string | undefined, raw: string): string {
  const text = raw.replace(/\.html$/, '');
  if (text.startsWith('/')) return text.slice(1);
  const relative = !text.includes('/') || text.startsWith('./') || text.startsWith('../');
  if (!relative) return text;
  const folder = openerPath && openerPath.includes('/') ? openerPath.split('/').slice(0, -1) : [];
  const parts = [...folder];
  for (const piece of text.split('/')) {
    if (piece === '.' || piece === '') continue;
    if (piece === '..') parts.pop();
    else parts.push(piece);
  }
  return parts.join('/');
}

const GUARD_TOAST = '操作失败，请重试';

/** One open screen. */
export class Screen {
  readonly children: Screen[] = [];
  readonly handlers = new Map<string, EventHandler>();
  closed = false;
  /** Writes under way (`ctx.writing`): their outcome is told after the screen closed. */
  writes = 0;
  visible: boolean;
  private closeHooks: (() => void)[] = [];
  private timers: (() => void)[] = [];
  backHandler?: () => void;
  ctx!: ScreenContext;

  constructor(
    readonly id: string,
    readonly url: string,
    readonly extras: ScreenExtras,
    readonly view: HostView,
    readonly opener: Screen | undefined,
    readonly parent: Screen | undefined,
    readonly definition: ScreenDefinition<never>,
    visible: boolean,
  ) {
    this.visible = visible;
  }

  addCloseHook(fn: () => void): void {
    this.closeHooks.push(fn);
  }

  addTimer(cancel: () => void): void {
    this.timers.push(cancel);
  }

  runCloseHooks(): void {
    for (const cancel of this.timers.splice(0)) cancel();
    for (const hook of this.closeHooks.splice(0)) hook();
  }
}

export interface ShellOptions {
  platform: Platform;
  settings: Settings;
  registry: ScreenRegistry;
}

/** Opens, finds and closes screens; delivers events; owns the back key. */
export class ScreenManager {
  /** Open screens, oldest first (children included). */
  readonly screens: Screen[] = [];
  /** Pages whose module is being loaded now (a test waits for them to settle). */
  loading = 0;
  readonly store: AppStore;
  readonly request: Requester;
  /** Openings under way by screen id, with their extras and the screen once it exists. */
  private readonly opening = new Map<string, Opening>();
  private readonly waits: ScreenWaits<Screen>;
  /** The overlays open now (alerts, questions, sheets, pickers, menus, drawers), oldest first, each with its screen. */
  private readonly overlays: Overlay[] = [];

  constructor(private readonly options: ShellOptions) {
    const { platform, settings } = options;
    this.store = new AppStore(platform.store);
    this.request = createRequester({ ...platform, settings });
    this.waits = new ScreenWaits(platform.dialogs, {
      onScreen: (screen) => this.onScreen(screen),
      waysOff,
    });
    platform.screens.onBack(() => this.back());
  }

  get platform(): Platform {
    return this.options.platform;
  }

  /** Open screens' ids, oldest first. */
  openIds(): string[] {
    return this.screens.filter((s) => !s.closed).map((s) => s.id);
  }

  find(id: string): Screen | undefined {
    return this.screens.findLast((s) => s.id === id && !s.closed);
  }

  /** The top-level screen on top (children live inside their frame). */
  top(): Screen | undefined {
    return this.screens.findLast((screen) => !screen.closed && !screen.parent && screen.visible);
  }

  /** Whether a screen can be seen: it is on top, or a shown child (of a shown child) of the one on top. */
  private onScreen(screen: Screen): boolean {
    let node = screen;
    for (; node.parent; node = node.parent) if (!node.visible || node.closed) return false;
    return !node.closed && node === this.top();
  }

  back(): void {
    // What is on top goes first: the newest overlay, then the screen under it.
    const overlay = this.overlays.pop();
    if (overlay) return overlay.closer.abort();
    const top = this.top();
    if (!top) return;
    if (top.backHandler) this.guarded(top, top.backHandler)();
    else if (this.screens.filter((s) => !s.closed && !s.parent).length > 1) this.close(top);
  }

  /**
   * Opens a screen. Every row, tile, link and push that opens a screen comes here, so a second
   * tap (or message) cannot stack a second copy: while a screen id is opening with the same
   * extras, another opening of it gets the same screen, and a top-level screen is not opened
   * again over itself with the same extras. Other extras are another record (a push for
   * another request while a detail is on top): that opening goes ahead. The guard is for taps:
   * a `fresh` opening (a push) of the screen on top runs its open steps again, so that it shows
   * what the push announces.
   */
  open(
    url: string,
    id: string,
    extras: ScreenExtras,
    opener?: Screen,
    parent?: Screen,
    child?: ChildOptions,
    fresh = false,
  ): Promise<Screen | undefined> {
    const screenId = resolveId(opener?.url, id);
    const under = this.opening.get(screenId);
    if (under && sameExtras(under.extras, extras)) return under.done;
    const top = this.top();
    if (!parent && top?.id === screenId && sameExtras(top.extras, extras)) {
      if (fresh) this.reopen(top);
      return Promise.resolve(top);
    }
    const entry: Opening = { extras, done: Promise.resolve(undefined) };
    entry.done = this.openNow(url, screenId, extras, opener, parent, child, entry).finally(() => {
      if (this.opening.get(screenId) === entry) this.opening.delete(screenId);
    });
    this.opening.set(screenId, entry);
    return entry.done;
  }

  private async openNow(
    url: string,
    screenId: string,
    extras: ScreenExtras,
    opener: Screen | undefined,
    parent: Screen | undefined,
    child: ChildOptions | undefined,
    entry: Opening,
  ): Promise<Screen | undefined> {
    const path = resolveId(opener?.url, url);
    const loader = this.options.registry[path];
    if (!loader) {
      this.platform.console.log('page not built:', path);
      return undefined;
    }
    let definition: ScreenDefinition<never>;
    this.loading++;
    try {
      definition = (await loader()).default;
    } catch (error) {
      this.platform.console.error('page failed to load:', path, error);
      this.platform.dialogs.toast(GUARD_TOAST);
      return undefined;
    } finally {
      this.loading--;
    }
    // A child view whose parent closed while its code loaded would be left open under no screen.
    if (parent?.closed) return undefined;
    const visible = child ? child.visible !== false : true;
    const view = this.platform.screens.createView({
      id: screenId,
      animate: !parent,
      parent: parent?.view,
      bottomInset: child?.bottomInset,
      topInset: child?.topInset,
    });
    if (!visible) view.hide();
    const screen = new Screen(screenId, path, extras, view, opener, parent, definition, visible);
    view.root.dataset.screen = screenId;
    this.screens.push(screen);
    parent?.children.push(screen);
    screen.ctx = this.contextFor(screen);
    entry.screen = screen;
    // The screen now on top may cover one that waits: its indicator goes with it.
    this.waits.sync();
    await this.runOpen(screen);
    return screen;
  }

  private async runOpen(screen: Screen): Promise<void> {
    try {
      await (screen.definition as ScreenDefinition).open(screen.ctx);
    } catch (error) {
      this.report(screen, error);
    }
  }

  /** Runs a screen's open steps again, after its close hooks, timers and handlers are gone. */
  private reopen(screen: Screen): void {
    this.closeOverlays(screen);
    screen.runCloseHooks();
    screen.handlers.clear();
    // Its waits end with the open steps that asked for them.
    this.waits.drop(screen);
    void this.runOpen(screen);
  }

  close(screen: Screen): void {
    if (screen.closed) return;
    for (const child of [...screen.children]) this.close(child);
    screen.closed = true;
    this.closeOverlays(screen);
    // A screen closed before its open steps finished may be opened again at once.
    const entry = this.opening.get(screen.id);
    if (entry?.screen === screen) this.opening.delete(screen.id);
    screen.runCloseHooks();
    screen.view.close();
    const index = this.screens.indexOf(screen);
    if (index >= 0) this.screens.splice(index, 1);
    // Its wait ends with it; a screen it uncovers may still wait.
    this.waits.drop(screen);
    this.waits.sync();
  }

  /**
   * Shows an overlay of a screen (`show` ties it to the signal it is given): Back or the screen
   * closing closes it, and once closed, or its screen closed, it answers `dismissed`.
   */
  private async overlay<T>(
    screen: Screen,
    dismissed: T,
    show: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    if (screen.closed) return dismissed;
    const entry: Overlay = { screen, closer: new AbortController() };
    this.overlays.push(entry);
    try {
      const answer = await show(entry.closer.signal);
      return !screen.closed && !entry.closer.signal.aborted ? answer : dismissed;
    } finally {
      this.dropOverlay(entry);
    }
  }

  /** Closes the overlays a screen opened, as if dismissed. */
  private closeOverlays(screen: Screen): void {
    for (const overlay of this.overlays.filter((open) => open.screen === screen)) this.dropOverlay(overlay);
  }

  /**
   * A screen's drawer: while open it is one of the screen's overlays, so Back closes it first
   * (and tells `onClosed`, while the screen is open) and the screen closing closes it.
   */
  private drawerOf(screen: Screen, drawer: Drawer, onClosed?: () => void): Drawer {
    // Ends the overlay of the drawer open now.
    let shown: (() => void) | undefined;
    const close = () => {
      const done = shown;
      shown = undefined;
      drawer.close();
      done?.();
    };
    return {
      get isOpen() {
        return drawer.isOpen;
      },
      open: () => {
        if (screen.closed || shown) return;
        drawer.open();
        void this.overlay(screen, undefined, (signal) => {
          let end = () => {};
          const open = new Promise<void>((resolve) => (end = resolve));
          shown = end;
          signal.addEventListener(
            'abort',
            () => {
              // Back or the screen closing; a drawer the screen closed itself has ended already.
              if (shown !== end) return;
              close();
              if (onClosed) this.guarded(screen, onClosed)();
            },
            { once: true },
          );
          return open;
        });
      },
      close,
      destroy: () => {
        close();
        drawer.destroy();
      },
    };
  }

  private dropOverlay(overlay: Overlay): void {
    const index = this.overlays.indexOf(overlay);
    if (index >= 0) this.overlays.splice(index, 1);
    overlay.closer.abort();
  }

  fire(
    from: Screen | undefined,
    target: EventTarget,
    event: string,
    payload: Record<string, unknown> = {},
  ): void {
    let screen: Screen | undefined;
    if (typeof target === 'string') screen = this.find(resolveId(from?.url, target));
    else if ('opener' in target) screen = from?.opener;
    else screen = from?.parent;
    if (!screen || screen.closed) return;
    const handler = screen.handlers.get(event);
    if (handler) this.guarded(screen, handler)(payload);
  }

  private report(screen: Screen, error: unknown): void {
    this.platform.console.error('handler failed on', screen.id, error instanceof Error ? error.message : '');
    this.platform.dialogs.toast(GUARD_TOAST);
  }

  guarded<A extends unknown[]>(screen: Screen, handler: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => {
      if (screen.closed) return;
      try {
        const result = handler(...args);
        if (result instanceof Promise) result.catch((error: unknown) => this.report(screen, error));
      } catch (error) {
        this.report(screen, error);
      }
    };
  }

  /**
   * The dialogs of one screen, without the waiting indicator (the screen waits by `ctx.waiting`,
   * see `ScreenWaits`). Once it has closed, what it would still show (a late answer's toast, an
   * alert, a question) is dropped, so nothing of it appears over the screen beneath; only a
   * write still under way tells its outcome by its toast. Its overlays are its own too: Back
   * closes the newest first, closing the screen closes them all, and a closed overlay answers as
   * dismissed whatever was tapped. An alert the screen shows already is not stacked
   * again: the same message and title wait for the one open.
   */
  private dialogsFor(screen: Screen, host: Dialogs = this.platform.dialogs): ScreenDialogs {
    const overlay = <T>(dismissed: T, show: (dialogs: Dialogs) => Promise<T>): Promise<T> =>
      this.overlay(screen, dismissed, (signal) => show(host.closingOn(signal)));
    const alerts = new Map<string, Promise<void>>();
    const alert = (message: string, title?: string, button?: string): Promise<void> => {
      const key = JSON.stringify([message, title ?? '']);
      const same = alerts.get(key);
      if (same) return same;
      const shown = overlay(undefined, (dialogs) => dialogs.alert(message, title, button)).finally(() =>
        alerts.delete(key),
      );
      alerts.set(key, shown);
      return shown;
    };
    return {
      toast: (message) => {
        if (told(screen)) host.toast(message);
      },
      alert,
      confirm: (...args) => overlay(-1, (dialogs) => dialogs.confirm(...args)),
      prompt: (...args) => overlay({ index: -1, value: '' }, (dialogs) => dialogs.prompt(...args)),
      actionSheet: (...args) => overlay(-1, (dialogs) => dialogs.actionSheet(...args)),
      pick: (...args) => overlay(null, (dialogs) => dialogs.pick(...args)),
      pickDate: (...args) => overlay(null, (dialogs) => dialogs.pickDate(...args)),
      closingOn: (signal) => this.dialogsFor(screen, host.closingOn(signal)),
    };
  }

  private contextFor(screen: Screen): ScreenContext {
    const { platform, settings } = this.options;
    // A screen that has closed opens, shows and closes nothing more: a late answer of its own
    // must not move the screens the user went back to. A write still under way is the one
    // exception: what it means for the app (a reload, a close, a fresh login) still happens.
    const opened = (open: () => Promise<Screen | undefined>) =>
      told(screen) ? open() : Promise.resolve(undefined);
    const whileOpen =
      <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (!screen.closed) action(...args);
      };
    const whileTold =
      <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (told(screen)) action(...args);
      };
    const setVisible = (id: string, visible: boolean) => {
      const target = this.find(resolveId(screen.url, id));
      if (!target) return;
      target.visible = visible;
      if (visible) target.view.show();
      else target.view.hide();
      this.waits.sync();
    };
    const nav: Nav = {
      jump: (url, id) => opened(() => this.open(url, id, {}, screen)),
      jumpByParam: (url, id, extras, options) =>
        opened(() => this.open(url, id, extras ?? {}, screen, undefined, undefined, options?.fresh)),
      close: () => this.close(screen),
      fire: (target, event, payload) => this.fire(screen, target, event, payload),
      on: (event, handler) => void screen.handlers.set(event, handler),
      createChild: (url, id, options = {}) =>
        screen.closed
          ? Promise.resolve(undefined)
          : this.open(url, id, options.extras ?? {}, screen, screen, options),
      show: whileOpen((id: string) => setVisible(id, true)),
      hide: whileOpen((id: string) => setVisible(id, false)),
      isOpen: (id) => !!this.find(resolveId(screen.url, id)),
      reload: whileOpen(() => this.reopen(screen)),
      reloadChild: whileOpen((id: string) => {
        const childId = resolveId(screen.url, id);
        const child = screen.children.find((other) => other.id === childId && !other.closed);
        if (child) this.reopen(child);
      }),
      closeAllOthers: whileTold(() => {
        for (const other of [...this.screens]) if (other !== screen && !other.parent) this.close(other);
      }),
      closeScreen: whileTold((id: string) => {
        const target = this.find(resolveId(screen.url, id));
        if (target) this.close(target);
      }),
    };
    const dialogs = this.dialogsFor(screen);
    const { clock } = platform;
    return {
      id: screen.id,
      url: screen.url,
      extras: screen.extras,
      root: screen.view.root,
      platform: {
        ...platform,
        dialogs,
        // The popover menus and the date-range sheet are the screen's overlays too.
        popovers: {
          open: (anchor, items) =>
            this.overlay(screen, -1, (signal) => platform.popovers.open(anchor, items, signal)),
        },
        dateRange: {
          pick: (start, end) =>
            this.overlay(screen, null, (signal) => platform.dateRange.pick(start, end, signal)),
        },
        drawers: {
          create: (panel, content, onClosed) =>
            this.drawerOf(screen, platform.drawers.create(panel, content), onClosed),
        },
      },
      store: this.store,
      settings,
      request: this.request,
      nav,
      render: (template) => {
        litRender(template, screen.view.root);
        // A wait keeps the ways off usable, and this draw may be the one that drew them.
        this.waits.sync();
      },
      guard: (handler) => this.guarded(screen, handler),
      showNetworkAccessError: (msg) => showNetworkAccessError(dialogs, msg),
      waiting: (work, options) => (screen.closed ? work(NO_WAIT) : this.waits.during(screen, work, options)),
      writing: async (work) => {
        screen.writes++;
        try {
          return await work();
        } finally {
          screen.writes--;
        }
      },
      every: (ms, fn) => {
        const handle = clock.setInterval(this.guarded(screen, fn), ms);
        const cancel = () => clock.clearInterval(handle);
        screen.addTimer(cancel);
        return cancel;
      },
      after: (ms, fn) => {
        const handle = clock.setTimeout(this.guarded(screen, fn), ms);
        const cancel = () => clock.clearTimeout(handle);
        screen.addTimer(cancel);
        return cancel;
      },
      onClose: (fn) => screen.addCloseHook(fn),
      setSwipeBack: (enabled) => screen.view.setSwipeBack(enabled),
      onBack: (fn) => {
        screen.backHandler = fn;
      },
    };
  }
}

interface Overlay {
  screen: Screen;
  /** Closes the overlay as if dismissed. */
  closer: AbortController;
}

/** The wait handed to the work of a screen that closed: there is no indicator to retitle. */
const NO_WAIT: WaitHandle = { retitle: () => undefined };

/** Whether what a screen shows and moves still reaches the user: while it is open, or a write of it runs. */
function told(screen: Screen): boolean {
  return !screen.closed || screen.writes > 0;
}

interface Opening {
  extras: ScreenExtras;
  done: Promise<Screen | undefined>;
  screen?: Screen;
}

/** Whether two openings name the same record: the same extras, values compared by their JSON text. */
function sameExtras(a: ScreenExtras, b: ScreenExtras): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && (Object.is(a[key], b[key]) || sameJson(a[key], b[key])));
}

function sameJson(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The ways off a waiting screen: its own back arrow or, for a child view without one, its
 * nearest ancestor's; and for a child of a frame (a tab), the frame's tab bar.
 */
function waysOff(screen: Screen): HTMLElement[] {
  let arrow: HTMLElement | undefined;
  let tabs: HTMLElement | undefined;
  for (let node: Screen | undefined = screen; node; node = node.parent) {
    arrow ??= ownElement(node.view.root, 'header .bar-back');
    if (node !== screen) tabs ??= ownElement(node.view.root, '.tabbar');
  }
  return [arrow, tabs].filter((element) => element !== undefined);
}

/** A screen's own element matching `selector` (not one of its children's). */
function ownElement(root: HTMLElement, selector: string): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    if (element.closest('[data-screen]') === root) return element;
  }
  return undefined;
}

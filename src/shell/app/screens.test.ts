/*
 * Exercises the screen manager through a test app: how ids resolve, which screen gets an event,
 * when an open is reused, and who owns waits, late answers and the swipe-back gesture. Small
 * screens made with `defineScreen` sit in registries; a test builds `app` over one, drives it by
 * `ctx.nav`, taps and the back key, then checks the open screens, toasts or indicator. Answers are
 * held by captured resolvers, so a test picks the moment one arrives. An open whose steps still
 * wait must be left unawaited and followed by `app.settle()`, or the test would hang.
 */
import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { OneAtATime } from '../data/latest';
import { noSwipeBack } from '../ui/screen-parts';
import { defineScreen, resolveId, type Screen, type ScreenContext, type ScreenRegistry } from './screens';

// A bare name stays in the opener's folder, "." and ".." move from that folder, and a path with
// its own folder counts from the root. So "../../x.html" from "a/b/c" climbs out of "a/b" to the
// root and loses its ".html", giving "x".
describe('resolveId', () => {
  // The first column is the opener's page path.
  test.each([
    ['rizhi/rizhi-list', 'rizhi-insert', 'rizhi/rizhi-insert'],
    ['laowu/laowu', '../agencyInformation', 'agencyInformation'],
    ['laowu/laowu', './laowu-de', 'laowu/laowu-de'],
    ['yinhuan/yinhuan', 'yinhuan/zhuanban', 'yinhuan/zhuanban'],
    ['zhiliang/zlzg', 'yinhuan/zhuanban', 'yinhuan/zhuanban'],
    ['index1', 'sh', 'sh'],
    [undefined, 'login', 'login'],
    ['rizhi/rizhi-list', '/tupian', 'tupian'],
    ['a/b/c', '../../x.html', 'x'],
  ])('from %j, %j is %j', (opener, raw, id) => {
    expect(resolveId(opener, raw)).toBe(id);
  });
});

/** A tiny screen family for the manager's own behaviour. */
const received: string[] = [];
/**
 * Each ping is recorded as id#n@tag, which tells apart two screens that share an id:
 * "probe#1@second" is ping 1 received by the `probe` opened with the tag "second".
 */
const probe = defineScreen({
  open(ctx: ScreenContext) {
    ctx.render(html`<p>${ctx.id}</p><button @click=${ctx.guard(() => boom())}>boom</button>`);
    ctx.nav.on(
      'ping',
      (payload) => void received.push(`${ctx.id}#${String(payload.n)}@${String(ctx.extras.tag)}`),
    );
  },
});
function boom(): never {
  throw new Error('broken handler');
}
/**
 * Both children use one page under different ids. They are awaited, so once an open of this frame
 * resolves, its children are already in the list of open screens.
 */
const frame = defineScreen({
  async open(ctx: ScreenContext) {
    ctx.render(html`<nav>frame</nav>`);
    await ctx.nav.createChild('a/child', 'a/child', { bottomInset: 53 });
    await ctx.nav.createChild('a/child', 'a/hidden', { visible: false, extras: { tag: 'h' } });
  },
});
const registry: ScreenRegistry = {
  'a/child': async () => ({ default: probe }),
  probe: async () => ({ default: probe }),
  frame: async () => ({ default: frame }),
};

let app: TestApp;
// `received` is a constant the probes close over, so it is emptied in place rather than replaced.
// The `resolveId` cases run before any app exists, hence the optional call.
afterEach(() => {
  received.length = 0;
  app?.dispose();
});

describe('relative opens follow the page path of the opener, not its id', () => {
  const pages = [
    'yingyong/yingyong-list',
    'yingyong/yingyong-xiugai',
    'tuisong-list',
    'rizhi-insert',
    'rizhi/rizhi-insert',
  ];
  // Every page is the same probe, so a wrongly resolved path shows only in the `url` and `id` of
  // the opened screen. Both "rizhi-insert" and "rizhi/rizhi-insert" exist, so resolving against
  // the id "rizhi/elsewhere" would open the wrong page instead of failing to open one.
  const pageRegistry: ScreenRegistry = Object.fromEntries(
    pages.map((page) => [page, async () => ({ default: probe })]),
  );

  test.each([
    // The push history opens the risk list under the bare id; its "修改" stays in its folder.
    ['yingyong/yingyong-list', 'yingyong-list', 'yingyong-xiugai', 'yingyong/yingyong-xiugai'],
    ['yingyong/yingyong-list', 'yingyong-list', '../tuisong-list', 'tuisong-list'],
    ['tuisong-list', 'rizhi/elsewhere', 'rizhi-insert', 'rizhi-insert'],
    ['tuisong-list', 'tuisong-list', 'yingyong/yingyong-list', 'yingyong/yingyong-list'],
  ])('page %s opened as %s: %s opens %s', async (page, openedAs, raw, resolved) => {
    app = createTestApp({ registry: pageRegistry });
    // The third argument is the id, given apart from the page path. In the first case the id
    // "yingyong-list" has no folder, so only the path can lead "yingyong-xiugai" to
    // "yingyong/yingyong-xiugai".
    const opener = await app.open(page, {}, openedAs);
    const opened = await opener!.ctx.nav.jump(raw, raw);
    expect([opened?.url, opened?.id]).toEqual([resolved, resolved]);
    // Events and lookups by a relative id resolve the same way.
    expect(opener!.ctx.nav.isOpen(raw)).toBe(true);
    opener!.ctx.nav.fire(raw, 'ping', { n: 1 });
    // The jump passed no extras, so the tag reads "undefined".
    expect(received).toEqual([`${resolved}#1@undefined`]);
  });
});

describe('screen manager', () => {
  test('an event goes to the newest screen under an id; a closed or unknown id is no error', async () => {
    app = createTestApp({ registry });
    const first = await app.open('probe', { tag: 'first' });
    // A screen with another id goes in between, so the second `probe` is not an open over itself
    // and becomes a record of its own.
    const between = await app.shell.open('probe', 'between', {}, first);
    await app.shell.open('probe', 'probe', { tag: 'second' }, between);
    first!.ctx.nav.fire('probe', 'ping', { n: 1 });
    expect(received).toEqual(['probe#1@second']);
    first!.ctx.nav.fire('nowhere', 'ping', { n: 2 });
    // The lookup by id also finds the newest screen, so this closes "second" and the next ping
    // falls back to "first". Ping 2 went to an unknown id and must leave no entry.
    app.shell.close(app.screen('probe'));
    first!.ctx.nav.fire('probe', 'ping', { n: 3 });
    expect(received).toEqual(['probe#1@second', 'probe#3@first']);
  });

  describe('a screen is not opened twice over itself', () => {
    /** A screen whose open steps wait until the test lets them finish. */
    const unfinished: (() => void)[] = [];
    // `splice(0)` empties the list as it hands the resolvers over, so none is kept for a later
    // test. With `probe` the list is empty and this does nothing.
    const finishOpen = () => unfinished.splice(0).forEach((finish) => finish());
    const slow = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(html`<p>${ctx.id}</p>`);
        await new Promise<void>((resolve) => unfinished.push(resolve));
      },
    });
    const withSlow: ScreenRegistry = { ...registry, slow: async () => ({ default: slow }) };

    test.each([
      ['while the first is loading its module', 'probe', async () => undefined],
      ['while the first runs its open steps', 'slow', async () => undefined],
      ['once the first is on top', 'probe', () => app.settle()],
    ])(
      'a second open %s gives the same screen with the same extras, the other record with others',
      async (_, page, between) => {
        app = createTestApp({ registry: withSlow });
        const home = await app.open('probe', {}, 'home');
        const first = home!.ctx.nav.jumpByParam(page, 'target', { id: 'A', tag: { at: 1 } });
        await between();
        // The extras are built anew here, nested object included, so the reuse has to compare them
        // by value; comparing references would open a second record.
        const again = home!.ctx.nav.jumpByParam(page, 'target', { id: 'A', tag: { at: 1 } });
        const other = home!.ctx.nav.jumpByParam(page, 'target', { id: 'B', tag: { at: 1 } });
        await app.settle();
        // For `slow`, both the A and the B record wait here. Their jumps resolve only after their
        // open steps end, so the `Promise.all` below would hang without this call.
        finishOpen();
        const [a, a2, b] = await Promise.all([first, again, other]);
        await app.settle();
        expect(a2).toBe(a);
        expect(a!.extras).toEqual({ id: 'A', tag: { at: 1 } });
        expect(b).not.toBe(a);
        expect(app.openScreens()).toEqual(['home', 'target', 'target']);
        // The newest "target" is B's, while A's stays open beneath it with its own extras.
        expect(app.screen('target').extras).toEqual({ id: 'B', tag: { at: 1 } });
      },
    );

    test('once closed, or under another screen, it opens again', async () => {
      app = createTestApp({ registry: withSlow });
      const home = await app.open('probe', {}, 'home');
      // Kept as a promise, because awaiting it now would block on open steps that only
      // `finishOpen` ends.
      const opening = home!.ctx.nav.jump('slow', 'target');
      await app.settle();
      // Closed while its open steps still wait: a new tap opens it anew.
      app.shell.close(app.screen('target'));
      await home!.ctx.nav.jump('probe', 'target');
      finishOpen();
      await opening;
      await home!.ctx.nav.jump('probe', 'other');
      await home!.ctx.nav.jump('probe', 'target');
      // The closed "target" is gone from the list. The last one opens anew because "other" was on
      // top, though a "target" with the same extras is still open lower down.
      expect(app.openScreens()).toEqual(['home', 'target', 'other', 'target']);
    });

    // The list of recorded ids counts the runs of the open steps: one after the plain repeat, two
    // after the fresh one. The record stays the same both times, so no second "target" appears.
    test('a fresh open (a push) of the screen on top runs its open steps again; a tap reuses it as it is', async () => {
      const opened: string[] = [];
      const counted = defineScreen({
        open(ctx: ScreenContext) {
          opened.push(String(ctx.extras.id));
          ctx.render(html`<p>${ctx.id}</p>`);
        },
      });
      app = createTestApp({ registry: { ...registry, counted: async () => ({ default: counted }) } });
      const home = await app.open('probe', {}, 'home');
      const first = await home!.ctx.nav.jumpByParam('counted', 'target', { id: 'A' });
      expect(await home!.ctx.nav.jumpByParam('counted', 'target', { id: 'A' })).toBe(first);
      expect(opened).toEqual(['A']);
      expect(await home!.ctx.nav.jumpByParam('counted', 'target', { id: 'A' }, { fresh: true })).toBe(first);
      expect(opened).toEqual(['A', 'A']);
      expect(app.openScreens()).toEqual(['home', 'target']);
    });

    // The rule against opening twice concerns screens opened on top, not children. Were it applied
    // here, the parent itself would come back and the list would hold one entry.
    test('a child of a frame may share the id of the screen on top', async () => {
      app = createTestApp({ registry });
      const frame = await app.open('probe', {}, 'frame-like');
      expect(await frame!.ctx.nav.createChild('probe', 'frame-like')).toBeDefined();
      expect(app.openScreens()).toEqual(['frame-like', 'frame-like']);
    });
  });

  test('a throwing handler shows a toast and leaves the screen usable', async () => {
    app = createTestApp({ registry });
    await app.open('probe');
    // The second tap proves that the button still works after the first throw; both toasts come
    // from `ctx.guard` catching the error.
    await app.tap('boom');
    await app.tap('boom');
    expect(app.toasts).toEqual(['操作失败，请重试', '操作失败，请重试']);
    expect(app.openScreens()).toEqual(['probe']);
  });

  test('a page that is not built opens nothing and logs its path', async () => {
    app = createTestApp({ registry });
    const screen = await app.open('probe');
    expect(await screen!.ctx.nav.jump('renwuguanli', 'renwuguanli')).toBeUndefined();
    expect(app.openScreens()).toEqual(['probe']);
    expect(app.platform.console.lines).toContain('page not built: renwuguanli');
  });

  test('children live inside their frame: hidden ones stay hidden, closing the frame closes them', async () => {
    app = createTestApp({ registry });
    const top = await app.open('probe');
    const opened = await top!.ctx.nav.jump('frame', 'frame');
    expect(app.openScreens()).toEqual(['probe', 'frame', 'a/child', 'a/hidden']);
    expect(app.visibleText()).toContain('a/child');
    expect(app.visibleText()).not.toContain('a/hidden');
    // The child was there all along, only hidden, so showing it needs no new open.
    opened!.ctx.nav.show('a/hidden');
    expect(app.visibleText()).toContain('a/hidden');
    await app.pressBack();
    expect(app.openScreens()).toEqual(['probe']);
  });

  test('the back key closes the top screen but never the last one', async () => {
    app = createTestApp({ registry });
    const top = await app.open('probe');
    await top!.ctx.nav.jump('probe', 'second');
    // The first press closes "second"; the next finds one screen left and must leave it open.
    await app.pressBack();
    await app.pressBack();
    expect(app.openScreens()).toEqual(['probe']);
  });
});

describe('a wait belongs to its screen', () => {
  /** A screen that waits for the test's answer under its indicator, then toasts and opens a screen. */
  let answer: (text: string) => void = () => undefined;
  // Every waiting screen stores its resolver in the one `answer` variable, so a later open
  // overwrites it. The toast and the jump after the wait are the traces a closed screen must not
  // leave.
  const waiter = defineScreen({
    async open(ctx: ScreenContext) {
      const { dialogs } = ctx.platform;
      const draw = (text: string) =>
        ctx.render(
          html`<header class="bar">
              <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
            </header>
            <p>${text}</p>
            <button @click=${ctx.guard(() => dialogs.toast('tapped ' + ctx.id))}>tap ${ctx.id}</button>`,
        );
      // The promise is kept rather than awaited, so the wait begins before the first draw and the
      // screen can still draw its back arrow under the indicator.
      const answered = ctx.waiting(() => new Promise<string>((resolve) => (answer = resolve)), {
        title: String(ctx.extras.title ?? ''),
      });
      // Drawn after the indicator opened: the back arrow it keeps usable comes with this draw.
      draw('…');
      const text = await answered;
      draw(text);
      dialogs.toast(text);
      await ctx.nav.jump('probe', 'after');
    },
  });
  /** A form whose record is read under `ctx.waiting`. */
  const form = defineScreen({
    async open(ctx: ScreenContext) {
      ctx.render(
        html`<header class="bar">
            <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
          </header>
          <button @click=${ctx.guard(() => ctx.platform.dialogs.toast('saved'))}>save</button>`,
      );
      await ctx.waiting(() => new Promise<string>((resolve) => (answer = resolve)));
    },
  });
  const waits: ScreenRegistry = {
    ...registry,
    waiter: async () => ({ default: waiter }),
    form: async () => ({ default: form }),
  };
  /** Opens `page` without waiting for its open steps, which may wait for ever. */
  const openQuietly = async (page: string): Promise<Screen> => {
    void app.open(page);
    await app.settle();
    return app.screen(page);
  };
  /** Opens `page` over a home screen and lets it start its wait. */
  const openOverHome = async (page: string) => {
    app = createTestApp({ registry: waits });
    const home = await app.open('probe', {}, 'home');
    // Not awaited: the jump resolves after the page's open steps, and those wait for an answer the
    // test gives later or not at all.
    void home!.ctx.nav.jump(page, page);
    await app.settle();
  };

  test('closed by its back arrow, a waiting screen takes its indicator with it and drops its answer', async () => {
    await openOverHome('waiter');
    expect(app.dialogs.waitingOpen).toBe(true);
    await app.tap('返回');
    expect(app.openScreens()).toEqual(['home']);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The resolver still works after the close, so the open steps could go on to toast "late" and
    // open "after"; neither may happen.
    answer('late');
    await app.settle();
    expect(app.toasts).toEqual([]);
    expect(app.openScreens()).toEqual(['home']);
    // A tap on the home screen shows that no indicator stayed behind to hold input.
    await app.tap('boom');
    expect(app.toasts).toEqual(['操作失败，请重试']);
  });

  test('the same by the back key, and the indicator keeps nothing else usable meanwhile', async () => {
    await openOverHome('form');
    expect(app.dialogs.waitingModal).toBe(true);
    // The wait is modal by default, so this tap is swallowed and no "saved" toast appears.
    await app.tap('save');
    expect(app.toasts).toEqual([]);
    await app.pressBack();
    expect(app.openScreens()).toEqual(['home']);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The wait was dropped with its screen, so its late end must not bring the indicator back.
    answer('late');
    await app.settle();
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a screen opened over a waiting one is usable; the wait shows again when it is back on top', async () => {
    await openOverHome('waiter');
    // The different title makes the extras differ, so a second `waiter` opens over the first
    // instead of the first being reused.
    void app.screen('waiter').ctx.nav.jumpByParam('waiter', 'waiter', { title: 'second' });
    await app.settle();
    expect(app.openScreens()).toEqual(['home', 'waiter', 'waiter']);
    // Holds the resolver of the upper screen, the last one to set `answer`. The lower screen's
    // resolver is overwritten, so its wait stays open to the end of the test.
    const second = answer;
    await app.pressBack();
    expect(app.dialogs.waitingOpen).toBe(true);
    // The titles follow the screen on top: the first waiter's, then "second", then the first one's
    // again after Back.
    expect(app.dialogs.waitingTitles).toEqual(['', 'second', '']);
    second('never shown');
    await app.settle();
    expect(app.toasts).toEqual([]);
  });

  test('a child that waits keeps its ways off: the nearest back arrow above it and its frame tab bar', async () => {
    const toast = (ctx: ScreenContext, text: string) => ctx.guard(() => ctx.platform.dialogs.toast(text));
    /** A frame with a tab bar, its tab a list screen with a back arrow, and the list's headless child. */
    const frame = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(html`<nav class="tabbar"><button @click=${toast(ctx, 'tab')}>tab</button></nav>`);
        // Not awaited, because `list` waits for ever further down; awaiting the child would keep
        // the frame's own open, and the test's `app.open`, from finishing.
        void ctx.nav.createChild('lists', 'lists');
      },
    });
    const lists = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(
          html`<header class="bar">
              <button class="bar-back" aria-label="返回" @click=${toast(ctx, 'back')}></button>
              <button @click=${toast(ctx, 'plus')}>plus</button>
            </header>`,
        );
        void ctx.nav.createChild('list', 'list');
      },
    });
    const list = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(html`<button @click=${toast(ctx, 'row')}>row</button>`);
        // This promise never settles, so the indicator stays up while the test taps.
        await ctx.waiting(() => new Promise(() => undefined));
      },
    });
    app = createTestApp({
      registry: {
        ...waits,
        // Placed after the spread, so the local frame replaces the shared one registered under the
        // same name.
        frame: async () => ({ default: frame }),
        lists: async () => ({ default: lists }),
        list: async () => ({ default: list }),
      },
    });
    await app.open('frame');
    await app.settle();
    expect(app.dialogs.waitingModal).toBe(true);
    for (const text of ['row', 'plus', '返回', 'tab']) await app.tap(text);
    // Of four taps two get through. "plus" sits in the same header as the back arrow and is still
    // blocked, so only the arrow itself is kept usable, not its whole bar.
    expect(app.toasts).toEqual(['back', 'tab']);
  });

  test('a reload ends the waits of the open steps before it, and a wait can retitle itself', async () => {
    // Counts the runs of the open steps: the first run sees 0 and waits, the run after the reload
    // sees 1 and does not.
    let opens = 0;
    let retitle: (title: string) => void = () => undefined;
    const reloading = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(html`<p>reloading</p>`);
        // Only the first open waits, for an answer that never comes.
        if (opens++ === 0)
          await ctx.waiting((wait) => new Promise(() => (retitle = (title) => wait.retitle(title))), {
            title: '开始下载...',
          });
      },
    });
    app = createTestApp({ registry: { ...waits, reloading: async () => ({ default: reloading }) } });
    const screen = await openQuietly('reloading');
    retitle('已下载50%');
    expect([app.dialogs.waitingOpen, app.dialogs.waitingTitles]).toEqual([
      true,
      ['开始下载...', '已下载50%'],
    ]);
    // The first wait's promise never settles, so nothing but the reload can end it. If the wait
    // survived, the indicator would stay open for good.
    screen.ctx.nav.reload();
    await app.settle();
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a hidden child that waits shows its indicator only once it is shown', async () => {
    const tabs = defineScreen({
      async open(ctx: ScreenContext) {
        ctx.render(html`<nav>tabs</nav>`);
        await ctx.nav.createChild('probe', 'shown');
        // Not awaited, since the hidden child's open steps wait for an answer that this test never
        // gives.
        void ctx.nav.createChild('waiter', 'hidden', { visible: false });
      },
    });
    app = createTestApp({ registry: { ...waits, tabs: async () => ({ default: tabs }) } });
    const frame = await app.open('tabs');
    expect(app.dialogs.waitingOpen).toBe(false);
    // The hidden child's wait is modal, yet it must not hold input while the child cannot be seen,
    // so the tap reaches the shown one.
    await app.tap('boom');
    expect(app.toasts).toEqual(['操作失败，请重试']);
    frame!.ctx.nav.show('hidden');
    expect(app.dialogs.waitingOpen).toBe(true);
    // Hiding the tab does not end its wait; only the indicator closes, because no visible screen
    // waits any more.
    frame!.ctx.nav.hide('hidden');
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

describe('a write outlives its screen, a load does not', () => {
  // Both late steps toast through the same `ctx`. What separates them is that the write runs
  // inside `writes.run`, while the load is a plain promise whose toast is dropped once the screen
  // has closed.
  test('after Back, a write still toasts, closes and opens; the late load of the same screen says nothing', async () => {
    let answerWrite: () => void = () => undefined;
    let answerLoad: () => void = () => undefined;
    const form = defineScreen({
      open(ctx: ScreenContext) {
        const writes = new OneAtATime(ctx);
        const save = () =>
          writes.run(async () => {
            await new Promise<void>((resolve) => (answerWrite = resolve));
            ctx.platform.dialogs.toast('saved');
            ctx.nav.closeScreen('list');
            await ctx.nav.jump('probe', 'done');
          });
        ctx.render(html`<button @click=${ctx.guard(save)}>save</button>`);
        void new Promise<void>((resolve) => (answerLoad = resolve)).then(() =>
          ctx.platform.dialogs.toast('loaded'),
        );
      },
    });
    app = createTestApp({ registry: { ...registry, form: async () => ({ default: form }) } });
    const home = await app.open('probe', {}, 'home');
    await home!.ctx.nav.jump('probe', 'list');
    await app.screen('list').ctx.nav.jump('form', 'form');
    await app.tap('save');
    await app.pressBack();
    expect(app.openScreens()).toEqual(['home', 'list']);
    // The form is already closed, yet the rest of the write runs: it toasts, closes "list" and
    // opens "done" over "home".
    answerWrite();
    await app.settle();
    expect(app.toasts).toEqual(['saved']);
    expect(app.openScreens()).toEqual(['home', 'done']);
    answerLoad();
    await app.settle();
    expect(app.toasts).toEqual(['saved']);
  });
});

describe('the swipe-back setting belongs to each screen', () => {
  const off = defineScreen({
    open(ctx: ScreenContext) {
      ctx.render(html`<p>${ctx.id}</p>`);
      noSwipeBack(ctx);
    },
  });
  /** Turns the gesture off only once its load is back, which the test lets happen. */
  let finishLoad = () => {};
  // Makes it possible to call `noSwipeBack` late, when another screen already covers this one.
  const offAfterLoad = defineScreen({
    async open(ctx: ScreenContext) {
      await new Promise<void>((resolve) => (finishLoad = resolve));
      noSwipeBack(ctx);
    },
  });
  // The tab that is shown turns the gesture off and the hidden one leaves it alone, so the result
  // depends on which tab can be seen.
  const tabs = defineScreen({
    async open(ctx: ScreenContext) {
      await ctx.nav.createChild('off', 'tab-off');
      await ctx.nav.createChild('probe', 'tab-on', { visible: false });
    },
  });
  const pages: ScreenRegistry = {
    ...registry,
    off: async () => ({ default: off }),
    offAfterLoad: async () => ({ default: offAfterLoad }),
    tabs: async () => ({ default: tabs }),
  };
  // A function, because each case builds its own `app`; the value has to be read after the steps
  // have run.
  const gesture = () => app.platform.screens.swipeBack;
  const jump = async (from: Screen | undefined, page: string, id = page) => {
    const screen = await from!.ctx.nav.jump(page, id);
    await app.settle();
    return screen;
  };

  // Each case ends on the screen named last and gives the gesture it then must have.
  test.each<[string, () => Promise<unknown>, boolean]>([
    [
      'off on A, on on B opened over it: B closes, A still has it off',
      async () => app.shell.close((await jump(await app.open('off', {}, 'A'), 'probe', 'B'))!),
      false,
    ],
    [
      'on on A, off on B opened over it: B closes, A keeps it on',
      async () => app.shell.close((await jump(await app.open('probe', {}, 'A'), 'off', 'B'))!),
      true,
    ],
    [
      'A (off) closed from B (off) above it: B keeps it off',
      async () => (await jump(await app.open('off', {}, 'A'), 'off', 'B'))!.ctx.nav.closeScreen('A'),
      false,
    ],
    [
      'A (off) reloaded under B (on): B keeps it on',
      async () => {
        const a = await app.open('off', {}, 'A');
        await jump(a, 'probe', 'B');
        // The reload runs A's open steps again, `noSwipeBack` included, while B is on top. The
        // call must count for A alone and leave the gesture on.
        a!.ctx.nav.reload();
        await app.settle();
      },
      true,
    ],
    [
      'A turns it off after B (on) opened over it: B keeps it on',
      async () => {
        // Left unawaited, as A's open steps end only when `finishLoad` is called, after B has
        // opened over it.
        void app.shell.open('offAfterLoad', 'A', {});
        await app.settle();
        await jump(app.screen('A'), 'probe', 'B');
        finishLoad();
        await app.settle();
      },
      true,
    ],
    ['the frame shows its tab that has it off', () => app.open('tabs'), false],
    [
      'the frame shows another tab, which keeps the default',
      async () => {
        const frame = await app.open('tabs');
        frame!.ctx.nav.hide('tab-off');
        frame!.ctx.nav.show('tab-on');
      },
      true,
    ],
  ])('%s', async (_, steps, expected) => {
    app = createTestApp({ registry: pages });
    await steps();
    expect(gesture()).toBe(expected);
  });
});

describe('child views', () => {
  test('a child whose parent closes while its code loads is never opened', async () => {
    let release: () => void = () => undefined;
    const opened: string[] = [];
    const child = defineScreen({ open: (ctx: ScreenContext) => void opened.push(ctx.id) });
    const parent = defineScreen({
      // `void` makes `open` return nothing, so the parent finishes opening without waiting for the
      // child's code.
      open: (ctx: ScreenContext) => void ctx.nav.createChild('slow', 'slow', { visible: false }),
    });
    app = createTestApp({
      registry: {
        parent: async () => ({ default: parent }),
        // The module promise resolves only through `release`, which is set when the manager asks
        // for the page. Calling `release` before that would do nothing.
        slow: () => new Promise((done) => (release = () => done({ default: child }))),
      },
    });
    void app.shell.open('parent', 'parent', {});
    // Lets the parent open and the child's load begin, so the close below falls in the middle of
    // that load.
    await app.settle();
    app.shell.close(app.screen('parent'));
    release();
    await app.settle();
    expect(opened).toEqual([]);
    // The list is empty because `app.shell.close` may close the last screen, which the back key
    // does not.
    expect(app.openScreens()).toEqual([]);
  });
});

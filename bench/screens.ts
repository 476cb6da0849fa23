/**
 * Long tasks on every screen a user can reach, in Chromium at a phone viewport with the CPU
 * slowed 4×: from the landing screen of a project user and of a group user, every control of
 * the top screen is tapped in turn (tabs, tiles, rows, links; nothing that writes, deletes or
 * signs out), each screen that opens is crawled the same way, then closed with the back button.
 * A visit runs from the tap until the page has been quiet for a while; its long tasks come from
 * a PerformanceObserver of type "longtask". Prints, worst first, each screen's longest task and
 * its count of tasks over 50 ms, as measured in one run; asserts nothing about times.
 *
 * Besides the crawl, which never reaches it, the project user opens the site-log list's custom
 * range on a fresh page: the first date-range sheet of a session, from the tap until the sheet
 * is up and the page quiet.
 *
 *   npm run bench:screens [distDir]        (after npm run build; BENCH_PORT picks the port)
 *
 * Options: `--depth N` (how many screens deep, 4 by default; -1 crawls nothing), `--only project|group`.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support';
import { CPU_SLOWDOWN, openClientPage, serveBench, signIn } from './support';

const USERS = [
  { kind: 'project', account: '13800000004' },
  { kind: 'group', account: '13800000001' },
] as const;
const LONG_MS = 50;
/** A visit ends once nothing has run long or arrived for this long. */
const QUIET_MS = 500;
const VISIT_CAP_MS = 8000;
/** Rows of one kind in one list: the first few stand for the rest. */
const SAME_KIND = 2;
const PER_SCREEN = 40;
/** Controls that write, delete, sign out, call or leave the client are left alone. */
const HANDS_OFF =
  /返回|退出|注销|删除|提交|保存|确定|确认|上报|发送|撤回|驳回|通过|同意|拒绝|清空|清除|拨打|电话|分享|下载|复制|登录|注册|修改密码|关闭|完成|签到|上传|拍照|相册|图片|更新|整改|复查|分配|转办|新建|新增|添加|编辑|会签|审核|发布/;
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-picker, ion-popover';

interface Visit {
  user: string;
  screen: string;
  longest: number;
  over: number;
  total: number;
}

/** The page side: long tasks, the screens shown and the controls of the top screen. */
const PAGE_HELPERS = `
window.__tasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, ms: entry.duration });
}).observe({ type: 'longtask', buffered: true });
window.__crawl = {
  tops() {
    return [...document.querySelectorAll('#app > .screen')].filter((v) => !v.hidden).map((v) => v.dataset.screen);
  },
  shown() {
    return [...document.querySelectorAll('[data-screen]')]
      .filter((v) => v.checkVisibility({ visibilityProperty: true }) && getComputedStyle(v).contentVisibility !== 'hidden')
      .map((v) => v.dataset.screen);
  },
  overlays() {
    return [...document.querySelectorAll(${JSON.stringify(OVERLAYS)})]
      .filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility())
      .map((o) => o.tagName.toLowerCase());
  },
  controls() {
    const views = [...document.querySelectorAll('#app > .screen')].filter((v) => !v.hidden);
    const top = views.at(-1);
    if (!top) return [];
    return [...top.querySelectorAll('button, a[href], [role="button"], [role="tab"]')].map((el, index) => {
      const box = el.getBoundingClientRect();
      const usable =
        !el.disabled && !el.closest('[inert]') && box.width > 0 && box.height > 0 &&
        el.checkVisibility({ visibilityProperty: true }) &&
        ![...el.ownerDocument.querySelectorAll('[data-screen]')].some(
          (v) => v.contains(el) && getComputedStyle(v).contentVisibility === 'hidden');
      const text = ((el.getAttribute('aria-label') || '') + ' ' + (el.textContent || '')).replace(/\\s+/g, ' ').trim();
      const external = el.matches('a[href]') && !/^#|^\\.?\\/?$/.test(el.getAttribute('href') || '');
      return {
        index, usable: usable && !external, text: text.slice(0, 40),
        kind: el.tagName.toLowerCase() + '.' + [...el.classList].sort().join('.'),
        tab: el.matches('[role="tab"], .tabbar-tab, .sign-tab'),
        row: !!el.closest('ul, ol, [role="list"], .list'),
      };
    });
  },
  click(index) {
    const views = [...document.querySelectorAll('#app > .screen')].filter((v) => !v.hidden);
    const el = views.at(-1).querySelectorAll('button, a[href], [role="button"], [role="tab"]')[index];
    const at = performance.now();
    el.click();
    return at;
  },
  dismissOverlays() {
    for (const o of document.querySelectorAll(${JSON.stringify(OVERLAYS)})) o.dismiss?.();
  },
  /** Long tasks since \`from\`, and when the page last ran long or received anything. */
  since(from) {
    const tasks = window.__tasks.filter((t) => t.start >= from - 1);
    const ends = [from, ...tasks.map((t) => t.start + t.ms),
      ...performance.getEntriesByType('resource').map((r) => r.responseEnd)];
    return { tasks: tasks.map((t) => t.ms), lastBusy: Math.max(...ends), now: performance.now() };
  },
};
`;

interface Control {
  index: number;
  usable: boolean;
  text: string;
  kind: string;
  tab: boolean;
  /** Inside a list: one of many rows alike. */
  row: boolean;
}

declare const __crawl: {
  tops(): string[];
  shown(): string[];
  overlays(): string[];
  controls(): Control[];
  click(index: number): number;
  dismissOverlays(): void;
  since(from: number): { tasks: number[]; lastBusy: number; now: number };
};

/** Waits until the page has been quiet since `from`; resolves to the long tasks after it. */
async function settle(page: Page, from: number): Promise<number[]> {
  for (;;) {
    await page.waitForTimeout(150);
    const state = await page.evaluate((at) => __crawl.since(at), from);
    if (state.now - state.lastBusy >= QUIET_MS || state.now - from >= VISIT_CAP_MS) return state.tasks;
  }
}

class Crawler {
  readonly visits: Visit[] = [];
  private readonly crawled = new Set<string>();
  private page!: Page;
  /** Taps from the landing screen to where the crawl stands, to find the way back after a fault. */
  private trail: number[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly origin: string,
    private readonly user: (typeof USERS)[number],
    private readonly depth: number,
  ) {}

  private record(screen: string, tasks: number[]): void {
    this.visits.push({
      user: this.user.kind,
      screen,
      longest: Math.max(0, ...tasks),
      over: tasks.filter((ms) => ms > LONG_MS).length,
      total: tasks.length,
    });
  }

  private evaluate<T>(fn: () => T): Promise<T> {
    return this.page.evaluate(fn);
  }

  /** A fresh page, signed in, at the landing screen; the sign-in is the first visit. */
  private async land(record: boolean): Promise<void> {
    if (this.page) await this.page.context().close();
    this.page = await openClientPage(this.browser, this.origin);
    this.page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
    await this.page.evaluate(PAGE_HELPERS);
    const from = await this.page.evaluate(() => performance.now());
    await signIn(this.page, this.user.account);
    await this.page.waitForFunction(() => __crawl.tops().length === 2 && __crawl.tops()[0] === 'login');
    const tasks = await settle(this.page, from);
    if (record) this.record(`login → ${(await this.evaluate(() => __crawl.tops()))[1]}`, tasks);
  }

  /** Back at the screen the trail leads to, from a fresh page. */
  private async replay(trail: number[]): Promise<boolean> {
    await this.land(false);
    for (const index of trail) {
      const at = await this.page.evaluate((i) => __crawl.click(i), index);
      await settle(this.page, at);
    }
    return true;
  }

  async run(): Promise<void> {
    await this.land(true);
    if (this.depth >= 0) await this.crawl(0);
    if (this.user.kind === 'project') await this.dateRangeSheet();
    await this.page.context().close();
  }

  /**
   * The first date-range sheet of a session: the site-log list, its period label, then the
   * custom range. The sheet draws its wheels for a while before it shows, so the visit waits
   * for the sheet to be up before it waits for quiet.
   */
  private async dateRangeSheet(): Promise<void> {
    await this.land(false);
    const { page } = this;
    const quiet = async () => settle(page, await page.evaluate(() => performance.now()));
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('日志管理', { exact: true }).click();
    const list = page.locator('[data-screen="rizhi/rizhi-list"]');
    await list
      .locator('.range-label')
      .filter({ hasText: /\d{4}-\d{2}-\d{2}/ })
      .waitFor();
    await quiet();
    await list.locator('.range-label').click();
    const custom = list.getByRole('button', { name: '自定义日期范围' });
    await custom.waitFor();
    await quiet();
    const at = await custom.evaluate((button: HTMLElement) => {
      const tapped = performance.now();
      button.click();
      return tapped;
    });
    await page.locator('ion-modal ion-datetime[aria-label="结束日期"]').waitFor({ state: 'visible' });
    await page.waitForFunction(() => __crawl.overlays().includes('ion-modal'));
    this.record(
      'rizhi/rizhi-list › ion-modal (自定义日期范围, first of the session)',
      await settle(page, at),
    );
    await this.evaluate(() => __crawl.dismissOverlays());
  }

  /** Taps every control of the top screen, visiting what each opens. */
  private async crawl(level: number): Promise<void> {
    const tops = await this.evaluate(() => __crawl.tops());
    const here = tops.at(-1)!;
    this.crawled.add(here);
    const tried = new Set<string>();
    const kinds = new Map<string, number>();
    let taps = 0;
    // Tabs first put their content up; each tab's controls are then tapped like the rest.
    for (let pass = 0; pass < 50 && taps < PER_SCREEN; pass++) {
      const controls = await this.evaluate(() => __crawl.controls());
      const open = controls.filter((c) => {
        if (!c.usable || HANDS_OFF.test(c.text) || tried.has(`${c.kind}|${c.text}`)) return false;
        return !c.row || (kinds.get(c.kind) ?? 0) < SAME_KIND;
      });
      // What the chosen tab shows comes before the next tab.
      const next = open.find((c) => !c.tab) ?? open[0];
      if (!next) break;
      tried.add(`${next.kind}|${next.text}`);
      kinds.set(next.kind, (kinds.get(next.kind) ?? 0) + 1);
      taps++;
      const shownBefore = new Set(await this.evaluate(() => __crawl.shown()));
      const at = await this.page.evaluate((i) => __crawl.click(i), next.index);
      const tasks = await settle(this.page, at);
      const overlays = await this.evaluate(() => __crawl.overlays());
      const nowTops = await this.evaluate(() => __crawl.tops());
      const newShown = (await this.evaluate(() => __crawl.shown())).filter((id) => !shownBefore.has(id));
      if (overlays.length) {
        this.record(`${here} › ${overlays.join('+')} (${next.text})`, tasks);
        await this.evaluate(() => __crawl.dismissOverlays());
        await this.page
          .waitForFunction(() => __crawl.overlays().length === 0, undefined, { timeout: 5000 })
          .catch(() => undefined);
      }
      if (nowTops.length > tops.length) {
        const opened = nowTops.at(-1)!;
        this.record(opened, tasks);
        if (!this.crawled.has(opened) && level < this.depth) {
          this.trail.push(next.index);
          await this.crawl(level + 1);
          this.trail.pop();
        }
        if (!(await this.back(tops))) {
          await this.replay(this.trail);
          if (!(await this.atScreens(tops))) return;
        }
      } else if (newShown.length && !overlays.length) {
        this.record(newShown.join('+'), tasks);
        // A tab stays chosen: its content is crawled by the passes that follow.
        if (next.tab) this.trail.push(next.index);
      } else if (!overlays.length && Math.max(0, ...tasks) > LONG_MS) {
        this.record(`${here} · ${next.text}`, tasks);
      }
      if (!(await this.atScreens(tops))) {
        if (!(await this.back(tops))) {
          await this.replay(this.trail);
          if (!(await this.atScreens(tops))) return;
        }
      }
    }
  }

  private async atScreens(tops: string[]): Promise<boolean> {
    const now = await this.evaluate(() => __crawl.tops());
    return now.join('/') === tops.join('/');
  }

  /** Back to the screens `tops`, with the browser's back button as the user's back gesture. */
  private async back(tops: string[]): Promise<boolean> {
    for (let attempt = 0; attempt < 4; attempt++) {
      if (await this.atScreens(tops)) return true;
      const now = await this.evaluate(() => __crawl.tops());
      if (now.length < tops.length) return false;
      await this.evaluate(() => history.back());
      await this.page
        .waitForFunction((count) => __crawl.tops().length < count, now.length, { timeout: 3000 })
        .catch(() => undefined);
      await settle(this.page, await this.evaluate(() => performance.now()));
    }
    return this.atScreens(tops);
  }
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? undefined : process.argv[at + 1];
}

async function main(): Promise<void> {
  const depth = Number(option('depth') ?? 4);
  const only = option('only');
  const dist = process.argv[2]?.startsWith('--') ? undefined : process.argv[2];
  const serve = await serveBench({ distDir: dist });
  const browser = await launchChromium();
  const visits: Visit[] = [];
  try {
    for (const user of USERS) {
      if (only && only !== user.kind) continue;
      const crawler = new Crawler(browser, serve.origin, user, depth);
      try {
        await crawler.run();
      } catch (error) {
        console.error(
          `${user.kind} crawl stopped: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      visits.push(...crawler.visits);
    }
  } finally {
    await browser.close();
    await serve.close();
  }
  const screens = new Map<string, Visit & { visits: number }>();
  for (const visit of visits) {
    const key = `${visit.user}  ${visit.screen}`;
    const seen = screens.get(key);
    if (!seen) screens.set(key, { ...visit, visits: 1 });
    else {
      seen.visits++;
      seen.over = Math.max(seen.over, visit.over);
      seen.longest = Math.max(seen.longest, visit.longest);
    }
  }
  const rows = [...screens.values()].sort((a, b) => b.longest - a.longest || b.over - a.over);
  const withLong = visits.filter((v) => v.over > 0).length;
  console.log(
    `Long tasks per screen (CPU ${CPU_SLOWDOWN}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}): ` +
      `${visits.length} visits of ${screens.size} screens, ${withLong} visits with a task over ${LONG_MS} ms`,
  );
  console.log('  longest  >50ms  visits  user     screen');
  for (const row of rows)
    console.log(
      `  ${row.longest.toFixed(0).padStart(5)} ms ${String(row.over).padStart(5)} ${String(row.visits).padStart(7)}  ${row.user.padEnd(8)} ${row.screen}`,
    );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

/**
 * Frames and the dashboard in Chromium at a phone viewport with the CPU slowed 4×, against the
 * stand-in servers on loopback:
 *  (a) a tab switch in `index1` and in `index2`: from the tap until the other tab's screen is
 *      shown and a frame has been painted, as a ratio to one 60 Hz frame (16.7 ms);
 *  (b) opening `index2`: from the moment its view exists until every dashboard section is
 *      drawn (both cards, the ticker, the ring and bars, cameras, the two-month list and the
 *      tree) and painted; median of several runs, also as frames of 16.7 ms;
 *  (c) the hazard list's first page of 20 rows: from the end of its answer until the rows are
 *      drawn and painted; median of several openings, as frames of 16.7 ms.
 *  (d) opening the countersign home: from the moment its view exists until the first rows of
 *      "待我会签" are drawn and painted, while all seven lists load at once;
 *  (e) a state-tab switch in the countersign home, from the tap to the painted frame showing
 *      the other list, as frames of 16.7 ms.
 * Run after a build: `tsx bench/frames.ts [distDir]` (dist/ by default). It prints figures and
 * asserts nothing about times.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support';
import type { RunningServe } from '../server/serve';
import { entryAt, median, serveBench } from './support';
import { orgSeed } from '../server/seed/org';

const RUNS = 5;
const SWITCHES = 12;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

const passwordOf = (account: string) => orgSeed().users.find((u) => u.username === account)!.password;

async function openPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx names inner functions with a helper that does not exist inside the page.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin + '/');
  await page.locator('[data-screen="login"] input[name="account"]').waitFor();
  return page;
}

async function signIn(page: Page, account: string): Promise<void> {
  await page.locator('input[name="account"]').fill(account);
  await page.locator('input[name="password"]').fill(passwordOf(account));
  await page.getByText('登录', { exact: true }).last().click();
}

/** Taps tabs in turn inside the page; each figure runs from the tap to the next painted frame showing the target. */
async function tabSwitches(page: Page, frame: 'index1' | 'index2'): Promise<number[]> {
  await page.locator(`[data-screen="${frame}"] .tabbar-tab`).first().waitFor();
  // Let the tab screens finish their first loads so the switches measure the switch alone.
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    async ({ frame, switches }) => {
      const frameRoot = document.querySelector(`[data-screen="${frame}"]`)!;
      const tabs = [...frameRoot.querySelectorAll<HTMLButtonElement>('.tabbar-tab')];
      const afterPaint = () =>
        new Promise<void>((done) => {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(null);
          });
        });
      // A hidden tab keeps its layout (content-visibility: hidden, visibility: hidden), and
      // checkVisibility() alone counts it as visible: the tab is shown once neither holds.
      const shown = (id: string) => {
        const view = document.querySelector<HTMLElement>(`[data-screen="${id}"]`);
        return (
          !!view &&
          !view.hidden &&
          view.checkVisibility({ visibilityProperty: true }) &&
          getComputedStyle(view).contentVisibility !== 'hidden'
        );
      };
      const figures: number[] = [];
      // 应用 → 我 的 → 首页 → 应用 …: every tap shows another tab.
      const order = [1, 2, 0];
      for (let i = 0; i < switches; i++) {
        const tab = tabs[order[i % order.length]!];
        if (!tab) throw new Error(`the tab bar has no tab ${order[i % order.length]}`);
        const target = tab.dataset.tab!;
        const start = performance.now();
        tab.click();
        while (!shown(target)) await new Promise((done) => requestAnimationFrame(done));
        await afterPaint();
        figures.push(performance.now() - start);
        await new Promise((done) => setTimeout(done, 50));
      }
      return figures;
    },
    { frame, switches: SWITCHES },
  );
}

/** Signs a dashboard user in; the figure runs from the moment index2's view exists until every section is drawn and painted. */
async function dashboardOpen(page: Page, account: string): Promise<number> {
  await page.evaluate(() => {
    const flag = window as unknown as { __index2At?: number };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[data-screen="index2"]')) {
        flag.__index2At = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await signIn(page, account);
  const handle = await page.waitForFunction(
    () => {
      const home = document.querySelector('[data-screen="home"]');
      const started = (window as unknown as { __index2At?: number }).__index2At;
      if (!home || started === undefined) return false;
      const text = (selector: string) =>
        [...home.querySelectorAll(selector)].map((el) => el.textContent ?? '');
      const cards = text('.home-card-title');
      const drawn =
        cards.length === 2 &&
        cards.every((title) => !title.endsWith(':000')) &&
        home.querySelectorAll('.home-ticker-list li').length > 0 &&
        home.querySelector('.home-ring canvas') !== null &&
        home.querySelector('.home-bar canvas') !== null &&
        home.querySelectorAll('.home-legend li').length > 0 &&
        text('.home-cameras b').every((figure) => figure !== '356') &&
        home.querySelectorAll('.home-delivery').length > 0 &&
        home.querySelector('.am-tree .am-top') !== null;
      return drawn ? started : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const started = (await handle.jsonValue()) as number;
  // The figure ends once the frame holding every section has been painted.
  return page.evaluate(
    (started) =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - started);
          channel.port2.postMessage(null);
        }),
      ),
    started,
  );
}

const LIST_ROWS = 20;
const LIST_PAGE = '/api/issue/issueInfoList/1001/1';

/**
 * A page of 20 hazards as the list endpoint answers it: the seeded hazards of project 1001 as the
 * stand-in server lists them for 504 (covers with their signed addresses), repeated under new ids.
 */
async function hazardPage(serve: RunningServe) {
  const token = serve.servers.db.issueToken(serve.servers.db.userByName('13800000004')!);
  const seeded: Record<string, unknown>[] = [];
  for (const page of [1, 2]) {
    const url = `${serve.origin}/qormServer/api/issue/issueInfoList/1001/${page}?issueType=1`;
    const answer = (await (
      await serve.servers.fetch(new Request(url, { headers: { Token: token } }))
    ).json()) as {
      data: { list: Record<string, unknown>[] };
    };
    seeded.push(...answer.data.list);
  }
  const list = Array.from({ length: LIST_ROWS }, (_, n) => ({ ...seeded[n % seeded.length], id: 8000 + n }));
  return { status: 'success', message: '', data: { list } };
}

/** Opens the hazard list from its menu; the figure runs from the end of the page's answer until its rows are painted. */
async function hazardListPage(page: Page): Promise<number> {
  const menu = page.locator('[data-screen="yinhuan/anquanyinhuan"]');
  await page.evaluate(() => performance.clearResourceTimings());
  await menu.getByText('所有隐患', { exact: true }).click();
  const painted = await page.evaluate(
    ({ rows }) =>
      new Promise<number>((done) => {
        const check = () => {
          const list = document.querySelector('[data-screen="yinhuan/yinhuan"]');
          if (!list || list.querySelectorAll('.issue-list-row').length < rows)
            return requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(null);
          });
        };
        check();
      }),
    { rows: LIST_ROWS },
  );
  const answered = await page.evaluate(
    (path) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes(path),
      )?.responseEnd ?? NaN,
    LIST_PAGE,
  );
  await page.locator('[data-screen="yinhuan/yinhuan"]').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-screen="yinhuan/yinhuan"]').waitFor({ state: 'detached' });
  return painted - answered;
}

/** Opens the countersign home from the app grid; the figure runs from its view's creation to the painted first rows. */
async function countersignOpen(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const flag = window as unknown as { __homeAt?: number };
    delete flag.__homeAt;
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[data-screen="huiqian/huiqian-list-new"]')) {
        flag.__homeAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('.tabbar-tab[data-tab="yingyong"]').click();
  await page.locator('[data-screen="yingyong"] .tile[data-id="huiqian"]').click();
  const handle = await page.waitForFunction(
    () => {
      const started = (window as unknown as { __homeAt?: number }).__homeAt;
      const rows = document.querySelectorAll('[data-screen="huiqian/getnodealhq"] .sign-row');
      return started !== undefined && rows.length > 0 ? started : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const started = (await handle.jsonValue()) as number;
  return page.evaluate(
    (started) =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - started);
          channel.port2.postMessage(null);
        }),
      ),
    started,
  );
}

/** Taps the home's state tabs in turn; each figure runs from the tap to the painted frame showing its list. */
async function countersignTabSwitches(page: Page): Promise<number[]> {
  await page.waitForLoadState('networkidle');
  return page.evaluate(async (switches) => {
    const home = document.querySelector('[data-screen="huiqian/huiqian-list-new"]')!;
    const tabs = [...home.querySelectorAll<HTMLButtonElement>('.sign-states:not([hidden]) .sign-tab')];
    const lists = ['huiqian/getnodealhq', 'huiqian/getdealedhq', 'huiqian/getdeletedhq'];
    const figures: number[] = [];
    for (let i = 0; i < switches; i++) {
      const index = (i + 1) % tabs.length;
      const start = performance.now();
      const tab = tabs[index];
      if (!tab) throw new Error('the countersign home shows no state tabs');
      tab.click();
      const view = () => document.querySelector<HTMLElement>(`[data-screen="${lists[index]}"]`);
      while (!view()?.checkVisibility()) await new Promise((done) => requestAnimationFrame(done));
      await new Promise<void>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
      );
      figures.push(performance.now() - start);
      await new Promise((done) => setTimeout(done, 50));
    }
    return figures;
  }, SWITCHES);
}

async function main(): Promise<void> {
  const distDir = process.argv[2];
  const serve = await serveBench({ distDir });
  const browser = await launchChromium();
  try {
    const switches: Record<'index1' | 'index2', number[]> = { index1: [], index2: [] };
    const opens: number[] = [];
    const listPages: number[] = [];
    const countersignOpens: number[] = [];
    const countersignSwitches: number[] = [];
    // One warm-up, so the first measured run does not pay for the browser's own start.
    await (await openPage(browser, serve.origin)).context().close();
    for (let run = 0; run < RUNS; run++) {
      const project = await openPage(browser, serve.origin);
      await signIn(project, '13800000004');
      switches.index1.push(...(await tabSwitches(project, 'index1')));
      countersignOpens.push(await countersignOpen(project));
      countersignSwitches.push(...(await countersignTabSwitches(project)));
      await project.context().close();

      const dashboard = await openPage(browser, serve.origin);
      opens.push(
        await dashboardOpen(
          dashboard,
          entryAt(['13800000001', '13800000002', '13800000003'], run % 3, 'account'),
        ),
      );
      switches.index2.push(...(await tabSwitches(dashboard, 'index2')));
      await dashboard.context().close();
    }
    serve.servers.override('GET', LIST_PAGE, { json: await hazardPage(serve), times: RUNS + 1 });
    const hazards = await openPage(browser, serve.origin);
    await signIn(hazards, '13800000004');
    await hazards.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await hazards.locator('[data-screen="yingyong"]').getByText('安全隐患', { exact: true }).click();
    // One warm-up opening loads the list's code.
    await hazardListPage(hazards);
    for (let run = 0; run < RUNS; run++) listPages.push(await hazardListPage(hazards));
    await hazards.context().close();
    const line = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `Frames (CPU ${CPU_SLOWDOWN}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${RUNS} runs)`,
    );
    for (const frame of ['index1', 'index2'] as const) {
      const ms = median(switches[frame]);
      console.log(
        `  ${frame} tab switch  median ${ms.toFixed(1)} ms = ${(ms / FRAME_MS).toFixed(2)} frames of 16.7 ms   (${switches[frame].length} switches)`,
      );
    }
    const open = median(opens);
    console.log(
      `  index2 opened → every dashboard section drawn  median ${open.toFixed(0)} ms = ${(open / FRAME_MS).toFixed(1)} frames   runs ${line(opens)}`,
    );
    const list = median(listPages);
    console.log(
      `  hazard list, ${LIST_ROWS}-row page answered → rows drawn  median ${list.toFixed(1)} ms = ${(list / FRAME_MS).toFixed(2)} frames   runs ${line(listPages)}`,
    );
    const home = median(countersignOpens);
    console.log(
      `  countersign home opened → first rows of 待我会签 painted (seven lists loading)  median ${home.toFixed(0)} ms = ${(home / FRAME_MS).toFixed(1)} frames   runs ${line(countersignOpens)}`,
    );
    const tabSwitch = median(countersignSwitches);
    console.log(
      `  countersign state-tab switch  median ${tabSwitch.toFixed(1)} ms = ${(tabSwitch / FRAME_MS).toFixed(2)} frames of 16.7 ms   (${countersignSwitches.length} switches)`,
    );
  } finally {
    await browser.close();
    await serve.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/**
 * List drawing, in Chromium at a phone viewport with the CPU slowed 4×: for every paged list, the
 * time from the end of its first page's answer (20 rows) until those rows are drawn and the next
 * frame has been painted, as frames of 16.7 ms; median of several openings per list. The stand-in
 * server's own answer is taken and its rows repeated under new ids until there are 20, so each
 * list draws the rows it would draw for a real page. Prints the figures per list, worst first;
 * asserts nothing about times.
 *
 *   npm run bench:lists [distDir] [--only WORD]     (after npm run build; BENCH_PORT picks the port)
 */
import type { Page, Route } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support';
import { CPU_SLOWDOWN, FRAME_MS, median, openClientPage, serveBench, signIn } from './support';

const RUNS = 5;
const ROWS = 20;
/**
 * How long the answer is held back, in ms: a phone network's round trip. The stand-in server
 * answers in a few ms, before the new screen's own first style and layout are done, which would
 * count the screen's opening as the list's drawing.
 */
const LATENCY_MS = 250;

interface ListCase {
  name: string;
  account: string;
  /** Taps from the landing screen to the screen holding the list: a tab or a text to tap. */
  way: ({ tab: string } | { text: string; within?: string } | { selector: string })[];
  /** The view the rows are drawn in. */
  screen: string;
  row: string;
  /** The address of the list's page request. */
  answer: RegExp;
}

const PROJECT = '13800000004';
const GROUP = '13800000001';
const grid = (text: string) => [{ tab: '应用' }, { text, within: 'yingyong' }];
const SIGN_TILE = [{ tab: '应用' }, { selector: '[data-screen="yingyong"] .tile[data-id="huiqian"]' }];
const sign = (name: string, child: string, serverName: string): ListCase => ({
  name,
  account: PROJECT,
  way: SIGN_TILE,
  screen: `huiqian/${child}`,
  row: '.sign-row',
  answer: new RegExp(`/api/sign/${serverName}/`),
});

const LISTS: ListCase[] = [
  {
    name: 'hazards (所有隐患)',
    account: PROJECT,
    way: [...grid('安全隐患'), { text: '所有隐患', within: 'yinhuan/anquanyinhuan' }],
    screen: 'yinhuan/yinhuan',
    row: '.issue-list-row',
    answer: /\/api\/issue\/issueInfoList\//,
  },
  {
    name: 'quality checks (所有排查)',
    account: PROJECT,
    way: [...grid('质量排查'), { text: '所有排查' }],
    screen: 'zhiliang/ziliangpaicha',
    row: '.issue-list-row',
    answer: /\/api\/issue\/issueInfoList\//,
  },
  sign('countersign home, visible 待我会签', 'getnodealhq', 'undoneOfMy'),
  sign('countersign home, hidden 我已会签', 'getdealedhq', 'doneOfMy'),
  sign('countersign home, hidden 我发起的', 'getdeletedhq', 'listOfMy'),
  sign('countersign home, hidden 未完成', 'getnodealhqAll', 'undoneOfAll'),
  sign('countersign home, hidden 驳回', 'getrebuthqAll', 'rejectOfAll'),
  {
    name: 'memos (备忘录)',
    account: PROJECT,
    way: [{ tab: '我 的' }, { text: '备忘录', within: 'my' }],
    screen: 'beiwanglu',
    row: '.memo-row',
    answer: /memorandum\/getMemorandumByUserId/,
  },
  {
    name: 'feedback (意见反馈)',
    account: PROJECT,
    way: [{ tab: '我 的' }, { text: '意见反馈', within: 'my' }],
    screen: 'yijian',
    row: '.feedback-row',
    answer: /feedback\/getFeedbackList/,
  },
  {
    name: 'site log (日志管理)',
    account: PROJECT,
    way: grid('日志管理'),
    screen: 'rizhi/rizhi-list',
    row: '.records-item',
    answer: /\/record\/findByProjeckId\.do/,
  },
  {
    name: 'push history (推送信息)',
    account: PROJECT,
    way: grid('推送信息'),
    screen: 'tuisong-list',
    row: '.push-item',
    answer: /\/push\/selectPushHistoryAppNew\.do/,
  },
  {
    name: 'risk corrections (风险纠偏管理)',
    account: PROJECT,
    way: grid('风险纠偏管理'),
    screen: 'yingyong/yingyong-list',
    row: '.records-item',
    answer: /\/memorabilia\/findMemorabiliaListByPage\.do/,
  },
  {
    name: 'delayed nodes (预警信息 更多)',
    account: GROUP,
    way: [{ selector: '[data-screen="home"] button[aria-label="预警信息 更多"]' }],
    screen: 'jiedian2/jiedian-delay-list',
    row: '.delay-row',
    answer: /\/node\/getDelayedTopTaskList\.do/,
  },
  {
    name: 'delayed plans (ticker)',
    account: GROUP,
    way: [{ selector: '[data-screen="home"] .home-ticker-box' }],
    screen: 'home-list',
    row: '.home-list-row',
    answer: /\/node\/getDelayedNodePlanListDetail\.do/,
  },
];

/** The longest array of records in an answer, where a page's rows stand. */
function rowsOf(value: unknown): Record<string, unknown>[] | undefined {
  let best: Record<string, unknown>[] | undefined;
  const visit = (node: unknown) => {
    if (Array.isArray(node)) {
      if (node.length && node.every((item) => item && typeof item === 'object' && !Array.isArray(item)))
        if (!best || node.length > best.length) best = node as Record<string, unknown>[];
      node.forEach(visit);
    } else if (node && typeof node === 'object') Object.values(node).forEach(visit);
  };
  visit(value);
  return best;
}

/** Answers the list's first page with the server's rows repeated to 20 under new ids. */
async function twentyRows(route: Route): Promise<void> {
  const [response] = await Promise.all([route.fetch(), new Promise((done) => setTimeout(done, LATENCY_MS))]);
  const answer = (await response.json()) as unknown;
  const rows = rowsOf(answer);
  if (rows) {
    const seeded = rows.splice(0);
    for (let n = 0; n < ROWS; n++) {
      const row = { ...seeded[n % seeded.length] };
      if (typeof row.id === 'number') row.id = 90_000 + n;
      else if (typeof row.id === 'string') row.id = String(90_000 + n);
      rows.push(row);
    }
  }
  await route.fulfill({ response, json: answer });
}

/** Follows the case's way from the landing screen; the last tap opens the list. */
async function follow(page: Page, step: ListCase['way'][number]): Promise<void> {
  if ('tab' in step)
    await page.locator('.tabbar').getByRole('button', { name: step.tab, exact: true }).click();
  else if ('selector' in step) await page.locator(step.selector).click();
  else
    await page
      .locator(step.within ? `[data-screen="${step.within}"]` : '#app > .screen:last-child')
      .getByText(step.text, { exact: true })
      .click();
}

/** Arms the page to note when the list's rows are all drawn and the frame after has been painted. */
function armPainted(page: Page, list: ListCase): Promise<void> {
  return page.evaluate(
    ({ screen, row, rows }) => {
      const flag = window as unknown as { __painted?: Promise<number> };
      flag.__painted = new Promise<number>((done, fail) => {
        setTimeout(() => fail(new Error(`fewer than ${rows} rows of ${row} in ${screen}`)), 15_000);
        const drawn = () => {
          const view = document.querySelector(`[data-screen="${screen}"]`);
          return !!view && view.querySelectorAll(row).length >= rows;
        };
        // A mutation record is delivered right after the task that drew the rows, before the
        // frame, so the frame after it is the first one that can show them.
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { screen: list.screen, row: list.row, rows: ROWS },
  );
}

/** One opening of the list: frames from the end of its page's answer to the painted rows. */
async function openList(page: Page, list: ListCase): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  const before = await page.evaluate(() => document.querySelectorAll('#app > .screen').length);
  await armPainted(page, list);
  for (const step of list.way) await follow(page, step);
  const painted = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  const answered = await page.evaluate(
    (source) =>
      Math.max(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new RegExp(source).test(entry.name) && entry.responseEnd <= performance.now())
          .map((entry) => entry.responseEnd),
      ),
    list.answer.source,
  );
  // Back to where the way began, so the next opening starts the same.
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 4; i++) {
    const now = await page.evaluate(() => document.querySelectorAll('#app > .screen').length);
    if (now <= before) break;
    await page.evaluate(() => history.back());
    await page.waitForFunction((count) => document.querySelectorAll('#app > .screen').length < count, now);
  }
  return (painted - answered) / FRAME_MS;
}

async function main(): Promise<void> {
  const serve = await serveBench({
    distDir: process.argv[2]?.startsWith('--') ? undefined : process.argv[2],
  });
  const browser = await launchChromium();
  const figures: { name: string; frames: number[] }[] = [];
  try {
    // `--only WORD` measures the lists whose name holds WORD.
    const at = process.argv.indexOf('--only');
    const only = at < 0 ? undefined : process.argv[at + 1];
    for (const list of LISTS) {
      if (only && !list.name.includes(only)) continue;
      const page = await openClientPage(browser, serve.origin);
      page.setDefaultTimeout(20_000);
      await page.route(list.answer, twentyRows);
      await signIn(page, list.account);
      await page.waitForFunction(() => document.querySelectorAll('#app > .screen').length === 2);
      await page.waitForLoadState('networkidle');
      const frames: number[] = [];
      try {
        // The first opening also loads the list's code; it is not counted.
        for (let run = 0; run <= RUNS; run++) {
          const figure = await openList(page, list);
          if (run > 0) frames.push(figure);
        }
      } catch (error) {
        console.error(`${list.name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
      figures.push({ name: list.name, frames });
      if (process.env.BENCH_VERBOSE)
        console.error(`${list.name}: ${frames.map((f) => f.toFixed(1)).join(' ')}`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await serve.close();
  }
  console.log(
    `Lists: ${ROWS} rows from the end of the answer to the painted frame ` +
      `(CPU ${CPU_SLOWDOWN}× slower, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS}; goal ≤ 2 frames)`,
  );
  const sorted = [...figures].sort(
    (a, b) =>
      (b.frames.length ? median(b.frames) : Infinity) - (a.frames.length ? median(a.frames) : Infinity),
  );
  for (const { name, frames } of sorted)
    console.log(
      frames.length
        ? `  ${median(frames).toFixed(2).padStart(5)} frames   ${name}   runs ${frames.map((f) => f.toFixed(1)).join(' ')}`
        : `      – frames   ${name}   (not measured)`,
    );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

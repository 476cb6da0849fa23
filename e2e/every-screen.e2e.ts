/**
 * Every registered screen as a phone shows it: each opened in a fresh browser context at the
 * phone viewport, signed in as the user who reaches it, with the extras its opener passes, and
 * looked over for what no memory-host test can see (layout, covered controls, styles that only
 * arrive with another subsystem's screen). One report lists every screen's faults at once; a
 * screenshot of each is written to test-results/screens/ for a reviewer to look through.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import axe from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SeedData } from '../server/seed';
import { registry } from '../src/registry';
import { childExtras } from '../src/schedule/jiedian2/node-views';
import type { NodeTask } from '../src/schedule/api';
import type { ScreenExtras } from '../src/shell/app/screens';
import { startScreenPage, type ScreenPageE2e } from './screen-page-server';
import { PHONE_CONTEXT } from './support';

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screens');
/** Screens looked over at once, each in its own context. */
const AT_ONCE = 6;

type User = 'project' | 'group' | 'none';
const ACCOUNTS: Record<Exclude<User, 'none'>, { account: string; password: string; frame: string }> = {
  project: { account: '13800000004', password: 'Project@2026', frame: 'index1' },
  group: { account: '13800000001', password: 'Group@2026', frame: 'index2' },
};

interface Ids {
  data: SeedData;
  /** A signed address of a stored file, as the servers hand it to the project user. */
  signed(folder: string, name: string): string;
}

interface ScreenCase {
  /** Who reaches the screen; the project user unless stated. */
  user?: User;
  /** The extras its opener passes. */
  extras?: (ids: Ids) => ScreenExtras;
  /** A text the screen shows once its data is drawn. */
  drawn?: string;
}

const issue = (data: SeedData, type: '1' | '2', status: string) =>
  data.issues.find((i) => i.projectId === '1001' && i.issueType === type && i.issueStatus === status)!.id;
const stepOf = (type: '1' | '2', status: string) => (ids: Ids) => ({
  issueId: issue(ids.data, type, status),
  workflowId: issue(ids.data, type, status),
  ...(type === '1' ? { type: 'yinhuan' } : {}),
});
/** The first seeded row a screen opens on; the seed losing it is a fault of the fixture, said plainly. */
function firstOf<T>(list: readonly T[], what: string): T {
  const [row] = list;
  if (row === undefined) throw new Error(`the seed has no ${what}`);
  return row;
}
const photo = (ids: Ids) => ids.signed('photo', firstOf(ids.data.issuePhotos, 'issue photo').name);
const levelTask = (data: SeedData, level: number) => data.nodeTasks.find((t) => t.taskLevel === level)!;
/** The extras a node row passes to the next level's screen, from the seeded task as it is answered. */
const taskExtras = (data: SeedData, level: number, nameKey: 'taskName' | 'taskName1') =>
  childExtras(levelTask(data, level) as unknown as NodeTask, nameKey);
const node = { nodeId: '80003', planId: '8001' };

/** Every page path of the registry, as its opener reaches it. */
const SCREENS: Record<string, ScreenCase> = {
  login: { user: 'none', drawn: '登录' },
  register: { user: 'none' },
  forgetPassword: { user: 'none' },
  clause: { user: 'none' },
  xiugaimima: {},
  banben: {},
  banbenshuoming: { drawn: '2.0.8 版本说明' },
  issue: {},
  bangzhu: {},
  index1: { drawn: '滨江花园一期' },
  index2: { user: 'group' },
  index: { user: 'group' },
  yingyong: { drawn: '基础应用' },
  shezhi: {},
  tupian: { extras: (ids) => ({ imgUrl: photo(ids) }) },
  bianji: { extras: (ids) => ({ index: 0, src: photo(ids), type: '' }) },
  my: { drawn: '张伟' },
  home: { user: 'group' },
  'home-list': { user: 'group' },
  sh: { drawn: '滨江花园一期' },
  'jiedian2/jiedian-de': { extras: () => ({ level: 0 }) },
  'jiedian2/jiedian-de1': { extras: (ids) => taskExtras(ids.data, 0, 'taskName') },
  'jiedian2/jiedian-de2': { extras: (ids) => taskExtras(ids.data, 1, 'taskName1') },
  'jiedian2/jiedian-add': {
    extras: (ids) => {
      const task = levelTask(ids.data, 2);
      return {
        primaryId: task.primaryId,
        remarks4: task.remarks4,
        realStartTime: task.realStartTime,
        realEndTime: task.realEndTime,
      };
    },
  },
  'jiedian2/jiedian-delay-list': {},
  'jiedian/prolist-jiedian': { drawn: '1#楼施工总计划' },
  'jiedian/jiedian': { extras: () => ({ planId: node.planId }) },
  'jiedian/jiedian-my': { extras: () => ({ planId: node.planId }) },
  'jiedian/jiedian-submit': { extras: () => node },
  'jiedian/jiedian-submit2': { extras: () => node },
  'jiedian/jiedian-submit3': { extras: () => node },
  'jiedian/jiedian-tiaozheng': { extras: () => node },
  'jiedian/jiedian-extension-request': { extras: () => ({ ...node, changeTime: '2026-06-30' }) },
  'jiedian/jiedian-xiugai': {},
  'jiedian2/jiedian': { user: 'group' },
  'jiedian2/jiedian1': { user: 'group' },
  shouye1: {},
  shouye: { user: 'group' },
  agencyInformation: { extras: () => ({ type: 'zhuanban' }) },
  agencyInformation1: { extras: () => ({ projectId: '1001', projectName: '滨江花园一期' }) },
  'photo-preview': { extras: (ids) => ({ urls: [photo(ids)], index: 0 }) },
  'yinhuan/anquanyinhuan': {},
  'yinhuan/yinhuan': {},
  'yinhuan/yinhuanxiangqing': { extras: (ids) => ({ issueId: issue(ids.data, '1', '5') }) },
  'yinhuan/shangbao': {},
  'zhiliang/zhiliang': {},
  'zhiliang/paichafenlei': {},
  'zhiliang/ziliangpaicha': { extras: () => ({ examResults: '1' }) },
  'zhiliang/paichaxiangqing': { extras: (ids) => ({ issueId: issue(ids.data, '2', '5') }) },
  'zhiliang/paicha': {},
  jianchaxiangmu: { extras: () => ({ pagetype: 'yinhuan' }) },
  'yinhuan/fenpeiyinhuan': { extras: stepOf('1', '1') },
  'zhiliang/fenpeipaicha': { extras: stepOf('2', '1') },
  'yinhuan/zhenggaiyinhuan': { extras: stepOf('1', '2') },
  'zhiliang/zhenggaipaicha': { extras: stepOf('2', '2') },
  'yinhuan/fuchayinhuan': { extras: stepOf('1', '3') },
  'zhiliang/fuchapaicha': { extras: stepOf('2', '3') },
  'yinhuan/guanbiyinhuan': { extras: stepOf('1', '4') },
  'zhiliang/guanbipaicha': { extras: stepOf('2', '4') },
  'yinhuan/zhuanban': {
    extras: (ids) => ({ issueid: issue(ids.data, '1', '2'), subtype: 'issueRectification', type: 'yinhuan' }),
  },
  'yinhuan/shangbao1': { extras: stepOf('1', '6') },
  'zhiliang/paicha1': { extras: stepOf('2', '6') },
  'rizhi/rizhi-list': {},
  'rizhi/rizhi-insert': {},
  'rizhi/rizhi-update': { extras: (ids) => ({ pid: firstOf(ids.data.site.logs, 'site log').id }) },
  'rizhi/rizhi-de': { extras: (ids) => ({ primaryId: firstOf(ids.data.site.logs, 'site log').id }) },
  'yingyong/yingyong-list': {},
  'yingyong/yingyong-add': {},
  'yingyong/yingyong-change': {
    extras: (ids) => {
      const correction = firstOf(ids.data.site.riskCorrections, 'risk correction');
      return { listId: correction.id, auId: correction.author_ID };
    },
  },
  'yingxiang/yingxiang-list': {},
  'yingxiang/yingxiang-insert': {},
  'yingxiang/yingxiang-update': {
    extras: (ids) => ({ pid: firstOf(ids.data.site.factorDetails, 'factor detail').reportId }),
  },
  'tuisong-list': {},
  'tuisong-result': {},
  'shipin/shipin': {},
  'shipin/shipin-de': { extras: (ids) => ({ videoId: 'c1', broadcastUrl: ids.signed('live', 'c1.m3u8') }) },
  'ziliaoku/xiangmu-de': {},
  ziliaoku: {},
  'ziliaoku/ziliaoku': { extras: () => ({ parentId: '1001-1' }) },
  'ziliaoku/tupian': { extras: (ids) => ({ imgUrl: photo(ids) }) },
  'laowu/laowu': {},
  'laowu/laowu-de': { extras: (ids) => ({ idCode: firstOf(ids.data.labour.workers, 'worker').idCode }) },
  'zhuangji/zhuangji': {},
  'zhuangji/zhuangji-add': {},
  'zhuangji/zhuangji-dime-add': {},
  'zhuangji/zhuangji-search': { extras: () => ({ pileNum: '' }) },
  'zhuangji/zhuangji-de': {
    extras: (ids) => {
      const region = firstOf(ids.data.piles.regions, 'pile region');
      return { quyuid: region.id, quyuName: region.regionName };
    },
  },
  'huiqian/huiqian': {},
  'huiqian/huiqian-edit': { extras: () => ({ huiqianId: '9001', status: '0' }) },
  'huiqian/huiqian-down': { extras: () => ({ huiqianId: '9002' }) },
  'huiqian/huiqian-checkbox': {},
  'huiqian/huiqian-check-templet': {},
  'huiqian/huiqian-list-new': {},
  'huiqian/huiqian-list': {},
  'huiqian/getnodealhq': {},
  'huiqian/getdealedhq': {},
  'huiqian/getdeletedhq': {},
  'huiqian/getnodealhqAll': {},
  'huiqian/getdealedhqAll': {},
  'huiqian/getdeletedhqAll': {},
  'huiqian/getrebuthqAll': {},
  'huiqian/getrebuthq': {},
  xingming: { extras: () => ({ name: '张伟' }) },
  dianhuahaoma: { extras: () => ({ phoneNum: '13800000004' }) },
  gexingqinaming: {},
  gerenxixin: { drawn: '张伟' },
  tongxunlu: {},
  beiwanglu: {},
  beiwangluchakan: {
    extras: (ids) => ({ memorandumId: ids.data.memos.find((m) => m.userId === '504')!.id }),
  },
  beiwangluxinjian: {},
  yijian: {},
  yijianfankui: {},
  yijianxiangqing: { extras: (ids) => ({ dataId: ids.data.feedback.find((f) => f.userId === '504')!.id }) },
  fenxiang: {},
  baidumap: {},
};

/** Each page path's subsystem: the folder of src/ its module lives in, as the registry imports it. */
const REGISTRY_SOURCE = readFileSync(resolve(import.meta.dirname, '..', 'src', 'registry.ts'), 'utf8');
/** Loaders the registry names by a constant of its own (`login: loginScreen`), by that name. */
const NAMED_LOADERS = new Map(
  [...REGISTRY_SOURCE.matchAll(/^export const (\w+): ScreenLoader = \(\) => import\('\.\/(\w+)\//gm)].map(
    ([, name, folder]) => [name, folder],
  ),
);
const SUBSYSTEMS = new Map([
  ...[...REGISTRY_SOURCE.matchAll(/^\s*'?([\w/-]+)'?: \(\) => import\('\.\/(\w+)\//gm)].map(
    ([, page, folder]) => [page, folder] as const,
  ),
  ...[...REGISTRY_SOURCE.matchAll(/^\s*'?([\w/-]+)'?: (\w+),$/gm)].flatMap(([, page, name]) => {
    const folder = name === undefined ? undefined : NAMED_LOADERS.get(name);
    return page === undefined || folder === undefined ? [] : [[page, folder] as const];
  }),
]);
function subsystemOf(page: string): string {
  const subsystem = SUBSYSTEMS.get(page);
  if (!subsystem) throw new Error(`${page} is not in the registry`);
  return subsystem;
}

/**
 * Screens opened before a screen in the same document, to show that its look does not hang on
 * them: screens whose style sheets hold the most rules (records' forms, the node tree, the
 * dashboard, the delay list), two of subsystems other than the screen's own.
 */
const VISITORS = ['rizhi/rizhi-insert', 'jiedian2/jiedian-de', 'home', 'jiedian2/jiedian-delay-list'];
function visitorsFor(page: string): string[] {
  const own = subsystemOf(page);
  const seen = new Set<string>();
  return VISITORS.filter((visitor) => {
    const subsystem = subsystemOf(visitor);
    if (subsystem === own || seen.has(subsystem)) return false;
    seen.add(subsystem);
    return true;
  }).slice(0, 2);
}

let served: ScreenPageE2e;
const states: Partial<Record<User, Awaited<ReturnType<BrowserContext['storageState']>>>> = {};

beforeAll(async () => {
  served = await startScreenPage();
  rmSync(SHOTS, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
  for (const user of ['project', 'group'] as const) {
    const { account, password, frame } = ACCOUNTS[user];
    const client = await served.e2e.openClient();
    await client.signIn(account, password);
    await client.page.locator(`[data-screen="${frame}"] .tabbar`).waitFor();
    // The sign-in stores the user's own project, "null" for a group user; the group's dashboard
    // then takes the organisation's first project as the current one once its answer arrives.
    // Every screen the user opens afterwards starts from it, the fresh ones as the later ones.
    await client.page.waitForFunction(() => !['', 'null'].includes(localStorage.getItem('projectId') ?? ''));
    states[user] = await client.context.storageState({ indexedDB: true });
    await client.close();
  }
}, 180000);
afterAll(() => served?.close());

/** Requests under way in a page, for waiting until it has gone quiet. */
function trackRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/**
 * Waits until a screen has drawn: its root is there, its text (when it has one) shows, no
 * request is under way, every picture has loaded, no animation runs and nothing is added or
 * removed (a frame's tabs load one after another). A screen that keeps
 * asking (a live stream) is looked at after a few seconds all the same.
 */
async function settle(page: Page, inFlight: () => number, id: string, drawn?: string): Promise<void> {
  const root = page.locator(`[data-screen="${id}"]`);
  await root.waitFor({ state: 'attached', timeout: 15000 });
  if (drawn) await root.getByText(drawn).first().waitFor({ timeout: 15000 });
  const deadline = Date.now() + 5000;
  let quietSince = 0;
  let parts = -1;
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => ({
      parts: document.body.querySelectorAll('*').length,
      busy:
        [...document.images].some((img) => !img.complete) ||
        document.getAnimations().some((animation) => animation.playState === 'running'),
    }));
    const busy = inFlight() > 0 || now.busy || now.parts !== parts;
    parts = now.parts;
    if (busy) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince >= 600) return;
    await page.waitForTimeout(50);
  }
}

/** Box sizes of a screen's parts, by their place in its tree. */
function boxSizes(page: Page, id: string): Promise<Record<string, string>> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-screen="${CSS.escape(id)}"]`);
    const sizes: Record<string, string> = {};
    const walk = (element: Element, path: string) => {
      [...element.children].forEach((child, index) => {
        // A hidden tab keeps its layout only while the browser likes; nothing unseen can look different.
        if (!child.checkVisibility({ visibilityProperty: true })) return;
        const rect = child.getBoundingClientRect();
        // A frame's tabs come up in the order their code arrives; each is named by its screen.
        const screen = (child as HTMLElement).dataset.screen;
        const name = screen
          ? `${path}/[${screen}]`
          : `${path}/${child.tagName.toLowerCase()}${child.classList.length ? '.' + [...child.classList].join('.') : ''}[${index}]`;
        if (rect.width || rect.height) sizes[name] = `${Math.round(rect.width)}x${Math.round(rect.height)}`;
        walk(child, name);
      });
    };
    if (root) walk(root, '');
    return sizes;
  }, id);
}

/** What a screen shows wrong in the page as it stands; run with axe-core loaded. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const named = (element: Element | null): string => {
      if (!element) return 'nothing';
      const classes = [...element.classList].slice(0, 3).join('.');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''}${text ? ` "${text}"` : ''}`;
    };
    const unseen = (element: Element) =>
      !!element.closest('[inert], [aria-hidden="true"], [hidden]') ||
      !element.checkVisibility({ visibilityProperty: true }) ||
      !element.getClientRects().length;
    const all = [...document.body.querySelectorAll('*')];

    // Horizontal overflow: the page, every box the user can scroll sideways, and anything drawn
    // past the screen's edges. A box that clips (a carousel, a map) is no scroll container: what it
    // holds beyond its edges is neither seen nor reachable by a swipe of the page.
    const pageWidth = document.scrollingElement?.scrollWidth ?? 0;
    if (pageWidth > width + 1) faults.push(`overflow: the page is ${pageWidth}px wide`);
    const outside = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && (rect.left < -1 || rect.right > width + 1);
    };
    /** Whether a box between the element and the page cuts off what it draws past its edges. */
    const clipped = (element: Element) => {
      for (let box = element; box.parentElement; box = box.parentElement) {
        // A fixed layer is placed against the screen itself; no box of the page cuts it.
        if (getComputedStyle(box).position === 'fixed') return false;
        if (getComputedStyle(box.parentElement).overflowX !== 'visible') return true;
      }
      return false;
    };
    // A strip laid out in one row scrolls sideways by design; anything else does not.
    const inRow = (box: Element | null) => {
      if (!box) return false;
      const own = getComputedStyle(box);
      return (
        own.whiteSpace === 'nowrap' ||
        own.whiteSpace === 'pre' ||
        (own.display.includes('flex') && own.flexDirection.startsWith('row') && own.flexWrap === 'nowrap') ||
        (own.display.includes('grid') && own.gridAutoFlow.startsWith('column'))
      );
    };
    for (const element of all) {
      if (unseen(element)) continue;
      // Only the outermost of a run of boxes that stand past the edge is named.
      if (
        outside(element) &&
        !clipped(element) &&
        !(element.parentElement && outside(element.parentElement))
      ) {
        const rect = element.getBoundingClientRect();
        faults.push(
          `overflow: ${named(element)} spans ${Math.round(rect.left)}..${Math.round(rect.right)}px, past the screen`,
        );
      }
      if (!['auto', 'scroll'].includes(getComputedStyle(element).overflowX)) continue;
      const strip = inRow(element) || (element.children.length === 1 && inRow(element.firstElementChild));
      if (!strip && element.scrollWidth > element.clientWidth + 1)
        faults.push(
          `overflow: ${named(element)} holds ${element.scrollWidth}px of content in ${element.clientWidth}px`,
        );
    }

    // Pictures inside their boxes and the screen.
    for (const picture of document.body.querySelectorAll('img, video, canvas')) {
      // A picture the browser gave up on shows its broken-image icon, under a dialog as well;
      // the app shows a picture of its own.
      if (
        picture instanceof HTMLImageElement &&
        picture.checkVisibility({ visibilityProperty: true }) &&
        picture.getClientRects().length &&
        picture.complete &&
        picture.naturalWidth === 0
      )
        faults.push(
          `picture: ${named(picture)} shows no picture of ${picture.getAttribute('src') ?? 'nothing'}`,
        );
      if (unseen(picture)) continue;
      const rect = picture.getBoundingClientRect();
      const size = `${Math.round(rect.width)}x${Math.round(rect.height)}`;
      if (rect.width > width + 1) faults.push(`picture: ${named(picture)} is ${size}, wider than the screen`);
      let box = picture.parentElement;
      while (box && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
      if (!box) continue;
      const outer = box.getBoundingClientRect();
      // A layer of no size that places its pictures by script (map tiles) is no box to fit in.
      if (!outer.width && !outer.height && getComputedStyle(picture).position === 'absolute') continue;
      if (
        rect.left < outer.left - 1 ||
        rect.right > outer.right + 1 ||
        rect.top < outer.top - 1 ||
        rect.bottom > outer.bottom + 1
      )
        faults.push(
          `picture: ${named(picture)} is drawn ${size} at ${Math.round(rect.left - outer.left)},${Math.round(rect.top - outer.top)} in its box ${named(box)} of ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        );
    }

    // Text that is no value.
    const bad = /\b(undefined|null|NaN)\b|\[object Object\]/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const parent = text.parentElement;
      if (!parent || ['SCRIPT', 'STYLE'].includes(parent.tagName) || unseen(parent)) continue;
      const found = bad.exec(text.textContent ?? '');
      if (found) faults.push(`text: "${found[0]}" shown in ${named(parent)}`);
    }
    for (const field of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (unseen(field)) continue;
      const found = bad.exec(`${field.value} ${field.placeholder}`);
      if (found) faults.push(`text: "${found[0]}" shown in ${named(field)}`);
    }

    // Every control is drawn in the house look: none keeps the face the browser gives a control
    // no stylesheet has reached (an outset or inset border, the grey button face). The face is
    // read off a button in a shadow root of its own, where no rule of the page applies.
    const bare = document.createElement('div');
    document.body.append(bare);
    const bareButton = document.createElement('button');
    bare.attachShadow({ mode: 'open' }).append(bareButton);
    const buttonFace = getComputedStyle(bareButton).backgroundColor;
    bare.remove();
    for (const control of document.body.querySelectorAll<HTMLElement>(
      'button, input:not([type="hidden"]), select, textarea',
    )) {
      if (unseen(control)) continue;
      const style = getComputedStyle(control);
      const sides = (['top', 'right', 'bottom', 'left'] as const).filter(
        (side) =>
          ['outset', 'inset'].includes(style.getPropertyValue(`border-${side}-style`)) &&
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
      );
      if (sides.length)
        faults.push(
          `look: ${named(control)} keeps the browser's ${style.getPropertyValue(`border-${sides[0]}-style`)} border`,
        );
      const pressable =
        control.tagName === 'BUTTON' ||
        (control instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(control.type));
      if (pressable && style.backgroundColor === buttonFace)
        faults.push(`look: ${named(control)} keeps the browser's grey button face`);
    }

    // Every control can be hit at its centre and has a name.
    const checker = (window as unknown as { axe: typeof import('axe-core') }).axe;
    checker.setup(document);
    try {
      const controls = document.body.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"]',
      );
      for (const control of controls) {
        if (unseen(control)) continue;
        const name = checker.commons.text.accessibleText(control).trim();
        if (!name) faults.push(`name: ${named(control)} has no accessible name`);
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const rect = control.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x >= width || y >= height) {
          faults.push(`hit: ${named(control)} lies off the screen at ${Math.round(x)},${Math.round(y)}`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        const labels = 'labels' in control ? [...((control as HTMLInputElement).labels ?? [])] : [];
        if (hit && (control.contains(hit) || labels.some((label) => label.contains(hit)))) continue;
        faults.push(`hit: ${named(control)} is covered at its centre by ${named(hit)}`);
      }
    } finally {
      checker.teardown();
    }
    return faults;
  });
}

/** Serious and critical axe-core findings, one line per rule and element. */
async function axeFaults(page: Page): Promise<string[]> {
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
      // Off by default only because it is new; a name that hides the visible text misleads
      // voice control and screen-reader users alike.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }),
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `axe: ${violation.id} at ${node.target.join(' ')}: ${violation.help}`),
    );
}

async function openPage(
  browser: Browser,
  user: User,
): Promise<{ page: Page; inFlight: () => number; errors: string[] }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // The phone knows where it is, as on site; the map screens start from there.
    geolocation: { latitude: 30.2, longitude: 120.21 },
    permissions: ['geolocation'],
    storageState: user === 'none' ? undefined : states[user],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`error: ${error.message}`));
  return { page, inFlight: trackRequests(page), errors };
}

/** Runs `use` on the site-log form of the project user, settled, with axe loaded for the look-over. */
async function onLogForm(use: (page: Page) => Promise<void>): Promise<void> {
  const { page, inFlight } = await openPage(served.e2e.browser, 'project');
  try {
    await page.goto(served.url('rizhi/rizhi-insert'));
    await settle(page, inFlight, 'rizhi/rizhi-insert');
    await page.addScriptTag({ content: axe.source });
    await use(page);
  } finally {
    await page.context().close();
  }
}

/** Opens one screen twice (fresh, then after screens of other subsystems) and lists its faults. */
async function lookOver(page: string, screen: ScreenCase, ids: Ids): Promise<string[]> {
  const extras = screen.extras?.(ids) ?? {};
  const user = screen.user ?? 'project';
  const fresh = await openPage(served.e2e.browser, user);
  const faults: string[] = [];
  let before: Record<string, string> = {};
  try {
    await fresh.page.goto(served.url(page, extras));
    await settle(fresh.page, fresh.inFlight, page, screen.drawn);
    before = await boxSizes(fresh.page, page);
    await fresh.page.screenshot({ path: join(SHOTS, `${page.replaceAll('/', '__')}.png`) });
    await fresh.page.addScriptTag({ content: axe.source });
    faults.push(...(await layoutFaults(fresh.page)), ...(await axeFaults(fresh.page)), ...fresh.errors);
  } catch (error) {
    faults.push(`drawn: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await fresh.page.context().close();
  }

  const later = await openPage(served.e2e.browser, user);
  try {
    const [first, ...others] = visitorsFor(page);
    if (first === undefined) throw new Error('no screen of another subsystem to come from');
    await later.page.goto(served.url(first));
    await settle(later.page, later.inFlight, first);
    for (const other of others) {
      await later.page.evaluate(
        (other) => (window as unknown as ScreenPageWindow).screenPage.open(other),
        other,
      );
      await settle(later.page, later.inFlight, other);
    }
    await later.page.evaluate(
      ([page, extras]) => (window as unknown as ScreenPageWindow).screenPage.open(page, extras),
      [page, extras] as const,
    );
    await settle(later.page, later.inFlight, page, screen.drawn);
    const after = await boxSizes(later.page, page);
    const changed = Object.keys(before)
      .filter((part) => after[part] !== before[part])
      .map((part) => `${part.split('/').slice(-2).join('/')} ${before[part]} → ${after[part] ?? 'gone'}`);
    const added = Object.keys(after).filter((part) => !(part in before));
    if (changed.length || added.length)
      faults.push(
        `after ${[first, ...others].join(', ')}: ${changed.length} parts change size, ${added.length} appear; ${[
          ...changed,
          ...added.map((part) => `${part.split('/').slice(-2).join('/')} appears`),
        ]
          .slice(0, 4)
          .join('; ')}`,
      );
  } catch (error) {
    faults.push(`after others: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await later.page.context().close();
  }
  return faults;
}

interface ScreenPageWindow {
  screenPage: { open(page: string, extras?: ScreenExtras): Promise<void> };
}

describe('every registered screen at the phone viewport', () => {
  test('the table reaches every page of the registry', () => {
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(registry).sort());
    expect([...SUBSYSTEMS.keys()].sort()).toEqual(Object.keys(registry).sort());
  });

  test('no screen overflows, hides a control, keeps a browser-drawn control, spills a picture, shows a non-value or changes after another', async () => {
    const { db } = served.e2e.servers;
    const ids: Ids = {
      data: db.data,
      signed: (folder, name) => {
        const path = `/qormServer/files/${folder}/${encodeURIComponent(name)}`;
        const expires = (Math.floor(db.now() / db.files.lifetimeMs) + 2) * db.files.lifetimeMs;
        return `${served.e2e.origin}${path}?${db.files.sign(path, '504', expires)}`;
      },
    };
    const cases = Object.entries(SCREENS);
    const pages = cases.map(([page]) => page);
    const report = new Map<string, string[]>();
    let next = 0;
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        while (next < cases.length) {
          const [page, screen] = cases[next++]!;
          report.set(page, await lookOver(page, screen, ids));
        }
      }),
    );
    const lines = pages
      .filter((page) => report.get(page)!.length)
      .map(
        (page) =>
          `${page}\n${report
            .get(page)!
            .map((fault) => `  - ${fault}`)
            .join('\n')}`,
      );
    expect(lines.join('\n')).toBe('');
  }, 600000);

  test('the look-over finds a photo that pushes a form sideways', async () => {
    await onLogForm(async (page) => {
      expect((await layoutFaults(page)).filter((fault) => fault.startsWith('overflow:'))).toEqual([]);
      await page.evaluate(() => {
        const photo = document.createElement('canvas');
        Object.assign(photo, { width: 800, height: 600 });
        document.querySelector('[data-screen="rizhi/rizhi-insert"] .records-form')!.append(photo);
      });
      expect((await layoutFaults(page)).filter((fault) => fault.startsWith('overflow:'))).toEqual([
        expect.stringMatching(/holds \d+px of content in 390px/),
      ]);
    });
  }, 60000);

  test('the look-over finds a picture the browser could not load, and not one that loaded', async () => {
    await onLogForm(async (page) => {
      await page.evaluate(async () => {
        const form = document.querySelector('[data-screen="rizhi/rizhi-insert"] .records-form')!;
        const pictures = ['img/default-photo.svg', 'img/no-such-picture.svg'].map((address) => {
          const picture = document.createElement('img');
          Object.assign(picture, { src: address, alt: '' });
          return picture;
        });
        form.prepend(...pictures);
        // Settles once the picture has loaded or failed.
        await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
      });
      expect((await layoutFaults(page)).filter((fault) => fault.startsWith('picture:'))).toEqual([
        'picture: img shows no picture of img/no-such-picture.svg',
      ]);
    });
  }, 60000);

  test("the look-over finds a control left in the browser's own look", async () => {
    await onLogForm(async (page) => {
      expect((await layoutFaults(page)).filter((fault) => fault.startsWith('look:'))).toEqual([]);
      await page.evaluate(() => {
        const form = document.querySelector('[data-screen="rizhi/rizhi-insert"] .records-form')!;
        const button = document.createElement('button');
        button.textContent = '未套样式';
        const field = document.createElement('input');
        field.setAttribute('aria-label', '未套样式的输入');
        form.prepend(button, field);
      });
      expect((await layoutFaults(page)).filter((fault) => fault.startsWith('look:'))).toEqual([
        'look: button "未套样式" keeps the browser\'s outset border',
        'look: button "未套样式" keeps the browser\'s grey button face',
        "look: input keeps the browser's inset border",
      ]);
    });
  }, 60000);
});

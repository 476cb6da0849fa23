import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

const PUSHES = '/push/selectPushHistoryAppNew.do';
const MEMOS = 'memorandum/getMemorandumByUserId.action';

/** The page numbers a list asked for so far. */
const pushPages = () => e2e.servers.log.to(PUSHES).map((e) => e.query.pageNo);
const memoPages = () => e2e.servers.log.to(MEMOS).map((e) => (e.body as Record<string, string>).page);

/**
 * Gives a list time to ask for more by itself: a list that loops asks dozens of times a
 * second, so a second and a half of quiet shows that it asks for nothing unasked.
 */
const quiet = (page: Page) => page.waitForTimeout(1500);

/** The user scrolls the list down with the mouse wheel over it. */
async function scrollDown(page: Page, list: Locator): Promise<void> {
  // A screen slides in from the side: wait until it stands.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = (await list.boundingBox())!;
  // The middle of the part of the list that is on the screen.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  await page.mouse.wheel(0, 5000);
}

/**
 * The user's finger swipes up over the list (the page moves down), in small moves like a real
 * one, from `from` to `to` on the page.
 */
async function swipeUp(page: Page, list: Locator, from = 600, to = 300): Promise<void> {
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let y = from - 20; y >= to; y -= 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

async function signedIn(): Promise<ClientPage> {
  // A failed test leaves no answer of its own for the next one.
  e2e.servers.overrides.clear();
  e2e.servers.log.clear();
  return e2e.openSignedIn();
}

async function openPushHistory(client: ClientPage): Promise<Locator> {
  const { page } = client;
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('推送信息', { exact: true }).click();
  return page.locator('[data-screen="tuisong-list"]');
}

async function openMemos(client: ClientPage): Promise<Locator> {
  const { page } = client;
  await page.locator('.tabbar').getByRole('button', { name: '我 的', exact: true }).click();
  await page.locator('[data-screen="my"]').getByText('备忘录', { exact: true }).click();
  return page.locator('[data-screen="beiwanglu"]');
}

describe('paged lists in the browser ask for a page only on the user’s pull-up', () => {
  test('the push history at its end asks for nothing more until the user pulls up again', async () => {
    const client = await signedIn();
    const { page } = client;
    const list = await openPushHistory(client);
    const rows = list.locator('.push-item');
    await expect.poll(() => rows.count()).toBe(10);
    await scrollDown(page, list.locator('.push-scroller'));
    await expect.poll(() => rows.count()).toBe(14);
    await quiet(page);
    // The wheel's glide may still reach the end after page 2 came (a slow machine): then that
    // gesture has asked for page 3 already. Either way each gesture asks for one page more.
    const asked = pushPages().length;
    expect(asked).toBeLessThanOrEqual(3);
    await scrollDown(page, list.locator('.push-scroller'));
    // Past the last page: the answer holds nothing, and the list stays where it is.
    await expect.poll(() => pushPages().length).toBe(asked + 1);
    await quiet(page);
    expect(pushPages()).toEqual(Array.from({ length: asked + 1 }, (_, index) => String(index + 1)));
    expect(await rows.count()).toBe(14);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('rows below the screen are laid out and their pictures fetched only as they come near', async () => {
    const client = await signedIn();
    const { page } = client;
    // Twenty rows, the last far below the screen, each with a picture of its own to fetch.
    await page.route(`**${PUSHES}*`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      const page1 = Object.values(answer).find(Array.isArray) as Record<string, unknown>[];
      const rows = Array.from({ length: 20 }, (_, n) => ({
        ...page1[n % page1.length],
        id: 90_000 + n,
        photo: `img/default-banner.svg?row=${n}`,
      }));
      page1.splice(0, page1.length, ...rows);
      await route.fulfill({ response, json: answer });
    });
    const list = await openPushHistory(client);
    const rows = list.locator('.push-item');
    await expect.poll(() => rows.count()).toBe(20);
    // Whether the row's contents are rendered (a skipped row still has its own box).
    const shown = (row: Locator) =>
      row.evaluate((element) => ({
        rendered: element.firstElementChild!.checkVisibility({ contentVisibilityAuto: true }),
        fetched: element.querySelector('img')!.complete,
      }));
    await expect.poll(() => shown(rows.first())).toEqual({ rendered: true, fetched: true });
    expect(await shown(rows.last())).toEqual({ rendered: false, fetched: false });
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => shown(rows.last())).toEqual({ rendered: true, fetched: true });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('the push history with its endpoint failing asks once and toasts once', async () => {
    const client = await signedIn();
    const { page } = client;
    // Both requests the user's steps make fail, and nothing is left over for the next test; a
    // loop would show in the count.
    e2e.servers.override('GET', PUSHES, { status: 500, times: 2 });
    const list = await openPushHistory(client);
    await page.locator('ion-toast').first().waitFor();
    await quiet(page);
    expect(pushPages()).toEqual(['1']);
    expect(await page.locator('ion-toast').count()).toBe(1);
    // The user's pull-up asks for the same page again.
    await scrollDown(page, list.locator('.push-scroller'));
    await expect.poll(pushPages).toEqual(['1', '1']);
    await quiet(page);
    expect(pushPages()).toEqual(['1', '1']);
    await client.close();
  });

  test('a first page shorter than the screen asks for the second only on a pull-up', async () => {
    const client = await signedIn();
    const { page } = client;
    const list = await openMemos(client);
    const rows = list.locator('.memo-row');
    await expect.poll(() => rows.count()).toBe(10);
    const scroller = list.locator('.pull-up-scroller');
    // The whole first page fits on the screen, its end in view.
    const [sentinelTop, screenHeight] = await scroller.evaluate((element) => [
      element.querySelector('.pull-sentinel')!.getBoundingClientRect().top,
      window.innerHeight,
    ]);
    expect(sentinelTop).toBeLessThan(screenHeight);
    await quiet(page);
    expect(memoPages()).toEqual(['1']);
    expect(await list.getByText('没有更多数据了').count()).toBe(0);

    await swipeUp(page, scroller);
    await expect.poll(() => rows.count()).toBe(12);
    await quiet(page);
    expect(memoPages()).toEqual(['1', '2']);
    await scrollDown(page, scroller);
    await list.getByText('没有更多数据了').waitFor();
    await scrollDown(page, scroller);
    await quiet(page);
    expect(memoPages()).toEqual(['1', '2', '3']);
    await client.close();
  });

  test('after a failed first page the pull-up asks for page 1, and the newest memos show', async () => {
    const client = await signedIn();
    const { page } = client;
    e2e.servers.override('POST', MEMOS, { status: 500 });
    const list = await openMemos(client);
    await page.locator('ion-toast').first().waitFor();
    await quiet(page);
    expect(memoPages()).toEqual(['1']);
    await scrollDown(page, list.locator('.pull-up-scroller'));
    await expect.poll(memoPages).toEqual(['1', '1']);
    // The newest memo heads the list.
    await list.locator('.memo-row').first().getByText('周一上午九点…', { exact: true }).waitFor();
    expect(await list.locator('.memo-row').count()).toBe(10);
    await client.close();
  });

  const gestures: [string, (page: Page, list: Locator) => Promise<void>][] = [
    ['a wheel', scrollDown],
    ['a swipe', swipeUp],
  ];

  test.each(gestures)(
    '%s at the end asks for one page, and a failing page once, with one toast',
    async (_, gesture) => {
      const client = await signedIn();
      const { page } = client;
      const list = await openPushHistory(client);
      const rows = list.locator('.push-item');
      const scroller = list.locator('.push-scroller');
      await expect.poll(() => rows.count()).toBe(10);
      // The end of the rows in view, brought there without a gesture: that alone asks nothing.
      const toEnd = () => rows.last().scrollIntoViewIfNeeded();
      await toEnd();

      // Page 2 fails: however the footer changes after the answer, the gesture asked once.
      e2e.servers.override('GET', PUSHES, { status: 500, times: 3 });
      await gesture(page, scroller);
      await page.locator('ion-toast').first().waitFor();
      await quiet(page);
      expect(pushPages()).toEqual(['1', '2']);
      expect(await page.locator('ion-toast').count()).toBe(1);
      // The failures a loop would have used up are not left for the next asks.
      e2e.servers.overrides.clear();
      e2e.servers.log.clear();

      // The next gesture asks for page 2 again, and gets it: one page, whatever the glide does.
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await toEnd();
      await gesture(page, scroller);
      await expect.poll(() => rows.count()).toBe(14);
      await quiet(page);
      expect(pushPages()).toEqual(['2']);
      await client.close();
    },
  );

  test('after a failed first page, a swipe below the empty list asks for it again', async () => {
    const client = await signedIn();
    const { page } = client;
    e2e.servers.override('GET', PUSHES, { status: 500 });
    const list = await openPushHistory(client);
    await page.locator('ion-toast').first().waitFor();
    await quiet(page);
    expect(pushPages()).toEqual(['1']);
    const scroller = list.locator('.push-scroller');
    // The finger starts below the list's own box, in the empty part of the screen.
    await expect.poll(async () => (await scroller.boundingBox())?.x).toBe(0);
    const box = (await scroller.boundingBox())!;
    const from = Math.round(box.y + box.height + 300);
    expect(from).toBeLessThan(page.viewportSize()!.height - 20);
    await swipeUp(page, scroller, from, from - 250);
    await expect.poll(pushPages).toEqual(['1', '1']);
    await expect.poll(() => list.locator('.push-item').count()).toBe(10);
    await client.close();
  });
});

/*
 * Drives the date sheets of several screens in Chromium and checks what a confirmed choice
 * becomes, either in the pile requests the server logged or in the text the screen shows. Each
 * test opens its own client, signs in, walks to its screen, works the sheet and waits for it to
 * detach before reading the result. They share one server, so its request log carries over from
 * test to test. Most expected dates are computed from `today` on the real clock, which means a
 * test running across midnight could compare two different days.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { today } from '../src/shell/ui/calendar';
import { openNodeReport, startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Confirms the open date sheet without moving its wheels. */
async function confirmAsOpened(page: Page) {
  await page.locator('ion-modal ion-datetime').waitFor();
  await page.locator('ion-modal .dialog-sheet-done').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** Opens the pile form of A区 1号楼 at `pile`. */
async function openPileForm(page: Page, pile: string) {
  // Playwright's clicks wait for their target to appear, so the walk from screen to screen needs
  // no waits of its own.
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('桩基台账', { exact: true }).click();
  await page.locator('[data-screen="zhuangji/zhuangji"]').getByText('A区 1号楼').click();
  const form = page.locator('[data-screen="zhuangji/zhuangji-de"]');
  await form.locator('.pile-select').selectOption({ label: pile });
  return form;
}

/** The values the pile form has stored since the server log held `since` entries. */
const pileValuesStored = (since = 0) =>
  e2e.servers.log.entries
    .slice(since)
    .filter((entry) => entry.path.startsWith('/api/pile/pileDataUpdate/'))
    .map((entry) => (entry.body as { dataValue: string }[])[0]?.dataValue);

describe('date pickers without a value in the browser', () => {
  test('the pile form stores today and now when its date-time is confirmed at once', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    // A-03 has no construction time yet.
    const form = await openPileForm(page, 'A-03');
    await form.locator('button', { hasText: '选择日期时间 ...' }).click();
    await confirmAsOpened(page);
    // The log is polled because the request may arrive after the sheet has gone. Comparing the
    // whole list also shows that one confirmation stores one value. It counts from the server's
    // start, so no earlier test in this file may store a pile value. The time is checked for its
    // shape alone, since the minute can change during the test: `2026-06-30 08:05` would match on
    // that day.
    await expect
      .poll(() => pileValuesStored())
      .toEqual([expect.stringMatching(new RegExp(`^${today({ now: Date.now })} \\d{2}:\\d{2}$`))]);
    await client.close();
  });

  test('the rectify step takes today as its completion date when it is confirmed at once', async () => {
    // A hazard waiting for the rectification of a project user.
    const responsibleOf = (issue: (typeof e2e.servers.db.data.issues)[number]) =>
      e2e.servers.db.userById(issue.workflow.find((r) => r.kind === 'issueAssign')?.toUser ?? '');
    // The user comes from the `toUser` of the issue's `issueAssign` entry, so the sign-in below
    // follows the seed. The seed must keep at least one issue that meets all three conditions, or
    // the test stops at the sign-in.
    const issue = e2e.servers.db.data.issues.find(
      (i) => i.issueType === '1' && i.issueStatus === '2' && responsibleOf(i)?.groupType === '3',
    )!;
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn(responsibleOf(issue)!.username, 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('安全隐患', { exact: true }).click();
    await page
      .locator('[data-screen="yinhuan/anquanyinhuan"]')
      .getByText('我的待办', { exact: true })
      .click();
    // Several rows may carry the same description, and Playwright refuses to click a locator that
    // matches more than one element, hence `first`.
    await page.locator('.issue-list-row').filter({ hasText: issue.description }).first().click();
    const rectify = page.locator('[data-screen="yinhuan/zhenggaiyinhuan"]');
    const date = rectify.getByRole('button', { name: '整改完成时间' });
    await date.click();
    await confirmAsOpened(page);
    // The field's own text is compared; the step is never submitted, so this test does not move
    // the issue on to another status.
    await expect
      .poll(async () => (await date.locator('.issue-pick').textContent())?.trim())
      .toBe(today({ now: Date.now }));
    await client.close();
  });
});

/** The options of one wheel of the open date sheet, by the wheel's label. */
const wheel = (page: Page, label: string) =>
  page.locator(`ion-modal ion-datetime ion-picker-column[aria-label="${label}"] ion-picker-column-option`);

describe('the whole range of the date wheels in the browser', () => {
  test('the node report reaches back a hundred years and hands back the year tapped there', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    const report = await openNodeReport(page, '1#楼主体结构', '一层结构施工');
    const day = today({ now: Date.now });
    const year = Number(day.slice(0, 4));
    const [, month, date] = day.split('-').map(Number);
    // Index 0 gives the year a hundred back and index 100 the current one: in 2026 the list runs
    // from 1926年 to 2026年.
    const years = Array.from({ length: 101 }, (_, i) => `${year - 100 + i}年`);
    // Day 0 of a month is the last day of the month before it. `month` counts from 1 while `Date`
    // counts from 0, so for June `new Date(2026, 6, 0)` is 30 June and gives 30.
    const daysInMonth = new Date(year, month!, 0).getDate();

    // Without a value or limits the wheels open at today, its year the last of a hundred and one.
    await report.getByRole('button', { name: '实际施工开始日期' }).click();
    await expect.poll(() => wheel(page, 'Select a year').allTextContents()).toEqual(years);
    expect(await wheel(page, 'Select a month').count()).toBe(12);
    expect(await wheel(page, 'Select a day').count()).toBe(daysInMonth);
    await wheel(page, 'Select a year').first().click();
    // The tapped option has to become the active one before the sheet is confirmed; pressing done
    // sooner could hand back the year the wheel was still on.
    await expect.poll(() => wheel(page, 'Select a year').first().getAttribute('part')).toContain('active');
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Month and day stay where the wheels opened, so on 2026-06-30 the field should read
    // 1926-06-30.
    const first = `${year - 100}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
    await expect.poll(() => report.locator('.node-date-field').first().textContent()).toBe(first);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('the site-log range sheet draws a hundred years on both wheels and takes a year tapped on the end wheel', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('日志管理', { exact: true }).click();
    const list = page.locator('[data-screen="rizhi/rizhi-list"]');
    const label = list.locator('.range-label');
    await expect.poll(() => label.textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    const day = today({ now: Date.now });
    const year = Number(day.slice(0, 4));
    const wanted = Array.from({ length: 101 }, (_, i) => `${year - 100 + i}年`);
    await label.click();
    await list.getByRole('button', { name: '自定义日期范围' }).click();
    // This sheet holds two date pickers, and `wheel` would match the year options of both. Naming
    // the picker by its label keeps them apart.
    const years = (name: string) =>
      page.locator(
        `ion-modal ion-datetime[aria-label="${name}"] ion-picker-column[aria-label="Select a year"] ion-picker-column-option`,
      );
    for (const name of ['开始日期', '结束日期'])
      await expect.poll(() => years(name).allTextContents()).toEqual(wanted);
    // Both wheels open at today; the end wheel is turned back to the first of its years.
    await expect.poll(() => years('结束日期').last().getAttribute('part')).toContain('active');
    // The start stays at today while the end goes back a century, so the range now runs backwards.
    // On 2026-06-30 the label must then read `1926-06-30~2026-06-30`, where `day.slice(4)`
    // supplies the `-06-30`.
    await years('结束日期').first().click();
    await expect.poll(() => years('结束日期').first().getAttribute('part')).toContain('active');
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // A reversed range is put in order.
    await expect
      .poll(() => label.textContent().then((text) => text!.trim()))
      .toBe(`${year - 100}${day.slice(4)}~${day}`);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('the pile form offers every hour and minute and stores the first hour and last minute tapped', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    // Values stored by earlier tests are already in the shared log; remembering its length lets
    // the final check skip them.
    const earlier = e2e.servers.log.entries.length;
    // A-01 was finished at 2026-11-02 15:20: its wheels open there.
    const form = await openPileForm(page, 'A-01');
    await form.locator('button', { hasText: '2026-11-02 15:20' }).click();
    await expect.poll(() => wheel(page, 'Select an hour').count()).toBe(24);
    expect(await wheel(page, 'Select a minute').count()).toBe(60);
    // The day wheel holds October, November and December.
    expect(await wheel(page, 'Select a date').count()).toBe(31 + 30 + 31);
    // From 15:20 the first hour leads to 00:20 and the last minute to 00:59. Each tap waits until
    // its option is active, so the second does not start while the first wheel is still turning.
    for (const option of [wheel(page, 'Select an hour').first(), wheel(page, 'Select a minute').last()]) {
      await option.click();
      await expect.poll(() => option.getAttribute('part')).toContain('active');
    }
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The single entry shows that the two taps did not store values of their own, and the
    // unchanged date that the day wheel stayed put.
    await expect.poll(() => pileValuesStored(earlier)).toEqual(['2026-11-02 00:59']);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

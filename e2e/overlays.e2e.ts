/*
 * Opens each kind of overlay (picker, question, date sheet, action sheet, alert, popover, drawer)
 * and checks that the browser's Back closes it while the screen below stays. Most cases end in
 * backClosesOverlay, which goes back once and then polls both the overlay count and the screen.
 * Other checks follow from that: no logout request is sent, the screen takes taps again, and a
 * further Back closes the screen itself. One test goes the other way and closes the screen under
 * its open question.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenPageForTests } from './screen-page-server';
import { openNodeReport } from './support';

const served = screenPageForTests();
const e2e = () => served().e2e;

/**
 * Screen ids such as rizhi/rizhi-list contain a slash, so the attribute value has to stay in
 * quotes.
 */
const screen = (page: Page, id: string) => page.locator(`[data-screen="${id}"]`);
/** Every overlay a screen shows: pickers and date pickers (in a sheet), questions, alerts, action sheets, menus. */
const overlays = (page: Page) => page.locator('ion-modal, ion-alert, ion-action-sheet, ion-popover');
const tab = (page: Page, label: string) =>
  page.locator('.tabbar').getByRole('button', { name: label, exact: true }).click();

/** The browser's Back while an overlay is open: the overlay goes, its screen stays in view. */
async function backClosesOverlay(page: Page, id: string): Promise<void> {
  // One Back only. Both polls are needed: if Back closed the screen together with its overlay, the
  // count would still reach 0, and only the visibility check would fail.
  await page.goBack();
  await expect.poll(() => overlays(page).count()).toBe(0);
  await expect.poll(() => screen(page, id).isVisible()).toBe(true);
}

describe('an overlay belongs to its screen in the browser', () => {
  test('Back closes the open picker or question first: the tab stays, and no logout is sent', async () => {
    const client = await e2e().openSignedIn();
    const { page } = client;
    // Each case holds a label for the reader, the id of the screen that must stay, and the steps
    // that open its overlay. Order matters, as both run on one page: the picker belongs to the
    // screen shown after sign-in, and the second case then changes tab.
    const cases: [string, string, () => Promise<unknown>][] = [
      [
        'the project home picker',
        'sh',
        async () => {
          await screen(page, 'sh').locator('.sh-project').click();
          await page.locator('ion-modal ion-picker').waitFor();
        },
      ],
      [
        'the logout question',
        'my',
        async () => {
          await tab(page, '我 的');
          await screen(page, 'my').getByRole('button', { name: '退出当前账号' }).click();
          await page.locator('ion-alert').getByText('确定退出此账号？').waitFor();
        },
      ],
    ];
    for (const [, id, open] of cases) {
      await open();
      await backClosesOverlay(page, id);
    }
    // Back must count as no answer to the logout question: neither the request goes out nor is the
    // stored token removed.
    expect(e2e().servers.log.to('/user/deletePushClientInfo.do')).toEqual([]);
    expect((await client.store()).Token).toBeTruthy();
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('Back closes the node report date picker and photo sheet first', async () => {
    const client = await e2e().openSignedIn();
    const { page } = client;
    const report = await openNodeReport(page, '1#楼主体结构', '一层结构施工');

    // The pattern is anchored at the start only, so the button is found whatever text follows the
    // label.
    await report.getByRole('button', { name: /^实际施工开始日期/ }).click();
    await page.locator('ion-modal ion-datetime').waitFor();
    await backClosesOverlay(page, 'jiedian2/jiedian-add');
    await report.getByRole('button', { name: '添加照片' }).click();
    await page.locator('ion-action-sheet').getByText('上传照片').waitFor();
    await backClosesOverlay(page, 'jiedian2/jiedian-add');

    // The report still takes its own taps, and its Back closes it.
    await report.getByRole('button', { name: /^实际施工开始日期/ }).click();
    await page.locator('ion-modal .dialog-sheet-cancel').click();
    await expect.poll(() => overlays(page).count()).toBe(0);
    // With no overlay left, the same Back now has to reach the report. An entry left in the
    // history by the cancelled sheet would use it up and keep the report open.
    await page.goBack();
    await report.waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('two failed loads of the project information show one alert, which Back closes first', async () => {
    const client = await e2e().openSignedIn();
    const { page } = client;
    await tab(page, '应用');
    // Both failures are set before the tap that opens the screen, so its first loads already meet
    // them.
    e2e().servers.override('GET', '/project/getProjectInfo.do', { status: 500 });
    e2e().servers.override('GET', '/user/getUserProjectList.do', { status: 500 });
    // The waits begin before the tap so that a quick answer is not missed. Asking for status 500
    // keeps an earlier successful answer from the same path from ending the wait.
    const failed = ['/project/getProjectInfo.do', '/user/getUserProjectList.do'].map((path) =>
      page.waitForResponse((response) => response.url().includes(path) && response.status() === 500),
    );
    await screen(page, 'yingyong').getByText('项目信息', { exact: true }).click();
    await Promise.all(failed);
    // A locator that matches two alerts would make waitFor throw, so first() lets this step pass
    // in either case and leaves the verdict to the count below.
    await page.locator('ion-alert').getByText('网络连接不畅，请稍后再试').first().waitFor();
    // Both answers are in; a second alert would be on its way to the page by the next frames.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await page.locator('ion-alert').count()).toBe(1);
    await backClosesOverlay(page, 'ziliaoku/xiangmu-de');
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a screen that closes takes its open question with it, and the answer does nothing', async () => {
    const client = await e2e().openSignedIn();
    const { page } = client;
    await page.goto(served().url('my'));
    await screen(page, 'my').getByRole('button', { name: '退出当前账号' }).click();
    await page.locator('ion-alert').getByText('确定退出此账号？').waitFor();
    // A way through the app that closes the screen under its question (the session ending, a jump).
    await page.evaluate(() =>
      (window as unknown as { screenPage: { open(page: string): Promise<void> } }).screenPage.open('login'),
    );
    await screen(page, 'login').waitFor();
    await expect.poll(() => overlays(page).count()).toBe(0);
    // The question vanished unanswered, so the logout must not have run: no request is logged, and
    // the token is still stored although the login screen shows.
    expect(e2e().servers.log.to('/user/deletePushClientInfo.do')).toEqual([]);
    expect((await client.store()).Token).toBeTruthy();
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('Back closes the date-range sheet and a popover menu first', async () => {
    const client = await e2e().openSignedIn();
    const { page } = client;
    await tab(page, '应用');
    await screen(page, 'yingyong').getByText('日志管理', { exact: true }).click();
    const logs = screen(page, 'rizhi/rizhi-list');
    const label = logs.locator('.range-label');
    // The label carries a date once the range is set, so the tap waits for that.
    await expect.poll(() => label.textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    await label.click();
    await logs.getByRole('button', { name: '自定义日期范围' }).click();
    await page.locator('ion-modal ion-datetime[aria-label="开始日期"]').waitFor();
    await backClosesOverlay(page, 'rizhi/rizhi-list');
    // Closes the log list as well, so that the second half starts without it.
    await page.goBack();
    await logs.waitFor({ state: 'detached' });

    // The quality inspection detail, opened by a push, and its menu.
    const clientId = () => e2e().servers.db.userById('504')?.pushClientId;
    await expect.poll(() => !!clientId() && e2e().servers.push.isListening(clientId()!)).toBe(true);
    // Any issue that fits will do, but it has to belong to project 1001 and be registered by
    // someone other than the receiving user 504.
    const assigned = e2e().servers.db.data.issues.find(
      (i) => i.projectId === '1001' && i.issueType === '2' && i.issueStatus === '2' && i.registerBy !== '504',
    )!;
    // The issue's id goes in twice, as dataId and as the middle part of parameter: for an id of 7
    // that is "9|7|2".
    e2e().servers.sendPush('504', { msgType: 2, dataId: assigned.id, parameter: `9|${assigned.id}|2` });
    const detail = screen(page, 'zhiliang/paichaxiangqing');
    await detail.getByText('排查分配信息').waitFor();
    await detail.getByRole('button', { name: '菜单' }).click();
    await page.locator('ion-popover').getByRole('menuitem').first().waitFor();
    await backClosesOverlay(page, 'zhiliang/paichaxiangqing');
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('Back closes the dashboard’s drawer first, and the next Back closes the frame as before', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000001', 'Group@2026');
    const home = screen(page, 'home');
    const drawer = home.locator('aside.drawer-panel');
    const backdrop = home.locator('button.drawer-backdrop');
    await home.getByRole('button', { name: '组织机构' }).click();
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await backdrop.waitFor();

    await page.goBack();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await backdrop.waitFor({ state: 'hidden' });
    expect(await home.isVisible()).toBe(true);
    // While inert is set, the tab bar takes neither taps nor focus, so closing the drawer has to
    // clear it.
    expect(await page.locator('.tabbar').evaluate((bar) => (bar as HTMLElement).inert)).toBe(false);
    // The dashboard takes its own taps again.
    await home.getByRole('button', { name: '组织机构' }).click();
    await expect.poll(() => drawer.isVisible()).toBe(true);
    // Closes the drawer by a tap this time, not by Back. The Back that follows must then close the
    // frame at once, so the tap may leave no history entry behind for it to use up.
    await backdrop.click();
    await expect.poll(() => drawer.isVisible()).toBe(false);

    await page.goBack();
    await screen(page, 'index2').waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

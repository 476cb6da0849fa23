/*
 * Both tests hold a write on the server, leave the screen that sent it, and only then release the
 * answer, to show that the outcome still takes effect. The order is fixed: the override comes
 * before the submit, leaveWhileHeld runs while the request is pending, and releaseHeld follows
 * once the screen is gone. The toast and the screens that close afterwards are therefore caused by
 * an answer whose own form no longer exists.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenPageForTests } from './screen-page-server';

const served = screenPageForTests();
/**
 * The environment is fetched at each use through served, not once when the module loads.
 */
const e2e = () => served().e2e;

const screen = (page: Page, id: string) => page.locator(`[data-screen="${id}"]`);
const indicator = (page: Page) => page.locator('.host-waiting');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

/** Leaves a screen while its write is held, under the indicator, by its back arrow. */
async function leaveWhileHeld(page: Page, form: Locator) {
  // The indicator must be up before Back is tapped, as it shows that the write is under way. The
  // click has a shorter limit than the page's 8000 ms, so an arrow covered by the indicator fails
  // after 3 seconds.
  await indicator(page).waitFor();
  await form.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
  await form.waitFor({ state: 'detached' });
  // The write is still held at this point, so the indicator has to go because the screen closed,
  // not because an answer came.
  await indicator(page).waitFor({ state: 'detached' });
}

describe('a write that ends after its screen closed still reaches the user', () => {
  test('a password change answered after Back ends the login and leads to a fresh login', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000001', 'Group@2026');
    await screen(page, 'index2')
      .locator('.tabbar')
      .getByRole('button', { name: '我 的', exact: true })
      .click();
    await screen(page, 'my').locator('header').click();
    await page.getByText('修改密码', { exact: true }).click();
    const change = screen(page, 'xiugaimima');
    await change.locator('input[name="oldpassword"]').fill('Group@2026');
    await change.locator('input[name="newpassword"]').fill('Changed@2026');
    await change.locator('input[name="newpassword1"]').fill('Changed@2026');
    // The hold is set before the button is tapped; set later, the request could be answered at
    // once and nothing would be pending when the screen closes.
    e2e().servers.override('POST', '/user/modifyPassword.do', { hold: true });
    await change.getByRole('button', { name: '确认修改' }).click();
    await leaveWhileHeld(page, change);

    e2e().servers.releaseHeld();
    await toast(page, '修改成功，请重新登录').waitFor();
    await screen(page, 'index2').waitFor({ state: 'detached' });
    await page.locator('input[name="account"]').waitFor();
    // The stored user id must be gone as well, since a login screen alone would not prove that the
    // old session was cleared.
    expect(await client.store()).not.toHaveProperty('login_userId');
    // Signing in with the new password shows that the held change was really carried out on the
    // server.
    await client.signIn('13800000001', 'Changed@2026');
    await screen(page, 'index2').locator('.tabbar').waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a transfer answered after Back says it was sent, and its step leaves', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000006', 'Project@2026');
    // The tab bar shows that the sign-in has finished; the goto below loads a new page and relies
    // on that login.
    await page.locator('[data-screen] .tabbar').first().waitFor();
    const issue = e2e().servers.db.data.issues.find(
      (row) => row.projectId === '1001' && row.issueType === '1' && row.issueStatus === '1',
    )!;
    await page.goto(
      served().url('yinhuan/fenpeiyinhuan', { issueId: issue.id, workflowId: issue.id, type: 'yinhuan' }),
    );
    const step = screen(page, 'yinhuan/fenpeiyinhuan');
    await step.getByText('隐患报至信息').waitFor();
    await step.getByRole('button', { name: '菜单' }).click();
    await page.locator('ion-popover').getByRole('menuitem', { name: '转办人员' }).click();
    const transfer = screen(page, 'yinhuan/zhuanban');
    await transfer.getByRole('button', { name: '转办至 请选择' }).click();
    const picker = screen(page, 'agencyInformation');
    await picker.getByText('滨江花园一期项目部', { exact: true }).click();
    await picker.getByText('张伟', { exact: true }).click();
    // The button's name starts with the prompt and changes once a person is chosen, so this wait
    // keeps the submit from going out without a recipient.
    await transfer.getByRole('button', { name: /^转办至 张伟/ }).waitFor();
    const path = `/api/issueWorkflow/assignTurn/${issue.id}`;
    e2e().servers.override('POST', path, { hold: true });
    await transfer.getByRole('button', { name: '提交' }).click();
    await leaveWhileHeld(page, transfer);

    e2e().servers.releaseHeld();
    await toast(page, '提交成功').waitFor();
    // The step was handed over: its screen goes as it would after a transfer on screen.
    await step.waitFor({ state: 'detached' });
    // Exactly one request may be logged: leaving the screen must not send the transfer a second
    // time.
    expect(e2e().servers.log.to(path)).toHaveLength(1);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

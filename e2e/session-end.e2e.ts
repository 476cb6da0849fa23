/*
 * Checks what is left in the page when a session ends, once by logging out and once by changing
 * the password. Both tests sign in through the same helper, end the session from the personal tab,
 * wait for the tab frame to leave the page and then read the login screens that remain. Each has
 * its own browser context, but the accounts live in servers shared by the file.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Signs in through the login screen with 记住账号 ticked (its default) and opens 我的. */
async function signedIn(client: ClientPage, account: string, password: string, frame: 'index1' | 'index2') {
  await client.signIn(account, password);
  // The frame differs by account: the project user gets index1, the group user index2. The tab bar
  // exists only after login has gone through.
  await client.page.locator(`[data-screen="${frame}"] .tabbar`).waitFor();
  await client.page.locator('.tabbar').getByRole('button', { name: '我 的', exact: true }).click();
  await client.page.locator('[data-screen="my"]').getByText('个人中心').waitFor({ state: 'visible' });
}

/** Every login screen in the page, with the values of its two fields. */
async function loginScreens(client: ClientPage) {
  // Reading all matches at once returns an empty array when there is no login screen and one entry
  // for each that is stacked, hidden ones included. Comparing with a one-entry array therefore
  // rules out both none and a second one beneath.
  return client.page.locator('[data-screen="login"]').evaluateAll((roots) =>
    roots.map((root) => ({
      account: root.querySelector<HTMLInputElement>('input[name="account"]')?.value,
      password: root.querySelector<HTMLInputElement>('input[name="password"]')?.value,
    })),
  );
}

describe('the end of a session leaves nothing of it one Back away', () => {
  test('after logout the only screen is one empty login, with no filled one beneath it', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await signedIn(client, '13800000004', 'Project@2026', 'index1');
    await page.locator('[data-screen="my"]').getByText('退出当前账号').click();
    await page.locator('ion-alert').getByRole('button', { name: '退出登录' }).click();
    await page.locator('[data-screen="index1"]').waitFor({ state: 'detached' });

    // Logout forgets the remembered account and password, so the one login left is empty.
    await expect.poll(() => loginScreens(client)).toEqual([{ account: '', password: '' }]);
    // The poll above has already seen the login settle, so this can be read once; it covers
    // screens of every name, not just logins.
    expect(
      await page
        .locator('[data-screen]')
        .evaluateAll((roots) => roots.map((r) => r.getAttribute('data-screen'))),
    ).toEqual(['login']);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  // The new password stays in the shared servers, so a test added after this one must sign in to
  // this account with Changed@2026.
  test('after a change of password a tab that cannot close itself shows one fresh login', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await signedIn(client, '13800000001', 'Group@2026', 'index2');
    await page.locator('[data-screen="my"] header').click();
    await page.getByText('修改密码', { exact: true }).click();
    const change = page.locator('[data-screen="xiugaimima"]');
    await change.locator('input[name="oldpassword"]').fill('Group@2026');
    await change.locator('input[name="newpassword"]').fill('Changed@2026');
    await change.locator('input[name="newpassword1"]').fill('Changed@2026');
    await change.getByRole('button', { name: '确认修改' }).click();

    await page.locator('[data-screen="index2"]').waitFor({ state: 'detached' });
    expect(await loginScreens(client)).toEqual([{ account: '', password: '' }]);
    // The sign-in fields are looked up across the whole page, and filling fails on two matches, so
    // this step also needs a single login.
    await client.signIn('13800000001', 'Changed@2026');
    await page.locator('[data-screen="index2"] .tabbar').waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

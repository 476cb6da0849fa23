/*
 * Checks signing in from the texts on the screen to the traces it leaves: the request sent, the
 * client's store, the server's user record and what comes back after a reload. The tests share one
 * set of servers and its request log, so their order matters: the refused attempt expects no login
 * request at all and has to run before the successful ones. The table then sends each account
 * through the same steps, with expectFrame checking the screen it should land on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { registry } from '../src/registry';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** The frame a user's kind opens is built and shown; a "page not built" line fails the test. */
async function expectFrame(client: ClientPage, frame: 'index1' | 'index2'): Promise<void> {
  // A frame missing from the client's registry fails here at once, before the wait below can run
  // into its timeout.
  expect(Object.keys(registry)).toContain(frame);
  await client.page.locator(`[data-screen="${frame}"]`).waitFor();
  // Read once the frame is visible, and narrowed to its own name, so a line about another page
  // does not fail this check.
  expect(client.consoleLines.filter((line) => line.includes(`page not built: ${frame}`))).toEqual([]);
}

describe('the login screen in the browser', () => {
  test('shows its texts, and an empty account is refused with an alert', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    expect(await page.locator('.login-title').textContent()).toBe('登录');
    expect(await page.locator('input[name="account"]').getAttribute('placeholder')).toBe('账户');
    expect(await page.locator('input[name="password"]').getAttribute('placeholder')).toBe('密码');
    for (const text of ['记住账号', '忘记密码', '立即注册', '《用户使用及隐私协议》', '遇到问题？']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    expect(await page.locator('.login-clause').textContent()).toMatch(
      /^\s*登录即代表您已经同意\s*《用户使用及隐私协议》\s*$/,
    );
    await page.locator('#splash').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '登录', exact: true }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('请输入用户名', { exact: true }).waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    // Shows that the client itself refused the empty account. The log covers the whole set of
    // servers, so an earlier login in this file would spoil the count of 0.
    expect(e2e.servers.log.to('/user/login.do')).toHaveLength(0);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  // Each row runs as a test of its own. In these rows groupType 3 goes with index1 and groupType 0
  // with index2.
  test.each([
    {
      account: '13800000004',
      password: 'Project@2026',
      userId: '504',
      groupType: '3',
      projectId: '1001',
      frame: 'index1' as const,
    },
    // A group user has no project of its own: the dashboard falls back to one of the group's.
    {
      account: '13800000001',
      password: 'Group@2026',
      userId: '501',
      groupType: '0',
      projectId: expect.stringMatching(/^\d+$/),
      frame: 'index2' as const,
    },
  ])(
    '$account signs in, fills the store and opens $frame',
    async ({ account, password, userId, groupType, projectId, frame }) => {
      const client = await e2e.openClient();
      await client.signIn(account, password);
      await expectFrame(client, frame);

      // Takes the newest entry, since the row before has left its login in the shared log.
      const login = e2e.servers.log.to('/user/login.do').at(-1);
      expect(login?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
      // toEqual, not toMatchObject, so a further field sent along with these two would fail the
      // test.
      expect(login?.body).toEqual({ userName: account, password });

      // The key contains the user id, for example userInfo_504, and the value is JSON text, hence
      // the search for a fragment of it.
      await expect
        .poll(async () => (await client.store())[`userInfo_${userId}`])
        .toContain(`"username":"${account}"`);
      // The dashboard's fallback may still be on its way.
      await expect.poll(async () => (await client.store()).projectId).toEqual(projectId);
      // Read after both polls have passed, so the comparisons below work on one settled snapshot.
      const store = await client.store();
      expect(store).toMatchObject({
        userId,
        login_userId: userId,
        groupType,
        projectId,
        login_username: account,
      });
      expect(store.Token).toMatch(/^[0-9a-f]{48}$/);
      // The whole store is turned into text, so the password would be found under whichever key it
      // sat.
      expect(JSON.stringify(store)).not.toContain(password);

      // The client registers this browser's push id with the server once it is signed in.
      await expect
        .poll(() => e2e.servers.db.userById(userId)?.pushClientId, { timeout: 10000 })
        .toMatch(/^[0-9a-f-]{36}$/);
      const pushId = await client.page.evaluate(() => localStorage.getItem('__host.pushClientId'));
      // The pattern above proves only the shape of the id; this proves that the server holds the
      // very id this browser keeps.
      expect(e2e.servers.db.userById(userId)?.pushClientId).toBe(pushId);

      // The remembered password comes back, from the encrypted credential store, after a reload.
      await client.page.reload();
      // Polled because the field may be filled some time after the reload.
      await expect.poll(() => client.page.locator('input[name="password"]').inputValue()).toBe(password);
      expect(await client.page.locator('input[name="account"]').inputValue()).toBe(account);
      expect(client.errors).toEqual([]);
      await client.close();
    },
  );
});

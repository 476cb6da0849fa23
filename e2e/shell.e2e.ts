/*
 * Takes two accounts through the built client in Chromium: one signs in to a tabbed frame,
 * switches tabs and is moved to a screen by a push, the other signs in to a different frame and
 * logs out. Both tests share one server and one browser, started once, but each opens its own
 * browser context, so the client's storage starts empty while the server's database and request
 * log carry on from test to test. The exact request counts rely on that: each counted path is used
 * by one test alone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { registry } from '../src/registry';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// The `?.` covers a start that failed: `e2e` is then still unset, and startE2e has closed its
// server itself.
afterAll(() => e2e?.close());

/** A screen's view once it is shown, or the shell's log line while its page is not built. */
async function expectScreen(client: ClientPage, id: string): Promise<void> {
  // `last()` keeps the wait valid when the screen is open more than once, since waitFor refuses
  // several matches. The console wait below also finds a line written before the call.
  if (id in registry) await client.page.locator(`[data-screen="${id}"]`).last().waitFor({ state: 'visible' });
  else await client.waitForConsole(`page not built: ${id}`);
}

function tab(client: ClientPage, label: string) {
  return client.page.locator('.tabbar').getByRole('button', { name: label, exact: true });
}

describe('tab frames in the browser', () => {
  test('a project user lands in index1, switches tabs, and a push takes them to its screen', async () => {
    const client = await e2e.openClient();
    await client.signIn('13800000004', 'Project@2026');
    const { page } = client;
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    // Extra text around a label is allowed, but the array comparison still fixes the number of
    // tabs and their order.
    expect(await page.locator('.tabbar button').allTextContents()).toEqual(
      ['首页', '应用', '我 的'].map((t) => expect.stringContaining(t)),
    );
    expect(await page.locator('.tabbar').evaluate((bar) => bar.getBoundingClientRect().height)).toBe(53);
    expect(await page.locator('.tabbar-active').textContent()).toContain('首页');

    await tab(client, '应用').click();
    await page.locator('[data-screen="yingyong"]').getByText('基础应用').waitFor({ state: 'visible' });
    await tab(client, '我 的').click();
    await page.locator('[data-screen="my"]').getByText('个人中心').waitFor({ state: 'visible' });
    await expect
      .poll(() => page.locator('[data-screen="my"] .row-end').first().textContent())
      .toBe('13800000004');
    // isVisible answers at once without waiting, so this check comes after the next tab's content
    // has been seen.
    expect(await page.locator('[data-screen="yingyong"]').isVisible()).toBe(false);
    await tab(client, '首页').click();
    expect(await page.locator('.tabbar-active').textContent()).toContain('首页');
    expect(await page.locator('[data-screen="my"]').isVisible()).toBe(false);

    // The push arrives over the channel once login registered this browser with the server.
    await expect.poll(() => e2e.servers.db.userById('504')?.pushClientId, { timeout: 10000 }).toBeTruthy();
    // Read only after the poll has seen an id; the channel is polled separately because it may
    // start listening later than the id is stored.
    const clientId = e2e.servers.db.userById('504')!.pushClientId!;
    await expect.poll(() => e2e.servers.push.isListening(clientId), { timeout: 10000 }).toBe(true);
    expect(e2e.servers.sendPush('504', { msgType: 11 })).toBe(true);

    await expectScreen(client, 'jiedian2/jiedian-de');
    await expect.poll(() => e2e.servers.log.to('/push/updateRiskPushStatus.do').length).toBe(1);
    expect(e2e.servers.log.only('/push/updateRiskPushStatus.do').body).toEqual({ userId: '504', clientId });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a group user signs in to index2, logs out and is back on an empty login screen', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await client.signIn('13800000001', 'Group@2026');
    await page.locator('[data-screen="index2"] .tabbar').waitFor();
    await tab(client, '我 的').click();
    await page.locator('[data-screen="my"]').getByText('退出当前账号').click();

    const alert = page.locator('ion-alert');
    await alert.getByText('确定退出此账号？').waitFor();
    await alert.getByRole('button', { name: '退出登录' }).click();

    await page.locator('[data-screen="index2"]').waitFor({ state: 'detached' });
    const login = page.locator('[data-screen="login"]').last();
    await login.locator('input[name="account"]').waitFor({ state: 'visible' });
    expect(await login.locator('input[name="account"]').inputValue()).toBe('');
    expect(await login.locator('input[name="password"]').inputValue()).toBe('');

    const store = await client.store();
    for (const key of ['Token', 'login_userId', 'login_username', 'userInfo_501'])
      expect(store).not.toHaveProperty(key);
    // Logging out is not a full wipe: these two entries stay while the sign-in keys above are
    // gone.
    expect(store).toMatchObject({ userId: '501', groupType: '0' });
    // Polled, because the login screen can be up before these requests reach the server.
    await expect.poll(() => e2e.servers.log.to('/user/deletePushClientInfo.do').length).toBe(1);
    await expect.poll(() => e2e.servers.log.to('chat/insertAppImconfig.action').length).toBe(1);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

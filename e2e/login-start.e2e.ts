/*
 * These tests cover what can happen on the login screen between the first load and the dashboard:
 * an offered update, a slow version check, a pending login and an answer that is not JSON. The
 * update tests change the version record in the server's data and start through openWithUpdates,
 * which intercepts the traffic to the update origin; the others steer single answers with
 * overrides. One server set serves all the tests, so the version record is put back after each
 * one.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { AppVersionRecord } from '../server/seed/version';
import { startE2e, type ClientPage, type E2e } from './support';

/**
 * No request goes out to this origin: the route set in openWithUpdates answers everything under
 * it.
 */
const UPDATES = 'https://updates.example';
const DISTRIBUTION = `${UPDATES}/app`;

let e2e: E2e;
let offered: AppVersionRecord;
beforeAll(async () => {
  e2e = await startE2e();
  // A copy is kept because the tests write into the record itself; a plain reference would change
  // along with it.
  offered = { ...e2e.servers.db.data.appVersion };
});
// The saved values are written back into the same object, so whatever holds a reference to it sees
// them too. Only the keys in the copy are restored; a key that a test newly adds would stay.
afterEach(() => Object.assign(e2e.servers.db.data.appVersion, offered));
afterAll(() => e2e?.close());

/** A client whose settings accept packages from the update origin, which answers with a small package (and its distribution page). */
async function openWithUpdates(): Promise<ClientPage & { loads: () => number; downloads: string[] }> {
  // A bare page is used and navigated further down, because the routes and listeners must be in
  // place before the client first loads.
  const client = await e2e.newPage();
  const { page } = client;
  // The real settings are fetched and only two fields are replaced, so the client otherwise runs
  // with its usual configuration.
  await page.route('**/config.json', async (route) => {
    const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...settings, updateOrigins: [UPDATES], distributionPage: DISTRIBUTION } });
  });
  // The route is set on the context, not the page, so that it also covers the new page that the
  // distribution link opens.
  await client.context.route(`${UPDATES}/**`, (route) =>
    route.request().url() === DISTRIBUTION
      ? route.fulfill({ contentType: 'text/html', body: '<title>下载</title>' })
      : route.fulfill({ contentType: 'application/octet-stream', body: 'PK-package' }),
  );

  // Counting starts before the first navigation, so that load is number 1.
  let loads = 0;
  page.on('load', () => loads++);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.url()));
  await page.goto(e2e.origin + '/');
  await page.locator('[data-screen="login"] input[name="account"]').waitFor();
  // loads is a function because a copied number would stay at its value of this moment; the
  // downloads array is shared and keeps growing.
  return Object.assign(client, { loads: () => loads, downloads });
}

function alertText(page: Page, text: string) {
  return page.locator('ion-alert').getByText(text, { exact: true });
}

describe('what the login screen meets at start', () => {
  test('a resource package the origin does not serve yet reloads once, then is reported as not installed', async () => {
    Object.assign(e2e.servers.db.data.appVersion, {
      version_num: 999,
      isBigupdate: 0,
      filePath: `${UPDATES}/pkg/app-9.9.9.wgt`,
    });
    const client = await openWithUpdates();
    await alertText(client.page, '安装更新文件失败,请重新安装新版本App').waitFor({ timeout: 10_000 });
    // One load from openWithUpdates plus one automatic reload makes 2.
    expect(client.loads()).toBe(2);
    // count does not wait, so it is read only after the failure alert has appeared.
    expect(await alertText(client.page, '应用资源更新完成！').count()).toBe(0);
    // Further starts try the same offer without reloading again.
    await client.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await client.page.reload();
    await alertText(client.page, '安装更新文件失败,请重新安装新版本App').waitFor({ timeout: 10_000 });
    // The two earlier loads plus the reload made by the test give 3; another automatic reload
    // would make it 4.
    expect(client.loads()).toBe(3);
    await client.close();
  });

  test('a full package is not downloaded in the browser: the alert leads to the distribution page', async () => {
    Object.assign(e2e.servers.db.data.appVersion, {
      version_num: 999,
      isBigupdate: 1,
      filePath: `${UPDATES}/pkg/app.apk`,
    });
    const client = await openWithUpdates();
    const { page } = client;
    await alertText(page, '安装更新文件失败,请重新安装新版本App').waitFor({ timeout: 10_000 });
    // The wait for the new page starts before the tap, so that a page opening at once is not
    // missed.
    const opened = page.context().waitForEvent('page');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const distribution = await opened;
    await distribution.waitForLoadState();
    expect(distribution.url()).toBe(DISTRIBUTION);
    expect(client.downloads).toEqual([]);
    await client.close();
  });

  test('the user signs in while the update check waits for its answer', async () => {
    // The hold must be set before the client opens, since the version check is sent at start.
    e2e.servers.override('GET', '/about/getAppVersion.do', { hold: true });
    const client = await e2e.openClient();
    const { page } = client;
    await page.locator('.host-waiting').getByText('正在获取最新版本信息...').waitFor();
    // The short limits make the test fail quickly if the indicator of the pending check blocks the
    // form.
    await page.locator('input[name="account"]').fill('13800000004', { timeout: 3000 });
    await page.locator('input[name="password"]').fill('Project@2026', { timeout: 3000 });
    await page.getByRole('button', { name: '登录', exact: true }).click({ timeout: 3000 });
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    e2e.servers.releaseHeld();
    await client.close();
  });

  test('the modal waiting indicator of the login takes neither taps nor typing', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    // The indicator of the version check has to go first, or the later wait for the login's
    // indicator could be met by the wrong one.
    await page.locator('.host-waiting').waitFor({ state: 'detached' });
    await page.locator('input[name="account"]').fill('13800000004');
    await page.locator('input[name="password"]').fill('Project@2026');
    e2e.servers.override('POST', '/user/login.do', { hold: true });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('.host-waiting').waitFor();
    // Neither the keyboard nor a tap reaches the form: the fields cannot even take the focus.
    for (const name of ['account', 'password']) {
      // Focus is set by script to get past the pointer. If the field took it, the typed digits
      // would end up in its value, for example 13800000004999.
      await page.locator(`input[name="${name}"]`).evaluate((input: HTMLInputElement) => input.focus());
      await page.keyboard.type('999');
    }
    // Playwright clicks only when the target itself would receive the click, so a covered field
    // makes the call time out and reject.
    await expect(page.locator('input[name="account"]').click({ timeout: 500 })).rejects.toThrow();
    expect(await page.locator('input[name="account"]').inputValue()).toBe('13800000004');
    expect(await page.locator('input[name="password"]').inputValue()).toBe('Project@2026');
    e2e.servers.releaseHeld();
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await client.close();
  });

  test('an HTML page in place of the login answer shows its HTTP status', async () => {
    const client = await e2e.openClient();
    await client.page.locator('.host-waiting').waitFor({ state: 'detached' });
    e2e.servers.override('POST', '/user/login.do', { text: '<html><body>portal</body></html>' });
    await client.signIn('13800000004', 'Project@2026');
    await client.page.locator('ion-toast').getByText('网络访问异常：60200').waitFor();
    // The failed login must leave the user on the login screen; the toast has already appeared, so
    // the count is read after the answer was handled.
    expect(await client.page.locator('[data-screen="login"]').count()).toBe(1);
    await client.close();
  });
});

/*
 * Holds chosen server answers back and checks that the waiting indicator goes away with the screen
 * that waits, leaving the screen beneath usable. Most tests follow one order: override a route
 * with `hold`, start the load, see the indicator, leave, then call releaseHeld so that the answer
 * arrives after its screen has gone. Server and browser are shared by all tests here, so each test
 * that holds an answer releases it before it ends. The last group uses the same set-up to stack
 * two detail screens by push.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/**
 * The attribute is compared whole, so `yingyong` does not also match `yingyong/yingyong-list`.
 */
const screen = (page: Page, id: string) => page.locator(`[data-screen="${id}"]`);
const indicator = (page: Page) => page.locator('.host-waiting');

/**
 * Signs in the default project user and leaves the client on the 应用 tab, where the tiles the tests
 * tap are. openSignedIn has set an 8 s default time-out, so the 3 s given to single clicks below
 * makes a blocked tap fail sooner.
 */
async function signedIn(): Promise<ClientPage> {
  const client = await e2e.openSignedIn();
  await client.page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  return client;
}

/** The document library's first request: the root folder of the user's project. */
const LIBRARY_ROOT = '/api/data/dataListByParentId/1001/0/0';

/**
 * Limited to the grid's screen, so the same words on a screen opened from it do not match.
 */
const tile = (page: Page, label: string) => screen(page, 'yingyong').getByText(label, { exact: true });

describe('a wait belongs to its screen in the browser', () => {
  test('a hung list: Back closes it with its indicator, and the screen beneath takes taps', async () => {
    const client = await signedIn();
    const { page } = client;
    const library = screen(page, 'ziliaoku');
    const hold = () => e2e.servers.override('GET', LIBRARY_ROOT, { hold: true });

    // The browser's Back.
    hold();
    await tile(page, '资料库').click();
    // Seeing the indicator first proves the request is still pending when Back comes.
    await indicator(page).waitFor();
    await page.goBack();
    await library.waitFor({ state: 'detached' });
    await indicator(page).waitFor({ state: 'detached' });
    // Playwright clicks only an element that really receives the pointer, so a layer left over the
    // grid would make this time out.
    await tile(page, '风险纠偏管理').click({ timeout: 3000 });
    const risks = screen(page, 'yingyong/yingyong-list');
    await risks.getByRole('button', { name: '返回' }).click();
    await risks.waitFor({ state: 'detached' });

    // The header's back arrow, under the indicator.
    hold();
    await tile(page, '资料库').click();
    await indicator(page).waitFor();
    // Clicked while the indicator is still up: this passes only if the arrow can be reached during
    // the wait.
    await library.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
    await library.waitFor({ state: 'detached' });
    await indicator(page).waitFor({ state: 'detached' });

    // The late answers open nothing, and the grid still takes taps.
    const answered = page.waitForResponse((response) => response.url().includes(LIBRARY_ROOT));
    // The response listener is set up before the release; set up afterwards, it could miss the
    // answer.
    e2e.servers.releaseHeld();
    await answered;
    await tile(page, '风险纠偏管理').click({ timeout: 3000 });
    await risks.getByRole('button', { name: '返回' }).waitFor();
    // count() reads at once, so it is asked only after the next screen has opened.
    expect(await library.count()).toBe(0);
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('an edit form shows the indicator while its record loads, and its back arrow closes it', async () => {
    const client = await signedIn();
    const { page } = client;
    await tile(page, '风险纠偏管理').click();
    const risks = screen(page, 'yingyong/yingyong-list');
    await risks.getByRole('button', { name: '修改' }).first().waitFor();
    // Set once the list has loaded and before the tap, so that only the record's request hangs.
    e2e.servers.override('POST', '/memorabilia/findMemorabiliaById.do', { hold: true });
    await risks.getByRole('button', { name: '修改' }).first().click();
    const form = screen(page, 'yingyong/yingyong-change');
    await form.waitFor();
    await indicator(page).waitFor();
    // The form takes nothing meanwhile but its back arrow.
    await expect(form.getByPlaceholder('纠编措施').click({ timeout: 500 })).rejects.toThrow();
    await form.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
    await form.waitFor({ state: 'detached' });
    await indicator(page).waitFor({ state: 'detached' });
    e2e.servers.releaseHeld();
    // The held answer is now free to arrive with its form gone, and the list must still take taps.
    await risks.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
    await risks.waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('register: Back while it waits takes the spinner away, and its late refusal shows no toast', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    // An indicator from the client's own start must be gone first, or the wait after 提交 could see
    // that one instead of the form's.
    await indicator(page).waitFor({ state: 'detached' });
    await page.getByText('立即注册', { exact: true }).click();
    const register = screen(page, 'register');
    await register.getByPlaceholder('账户，请输入您的手机号码').fill('13900000123');
    // Placeholders match by substring unless told otherwise, and 密码 is also part of 确认密码; without
    // `exact` two fields would match and the fill would fail.
    await register.getByPlaceholder('密码', { exact: true }).fill('Secret@2026');
    await register.getByPlaceholder('确认密码').fill('Secret@2026');
    await register.getByPlaceholder('您的姓名').fill('张三');
    // `hold` and `json` work together: the request hangs until releaseHeld and is then answered
    // with this failure, the late refusal.
    e2e.servers.override('POST', '/user/register.do', { hold: true, json: { status: 'failure' } });
    await register.getByRole('button', { name: '提交' }).click();
    await indicator(page).waitFor();
    await page.goBack();
    await register.waitFor({ state: 'detached' });
    await indicator(page).waitFor({ state: 'detached' });
    // Shows that the login screen takes input again, and leaves the account filled so that the
    // login below stops at the missing password.
    await page.locator('input[name="account"]').fill('13800000004', { timeout: 3000 });

    const answered = page.waitForResponse((response) => response.url().includes('/user/register.do'));
    e2e.servers.releaseHeld();
    await answered;
    // A message asked for after the late answer: the refusal's toast would have come first.
    await page.locator('input[name="password"]').fill('');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-alert').getByText('请输入密码', { exact: true }).waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);
    await client.close();
  });
});

describe('a wait always leaves a way out', () => {
  /** The project home's loads whose answer ends its wait (its project list's among them). */
  const HOME_WAITS = [
    '/user/getUserProjectList.do',
    '/node/nodeTaskStatisticsByProject.do',
    '/memorabilia/findMemorabiliaListByPage.do',
    '/video/videoDeviceList2.do',
    '/weatherForecast/getGPSWeatherForecast.do',
  ];

  test('a hung project home leaves the frame tabs usable', async () => {
    // Set before the client opens, so the home's first load after sign-in already hangs.
    for (const path of HOME_WAITS) e2e.servers.override('GET', path, { hold: true });
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    const tabs = screen(page, 'index1').locator('.tabbar');
    await tabs.waitFor();
    await indicator(page).waitFor();
    await tabs.getByRole('button', { name: '应用', exact: true }).click({ timeout: 3000 });
    await tile(page, '资料库').waitFor();
    // Nothing has been released yet, so the indicator goes because its tab was left, not because
    // an answer came.
    await indicator(page).waitFor({ state: 'detached' });
    // The home loads again when its tab is back (joining the requests still held), and waits again.
    await tabs.getByRole('button', { name: '首页', exact: true }).click({ timeout: 3000 });
    await indicator(page).waitFor();
    e2e.servers.releaseHeld();
    // This time the tab stays in front, so it is the answers that must end the wait.
    await indicator(page).waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a hung list of the countersign home leaves the back arrow of the home usable', async () => {
    const client = await signedIn();
    const { page } = client;
    e2e.servers.override('GET', '/api/sign/undoneOfMy/1001/1', { hold: true });
    await tile(page, '联合检查会签申请').click();
    const home = screen(page, 'huiqian/huiqian-list-new');
    await indicator(page).waitFor();
    await home.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
    await home.waitFor({ state: 'detached' });
    await indicator(page).waitFor({ state: 'detached' });
    e2e.servers.releaseHeld();
    // Opening the library and seeing a folder in it shows that loading still works after the
    // abandoned wait.
    await tile(page, '资料库').click({ timeout: 3000 });
    await screen(page, 'ziliaoku').getByText('施工图纸', { exact: true }).waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });

  // The first entry only fills `%s` in the test's name; the second is the way back to use, so both
  // ways must give the same result.
  test.each([
    [
      'the back arrow',
      (page: Page) => screen(page, 'ziliaoku').getByRole('button', { name: '返回' }).click(),
    ],
    ['the browser Back', (page: Page) => page.goBack()],
  ])('a second Back in a subfolder whose parent listing hangs leaves the library (%s)', async (_, back) => {
    const client = await signedIn();
    const { page } = client;
    const library = screen(page, 'ziliaoku');
    await tile(page, '资料库').click();
    await library.getByText('施工图纸', { exact: true }).click();
    // The subfolder must be fully listed first, so that the first Back starts from it and asks for
    // its parent.
    await library.getByText('总平面布置图.png', { exact: true }).waitFor();
    const listings = () => e2e.servers.log.to(LIBRARY_ROOT).length;
    // Opening the library has already asked for this listing, so later counts are compared with
    // this one instead of a fixed number.
    const before = listings();
    e2e.servers.override('GET', LIBRARY_ROOT, { hold: true });
    await back(page);
    await indicator(page).waitFor();
    await expect.poll(listings).toBe(before + 1);
    // With the parent's listing still hanging, this Back must close the library rather than ask
    // again. If `before` is 1, the count is 2 after the first Back and still 2 at the check below.
    await back(page);
    await library.waitFor({ state: 'detached', timeout: 3000 });
    await indicator(page).waitFor({ state: 'detached' });
    expect(listings()).toBe(before + 1);
    e2e.servers.releaseHeld();
    await tile(page, '风险纠偏管理').click({ timeout: 3000 });
    await screen(page, 'yingyong/yingyong-list').getByRole('button', { name: '返回' }).waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

describe('pushes to a screen that is already open', () => {
  test('a countersign push for B while the detail of A is on top shows B', async () => {
    const client = await signedIn();
    const { page } = client;
    // Earlier tests' browsers registered this user too: wait for this one's channel.
    const listening = () => {
      // Read afresh on each poll, because the stored id changes when this browser registers.
      const clientId = e2e.servers.db.userById('504')?.pushClientId;
      return !!clientId && e2e.servers.push.isListening(clientId);
    };
    await expect.poll(listening, { timeout: 10000 }).toBe(true);
    const requests = e2e.servers.db.data.signRequests;
    // Found by name in the demo data, so the pushes carry the real id and status of each request;
    // a renamed request would fail at its first use.
    const a = requests.find((request) => request.name === '塔吊安装安全联合检查')!;
    const b = requests.find((request) => request.name === '钢筋进场复检报告')!;

    const detail = screen(page, 'huiqian/huiqian-down');
    expect(e2e.servers.sendPush('504', { msgType: 1, dataID: a.id, datastatus: String(a.status) })).toBe(
      true,
    );
    await detail.getByText(a.name).first().waitFor();
    expect(e2e.servers.sendPush('504', { msgType: 1, dataID: b.id, datastatus: String(b.status) })).toBe(
      true,
    );
    // The detail of A stays open beneath, so two screens match here and `last()` takes the newer
    // one.
    await detail.last().getByText(b.name).first().waitFor();
    // Back returns to the request the approver was looking at.
    await page.goBack();
    // Once the count is back from 2 to 1, `detail` names a single screen again, which must be A's.
    await expect.poll(() => detail.count()).toBe(1);
    await detail.getByText(a.name).first().waitFor();
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

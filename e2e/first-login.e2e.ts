/*
 * Checks the form under `#first-login`, which is on the page before the client script runs, and
 * its handover to the login screen that replaces it. The tests open a page with the script request
 * parked, act on the early form, then call `release()` and watch what the login screen makes of
 * it. One environment, started before the first test, serves them all, while pages are opened and
 * closed per scenario.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => (e2e = await startE2e()));
// `e2e` stays undefined when `startE2e()` rejects; the optional call keeps the teardown from
// adding a second error.
afterAll(() => e2e?.close());

/** A fresh page whose client script is held back until `release()`. */
async function heldClient() {
  const client = await e2e.newPage();
  // The promise executor runs synchronously, so `release` is set before anything can call it; the
  // `!` only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Must be registered before `goto`, or the script could load unhindered. A request made after
  // the release passes straight through, because `released` is already resolved.
  await client.page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held script.
  await client.page.goto(e2e.origin + '/', { waitUntil: 'commit' });
  // `commit` resolves before the document is parsed, so this wait is what guarantees a form to
  // type into.
  await client.page.locator('#first-login input[name="account"]').waitFor();
  return { ...client, release };
}

test('what is typed into the form drawn before the script survives the login screen taking over', async () => {
  const client = await heldClient();
  const { page } = client;
  await page.locator('#first-login input[name="account"]').fill('13800000004');
  await page.locator('#first-login input[name="password"]').fill('Project@2026');
  expect(await page.locator('[data-screen="login"]').count()).toBe(0);
  client.release();
  const login = page.locator('[data-screen="login"]');
  await login.waitFor();
  // Polled because `count()` does not wait, and the early form may go a moment after the login
  // screen appears.
  await expect.poll(() => page.locator('#first-login').count()).toBe(0);
  expect(await login.locator('input[name="account"]').inputValue()).toBe('13800000004');
  expect(await login.locator('input[name="password"]').inputValue()).toBe('Project@2026');
  // The focus and the caret moved with the text: typing goes on where it stopped.
  await page.keyboard.type('!');
  expect(await login.locator('input[name="password"]').inputValue()).toBe('Project@2026!');
  // Takes the extra `!` off again, so that the sign-in below uses the right password.
  await page.keyboard.press('Backspace');
  // The screen holds the values, not only its inputs: the login signs in with them.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-screen="index1"]').waitFor();
  await client.close();
});

test('a tap on 登录 before the script has run signs in once the login screen is up', async () => {
  const client = await heldClient();
  const { page } = client;
  await page.locator('#first-login input[name="account"]').fill('13800000004');
  await page.locator('#first-login input[name="password"]').fill('Project@2026');
  await page.locator('#first-login').getByRole('button', { name: '登录', exact: true }).click();
  // Nothing left the page meanwhile: no password in an address.
  expect(new URL(page.url()).search).toBe('');
  client.release();
  // The button is not tapped again after the release, so getting here means the early tap was
  // remembered.
  await page.locator('[data-screen="index1"]').waitFor();
  await client.close();
});

test('taps on the drawn form’s other buttons before the script has run are carried out once the login screen is up', async () => {
  const cases: [string, (client: Awaited<ReturnType<typeof heldClient>>) => Promise<unknown>][] = [
    [
      '显示密码',
      ({ page }) =>
        expect
          .poll(() => page.locator('[data-screen="login"] input[name="password"]').getAttribute('type'))
          .toBe('text'),
    ],
    ['忘记密码', ({ page }) => page.locator('[data-screen="forgetPassword"]').waitFor()],
    ['立即注册', ({ page }) => page.locator('[data-screen="register"]').waitFor()],
    ['《用户使用及隐私协议》', ({ page }) => page.locator('[data-screen="clause"]').waitFor()],
    ['遇到问题？', ({ page }) => page.locator('[data-screen="issue"]').waitFor()],
  ];
  // A new page for each case, since the handover happens once per page load.
  for (const [name, shows] of cases) {
    const client = await heldClient();
    // Limits locator waits to 8 seconds, so a lost tap fails quickly; `expect.poll` keeps its own
    // timeout.
    client.page.setDefaultTimeout(8000);
    await client.page.locator('#first-login input[name="password"]').fill('Project@2026');
    await client.page.locator('#first-login').getByRole('button', { name, exact: true }).click();
    client.release();
    await client.page.locator('[data-screen="login"]').waitFor();
    await shows(client);
    await client.close();
  }
});

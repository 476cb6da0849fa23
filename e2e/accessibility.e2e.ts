/*
 * Drives the client through a real browser to check what keyboard and screen-reader users depend
 * on: where the focus goes when screens open and close, which parts are inert, and what axe-core
 * reports. One server setup is started before the tests and shared by them, while each test opens
 * a client of its own and closes it at the end. Focus and inertness are polled where the client
 * may change them shortly after an action, and the axe scans run only once the screen under test
 * has been drawn.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { axeFindings } from './axe';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// If the start failed, e2e was never assigned; the optional call keeps this hook from adding an
// error of its own.
afterAll(() => e2e?.close());

/** The screen id of the view holding the focus, or what has it when no screen does. */
function focusedScreen(page: Page): Promise<string> {
  // closest() starts at the focused element and climbs, so with nested screens the innermost id
  // wins. With the focus on the page itself the result is "BODY".
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('[data-screen]')?.getAttribute('data-screen') ?? active?.tagName ?? '';
  });
}

describe('screens for keyboard and screen-reader users', () => {
  test('a screen on top takes the focus and the Tab key; closing it gives the focus back', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    const tile = page.locator('[data-screen="yingyong"]').getByRole('button', { name: '节点管理' });
    // The tile is focused by hand so that the test knows exactly which element must get the focus
    // back at the end.
    await tile.focus();
    await page.keyboard.press('Enter');

    const tree = page.locator('[data-screen="jiedian2/jiedian-de"]');
    await tree.getByText('计划施工日期:2026-03-01~2027-02-20').waitFor();
    // Polled, because the text can be drawn before the focus has moved.
    await expect.poll(() => focusedScreen(page)).toBe('jiedian2/jiedian-de');
    // Tabbing never leaves the top screen for the login form, the tab bar or the tiles beneath.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // BODY is accepted because tabbing past the last control can leave no element focused. Any
      // other screen id, or a control outside the screens, fails the match.
      expect(await focusedScreen(page)).toMatch(/^(jiedian2\/jiedian-de|BODY)$/);
    }
    // Inert, they are out of the accessibility tree as well.
    expect(
      await page
        .locator('[data-screen="login"], [data-screen="index1"]')
        .evaluateAll((roots) => roots.map((r) => (r as HTMLElement).inert)),
    ).toEqual([true, true]);

    await tree.getByRole('button', { name: '返回' }).click();
    await tree.waitFor({ state: 'detached' });
    // Compares the element itself, not just its screen: focus on another tile of the same grid
    // would not pass.
    await expect.poll(() => tile.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

describe('controls for the keyboard', () => {
  test('Enter in the password field signs in; each login field has its own name', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await page.getByRole('textbox', { name: '账户' }).fill('13800000004');
    await page.locator('input[name="password"]').fill('Project@2026');
    expect(await page.locator('input[name="password"]').getAttribute('aria-label')).toBe('密码');
    // No button is pressed, so the tab bar can only appear if Enter submitted the form.
    await page.locator('input[name="password"]').press('Enter');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();
    await client.close();
  });

  test('the tab bar takes no taps while the dashboard’s drawer is open', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    await client.signIn('13800000002', 'Company@2026');
    const home = page.locator('[data-screen="home"]');
    await home.getByRole('button', { name: '组织机构' }).click();
    await expect.poll(() => page.locator('.tabbar').evaluate((bar) => (bar as HTMLElement).inert)).toBe(true);
    // The user closes the drawer by tapping the dimmed page beside it.
    await page.mouse.click(370, 420);
    await expect
      .poll(() => page.locator('.tabbar').evaluate((bar) => (bar as HTMLElement).inert))
      .toBe(false);
    await client.close();
  });
});

describe('axe-core finds no serious or critical violation', () => {
  test('on the login screen', async () => {
    const client = await e2e.openClient();
    // Both covers must be gone first, or the scan would judge them along with the login form.
    await client.page.locator('.host-waiting').waitFor({ state: 'detached' });
    await client.page.locator('#splash').waitFor({ state: 'detached' });
    expect(await axeFindings(client.page)).toEqual([]);
    await client.close();
  });

  // Each row gives the test's label, the account and password, the frame the user lands on and a
  // selector whose first match shows that its content is drawn.
  test.each([
    [
      'the project home and the app grid of a project user',
      '13800000004',
      'Project@2026',
      'index1',
      '.sh-project-name',
    ],
    [
      'the dashboard and the app grid of a group user',
      '13800000001',
      'Group@2026',
      'index2',
      '.home-card-title',
    ],
  ])('on %s', async (_label, account, password, frame, landmark) => {
    const client = await e2e.openClient();
    const { page } = client;
    await client.signIn(account, password);
    await page.locator(`[data-screen="${frame}"] ${landmark}`).first().waitFor();
    // Content that arrives late would otherwise be missing from the scan.
    await page.waitForLoadState('networkidle');
    expect(await axeFindings(page)).toEqual([]);
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('基础应用').waitFor({ state: 'visible' });
    expect(await axeFindings(page)).toEqual([]);
    await client.close();
  });
});

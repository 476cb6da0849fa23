/**
 * Faults of look that only layout shows: each screen is opened in a fresh session, so no other
 * subsystem's stylesheet has been loaded before it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { sentMessages } from '../server/main/account';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/**
 * Every call opens a new client, which is what gives each test its fresh session. The caller
 * closes it.
 */
async function signedIn(): Promise<ClientPage> {
  const client = await e2e.openClient();
  client.page.setDefaultTimeout(8000);
  await client.signIn('13800000004', 'Project@2026');
  return client;
}

/**
 * Expects a screen with the tab bar in front, as right after sign-in. The label must match in
 * full, so a longer menu entry containing it is not taken.
 */
async function openApp(page: Page, label: string): Promise<void> {
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText(label, { exact: true }).click();
}

/**
 * The size as laid out, in CSS pixels, which is not the natural size of a picture.
 */
const box = (locator: Locator) =>
  locator.evaluate((element) => {
    const { width, height } = element.getBoundingClientRect();
    return { width, height };
  });

/** Whether a tap at the centre of `locator` reaches it (or something inside it). */
const tappable = (locator: Locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    // elementFromPoint gives the topmost element at a viewport point, so a cover or a neighbour on
    // top yields false. It gives null when the point lies outside the viewport, which counts as
    // not tappable.
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && element.contains(hit);
  });

describe('screens opened first look as they do after any other', () => {
  test('a photo picked on the hazard report shows as a thumbnail and the screen keeps its width', async () => {
    const client = await signedIn();
    const { page } = client;
    await openApp(page, '安全隐患');
    await page.locator('[data-screen="yinhuan/anquanyinhuan"]').getByRole('button', { name: '上报' }).click();
    const form = page.locator('[data-screen="yinhuan/shangbao"]');
    await form.getByRole('button', { name: '照相' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('6')) });
    const image = form.locator('.photo-box img[src^="data:image/jpeg;base64,"]');
    await image.waitFor();
    // The picture itself must be wider than the 390 pixel screen. Only then does a small box prove
    // that the style sheet shrinks it; a tiny picture would pass without any styles.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(390);
    const size = await box(image);
    expect(size.width).toBeLessThanOrEqual(96);
    expect(size.height).toBeLessThanOrEqual(96);
    // scrollWidth includes content that overflows, so a picture or row sticking out sideways
    // raises it above 390 even if it cannot be seen.
    expect(await form.evaluate((screen) => screen.scrollWidth)).toBeLessThanOrEqual(390);
    await client.close();
  });

  test('a cover photo in an issue view shows whole in its box', async () => {
    const client = await signedIn();
    const { page } = client;
    await openApp(page, '安全隐患');
    await page
      .locator('[data-screen="yinhuan/anquanyinhuan"]')
      .getByText('所有隐患', { exact: true })
      .click();
    const list = page.locator('[data-screen="yinhuan/yinhuan"]');
    // Only a row with a picture is opened, since an issue without a photo has no cover to measure.
    await list
      .locator('.issue-list-row', { has: page.locator('img') })
      .first()
      .click();
    // Screens left beneath may stay in the document as hidden, and the filter keeps their photos
    // out of the match.
    const photo = page.locator('.screen:not([hidden]) .issue-photo').first();
    await photo.locator('img').waitFor();
    const [button, image] = [await box(photo), await box(photo.locator('img'))];
    // The picture starts at the top of its button and fills it.
    expect(
      await photo
        .locator('img')
        .evaluate((img) => img.getBoundingClientRect().top - img.parentElement!.getBoundingClientRect().top),
    ).toBe(0);
    expect(image.height).toBe(button.height);
    await client.close();
  });

  test('the project information save mark takes a tap', async () => {
    const client = await signedIn();
    const { page } = client;
    await openApp(page, '项目信息');
    const save = page.locator('[data-screen="ziliaoku/xiangmu-de"]').getByRole('button', { name: '保存' });
    await expect.poll(() => save.isEnabled()).toBe(true);
    // The screen slides in; then a tap at the mark reaches it.
    await expect.poll(() => tappable(save)).toBe(true);
    await client.close();
  });

  test('the end line of a paged list in the project frame is centred and padded', async () => {
    const client = await signedIn();
    const { page } = client;
    await openApp(page, '风险纠偏管理');
    const footer = page.locator('[data-screen="yingyong/yingyong-list"] .list-footer');
    // Being in the document is enough for reading computed styles, so the line need not be
    // visible.
    await footer.waitFor({ state: 'attached' });
    const look = await footer.evaluate((element) => {
      const style = getComputedStyle(element);
      // The computed padding is a string such as 12px, and parseFloat leaves the number 12.
      return { align: style.textAlign, padding: parseFloat(style.paddingTop) };
    });
    expect(look).toEqual({ align: 'center', padding: expect.any(Number) });
    // Any number passes the check above, 0 and NaN included; this one demands real padding.
    expect(look.padding).toBeGreaterThan(0);
    await client.close();
  });

  test('the light dot on a node card is a dot and the name starts beside it', async () => {
    const client = await signedIn();
    const { page } = client;
    await openApp(page, '节点管理');
    const card = page.locator('[data-screen="jiedian2/jiedian-de"] .node-card-name');
    const dot = card.locator('.light-dot');
    await dot.waitFor();
    // An exact size catches a dot that has lost its style or been stretched by the card's layout.
    expect(await box(dot)).toEqual({ width: 10, height: 10 });
    const gap = await card.evaluate((element) => {
      const [light, name] = [
        element.querySelector('.light-dot')!,
        element.querySelector('.light-dot + span')!,
      ];
      // From the right edge of the dot to the left edge of the name: a dot ending at 26 and a name
      // starting at 32 give 6.
      return name.getBoundingClientRect().left - light.getBoundingClientRect().right;
    });
    expect(gap).toBeLessThanOrEqual(8);
    await client.close();
  });

  test('after a password reset the login on top shows no header of the screen beneath it', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await page.getByRole('button', { name: '忘记密码' }).click();
    const reset = page.locator('[data-screen="forgetPassword"]');
    await reset.locator('input[name="account"]').fill('13800000004');
    await reset.getByRole('button', { name: '获取验证码' }).click();
    // The message is recorded by the server after the click has returned, so the code cannot be
    // read at once.
    await expect.poll(() => sentMessages(e2e.servers.db).length).toBeGreaterThan(0);
    // Takes the newest message and the first run of four to six digits in it. A text without one
    // makes the match null, and the test stops here.
    const code = /\d{4,6}/.exec(sentMessages(e2e.servers.db).at(-1)!.text)![0];
    await reset.locator('input[name="password"]').fill('Reset@2026x');
    await reset.locator('input[name="code"]').fill(code);
    await reset.getByRole('button', { name: '确  认' }).click();
    const login = page.locator('[data-screen="login"]').last();
    // The login the test began on stays in the document and the reset opens another above it.
    // Until both are there, last() could still mean the old one.
    await expect.poll(() => page.locator('[data-screen="login"]').count()).toBe(2);
    await expect.poll(() => tappable(login.locator('.login-title'))).toBe(true);
    // The screen beneath is inert, which hides it from hit tests; without that, what paints on top
    // at the title is still the login's own title.
    const onTop = await login.locator('.login-title').evaluate((title) => {
      // The elements are collected before any is changed, because afterwards the selector would no
      // longer find them to set them back. It all runs in one synchronous call, so no other page
      // script sees the state in between.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const element of inert) element.inert = false;
      const { left, top, width, height } = title.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      for (const element of inert) element.inert = true;
      return hit !== null && title.contains(hit);
    });
    expect(onTop).toBe(true);
    await client.close();
  });

  test('a version-note link without an address is drawn as text', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    const colour = await page.evaluate(() => {
      const notes = document.createElement('div');
      notes.className = 'notes';
      notes.innerHTML = '<p>说明</p><a>旧地址</a>';
      // The notes go inside a real screen so that its inherited colour and style rules apply.
      // Computed styles also need an attached element; a detached one gives empty strings, which
      // would be equal for no reason.
      document.querySelector('.screen')!.append(notes);
      const [text, link] = [notes.querySelector('p')!, notes.querySelector('a')!];
      return { text: getComputedStyle(text).color, link: getComputedStyle(link).color };
    });
    // The link is compared with the paragraph beside it and not with a fixed colour, so a change
    // of theme does not break the test.
    expect(colour.link).toBe(colour.text);
    await client.close();
  });
});

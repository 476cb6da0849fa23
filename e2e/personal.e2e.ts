/*
 * Runs the personal centre against one server shared by both tests, each signing in through
 * openCentre. The first test renames the user, sends feedback with a photo and follows the entry
 * into the list, its detail and the logged request. The second writes an overlong name and word
 * straight into the server's data and measures in the page where the text ends up. Data is not
 * reset in between, so a change made by one test is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Signs the project user in and opens the personal centre's tab. */
async function openCentre() {
  const client = await e2e.openClient();
  const { page } = client;
  page.setDefaultTimeout(8000);
  await client.signIn('13800000004', 'Project@2026');
  await page.locator('.tabbar').getByRole('button', { name: '我 的', exact: true }).click();
  return { client, page, centre: page.locator('[data-screen="my"]') };
}

describe('personal centre in the browser', () => {
  test('a project user renames themself and sends feedback with a photo, then finds it in the list and its detail', async () => {
    const { client, page, centre } = await openCentre();
    // Exact matching matters for the names: this waits for the old name to be loaded before the
    // edit, so the later wait for the new one proves a change.
    await centre.locator('.profile-block').getByText('张伟', { exact: true }).waitFor();

    await centre.getByText('姓名', { exact: true }).click();
    const editor = page.locator('[data-screen="xingming"]');
    await editor.getByRole('textbox', { name: '姓名' }).fill('张大伟');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await centre.locator('.profile-block').getByText('张大伟', { exact: true }).waitFor();
    // The screen could show the new name from its own state alone; this checks that it also
    // reached the server.
    expect(e2e.servers.db.userByName('13800000004')?.name).toBe('张大伟');

    await centre.getByText('意见反馈', { exact: true }).click();
    const list = page.locator('[data-screen="yijian"]');
    await list.getByText('内容：节点填报页面希望能增加草稿保存功能').waitFor();
    await list.getByRole('button', { name: '填写意见' }).click();
    const form = page.locator('[data-screen="yijianfankui"]');
    await form.getByText('图片', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '从手机相册选择' }).click();
    await (
      await chooser
    ).setFiles({ name: 'crack.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('6')) });
    await form.locator('.photo-box img[src^="blob:"]').waitFor();
    await form.getByPlaceholder('填写内容').fill('三号楼外墙有裂缝，请尽快安排检查');
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('ion-toast').getByText('提交成功', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });

    const entry = list.locator('.feedback-row', { hasText: '三号楼外墙有裂缝' });
    await entry.waitFor();
    // The entry has to carry the new name, so the rename must have taken hold for feedback sent
    // after it.
    await expect.poll(() => entry.getByText('意见反馈人：张大伟').count()).toBe(1);
    const picture = entry.locator('img');
    // An image that failed to load is also complete, but with a naturalWidth of 0. While loading,
    // the expression is false and the poll goes on; only a decoded picture gives a number above 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The form's preview used a blob URL, while the list has to show the file from the server,
    // stored under a name of 32 hex digits.
    expect(await picture.getAttribute('src')).toMatch(/\/files\/feedback\/[0-9a-f]{32}\.jpg$/);

    await entry.click();
    const detail = page.locator('[data-screen="yijianxiangqing"]');
    await detail.getByText('三号楼外墙有裂缝，请尽快安排检查', { exact: true }).waitFor();
    const shown = detail.locator('.feedback-picture');
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    const sent = e2e.servers.log.only('feedback/addFeedback.action');
    expect(sent.body).toMatchObject({
      userId: '504',
      projectId: '1001',
      content: '三号楼外墙有裂缝，请尽快安排检查',
      // The browser turns the photo upright as it decodes it, so it goes with the hint 0.
      angle: '0',
    });
    expect(client.errors).toEqual([]);
    await client.close();
  });

  test('a long name and a long unbroken word stay inside their rows, the word cut with "…"', async () => {
    // The data is changed before openCentre signs in, so the first load of the centre already
    // brings the long name.
    const { db } = e2e.servers;
    // 40 characters for the name, and 144 without a space for the word: both too long for one row,
    // and the word offers no space to break at.
    const longName = '欧阳'.repeat(20);
    const longWord = 'https://example.invalid/' + 'a'.repeat(120);
    db.userByName('13800000004')!.name = longName;
    db.data.feedback.push({
      id: 'long-word',
      projectId: '1001',
      userId: '504',
      content: longWord,
      giveDate: db.now(),
      photos: [],
    });
    const { client, page, centre } = await openCentre();
    const name = centre.locator('.profile-block').getByText(longName, { exact: true });
    await name.waitFor();
    /**
     * Where a text stands: how far past the padding of the box around it (0 when inside), whether
     * clear of the screen's edges, and whether its box hides part of it.
     */
    const placeOf = (element: Element, box: string) => {
      const outer = element.closest(box)!;
      const style = getComputedStyle(outer);
      const edges = outer.getBoundingClientRect();
      // A range around the contents measures the text itself, which can be wider or narrower than
      // the element that holds it.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const screen = element.closest('[data-screen]')!.getBoundingClientRect();
      // With the box's left edge at 0 and a padding of 16, text starting at 10 is 6 past, while
      // text starting at 20 gives -4, which counts as 0. The hidden flag compares widths with one
      // pixel to spare for rounding, so lines cut off below by a clamp do not set it.
      return {
        past: Math.max(
          0,
          Math.round(edges.left + parseFloat(style.paddingLeft) - text.left),
          Math.round(text.right - (edges.right - parseFloat(style.paddingRight))),
        ),
        // Measured against the screen itself, which may still be sliding in.
        clearOfEdges: Math.min(text.left - screen.left, screen.right - text.right) >= 12,
        hidden: element.scrollWidth > element.clientWidth + 1,
      };
    };
    const inside = { past: 0, clearOfEdges: true, hidden: false };
    expect(await name.evaluate(placeOf, '.profile-block')).toEqual(inside);

    await centre.getByText('意见反馈', { exact: true }).click();
    const content = page.locator('[data-screen="yijian"] .feedback-content', { hasText: 'example.invalid' });
    await content.waitFor();
    expect(await content.evaluate(placeOf, '.feedback-row')).toEqual(inside);
    // Being inside the row is not enough: the clamp also has to be in force, which lets the text
    // fill two lines before it is cut.
    expect(await content.evaluate((element) => getComputedStyle(element).webkitLineClamp)).toBe('2');
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

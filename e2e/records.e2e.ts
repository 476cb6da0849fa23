/*
 * Walks through the site logs as a user does: one test writes a log with a photo and reopens it,
 * the other changes the date range of the list. Both check the page and also what reached the
 * servers, taken from their request log. The servers and their data are shared by both tests and
 * started once.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

describe('site logs in the browser', () => {
  test("a project user saves a log with a photo, finds it in today's list and opens it with its stored weather", async () => {
    const client = await e2e.openSignedIn();
    const { page } = client;
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('日志管理', { exact: true }).click();

    const list = page.locator('[data-screen="rizhi/rizhi-list"]');
    await list.getByText('滨江花园一期', { exact: true }).waitFor();
    await list.getByRole('button', { name: '添加' }).click();

    const form = page.locator('[data-screen="rizhi/rizhi-insert"]');
    // The weather is filled in after the form opens, so the test waits for it before going on.
    // This is the value the saved log has to keep.
    await expect.poll(() => form.locator('input').first().inputValue()).toBe('多云');
    await form.getByRole('button', { name: '相关进度' }).click();
    // The sheet is confirmed without turning its wheel, which takes the choice it opens on.
    // Waiting for the modal to detach keeps it from covering the next button.
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '是否公开' }).click();
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect
      .poll(() => form.getByRole('button', { name: '是否公开' }).locator('.records-row-value').textContent())
      .toBe('公开');
    await form.getByPlaceholder('请填写日志内容').fill('三层顶板钢筋绑扎完成。');

    await form.getByRole('button', { name: '添加照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '从手机相册选择' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('1')) });
    await form.locator('#show .photo-box img[src^="data:image/jpeg;base64,"]').waitFor();

    await form.getByRole('button', { name: '保存' }).click();
    await page.locator('ion-toast').getByText('添加成功！').waitFor();
    await form.waitFor({ state: 'detached' });

    const sent = e2e.servers.log.only('/record/indexRecordinfo.do');
    // toMatchObject compares just the fields named here; the body may carry others. The public
    // choice shown as 公开 travels as the string '1'.
    expect((sent.body as { obj: Record<string, unknown> }).obj).toMatchObject({
      weather: '多云',
      temperature: '12℃',
      isopen: '1',
      content: '三层顶板钢筋绑扎完成。',
    });

    const row = list.locator('.records-item', { hasText: '三层顶板钢筋绑扎完成。' });
    await row.waitFor();
    const photo = row.locator('.records-photos img');
    // The expression is false until the image has finished loading, then its width. A broken
    // picture is complete with width 0, so only one that really decoded passes.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);

    // The site's weather changes; the log keeps what it was written with.
    e2e.servers.db.data.site.weather.find((w) => w.projectId === '1001')!.weather = '暴雨';
    await row.getByRole('button', { name: '修改' }).click();
    const edit = page.locator('[data-screen="rizhi/rizhi-update"]');
    await expect
      .poll(() => edit.getByPlaceholder('请填写日志内容').inputValue())
      .toBe('三层顶板钢筋绑扎完成。');
    // The site now has 暴雨, so 多云 can only come from the log itself. A form that read the site's
    // current weather again would fail here.
    expect(await edit.locator('input').first().inputValue()).toBe('多云');
    const stored = edit.locator('#show .photo-box img');
    await expect
      .poll(() => stored.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    expect(client.errors).toEqual([]);
  });

  test('the date range bar takes a quick choice and a custom range from the wheel sheet', async () => {
    const client = await e2e.openSignedIn();
    const { page } = client;
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('日志管理', { exact: true }).click();
    const list = page.locator('[data-screen="rizhi/rizhi-list"]');
    const label = list.locator('.range-label');
    await expect.poll(() => label.textContent()).toMatch(/^\s*\d{4}-\d{2}-\d{2}\s*$/);
    // Today is read from the label, not from the test's own clock, so a different time zone in the
    // browser cannot upset the comparison below.
    const today = (await label.textContent())!.trim();
    await label.click();
    await list.getByRole('button', { name: '本周' }).click();
    await expect.poll(() => label.textContent()).toMatch(/\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}/);
    await label.click();
    await list.getByRole('button', { name: '自定义日期范围' }).click();
    await page.locator('ion-modal ion-datetime[aria-label="开始日期"]').waitFor();
    await page.locator('ion-modal ion-datetime[aria-label="结束日期"]').waitFor();
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Both wheels start at today: an equal range is that one day.
    await expect.poll(() => label.textContent().then((text) => text!.trim())).toBe(today);
    // Opening the list and choosing 本周 may have sent requests too, so the last one is taken as
    // that of the custom range.
    const last = e2e.servers.log.to('/record/findByProjeckId.do').at(-1)!;
    // One day is asked for from its first second to its last. Equal bounds without the times would
    // span no time at all.
    expect(last.query).toMatchObject({ s_date: `${today} 00:00:00`, e_date: `${today} 23:59:59` });
    expect(client.errors).toEqual([]);
  });
});

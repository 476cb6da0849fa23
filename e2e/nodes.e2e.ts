/*
 * Drives a browser page through one node task: from the apps tab down three list screens to the
 * report form, which is filled with dates, a remark and a photo and then saved. The outcome is
 * checked from three sides: the row's icon back on the list, the body of the logged request, and
 * the task in the server's data. One server is started before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// The optional call covers a start that failed: e2e is still undefined then, and the teardown adds
// no error of its own.
afterAll(() => e2e?.close());

describe('node tasks in the browser', () => {
  test('a project user walks down to a bottom task and reports it with a photo', async () => {
    const client = await e2e.openSignedIn();
    const { page } = client;
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('节点管理', { exact: true }).click();

    const tree = page.locator('[data-screen="jiedian2/jiedian-de"]');
    await tree.getByText('计划施工日期:2026-03-01~2027-02-20').waitFor();
    await tree.getByText('1#楼', { exact: true }).click();
    await page
      .locator('[data-screen="jiedian2/jiedian-de1"]')
      .getByText('1#楼主体结构', { exact: true })
      .click();
    const bottom = page.locator('[data-screen="jiedian2/jiedian-de2"]');
    const row = bottom.locator('.node-row', { hasText: '一层结构施工' });
    await row.waitFor();
    expect(await row.locator('.fill-icon').getAttribute('data-fill')).toBe('unticked');
    await row.click();

    const report = page.locator('[data-screen="jiedian2/jiedian-add"]');
    await report.getByText('一层结构施工', { exact: true }).waitFor();
    for (const field of ['实际施工开始日期', '实际施工结束日期']) {
      await report.getByRole('button', { name: field }).click();
      await page.locator('ion-modal .dialog-sheet-done').click();
      // The sheet has to be gone before the next round, because the sheets of both fields match
      // the same ion-modal locators.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    await expect
      .poll(() => report.locator('.node-date-field').allTextContents())
      .toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
    await report.getByPlaceholder('请输入....').fill('一层结构已完成，模板已拆除。');

    await report.getByRole('button', { name: '添加照片' }).click();
    // The wait for the chooser begins before the tap that opens it. Begun afterwards it could miss
    // the event, and awaited here it would block before the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('6')) });
    await report.locator('#show .photo-box img[src^="data:image/jpeg;base64,"]').waitFor();

    await report.getByRole('button', { name: '保存' }).click();
    await page.locator('ion-toast').getByText('提交成功！').waitFor();
    await report.waitFor({ state: 'detached' });
    await expect.poll(() => row.locator('.fill-icon').getAttribute('data-fill')).toBe('ticked');

    const body = e2e.servers.log.only('/node/nodeTaskProcess.do').body as {
      remark: string;
      id: string;
      uploadFileList: string[];
    };
    expect(body).toMatchObject({ remark: '一层结构已完成，模板已拆除。', id: '90004' });
    // Each entry is itself a JSON string, so it is parsed before matching. The one-element array
    // also fixes the count: a photo sent twice would fail here.
    expect(body.uploadFileList.map((file) => JSON.parse(file) as unknown)).toMatchObject([
      { fileType: expect.stringMatching(/^blob:/) },
    ]);
    // What the request calls remark is stored as remarks4, and isFill 1 is the server's side of
    // the ticked icon.
    const task = e2e.servers.db.data.nodeTasks.find((t) => t.primaryId === '90004');
    expect(task).toMatchObject({ isFill: 1, remarks4: '一层结构已完成，模板已拆除。' });
    expect(task?.files).toHaveLength(1);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

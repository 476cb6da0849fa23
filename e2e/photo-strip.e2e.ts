/*
 * Checks that the boxes of a report's photo strip keep their places while photos are edited,
 * added, loaded and deleted. A helper leads to a task that already has two stored photos, and
 * boxSources turns the strip into a list of image addresses, so a test can take a snapshot, act
 * and compare by position. Neither test saves the report, so both start from the same two photos
 * on the shared servers.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Signs the project user in and opens the report of 1#楼 / 基础工程 / 底板钢筋绑扎, a task with two stored photos. */
async function openReportWithStoredPhotos(page: Page) {
  // The caller has to sign in first; this wait only makes sure that the dashboard has arrived
  // before its tabs are tapped.
  await page.locator('[data-screen="index1"] .tabbar').waitFor();
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('节点管理', { exact: true }).click();
  await page.locator('[data-screen="jiedian2/jiedian-de"]').getByText('1#楼', { exact: true }).click();
  await page
    .locator('[data-screen="jiedian2/jiedian-de1"]')
    .getByText('1#楼基础工程', { exact: true })
    .click();
  await page.locator('[data-screen="jiedian2/jiedian-de2"] .node-row', { hasText: '底板钢筋绑扎' }).click();
  const report = page.locator('[data-screen="jiedian2/jiedian-add"]');
  await report.getByText('底板钢筋绑扎', { exact: true }).waitFor();
  return report;
}

/**
 * Gives one entry per box in page order. A box without a picture still gives an entry, so the
 * length equals the number of boxes even while pictures are missing.
 */
const boxSources = (report: ReturnType<Page['locator']>) =>
  report
    .locator('#show .photo-box')
    .evaluateAll((boxes) => boxes.map((box) => box.querySelector('img')?.getAttribute('src') ?? ''));

describe('the photo strip in the browser', () => {
  test('an edited stored photo shows its edit in its box', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    const report = await openReportWithStoredPhotos(page);
    // Both boxes must exist before the snapshot, or the second address could be undefined.
    await expect.poll(async () => (await boxSources(report)).length).toBe(2);
    const [first, second] = await boxSources(report);
    // The stored pictures load before they can be edited.
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(0);

    await report.locator('#show .photo-box').first().click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: '编辑' }).click();
    // Accepts the screen's name with or without a leading slash, and takes the last match in the
    // document if there are several.
    const editor = page.locator('[data-screen="/bianji"], [data-screen="bianji"]').last();
    await editor.getByRole('button', { name: '旋转' }).click();
    await editor.getByRole('button', { name: '完成' }).click();
    await editor.waitFor({ state: 'detached' });

    // Polled, as the box may change only after the editor has closed. The address turns into a
    // data URL that holds the edited picture.
    await expect.poll(async () => (await boxSources(report))[0]).toMatch(/^data:image\/jpeg;base64,/);
    const [edited, other] = await boxSources(report);
    expect(edited).not.toBe(first);
    // The edit may touch only box 0, so its neighbour must keep exactly the address it had.
    expect(other).toBe(second);
    await client.close();
  });

  test('a photo picked while the stored ones load keeps its box, and deleting it deletes that photo', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    // The stored pictures take their time: the user picks a photo meanwhile.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver from here on. Every held request
    // awaits this one promise, and a single call lets them all through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before sign-in, so that no stored picture can load ahead of the hold.
    await page.route('**/files/**', async (route) => {
      await held;
      await route.continue();
    });
    await client.signIn('13800000004', 'Project@2026');
    const report = await openReportWithStoredPhotos(page);
    // Two notes mean that both stored pictures are still loading, which is the state this test
    // needs for the pick.
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(2);
    const stored = await boxSources(report);

    await report.getByRole('button', { name: '添加照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('1')) });
    await expect.poll(async () => (await boxSources(report)).length).toBe(3);
    // The new photo goes to the end, so positions 0 and 1 must still hold the stored addresses.
    expect((await boxSources(report)).slice(0, 2)).toEqual(stored);

    release();
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(0);
    // Counted again after the loads have finished: they must fill their own boxes and neither drop
    // nor add one.
    expect(await report.locator('#show .photo-box').count()).toBe(3);
    // nth counts from 0, so 2 is the third box, the photo just picked.
    await report.locator('#show .photo-box').nth(2).click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: '删除图片' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '是' }).click();
    // Compares addresses and not just their number: deleting a stored photo by mistake would also
    // leave two boxes.
    await expect.poll(() => boxSources(report)).toEqual(stored);
    await client.close();
  });
});

/*
 * Two tests drive the issue screens in a real browser against one server set, started once and
 * closed at the end, so records and logged requests from the first test are still there in the
 * second. Each test signs a client in, fills a report form through formRow and pick, submits it,
 * and then checks the page as well as the server's log or data. The hazard test also needs a
 * second client that is listening for pushes before the report is sent. The quality test ends by
 * pushing a stored inspection to the client that is already open.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// The optional call keeps teardown from throwing an error of its own when startE2e failed and left
// e2e unset.
afterAll(() => e2e?.close());

/** Picks an entry of a one-column picker opened from `row`. */
/** A form row: one button holding its label and its value. */
const formRow = (form: Locator, label: string) =>
  form.locator('button.issue-pick-row', { has: form.page().getByText(label, { exact: true }) });

/**
 * The order of the waits matters: the modal must be gone before the form is used again, or it
 * could cover the next row. The last wait proves that the choice reached the form, not just that
 * the sheet closed. hasText matches part of an option's text, so an entry contained in two options
 * would make the click fail as ambiguous, while the check on the row asks for the exact text.
 */
async function pick(page: Page, form: Locator, row: string, entry: string) {
  await formRow(form, row).click();
  await page.locator('ion-picker-column-option', { hasText: entry }).click();
  await page.locator('ion-modal .dialog-sheet-done').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await formRow(form, row).getByText(entry, { exact: true }).waitFor();
}

describe('issues in the browser', () => {
  test('a project user reports a hazard with a photo to a colleague, who is notified, and finds it under all hazards', async () => {
    // The addressee is signed in on a phone of their own.
    const addressee = await e2e.openClient();
    await addressee.signIn('13800000006', 'Project@2026');
    // The client registers its push id after polling for it every 500 ms: give it time on a busy machine.
    await expect.poll(() => e2e.servers.db.userById('506')?.pushClientId, { timeout: 10000 }).toBeTruthy();
    // Having an id stored is not enough: the push side must also report that id as listening, or
    // the report below could be sent before the phone can receive its push. The non-null
    // assertions rest on the poll just above.
    await expect
      .poll(() => e2e.servers.push.isListening(e2e.servers.db.userById('506')!.pushClientId!), {
        timeout: 10000,
      })
      .toBe(true);

    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('安全隐患', { exact: true }).click();
    const menu = page.locator('[data-screen="yinhuan/anquanyinhuan"]');
    await menu.getByRole('button', { name: '上报' }).click();

    const form = page.locator('[data-screen="yinhuan/shangbao"]');
    await form.getByText('上报隐患', { exact: true }).waitFor();
    await form.getByRole('button', { name: '照相' }).click();
    // The wait is started before the tap that opens the chooser and awaited after it. Awaiting it
    // here would block, since nothing has opened the chooser yet, and starting it after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'hazard.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('6')) });
    // The form shows the photo as a data URL once it has been taken in, so this wait keeps the
    // submit from running ahead of the photo.
    await form.locator('.photo-box img[src^="data:image/jpeg;base64,"]').waitFor();

    await form.getByLabel('隐患标题').fill('楼梯间临边无防护');
    await form.getByPlaceholder('填写隐患描述').fill('5号楼三层楼梯间临边未设防护栏杆');
    await pick(page, form, '检查类别', '专项检查');
    // The check item is chosen on a screen of its own instead of in a picker sheet, so pick does
    // not fit here. The wait after the choice confirms that the value came back to the form.
    await formRow(form, '检查项目').click();
    await page.locator('[data-screen="jianchaxiangmu"]').getByText('临边防护', { exact: true }).click();
    await form.getByText('临边防护', { exact: true }).waitFor();
    await pick(page, form, '隐患部位', '楼栋');
    await pick(page, form, '出现频率', '一次性问题');
    await pick(page, form, '隐患分级', '较大');
    await pick(page, form, '施工单位', '浙江宏达劳务有限公司');
    await formRow(form, '隐患提报至').click();
    const picker = page.locator('[data-screen="agencyInformation"]');
    await picker.getByText('滨江花园一期项目部', { exact: true }).click();
    await picker.getByText('赵敏', { exact: true }).click();
    await formRow(form, '隐患提报至').getByText('赵敏').waitFor();

    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('ion-toast').getByText('提交成功', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    // User 506 is the one whose push id was polled at the start, so this ties the name picked in
    // the form to the phone that is listening.
    const sent = e2e.servers.log.only('/api/issue/issueInfoAddNew');
    expect(sent.body).toMatchObject({ sendtoId: '506', checkItem: '临边防护', place: '2', issueType: '1' });
    // The last row is taken as the report just sent, which holds as long as new issues are
    // appended and nothing else adds one in between.
    const stored = e2e.servers.db.data.issues.at(-1)!;

    // The push of the assign step reaches the addressee's phone and asks for the assign screen.
    const opened = addressee.page
      .locator('[data-screen="yinhuan/fenpeiyinhuan"]')
      .waitFor({ state: 'attached' });
    // Either sign will do: the screen being attached or a console message that names it. The first
    // promise to settle decides, so a timeout that comes first fails the test, and a later
    // rejection of the other one is already handled by the race.
    await Promise.race([opened, addressee.waitForConsole('yinhuan/fenpeiyinhuan')]);

    await menu.getByText('所有隐患', { exact: true }).click();
    const list = page.locator('[data-screen="yinhuan/yinhuan"]');
    const row = list.locator('.issue-list-row').first();
    await row.getByText('隐患描述：5号楼三层楼梯间临边未设防护栏杆').waitFor();
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to prove that the photo was really loaded and decoded.
    await expect
      .poll(() =>
        row.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    expect(await row.textContent()).toContain('发布');
    expect(stored.photos).toHaveLength(1);
    expect(client.errors).toEqual([]);
    await client.close();
    await addressee.close();
  });

  test('a quality check without a problem is reported and listed; a detail offers its step in the header menu', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('质量排查', { exact: true }).click();
    const menu = page.locator('[data-screen="zhiliang/zhiliang"]');
    await menu.getByRole('button', { name: '上报' }).click();

    const form = page.locator('[data-screen="zhiliang/paicha"]');
    await form.getByText('上报质量排查', { exact: true }).waitFor();
    await form.getByRole('button', { name: '照相' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'check.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('3')) });
    await form.locator('.photo-box img').waitFor();
    await form.getByLabel('排查标题').fill('二层梁板钢筋验收');
    await form.getByPlaceholder('填写质量排查描述').fill('钢筋间距与保护层均符合要求');
    await pick(page, form, '检查类别', '日常检查');
    await pick(page, form, '排查部位', '其他');
    await formRow(form, '检查项').click();
    await page.locator('[data-screen="jianchaxiangmu"]').getByText('钢筋工程', { exact: true }).click();
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('ion-toast').getByText('提交成功', { exact: true }).waitFor();
    // The count covers the whole log, so a second submission of the same form would fail here.
    expect(e2e.servers.log.to('/api/issue/qualityCheck')).toHaveLength(1);

    await menu.getByText('所有排查', { exact: true }).click();
    const list = page.locator('[data-screen="zhiliang/ziliangpaicha"]');
    await list.getByText('排查描述：钢筋间距与保护层均符合要求').waitFor();

    // A push that names no step opens the detail; 504 did not register this assigned inspection.
    const assigned = e2e.servers.db.data.issues.find(
      (i) => i.projectId === '1001' && i.issueType === '2' && i.issueStatus === '2' && i.registerBy !== '504',
    )!;
    // The lookup above must find an inspection in the data, or reading its id throws. The push
    // goes to 504, the user signed in on this client.
    e2e.servers.sendPush('504', { msgType: 2, dataId: assigned.id, parameter: `9|${assigned.id}|2` });
    const detail = page.locator('[data-screen="zhiliang/paichaxiangqing"]');
    await detail.getByText('排查分配信息').waitFor();
    await detail.getByRole('button', { name: '菜单' }).click();
    await page.locator('ion-popover').getByRole('menuitem', { name: '整改' }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

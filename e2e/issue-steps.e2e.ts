/*
 * Plays one hazard through assigning, rectifying, reviewing and closing, with three signed-in
 * pages as the three users. The report is posted straight to the in-process server; from then on
 * each step is done in the page of the user it was passed to. The tests do not navigate to those
 * step screens: they wait for them to appear, which is why all three push channels must be
 * listening before the report is sent. Server state is read directly from `e2e.servers.db` to
 * confirm the outcome.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Picks an entry of a one-column picker opened from `row` (a row button read as its label, then its value). */
async function pick(page: Page, form: Locator, row: string, entry: string) {
  // The name is matched up to the space after the label, so the row is found whatever value it
  // shows. `row` and `entry` go into the patterns unescaped and must hold no regex characters.
  await form.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  await page
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  await page.locator('ion-modal .dialog-sheet-done').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // The row's new name shows the choice has reached the form: for `整改完成情况` and `完成` it reads
  // `整改完成情况 完成`.
  await form.getByRole('button', { name: `${row} ${entry}`, exact: true }).waitFor();
}

async function menuEntry(page: Page, screen: Locator, entry: string) {
  await screen.getByRole('button', { name: '菜单' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: entry }).click();
  // Waits until the popover is gone, so that it cannot catch the next tap.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Expects the person picker to be open already. `department` is the path from the top down, tapped
 * one level at a time; tapping the name closes the picker, with no confirm button.
 */
async function choosePerson(page: Page, department: string[], name: string) {
  const picker = page.locator('[data-screen="agencyInformation"]');
  for (const step of department) await picker.getByText(step, { exact: true }).click();
  await picker.getByText(name, { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** A signed-in phone whose push channel is listening. */
async function phone(username: string, userId: string): Promise<ClientPage> {
  const client = await e2e.openClient();
  client.page.setDefaultTimeout(8000);
  await client.signIn(username, 'Project@2026');
  // The id is stored on the server some time after sign-in, hence the poll; the `!` marks below
  // rely on it having passed.
  await expect.poll(() => e2e.servers.db.userById(userId)?.pushClientId).toBeTruthy();
  // A stored id does not show that the channel is open, so the push server is asked as well.
  await expect
    .poll(() => e2e.servers.push.isListening(e2e.servers.db.userById(userId)!.pushClientId!))
    .toBe(true);
  return client;
}

describe('issue workflow in the browser', () => {
  test('three users carry a hazard from report to close, each taken to their step by a push', async () => {
    // All three sign in before the report exists, so B is already listening when it is sent.
    const a = await phone('13800000004', '504');
    const b = await phone('13800000006', '506');
    const c = await phone('13800000007', '507');

    // A reports a hazard with a photo to B.
    const token = e2e.servers.db.issueToken(e2e.servers.db.userById('504')!);
    const photo = Buffer.from(fixtureJpeg('6')).toString('base64');
    // Sent with A's token rather than through A's screens; `sendtoId` 506 is B, which decides
    // whose page moves next.
    const report = await e2e.servers.fetch(
      new Request('http://stand-in.test/qormServer/api/issue/issueInfoAddNew', {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          wokerUnitId: '9101',
          sendtoId: '506',
          projectId: '1001',
          title: '楼梯间临边无防护',
          description: '5号楼三层楼梯间临边未设防护栏杆',
          checkDate: '2026-12-28',
          checkModel: '2',
          checkItem: '临边防护',
          issueType: '1',
          issueLevel: '2',
          place: '2',
          placeContent: '',
          issueRate: '1',
          examResults: '1',
          uploadFileList: [{ fileName: 1, suffix: '', fileSize: '', fileType: '', fileBase64: photo }],
        }),
      }),
    );
    expect(((await report.json()) as { status: string }).status).toBe('success');
    // The newest record is the one just reported. The status checks further down read this same
    // object, so they depend on the database updating it in place.
    const issue = e2e.servers.db.data.issues.at(-1)!;

    // B is taken to the assign step and assigns it to C with a deadline and requirements.
    const assign = b.page.locator('[data-screen="yinhuan/fenpeiyinhuan"]');
    await assign.getByText('隐患报至信息').waitFor();
    await menuEntry(b.page, assign, '分配人员');
    await choosePerson(b.page, ['滨江花园一期项目部', '安全质量部'], '孙浩');
    await assign.getByRole('button', { name: '整改截止时间' }).click();
    // Confirmed without choosing anything, so the deadline is the value the dialog opens with.
    await b.page.locator('ion-modal .dialog-sheet-done').click();
    await b.page.locator('ion-modal').waitFor({ state: 'detached' });
    await assign.getByPlaceholder('填写具体要求').fill('三日内加设防护栏杆');
    await assign.getByRole('button', { name: '提交' }).click();
    await assign.waitFor({ state: 'detached' });
    // Read once, without polling: the new status has to be stored by the time the screen has gone.
    expect(issue.issueStatus).toBe('2');

    // C is taken to the rectify step, adds a photo, chooses "完成" and names A.
    const rectify = c.page.locator('[data-screen="yinhuan/zhenggaiyinhuan"]');
    await rectify.getByText('隐患分配信息').waitFor();
    await rectify.getByRole('button', { name: '照相' }).click();
    // Starts listening before the tap that opens the chooser and is awaited only afterwards;
    // listening after the tap could miss the event.
    const chooser = c.page.waitForEvent('filechooser');
    await c.page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'done.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('3')) });
    // The photo is read asynchronously, so its thumbnail is awaited before the form is filled in
    // further.
    await rectify.locator('#show2 .photo-box img').waitFor();
    await pick(c.page, rectify, '整改完成情况', '完成');
    await rectify.getByPlaceholder('填写整改描述').fill('已加设防护栏杆');
    await rectify.getByRole('button', { name: '隐患复查人' }).click();
    // A is listed directly under the project, so one level is enough here, where C needed two.
    await choosePerson(c.page, ['滨江花园一期项目部'], '张伟');
    await rectify.getByRole('button', { name: '提交' }).click();
    await rectify.waitFor({ state: 'detached' });

    // A reviews it, is taken to the close step and closes it.
    const review = a.page.locator('[data-screen="yinhuan/fuchayinhuan"]');
    await review.getByText('隐患整改信息').waitFor();
    await pick(a.page, review, '复查结果', '按时完成整改');
    await review.getByPlaceholder('填写复查描述').fill('复查合格');
    await review.getByRole('button', { name: '提交' }).click();
    await review.waitFor({ state: 'detached' });
    // A is also the one who closes the hazard, so the next step opens in the same page once the
    // review is submitted.
    const close = a.page.locator('[data-screen="yinhuan/guanbiyinhuan"]');
    await close.getByText('隐患复查信息').waitFor();
    await menuEntry(a.page, close, '关闭隐患');
    await a.page.locator('ion-alert input').fill('已消除');
    await a.page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await close.waitFor({ state: 'detached' });
    // The same record that read `2` after the assignment now reads `5`.
    expect(issue.issueStatus).toBe('5');

    // The list shows it eliminated; its detail holds all four steps.
    await a.page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await a.page.locator('[data-screen="yingyong"]').getByText('安全隐患', { exact: true }).click();
    await a.page
      .locator('[data-screen="yinhuan/anquanyinhuan"]')
      .getByText('所有隐患', { exact: true })
      .click();
    // Found by the description sent in the report, since the list may hold other hazards.
    const row = a.page
      .locator('[data-screen="yinhuan/yinhuan"] .issue-list-row')
      .filter({ hasText: '5号楼三层楼梯间临边未设防护栏杆' });
    await row.getByText('已消除').waitFor();
    await row.click();
    const detail = a.page.locator('[data-screen="yinhuan/yinhuanxiangqing"]');
    for (const section of ['隐患上报信息', '隐患分配信息', '隐患整改信息', '隐患复查信息'])
      await detail.getByText(section, { exact: true }).waitFor();

    for (const client of [a, b, c]) {
      // Checked at the very end, so that it covers errors gathered over the whole run.
      expect(client.errors).toEqual([]);
      await client.close();
    }
  });
});

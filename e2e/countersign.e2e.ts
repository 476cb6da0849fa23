/*
 * Drives one countersign request through the browser client for three signed-in users: raised with
 * a photo, passed by the first approver, rejected by the second, resubmitted by the applicant and
 * then passed by both. The actions go through the screens, while the checks also read the servers
 * held in `e2e`: their records, request log and push connections. Each stage builds on the state
 * the one before it left, so the order of the steps is fixed. The approvers' detail screens are
 * opened by pushes, so their browsers must be listening before the request is raised.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import type { Locator } from 'playwright-core';
import { startE2e, type ClientPage, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// If `startE2e` rejects, `e2e` is still undefined here; the `?.` keeps the teardown from adding a
// second error on top of the real one.
afterAll(() => e2e?.close());

/**
 * Typed into the form and later used to find the row by its text. The last check expects no row
 * with this name in the rejected list, so no other rejected request may carry it.
 */
const NAME = '二层楼板钢筋验收';

/** Signs a project user in and waits until their browser listens for pushes. */
async function signedIn(account: string, userId: string): Promise<ClientPage> {
  const client = await e2e.openClient();
  client.page.setDefaultTimeout(10000);
  await client.signIn(account, 'Project@2026');
  await client.page.locator('[data-screen="index1"] .tabbar').waitFor();
  await expect.poll(() => e2e.servers.db.userById(userId)?.pushClientId, { timeout: 10000 }).toBeTruthy();
  const clientId = e2e.servers.db.userById(userId)!.pushClientId!;
  // A stored push id does not yet mean an open connection. The test relies on pushes to open the
  // approvers' screens, so it must not go on until this id is really listening.
  await expect.poll(() => e2e.servers.push.isListening(clientId), { timeout: 10000 }).toBe(true);
  return client;
}

/** Opens the countersign home from the app grid (closing one left open first). */
async function openHome(client: ClientPage) {
  const { page } = client;
  const home = page.locator('[data-screen="huiqian/huiqian-list-new"]');
  // `count()` reads the page as it is now and does not wait, so with no home open it gives 0 and
  // the closing steps are skipped.
  if (await home.count()) {
    await home.getByRole('button', { name: '返回' }).click();
    // The old home must be gone before a new one opens. With two in the page, `home` would match
    // both and the next click on it would fail as ambiguous.
    await home.waitFor({ state: 'detached' });
  }
  await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
  await page.locator('[data-screen="yingyong"]').getByText('联合检查会签申请', { exact: true }).click();
  await tab(home, '待我会签').waitFor();
  return home;
}

const tab = (home: Locator, text: string) =>
  home.locator('.sign-tabs').getByRole('button', { name: text, exact: true });
const list = (client: ClientPage, child: string) => client.page.locator(`[data-screen="huiqian/${child}"]`);
const detail = (client: ClientPage) => client.page.locator('[data-screen="huiqian/huiqian-down"]');

/**
 * Needs the detail screen to be open or about to open, from a push or from a tapped row. It waits
 * for the request's name before pressing anything, and an empty `opinion` leaves the field
 * untouched. It returns once the screen has closed, and the test then reads `created.status`
 * directly, without polling.
 */
async function decide(client: ClientPage, button: '通过' | '不通过', opinion = '') {
  const screen = detail(client);
  await screen.getByText(NAME).waitFor();
  if (opinion) await screen.getByLabel('会签意见').fill(opinion);
  await screen.getByRole('button', { name: button, exact: true }).click();
  await screen.waitFor({ state: 'detached' });
}

describe('countersign in the browser', () => {
  test('three users carry a request through a rejection to countersigned', async () => {
    const applicant = await signedIn('13800000004', '504');
    const first = await signedIn('13800000006', '506');
    const second = await signedIn('13800000007', '507');

    // The applicant raises a request in turn with two approvers and a photo.
    let home = await openHome(applicant);
    await home.getByRole('button', { name: '新建会签申请' }).click();
    const form = applicant.page.locator('[data-screen="huiqian/huiqian"]');
    await form.getByPlaceholder('申请名称').fill(NAME);
    await form.getByPlaceholder('备注').fill('请于今日完成');
    await form.getByLabel('顺序审批').check();
    // The order of this loop becomes the approval order, checked below as 506 and then 507.
    // Waiting for the remove button proves that one pick has landed in the form before the picker
    // is opened again.
    for (const name of ['赵敏', '孙浩']) {
      await form.getByRole('button', { name: '添加审批人' }).click();
      await applicant.page
        .locator('[data-screen="huiqian/huiqian-checkbox"]')
        .getByText(name, { exact: true })
        .click();
      await form.getByRole('button', { name: `移除${name}` }).waitFor();
    }
    await form.getByRole('button', { name: '点击上传' }).click();
    // The wait is started before the click that opens the chooser and awaited after it; started
    // later, it could miss the event.
    const chooser = applicant.page.waitForEvent('filechooser');
    await applicant.page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'form.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('1')) });
    await form.locator('.photo-box img').waitFor();
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await applicant.page.locator('ion-toast').getByText('提交成功！').waitFor();
    await form.waitFor({ state: 'detached' });
    // The newest request stands last. This is the server's live record, not a copy, so later reads
    // of `created.status` see 2 after the rejection and 1 after the final pass.
    const created = e2e.servers.db.data.signRequests.at(-1)!;
    expect(created).toMatchObject({
      name: NAME,
      applicantId: '504',
      approveType: 1,
      files: [expect.any(String)],
    });
    expect(created.approvers.map((a) => a.userId)).toEqual(['506', '507']);

    // The push opened the detail for the first approver, who goes back and passes it from "待我会签".
    await detail(first).getByText(NAME).waitFor();
    await detail(first).getByRole('button', { name: '返回' }).click();
    await detail(first).waitFor({ state: 'detached' });
    const firstHome = await openHome(first);
    await list(first, 'getnodealhq').getByText(NAME).click();
    await decide(first, '通过');
    // The first approver opened the detail from the home, so the home must show again once the
    // detail has closed.
    await firstHome.waitFor();

    // The push opens the detail for the second approver, who rejects it.
    await decide(second, '不通过', '钢筋间距偏大');
    // One rejection is enough: the request becomes 2 although the first approver had passed it.
    expect(created.status).toBe(2);

    // The applicant opens the rejected row, sees the stored photo and resubmits.
    home = await openHome(applicant);
    await tab(home, '全部会签').click();
    await tab(home, '驳回').click();
    await list(applicant, 'getrebuthqAll').getByText(NAME).click();
    const edit = applicant.page.locator('[data-screen="huiqian/huiqian-edit"]');
    // The edit screen can appear before the stored values are filled in, so the field is polled
    // instead of read once.
    await expect.poll(() => edit.getByPlaceholder('申请名称').inputValue()).toBe(NAME);
    const stored = edit.locator('.photo-box img');
    await stored.waitFor();
    // The stored photo, from its signed address.
    expect(await stored.getAttribute('src')).toMatch(new RegExp(`/files/photo/${created.files[0]}\\?`));
    // An image with a correct address can still be broken. `naturalWidth` stays 0 until the bytes
    // have loaded and decoded as a picture.
    expect(await stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await edit.getByRole('button', { name: '提交', exact: true }).click();
    // The toast of the first submit may still be in the page, and `.last()` keeps two matches from
    // failing the wait.
    await applicant.page.locator('ion-toast').getByText('提交成功！').last().waitFor();
    await edit.waitFor({ state: 'detached' });
    expect(e2e.servers.log.to(`/api/sign/restart/${created.id}`)).toHaveLength(1);
    // Resubmitting must keep the stored photo: neither dropped nor added a second time.
    expect(created.files).toHaveLength(1);

    // Both pass, each sent by a push.
    await decide(first, '通过');
    await decide(second, '通过');
    expect(created.status).toBe(1);

    home = await openHome(applicant);
    await tab(home, '我发起的').click();
    // The tab '我发起的' shows the screen `getdeletedhq`. Whatever that id suggests, it is where the
    // applicant's own countersigned request is listed.
    const mine = list(applicant, 'getdeletedhq').locator('.sign-row', { hasText: NAME });
    await expect.poll(() => mine.locator('.sign-state').textContent()).toBe('已会签');
    await tab(home, '全部会签').click();
    await tab(home, '已完成').click();
    const done = list(applicant, 'getdealedhqAll').locator('.sign-row', { hasText: NAME });
    await expect.poll(() => done.locator('.sign-state').textContent()).toBe('已会签');
    await tab(home, '驳回').click();
    // An unloaded list would also count 0. Waiting for some row first makes the zero below
    // meaningful, and it needs at least one other rejected request in the data.
    await list(applicant, 'getrebuthqAll').locator('.sign-row').first().waitFor();
    expect(await list(applicant, 'getrebuthqAll').getByText(NAME).count()).toBe(0);

    for (const client of [applicant, first, second]) {
      expect(client.errors).toEqual([]);
      await client.close();
    }
  });
});

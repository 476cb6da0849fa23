import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { today } from '../src/shell/ui/calendar';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

/** Confirms the open date sheet without moving its wheels. */
async function confirmAsOpened(page: Page) {
  await page.locator('ion-modal ion-datetime').waitFor();
  await page.locator('ion-modal .dialog-sheet-done').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

describe('date pickers without a value in the browser', () => {
  test('the pile form stores today and now when its date-time is confirmed at once', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('桩基台账', { exact: true }).click();
    await page.locator('[data-screen="zhuangji/zhuangji"]').getByText('A区 1号楼').click();
    const form = page.locator('[data-screen="zhuangji/zhuangji-de"]');
    // A-03 has no construction time yet.
    await form.locator('.pile-select').selectOption({ label: 'A-03' });
    await form.locator('button', { hasText: '选择日期时间 ...' }).click();
    await confirmAsOpened(page);
    const saved = () =>
      e2e.servers.log.entries
        .filter((entry) => entry.path.startsWith('/api/pile/pileDataUpdate/'))
        .map((entry) => (entry.body as { dataValue: string }[])[0]?.dataValue);
    await expect
      .poll(saved)
      .toEqual([expect.stringMatching(new RegExp(`^${today({ now: Date.now })} \\d{2}:\\d{2}$`))]);
    await client.close();
  });

  test('the rectify step takes today as its completion date when it is confirmed at once', async () => {
    // A hazard waiting for the rectification of a project user.
    const responsibleOf = (issue: (typeof e2e.servers.db.data.issues)[number]) =>
      e2e.servers.db.userById(issue.workflow.find((r) => r.kind === 'issueAssign')?.toUser ?? '');
    const issue = e2e.servers.db.data.issues.find(
      (i) => i.issueType === '1' && i.issueStatus === '2' && responsibleOf(i)?.groupType === '3',
    )!;
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(10000);
    await client.signIn(responsibleOf(issue)!.username, 'Project@2026');
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await page.locator('[data-screen="yingyong"]').getByText('安全隐患', { exact: true }).click();
    await page
      .locator('[data-screen="yinhuan/anquanyinhuan"]')
      .getByText('我的待办', { exact: true })
      .click();
    await page.locator('.issue-list-row').filter({ hasText: issue.description }).first().click();
    const rectify = page.locator('[data-screen="yinhuan/zhenggaiyinhuan"]');
    const date = rectify.getByRole('button', { name: '整改完成时间' });
    await date.click();
    await confirmAsOpened(page);
    await expect
      .poll(async () => (await date.locator('.issue-pick').textContent())?.trim())
      .toBe(today({ now: Date.now }));
    await client.close();
  });
});

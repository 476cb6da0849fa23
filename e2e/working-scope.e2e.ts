/*
 * Follows a group user who narrows the dashboard twice, to one company and then to a region under
 * another, and checks that the delayed-node query carries the second choice alone. The store shows
 * when each choice has taken effect, and the server's log shows the scope sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

describe('the working scope in the browser', () => {
  test('a group user narrowed first to a company, then to a region of another company, sees that region’s delayed nodes', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000001', 'Group@2026');
    await page.locator('[data-screen="index2"] .tabbar').waitFor();

    // Each edit icon opens a fresh dashboard on top; the newest one is the one the user sees.
    const home = () => page.locator('[data-screen="home"]').last();
    await home().getByRole('button', { name: '组织机构' }).click();
    await home().getByRole('button', { name: '切换到 华筑第一建设有限公司' }).click();
    // Group type 1 marks the company choice and 2 the region choice. Waiting for it keeps the next
    // tap from landing on the dashboard about to be covered.
    await expect.poll(async () => (await client.store()).groupType_s).toBe('1');
    await home().getByRole('button', { name: '组织机构' }).click();
    await home().getByRole('button', { name: '展开 华筑城市发展有限公司' }).click();
    await home().getByRole('button', { name: '切换到 西南区域' }).click();
    await expect.poll(async () => (await client.store()).groupType_s).toBe('2');
    // The company picked first is still in its key; the scope is the region alone.
    expect(await client.store()).toMatchObject({ conpanyId_s: '11', regionId_s: '121' });

    await home().getByLabel('报警状况 更多').click();
    const delayed = page.locator('[data-screen="jiedian2/jiedian-delay-list"]');
    await delayed.getByText('推迟节点列表(二级节点)', { exact: true }).waitFor();
    await delayed.locator('.delay-row').first().waitFor();
    // The stored company 11 must not be sent along: companyId is empty and regionId is 121.
    expect(e2e.servers.log.to('/node/getDelayedTopTaskList.do').at(-1)?.query).toMatchObject({
      groupType: '2',
      companyId: '',
      regionId: '121',
    });
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

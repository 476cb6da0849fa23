import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// The optional call keeps a failed start from being followed by a second error here, as e2e is
// then still undefined.
afterAll(() => e2e?.close());

describe('dashboard scope, delayed nodes and project home in the browser', () => {
  test('a company user narrows to a region, sees its delayed nodes, then opens a project home and comes back', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000002', 'Company@2026');
    await page.locator('[data-screen="index2"] .tabbar').waitFor();

    const home = page.locator('[data-screen="home"]');
    await home.getByRole('button', { name: '组织机构' }).click();
    await home.getByRole('button', { name: '切换到 华东区域' }).click();
    // The user closes the drawer by tapping the dimmed page beside it.
    await page.mouse.click(370, 420);
    // While the backdrop is up it would take the next tap on the dashboard.
    await home.locator('.home-backdrop').waitFor({ state: 'hidden' });
    expect(await client.store()).toMatchObject({
      groupType_s: '2',
      regionId_s: '111',
      shouye_reload: 'true',
    });

    await home.getByLabel('报警状况 更多').click();
    const delayed = page.locator('[data-screen="jiedian2/jiedian-delay-list"]');
    await delayed.getByText('推迟节点列表(二级节点)', { exact: true }).waitFor();
    await delayed.locator('.delay-row').first().waitFor();
    const projects = await delayed.locator('.delay-project').allTextContents();
    // An empty list would pass the loop below without checking a single name.
    expect(projects.length).toBeGreaterThan(0);
    for (const name of projects) expect(['滨江花园一期', '临平商务中心']).toContain(name);
    // The log keeps every request since the servers started, so the latest one is the one behind
    // the list on show.
    expect(e2e.servers.log.to('/node/getDelayedTopTaskList.do').at(-1)?.query).toMatchObject({
      regionId: '111',
      status: '2',
      level: '3',
    });

    await delayed.getByRole('button', { name: '返回' }).click();
    await delayed.waitFor({ state: 'detached' });

    await home.getByRole('button', { name: '组织机构' }).click();
    await home.getByRole('button', { name: '展开 华东区域' }).click();
    await home.locator('.am-project-name', { hasText: '临平商务中心' }).click();

    const projectHome = page.locator('[data-screen="sh"]');
    await projectHome.waitFor({ state: 'visible' });
    await projectHome.locator('.sh-project-name', { hasText: '临平商务中心' }).waitFor();
    await projectHome.locator('.sh-building.selected', { hasText: 'A座办公楼' }).waitFor();
    await projectHome.locator('.sh-level2-row').first().waitFor();
    expect(await client.store()).toMatchObject({ projectId: '1002', projectName: '临平商务中心' });

    await projectHome.getByRole('button', { name: '返回' }).click();
    // The hidden state is met whether the screen is removed or only covered.
    await projectHome.waitFor({ state: 'hidden' });
    await home.waitFor({ state: 'visible' });
    expect(client.errors).toEqual([]);
  });
});

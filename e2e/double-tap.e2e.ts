/*
 * Double-clicks three kinds of entry in one signed-in session, checks that each brings up a single
 * screen, then follows the node tree down to a task with stored photos. Two measures back each
 * other up: how many elements carry a screen's `data-screen` name, and how many tree requests the
 * server logged. `treeLoads` counts from the server's start, so the expected totals rise from 1 to
 * 3 and the steps depend on their order.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

describe('double taps and stored photos in the browser', () => {
  test('a double click on a project-home link, an app tile and a node row opens one screen each, and stored photos load', async () => {
    const client = await e2e.openSignedIn();
    const { page } = client;
    const screens = (id: string) => page.locator(`[data-screen="${id}"]`);
    const treeLoads = () => e2e.servers.log.to('/node/taskListByProject.do').length;

    // The project home's node link.
    const home = screens('sh');
    await home.getByRole('button', { name: '节点监控 更多' }).dblclick();
    await screens('jiedian2/jiedian-de').getByText('1#楼', { exact: true }).waitFor();
    await expect.poll(treeLoads).toBe(1);
    expect(await screens('jiedian2/jiedian-de').count()).toBe(1);
    await screens('jiedian2/jiedian-de').getByRole('button', { name: '返回' }).click();
    // The app tile opens this same screen next, and a leftover copy would spoil its count of one.
    await screens('jiedian2/jiedian-de').waitFor({ state: 'detached' });

    // The app grid's tile.
    await page.locator('.tabbar').getByRole('button', { name: '应用', exact: true }).click();
    await screens('yingyong').getByText('节点管理', { exact: true }).dblclick();
    const tree = screens('jiedian2/jiedian-de');
    await tree.getByText('1#楼', { exact: true }).waitFor();
    await expect.poll(treeLoads).toBe(2);
    expect(await tree.count()).toBe(1);

    // A row of the node tree.
    await tree.getByText('1#楼', { exact: true }).dblclick();
    await screens('jiedian2/jiedian-de1').getByText('1#楼主体结构', { exact: true }).waitFor();
    expect(await screens('jiedian2/jiedian-de1').count()).toBe(1);
    expect(treeLoads()).toBe(3);

    // Down to a reported task: its stored photos load from addresses signed for this user.
    await screens('jiedian2/jiedian-de1').getByText('1#楼基础工程', { exact: true }).click();
    await screens('jiedian2/jiedian-de2').locator('.node-row', { hasText: '土方开挖' }).click();
    const photos = screens('jiedian2/jiedian-add').locator('#show .photo-box img');
    // `evaluateAll` does not wait for elements, so both images must be present first.
    // `naturalWidth` stays 0 for a picture that has not loaded.
    await expect.poll(() => photos.count()).toBe(2);
    await expect
      .poll(() =>
        photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    const sources = await photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
    for (const src of sources) expect(new URL(src).searchParams.get('s')).toBeTruthy();
    // Cutting the address at its `?` drops the signature but keeps the path, so the 403 comes from
    // the missing query and not from a wrong file name.
    const bare = await page.evaluate(
      (src) => fetch(src.replace(/\?.*/, '')).then((r) => r.status),
      sources[0]!,
    );
    expect(bare).toBe(403);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});

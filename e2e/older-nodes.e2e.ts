/*
 * Covers two screens that are opened by their own URL on a served page instead of through the
 * app's menus. The first test reports a node finished with a photo and follows it to the list, the
 * request log and the toast. The second fires the home screen's showIndex event by hand and counts
 * the bulletin titles after each redraw. Both sign in first and then load the screen's URL, so the
 * session has to carry over into the new page load.
 */
import { describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { today } from '../src/shell/ui/calendar';
import type { ScreenManager } from '../src/shell/app/screens';
import { screenPageForTests } from './screen-page-server';

const served = screenPageForTests();
/**
 * Kept as a function so that served() is called when a test runs, not while the file is being
 * loaded.
 */
const e2e = () => served().e2e;

describe('older node module in the browser', () => {
  test('a project user reports a level-three node finished with a photo', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    // The tab bar shows that signing in is through. A goto before that could break the sign-in off
    // halfway.
    await page.locator('[data-screen="index1"] .tabbar').waitFor();

    await page.goto(served().url('jiedian/prolist-jiedian'));
    await page.locator('[data-screen="jiedian/prolist-jiedian"]').getByText('1#楼施工总计划').click();
    await page
      .locator('[data-screen="jiedian/jiedian"]')
      .getByRole('button', { name: '我的', exact: true })
      .click();
    const mine = page.locator('[data-screen="jiedian/jiedian-my"]');
    // The name comes from the server's data, so the list entry is found by id 80003 even if its
    // wording changes. An id that is absent throws here, before any tap.
    const name = e2e().servers.db.data.phoneNodes.find((n) => n.id === '80003')!.name;
    // State and name form one text, so this finds the node only while it is unreported. The same
    // name under the other prefix is awaited after the report is sent.
    await mine.getByText(`( 未填报 )${name}`).click();

    const report = page.locator('[data-screen="jiedian/jiedian-submit2"]');
    await report.getByText(name).waitFor();
    await report.getByRole('button', { name: '实际结束时间' }).click();
    await page.locator('ion-modal .dialog-sheet-done').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Confirmed at once, the picker gives today, not the first year it offers.
    await expect
      .poll(async () => (await report.getByRole('button', { name: '实际结束时间' }).textContent())?.trim())
      .toBe(today({ now: Date.now }));
    await report.getByRole('textbox', { name: '情况说明' }).fill('材料已全部进场');

    await report.getByRole('button', { name: '上传图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('1')) });
    await report.locator('#show .photo-box img').waitFor();

    await report.getByRole('button', { name: '完成', exact: true }).click();
    await page.locator('ion-toast').getByText('提交成功').waitFor();
    await report.waitFor({ state: 'detached' });
    await mine.getByText(`( 已填报 )${name}`).waitFor();

    const body = e2e().servers.log.only('/api/NodePhone/nodeFinish').body as {
      id: string;
      remarks2: string;
      uploadFileList: { fileBase64: string; rotate: string }[];
    };
    expect(body).toMatchObject({ id: '80003', remarks2: '材料已全部进场' });
    // Matching an array also compares its length, so exactly one photo must have been sent; fields
    // not named here are ignored.
    expect(body.uploadFileList).toMatchObject([{ fileType: '', rotate: '' }]);
    expect(client.errors).toEqual([]);
  });
});

describe('legacy home in the browser', () => {
  test('each showIndex draws the bulletin titles once, the slider never leaving its slides behind', async () => {
    const client = await e2e().openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    await page.locator('[data-screen="index1"] .tabbar').waitFor();

    await page.goto(served().url('shouye1'));
    const home = page.locator('[data-screen="shouye1"]');
    const titles = home.locator('.legacy-bulletin');
    // If the project had no bulletin list this would be undefined, and the comparison with a count
    // would fail instead of passing on an empty screen.
    const expected = e2e().servers.db.data.legacy.bulletins['1001']?.length;
    // The slider has taken the titles once Swiper has set itself up around them.
    await home.locator('.swiper-initialized').waitFor();
    expect(await titles.count()).toBe(expected);
    // Two passes show whether leftovers pile up: with 3 titles, a redraw that kept the old slides
    // would count 6, then 9.
    for (let pass = 1; pass <= 2; pass++) {
      // Counted before the event is fired, so the wait below is for this pass's own request: with
      // 1 logged so far it waits for 2, and the next pass for 3.
      const asked = e2e().servers.log.to('bulletin/getBulletinList.action').length;
      // The callback runs inside the page, where the screen manager hangs on window; the imported
      // ScreenManager is only a type and does not exist there.
      await page.evaluate(() =>
        (window as unknown as { screens: ScreenManager }).screens.fire(undefined, 'shouye1', 'showIndex'),
      );
      await expect.poll(() => e2e().servers.log.to('bulletin/getBulletinList.action').length).toBe(asked + 1);
      await home.locator('.swiper-initialized').waitFor();
      expect(await titles.count()).toBe(expected);
    }
    expect(client.errors).toEqual([]);
  });
});

/*
 * Drives a report's photo strip in a real browser: stored photos load, one is edited, one is
 * picked and drawn on, and one is picked and deleted while the others are still loading. The
 * servers start once and are shared by the tests, while each test opens and closes a client of its
 * own. The strip is judged by the image sources of its boxes in order, and the pen by decoding the
 * edited picture and counting its red pixels. Steps that finish later are polled for, because the
 * strip and the editor change some time after a click returns.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixtureJpeg } from '../src/host/memory/photo-fixtures';
import { openNodeReport, startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
// If the start fails, e2e is still undefined here, and the optional call keeps a second error from
// hiding the first. Returning the promise makes vitest wait for the shutdown.
afterAll(() => e2e?.close());

/** Signs the project user in and opens the report of 1#楼 / 基础工程 / 底板钢筋绑扎, a task with two stored photos. */
async function openReportWithStoredPhotos(page: Page) {
  // The tab bar must be up before the report is opened, so callers sign in first.
  await page.locator('[data-screen="index1"] .tabbar').waitFor();
  return openNodeReport(page, '1#楼基础工程', '底板钢筋绑扎');
}

/**
 * Gives one entry per box in document order, so the length counts boxes and an index is a
 * position. A box with no picture yet gives an empty string instead of dropping out and shifting
 * the rest.
 */
const boxSources = (report: ReturnType<Page['locator']>) =>
  report
    .locator('#show .photo-box')
    .evaluateAll((boxes) => boxes.map((box) => box.querySelector('img')?.getAttribute('src') ?? ''));

/** A plain grey 800 x 600 JPEG made by the page, so that only the pen draws red. */
const greyJpeg = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#808080';
    context.fillRect(0, 0, 800, 600);
    // A data URL is a header, a comma and the base64 text. Base64 has no comma, so cutting after
    // the first one leaves just the bytes that Buffer.from can decode.
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return url.slice(url.indexOf(',') + 1);
  });

/**
 * The red pixels of a picture, inside and outside a box given in fractions of its size
 * ([left, top, right, bottom]), and the picture's size.
 */
const redPixels = (page: Page, url: string, box: readonly number[]) =>
  page.evaluate(
    async ({ url, box }) => {
      // This function runs in the page and cannot see the test's variables, which is why url and
      // box are passed in as an argument.
      const image = new Image();
      image.src = url;
      // Until the picture is decoded its natural size is 0 and nothing would be drawn. A source
      // that is no picture rejects here and fails the test.
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      const [left = 0, top = 0, right = 1, bottom = 1] = box;
      let inside = 0;
      let outside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Each pixel takes four bytes: red, green, blue, alpha. At width 800, x 10 and y 2 start
          // at (2 * 800 + 10) * 4 = 6440.
          const at = (y * width + x) * 4;
          // The grey ground is about 128 in every channel and fails all three tests. The wide
          // limits still accept a red that JPEG compression has shifted a little.
          const red = (data[at] ?? 0) > 170 && (data[at + 1] ?? 0) < 90 && (data[at + 2] ?? 0) < 90;
          if (!red) continue;
          // For 800 x 600 and the box [0.1, 0.12, 0.4, 0.28] this is x 80 to 320 and y 72 to 168,
          // edges included.
          const within = x >= left * width && x <= right * width && y >= top * height && y <= bottom * height;
          if (within) inside++;
          else outside++;
        }
      }
      return { width, height, inside, outside };
    },
    { url, box },
  );

describe('the photo strip in the browser', () => {
  test('an edited stored photo shows its edit in its box', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    await client.signIn('13800000004', 'Project@2026');
    const report = await openReportWithStoredPhotos(page);
    await expect.poll(async () => (await boxSources(report)).length).toBe(2);
    const [first, second] = await boxSources(report);
    // The stored pictures load before they can be edited.
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(0);

    await report.locator('#show .photo-box').first().click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: '编辑' }).click();
    const editor = page.locator('[data-screen="/bianji"], [data-screen="bianji"]').last();
    await editor.getByRole('button', { name: '旋转' }).click();
    await editor.getByRole('button', { name: '完成' }).click();
    await editor.waitFor({ state: 'detached' });

    await expect.poll(async () => (await boxSources(report))[0]).toMatch(/^data:image\/jpeg;base64,/);
    const [edited, other] = await boxSources(report);
    expect(edited).not.toBe(first);
    // The neighbour must keep its source, which shows that the edit went to the box it was opened
    // from.
    expect(other).toBe(second);
    await client.close();
  });

  test.each([0, 1, 2, 3])('after %i turns the pen marks the picture where the finger went', async (turns) => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    // The stored pictures are refused here, as this test only works on the picked one, which is a
    // data URL and needs no request.
    await page.route('**/files/**', (route) => route.abort());
    await client.signIn('13800000004', 'Project@2026');
    const report = await openReportWithStoredPhotos(page);
    await report.getByRole('button', { name: '添加照片' }).click();
    // The wait starts before the click that opens the chooser and is awaited only afterwards.
    // Started later, it could miss the event; awaited here, it would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    const grey = Buffer.from(await greyJpeg(page), 'base64');
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: grey });
    const picked = report.locator('#show .photo-box').last();
    await expect.poll(() => picked.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

    await picked.click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: '编辑' }).click();
    const editor = page.locator('[data-screen="/bianji"], [data-screen="bianji"]').last();
    const picture = editor.locator('.editor-picture');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(800);
    for (let turn = 1; turn <= turns; turn++) {
      // The old source is kept so the loop can wait for the turned picture. Without that wait, the
      // next click or the pen could act on the picture from before the turn.
      const before = await picture.getAttribute('src');
      await editor.getByRole('button', { name: '旋转' }).click();
      await expect.poll(() => picture.getAttribute('src')).not.toBe(before);
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
        .toBe(turn % 2 ? 600 : 800);
    }

    // A short stroke across the upper left of the picture as it is shown.
    await editor.getByRole('button', { name: '画笔' }).click();
    // Measured after the last turn, since a quarter turn changes the shape shown. The box is in
    // viewport pixels, the same units the mouse takes.
    const shown = await picture.boundingBox();
    if (!shown) throw new Error('the picture is not shown');
    const at = (x: number, y: number) => [shown.x + x * shown.width, shown.y + y * shown.height] as const;
    await page.mouse.move(...at(0.15, 0.2));
    await page.mouse.down();
    // The pointer moves in several steps, so the stroke is a row of points from 0.15 to 0.35 of
    // the width, at a constant 0.2 of the height.
    for (const x of [0.2, 0.25, 0.3, 0.35]) await page.mouse.move(...at(x, 0.2));
    await page.mouse.up();
    await editor.getByRole('button', { name: '完成' }).click();
    await editor.waitFor({ state: 'detached' });

    const edited = (await boxSources(report)).at(-1) ?? '';
    // The box is the stroke with a margin for the pen's thickness: 0.05 of the width at each end
    // and 0.08 of the height above and below.
    const marks = await redPixels(page, edited, [0.1, 0.12, 0.4, 0.28]);
    expect({ width: marks.width, height: marks.height }).toEqual(
      turns % 2 ? { width: 600, height: 800 } : { width: 800, height: 600 },
    );
    expect(marks.inside).toBeGreaterThan(100);
    // A few stray red pixels are allowed, under a twentieth of those inside: with 200 inside, at
    // most 9 outside. A stroke saved in the wrong place or direction goes over that.
    expect(marks.outside).toBeLessThan(marks.inside / 20);
    await client.close();
  });

  test('a photo picked while the stored ones load keeps its box, and deleting it deletes that photo', async () => {
    const client = await e2e.openClient();
    const { page } = client;
    page.setDefaultTimeout(8000);
    // The stored pictures take their time: the user picks a photo meanwhile.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolve on the next
    // line. All held requests wait on this one promise, and a single call frees them.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/files/**', async (route) => {
      await held;
      await route.continue();
    });
    await client.signIn('13800000004', 'Project@2026');
    const report = await openReportWithStoredPhotos(page);
    // Two notes mean both stored pictures are still pending, so the pick below truly happens
    // during loading.
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(2);
    const stored = await boxSources(report);

    await report.getByRole('button', { name: '添加照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (
      await chooser
    ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(fixtureJpeg('1')) });
    await expect.poll(async () => (await boxSources(report)).length).toBe(3);
    expect((await boxSources(report)).slice(0, 2)).toEqual(stored);

    release();
    await expect.poll(() => report.locator('.photo-box-note').count()).toBe(0);
    expect(await report.locator('#show .photo-box').count()).toBe(3);
    await report.locator('#show .photo-box').nth(2).click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: '删除图片' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '是' }).click();
    // The two stored sources remaining in their old order proves that the third box's own photo
    // was removed.
    await expect.poll(() => boxSources(report)).toEqual(stored);
    await client.close();
  });
});

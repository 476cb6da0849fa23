/*
 * Tests the image viewer through the test app, and the naming of saved pictures as a plain
 * function. The viewer tests share `app`, which `openViewer` replaces and the hook after each test
 * disposes of. Time moves by `app.tick`, so long presses and the preview's fade are stepped
 * through explicitly.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { savedImageName } from './app/save-picture';
import { LONG_PRESS_MS } from './ui/long-press';

const PICTURE = 'http://stand-in.test/files/site/a.jpg';

let app: TestApp;
// The file-name cases open no app, hence the `?.`.
afterEach(() => app?.dispose());

async function openViewer(imgUrl: unknown) {
  app = createTestApp();
  await app.open('tupian', { imgUrl });
}

/**
 * Looked up afresh at each call, because the viewer takes the element away when its picture fails.
 */
const picture = () => app.screen('tupian').view.root.querySelector<HTMLImageElement>('.viewer-picture');

/**
 * Sends no pointerup: the press counts as long once the clock has passed the threshold, here by
 * 100 ms.
 */
async function longPress(target: Element | null) {
  if (!target) throw new Error('nothing to press');
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
  await app.tick(LONG_PRESS_MS + 100);
}

describe('saved file name', () => {
  // A query stays part of the ending, as in `image.jpg?v=1`. A dot counts in the last path part
  // alone: in `/v1.2/photo` what follows the dot contains a slash, so the name has no ending, and
  // a backslash works the same way.
  test.each([
    ['http://h.test/x/a.jpg', 'image.jpg'],
    ['http://h.test/x/b.png', 'image.png'],
    ['http://h.test/x/c.jpg?v=1', 'image.jpg?v=1'],
    ['http://h.test/files/photo', 'image'],
    ['http://h.test/v1.2/photo', 'image'],
    ['http://h.test/v1.2/x\\..\\photo', 'image'],
  ])('%s is saved as %s', (address, name) => {
    expect(savedImageName(address)).toBe(name);
  });
});

describe('image viewer', () => {
  test('shows the picture under the title 图片 and zooms it in the preview', async () => {
    await openViewer(PICTURE);
    expect(app.visibleText()).toContain('图片');
    expect(picture()?.src).toBe(PICTURE);
    picture()?.click();
    await app.settle();
    expect(app.visibleText()).toContain('1/1');
    expect(app.platform.zoom.attached).toHaveLength(1);
    await app.tap('关闭');
    // The fade takes 500 ms and "1/1" stays in the page until it ends, so checking straight after
    // the tap would still find it.
    await app.tick(600);
    expect(app.visibleText()).not.toContain('1/1');
    expect(app.platform.zoom.attached).toHaveLength(0);
  });

  test('an address that is not safe shows no picture', async () => {
    await openViewer('javascript:alert(1)');
    expect(picture()).toBeNull();
  });

  test('a long press saves the picture after "是" and says so once it is in the gallery', async () => {
    await openViewer(PICTURE);
    app.platform.downloads.serve(PICTURE, { status: 200 });
    // Queued before the press, because the question comes up while `longPress` is moving the
    // clock.
    app.dialogs.answerNext('是');
    await longPress(picture());
    expect(app.dialogs.shown).toContainEqual({
      kind: 'confirm',
      message: '是否下载此图片',
      title: '确认下载？',
      buttons: ['是', '否'],
    });
    expect(app.platform.downloads.asked).toEqual([{ url: PICTURE, fileName: 'image.jpg', place: 'default' }]);
    expect(app.platform.downloads.gallery).toEqual(['_downloads/image.jpg']);
    expect(app.toasts).toEqual(['保存成功！']);
  });

  // Each case breaks one condition: a yes with a 404, then a good download with a no.
  test.each([
    ['a failed download', () => app.platform.downloads.serve(PICTURE, { status: 404 }), '是'],
    ['"否"', () => app.platform.downloads.serve(PICTURE, { status: 200 }), '否'],
  ])('%s saves nothing and shows nothing', async (_case, script, answer) => {
    await openViewer(PICTURE);
    script();
    app.dialogs.answerNext(answer);
    await longPress(picture());
    expect(app.platform.downloads.gallery).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  // Three presses on one screen, with a single check at the end that none of them asked. The first
  // is released after 200 ms and then given the full threshold, which would expose a timer left
  // running. The error event comes last because it removes the picture.
  test('a press that ends early, one outside the picture, or one on a picture that failed asks nothing', async () => {
    await openViewer(PICTURE);
    const image = picture();
    image?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await app.tick(200);
    image?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await app.tick(LONG_PRESS_MS);
    await longPress(app.screen('tupian').view.root.querySelector('.bar'));
    image?.dispatchEvent(new Event('error'));
    await app.settle();
    expect(picture()).toBeNull();
    expect(app.dialogs.confirms).toEqual([]);
  });
});

/*
 * Runs the photo editor together with a real picture picker. A small opener screen picks two
 * photos, opens the editor on the second and writes the `getNewPic` answer back into the picker,
 * so the tests can check both the answer and the lists it changes. The edits are read back out of
 * the resulting picture's own bytes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { editorSource } from './bianji';
import {
  base64Payload,
  createPicturePicker,
  parsePictureResult,
  type PicturePicker,
  type PictureResult,
} from './app/picture';
import { defineScreen, type ScreenContext } from './app/screens';

let app: TestApp;
afterEach(() => app?.dispose());

/** A screen with two picked photos that opens the editor on the second and takes its answer. */
async function openEditorOnSecondPhoto() {
  const answers: { index: unknown; url: string; base64: string }[] = [];
  const deliveries: PictureResult[] = [];
  let picker!: PicturePicker;
  let opener!: ScreenContext;
  const screen = defineScreen({
    open(ctx) {
      opener = ctx;
      picker = createPicturePicker(ctx, { getPicInfo: (text) => deliveries.push(parsePictureResult(text)) });
      // The index sent to the editor comes back in its answer and selects the entry to replace;
      // here 1, the second photo.
      ctx.nav.on('getNewPic', (payload) => {
        const url = String(payload.url);
        answers.push({ index: payload.index, url, base64: base64Payload(url) });
        picker.replaceBase(Number(payload.index), base64Payload(url));
      });
    },
  });
  app = createTestApp({
    registry: { 'photo-test': async () => ({ default: screen }), bianji: () => import('./bianji') },
  });
  await app.open('photo-test');
  app.platform.camera.nextGallery([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
  // Not awaited: the test drives the picking on with `settle` and `tick` before it reads
  // `baseList`.
  void picker.chooseImgFromAlbums('getPicInfo', true);
  await app.settle();
  await app.tick(200);
  const src = `data:image/jpeg;base64,${picker.baseList[1]}`;
  await opener.nav.jumpByParam('bianji', 'bianji', { index: 1, src, type: 'shangbao' });
  await app.settle();
  return { answers, deliveries, picker, src };
}

const stage = () => app.screen('bianji').view.root.querySelector('.editor-stage') as HTMLElement;

/**
 * `points` counts the press too: 3 means one pointerdown and two moves, recorded as "s3". The
 * pointerup adds no point.
 */
async function drawStroke(points: number) {
  stage().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
  for (let i = 1; i < points; i++)
    stage().dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: i, clientY: i }));
  stage().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  await app.settle();
}

/** The edits the memory image tools name in an edited picture ("r" a turn, "s<n>" a stroke). */
const editsOf = (url: string) => /\[(.*)\]$/.exec(atob(url.slice(url.indexOf(',') + 1)))?.[1];

describe('photo editor', () => {
  test('rotate and pen strokes with undo answer getNewPic for the photo opened, and close', async () => {
    const { answers } = await openEditorOnSecondPhoto();
    await app.tap('旋转');
    // If this stroke were recorded, the edits would end as "r,s3,s3".
    await drawStroke(3); // the pen is off: nothing is drawn
    await app.tap('画笔');
    await drawStroke(3);
    await drawStroke(5);
    await app.tap('撤销');
    await app.tap('完成');
    expect(answers).toHaveLength(1);
    expect(answers[0]?.index).toBe(1);
    // The turn, the 3-point and the 5-point stroke were made in that order, and undo took off the
    // last, leaving "r,s3".
    expect(editsOf(answers[0]?.url ?? '')).toBe('r,s3');
    expect(app.openScreens()).toEqual(['photo-test']);
  });

  test('the edit replaces only that photo in the lists and survives the next delivery', async () => {
    const { answers, deliveries, picker } = await openEditorOnSecondPhoto();
    const before = picker.baseList;
    await app.tap('旋转');
    await app.tap('完成');
    expect(picker.baseList).toEqual([before[0], answers[0]?.base64]);

    app.platform.camera.nextCapture({});
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.tick(200);
    // The new capture may follow in the same delivery, so only the first two entries are compared.
    expect(deliveries.at(-1)?.base.slice(0, 2)).toEqual([before[0], answers[0]?.base64]);
  });

  test('完成 without an edit closes without an answer', async () => {
    const { answers } = await openEditorOnSecondPhoto();
    await app.tap('完成');
    expect(app.openScreens()).toEqual(['photo-test']);
    expect(answers).toEqual([]);
  });

  test.each([
    ['data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
    ['http://h.test/a.jpg', 'http://h.test/a.jpg'],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('source %s is edited as %s', (src, expected) => {
    // The bare text gets a JPEG prefix, while the script address fits neither the accepted schemes
    // nor the base64 alphabet and ends up empty.
    expect(editorSource(src)).toBe(expected);
  });
});

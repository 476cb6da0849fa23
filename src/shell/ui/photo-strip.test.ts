import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { defineScreen } from '../app/screens';
import { LONG_PRESS_MS } from './long-press';
import { createPhotoStrip, type PhotoStrip, type PhotoStripOptions } from './photo-strip';

let app: TestApp;
afterEach(() => app?.dispose());

const ID = 'strip-test';
const STORED = ['http://stand-in.test/files/a.png', 'http://stand-in.test/files/b.png'];
const EDIT = 'data:image/jpeg;base64,RURJVA==';

interface Form {
  strip: PhotoStrip;
}

/**
 * Opens a form with one photo strip, its add-photo button and any stored photos. `prepare`
 * runs on the new app before the form opens (to script how pictures load).
 */
async function openStrip(
  options: Partial<PhotoStripOptions> = {},
  stored: readonly string[] = [],
  prepare: (app: TestApp) => void = () => undefined,
): Promise<PhotoStrip> {
  const form = {} as Form;
  const screen = defineScreen({
    open(ctx) {
      const draw = () =>
        ctx.render(html`<button @click=${ctx.guard(() => form.strip.openSheet())}>添加照片</button
          >${form.strip.view()}`);
      form.strip = createPhotoStrip(
        ctx,
        {
          sheetTitle: '上传照片',
          order: 'camera-first',
          longPress: 'edit-delete',
          shows: 'base64',
          ...options,
        },
        draw,
      );
      if (stored.length) form.strip.showStored(stored);
      draw();
    },
  });
  app = createTestApp({
    registry: {
      [ID]: async () => ({ default: screen }),
      bianji: () => import('../bianji'),
      tupian: () => import('../tupian'),
      'photo-preview': () => import('../photo-preview'),
    },
  });
  prepare(app);
  await app.open(ID);
  return form.strip;
}

async function pickFromGallery(count: number) {
  app.platform.camera.nextGallery(Array.from({ length: count }, (_, n) => ({ name: `g${n + 1}.jpg` })));
  app.dialogs.answerNext('从手机相册选择');
  await app.tap('添加照片');
  await app.tick(300);
}

const boxes = () => [...app.screen(ID).view.root.querySelectorAll<HTMLElement>('.photo-box')];
const box = (index: number) => {
  const shown = boxes()[index];
  if (!shown) throw new Error(`no photo box ${index}`);
  return shown;
};
const boxSources = () => boxes().map((shown) => shown.querySelector('img')?.getAttribute('src') ?? '');
const sheets = () =>
  app.dialogs.shown.flatMap((d) =>
    d.kind === 'actionSheet' ? [{ title: d.title, buttons: d.buttons }] : [],
  );
/** A long press by the context-menu key (or a right click), answering what it opens. */
const contextPress = async (index: number, ...answers: string[]) => {
  app.dialogs.answerNext(...answers);
  box(index).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await app.settle();
};
const pointer = (target: HTMLElement, type: string, x = 10, y = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
/** What a form sends of each photo: its hint, what its base64 text says, and its address's name. */
const lists = (strip: PhotoStrip) => ({
  angle: [...strip.angle],
  base: strip.base.map((text) => atob(text).replace(/ of .*/, '')),
  showUrl: strip.showUrl.map((url) => url.split('/').pop()),
});
const jpeg = (base64: string) => `data:image/jpeg;base64,${base64}`;
const openIds = () => app.openScreens().map((id) => id.replace(/^\//, ''));

describe('picking photos', () => {
  test.each<[PhotoStripOptions['order'], string[], string, 'capture' | 'gallery']>([
    ['camera-first', ['拍照', '从手机相册选择'], '拍照', 'capture'],
    ['gallery-first', ['从手机相册选择', '拍照'], '拍照', 'capture'],
    ['gallery-only', ['从手机相册选择'], '从手机相册选择', 'gallery'],
  ])(
    'the %s sheet offers %j; the choice adds its photo to the boxes and the lists',
    async (order, buttons, chosen, kind) => {
      const strip = await openStrip({ order, sheetTitle: '上传整改照片' });
      if (kind === 'capture') app.platform.camera.nextCapture({ name: 'c1.jpg' });
      else app.platform.camera.nextGallery([{ name: 'c1.jpg' }]);
      app.dialogs.answerNext(chosen);
      await app.tap('添加照片');
      await app.tick(300);
      expect(sheets()).toEqual([{ title: '上传整改照片', buttons }]);
      expect(app.platform.camera.asked.map((asked) => asked.kind)).toEqual([kind]);
      expect(lists(strip)).toEqual({ angle: [0], base: ['jpeg 800x600 q0.7'], showUrl: ['c1.jpg'] });
      expect(boxSources()).toEqual([jpeg(strip.base[0]!)]);
      expect(boxes().map((shown) => shown.getAttribute('aria-label'))).toEqual(['照片1']);
      expect(app.dialogs.waitingOpen).toBe(false);
    },
  );

  test('a cancelled sheet adds nothing; the gallery adds several photos in their order', async () => {
    const strip = await openStrip();
    app.dialogs.answerNext('取消');
    await app.tap('添加照片');
    await app.tick(300);
    expect(app.platform.camera.asked).toEqual([]);
    expect(boxes()).toHaveLength(0);

    await pickFromGallery(3);
    expect(app.platform.camera.asked).toEqual([{ kind: 'gallery', multiple: true }]);
    expect(lists(strip).showUrl).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg']);
    expect(boxSources()).toEqual(strip.base.map(jpeg));
  });

  test("boxes that show addresses show the photos' own addresses", async () => {
    const strip = await openStrip({ shows: 'address' });
    await pickFromGallery(2);
    expect(boxSources()).toEqual([...strip.showUrl]);
  });
});

describe('stored photos', () => {
  test('show from their addresses, join the lists once loaded, before photos picked later', async () => {
    const strip = await openStrip({}, STORED);
    expect(boxSources()).toEqual(STORED);
    expect(strip.storedStatus()).toEqual({ pending: 0, failed: 0 });
    await pickFromGallery(1);
    expect(lists(strip)).toEqual({
      angle: [0, 0, 0],
      base: ['png', 'png', 'jpeg 800x600 q0.7'],
      showUrl: ['a.png', 'b.png', 'g1.jpg'],
    });
    expect(boxSources().slice(0, 2)).toEqual(STORED);
  });

  test('one that cannot be loaded stays as a box marked 未能加载, out of the lists, and can only be deleted', async () => {
    const strip = await openStrip({}, STORED, (app) =>
      app.platform.images.script(STORED[0]!, { fails: true }),
    );
    expect(boxSources()).toEqual(STORED);
    expect(box(0).textContent).toContain('未能加载');
    expect(strip.storedStatus()).toEqual({ pending: 0, failed: 1 });
    expect(lists(strip).showUrl).toEqual(['b.png']);
    await contextPress(0, '删除图片', '是');
    expect(sheets().map((sheet) => sheet.buttons)).toEqual([['删除图片']]);
    expect(boxSources()).toEqual([STORED[1]]);
    expect(strip.storedStatus()).toEqual({ pending: 0, failed: 0 });
  });

  test('one still loading shows 加载中…, counts as pending and offers no edit until it has loaded', async () => {
    const strip = await openStrip({}, STORED, (app) => app.platform.images.script(STORED[1]!, { ms: 1000 }));
    expect(box(1).textContent).toContain('加载中…');
    expect(strip.storedStatus()).toEqual({ pending: 1, failed: 0 });
    let settled = false;
    void strip.storedSettled().then(() => (settled = true));
    await contextPress(1, '取消');
    await app.tick(1000);
    expect(settled).toBe(true);
    expect(strip.storedStatus()).toEqual({ pending: 0, failed: 0 });
    await contextPress(1, '取消');
    expect(sheets().map((sheet) => sheet.buttons)).toEqual([['删除图片'], ['编辑', '删除图片']]);
    expect(lists(strip).showUrl).toEqual(['a.png', 'b.png']);
  });
});

describe('tapping a box', () => {
  test('a stored photo opens the picture viewer at its address', async () => {
    await openStrip({}, STORED);
    box(1).click();
    await app.settle();
    expect(app.screen('tupian').extras).toEqual({ imgUrl: STORED[1] });
  });

  test('a picked photo opens the preview of the whole strip at that photo, where the strip previews', async () => {
    await openStrip({ preview: true }, STORED);
    await pickFromGallery(2);
    const sources = boxSources();
    box(3).click();
    await app.settle();
    expect(app.screen('photo-preview').extras).toEqual({ urls: sources, index: 3 });
  });

  test('a picked photo opens nothing where the strip does not preview', async () => {
    await openStrip();
    await pickFromGallery(1);
    box(0).click();
    await app.settle();
    expect(openIds()).toEqual([ID]);
  });
});

describe('the long press', () => {
  test.each<[PhotoStripOptions['longPress'], string[] | null, boolean]>([
    ['edit-delete', ['编辑', '删除图片'], false],
    ['delete', ['删除图片'], false],
    ['confirm', null, true],
    ['none', null, false],
  ])('set to %s: a held box offers %j, asks to confirm at once: %s', async (longPress, buttons, confirms) => {
    await openStrip({ longPress });
    await pickFromGallery(1);
    app.dialogs.answerNext('取消');
    pointer(box(0), 'pointerdown');
    await app.tick(LONG_PRESS_MS);
    expect(sheets().slice(1)).toEqual(buttons ? [{ title: '选择', buttons }] : []);
    expect(app.dialogs.confirms).toEqual(confirms ? ['是否删除？'] : []);
  });

  test('the click that ends a hold is no tap; a short press is one, and a finger that moves is neither', async () => {
    await openStrip({ preview: true });
    await pickFromGallery(2);
    app.dialogs.answerNext('取消');
    pointer(box(1), 'pointerdown');
    await app.tick(LONG_PRESS_MS);
    pointer(box(1), 'pointerup');
    box(1).click();
    await app.settle();
    expect(sheets()).toHaveLength(2);
    expect(openIds()).toEqual([ID]);

    pointer(box(1), 'pointerdown');
    pointer(box(1), 'pointermove', 40, 10);
    await app.tick(LONG_PRESS_MS);
    expect(sheets()).toHaveLength(2);

    pointer(box(0), 'pointerdown');
    await app.tick(LONG_PRESS_MS - 100);
    pointer(box(0), 'pointerup');
    box(0).click();
    await app.tick(LONG_PRESS_MS);
    expect(sheets()).toHaveLength(2);
    expect(app.screen('photo-preview').extras).toMatchObject({ index: 0 });
  });
});

describe('deleting', () => {
  test('"是" deletes the photo of the box pressed from the boxes and the lists; "否" keeps it', async () => {
    const strip = await openStrip({}, STORED);
    await pickFromGallery(2);
    const [first, second, , fourth] = boxSources();
    await contextPress(2, '删除图片', '否');
    expect(boxes()).toHaveLength(4);
    await contextPress(2, '删除图片', '是');
    expect(app.dialogs.confirms).toEqual(['是否删除？', '是否删除？']);
    expect(boxSources()).toEqual([first, second, fourth]);
    expect(lists(strip).showUrl).toEqual(['a.png', 'b.png', 'g2.jpg']);
    await contextPress(0, '删除图片', '是');
    expect(lists(strip).showUrl).toEqual(['b.png', 'g2.jpg']);
    expect(strip.picker.resultSize).toBe(2);
  });

  test('clear empties the boxes, the lists and the picker', async () => {
    const strip = await openStrip({}, STORED);
    await pickFromGallery(2);
    strip.clear();
    await app.settle();
    expect(boxes()).toHaveLength(0);
    expect(lists(strip)).toEqual({ angle: [], base: [], showUrl: [] });
    expect(strip.picker.resultSize).toBe(0);
  });
});

describe('editing', () => {
  test('"编辑" opens the editor with the box, its picture and the strip\'s editor type', async () => {
    await openStrip({ editorType: 'zhenggai' }, STORED);
    await pickFromGallery(1);
    const sources = boxSources();
    await contextPress(2, '编辑');
    expect(app.screen('bianji').extras).toEqual({ index: 2, src: sources[2], type: 'zhenggai' });
  });

  test("the editor's answer replaces only the photo of its box, picked or stored, and stays through later picks", async () => {
    // The first stored photo cannot be loaded: it keeps its box but has no place in the lists.
    const strip = await openStrip({}, STORED, (app) =>
      app.platform.images.script(STORED[0]!, { fails: true }),
    );
    await pickFromGallery(2);
    const before = boxSources();
    const bases = [...strip.base];
    await app.fire(ID, 'getNewPic', { index: 1, url: EDIT });
    await app.fire(ID, 'getNewPic', { index: 2, url: EDIT });
    // Answers for a box out of the lists, for no box, or without a picture change nothing.
    for (const payload of [
      { index: 0, url: EDIT },
      { index: 9, url: EDIT },
      { index: 'x', url: EDIT },
      { index: 3, url: 'RURJVA==' },
    ])
      await app.fire(ID, 'getNewPic', payload);
    await pickFromGallery(1);
    expect(boxSources().slice(0, 4)).toEqual([STORED[0], EDIT, EDIT, before[3]]);
    expect(strip.base.slice(0, 3)).toEqual(['RURJVA==', 'RURJVA==', bases[2]]);
    expect(lists(strip).showUrl).toEqual(['b.png', 'g1.jpg', 'g2.jpg', 'g1.jpg']);
  });

  test('a turn and a pen stroke made in the editor reach the box and the lists', async () => {
    const strip = await openStrip();
    await pickFromGallery(2);
    const [first] = boxSources();
    await contextPress(1, '编辑');
    const editor = app.screen('bianji').view.root;
    await app.tap('旋转');
    await app.tap('画笔');
    const stage = editor.querySelector<HTMLElement>('.editor-stage')!;
    pointer(stage, 'pointerdown', 1, 1);
    pointer(stage, 'pointermove', 2, 2);
    pointer(stage, 'pointerup', 2, 2);
    await app.settle();
    await app.tap('完成');
    expect(openIds()).toEqual([ID]);
    const [shownFirst, edited] = boxSources();
    expect(shownFirst).toBe(first);
    expect(atob(edited!.slice(edited!.indexOf(',') + 1))).toMatch(/\[r,s2\]$/);
    expect(strip.base[1]).toBe(edited!.slice(edited!.indexOf(',') + 1));
  });
});

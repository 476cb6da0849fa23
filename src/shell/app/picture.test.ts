/*
 * Runs the photo picker on the in-memory platform and checks when each delivery comes and what its
 * lists hold. A test queues what the camera, gallery or image loader will answer, starts the pick,
 * settles the pending promises and then moves the test clock, which releases slow reads, slow
 * scaling and the delivery timers. `openPicker` puts a new app in the shared `app` and returns an
 * array that its receiver keeps filling, so assertions read it after the ticks. The expected times
 * are sums of the scripted delays and the picker's own waits.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { MemoryPhotoSpec } from '../../host/memory/camera';
import { MemoryImageTools } from '../../host/memory/images';
import { MemoryClock } from '../../host/memory/clock';
import { fixtureJpeg, type FixtureName } from '../../host/memory/photo-fixtures';
import type { OsName } from '../../platform/runtime';
import { createTestApp, type TestApp } from '../../testing/harness';
import { createPicturePicker, parsePictureResult, type PicturePicker, type PictureResult } from './picture';
import { defineScreen } from './screens';

interface Delivery extends PictureResult {
  /** Milliseconds since the test began. */
  at: number;
}

let app: TestApp;
// Optional call, because a test that fails before `openPicker` has made an app leaves `app` unset.
afterEach(() => app?.dispose());

/** Opens a bare screen holding a picker whose "getPicInfo" records every delivery. */
async function openPicker(os: OsName = 'Android') {
  const deliveries: Delivery[] = [];
  // Assigned inside the screen's open step, which the type checker cannot follow; the return below
  // relies on that step having run.
  let picker!: PicturePicker;
  const screen = defineScreen({
    open(ctx) {
      const start = ctx.platform.clock.now();
      picker = createPicturePicker(ctx, {
        getPicInfo: (text) =>
          deliveries.push({ at: ctx.platform.clock.now() - start, ...parsePictureResult(text) }),
      });
    },
  });
  app = createTestApp({ os, registry: { 'photo-test': async () => ({ default: screen }) } });
  await app.open('photo-test');
  return { deliveries, picker, camera: app.platform.camera };
}

/** What the memory scaler makes of a fixture, computed apart from the app. */
async function scaledFixture(name: FixtureName): Promise<string> {
  // Has a clock of its own, so this scaling neither waits for nor moves the app's clock. The width
  // 800 is written out instead of taken from `PHOTO_WIDTH`, so a change of that constant shows up
  // as a mismatch.
  const tools = new MemoryImageTools(new MemoryClock());
  const blob = new Blob([fixtureJpeg(name) as BlobPart]);
  return (await tools.scaleToJpeg(blob, 800, 0.7)).base64;
}

const summary = (deliveries: Delivery[]) => deliveries.map((d) => ({ at: d.at, photos: d.showUrl.length }));

describe('deliveries', () => {
  const gallery3: MemoryPhotoSpec[] = [{ fixture: '1' }, { fixture: '6' }, { fixture: '8' }];

  test.each([
    {
      case: 'a camera photo: one delivery and the count-reached one',
      // The single photo fills the only slot, so ready 1 equals slots 1 and the join schedules two
      // deliveries, both 100 ms later.
      act: (p: PicturePicker) => p.chooseImgFromPictures('getPicInfo'),
      capture: { fixture: '6' } as MemoryPhotoSpec,
      expected: [
        { at: 100, photos: 1 },
        { at: 100, photos: 1 },
      ],
    },
    {
      case: 'a gallery pick of three: one per photo and one more after the third',
      // All three slots are reserved before any read. The joins see ready 1, 2 and 3 against 3
      // slots, and the third one delivers twice. Each text is made at its join, so the counts
      // differ although all four arrive at 100 ms.
      act: (p: PicturePicker) => p.chooseImgFromAlbums('getPicInfo', true),
      gallery: gallery3,
      expected: [
        { at: 100, photos: 1 },
        { at: 100, photos: 2 },
        { at: 100, photos: 3 },
        { at: 100, photos: 3 },
      ],
    },
    {
      case: 'a camera photo that cannot be read: the lists without it after 2500 ms and 1 ms',
      // The slot is dropped at 0 ms; the wait of 2500 ms and the delay of 1 ms give one delivery
      // at 2501.
      act: (p: PicturePicker) => p.chooseImgFromPictures('getPicInfo'),
      capture: { readFails: true } as MemoryPhotoSpec,
      expected: [{ at: 2501, photos: 0 }],
    },
    {
      case: 'a camera photo that cannot be scaled still delivers, so the waiting text closes',
      act: (p: PicturePicker) => p.chooseImgFromPictures('getPicInfo'),
      capture: { scaleFails: true } as MemoryPhotoSpec,
      expected: [{ at: 2501, photos: 0 }],
    },
    {
      case: 'a gallery pick whose files all fail: once, 1000 ms after the last failure and 100 ms',
      // The failures come at 0 and 300 ms. The second brings the failure count to the size of the
      // pick, so the delivery falls at 300 + 1000 + 100 = 1400.
      act: (p: PicturePicker) => p.chooseImgFromAlbums('getPicInfo', true),
      gallery: [{ readFails: true }, { readFails: true, readMs: 300 }],
      expected: [{ at: 1400, photos: 0 }],
    },
    {
      case: 'two stored photos: one delivery each and the count-reached one',
      act: (p: PicturePicker) => {
        // Not awaited, so both slots exist before either photo joins. Awaiting the first would let
        // it complete the count alone, and the photo counts would run 1, 1, 2, 2.
        void p.onload('http://stand-in.test/files/a.jpg', 'getPicInfo');
        return p.onload('http://stand-in.test/files/b.jpg', 'getPicInfo');
      },
      expected: [
        { at: 100, photos: 1 },
        { at: 100, photos: 2 },
        { at: 100, photos: 2 },
      ],
    },
  ])('$case', async ({ act, capture, gallery, expected }) => {
    const { deliveries, picker, camera } = await openPicker();
    if (capture) camera.nextCapture(capture);
    if (gallery) camera.nextGallery(gallery);
    // Not awaited: a photo with a `readMs` finishes when the clock moves, and that happens in the
    // tick below.
    void act(picker);
    await app.settle();
    // Longer than the latest expected delivery (2501 ms), so a surplus one would be caught too.
    await app.tick(3000);
    expect(summary(deliveries)).toEqual(expected);
  });

  test('the last two deliveries of a batch carry the same lists', async () => {
    const { deliveries, picker, camera } = await openPicker();
    camera.nextGallery(gallery3);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    await app.tick(200);
    const [, , third, extra] = deliveries;
    // The comparison includes `at`, so both must also arrive at the same moment.
    expect(extra).toEqual(third);
  });

  test('a camera photo opens the waiting text; a cancel or a camera failure does nothing', async () => {
    const { deliveries, picker, camera } = await openPicker();
    // Queued outcomes are used up in order: the first call below meets the cancel, the second the
    // error. Both return before a slot is reserved or the waiting text opens.
    camera.nextCapture('cancel');
    camera.nextCapture(new Error('camera busy'));
    await picker.chooseImgFromPictures('getPicInfo');
    await picker.chooseImgFromPictures('getPicInfo');
    await app.tick(3000);
    expect(app.dialogs.waitingTitles).toEqual([]);
    expect(deliveries).toEqual([]);
    expect(picker.resultSize).toBe(0);

    camera.nextCapture({});
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.settle();
    expect(app.dialogs.waitingTitles).toEqual(['正在处理图片...']);
    // Counts the slot whether its photo is still in progress or already in the lists.
    expect(picker.resultSize).toBe(1);
  });

  test('a cancelled or failing gallery delivers nothing', async () => {
    const { deliveries, picker, camera } = await openPicker();
    // An empty pick is how a cancel looks to the picker; the error queued next takes the separate
    // failure path.
    camera.nextGallery([]);
    camera.nextGallery(new Error('no access'));
    await picker.chooseImgFromAlbums('getPicInfo', true);
    await picker.chooseImgFromAlbums('getPicInfo', true);
    await app.tick(3000);
    expect(deliveries).toEqual([]);
    expect(picker.resultSize).toBe(0);
  });

  test('an address with a single quote reaches the receiver as it is', async () => {
    const { deliveries, picker, camera } = await openPicker();
    camera.nextCapture({ name: "it's.jpg" });
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.tick(200);
    // The address has been through JSON text and back by now, so this shows the quote survives
    // that trip unescaped.
    expect(deliveries.at(-1)?.showUrl[0]).toMatch(/\/it's\.jpg$/);
  });

  test('nothing is delivered once the screen has closed', async () => {
    const { deliveries, picker, camera } = await openPicker();
    camera.nextGallery([{ scaleMs: 500 }]);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    // Stops at 100 of the 500 ms of scaling, so the screen closes with the photo in progress.
    // Scaling then ends within the next 1000 ms, but a closed picker refuses to fill the slot and
    // schedules nothing.
    await app.tick(100);
    app.screen('photo-test').ctx.nav.close();
    await app.tick(1000);
    expect(deliveries).toEqual([]);
  });
});

describe('rotation hints', () => {
  // The 1000x750 fixtures stand upright as 750x1000 under orientations 6 and 8.
  test.each<[FixtureName, string]>([
    ['6', '800x1067'],
    ['8', '800x1067'],
    ['3', '800x600'],
    ['1', '800x600'],
    ['none', '800x600'],
  ])(
    'EXIF orientation %s: upright pixels (%s) with a hint of 0, on Android and iOS alike',
    async (fixture, size) => {
      for (const os of ['Android', 'iOS'] as const) {
        const { deliveries, picker, camera } = await openPicker(os);
        camera.nextCapture({ fixture });
        void picker.chooseImgFromPictures('getPicInfo');
        await app.settle();
        await app.tick(200);
        expect(deliveries.at(-1)?.angle).toEqual([0]);
        const [photo] = deliveries.at(-1)!.base;
        if (photo === undefined) throw new Error('no photo delivered');
        // The memory scaler's output is readable text that begins with the pixel size. Upright
        // 750x1000 at width 800 gives 1000 * 800 / 750, rounded to 1067; 1000x750 gives 600.
        expect(atob(photo)).toMatch(new RegExp(`^jpeg ${size} `));
        // The next round overwrites `app`, and `afterEach` sees just the last one, so each app is
        // disposed here. The last is therefore disposed twice.
        app.dispose();
      }
    },
  );
});

describe('parallel lists', () => {
  test('a gallery pick scaled out of order keeps pick order in every delivery', async () => {
    const { deliveries, picker, camera } = await openPicker('Android');
    camera.nextGallery([
      { fixture: '6', name: 'a.jpg', scaleMs: 300 },
      { fixture: '1', name: 'b.jpg', scaleMs: 100 },
      { fixture: '8', name: 'c.jpg', scaleMs: 200 },
    ]);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    await app.tick(600);

    const a = { angle: 0, base: await scaledFixture('6'), name: 'a.jpg' };
    const b = { angle: 0, base: await scaledFixture('1'), name: 'b.jpg' };
    const c = { angle: 0, base: await scaledFixture('8'), name: 'c.jpg' };
    // Joins the three lists by index, so a shift in one of them would pair a name with another
    // photo's data.
    const photos = (d: Delivery) =>
      d.showUrl.map((url, i) => ({ angle: d.angle[i], base: d.base[i], name: url.split('/').pop() }));
    // Scaling ends at 100 (b), 200 (c) and 300 ms (a), and each delivery follows 100 ms later. The
    // last join, a, takes its reserved place at the front and completes the count, hence two
    // deliveries at 400.
    expect(deliveries.map((d) => ({ at: d.at, photos: photos(d) }))).toEqual([
      { at: 200, photos: [b] },
      { at: 300, photos: [b, c] },
      { at: 400, photos: [a, b, c] },
      { at: 400, photos: [a, b, c] },
    ]);
    expect(picker.showUrlList.map((url) => url.split('/').pop())).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  test('a photo that cannot be scaled leaves every list and the expected count', async () => {
    const { deliveries, picker, camera } = await openPicker('Android');
    // In a gallery pick a scaling failure drops the slot without a delivery of its own, so the
    // last delivery comes from a photo that did join.
    camera.nextGallery([
      { fixture: '6', name: 'a.jpg' },
      { name: 'b.jpg', scaleFails: true },
      { fixture: '8', name: 'c.jpg' },
    ]);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    await app.tick(200);
    expect(deliveries.at(-1)?.angle).toEqual([0, 0]);
    expect(deliveries.at(-1)?.showUrl.map((url) => url.split('/').pop())).toEqual(['a.jpg', 'c.jpg']);
    expect(picker.resultSize).toBe(2);
  });

  test('deleting a photo and then adding one keeps the counts equal', async () => {
    const { deliveries, picker, camera } = await openPicker('Android');
    camera.nextGallery([
      { fixture: '6', name: 'a.jpg' },
      { fixture: '8', name: 'b.jpg' },
    ]);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    await app.tick(200);
    // The index refers to the photos in the lists, so 0 is a.jpg. Removing delivers nothing; the
    // getters show the change at once.
    picker.remove(0);
    expect([picker.resultSize, picker.angleList, picker.baseList.length, picker.showUrlList.length]).toEqual([
      1,
      [0],
      1,
      1,
    ]);

    // Empties the very array the receiver pushes to, so what follows counts the new deliveries
    // alone.
    deliveries.length = 0;
    camera.nextCapture({ fixture: '3', name: 'c.jpg' });
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.tick(200);
    // Two deliveries prove the removed slot is no longer counted: with it, ready 2 would fall
    // short of 3 slots and one delivery would come.
    expect(deliveries).toHaveLength(2);
    expect(deliveries[1]).toEqual(deliveries[0]);
    expect(deliveries[1]!.angle).toEqual([0, 0]);
    expect(deliveries[1]!.showUrl.map((url) => url.split('/').pop())).toEqual(['b.jpg', 'c.jpg']);
  });

  test('stored photos join in the order given, with a hint of 0, however they load', async () => {
    const { deliveries, picker } = await openPicker('Android');
    // c.jpg joins first and b.jpg drops out; a.jpg joins at 300 ms, ahead of c.jpg because its
    // slot was reserved earlier. Its delivery at 400 ms lies within the 500 ms tick.
    app.platform.images.script('http://stand-in.test/files/a.jpg', { ms: 300 });
    app.platform.images.script('http://stand-in.test/files/b.jpg', { fails: true });
    for (const name of ['a', 'b', 'c'])
      void picker.onload(`http://stand-in.test/files/${name}.jpg`, 'getPicInfo');
    await app.settle();
    await app.tick(500);
    expect(deliveries.at(-1)).toMatchObject({
      angle: [0, 0],
      showUrl: ['http://stand-in.test/files/a.jpg', 'http://stand-in.test/files/c.jpg'],
    });
    expect(picker.resultSize).toBe(2);
  });

  test('a reserved place keeps its turn until it is filled; a dropped one leaves every list', async () => {
    const { deliveries, picker, camera } = await openPicker();
    const kept = picker.reserve('http://stand-in.test/files/kept.png');
    const gone = picker.reserve('http://stand-in.test/files/gone.png');
    camera.nextCapture({ name: 'c.jpg' });
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.tick(200);
    // Reserved places are held but not ready, so they count in `resultSize` while staying out of
    // the delivered lists.
    expect(picker.places().map((place) => place.ready)).toEqual([false, false, true]);
    expect(kept.seq).toBeLessThan(gone.seq);
    expect(deliveries.at(-1)?.showUrl.map((url) => url.split('/').pop())).toEqual(['c.jpg']);

    // Filling strips the data URL prefix and keeps the given angle, but schedules no delivery;
    // `returnJson` below asks for one.
    kept.fill('data:image/png;base64,S0VQVA==', 90);
    gone.drop();
    // Comes after the drop on purpose: a dropped slot ignores its data, so this photo must not
    // reappear.
    gone.fill('R09ORQ==');
    picker.returnJson('getPicInfo');
    // `returnJson` has a delay of 0 but still goes through a timer, so nothing arrives until the
    // clock is ticked.
    await app.tick(1);
    expect(deliveries.at(-1)).toMatchObject({
      angle: [90, 0],
      base: ['S0VQVA==', expect.any(String)],
      showUrl: ['http://stand-in.test/files/kept.png', expect.stringMatching(/\/c\.jpg$/)],
    });
    expect(picker.resultSize).toBe(2);
  });

  test('a delivery to a receiver the screen did not define is logged; one defined later gets the next', async () => {
    const { deliveries, picker } = await openPicker();
    const later: PictureResult[] = [];
    picker.returnJson('getNewPic');
    await app.tick(1);
    expect(app.platform.console.lines).toContain('photo picker: no receiver named getNewPic');
    // The receiver is looked up by name when a delivery fires, so a later definition serves the
    // deliveries that follow, not the one already logged.
    picker.define('getNewPic', (text) => later.push(parsePictureResult(text)));
    picker.returnJson('getNewPic');
    await app.tick(1);
    expect(later).toEqual([{ angle: [], base: [], showUrl: [] }]);
    expect(deliveries).toEqual([]);
  });

  test('an edited photo keeps its edit in the next delivery', async () => {
    const { deliveries, picker, camera } = await openPicker();
    camera.nextGallery([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    void picker.chooseImgFromAlbums('getPicInfo', true);
    await app.settle();
    await app.tick(200);
    // Writes to the slot itself, so the lists made for the next photo's delivery contain the edit,
    // without its data URL prefix.
    picker.replaceBase(1, 'data:image/jpeg;base64,RURJVEVE');
    camera.nextCapture({});
    void picker.chooseImgFromPictures('getPicInfo');
    await app.settle();
    await app.tick(200);
    expect(deliveries.at(-1)?.base[1]).toBe('RURJVEVE');
    expect(deliveries.at(-1)?.base).toHaveLength(3);
  });
});

/**
 * The page side of the photo benchmark (bench/photo.ts opens it through e2e/script-page.ts):
 * the client's own photo picker and browser image tools, next to the browser's bare floor for
 * the same work. The browser tests of the photo pipeline use its `pick`.
 */
import type { Platform } from '../src/platform';
import type { Camera, PickedPhoto } from '../src/platform/camera';
import { WebImageTools } from '../src/host/web/images';
import {
  createPicturePicker,
  PHOTO_QUALITY,
  PHOTO_WIDTH,
  type PickerContext,
} from '../src/shell/app/picture';

/** A camera whose gallery hands out the files the benchmark sets. */
class BenchCamera implements Camera {
  files: File[] = [];
  async capture(): Promise<PickedPhoto | null> {
    return null;
  }
  async pickFromGallery(): Promise<PickedPhoto[]> {
    return this.files.map((file) => ({ localUrl: URL.createObjectURL(file), read: async () => file }));
  }
}

const camera = new BenchCamera();
const platform = {
  camera,
  images: new WebImageTools(),
  runtime: { os: 'Android' },
  console: { log: () => {}, error: () => {} },
} as unknown as Platform;

/** The screen side: deliveries run at once, so only the photo work is timed. */
function benchContext(): PickerContext {
  return {
    platform,
    after: (_ms, fn) => (queueMicrotask(fn), () => {}),
    onClose: () => {},
    waiting: (work) => work({ retitle: () => {} }),
  };
}

let photo: Uint8Array = new Uint8Array();

/** An APP1 "Exif" segment holding only an Orientation tag. */
function exifSegment(orientation: number): number[] {
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0];
  payload.push(0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0);
  const length = payload.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
}

/** Paints a camera-like picture (gradients and grain, so it compresses like a photo). */
async function makePhoto(width: number, height: number, orientation: number): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#6a8fb5');
  gradient.addColorStop(0.5, '#c9b48a');
  gradient.addColorStop(1, '#4a5a3a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const grain = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = (seed >>> 24) % 48;
    // Every pixel is four bytes, so the three colour bytes after i are always there.
    grain.data[i]! += noise;
    grain.data[i + 1]! += noise;
    grain.data[i + 2]! += noise;
  }
  context.putImageData(grain, 0, 0);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  const exif = exifSegment(orientation);
  photo = new Uint8Array(jpeg.length + exif.length);
  photo.set(jpeg.subarray(0, 2), 0);
  photo.set(exif, 2);
  photo.set(jpeg.subarray(2), 2 + exif.length);
  return photo.length;
}

const file = (n = 0) => new File([photo as BlobPart], `photo${n}.jpg`, { type: 'image/jpeg' });

/** Our road: a gallery pick of `count` photos through the picker until the lists hold them all. */
async function ours(count = 1): Promise<{ ms: number; lengths: number[]; angles: number[] }> {
  camera.files = Array.from({ length: count }, (_, n) => file(n));
  const started = performance.now();
  const picker = createPicturePicker(benchContext());
  await picker.chooseImgFromAlbums('getPicInfo', true);
  const ms = performance.now() - started;
  if (picker.baseList.length !== count)
    throw new Error(`${picker.baseList.length} of ${count} photos joined the lists`);
  return { ms, lengths: picker.baseList.map((text) => text.length), angles: picker.angleList };
}

/** A gallery pick of the given JPEG bytes through the picker: the hint and the size of the JPEG kept. */
async function pick(bytes: number[]): Promise<{ angle: number; width: number; height: number }> {
  camera.files = [new File([new Uint8Array(bytes)], 'pick.jpg', { type: 'image/jpeg' })];
  const picker = createPicturePicker(benchContext());
  await picker.chooseImgFromAlbums('getPicInfo', true);
  const [base] = picker.baseList;
  if (!base) throw new Error('the photo did not join the lists');
  const image = new Image();
  image.src = `data:image/jpeg;base64,${base}`;
  await image.decode();
  const [angle] = picker.angleList;
  if (angle === undefined) throw new Error('the photo has no rotation hint');
  return { angle, width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * The floor: the same work as the picker without any of our code: decode straight to the
 * picker's width (the same high-quality resize), one draw, and a JPEG of the same quality.
 */
async function floor(): Promise<{ ms: number; length: number }> {
  const blob = file();
  const started = performance.now();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: PHOTO_WIDTH,
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  const height = Math.round((bitmap.height * PHOTO_WIDTH) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = PHOTO_WIDTH;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, PHOTO_WIDTH, height);
  const text = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  const ms = performance.now() - started;
  bitmap.close();
  return { ms, length: text.length - text.indexOf(',') - 1 };
}

/** The photo editor's drawing on the scaled photo: a turn and a stroke; the result's size. */
async function edit(): Promise<{ width: number; height: number }> {
  const images = new WebImageTools();
  const scaled = await images.scaleToJpeg(file(), PHOTO_WIDTH, PHOTO_QUALITY);
  const url = await images.editToJpeg(
    `data:image/jpeg;base64,${scaled.base64}`,
    [
      { kind: 'rotate' },
      {
        kind: 'stroke',
        color: '#e02020',
        width: 0.01,
        points: [
          [0.1, 0.1],
          [0.9, 0.9],
        ],
      },
    ],
    0.8,
  );
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

Object.assign(globalThis, { photoBench: { makePhoto, ours, floor, edit, pick } });

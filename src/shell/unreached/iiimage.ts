/** Unreached: no screen calls this yet; kept working for the screen that will. */
import exifr from 'exifr';
import type { HostConsole } from '../../platform/console';

/** What the compressor hands back: success, upload image, upright preview (0 when none), rotation in degrees. */
export type CompressCallback = (
  ok: boolean,
  upload: string | null,
  preview: string | 0,
  rotate?: number,
) => void;

/** Files above this many bytes are re-encoded before upload. */
export const COMPRESS_ABOVE = 200000;

/** The file when its type is an image ("image/" and a letter, digit or underscore), else false. */
export function checkFile(file: File): File | false {
  return /image\/\w/.test(file.type) ? file : false;
}

/** EXIF orientation to degrees: 6 → 90, 3 → 180, 8 → 270, anything else 0. */
export function orientationDegrees(orientation: unknown): number {
  if (orientation === 6) return 90;
  if (orientation === 3) return 180;
  if (orientation === 8) return 270;
  return 0;
}

/** The rotation of a loaded image from its EXIF orientation (0 when it has none). */
export async function getRotate(image: HTMLImageElement): Promise<number> {
  const orientation = await exifr.orientation(image).catch(() => undefined);
  return orientationDegrees(orientation);
}

/** The canvas size of an upright copy: a quarter turn swaps width and height. */
export function uprightSize(
  orientation: unknown,
  width: number,
  height: number,
): { width: number; height: number } {
  return orientation === 6 || orientation === 8 ? { width: height, height: width } : { width, height };
}

function canvasOf(
  doc: Document,
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/** The image turned upright for display (JPEG at quality 1), or the image's own address when it needs no turn. */
export async function rotateImage(doc: Document, image: HTMLImageElement): Promise<string> {
  const orientation = await exifr.orientation(image).catch(() => undefined);
  if (orientation !== 6 && orientation !== 3 && orientation !== 8) return image.src;
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const size = uprightSize(orientation, width, height);
  const { canvas, context } = canvasOf(doc, size.width, size.height);
  if (orientation === 6) {
    context.translate(height, 0);
    context.rotate(Math.PI / 2);
  } else if (orientation === 3) {
    context.translate(width, height);
    context.rotate(Math.PI);
  } else {
    context.translate(0, width);
    context.rotate(-Math.PI / 2);
  }
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 1);
}

/** The image redrawn at its own size as JPEG at quality 0.1; logs the size change. */
export function compress(doc: Document, image: HTMLImageElement, log?: HostConsole): string {
  const { canvas, context } = canvasOf(doc, image.naturalWidth, image.naturalHeight);
  context.drawImage(image, 0, 0);
  const before = image.src.length;
  const after = canvas.toDataURL('image/jpeg', 0.1);
  log?.log(
    '压缩前：' + before,
    '压缩后：' + after.length,
    '压缩率：' + Math.trunc((100 * (before - after.length)) / before) + '%',
  );
  return after;
}

/** The compressed image when the file was larger than 200000 bytes, else the image as it was read. */
export function judgeCompress(
  doc: Document,
  image: HTMLImageElement,
  size: number,
  log?: HostConsole,
): string {
  return size > COMPRESS_ABOVE ? compress(doc, image, log) : image.src;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image did not load'));
    image.src = src;
  });
}

/**
 * The whole pipeline for a file from a browser file field: check, read, load, then call back
 * with the upload image (never rotated), the upright preview and the rotation beside it.
 * `target` is accepted for callers that pass one and is not used.
 */
export async function imageProcess(
  doc: Document,
  file: File,
  _target: unknown,
  callback: CompressCallback,
  log?: HostConsole,
): Promise<void> {
  if (!checkFile(file)) return callback(false, null, 0);
  const dataUrl = await readAsDataUrl(file);
  const image = await loadImage(doc, dataUrl);
  const rotate = await getRotate(image);
  const preview = await rotateImage(doc, image);
  const upload = judgeCompress(doc, image, file.size, log);
  callback(true, upload, preview, rotate);
}

/** The same module under its second name. */
export const iiimage = { imageProcess, checkFile, getRotate, rotateImage, judgeCompress, compress };
export const image = iiimage;

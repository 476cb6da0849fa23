import exifr from 'exifr';
import type { ImageTools, PhotoEdit, ScaledImage } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import { photoScripts, wait } from './camera';

/** What happens when a picture is loaded from an address. */
export interface MemoryAddressScript {
  /** Time (fake clock) until it has loaded. */
  ms?: number;
  /** It cannot be loaded. */
  fails?: boolean;
}

/** FNV-1a over bytes: a short fingerprint that tells two inputs apart. */
function fingerprint(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/** The width and height of a JPEG from its frame header; undefined when it is not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = view.getUint8(at + 1);
    const length = view.getUint16(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

function encode(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Image tools without a canvas: the upright size comes from the photo's real EXIF block; the
 * "scaled" picture is a short text naming the size and a fingerprint of the input, so a test
 * can tell which photo ended where. Delays and failures follow each photo's script
 * (`MemoryPhotoSpec`) or, for addresses, `script(url, ...)`. Any http(s), blob: or data:image
 * address loads unless scripted otherwise; other addresses do not.
 */
export class MemoryImageTools implements ImageTools {
  /** Addresses the app loaded, in order. */
  readonly loaded: string[] = [];
  private addresses = new Map<string, MemoryAddressScript>();

  constructor(private readonly clock: Clock) {}

  /** Sets what loading `url` does. */
  script(url: string, behaviour: MemoryAddressScript): void {
    this.addresses.set(url, behaviour);
  }

  /**
   * The "scaled" picture names its size, quality and source. Its size is that of the upright
   * picture, as a browser decodes it: EXIF orientations 5 to 8 swap the stored width and height.
   */
  async scaleToJpeg(source: Blob | string, width: number, quality: number): Promise<ScaledImage> {
    if (typeof source === 'string') {
      await this.load(source);
      const height = Math.round((width * 3) / 4);
      return { base64: encode(`jpeg ${width}x${height} q${quality} of ${source}`), width, height };
    }
    const script = photoScripts.get(source) ?? {};
    await wait(this.clock, script.scaleMs);
    const bytes = new Uint8Array(await source.arrayBuffer());
    const stored = jpegSize(bytes);
    if (script.scaleFails || !stored) throw new Error('cannot decode the picture');
    const orientation: unknown = await exifr.orientation(bytes).catch(() => undefined);
    const turned = typeof orientation === 'number' && orientation >= 5 && orientation <= 8;
    const size = turned ? { width: stored.height, height: stored.width } : stored;
    const height = Math.round((size.height * width) / size.width);
    return { base64: encode(`jpeg ${width}x${height} q${quality} of ${fingerprint(bytes)}`), width, height };
  }

  async loadAsPngBase64(url: string): Promise<string> {
    await this.load(url);
    return encode(`png of ${url}`);
  }

  /**
   * The "edited" picture names its source's fingerprint and the edits in order: "r" for a turn,
   * "s<n>" for a stroke of n points, so a test reads what the editor answered.
   */
  async editToJpeg(source: string, edits: readonly PhotoEdit[], quality: number): Promise<string> {
    await this.load(source);
    const steps = edits.map((edit) => (edit.kind === 'rotate' ? 'r' : `s${edit.points.length}`)).join(',');
    const from = fingerprint(new TextEncoder().encode(source));
    return `data:image/jpeg;base64,${encode(`edited ${from} q${quality} [${steps}]`)}`;
  }

  private async load(url: string): Promise<void> {
    this.loaded.push(url);
    const script = this.addresses.get(url) ?? {};
    await wait(this.clock, script.ms);
    if (script.fails || !/^(https?:|blob:|data:image\/)/i.test(url))
      throw new Error(`cannot load ${url.slice(0, 80)}`);
  }
}

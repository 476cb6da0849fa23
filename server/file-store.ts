/**
 * The stored files of the stand-in servers and the pictures they are made of: the store the
 * servers' state holds (db.ts), apart from the routes that serve it (files.ts), which need the
 * request's types.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { storedName, type SeedPhoto } from './seed/photos';

/** How long a picture address stays valid at least; it is valid for up to twice this. */
export const FILE_ADDRESS_LIFETIME_MS = 60 * 60 * 1000;

interface StoredFile {
  projectId: string;
  type: string;
  bytes: () => Uint8Array;
}

/** The stored files of one server and the key that signs their addresses. */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly key = randomBytes(32);

  constructor(
    seeded: readonly SeedPhoto[],
    readonly lifetimeMs = FILE_ADDRESS_LIFETIME_MS,
  ) {
    for (const photo of seeded) {
      this.files.set(photo.name, {
        projectId: photo.projectId,
        type: 'image/png',
        bytes: () => demoPicture(photo.colour),
      });
    }
  }

  put(projectId: string, bytes: Uint8Array): string {
    const type = sniffType(bytes);
    const name = storedName(EXTENSIONS[type] ?? 'img');
    this.files.set(name, { projectId, type, bytes: () => bytes });
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  /** The query that proves a path was given to a user until `expires`. */
  sign(path: string, userId: string, expires: number): string {
    return `u=${encodeURIComponent(userId)}&e=${expires}&s=${this.signature(path, userId, expires)}`;
  }

  /** The user a signed address was made for, while it holds; undefined for a missing, forged or expired proof. */
  verify(path: string, query: URLSearchParams, now: number): string | undefined {
    const userId = query.get('u') ?? '';
    const expires = Number(query.get('e'));
    const given = Buffer.from(query.get('s') ?? '', 'base64url');
    if (!userId || !Number.isSafeInteger(expires) || expires <= now) return undefined;
    const wanted = Buffer.from(this.signature(path, userId, expires), 'base64url');
    return given.length === wanted.length && timingSafeEqual(given, wanted) ? userId : undefined;
  }

  private signature(path: string, userId: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${path}\n${userId}\n${expires}`).digest('base64url');
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/** The kind of picture bytes: JPEG, PNG, or unknown. */
export function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` x `height` from its raw rows (each led by filter byte 0). */
export function encodePng(width: number, height: number, raw: Buffer): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

const pictureCache = new Map<string, Uint8Array>();

/** A small PNG (96 x 64): a coloured site photo stand-in with a lighter band, a few hundred bytes. */
export function demoPicture([r, g, b]: [number, number, number]): Uint8Array {
  const key = `${r},${g},${b}`;
  const cached = pictureCache.get(key);
  if (cached) return cached;
  const width = 96;
  const height = 64;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const band = y > 40 && y < 52 ? 50 : 0;
      const offset = row + 1 + x * 3;
      raw[offset] = Math.min(255, r + band);
      raw[offset + 1] = Math.min(255, g + band);
      raw[offset + 2] = Math.min(255, b + band);
    }
  }
  const png = encodePng(width, height, raw);
  pictureCache.set(key, png);
  return png;
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Context, Hono } from 'hono';
import { mayReadProject } from './rights';
import { storedName, type SeedPhoto } from './seed/photos';
import type { ServerContext, StoredUser, Vars } from './types';

/**
 * Stored pictures and the addresses they are served under. An `<img>` cannot send a Token, so a
 * picture address carries its own proof: the user it was made for, an expiry and an HMAC over
 * both and the path. The main server's guard refuses any address under `FILES_PREFIX` whose
 * proof does not hold; stored files also have random names, so none can be guessed.
 */

/** Where pictures are served below the main server's context. */
export const FILES_PREFIX = '/files/';
/** The folder of stored (uploaded or seeded) photos below `FILES_PREFIX`. */
export const STORED_FOLDER = 'photo';
/** The largest photo an upload may hold. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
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

/** Whether a text is base64 of at most `PHOTO_MAX_BYTES`: check every photo of a request before storing any. */
export const isPhotoText = (base64: string): boolean =>
  /^[A-Za-z0-9+/]+={0,2}$/.test(base64) && (base64.length * 3) / 4 <= PHOTO_MAX_BYTES;

/**
 * Stores an uploaded photo (base64, as the client posts it) for the readers of a project and
 * returns its stored name, to keep in the record and pass to `fileUrl` later. Undefined when the
 * text is not base64 or the photo is larger than `PHOTO_MAX_BYTES`.
 */
export function storePhoto(ctx: ServerContext, base64: string, projectId: string): string | undefined {
  if (!isPhotoText(base64)) return undefined;
  return ctx.db.files.put(projectId, new Uint8Array(Buffer.from(base64, 'base64')));
}

/**
 * The signed address of a stored photo for the signed-in user of the request. Make it only after
 * checking that the user may read the record that holds the photo.
 */
export function fileUrl(c: Context<Vars>, ctx: ServerContext, name: string): string {
  return signedFileAddress(c, ctx, STORED_FOLDER, name);
}

/**
 * The signed address of any picture served under `FILES_PREFIX` + folder (generated pictures such
 * as project covers), for the signed-in user of the request.
 */
export function signedFileAddress(
  c: Context<Vars>,
  ctx: ServerContext,
  folder: string,
  name: string,
): string {
  const url = new URL(c.req.url);
  const context = url.pathname.split('/')[1];
  const path = `/${context}${FILES_PREFIX}${folder}/${encodeURIComponent(name)}`;
  const user = c.get('user') as StoredUser;
  const { lifetimeMs } = ctx.db.files;
  // Rounded up to a window, so the address of a picture stays the same for a while and caches.
  const expires = (Math.floor(ctx.db.now() / lifetimeMs) + 2) * lifetimeMs;
  return `${url.origin}${path}?${ctx.db.files.sign(path, user.id, expires)}`;
}

/** `signedFileAddress` for a helper that has only the request. */
export const pictureAddress = (c: Context<Vars>, folder: string, name: string): string =>
  signedFileAddress(c, c.get('server'), folder, name);

/**
 * The user a picture request was signed for, or undefined when its proof is missing, forged,
 * expired or made for a user who no longer exists. The main server's guard calls this for every
 * path under `FILES_PREFIX`.
 */
export function fileReader(ctx: ServerContext, request: Request): StoredUser | undefined {
  const url = new URL(request.url);
  const userId = ctx.db.files.verify(url.pathname, url.searchParams, ctx.db.now());
  return userId === undefined ? undefined : ctx.db.userById(userId);
}

/** Serves stored photos to the user their address was signed for, while that user may read the project. */
export function fileRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.get(`${FILES_PREFIX}${STORED_FOLDER}/:name`, (c) => {
    const file = ctx.db.files.get(c.req.param('name'));
    const user = c.get('user');
    if (!file || !user || !mayReadProject(ctx, user, file.projectId)) return c.body(null, 404);
    return c.body(file.bytes() as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'private, max-age=3600',
      // An upload that is no known picture stays bytes: the browser must not guess it is a page.
      'X-Content-Type-Options': 'nosniff',
    });
  });
}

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

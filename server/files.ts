import type { Context, Hono } from 'hono';
import { mayReadProject } from './rights';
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

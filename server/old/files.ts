import type { Context } from 'hono';
import type { ServerContext, Vars } from '../types';

/**
 * Pictures of the older server. It has no login to sign addresses for, so its pictures are
 * served below its own context to whoever has the address; what keeps them from strangers is
 * the random stored name, which only an answer that shows the picture gives out.
 */

/** The folder below the older server's context that its pictures are served from. */
export const OLDER_FILES = 'files';

/** The address of a picture in one folder of `OLDER_FILES`, on the server of the request. */
export function olderFileAddress(c: Context<Vars>, folder: string, name: string): string {
  const url = new URL(c.req.url);
  const context = url.pathname.split('/').slice(0, 3).join('/');
  return `${url.origin}${context}/${OLDER_FILES}/${folder}/${encodeURIComponent(name)}`;
}

/** Answers a stored photo's bytes when `shown` holds for its name (a record that shows it), else 404. */
export function storedPhotoAnswer(
  c: Context<Vars>,
  ctx: ServerContext,
  name: string,
  shown: (name: string) => boolean,
): Response {
  const file = shown(name) ? ctx.db.files.get(name) : undefined;
  if (!file) return c.body(null, 404);
  return c.body(file.bytes() as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': file.type,
    // An upload that is no known picture stays bytes: the browser must not guess it is a page.
    'X-Content-Type-Options': 'nosniff',
  });
}

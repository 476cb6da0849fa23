/** The first middleware of every stand-in server: it records the request for the tests and reads its parameters. */
import type { MiddlewareHandler } from 'hono';
import { readBody } from './body';
import type { LoggedRequest } from './request-log';
import type { ServerContext, Vars } from './types';

/** Records the request, applies a test's override, and parses the parameters for the routes. */
export function recorder(
  server: LoggedRequest['server'],
  prefix: string,
  ctx: ServerContext,
): MiddlewareHandler<Vars> {
  return async (c, next) => {
    // Preflight requests pass through unrecorded and use up no override, so tests see just the
    // client's real calls.
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const path = url.pathname.slice(prefix.length) || '/';
    const query = Object.fromEntries(url.searchParams);
    const { body, contentType } = await readBody(c);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    // Logging comes before the override, so requests that are held or answered by a test are
    // recorded too.
    ctx.log.entries.push({ method: c.req.method, path, server, query, headers, body, contentType });
    c.set('rawBody', body);
    // A body field wins over a query parameter of the same name; an array or plain text body adds
    // nothing.
    c.set('params', { ...query, ...(body && typeof body === 'object' && !Array.isArray(body) ? body : {}) });
    const key = `${c.req.method} ${server}:${path}`;
    const queue = ctx.overrides.get(key);
    const override = queue?.[0];
    if (override) {
      // The count is lowered in place: `times: 3` goes 2, 1, 0 and leaves the queue on the third
      // request. Removal precedes the hold, so a request arriving meanwhile meets the next
      // override.
      if (override.times === undefined || --override.times <= 0) queue.shift();
      if (override.hold) await new Promise<void>((resolve) => ctx.releases.push(resolve));
      // An override that only holds delays the real route instead of replacing it.
      if (override.json === undefined && override.text === undefined && !override.status) return next();
      const status = override.status ?? 200;
      if (override.text !== undefined)
        return c.body(override.text, status as 200, { 'Content-Type': 'text/html' });
      return c.json(override.json ?? {}, status as 200);
    }
    return next();
  };
}

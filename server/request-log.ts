import type { MiddlewareHandler } from 'hono';
import { readBody } from './body';
import type { ServerContext, Vars } from './types';

/** One recorded request, as the client sent it. */
export interface LoggedRequest {
  method: string;
  /** The path below the server's context ("/user/login.do", "version/….action"). */
  path: string;
  server: 'main' | 'old' | 'weather';
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A form as an object of texts, a JSON body parsed, or undefined. */
  body: unknown;
  contentType: string;
}

export interface RouteOverride {
  status?: number;
  /** The answer body as JSON. */
  json?: unknown;
  /** The answer body as raw text (an HTML error page, malformed JSON). */
  text?: string;
  /** Holds the answer until the returned release is called. */
  hold?: boolean;
  /** Applies once (default) or to every later request. */
  times?: number;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  last(): LoggedRequest | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Requests to one path (and method, when given). */
  to(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (!method || e.method === method));
  }

  /** The one request to a path (and method, when given); throws when there was none or more than one. */
  only(path: string, method?: string): LoggedRequest {
    const sent = this.to(path, method);
    const [request] = sent;
    if (!request || sent.length > 1) throw new Error(`${sent.length} requests to ${path}, not one`);
    return request;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Records the request, applies a test's override, and parses the parameters for the routes. */
export function recorder(
  server: LoggedRequest['server'],
  prefix: string,
  ctx: ServerContext,
): MiddlewareHandler<Vars> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const path = url.pathname.slice(prefix.length) || '/';
    const query = Object.fromEntries(url.searchParams);
    const { body, contentType } = await readBody(c);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    ctx.log.entries.push({ method: c.req.method, path, server, query, headers, body, contentType });
    c.set('rawBody', body);
    c.set('server', ctx);
    c.set('params', { ...query, ...(body && typeof body === 'object' && !Array.isArray(body) ? body : {}) });
    const key = `${c.req.method} ${server}:${path}`;
    const queue = ctx.overrides.get(key);
    const override = queue?.[0];
    if (override) {
      if (override.times === undefined || --override.times <= 0) queue.shift();
      if (override.hold) await new Promise<void>((resolve) => ctx.releases.push(resolve));
      if (override.json === undefined && override.text === undefined && !override.status) return next();
      const status = override.status ?? 200;
      if (override.text !== undefined)
        return c.body(override.text, status as 200, { 'Content-Type': 'text/html' });
      return c.json(override.json ?? {}, status as 200);
    }
    return next();
  };
}

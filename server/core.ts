import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { seed, type SeedData } from './seed';
import type { SeedUser } from './seed/org';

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

  clear(): void {
    this.entries.length = 0;
  }
}

const hashCache = new Map<string, { salt: Buffer; hash: Buffer }>();

/** scrypt hash of a demo password; computed once per process for each password. */
function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  let entry = hashCache.get(password);
  if (!entry) {
    const salt = randomBytes(16);
    entry = { salt, hash: scryptSync(password, salt, 32) };
    hashCache.set(password, entry);
  }
  return entry;
}

export interface StoredUser extends Omit<SeedUser, 'password'> {
  passwordSalt: Buffer;
  passwordHash: Buffer;
  pushClientId?: string;
  pushAppType?: string;
}

/** The in-memory data of both stand-in servers. */
export class Db {
  readonly data: SeedData;
  readonly users: StoredUser[];
  private readonly tokens = new Map<string, string>();

  constructor(data: SeedData = seed()) {
    this.data = data;
    this.users = data.users.map(({ password, ...user }) => {
      const { salt, hash } = hashPassword(password);
      return { ...user, passwordSalt: salt, passwordHash: hash };
    });
  }

  static hashFor(password: string): { salt: Buffer; hash: Buffer } {
    const salt = randomBytes(16);
    return { salt, hash: scryptSync(password, salt, 32) };
  }

  checkPassword(user: StoredUser, password: string): boolean {
    const attempt = scryptSync(password, user.passwordSalt, 32);
    return timingSafeEqual(attempt, user.passwordHash);
  }

  setPassword(user: StoredUser, password: string): void {
    const { salt, hash } = Db.hashFor(password);
    user.passwordSalt = salt;
    user.passwordHash = hash;
  }

  userByName(username: string): StoredUser | undefined {
    return this.users.find((u) => u.username === username);
  }

  userById(id: string): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** A new random token for a user. */
  issueToken(user: StoredUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  userForToken(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.userById(id) : undefined;
  }

  /** Ends every login of a user (after a change of password). */
  endLogins(user: StoredUser): void {
    for (const [token, id] of this.tokens) if (id === user.id) this.tokens.delete(token);
  }
}

/** The success envelope. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  message: '',
  data,
  ...extra,
});

/** A non-success envelope. */
export const failure = (message: string, status = 'failure') => ({ status, message, data: null });

/** Reads the request's parameters: the query merged with a form or JSON body. */
export async function readBody(c: Context): Promise<{ body: unknown; contentType: string }> {
  const contentType = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET') return { body: undefined, contentType };
  const text = await c.req.text();
  if (!text) return { body: undefined, contentType };
  if (contentType.includes('application/json')) {
    try {
      return { body: JSON.parse(text), contentType };
    } catch {
      return { body: text, contentType };
    }
  }
  return { body: Object.fromEntries(new URLSearchParams(text)), contentType };
}

export interface ServerContext {
  db: Db;
  log: RequestLog;
  overrides: Map<string, RouteOverride[]>;
  releases: (() => void)[];
}

export type Vars = {
  Variables: { params: Record<string, unknown>; rawBody: unknown; user: StoredUser | undefined };
};

/** Records the request, applies a test's override, and parses the parameters for the routes. */
export function recorder(server: LoggedRequest['server'], prefix: string, ctx: ServerContext): MiddlewareHandler<Vars> {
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
    c.set('params', { ...query, ...(body && typeof body === 'object' && !Array.isArray(body) ? body : {}) });
    const key = `${c.req.method} ${server}:${path}`;
    const queue = ctx.overrides.get(key);
    const override = queue?.[0];
    if (override) {
      if (override.times === undefined || --override.times <= 0) queue.shift();
      if (override.hold) await new Promise<void>((resolve) => ctx.releases.push(resolve));
      if (override.json === undefined && override.text === undefined && !override.status) return next();
      const status = override.status ?? 200;
      if (override.text !== undefined) return c.body(override.text, status as 200, { 'Content-Type': 'text/html' });
      return c.json(override.json ?? {}, status as 200);
    }
    return next();
  };
}

/** A text parameter, or '' when absent. */
export function param(c: Context<Vars>, name: string): string {
  const value = c.get('params')[name];
  return value === undefined || value === null ? '' : String(value);
}

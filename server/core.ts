import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { FileStore, type SeedPhoto } from './files';
import { seed, type SeedData } from './seed';
import type { SeedUser } from './seed/org';
import { ChannelTickets, LoginThrottle, Sessions } from './sessions';
import type { PushHub } from './push';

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

const KEY_LENGTH = 32;

/** scrypt off the event loop, so requests keep being answered while a password is checked. */
const scryptAsync = (password: string, salt: Buffer) =>
  new Promise<Buffer>((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  );

const hashCache = new Map<string, { salt: Buffer; hash: Buffer }>();

/** scrypt hash of a seeded demo password; computed once per process for each password, at start-up. */
function seedHash(password: string): { salt: Buffer; hash: Buffer } {
  let entry = hashCache.get(password);
  if (!entry) {
    const salt = randomBytes(16);
    entry = { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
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

/** Settings of the stand-in servers that a deployment or a test may change. */
export interface DbOptions {
  /** The servers' clock (ms); the real time unless a test moves it. */
  now?: () => number;
  /** How long a Token may lie unused before it ends. */
  sessionIdleMs?: number;
  /** How long a picture address stays valid at least. */
  fileAddressLifetimeMs?: number;
  /** The largest request body either server reads. */
  bodyLimitBytes?: number;
  /** Where the servers write what an operator should see (locked accounts, the demo's text messages); nowhere by default. */
  log?: (line: string) => void;
}

/** The photos seed sections store; a section that seeds photos adds its list here. */
function seededPhotos(data: SeedData): SeedPhoto[] {
  return [
    ...data.nodePhotos,
    ...data.feedbackPhotos,
    ...data.signPhotos,
    ...data.records.photos,
    ...data.issuePhotos,
  ];
}

/** The in-memory data of both stand-in servers. */
export class Db {
  readonly data: SeedData;
  readonly users: StoredUser[];
  readonly now: () => number;
  readonly sessions: Sessions;
  readonly loginThrottle: LoginThrottle;
  readonly channelTickets: ChannelTickets;
  readonly files: FileStore;
  readonly log: (line: string) => void;
  readonly bodyLimitBytes: number;

  constructor(data: SeedData = seed(), options: DbOptions = {}) {
    this.data = data;
    this.now = options.now ?? Date.now;
    this.sessions = new Sessions(this.now, options.sessionIdleMs);
    this.loginThrottle = new LoginThrottle(this.now);
    this.channelTickets = new ChannelTickets(this.now);
    this.files = new FileStore(seededPhotos(data), options.fileAddressLifetimeMs);
    this.log = options.log ?? (() => undefined);
    this.bodyLimitBytes = options.bodyLimitBytes ?? BODY_LIMIT_BYTES;
    this.users = data.users.map(({ password, ...user }) => {
      const { salt, hash } = seedHash(password);
      return { ...user, passwordSalt: salt, passwordHash: hash };
    });
  }

  /** Password hashes being computed now (a test waits for them as for any work under way). */
  hashing = 0;

  private async scrypt(password: string, salt: Buffer): Promise<Buffer> {
    this.hashing++;
    try {
      return await scryptAsync(password, salt);
    } finally {
      this.hashing--;
    }
  }

  /** A new salt and the hash of a password with it. */
  async hashFor(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
    const salt = randomBytes(16);
    return { salt, hash: await this.scrypt(password, salt) };
  }

  async checkPassword(user: StoredUser, password: string): Promise<boolean> {
    const attempt = await this.scrypt(password, user.passwordSalt);
    return timingSafeEqual(attempt, user.passwordHash);
  }

  async setPassword(user: StoredUser, password: string): Promise<void> {
    const { salt, hash } = await this.hashFor(password);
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
    return this.sessions.issue(user.id);
  }

  /** The user of a live Token; using it keeps it from expiring. */
  userForToken(token: string | undefined): StoredUser | undefined {
    const id = this.sessions.use(token);
    return id ? this.userById(id) : undefined;
  }

  /** Ends every login of a user (after a change of password). */
  endLogins(user: StoredUser): void {
    this.sessions.endAll(user.id);
  }
}

/**
 * The largest request body either server reads: a report of nine photos of 800 px as base64
 * (each well under 800 KB) with room to spare. A larger body is answered 413 unread.
 */
export const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/** Refuses a body over the server's limit (`BODY_LIMIT_BYTES` unless set) with 413 before anything reads it. */
export const limitBody = (db: Db): MiddlewareHandler =>
  bodyLimit({ maxSize: db.bodyLimitBytes, onError: (c) => c.json(failure('请求内容过大'), 413) });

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
  /** The push service, for routes whose writes notify someone. */
  push: PushHub;
}

export type Vars = {
  Variables: {
    params: Record<string, unknown>;
    rawBody: unknown;
    user: StoredUser | undefined;
    /** The servers' state, for helpers that get only the request (picture addresses). */
    server: ServerContext;
  };
};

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

/** A text parameter of the form or JSON body alone, or '' when absent: for secrets, which must not travel in an address. */
export function bodyParam(c: Context<Vars>, name: string): string {
  const body = c.get('rawBody');
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** A text parameter, or '' when absent. */
export function param(c: Context<Vars>, name: string): string {
  const value = c.get('params')[name];
  return value === undefined || value === null ? '' : String(value);
}

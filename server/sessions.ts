import { randomBytes } from 'node:crypto';

/** How long a Token may lie unused before it ends, unless the server is told otherwise: 24 hours, as the help screen tells users. */
export const SESSION_IDLE_MS = 24 * 3600 * 1000;

interface Session {
  userId: string;
  lastUsed: number;
}

/** The Tokens of the signed-in users: each ends at logout, after a change of password, or when idle too long. */
export class Sessions {
  private readonly tokens = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    readonly idleMs = SESSION_IDLE_MS,
  ) {}

  /** A new random Token for a user; Tokens left idle too long are dropped on the way. */
  issue(userId: string): string {
    const now = this.now();
    for (const [token, session] of this.tokens)
      if (now - session.lastUsed > this.idleMs) this.tokens.delete(token);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId, lastUsed: now });
    return token;
  }

  /** The user of a live Token, and the Token counts as used now; undefined for an unknown or idle one. */
  use(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const session = this.tokens.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastUsed > this.idleMs) {
      this.tokens.delete(token);
      return undefined;
    }
    session.lastUsed = now;
    return session.userId;
  }

  /** Ends one Token (logout). */
  end(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every Token of a user (after a change or reset of password). */
  endAll(userId: string): void {
    for (const [token, session] of this.tokens) if (session.userId === userId) this.tokens.delete(token);
  }
}

/** Failed logins an account may have within the window before tries are refused. */
export const LOGIN_FAILURES_ALLOWED = 5;
/** The window the failures are counted in, and how long tries are refused after it fills. */
export const LOGIN_WINDOW_MS = 5 * 60 * 1000;
export const LOGIN_LOCK_MS = 10 * 60 * 1000;

/**
 * Counts failed logins per account: after `LOGIN_FAILURES_ALLOWED` failures within
 * `LOGIN_WINDOW_MS` the account refuses tries for `LOGIN_LOCK_MS`; a success clears the count.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { times: number[]; lockedUntil: number }>();

  constructor(private readonly now: () => number) {}

  /** Whether the account refuses tries now. */
  locked(account: string): boolean {
    const entry = this.failures.get(account);
    return !!entry && entry.lockedUntil > this.now();
  }

  /** Records a failure; true when it locks the account. Accounts with nothing left to count are dropped. */
  fail(account: string): boolean {
    const now = this.now();
    for (const [name, entry] of this.failures) {
      if (entry.lockedUntil <= now && entry.times.every((at) => now - at >= LOGIN_WINDOW_MS))
        this.failures.delete(name);
    }
    const entry = this.failures.get(account) ?? { times: [], lockedUntil: 0 };
    entry.times = entry.times.filter((at) => now - at < LOGIN_WINDOW_MS);
    entry.times.push(now);
    this.failures.set(account, entry);
    if (entry.times.length < LOGIN_FAILURES_ALLOWED) return false;
    entry.times = [];
    entry.lockedUntil = now + LOGIN_LOCK_MS;
    return true;
  }

  succeed(account: string): void {
    this.failures.delete(account);
  }
}

/** How long a push channel ticket may wait before it is used. */
export const CHANNEL_TICKET_MS = 60 * 1000;

/**
 * Tickets of the push channel: the main server gives one to a signed-in user for a client id
 * registered to that user, and the push service takes it once, within `CHANNEL_TICKET_MS`, to
 * open that client id's channel. So only the user of a device reads its pushes.
 */
export class ChannelTickets {
  private readonly tickets = new Map<string, { userId: string; clientId: string; expires: number }>();

  constructor(private readonly now: () => number) {}

  issue(userId: string, clientId: string): string {
    const now = this.now();
    for (const [ticket, entry] of this.tickets) if (entry.expires <= now) this.tickets.delete(ticket);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { userId, clientId, expires: now + CHANNEL_TICKET_MS });
    return ticket;
  }

  /** Uses up a ticket; the user it was given to when it is live and for this client id. */
  take(ticket: string, clientId: string): string | undefined {
    const entry = this.tickets.get(ticket);
    if (!entry) return undefined;
    this.tickets.delete(ticket);
    return entry.expires > this.now() && entry.clientId === clientId ? entry.userId : undefined;
  }
}

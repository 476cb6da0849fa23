import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { FileStore } from './file-store';
import { seed, type SeedData } from './seed';
import type { SeedUser } from './seed/org';
import type { SeedPhoto } from './seed/photos';
import { ChannelTickets, LoginThrottle, Sessions } from './sessions';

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

/**
 * The largest request body either server reads: a report of nine photos of 800 px as base64
 * (each well under 800 KB) with room to spare. A larger body is answered 413 unread.
 */
export const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/** A user as the servers keep them: the seed's record with the password's salt and hash in its place. */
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

/** The types every route module shares: the servers' state, the request's variables, a stored user. */
import type { Db } from './db';
import type { PushHub } from './push';
import type { RequestLog, RouteOverride } from './request-log';
import type { SeedUser } from './seed/org';

export interface StoredUser extends Omit<SeedUser, 'password'> {
  passwordSalt: Buffer;
  passwordHash: Buffer;
  pushClientId?: string;
  pushAppType?: string;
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

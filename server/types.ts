/**
 * The types every route module shares: the servers' state, the request's variables, a stored
 * user. They stand above what they name: db.ts, push.ts and request-log.ts hold the state and
 * import nothing of the routes, so no module they name imports them back.
 */
import type { Db, StoredUser } from './db';
import type { PushHub } from './push';
import type { RequestLog, RouteOverride } from './request-log';

export type { StoredUser };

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
  };
};

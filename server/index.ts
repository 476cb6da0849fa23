import { Db, type DbOptions } from './db';
import { RequestLog, type RouteOverride } from './request-log';
import type { ServerContext } from './types';
import { MAIN_CONTEXT, mainServer } from './main';
import { OLD_CONTEXT, oldServer } from './old';
import { randomBytes } from 'node:crypto';
import { MAP_CONTEXT, mapService } from './map';
import { PUSH_CONTEXT, PushHub, pushService } from './push';
import type { SeedData } from './seed';
import { WEATHER_CONTEXT, weatherService } from './weather';

export interface StandInServers extends ServerContext {
  /** Answers one request as the two servers would, dispatching by context. */
  fetch(request: Request): Promise<Response>;
  /**
   * Replaces the next answer (or `times` answers) of one route, e.g.
   * `override('POST', '/user/login.do', { status: 500 })`; an older-server path has no leading "/".
   */
  override(method: string, path: string, answer: RouteOverride, server?: 'main' | 'old' | 'weather'): void;
  /** Releases every held answer. */
  releaseHeld(): void;
  /** Sends a push message (an object, sent as its JSON text, or a payload text) to a user's registered device. */
  sendPush(userId: string, message: unknown): boolean;
  /** The stand-in push service. */
  push: PushHub;
  /** The key the stand-in map service wants with each place request. */
  mapKey: string;
}

export interface ServerOptions extends DbOptions {
  data?: SeedData;
  /** Origins allowed by CORS; '*' in tests. */
  origins?: string[];
  /** The map service's key (32 letters and digits); a random one when not given. */
  mapKey?: string;
}

export function createServers(options: ServerOptions = {}): StandInServers {
  const db = new Db(options.data, options);
  const push = new PushHub(db);
  const ctx: ServerContext = {
    db,
    log: new RequestLog(),
    overrides: new Map(),
    releases: [],
    push,
  };
  const origins = options.origins ?? ['*'];
  const main = mainServer(ctx, origins);
  const old = oldServer(ctx, origins);
  const pushApp = pushService(push, ctx.db, origins);
  const weather = weatherService(ctx, origins);
  const mapKey = options.mapKey ?? randomBytes(16).toString('hex');
  const mapApp = mapService({ projects: db.data.projects, key: mapKey, origins });
  return {
    ...ctx,
    async fetch(request) {
      const { pathname } = new URL(request.url);
      if (pathname.startsWith(MAIN_CONTEXT + '/')) return main.fetch(request);
      if (pathname.startsWith(OLD_CONTEXT)) return old.fetch(request);
      if (pathname.startsWith(PUSH_CONTEXT + '/')) return pushApp.fetch(request);
      if (pathname.startsWith(WEATHER_CONTEXT + '/')) return weather.fetch(request);
      if (pathname.startsWith(MAP_CONTEXT + '/')) return mapApp.fetch(request);
      return new Response('not found', { status: 404 });
    },
    override(method, path, answer, server) {
      const side = server ?? (path.startsWith('/') ? 'main' : 'old');
      const key = `${method.toUpperCase()} ${side}:${side === 'old' ? path : path}`;
      const queue = ctx.overrides.get(key) ?? [];
      queue.push({ ...answer });
      ctx.overrides.set(key, queue);
    },
    releaseHeld() {
      for (const release of ctx.releases.splice(0)) release();
    },
    push,
    mapKey,
    sendPush: (userId, message) => push.sendToUser(userId, message),
  };
}

export type { LoggedRequest, RouteOverride } from './request-log';

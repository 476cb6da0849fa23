/*
 * Serves the stored app version over GET and POST alike.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { ServerContext, Vars } from '../types';

/** The newest app version (no login needed). */
export function versionRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // Kept a function so each request reads the version current at that moment.
  const answer = () => ok(ctx.db.data.appVersion);
  app.get('/about/getAppVersion.do', (c) => c.json(answer()));
  app.post('/about/getAppVersion.do', (c) => c.json(answer()));
}

/*
 * Looks a consumer up by id and answers just the name, or a bare failure; the configuration is
 * fixed, apart from `appName`, which is echoed from the request.
 */
import type { Hono } from 'hono';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';

/** The older server's consumer check and app configuration. */
export function legacyRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/consumer/showConsumer', (c) => {
    const user = ctx.db.userById(param(c, 'id'));
    return c.json(user ? { result: 'success', data: { name: user.name } } : { result: 'failure' });
  });

  app.post('/config/getConfig', (c) => {
    const appName = param(c, 'appName');
    return c.json({ status: 'success', data: { appName, theme: 'blue', pageSize: 10 } });
  });
}

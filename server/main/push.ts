import type { Hono } from 'hono';
import { failure, ok, param, type ServerContext, type Vars } from '../core';
import { actingUser } from '../rights';

/** The counterpart of the push registration, and the seen mark of the push about nodes falling due. */
export function pushRoutes(app: Hono<Vars>, _ctx: ServerContext): void {
  app.post('/user/deletePushClientInfo.do', (c) => {
    const user = actingUser(c);
    if (param(c, 'userId') !== user.id) return c.json(failure('无权操作'));
    delete user.pushClientId;
    delete user.pushAppType;
    return c.json(ok());
  });

  app.post('/push/updateRiskPushStatus.do', (c) => {
    const user = actingUser(c);
    if (param(c, 'userId') !== user.id) return c.json(failure('无权操作'));
    return c.json(ok());
  });
}

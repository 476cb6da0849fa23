import type { Hono } from 'hono';
import { failure, ok, param, type ServerContext, type Vars } from '../core';
import { actingUser, isActingUser } from '../rights';

/**
 * The counterpart of the push registration, which the client posts at logout and which therefore
 * also ends the Token it carries; and the seen mark of the push about nodes falling due.
 */
export function pushRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/user/deletePushClientInfo.do', (c) => {
    const user = actingUser(c);
    // The caller holds this Token and is logging out with it: it ends even when the posted id is wrong.
    ctx.db.sessions.end(c.req.header('Token') ?? '');
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权操作'));
    delete user.pushClientId;
    delete user.pushAppType;
    return c.json(ok());
  });

  app.post('/push/updateRiskPushStatus.do', (c) => {
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权操作'));
    return c.json(ok());
  });
}

import type { Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { actingUser, isActingUser } from '../rights';

/**
 * The counterpart of the push registration, which the client posts at logout and which therefore
 * also ends the Token it carries; the ticket that opens the push channel; and the seen mark of
 * the push about nodes falling due.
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

  // A ticket to open the push channel of a client id registered to the signed-in user.
  app.post('/push/channelTicket.do', (c) => {
    const user = actingUser(c);
    const clientId = param(c, 'clientId');
    if (!clientId || user.pushClientId !== clientId) return c.json(failure('设备未注册'));
    return c.json(ok({ ticket: ctx.db.channelTickets.issue(user.id, clientId) }));
  });

  app.post('/push/updateRiskPushStatus.do', (c) => {
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权操作'));
    return c.json(ok());
  });
}

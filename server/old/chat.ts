/*
 * Answers the state report with a bare success and stores nothing; a `userId` that
 * `olderServerWriter` does not accept gets a failure instead.
 */
import type { Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { olderServerWriter } from '../rights';

/** The instant-messaging online state that login and logout report. */
export function chatRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/chat/insertAppImconfig.action', (c) => {
    if (!olderServerWriter(ctx, param(c, 'userId'))) return c.json(failure('用户不存在'));
    return c.json(ok());
  });
}

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { failure } from '../envelope';
import { limitBody } from '../body';
import { recorder } from '../recorder';
import type { ServerContext, Vars } from '../types';
import { personalRoutes } from './personal';
import { legacyRoutes } from './legacy';
import { chatRoutes } from './chat';
import { versionNoteRoutes } from './version';
import { departmentRoutes } from './departments';
import { legacyHomeRoutes } from './legacy-home';
import { issueStepRoutes } from './issue-steps';

export const OLD_CONTEXT = '/KX-WEB/app/';

/** Route modules of the older server, grouped by the part of the app they serve; paths have no leading "/". */
const modules: ((app: Hono<Vars>, ctx: ServerContext) => void)[] = [
  // the app: version notes, configuration and the online state of login and logout
  versionNoteRoutes,
  legacyRoutes,
  chatRoutes,

  // the person picker's department tree
  departmentRoutes,

  // the legacy home
  legacyHomeRoutes,

  // issue tracking
  issueStepRoutes,

  // personal centre
  personalRoutes,
];

export function oldServer(ctx: ServerContext, origins: string[]): Hono<Vars> {
  const app = new Hono<Vars>();
  app.use(
    '*',
    cors({ origin: origins, allowHeaders: ['Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }),
  );
  app.use('*', limitBody(ctx.db.bodyLimitBytes));
  app.use('*', recorder('old', OLD_CONTEXT, ctx));
  const routes = new Hono<Vars>();
  for (const register of modules) register(routes, ctx);
  app.route(OLD_CONTEXT.slice(0, -1), routes);
  app.notFound((c) => c.json(failure('接口不存在'), 404));
  return app;
}

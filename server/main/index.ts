import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { failure } from '../envelope';
import { limitBody } from '../body';
import { recorder } from '../recorder';
import type { ServerContext, Vars } from '../types';
import { FILES_PREFIX, fileReader, fileRoutes } from '../files';
import { personalRoutes } from './personal';
import { userRoutes } from './user';
import { dashboardRoutes } from './dashboard';
import { accountRoutes } from './account';
import { versionRoutes } from './version';
import { nodeRoutes } from './nodes';
import { pushRoutes } from './push';
import { siteRoutes } from './site';
import { videoRoutes } from './video';
import { libraryRoutes } from './library';
import { projectInfoRoutes } from './project-info';
import { labourRoutes } from './labour';
import { pileRoutes } from './piles';
import { recordRoutes } from './records';
import { issueRoutes } from './issues';
import { issueStepRoutes } from './issue-steps';
import { countersignRoutes } from './countersign';
import { olderRoutes } from './older';

/**
 * Used for mounting the routes, for the recorder and for cutting the prefix off in the login
 * check, so the three stay in step.
 */
export const MAIN_CONTEXT = '/qormServer';

/** Paths that answer without a login. */
export const PUBLIC_PATHS = new Set([
  '/user/login.do',
  '/user/register.do',
  '/user/resetPassword.do',
  '/about/getAppVersion.do',
  '/user/sendResetCode.do',
]);

/** Route modules of the main server, grouped by the part of the app they serve. */
const modules: ((app: Hono<Vars>, ctx: ServerContext) => void)[] = [
  // sign-in, accounts, the app version, push registration and picture addresses
  userRoutes,
  accountRoutes,
  versionRoutes,
  pushRoutes,
  fileRoutes,

  // the dashboard and the project home
  dashboardRoutes,
  siteRoutes,

  // node schedules, and the older node module with its board and dashboard lists
  nodeRoutes,
  olderRoutes,

  // issue tracking
  issueRoutes,
  issueStepRoutes,

  // site records
  videoRoutes,
  libraryRoutes,
  projectInfoRoutes,
  labourRoutes,
  pileRoutes,
  recordRoutes,

  // countersign
  countersignRoutes,

  // personal centre
  personalRoutes,
];

export function mainServer(ctx: ServerContext, origins: string[]): Hono<Vars> {
  const app = new Hono<Vars>();
  app.use(
    '*',
    cors({
      origin: origins,
      allowHeaders: ['Token', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );
  app.use('*', limitBody(ctx.db.bodyLimitBytes));
  app.use('*', recorder('main', MAIN_CONTEXT, ctx));
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = new URL(c.req.url).pathname.slice(MAIN_CONTEXT.length);
    if (PUBLIC_PATHS.has(path)) return next();
    // A picture address carries its own proof of the user it was made for (see server/files.ts).
    if (path.startsWith(FILES_PREFIX)) {
      const reader = c.req.method === 'GET' ? fileReader(ctx, c.req.raw) : undefined;
      if (!reader) return c.body(null, 403);
      c.set('user', reader);
      return next();
    }
    const user = ctx.db.userForToken(c.req.header('Token'));
    if (!user) return c.json(failure('登录已过期，请重新登录', 'noLogin'));
    c.set('user', user);
    return next();
  });
  const routes = new Hono<Vars>();
  for (const register of modules) register(routes, ctx);
  app.route(MAIN_CONTEXT, routes);
  app.notFound((c) => c.json(failure('接口不存在'), 404));
  return app;
}

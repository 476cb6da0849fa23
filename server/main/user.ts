import type { Hono } from 'hono';
import { failure, ok } from '../envelope';
import { bodyParam, param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import { actingUser, isActingUser, userProjectIds } from '../rights';

export function userDetail(user: StoredUser, ctx: ServerContext) {
  const project = ctx.db.data.projects.find((p) => p.id === user.projectId);
  return {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    username: user.username,
    userPhoto: user.userPhoto,
    phoneNum: user.phoneNum,
    deptName: user.deptName,
    deptId: user.deptId,
    // The project of the feedback and share screens: the user's own, else the first one listed.
    defaultProject: user.projectId ?? userProjectIds(ctx, user)[0] ?? '',
    defaultProjectName: project?.NAME ?? '',
    defaultProjectImg: project?.file_path ?? '',
  };
}

const LOCKED = '登录失败次数过多，请稍后再试';

/** Stands in for an unknown account in the password check. */
const NOBODY = { passwordSalt: Buffer.alloc(16), passwordHash: Buffer.alloc(32) } as StoredUser;

/** Login, the user record and push registration. */
export function userRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // Credentials in the query string would end up in address logs: only the body counts.
  app.post('/user/login.do', async (c) => {
    const { db } = ctx;
    const userName = bodyParam(c, 'userName');
    if (db.loginThrottle.locked(userName)) return c.json(failure(LOCKED));
    const user = db.userByName(userName);
    // An unknown account costs the same hashing as a known one, so the time tells nobody which exist.
    const matches = await db.checkPassword(user ?? NOBODY, bodyParam(c, 'password'));
    if (!user || !matches) {
      if (db.loginThrottle.fail(userName))
        db.log(`login: account ${userName} locked after repeated wrong passwords`);
      return c.json(failure('用户名或密码错误'));
    }
    db.loginThrottle.succeed(userName);
    const project = ctx.db.data.projects.find((p) => p.id === user.projectId);
    return c.json(
      ok({
        Token: db.issueToken(user),
        groupType: user.groupType === '' ? '' : Number(user.groupType),
        projectId: user.projectId === null ? null : Number(user.projectId),
        regionId: user.regionId,
        conpanyId: user.conpanyId,
        projectName: project?.NAME ?? null,
        userLevel: user.userLevel,
        user_id: Number(user.id),
      }),
    );
  });

  // Only the signed-in user's own record: the token names the user, the posted id must match.
  app.post('/user/getUserDetailInfo.do', (c) => {
    const user = actingUser(c);
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权查看该用户'));
    return c.json(ok(userDetail(user, ctx)));
  });

  app.post('/user/updateUserPushInfo.do', (c) => {
    const user = actingUser(c);
    user.pushClientId = param(c, 'clientId');
    user.pushAppType = param(c, 'appType');
    return c.json(ok());
  });
}

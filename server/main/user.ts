import type { Hono } from 'hono';
import { failure, ok, param, type ServerContext, type StoredUser, type Vars } from '../core';
import { userProjectIds } from './nodes';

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

/** Login, the user record and push registration. */
export function userRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/user/login.do', (c) => {
    const user = ctx.db.userByName(param(c, 'userName'));
    if (!user || !ctx.db.checkPassword(user, param(c, 'password'))) {
      return c.json(failure('用户名或密码错误'));
    }
    const project = ctx.db.data.projects.find((p) => p.id === user.projectId);
    return c.json(
      ok({
        Token: ctx.db.issueToken(user),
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
    const user = c.get('user') as StoredUser;
    if (param(c, 'userId') !== user.id) return c.json(failure('无权查看该用户'));
    return c.json(ok(userDetail(user, ctx)));
  });

  app.post('/user/updateUserPushInfo.do', (c) => {
    const user = c.get('user') as StoredUser;
    user.pushClientId = param(c, 'clientId');
    user.pushAppType = param(c, 'appType');
    return c.json(ok());
  });
}

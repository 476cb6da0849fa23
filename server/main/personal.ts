/*
 * Registers the routes by which the signed-in user changes one field of their own record and reads
 * a project's contact groups and their members. The three reads share one right check, which takes
 * the acting user from the request and asks whether that user may read the project. Groups form a
 * tree through parentId, with '0' as the parent of a root. The member read gets only a group id,
 * so the project to check comes from the group it finds.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import { actingUser, isActingUser, mayReadProject } from '../rights';

/** The user's own detail changes and the project contacts. */
export function personalRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // One field of the signed-in user's own record; the phone field is the contact number, not the login account.
  app.post('/user/updateUserDetailInfo.do', (c) => {
    const user = actingUser(c);
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权修改该用户'));
    const params = c.get('params');
    // The chain stops at the first text field present, so a body with realName and remark changes
    // only the name. An empty text counts as present and clears the field.
    if (typeof params.realName === 'string') user.name = params.realName;
    else if (typeof params.telNum === 'string') user.mobile = params.telNum;
    else if (typeof params.remark === 'string')
      (user as StoredUser & { remark?: string }).remark = params.remark;
    else return c.json(failure('没有要修改的内容'));
    return c.json(ok());
  });

  // Taken once at registration: handlers see groups added in place, but not a new array assigned
  // to contactGroups later.
  const groups = ctx.db.data.contactGroups;
  const readable = (c: Context<Vars>, projectId: string) => mayReadProject(ctx, actingUser(c), projectId);
  const groupRow = (group: { id: string; name: string }) => ({ id: Number(group.id), name: group.name });

  app.get('/api/project/userGroup/groupList', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    const rows = groups.filter(
      (g) => g.projectId === projectId && g.parentId === (param(c, 'parentGroupId') || '0'),
    );
    return c.json(ok({ list: rows.map(groupRow), total: rows.length }));
  });

  app.get('/api/project/userGroup/groupTreeList', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    const rows = groups.filter((g) => g.projectId === projectId && g.parentId === param(c, 'parentGroupId'));
    return c.json(ok(rows.map(groupRow)));
  });

  app.get('/api/project/user/userListByGroupId/:groupId/:page', (c) => {
    const groupId = c.req.param('groupId');
    // Sub-group ids are unique; a staff root shared by every project names no members of its own.
    const group = groups.find((g) => g.id === groupId && g.parentId !== '0');
    // An unknown group and one in an unreadable project get the same answer, so the reply does not
    // tell them apart.
    if (!group || !readable(c, group.projectId)) return c.json(failure('分组不存在'));
    const members = ctx.db.data.contactMembers.filter((m) => m.groupId === groupId);
    return c.json(
      ok(members.map((m) => (m.tel === undefined ? { name: m.name } : { name: m.name, tel: m.tel }))),
    );
  });
}

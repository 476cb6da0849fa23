/*
 * Answers one level of a project's department tree per request, or one department by its id. A
 * caller starts at parent '0' and asks again with the id of a child; the data is only read. Ids
 * are strings in the store and go out as numbers.
 */
import type { Hono } from 'hono';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';

/**
 * The department tree of a project, level by level, as the person picker walks it. The older
 * server takes no login: it answers any project's tree to whoever asks, as the real one does.
 */
export function departmentRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const departments = () => ctx.db.data.departments;

  app.post('/department/getDepartmentByProjectIdParentId.action', (c) => {
    const projectId = param(c, 'projectId');
    const parentId = param(c, 'parentId') || '0';
    if (!ctx.db.data.projects.some((p) => p.id === projectId)) return c.json({ status: 'failure' });
    const parent = departments().find((d) => d.id === parentId && d.projectId === projectId);
    // '0' stands for the top level and needs no record; another parent must exist in the same
    // project.
    if (parentId !== '0' && !parent) return c.json({ status: 'failure' });
    const children = departments().filter((d) => d.projectId === projectId && d.parentId === parentId);
    const people = (parent?.members ?? [])
      .map((id) => ctx.db.userById(id))
      .filter((user) => user !== undefined)
      .map((user) => ({
        id: Number(user.id),
        name: user.name,
        phoneNum: user.phoneNum,
        loginName: user.username,
        ...(user.userPhoto ? { icon: { filePath: user.userPhoto } } : {}),
      }));
    // `is` says 'dept' whenever there are children, even if the parent has members as well, and
    // 'person' also when both lists are empty.
    return c.json({
      status: 'success',
      parentId: Number(parentId),
      is: children.length ? 'dept' : 'person',
      deptList: children.map((d) => ({ id: Number(d.id), name: d.name, parentId: Number(d.parentId) })),
      userList: people,
    });
  });

  app.post('/department/getDepartmentById', (c) => {
    const department = departments().find((d) => d.id === param(c, 'id'));
    if (!department) return c.json({ status: 'failure', data: null });
    return c.json({
      status: 'success',
      data: { id: Number(department.id), name: department.name, parentId: Number(department.parentId) },
    });
  });
}

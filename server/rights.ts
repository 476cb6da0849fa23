import type { Context } from 'hono';
import type { ServerContext, StoredUser, Vars } from './types';
import type { OrgProject } from './seed/org';

/**
 * Who may read what on the main server. Every route that answers project or organisation data
 * asks here; a route never trusts an id the client posts to name the caller.
 */

/** The signed-in user of a request on a Token-checked route (the guard has already refused one without). */
export const actingUser = (c: Context<Vars>): StoredUser => c.get('user') as StoredUser;

/** Whether a posted user id names the signed-in user; routes that take a `userId` refuse any other. */
export const isActingUser = (c: Context<Vars>, userId: string): boolean =>
  userId !== '' && userId === actingUser(c).id;

/** The projects a user may pick and read, in list order. */
export function userProjectIds(ctx: ServerContext, user: StoredUser): string[] {
  return ctx.db.data.userProjects[user.id] ?? (user.projectId ? [user.projectId] : []);
}

/** Whether the user may read one project's data. */
export function mayReadProject(ctx: ServerContext, user: StoredUser, projectId: string): boolean {
  return projectId !== '' && userProjectIds(ctx, user).includes(projectId);
}

/** A working scope as the dashboard asks for it. */
export type Scope = { kind: 'group' } | { kind: 'company'; id: string } | { kind: 'region'; id: string };

const isGroupKind = (groupType: string) => groupType === '' || groupType === '0';

/** The scope of the user's own organisation (login scope); undefined for a project user. */
export function ownScope(user: StoredUser): Scope | undefined {
  if (isGroupKind(user.groupType)) return { kind: 'group' };
  if (user.groupType === '1') return { kind: 'company', id: user.conpanyId };
  if (user.groupType === '2') return { kind: 'region', id: user.regionId };
  return undefined;
}

/** The scope named by the scope parameters `groupType`, `companyId`, `regionId`. */
export function scopeFromParams(params: { groupType: string; companyId: string; regionId: string }): Scope {
  if (params.groupType === '1') return { kind: 'company', id: params.companyId };
  if (params.groupType === '2') return { kind: 'region', id: params.regionId };
  return { kind: 'group' };
}

/** Whether the user's organisation contains the scope; a user never sees figures outside it. */
export function mayView(ctx: ServerContext, user: StoredUser, scope: Scope): boolean {
  const own = ownScope(user);
  if (!own) return false;
  if (own.kind === 'group') return scope.kind === 'group' || scopeExists(ctx, scope);
  if (own.kind === 'company') {
    if (scope.kind === 'company') return scope.id === own.id;
    if (scope.kind === 'region')
      return ctx.db.data.regions.some((r) => r.id === scope.id && r.conpanyId === own.id);
    return false;
  }
  return scope.kind === 'region' && scope.id === own.id;
}

/** Whether a company or region scope names one that exists. */
export function scopeExists(ctx: ServerContext, scope: Scope): boolean {
  if (scope.kind === 'company') return ctx.db.data.companies.some((c) => c.id === scope.id);
  if (scope.kind === 'region') return ctx.db.data.regions.some((r) => r.id === scope.id);
  return true;
}

/** The projects inside a scope. */
export function projectsIn(ctx: ServerContext, scope: Scope): OrgProject[] {
  const { projects } = ctx.db.data;
  if (scope.kind === 'company') return projects.filter((p) => p.conpanyId === scope.id);
  if (scope.kind === 'region') return projects.filter((p) => p.regionId === scope.id);
  return projects;
}

/** The projects a user's organisation covers: its scope, or for a project user the own project. */
export function ownProjects(ctx: ServerContext, user: StoredUser): OrgProject[] {
  const own = ownScope(user);
  return own ? projectsIn(ctx, own) : ctx.db.data.projects.filter((p) => p.id === user.projectId);
}

/**
 * The writer of an older-server request. That server has no login, so a write names its user
 * in the body; the stand-in accepts it only for a user that exists and, where the write also
 * names a project, only for a project that user may read. Undefined means refuse the write.
 */
export function olderServerWriter(
  ctx: ServerContext,
  userId: string,
  projectId?: string,
): StoredUser | undefined {
  const user = userId === '' ? undefined : ctx.db.userById(userId);
  if (!user) return undefined;
  if (projectId !== undefined && projectId !== '' && !mayReadProject(ctx, user, projectId)) return undefined;
  return user;
}

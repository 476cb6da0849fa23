import type { Context, Hono } from 'hono';
import { failure, ok, param, type ServerContext, type StoredUser, type Vars } from '../core';
import type { DashboardLevel, LightCounts } from '../seed/dashboard';
import type { OrgProject } from '../seed/org';

/** A working scope as the dashboard asks for it. */
export type Scope = { kind: 'group' } | { kind: 'company'; id: string } | { kind: 'region'; id: string };

const isGroupKind = (groupType: string) => groupType === '' || groupType === '0';

/** The scope of the user's own organisation (login scope). */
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
    if (scope.kind === 'region') return ctx.db.data.regions.some((r) => r.id === scope.id && r.conpanyId === own.id);
    return false;
  }
  return scope.kind === 'region' && scope.id === own.id;
}

function scopeExists(ctx: ServerContext, scope: Scope): boolean {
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

/** The projects of the scope parameters, or undefined when the user may not see that scope. */
function scopedProjects(c: Context<Vars>, ctx: ServerContext): OrgProject[] | undefined {
  const user = c.get('user') as StoredUser;
  const scope = scopeFromParams({
    groupType: param(c, 'groupType'),
    companyId: param(c, 'companyId'),
    regionId: param(c, 'regionId'),
  });
  return mayView(ctx, user, scope) ? projectsIn(ctx, scope) : undefined;
}

const REFUSED = '无权查看该组织的数据';

const addDays = (day: string, months: number): string => {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1 + months, d));
  return date.toISOString().slice(0, 10);
};

/** Beijing wall time "yyyy-MM-dd hh:mm" in ms. */
const beijingMs = (text: string): number => Date.parse(text.replace(' ', 'T') + ':00+08:00');

/** The dashboard's figures, summed over the scope asked for. */
export function dashboardRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  const figuresOf = (projectId: string) => data().dashboard.figures.find((f) => f.projectId === projectId);

  /** A project's light: red with any red single-building node, else yellow with any yellow, else green. */
  const lightOf = (projectId: string): keyof LightCounts => {
    const first = figuresOf(projectId)?.levels[1];
    if (!first) return 'green';
    if (first.red > 0) return 'red';
    if (first.yellow > 0) return 'yellow';
    return 'green';
  };

  const countLights = (projects: OrgProject[]) => {
    const counts = { projs: projects.length, green: 0, yellow: 0, red: 0 };
    for (const project of projects) counts[lightOf(project.id)]++;
    return counts;
  };

  const dueSoon = (projects: OrgProject[]) => {
    const { asOf } = data().dashboard;
    const until = addDays(asOf, 2);
    return projects.filter((p) => {
      const day = figuresOf(p.id)?.deliveryDate ?? '';
      return day >= asOf && day <= until;
    });
  };

  const projectNode = (p: OrgProject) => ({ id: p.id, name: p.NAME, kp_id: p.id, haveNumber: 0, totalNumber: 0 });
  const regionNode = (regionId: string, top: boolean) => {
    const region = data().regions.find((r) => r.id === regionId)!;
    const projects = data().projects.filter((p) => p.regionId === regionId);
    return {
      ...(top ? { subject_id: region.id } : { id: region.id }),
      name: region.name,
      haveNumber: projects.length,
      totalNumber: projects.length,
      data: projects.map(projectNode),
    };
  };
  const companyNode = (companyId: string, top: boolean) => {
    const company = data().companies.find((c) => c.id === companyId)!;
    const regions = data().regions.filter((r) => r.conpanyId === companyId);
    return {
      ...(top ? { subject_id: company.id } : { id: company.id }),
      name: company.name,
      haveNumber: regions.length,
      totalNumber: regions.length,
      data: regions.map((r) => regionNode(r.id, false)),
    };
  };

  // The three organisation trees always describe the caller's own organisation.
  app.get('/project/getOrganizationTreeInfo.do', (c) => {
    const user = c.get('user') as StoredUser;
    if (ownScope(user)?.kind !== 'group') return c.json(failure(REFUSED));
    const { group, companies } = data();
    return c.json(
      ok([
        {
          subject_id: group.id,
          name: group.name,
          haveNumber: companies.length,
          totalNumber: companies.length,
          data: companies.map((company) => companyNode(company.id, false)),
        },
      ]),
    );
  });

  app.get('/project/getSubCompanyAndRegProjInfo.do', (c) => {
    const user = c.get('user') as StoredUser;
    const scope: Scope = { kind: 'company', id: param(c, 'conpanyId') };
    if (!scopeExists(ctx, scope) || !mayView(ctx, user, scope)) return c.json(failure(REFUSED));
    return c.json(ok([companyNode(scope.id, true)]));
  });

  app.get('/project/getProjectsAndRegionsInfo.do', (c) => {
    const user = c.get('user') as StoredUser;
    const scope: Scope = { kind: 'region', id: param(c, 'regionId') };
    if (!scopeExists(ctx, scope) || !mayView(ctx, user, scope)) return c.json(failure(REFUSED));
    return c.json(ok([regionNode(scope.id, true)]));
  });

  app.get('/project/getAllProjectsList.do', (c) => {
    const user = c.get('user') as StoredUser;
    const own = ownScope(user);
    const projects = own ? projectsIn(ctx, own) : data().projects.filter((p) => p.id === user.projectId);
    return c.json(ok(projects.map((p) => ({ id: p.id, name: p.NAME }))));
  });

  app.get('/node/nodeTaskStatisticsByGroup.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    return c.json(ok({ current: countLights(projects), before: countLights(dueSoon(projects)) }));
  });

  app.get('/project/welcome4', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    const { green, yellow, red } = countLights(projects);
    return c.json(ok({ redYellowGreen: { green, yellow, red } }));
  });

  // This one answers the series bare, without the envelope.
  app.get('/node/findNodeNumNowByTypeAndLevel.do', (c) => {
    const user = c.get('user') as StoredUser;
    const type = param(c, 'type');
    const id = param(c, 'id');
    const level = Number(param(c, 'TaskLevel'));
    const scope: Scope = type === '2' ? { kind: 'company', id } : type === '3' ? { kind: 'region', id } : { kind: 'group' };
    if (!mayView(ctx, user, scope)) return c.json(failure(REFUSED), 403);
    const series = { name: [] as string[], red: [] as number[], yellow: [] as number[], green: [] as number[] };
    if (level !== 1 && level !== 2 && level !== 3) return c.json(series);
    const units: { name: string; projects: OrgProject[] }[] =
      scope.kind === 'group'
        ? data().companies.map((co) => ({ name: co.name, projects: projectsIn(ctx, { kind: 'company', id: co.id }) }))
        : scope.kind === 'company'
          ? data()
              .regions.filter((r) => r.conpanyId === scope.id)
              .map((r) => ({ name: r.name, projects: projectsIn(ctx, { kind: 'region', id: r.id }) }))
          : projectsIn(ctx, scope).map((p) => ({ name: p.NAME, projects: [p] }));
    for (const unit of units) {
      const sum = { red: 0, yellow: 0, green: 0 };
      for (const project of unit.projects) {
        const counts = figuresOf(project.id)?.levels[level as DashboardLevel];
        if (!counts) continue;
        sum.red += counts.red;
        sum.yellow += counts.yellow;
        sum.green += counts.green;
      }
      series.name.push(unit.name);
      series.red.push(sum.red);
      series.yellow.push(sum.yellow);
      series.green.push(sum.green);
    }
    return c.json(series);
  });

  app.get('/video/videoDeviceStatisticsInGroup.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    const ids = new Set(projects.map((p) => p.id));
    const cameras = data().dashboard.cameras.filter((camera) => ids.has(camera.projectId));
    // The client shows `notOnLine` as the cameras connected and `onLine` as the projects connected.
    return c.json(ok({ notOnLine: cameras.length, onLine: new Set(cameras.map((camera) => camera.projectId)).size }));
  });

  const reportsOf = (projects: OrgProject[]) => {
    const ids = new Set(projects.map((p) => p.id));
    return data()
      .dashboard.factorReports.filter((r) => ids.has(r.projectId))
      .sort((a, b) => b.reportedAt.localeCompare(a.reportedAt));
  };
  const projectName = (id: string) => data().projects.find((p) => p.id === id)?.NAME ?? '';

  app.get('/node/getDelayedNodePlanListNew.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    const page = Math.max(0, Math.floor(Number(param(c, 'pageNo')) || 0));
    const rows = reportsOf(projects)
      .slice(page * 10, page * 10 + 10)
      .map((r) => ({ id: r.id, project_id: r.projectId, factors: r.factors, name: projectName(r.projectId) }));
    return c.json(ok(rows));
  });

  app.get('/project/findMemoriaAndDelayedProjectInfo.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    const due = new Set(dueSoon(projects).map((p) => p.id));
    const rows = data()
      .dashboard.deliveryRisks.filter((r) => due.has(r.projectId))
      .map((r) => ({ ...r, projectName: projectName(r.projectId) }));
    return c.json(ok(rows));
  });

  // Asked with a company and a region but no kind: a region of that company (or with no company)
  // narrows to the region; else a company narrows to it; else the caller's own organisation.
  app.get('/node/getDelayedNodePlanListDetail.do', (c) => {
    const user = c.get('user') as StoredUser;
    const companyId = param(c, 'companyId');
    const regionId = param(c, 'regionId');
    const region = data().regions.find((r) => r.id === regionId);
    const company = data().companies.find((co) => co.id === companyId);
    let scope: Scope | undefined;
    if (region && (!companyId || region.conpanyId === companyId)) scope = { kind: 'region', id: region.id };
    else if (company) scope = { kind: 'company', id: company.id };
    if (!scope || !mayView(ctx, user, scope)) scope = ownScope(user);
    if (!scope) return c.json(failure(REFUSED));
    const rows = projectsIn(ctx, scope).flatMap((p) => {
      const reports = reportsOf([p]);
      if (!reports.length) return [];
      const count = (kind: string) => reports.filter((r) => r.kind === kind).length;
      return [
        {
          project_id: p.id,
          name: p.NAME,
          sum: reports.length,
          hj: count('hj'),
          zc: count('zc'),
          other: count('other'),
          time: { time: beijingMs(reports[0].reportedAt) },
        },
      ];
    });
    return c.json(ok(rows));
  });
}

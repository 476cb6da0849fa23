/*
 * Answers the dashboard's read-only queries: organisation trees, node lights, cameras, delay
 * reports and delivery risks. Most routes turn the query into a scope, check that the user may
 * view it, collect the projects below it and total or list their seeded figures. A scope the user
 * may not see is refused, except in the delay detail route, which falls back to the user's own.
 * Nothing here changes the stored data, so the routes can be called in any order.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { addMonths, beijingMs } from '../dates';
import {
  actingUser,
  mayView,
  ownScope,
  projectsIn,
  scopeExists,
  scopeFromParams,
  type Scope,
} from '../rights';
import type { DashboardLevel, LightCounts } from '../seed/dashboard';
import type { OrgProject } from '../seed/org';

/** The projects of the scope parameters, or undefined when the user may not see that scope. */
function scopedProjects(c: Context<Vars>, ctx: ServerContext): OrgProject[] | undefined {
  // Callers must test for undefined and not for length: an empty array means the scope is visible
  // but has no projects, and is answered with zeros or an empty list.
  const user = actingUser(c);
  const scope = scopeFromParams({
    groupType: param(c, 'groupType'),
    companyId: param(c, 'companyId'),
    regionId: param(c, 'regionId'),
  });
  return mayView(ctx, user, scope) ? projectsIn(ctx, scope) : undefined;
}

const REFUSED = '无权查看该组织的数据';

/** The dashboard's figures, summed over the scope asked for. */
export function dashboardRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  // Gives undefined for a project without figures, which each caller handles for itself.
  const figuresOf = (projectId: string) => data().dashboard.figures.find((f) => f.projectId === projectId);

  /** A project's light: red with any red single-building node, else yellow with any yellow, else green. */
  const lightOf = (projectId: string): keyof LightCounts => {
    // Only level 1 decides the light; red or yellow counts at the other levels do not change it. A
    // project without figures counts as green.
    const first = figuresOf(projectId)?.levels[1];
    if (!first) return 'green';
    if (first.red > 0) return 'red';
    if (first.yellow > 0) return 'yellow';
    return 'green';
  };

  const countLights = (projects: OrgProject[]) => {
    // Each project adds to exactly one colour, so green, yellow and red together equal `projs`.
    const counts = { projs: projects.length, green: 0, yellow: 0, red: 0 };
    for (const project of projects) counts[lightOf(project.id)]++;
    return counts;
  };

  const dueSoon = (projects: OrgProject[]) => {
    // The window starts at the data's own `asOf` day and not at today's clock, so the same data
    // gives the same answer whenever it is asked.
    const { asOf } = data().dashboard;
    const until = addMonths(asOf, 2);
    return projects.filter((p) => {
      const day = figuresOf(p.id)?.deliveryDate ?? '';
      // Both ends count as due. The days are compared as text, which is right only while they
      // share one year-first, zero-padded format. A missing delivery date becomes '' and sorts
      // before the window, so that project is left out.
      return day >= asOf && day <= until;
    });
  };

  // A leaf of the tree: it has no `data`, and its counts are 0 because nothing hangs below it.
  const projectNode = (p: OrgProject) => ({
    id: p.id,
    name: p.NAME,
    kp_id: p.id,
    haveNumber: 0,
    totalNumber: 0,
  });
  // `top` decides whether the id is sent as `subject_id`, for the root of an answer, or as `id`,
  // for a nested node.
  const regionNode = (regionId: string, top: boolean) => {
    // The region must exist, since a missing one would throw when its id is read. The route checks
    // `scopeExists` first, and `companyNode` passes ids taken from the table.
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
  // The numbers count direct children only: a company with 2 regions of 3 projects each shows 2,
  // and each of its regions shows 3.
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
    const user = actingUser(c);
    // Only a user whose own scope is the whole group gets this tree, as it lists all the
    // companies.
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
    const user = actingUser(c);
    const scope: Scope = { kind: 'company', id: param(c, 'conpanyId') };
    // The existence check protects `companyNode`, which assumes that the company is there.
    if (!scopeExists(ctx, scope) || !mayView(ctx, user, scope)) return c.json(failure(REFUSED));
    return c.json(ok([companyNode(scope.id, true)]));
  });

  app.get('/project/getProjectsAndRegionsInfo.do', (c) => {
    const user = actingUser(c);
    const scope: Scope = { kind: 'region', id: param(c, 'regionId') };
    if (!scopeExists(ctx, scope) || !mayView(ctx, user, scope)) return c.json(failure(REFUSED));
    return c.json(ok([regionNode(scope.id, true)]));
  });

  app.get('/project/getAllProjectsList.do', (c) => {
    const user = actingUser(c);
    const own = ownScope(user);
    // A user without an organisation scope is tied to a single project and gets a list of that
    // one.
    const projects = own ? projectsIn(ctx, own) : data().projects.filter((p) => p.id === user.projectId);
    return c.json(ok(projects.map((p) => ({ id: p.id, name: p.NAME }))));
  });

  app.get('/node/nodeTaskStatisticsByGroup.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    // `before` applies the same light rule to just the projects due for delivery soon, so it is a
    // subset of `current` and not an earlier reading.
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
    const user = actingUser(c);
    const type = param(c, 'type');
    const id = param(c, 'id');
    const level = Number(param(c, 'TaskLevel'));
    // Any type other than '2' or '3' asks for the whole group, so a user without that right is
    // refused at the next check.
    const scope: Scope =
      type === '2' ? { kind: 'company', id } : type === '3' ? { kind: 'region', id } : { kind: 'group' };
    if (!mayView(ctx, user, scope)) return c.json(failure(REFUSED), 403);
    const series = {
      name: [] as string[],
      red: [] as number[],
      yellow: [] as number[],
      green: [] as number[],
    };
    // An unknown or missing level gives empty series, not a refusal, but only after the right to
    // view has been checked.
    if (level !== 1 && level !== 2 && level !== 3) return c.json(series);
    // The units are one step below the scope: companies for the group, regions for a company, and
    // single projects for a region.
    const units: { name: string; projects: OrgProject[] }[] =
      scope.kind === 'group'
        ? data().companies.map((co) => ({
            name: co.name,
            projects: projectsIn(ctx, { kind: 'company', id: co.id }),
          }))
        : scope.kind === 'company'
          ? data()
              .regions.filter((r) => r.conpanyId === scope.id)
              .map((r) => ({ name: r.name, projects: projectsIn(ctx, { kind: 'region', id: r.id }) }))
          : projectsIn(ctx, scope).map((p) => ({ name: p.NAME, projects: [p] }));
    for (const unit of units) {
      const sum = { red: 0, yellow: 0, green: 0 };
      for (const project of unit.projects) {
        const counts = figuresOf(project.id)?.levels[level as DashboardLevel];
        // A project without figures at this level adds nothing, but its unit still gets an entry.
        if (!counts) continue;
        sum.red += counts.red;
        sum.yellow += counts.yellow;
        sum.green += counts.green;
      }
      // The four arrays run in parallel, so each unit pushes once to all of them, zeros included;
      // skipping one would shift the colours against the names.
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
    // Three cameras spread over two of these projects give `notOnLine` 3 and `onLine` 2.
    const ids = new Set(projects.map((p) => p.id));
    const cameras = data().dashboard.cameras.filter((camera) => ids.has(camera.projectId));
    // The client shows `notOnLine` as the cameras connected and `onLine` as the projects connected.
    return c.json(
      ok({ notOnLine: cameras.length, onLine: new Set(cameras.map((camera) => camera.projectId)).size }),
    );
  });

  // Returns the reports newest first, which the delay detail relies on for its latest time.
  // `filter` makes a new array, so the sort leaves the stored order alone.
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
    // Pages count from 0, and bad input is mended instead of refused: text and negative numbers
    // give page 0, and 1.7 gives page 1. Page 2 holds rows 20 to 29.
    const page = Math.max(0, Math.floor(Number(param(c, 'pageNo')) || 0));
    const rows = reportsOf(projects)
      .slice(page * 10, page * 10 + 10)
      .map((r) => ({
        id: r.id,
        project_id: r.projectId,
        factors: r.factors,
        name: projectName(r.projectId),
      }));
    return c.json(ok(rows));
  });

  app.get('/project/findMemoriaAndDelayedProjectInfo.do', (c) => {
    const projects = scopedProjects(c, ctx);
    if (!projects) return c.json(failure(REFUSED));
    // Only risks of projects inside the two-month delivery window are shown; a risk recorded for a
    // later delivery stays hidden until then.
    const due = new Set(dueSoon(projects).map((p) => p.id));
    const rows = data()
      .dashboard.deliveryRisks.filter((r) => due.has(r.projectId))
      .map((r) => ({ ...r, projectName: projectName(r.projectId) }));
    return c.json(ok(rows));
  });

  // Asked with a company and a region but no kind: a region of that company (or with no company)
  // narrows to the region; else a company narrows to it; else the caller's own organisation.
  app.get('/node/getDelayedNodePlanListDetail.do', (c) => {
    const user = actingUser(c);
    const companyId = param(c, 'companyId');
    const regionId = param(c, 'regionId');
    const region = data().regions.find((r) => r.id === regionId);
    const company = data().companies.find((co) => co.id === companyId);
    let scope: Scope | undefined;
    // A region that belongs to another company than the one given is ignored, and the company
    // decides the scope.
    if (region && (!companyId || region.conpanyId === companyId)) scope = { kind: 'region', id: region.id };
    else if (company) scope = { kind: 'company', id: company.id };
    // An unknown scope or one the user may not view falls back to their own, so this route refuses
    // only users who have no organisation scope.
    if (!scope || !mayView(ctx, user, scope)) scope = ownScope(user);
    if (!scope) return c.json(failure(REFUSED));
    const rows = projectsIn(ctx, scope).flatMap((p) => {
      const reports = reportsOf([p]);
      // The reports are newest first, so the first one dates the row. A project without reports
      // gets no row at all.
      const [latest] = reports;
      if (!latest) return [];
      // Counts one kind within this project, while `sum` below covers its reports of whatever
      // kind.
      const count = (kind: string) => reports.filter((r) => r.kind === kind).length;
      return [
        {
          project_id: p.id,
          name: p.NAME,
          sum: reports.length,
          hj: count('hj'),
          zc: count('zc'),
          other: count('other'),
          time: { time: beijingMs(latest.reportedAt) },
        },
      ];
    });
    return c.json(ok(rows));
  });
}

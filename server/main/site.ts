import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { beijingMs } from '../dates';
import { FILES_PREFIX, signedFileAddress } from '../files';
import { actingUser, mayReadProject, ownProjects } from '../rights';
import type { SeedNodeTask } from '../seed/nodes';
import type { OrgProject } from '../seed/org';
import { recordFile } from './records';
import { broadcastUrl } from './video';

const REFUSED_PROJECT = '无权查看该项目';

/** The id a client sends while no project is current. */
export const noProject = (projectId: string) => projectId === '' || projectId === 'null';
const PAGE_SIZE = 10;

/** A small picture for a demo file name: a coloured card with a mark. */
function demoSvg(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const person = name.startsWith('author-');
  const mark = person
    ? '<circle cx="80" cy="62" r="26" fill="#fff" opacity=".9"/><path d="M34 140c6-30 86-30 92 0" fill="#fff" opacity=".9"/>'
    : '<path d="M20 130l40-50 30 32 24-22 46 40z" fill="#fff" opacity=".85"/><circle cx="120" cy="45" r="14" fill="#fff" opacity=".85"/>';
  const size = person ? '160' : '200';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${person ? 160 : 140}" viewBox="0 0 ${size} ${person ? 160 : 140}"><rect width="100%" height="100%" fill="hsl(${hue},45%,55%)"/>${mark}</svg>`;
}

/** The light code of a task as a number (0 green, 1 yellow, 2 red, 3 grey). */
const lightOf = (task: SeedNodeTask) => Number(task.status1);

/** Node levels as lists ask for them: 1 single building, 2 first level, 3 second level. */
const TASK_LEVEL_OF: Record<string, 0 | 1 | 2> = { '1': 0, '2': 1, '3': 2 };

/**
 * The project home's sections (weather, cameras, logs, factors, risk corrections, the node
 * browser) and the delayed-node list of the organisation.
 */
export function siteRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  const readable = (c: Context<Vars>, projectId: string) => mayReadProject(ctx, actingUser(c), projectId);
  const siteFile = (c: Context<Vars>, name: string) => signedFileAddress(c, ctx, 'site', name);

  // The forecast at the site, relayed from the weather service; answered in that service's own form.
  app.get('/weatherForecast/getGPSWeatherForecast.do', (c) => {
    const projectId = param(c, 'projectId');
    const weather = data().site.weather.find((w) => w.projectId === projectId);
    if (!weather || !readable(c, projectId))
      return c.json({ status: 'failure', showapi_res_code: -1, showapi_res_body: {} });
    return c.json({
      status: 'success',
      showapi_res_code: 0,
      showapi_res_body: { now: { weather: weather.weather, temperature: String(weather.temperature) } },
    });
  });

  app.get('/video/videoDeviceList2.do', (c) => {
    const projectId = param(c, 'projectId');
    // No current project yet (an organisation user before any pick): no cameras, no refusal.
    if (noProject(projectId)) return c.json(ok([]));
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const onlineOnly = param(c, 'onLine') === '1';
    const noPreview = new Set(data().site.camerasWithoutPreview);
    const rows = data()
      .dashboard.cameras.filter((camera) => camera.projectId === projectId && (!onlineOnly || camera.online))
      .map((camera) => ({
        id: camera.id,
        device_name: camera.name,
        onLine: camera.online ? 1 : 0,
        preview_img: noPreview.has(camera.id) ? null : siteFile(c, `camera-${camera.id}.svg`),
        broadcast_url: broadcastUrl(c, ctx, camera.id),
      }));
    return c.json(ok(rows));
  });

  app.get('/project/findRecordInfoMainPage.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const rows = data()
      .site.logs.filter((log) => log.projectId === projectId)
      .sort((a, b) => b.recordedAt.localeCompare(a.recordedAt))
      .map((log) => ({
        id: log.id,
        author: log.author,
        author_name: log.author_name,
        author_photo: log.authorPhoto ? siteFile(c, log.authorPhoto) : 'null',
        recode_date: beijingMs(log.recordedAt),
        plan_name: log.plan_name,
        temperature: log.temperature,
        weather: log.weather,
        content: log.content,
        file_path: log.photos.length ? log.photos.map((name) => recordFile(c, ctx, name)).join(',') : 'null',
      }));
    return c.json(ok(rows));
  });

  // The children of a building (its first-level nodes) or of a first-level node (its second-level nodes).
  app.get('/node/nodeTaskListByParentId.do', (c) => {
    const parentId = param(c, 'parentId');
    const planId = param(c, 'planId');
    const parent = data().nodeTasks.find((t) => t.taskId === parentId && t.planId === planId);
    if (!parent || !readable(c, parent.projectId)) return c.json(failure('节点不存在'));
    const children = data().nodeTasks.filter((t) => t.parentId === parent.taskId);
    if (parent.taskLevel === 0) {
      return c.json(
        ok({
          level1: children.map((t) => ({
            taskId: Number(t.taskId),
            planId: Number(t.planId),
            name: t.taskName,
            status: lightOf(t),
            startTime: t.startTime,
            endTime: t.endTime,
          })),
        }),
      );
    }
    return c.json(
      ok({
        level2: children.map((t) => ({
          name: t.taskName,
          status: lightOf(t),
          delayDays2: t.delayDays,
          delayDays: t.delayDays,
        })),
      }),
    );
  });

  /**
   * The projects a delayed-node query covers: the caller's own organisation, narrowed by every
   * id it names. An id outside that organisation narrows to nothing, so nothing outside it shows.
   */
  const delayedScope = (c: Context<Vars>): OrgProject[] => {
    let projects = ownProjects(ctx, actingUser(c));
    const companyId = param(c, 'companyId');
    const regionId = param(c, 'regionId');
    const projectId = param(c, 'projectId');
    if (companyId) projects = projects.filter((p) => p.conpanyId === companyId);
    if (regionId) projects = projects.filter((p) => p.regionId === regionId);
    if (projectId) projects = projects.filter((p) => p.id === projectId);
    return projects;
  };

  // Delayed nodes of one level: red ones with `status` 2, red and yellow ones without.
  app.get('/node/getDelayedTopTaskList.do', (c) => {
    const taskLevel = TASK_LEVEL_OF[param(c, 'level')];
    if (taskLevel === undefined) return c.json(ok([]));
    const lights = param(c, 'status') === '2' ? ['2'] : ['1', '2'];
    const projects = new Map(delayedScope(c).map((p) => [p.id, p]));
    const page = Math.max(0, Math.floor(Number(param(c, 'pageNo')) || 0));
    const tasks = data().nodeTasks;
    const rows = tasks
      .filter((t) => t.taskLevel === taskLevel && projects.has(t.projectId) && lights.includes(t.status1))
      .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
      .map((t) => {
        const plan = tasks.filter((other) => other.planId === t.planId);
        const building = plan.find((other) => other.taskLevel === 0);
        const count = (light: string) => plan.filter((other) => other.status1 === light).length;
        return {
          name: t.taskName,
          status: lightOf(t),
          proId: Number(t.projectId),
          proName: projects.get(t.projectId)!.NAME,
          planName: `${building?.taskName ?? ''}施工进度计划`,
          redNum: count('2'),
          yellowNum: count('1'),
          greenNum: count('0'),
          garryNum: count('3'),
        };
      });
    return c.json(ok(rows));
  });

  app.get(`${FILES_PREFIX}site/:name`, (c) => {
    const name = c.req.param('name');
    if (!/^[\w.-]+\.svg$/.test(name)) return c.body(null, 404);
    return c.body(demoSvg(name), 200, { 'Content-Type': 'image/svg+xml' });
  });
}

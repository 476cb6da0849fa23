/*
 * Answers a project's node tasks and their traffic-light counts, takes the one-time progress
 * report of a task, and lists the caller's projects with their details. Tasks are a flat array
 * linked through parentId, with taskLevel 0 at the top and 2 at the bottom; lists and statistics
 * are filtered out of it on each request. A progress report is checked completely and its photos
 * stored before the task itself is changed, and the list and detail routes then show the new
 * values. Rights are checked against the project the task belongs to.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { DAY_MS, parseDay } from '../dates';
import { demoPicture } from '../file-store';
import { FILES_PREFIX, fileUrl, isPhotoText, storePhoto } from '../files';
import { actingUser, isActingUser, mayReadProject, userProjectIds } from '../rights';
import type { SeedNodeTask } from '../seed/nodes';
import { coverAddress, projectDetailFields } from './project-info';

type Light = { red: number; yellow: number; green: number; gray: number };

/**
 * Code "2" is red, "1" yellow and "0" green; whatever else a task carries counts as gray, so the
 * four numbers always add up to the number of tasks.
 */
function countLights(tasks: SeedNodeTask[]): Light {
  const counts = { red: 0, yellow: 0, green: 0, gray: 0 };
  for (const task of tasks) {
    if (task.status1 === '2') counts.red++;
    else if (task.status1 === '1') counts.yellow++;
    else if (task.status1 === '0') counts.green++;
    else counts.gray++;
  }
  return counts;
}

/** A list row as the task list answers it; zero sub-task counts are left out, as the real server does. */
function listRow(task: SeedNodeTask, children: SeedNodeTask[]) {
  const row: Record<string, unknown> = {
    taskId: Number(task.taskId),
    planId: Number(task.planId),
    taskName: task.taskName,
    status1: task.status1,
    startTime: task.startTime,
    endTime: task.endTime,
    realStartTime: task.realStartTime ?? '',
    realEndTime: task.realEndTime ?? '',
  };
  // Bottom-level tasks are the ones reported on, so their rows carry the report id, colour and
  // fill state. Higher rows carry the lights of their direct children instead.
  if (task.taskLevel === 2) {
    Object.assign(row, {
      primaryId: Number(task.primaryId),
      color: Number(task.status1),
      isFill: task.isFill,
      remarks4: task.remarks4 || null,
    });
  } else {
    // Children with the codes "2", "2" and "0" give redChild 2 and greenChild 1, and no
    // yellowChild or grayChild.
    const lights = countLights(children);
    if (lights.red) row.redChild = lights.red;
    if (lights.yellow) row.yellowChild = lights.yellow;
    if (lights.green) row.greenChild = lights.green;
    if (lights.gray) row.grayChild = lights.gray;
  }
  return row;
}

const MAX_PHOTOS = 20;

/** Node tasks, their statistics and progress reports; the user's project list; project information. */
export function nodeRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const tasks = () => ctx.db.data.nodeTasks;
  const childrenOf = (task: SeedNodeTask) => tasks().filter((t) => t.parentId === task.taskId);
  // Collects all descendants depth first, without the starting task itself. The walk keeps no list
  // of visited tasks, so it relies on parentId links that never form a loop.
  const subtree = (parentId: string): SeedNodeTask[] => {
    const out: SeedNodeTask[] = [];
    const walk = (id: string) => {
      for (const child of tasks().filter((t) => t.parentId === id)) {
        out.push(child);
        walk(child.taskId);
      }
    };
    walk(parentId);
    return out;
  };

  app.post('/node/taskListByProject.do', (c) => {
    const projectId = param(c, 'projectId');
    const level = Number(param(c, 'level'));
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    // Levels are asked for as 1 to 3 but stored as taskLevel 0 to 2. Text that is no number
    // becomes NaN and is refused here, as is an empty level, which becomes 0.
    if (![1, 2, 3].includes(level)) return c.json(failure('参数错误'));
    // Level 1 returns all top tasks of the project and ignores parentId and planId. Level 2 reads
    // taskLevel 1 and needs both to match, so it lists the children of one task within one plan.
    const rows =
      level === 1
        ? tasks().filter((t) => t.projectId === projectId && t.taskLevel === 0)
        : tasks().filter(
            (t) =>
              t.projectId === projectId &&
              t.taskLevel === level - 1 &&
              t.parentId === param(c, 'parentId') &&
              t.planId === param(c, 'planId'),
          );
    return c.json(ok(rows.map((t) => listRow(t, childrenOf(t)))));
  });

  app.get('/node/nodeTaskStatisticsByProject.do', (c) => {
    const projectId = param(c, 'projectId');
    // No current project yet (an organisation user before any pick): nothing to count, no refusal.
    if (projectId === '' || projectId === 'null') return c.json(ok({ tasks: [], statistics: {} }));
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    const mine = tasks().filter((t) => t.projectId === projectId);
    const tops = mine.filter((t) => t.taskLevel === 0);
    // A project without tasks gets an empty object, not three sets of zeros.
    const statistics = mine.length
      ? {
          level1: countLights(tops),
          level2: countLights(mine.filter((t) => t.taskLevel === 1)),
          level3: countLights(mine.filter((t) => t.taskLevel === 2)),
        }
      : {};
    return c.json(
      ok({
        tasks: tops.map((t) => ({ task_id: Number(t.taskId), plan_id: Number(t.planId), name: t.taskName })),
        statistics,
      }),
    );
  });

  app.post('/node/nodeTaskStatisticsByParentId.do', (c) => {
    // Task and plan must both match. The project is taken from the task found, so the right is
    // checked on the stored project and not on one the caller names.
    const parent = tasks().find((t) => t.taskId === param(c, 'parentId') && t.planId === param(c, 'planId'));
    if (!parent || !mayReadProject(ctx, actingUser(c), parent.projectId))
      return c.json(failure('节点不存在'));
    // The level names in the answer follow the stored taskLevel, not the distance from the parent:
    // level1 counts taskLevel 1 and level2 taskLevel 2.
    const below = subtree(parent.taskId);
    return c.json(
      ok({
        level1: countLights(below.filter((t) => t.taskLevel === 1)),
        level2: countLights(below.filter((t) => t.taskLevel === 2)),
      }),
    );
  });

  app.post('/node/queryTaskById.do', (c) => {
    // Tasks with an empty primaryId are skipped, as an empty id in the request would otherwise
    // match the first of them.
    const task = tasks().find((t) => t.primaryId !== '' && t.primaryId === param(c, 'id'));
    if (!task || !mayReadProject(ctx, actingUser(c), task.projectId)) return c.json(failure('节点不存在'));
    // A task not yet reported has no tEndTime and answers the text "null" instead.
    return c.json(
      ok({
        id: Number(task.primaryId),
        name: task.taskName,
        status: Number(task.status1),
        taskLevel: task.taskLevel,
        delayDays: task.delayDays,
        startTime: task.startTime,
        endTime: task.endTime,
        tEndTime: task.tEndTime ?? 'null',
        reateName: task.reateName,
        isFill: task.isFill,
        files: task.files.map((name) => ({ filePath: fileUrl(c, ctx, name) })),
      }),
    );
  });

  app.post('/node/nodeTaskProcess.do', (c) => {
    // The report is read from the raw body because it holds a nested photo list; an array or a
    // plain value is refused before its fields are read.
    const body = c.get('rawBody');
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(failure('参数错误'));
    const report = body as Record<string, unknown>;
    // The id may arrive as number or text, so it is compared as text; a missing id becomes empty
    // and finds nothing.
    const task = tasks().find((t) => t.primaryId !== '' && t.primaryId === String(report.id ?? ''));
    const user = actingUser(c);
    if (!task || !mayReadProject(ctx, user, task.projectId)) return c.json(failure('节点不存在'));
    // A report is accepted once. isFill is set to 1 at the end of this handler, so a second report
    // stops here.
    if (task.isFill === 1) return c.json(failure('该节点已填报，不能重复填报'));
    const start = parseDay(report.realStartTime);
    const end = parseDay(report.realEndTime);
    if (start === null || end === null) return c.json(failure('请选择实际施工日期'));
    if (typeof report.remark !== 'string' || report.remark === '') return c.json(failure('请添加情况说明'));
    const list = report.uploadFileList;
    // Photos are optional: a missing or null list counts as empty, while any other value that is
    // not an array is refused.
    if (list !== null && list !== undefined && !Array.isArray(list)) return c.json(failure('参数错误'));
    const photos: string[] = [];
    // Each element is JSON text of its own with the picture in fileBase64, so it is parsed a
    // second time. The first picture that fails ends the request, and nothing has been stored by
    // then.
    for (const element of (list ?? []) as unknown[]) {
      let file: Record<string, unknown>;
      try {
        file = typeof element === 'string' ? (JSON.parse(element) as Record<string, unknown>) : {};
      } catch {
        return c.json(failure('图片格式错误'));
      }
      const base64 = typeof file.fileBase64 === 'string' ? file.fileBase64 : '';
      if (!isPhotoText(base64)) return c.json(failure('图片格式错误'));
      photos.push(base64);
    }
    // The limit is tested before the first photo is stored.
    if (photos.length > MAX_PHOTOS) return c.json(failure('图片过多'));
    // Names are gathered apart from the task, so a photo that cannot be stored ends the request
    // with the task unchanged and still open for a report.
    const stored: string[] = [];
    for (const base64 of photos) {
      const name = storePhoto(ctx, base64, task.projectId);
      if (!name) return c.json(failure('图片格式错误'));
      stored.push(name);
    }
    // The task changes only after every check has passed. The detail route then shows the
    // reporter's name, the time of the report and the photos, and the list shows the actual dates
    // and the remark.
    task.realStartTime = start;
    task.realEndTime = end;
    task.remarks4 = report.remark;
    task.isFill = 1;
    task.tEndTime = ctx.db.now();
    task.reateName = user.name;
    task.files = stored;
    return c.json(ok(null));
  });

  const projectList = (c: Context<Vars>) => {
    const user = actingUser(c);
    // The userId sent must be that of the acting user, so nobody lists another user's projects.
    if (!isActingUser(c, param(c, 'userId'))) return c.json(failure('无权查看'));
    const filter = param(c, 'projectName');
    // Ids without a stored project are dropped here, which the p! below relies on. An empty name
    // filter keeps all projects.
    const projects = userProjectIds(ctx, user)
      .map((id) => ctx.db.data.projects.find((p) => p.id === id))
      .filter((p) => p !== undefined && (!filter || p.NAME.includes(filter)));
    return c.json(ok(projects.map((p) => ({ id: Number(p!.id), NAME: p!.NAME }))));
  };
  // The same handler answers both POST and GET.
  app.post('/user/getUserProjectList.do', projectList);
  app.get('/user/getUserProjectList.do', projectList);

  const projectInfo = (c: Context<Vars>) => {
    const projectId = param(c, 'projectId');
    const project = ctx.db.data.projects.find((p) => p.id === projectId);
    if (!project || !mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('项目不存在'));
    // Gives null when the date cannot be read, and startDays is then 0. Otherwise whole days are
    // counted: two and a half days since the start give 2, and a start still to come gives 0
    // instead of a negative number.
    const start = parseDay(project.s_date);
    // The detail fields are spread last, so one with the same name as a field above would replace
    // it.
    return c.json(
      ok({
        id: Number(project.id),
        NAME: project.NAME,
        address: project.address,
        s_date: project.s_date || 'null',
        e_date: project.e_date || 'null',
        startDays: start === null ? 0 : Math.max(0, Math.floor((ctx.db.now() - start) / DAY_MS)),
        file_path: coverAddress(c, ctx, project),
        ...projectDetailFields(ctx, project),
      }),
    );
  };
  app.post('/project/getProjectInfo.do', projectInfo);
  app.get('/project/getProjectInfo.do', projectInfo);

  app.get(`${FILES_PREFIX}project/:name`, (c) => {
    // The cover is named after the project id, so removing ".png" gives the id for the lookup and
    // the rights check.
    const id = c.req.param('name').replace(/\.png$/, '');
    if (!ctx.db.data.projects.some((p) => p.id === id) || !mayReadProject(ctx, actingUser(c), id))
      return c.body(null, 404);
    // Five shades, chosen by the id: project 7 leaves 2, so the shade is 40 and the colour [100,
    // 120, 140]. Ids that differ by five share a colour.
    const shade = (Number(id) % 5) * 20;
    return c.body(demoPicture([60 + shade, 120, 180 - shade]) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
    });
  });
}

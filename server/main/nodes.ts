import type { Context, Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import { failure, ok, param, type ServerContext, type StoredUser, type Vars } from '../core';
import type { SeedNodeTask } from '../seed/nodes';
import type { OrgProject } from '../seed/org';
import { projectCover, projectDetailFields } from './project-info';

/** Where stored node photos and project covers are served; readable without a login, like any picture address. */
export const FILES_PREFIX = '/files/';

/** The projects a user may pick and read, in list order. */
export function userProjectIds(ctx: ServerContext, user: StoredUser): string[] {
  return ctx.db.data.userProjects[user.id] ?? (user.projectId ? [user.projectId] : []);
}

export function mayReadProject(ctx: ServerContext, user: StoredUser, projectId: string): boolean {
  return userProjectIds(ctx, user).includes(projectId);
}

const actingUser = (c: Context<Vars>) => c.get('user') as StoredUser;

type Light = { red: number; yellow: number; green: number; gray: number };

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

function fileAddress(c: Context<Vars>, folder: string, name: string): string {
  const url = new URL(c.req.url);
  const context = url.pathname.split('/')[1];
  return `${url.origin}/${context}${FILES_PREFIX}${folder}/${encodeURIComponent(name)}`;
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
  if (task.taskLevel === 2) {
    Object.assign(row, {
      primaryId: Number(task.primaryId),
      color: Number(task.status1),
      isFill: task.isFill,
      remarks4: task.remarks4 || null,
    });
  } else {
    const lights = countLights(children);
    if (lights.red) row.redChild = lights.red;
    if (lights.yellow) row.yellowChild = lights.yellow;
    if (lights.green) row.greenChild = lights.green;
    if (lights.gray) row.grayChild = lights.gray;
  }
  return row;
}

const DAY = 24 * 3600 * 1000;
const MAX_PHOTOS = 20;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight of a "yyyy-MM-dd" date in Asia/Shanghai, or null. */
function parseDay(text: unknown): number | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - 8 * 3600 * 1000;
  return Number.isFinite(ms) ? ms : null;
}

/** Node tasks, their statistics and progress reports; the user's project list; project information. */
export function nodeRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const tasks = () => ctx.db.data.nodeTasks;
  const childrenOf = (task: SeedNodeTask) => tasks().filter((t) => t.parentId === task.taskId);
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
    if (![1, 2, 3].includes(level)) return c.json(failure('参数错误'));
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
    const parent = tasks().find((t) => t.taskId === param(c, 'parentId') && t.planId === param(c, 'planId'));
    if (!parent || !mayReadProject(ctx, actingUser(c), parent.projectId)) return c.json(failure('节点不存在'));
    const below = subtree(parent.taskId);
    return c.json(
      ok({
        level1: countLights(below.filter((t) => t.taskLevel === 1)),
        level2: countLights(below.filter((t) => t.taskLevel === 2)),
      }),
    );
  });

  app.post('/node/queryTaskById.do', (c) => {
    const task = tasks().find((t) => t.primaryId !== '' && t.primaryId === param(c, 'id'));
    if (!task || !mayReadProject(ctx, actingUser(c), task.projectId)) return c.json(failure('节点不存在'));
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
        files: task.files.map((name) => ({ filePath: fileAddress(c, 'node', name) })),
      }),
    );
  });

  app.post('/node/nodeTaskProcess.do', (c) => {
    const body = c.get('rawBody');
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(failure('参数错误'));
    const report = body as Record<string, unknown>;
    const task = tasks().find((t) => t.primaryId !== '' && t.primaryId === String(report.id ?? ''));
    const user = actingUser(c);
    if (!task || !mayReadProject(ctx, user, task.projectId)) return c.json(failure('节点不存在'));
    if (task.isFill === 1) return c.json(failure('该节点已填报，不能重复填报'));
    const start = parseDay(report.realStartTime);
    const end = parseDay(report.realEndTime);
    if (start === null || end === null) return c.json(failure('请选择实际施工日期'));
    if (typeof report.remark !== 'string' || report.remark === '') return c.json(failure('请添加情况说明'));
    const list = report.uploadFileList;
    if (list !== null && list !== undefined && !Array.isArray(list)) return c.json(failure('参数错误'));
    const photos: string[] = [];
    for (const element of (list ?? []) as unknown[]) {
      let file: Record<string, unknown>;
      try {
        file = typeof element === 'string' ? (JSON.parse(element) as Record<string, unknown>) : {};
      } catch {
        return c.json(failure('图片格式错误'));
      }
      const base64 = typeof file.fileBase64 === 'string' ? file.fileBase64 : '';
      if (!base64 || !/^[A-Za-z0-9+/=]+$/.test(base64) || (base64.length * 3) / 4 > MAX_PHOTO_BYTES) {
        return c.json(failure('图片格式错误'));
      }
      photos.push(base64);
    }
    if (photos.length > MAX_PHOTOS) return c.json(failure('图片过多'));
    task.realStartTime = start;
    task.realEndTime = end;
    task.remarks4 = report.remark;
    task.isFill = 1;
    task.tEndTime = Date.now();
    task.reateName = user.name;
    task.files = photos.map((base64, n) => {
      const name = `${task.primaryId}-r${n + 1}-${task.tEndTime}.img`;
      ctx.db.data.nodePhotos.push({ name, base64 });
      return name;
    });
    return c.json(ok(null));
  });

  const projectList = (c: Context<Vars>) => {
    const user = actingUser(c);
    if (param(c, 'userId') !== user.id) return c.json(failure('无权查看'));
    const filter = param(c, 'projectName');
    const projects = userProjectIds(ctx, user)
      .map((id) => ctx.db.data.projects.find((p) => p.id === id))
      .filter((p) => p !== undefined && (!filter || p.NAME.includes(filter)));
    return c.json(ok(projects.map((p) => ({ id: Number(p!.id), NAME: p!.NAME }))));
  };
  app.post('/user/getUserProjectList.do', projectList);
  app.get('/user/getUserProjectList.do', projectList);

  const coverAddress = (c: Context<Vars>, project: OrgProject) => {
    const uploaded = projectCover(ctx, project.id);
    if (uploaded) return fileAddress(c, 'node', uploaded);
    return project.file_path || fileAddress(c, 'project', `${project.id}.png`);
  };
  const projectInfo = (c: Context<Vars>) => {
    const projectId = param(c, 'projectId');
    const project = ctx.db.data.projects.find((p) => p.id === projectId);
    if (!project || !mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('项目不存在'));
    const start = parseDay(project.s_date);
    return c.json(
      ok({
        id: Number(project.id),
        NAME: project.NAME,
        address: project.address,
        s_date: project.s_date || 'null',
        e_date: project.e_date || 'null',
        startDays: start === null ? 0 : Math.max(0, Math.floor((Date.now() - start) / DAY)),
        file_path: coverAddress(c, project),
        ...projectDetailFields(ctx, project),
      }),
    );
  };
  app.post('/project/getProjectInfo.do', projectInfo);
  app.get('/project/getProjectInfo.do', projectInfo);

  app.get(`${FILES_PREFIX}node/:name`, (c) => {
    const photo = ctx.db.data.nodePhotos.find((p) => p.name === c.req.param('name'));
    if (!photo) return c.body(null, 404);
    if (photo.base64 !== undefined) {
      const bytes = Buffer.from(photo.base64, 'base64');
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': sniffType(bytes), 'Cache-Control': 'no-store' });
    }
    return c.body(new Uint8Array(demoPicture(photo.colour ?? [160, 160, 160])), 200, { 'Content-Type': 'image/png' });
  });

  app.get(`${FILES_PREFIX}project/:name`, (c) => {
    const id = c.req.param('name').replace(/\.png$/, '');
    if (!ctx.db.data.projects.some((p) => p.id === id)) return c.body(null, 404);
    const shade = (Number(id) % 5) * 20;
    return c.body(new Uint8Array(demoPicture([60 + shade, 120, 180 - shade])), 200, { 'Content-Type': 'image/png' });
  });
}

function sniffType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const pictureCache = new Map<string, Buffer>();

/** A small PNG (96 x 64): a coloured site photo stand-in with a lighter band, a few hundred bytes. */
export function demoPicture([r, g, b]: [number, number, number]): Buffer {
  const key = `${r},${g},${b}`;
  const cached = pictureCache.get(key);
  if (cached) return cached;
  const width = 96;
  const height = 64;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const band = y > 40 && y < 52 ? 50 : 0;
      const offset = row + 1 + x * 3;
      raw[offset] = Math.min(255, r + band);
      raw[offset + 1] = Math.min(255, g + band);
      raw[offset + 2] = Math.min(255, b + band);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pictureCache.set(key, png);
  return png;
}

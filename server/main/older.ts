/*
 * Serves the phone node plans with their completion reports and delay requests, and a few
 * read-only lists for the older dashboard. Plans, nodes and node tasks are read from the data
 * store on each request; completing a node changes the node itself, while a delay or a plan
 * refresh only adds an entry to a list of its own. The plan and node routes check the right to a
 * project, and the organisation lists and alerts check the caller's scope. Nodes leave through one
 * shared record builder, so the node routes answer the same fields.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import type { SeedPhoneNode } from '../seed/older';
import { demoPicture } from '../file-store';
import { FILES_PREFIX, fileUrl, signedFileAddress, storePhoto } from '../files';
import { actingUser, mayReadProject, mayView, ownScope, projectsIn, scopeFromParams } from '../rights';

/**
 * Checks the form, not the calendar. Days written this way sort as text in date order, which the
 * delay check depends on.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PHOTOS = 20;
/**
 * The limit for one photo after decoding, 5242880 bytes.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PLAN_FILES = 'plan';

type Lights = { red: number; yellow: number; green: number; gray: number };

/**
 * Takes the bare codes, because phone nodes keep them in status and node tasks in status1. Any
 * code other than "0", "1" and "2" counts as gray, including the "3" of a node not yet started.
 */
function countLights(codes: string[]): Lights {
  const counts = { red: 0, yellow: 0, green: 0, gray: 0 };
  for (const code of codes) {
    if (code === '2') counts.red++;
    else if (code === '1') counts.yellow++;
    else if (code === '0') counts.green++;
    else counts.gray++;
  }
  return counts;
}

/**
 * The older node module (plans, their nodes, the completion report and the delay request), the
 * month statistics of the node-plan board and the alert list of the older dashboard.
 */
export function olderRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // Looked up on each call, so handlers work on the current data and changes to a found node stay
  // in the store.
  const data = () => ctx.db.data;
  const planOf = (planId: string) => data().phonePlans.find((p) => p.id === planId);
  const nodeOf = (nodeId: string) => data().phoneNodes.find((n) => n.id === nodeId);
  const readable = (c: Context<Vars>, projectId: string) => mayReadProject(ctx, actingUser(c), projectId);

  // Photos a user sent are stored files; the seed's are drawn under the plan folder.
  const fileAddress = (c: Context<Vars>, name: string) =>
    ctx.db.files.get(name) ? fileUrl(c, ctx, name) : signedFileAddress(c, ctx, PLAN_FILES, name);

  // Ids leave as numbers although they are stored as text, and an empty remark is sent as null.
  const nodeRecord = (c: Context<Vars>, node: SeedPhoneNode) => ({
    id: Number(node.id),
    name: node.name,
    status: node.status,
    color: node.color,
    isFill: node.isFill,
    startTime: node.startTime,
    endTime: node.endTime,
    realEndTime: node.realEndTime,
    remarks2: node.remarks2 || null,
    nodeFile: node.files.map((name) => ({ filePath: fileAddress(c, name) })),
  });

  app.get('/api/NodePhone/planList', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    return c.json(
      ok(
        data()
          .phonePlans.filter((p) => p.projectId === projectId)
          .map((p) => ({ id: Number(p.id), name: p.name })),
      ),
    );
  });

  app.get('/api/NodePhone/nodeList', (c) => {
    const plan = planOf(param(c, 'planId'));
    // The plan must belong to the project named in the request. An unknown plan, a plan of another
    // project and one the caller may not read all get the same answer.
    if (!plan || plan.projectId !== param(c, 'projectId') || !readable(c, plan.projectId))
      return c.json(failure('计划不存在'));
    const nodes = data().phoneNodes.filter((n) => n.planId === plan.id);
    // Splits the plan's nodes into three flat lists by level; a level without nodes gives an empty
    // list.
    const level = (n: number) => nodes.filter((node) => node.level === n).map((node) => nodeRecord(c, node));
    return c.json(ok({ nodeLevel1: level(1), nodeLevel2: level(2), nodeLevel3: level(3) }));
  });

  app.get('/api/NodePhone/findStatusAndTask5ByProjectId', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    // This is already a new array, so the sorting below leaves the stored order alone. Status is
    // compared backwards to put "2" before "1", and equal ones are ordered by their end as text.
    const nodes = data().phoneNodes.filter((n) => n.projectId === projectId);
    // The five most urgent: red nodes first, then yellow, nearest end first.
    const urgent = nodes
      .filter((n) => n.status === '2' || n.status === '1')
      .sort((a, b) => b.status.localeCompare(a.status) || a.endTime.localeCompare(b.endTime))
      .slice(0, 5)
      .map((n) => ({ id: Number(n.id), name: n.name }));
    // The lights cover all nodes of the project, while data holds at most five of them.
    return c.json(ok({ ...countLights(nodes.map((n) => n.status)), data: urgent }));
  });

  app.post('/api/NodePhone/myThreeLevelNode', (c) => {
    const plan = planOf(param(c, 'planId'));
    const user = actingUser(c);
    if (!plan || !readable(c, plan.projectId)) return c.json(failure('计划不存在'));
    // Only the caller's own level-three nodes, the same ones that nodeFinish lets the caller
    // report.
    const mine = data().phoneNodes.filter(
      (n) => n.planId === plan.id && n.level === 3 && n.userId === user.id,
    );
    return c.json(ok(mine.map((n) => nodeRecord(c, n))));
  });

  app.post('/api/NodePhone/nodeDetail', (c) => {
    const node = nodeOf(param(c, 'nodeId'));
    if (!node || !readable(c, node.projectId)) return c.json(failure('节点不存在'));
    // A node without a parentId, or with one that matches no node, answers null for its parent.
    const parent = node.parentId ? nodeOf(node.parentId) : undefined;
    return c.json(
      ok({
        nodeMap: nodeRecord(c, node),
        nodeParentMap: parent ? { id: Number(parent.id), name: parent.name, endTime: parent.endTime } : null,
      }),
    );
  });

  // A level-three node is reported by its own user, once, after it has started.
  app.post('/api/NodePhone/nodeFinish', (c) => {
    const body = c.get('rawBody');
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(failure('参数错误'));
    const report = body as Record<string, unknown>;
    // The id may be sent as number or text; a missing one becomes an empty text.
    const node = nodeOf(String(report.id ?? ''));
    const user = actingUser(c);
    if (!node || !readable(c, node.projectId)) return c.json(failure('节点不存在'));
    if (node.level !== 3 || node.userId !== user.id) return c.json(failure('无权填报该节点'));
    if (node.isFill === 1) return c.json(failure('该节点已填报，不能重复填报'));
    // Status "3" marks a node that has not started, and such a node cannot be completed.
    if (node.status === '3') return c.json(failure('该节点未开工'));
    if (typeof report.realEndTime !== 'string' || !DATE_TEXT.test(report.realEndTime))
      return c.json(failure('请选择实际结束时间'));
    if (typeof report.remarks2 !== 'string' || report.remarks2 === '')
      return c.json(failure('请输入情况说明'));
    const list = report.uploadFileList;
    // The list must be present here, though it may be empty. Its length is tested first, so an
    // oversized list is refused before its pictures are looked at.
    if (!Array.isArray(list) || list.length > MAX_PHOTOS) return c.json(failure('参数错误'));
    const photos: string[] = [];
    for (const element of list as unknown[]) {
      // Elements are plain objects here, not JSON text. Anything else becomes an empty object,
      // which the empty picture text below then refuses.
      const file = element && typeof element === 'object' ? (element as Record<string, unknown>) : {};
      const base64 = typeof file.fileBase64 === 'string' ? file.fileBase64 : '';
      // Four base64 characters carry three bytes, so the size is known without decoding: 6990504
      // characters give 5242878 bytes and pass, while 6990508 give 5242881 and are refused.
      // Padding is counted as well, so the result can be up to two bytes too high.
      if (!base64 || !/^[A-Za-z0-9+/=]+$/.test(base64) || (base64.length * 3) / 4 > MAX_PHOTO_BYTES) {
        return c.json(failure('图片格式错误'));
      }
      photos.push(base64);
    }
    // All refusals lie above this line, so a refused report leaves the node as it was. Setting
    // isFill closes the node to further reports; its status and colour stay unchanged here.
    node.isFill = 1;
    node.realEndTime = report.realEndTime;
    node.remarks2 = report.remarks2;
    // The new photos replace the node's earlier files. A photo for which no name comes back is
    // left out, and the report still succeeds.
    node.files = photos
      .map((base64) => storePhoto(ctx, base64, node.projectId))
      .filter((name) => name !== undefined);
    return c.json(ok(null));
  });

  // A delay moves a node's end to a later day, asked for the node's own project.
  app.post('/api/NodePhone/nodeDelay', (c) => {
    const node = nodeOf(param(c, 'nodeId'));
    const user = actingUser(c);
    if (!node || !readable(c, node.projectId)) return c.json(failure('节点不存在'));
    // The project sent along must be the node's own, even when the caller may read both.
    if (param(c, 'projectId') !== node.projectId) return c.json(failure('项目与节点不符'));
    const delayTime = param(c, 'delayTime');
    // The days are compared as text, which follows the calendar as long as endTime has the same
    // form: "2024-05-10" is later than "2024-05-09". The planned day itself is refused, as the new
    // one must lie after it.
    if (!DATE_TEXT.test(delayTime) || delayTime <= node.endTime)
      return c.json(failure('延期时间必须大于计划时间！'));
    const remark = param(c, 'remark');
    if (remark.trim() === '') return c.json(failure('请填写变更原因说明'));
    // Only the request is recorded, with the user who asked; the node's endTime is not changed
    // here. Several requests for one node stand side by side.
    data().phoneDelays.push({
      nodeId: node.id,
      projectId: node.projectId,
      delayTime,
      remark,
      userId: user.id,
    });
    return c.json(ok(null));
  });

  app.get('/api/NodePlan/doPlanStatus', (c) => {
    const plan = planOf(param(c, 'planId'));
    if (!plan || !readable(c, plan.projectId)) return c.json(failure('计划不存在'));
    // Each call adds the plan's id again, so repeated refreshes stay visible as repeated entries.
    data().planRefreshes.push(plan.id);
    return c.json(ok(null));
  });

  // Light counts of one level by the month its nodes are due, months as whole numbers.
  app.get('/node/nodeTaskMonthStatistics.do', (c) => {
    const projectId = param(c, 'projectId');
    // Levels "1" to "3" stand for the stored taskLevel 0 to 2; a level such as "4" gives undefined
    // and is refused below.
    const taskLevel = { '1': 0, '2': 1, '3': 2 }[param(c, 'level')];
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    if (taskLevel === undefined) return c.json(failure('参数错误'));
    const byMonth: Record<string, string[]> = {};
    for (const task of data().nodeTasks) {
      if (task.projectId !== projectId || task.taskLevel !== taskLevel) continue;
      // Eight hours are added so that the UTC month is the Beijing month, and one because months
      // count from zero. An end at 16:00 UTC on 30 April is midnight of 1 May in Beijing and falls
      // under "5". The year is not part of the key.
      const month = String(new Date(task.endTime + 8 * 3600 * 1000).getUTCMonth() + 1);
      (byMonth[month] ??= []).push(task.status1);
    }
    // Only months with at least one task appear; the others are missing rather than zero.
    const resultByMonth: Record<string, Lights> = {};
    for (const [month, codes] of Object.entries(byMonth)) resultByMonth[month] = countLights(codes);
    return c.json(ok({ resultByMonth }));
  });

  // Node-plan alerts (late and due level-one nodes) and the risk notes of the scope.
  app.get('/node/getTaskMemoListByGroup.do', (c) => {
    const scope = scopeFromParams({
      groupType: param(c, 'groupType'),
      companyId: param(c, 'companyId'),
      regionId: param(c, 'regionId'),
    });
    if (!mayView(ctx, actingUser(c), scope)) return c.json(failure('无权查看该组织的数据'));
    // The map decides which projects belong to the scope and also supplies their names; each
    // lookup with "!" comes after a has() check on the same id.
    const projects = new Map(projectsIn(ctx, scope).map((p) => [p.id, p]));
    // Everything but green passes, gray included. The first six in stored order are taken, without
    // sorting by urgency. The taskLevel 1 used here is what the month statistics call level "2".
    const resultTesks = data()
      .nodeTasks.filter((t) => t.taskLevel === 1 && projects.has(t.projectId) && t.status1 !== '0')
      .slice(0, 6)
      .map((t) => ({
        task_name: t.taskName,
        group_name: projects.get(t.projectId)!.NAME,
        sStartTime: t.startTime,
        sEndTime: t.endTime,
        taskStatus: t.status1,
      }));
    // Unlike the tasks, the risk notes are not limited in number.
    const resultMemos = data()
      .dashboard.deliveryRisks.filter((r) => projects.has(r.projectId))
      .map((r) => ({
        procedure_name: r.procedure_Name,
        comp_name: projects.get(r.projectId)!.NAME,
        lagReason: r.lagReason,
        content: r.content,
      }));
    return c.json(ok({ resultTesks, resultMemos }));
  });

  // The organisation list of the older dashboard, inside the caller's own organisation.
  app.get('/project/getUserSubCompanyList.do', (c) => {
    // A group user sees all companies and a company user only their own. Any other scope, or none
    // at all, gives an empty list and not a refusal.
    const own = ownScope(actingUser(c));
    const companies = data().companies.filter(
      (co) => own && (own.kind === 'group' || (own.kind === 'company' && own.id === co.id)),
    );
    return c.json(ok(companies.map((co) => ({ id: Number(co.id), name: co.name }))));
  });

  app.get('/project/getRegionListByCompany.do', (c) => {
    const companyId = param(c, 'companyId');
    // The right is checked on the id as sent, before any region is looked up, so a company without
    // regions answers an empty list.
    if (!mayView(ctx, actingUser(c), { kind: 'company', id: companyId }))
      return c.json(failure('无权查看该组织的数据'));
    return c.json(
      ok(
        data()
          .regions.filter((r) => r.conpanyId === companyId)
          .map((r) => ({ id: Number(r.id), name: r.name })),
      ),
    );
  });

  app.get('/project/getProjectListByRegion.do', (c) => {
    const regionId = param(c, 'regionId');
    if (!mayView(ctx, actingUser(c), { kind: 'region', id: regionId }))
      return c.json(failure('无权查看该组织的数据'));
    // Matches on regionId alone, since the scope check above has already settled whether the
    // caller may see this region.
    return c.json(
      ok(
        data()
          .projects.filter((p) => p.regionId === regionId)
          .map((p) => ({ id: Number(p.id), name: p.NAME })),
      ),
    );
  });

  app.get(`${FILES_PREFIX}${PLAN_FILES}/:name`, (c) => {
    const name = c.req.param('name');
    if (!data().phoneNodes.some((n) => n.files.includes(name))) return c.body(null, 404);
    // The length of the file name picks the colour: 10 characters give 370, which leaves 50 and
    // yields [170, 150, 120]. The shade stays below 80, so no part leaves the range of a colour
    // value.
    const shade = (name.length * 37) % 80;
    return c.body(new Uint8Array(demoPicture([120 + shade, 150, 170 - shade])), 200, {
      'Content-Type': 'image/png',
    });
  });
}

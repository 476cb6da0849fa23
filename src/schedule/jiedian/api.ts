/**
 * Endpoint functions of the older node module: a project's schedule plans, the nodes of a plan in
 * three levels, the user's own level-three nodes, a node's detail, the completion report, the
 * delay request and the plan's status refresh. Answers are read into `PhoneNode`s here.
 */
import { settle, settleData, type Loaded } from '../../shell/data/loaded';
import { from, isOne, list, record, text, type Row } from '../../shell/data/schema';
import { dateFormat } from '../../shell/data/public';
import type { ApiContext } from '../../shell/data/request';
import type { UploadFile } from '../../shell/data/upload';
import { lightCounts, nodeDate } from '../api';

export type { Loaded };

/** Light of this module: "0" normal, "1" warning, "2" problem, "3" not started. */
export type PhoneLight = '0' | '1' | '2' | '3';

export const PHONE_LIGHTS: readonly PhoneLight[] = ['0', '1', '2', '3'];

/** Colour and state word of each light. */
export const PHONE_LIGHT_LOOK: Record<PhoneLight, { colour: string; word: string }> = {
  '0': { colour: '#18a689', word: '正常' },
  '1': { colour: '#f7a54a', word: '预警' },
  '2': { colour: '#ec4758', word: '问题' },
  '3': { colour: '#bababa', word: '未开工' },
};

export const LEVEL_NAMES = ['一级节点', '二级节点', '三级节点'] as const;

export function phoneLight(value: unknown): PhoneLight | null {
  const code = text(value).trim();
  return (PHONE_LIGHTS as readonly string[]).includes(code) ? (code as PhoneLight) : null;
}

const remarks = (value: unknown) => {
  const words = text(value);
  return words === 'null' ? '' : words;
};

/** Addresses of stored files; entries without one are left out. */
const fileAddresses = (value: unknown) =>
  list(record({ filePath: text }))(value)
    .map((file) => file.filePath)
    .filter(Boolean);

/** One node of a plan; dates "yyyy-MM-dd" or '', a light null when the answer names none. */
export const phoneNode = record({
  id: text,
  name: text,
  status: phoneLight,
  color: phoneLight,
  isFill: isOne,
  startTime: nodeDate,
  endTime: nodeDate,
  realEndTime: nodeDate,
  remarks2: remarks,
  /** Addresses of the stored photos. */
  nodeFile: fileAddresses,
});
export type PhoneNode = Row<typeof phoneNode>;

/** A node from "我的节点" opens the completion report only while unreported and started. */
export function opensReport(node: Pick<PhoneNode, 'isFill' | 'status'>): boolean {
  return !node.isFill && node.status !== '3';
}

/** The four counts of a level: not started, normal, warning, problem. */
export function levelCounts(nodes: readonly PhoneNode[]): Record<PhoneLight, number> {
  const counts: Record<PhoneLight, number> = { '0': 0, '1': 0, '2': 0, '3': 0 };
  for (const node of nodes) if (node.status) counts[node.status]++;
  return counts;
}

const plan = record({ id: text, name: text });
const planNodes = record({
  nodeLevel1: list(phoneNode),
  nodeLevel2: list(phoneNode),
  nodeLevel3: list(phoneNode),
});
/** The four counts stand beside the urgent nodes, at the top of `data`. */
const urgentNodes = record({ urgent: from('data', list(plan)) });
const projectLights = (value: unknown) => ({ counts: lightCounts(value), ...urgentNodes(value) });
const nodeDetail = record({
  node: from('nodeMap', phoneNode),
  parent: from('nodeParentMap', record({ name: text, endTime: nodeDate })),
});

export type Plan = Row<typeof plan>;
export type ProjectLights = ReturnType<typeof projectLights>;
export type NodeDetail = Row<typeof nodeDetail>;

export async function loadPlans(ctx: ApiContext, projectId: string): Promise<Loaded<Plan[]>> {
  return settleData(
    await ctx.request({ path: '/api/NodePhone/planList', method: 'GET', query: { projectId } }),
    list(plan),
  );
}

/** The nodes of a plan, levels one to three. */
export async function loadPlanNodes(
  ctx: ApiContext,
  projectId: string,
  planId: string,
): Promise<Loaded<PhoneNode[][]>> {
  const answer = await ctx.request({
    path: '/api/NodePhone/nodeList',
    method: 'GET',
    query: { projectId, planId },
  });
  return settleData(answer, (data) => {
    const levels = planNodes(data);
    return [levels.nodeLevel1, levels.nodeLevel2, levels.nodeLevel3];
  });
}

/** The project's light counts and its urgent nodes. */
export async function loadProjectLights(ctx: ApiContext, projectId: string): Promise<Loaded<ProjectLights>> {
  const answer = await ctx.request({
    path: '/api/NodePhone/findStatusAndTask5ByProjectId',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, projectLights);
}

/** The user's level-three nodes of a plan; any answer is read, a short one as no nodes. */
export async function loadMyNodes(ctx: ApiContext, planId: string): Promise<Loaded<PhoneNode[]>> {
  const answer = await ctx.request({
    path: '/api/NodePhone/myThreeLevelNode',
    method: 'POST',
    form: { planId },
  });
  return settleData(answer, list(phoneNode), false);
}

/** A node and its parent; `requireSuccess` false reads any answer, a missing record as empty. */
export async function loadNodeDetail(
  ctx: ApiContext,
  nodeId: string,
  requireSuccess: boolean,
): Promise<Loaded<NodeDetail>> {
  const answer = await ctx.request({ path: '/api/NodePhone/nodeDetail', method: 'POST', form: { nodeId } });
  return settleData(answer, nodeDetail, requireSuccess);
}

/** One photo of the completion report: a plain object, with an empty `rotate`. */
export type FinishFile = UploadFile & { rotate: '' };

export interface FinishBody {
  id: string;
  remarks2: string;
  realEndTime: string;
  uploadFileList: FinishFile[];
}

/** Reports a level-three node finished; makes the plan's nodes and "我的节点" stale. */
export async function finishNode(ctx: ApiContext, body: FinishBody): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/api/NodePhone/nodeFinish', method: 'POST', json: body });
  return settle(answer, () => null);
}

export interface DelayForm {
  nodeId: string;
  /** Digits, or '' when the stored project id is not a whole number. */
  projectId: string;
  delayTime: string;
  remark: string;
}

/** Asks for a node's delay; makes the plan list stale. */
export async function delayNode(ctx: ApiContext, form: DelayForm): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/api/NodePhone/nodeDelay', method: 'POST', form: { ...form } });
  return settle(answer, () => null);
}

/** Has the server work out the plan's status again; only that it answered matters. */
export async function refreshPlanStatus(ctx: ApiContext, planId: string): Promise<void> {
  await ctx.request({ path: '/api/NodePlan/doPlanStatus', method: 'GET', query: { planId } });
}

/** The project id as a whole number: the stored id when it is digits, else ''. */
export function wholeProjectId(stored: string): string {
  return /^\d+$/.test(stored.trim()) ? stored.trim() : '';
}

/** Day number of a "yyyy-MM-dd" text (or any text `nodeDate` reads), or null. */
export function dayNumber(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  return Math.round(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86400000);
}

/** Whether the adjusted end is a later calendar day than the planned one. */
export function isLaterDay(adjusted: string, planned: string): boolean {
  const a = dayNumber(adjusted);
  const b = dayNumber(planned);
  return a !== null && b !== null && a > b;
}

/** Calendar days from the changed end to the parent's end (negative past it); '' without both. */
export function freeDays(changeTime: string, parentEnd: string): string {
  const from = dayNumber(changeTime);
  const to = dayNumber(parentEnd);
  return from === null || to === null ? '' : String(to - from);
}

/** The completion date is picked from the years 2014 to 2030. */
export const FINISH_DATE_LIMITS = { earliest: '2014-01-01', latest: '2030-12-31' } as const;

/** An adjusted end lies from 2014 to the end of the fifth year after `now`'s, so a later date always exists. */
export function adjustmentLimits(now: number): { earliest: string; latest: string } {
  const year = Number(dateFormat(now, 'yyyy'));
  return { earliest: '2014-01-01', latest: `${year + 5}-12-31` };
}

/**
 * Endpoint functions of the schedule screens: node task lists and statistics, the task detail
 * and its progress report, the project information card and the user's project list. Answers are
 * normalised here, so a short answer never reaches a screen as `undefined`.
 */
import { settle, type Loaded } from '../shell/loaded';
import type { PickerOption } from '../platform/dialogs';
import { asList, asNumber, asRecord, asText } from '../shell/normalise';
import { dateFormat } from '../shell/public';
import type { Requester } from '../shell/request';

/** What a load gives a screen: the normalised data, a non-success answer, or a failed request. */
export type { Loaded };

interface Requesting {
  request: Requester;
}

/** Light code of a task: 0 green, 1 yellow, 2 red, 3 grey. */
export type LightCode = '0' | '1' | '2' | '3';

export interface LightCounts {
  red: number;
  yellow: number;
  green: number;
  gray: number;
}

/** One node task as the list endpoints return it; dates are "yyyy-MM-dd" or ''. */
export interface NodeTask {
  taskId: string;
  planId: string;
  primaryId: string;
  taskName: string;
  /** The light as the answer has it (a text "0".."3", sometimes a number). */
  status1: unknown;
  /** Light code of the fill icon (level-two rows). */
  color: unknown;
  isFill: boolean;
  remarks4: string;
  startTime: string;
  endTime: string;
  realStartTime: string;
  realEndTime: string;
  /** Sub-task light counts as shown: the answer's value, or "0" when absent or empty. */
  redChild: string;
  yellowChild: string;
  greenChild: string;
  grayChild: string;
}

/** Statistics of a project: its single-building nodes and the light counts of each level. */
export interface NodeStatistics {
  tasks: { task_id: string; plan_id: string; name: string }[];
  /** Keyed `level1`, `level2`, `level3`; empty when the project has no schedule. */
  statistics: Record<string, LightCounts>;
}

/** Light counts of the two levels under one parent. */
export interface ParentStatistics {
  level1: LightCounts;
  level2: LightCounts;
}

export interface ProjectInfo {
  s_date: string;
  e_date: string;
  startDays: string;
  file_path: string;
}

/** A stored photo of a task. */
export interface FileRef {
  filePath: string;
}

/** The detail of one task, as the progress report shows it. */
export interface TaskDetail {
  name: string;
  status: unknown;
  /** 0 single building, 1 level one, 2 level two; -1 when unknown. */
  taskLevel: number;
  delayDays: number;
  startTime: string;
  endTime: string;
  /** Date of the report, '' when not reported ("null" counts as absent). */
  tEndTime: string;
  reateName: string;
  isFill: boolean;
  files: FileRef[];
}

/** The progress report body, keys in wire order. */
export interface ReportBody {
  realStartTime: string;
  realEndTime: string;
  remark: string;
  id: string;
  uploadFileList: string[] | null;
}

/** "yyyy-MM-dd" of a time in ms or a date text; '' when absent or unreadable. */
export function nodeDate(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'null') return '';
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return dateFormat(Number(value), 'yyyy-MM-dd');
  return dateFormat(value, 'yyyy-MM-dd');
}

function countText(value: unknown): string {
  const text = asText(value);
  return text === '' ? '0' : text;
}

export function lightCounts(value: unknown): LightCounts {
  const record = asRecord(value);
  return {
    red: asNumber(record.red),
    yellow: asNumber(record.yellow),
    green: asNumber(record.green),
    gray: asNumber(record.gray),
  };
}

export function nodeTask(value: unknown): NodeTask {
  const row = asRecord(value);
  return {
    taskId: asText(row.taskId),
    planId: asText(row.planId),
    primaryId: asText(row.primaryId),
    taskName: asText(row.taskName),
    status1: row.status1,
    color: row.color,
    isFill: asNumber(row.isFill, -1) === 1,
    remarks4: asText(row.remarks4),
    startTime: nodeDate(row.startTime),
    endTime: nodeDate(row.endTime),
    realStartTime: nodeDate(row.realStartTime),
    realEndTime: nodeDate(row.realEndTime),
    redChild: countText(row.redChild),
    yellowChild: countText(row.yellowChild),
    greenChild: countText(row.greenChild),
    grayChild: countText(row.grayChild),
  };
}


export interface TaskListQuery {
  projectId: string;
  /** 1 single building, 2 level one, 3 level two. */
  level: 1 | 2 | 3;
  parentId?: string;
  planId?: string;
}

/** The node tasks of one level: the single-building nodes of a project, or the children of a task. */
export async function loadTaskList(ctx: Requesting, query: TaskListQuery): Promise<Loaded<NodeTask[]>> {
  const form: Record<string, unknown> = { projectId: query.projectId, level: query.level };
  if (query.level !== 1) {
    form.parentId = query.parentId;
    form.planId = query.planId;
  }
  const answer = await ctx.request({ path: '/node/taskListByProject.do', method: 'POST', form });
  return settle(answer, (json) => asList(json.data).map(nodeTask));
}

/** The project's single-building nodes and the light counts of its levels. */
export async function loadProjectStatistics(ctx: Requesting, projectId: string): Promise<Loaded<NodeStatistics>> {
  const answer = await ctx.request({ path: '/node/nodeTaskStatisticsByProject.do', method: 'GET', query: { projectId } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    const statistics: Record<string, LightCounts> = {};
    for (const [key, value] of Object.entries(asRecord(data.statistics))) statistics[key] = lightCounts(value);
    const tasks = asList(data.tasks).map((task) => {
      const record = asRecord(task);
      return { task_id: asText(record.task_id), plan_id: asText(record.plan_id), name: asText(record.name) };
    });
    return { tasks, statistics };
  });
}

/** Light counts of the levels under one task. */
export async function loadParentStatistics(
  ctx: Requesting,
  parentId: string,
  planId: string,
): Promise<Loaded<ParentStatistics>> {
  const answer = await ctx.request({ path: '/node/nodeTaskStatisticsByParentId.do', method: 'POST', form: { parentId, planId } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return { level1: lightCounts(data.level1), level2: lightCounts(data.level2) };
  });
}

/** The project's information record (planned dates shown as the answer gives them). */
export async function loadProjectInfo(
  ctx: Requesting,
  projectId: string,
  method: 'POST' | 'GET' = 'POST',
): Promise<Loaded<ProjectInfo>> {
  const answer =
    method === 'POST'
      ? await ctx.request({ path: '/project/getProjectInfo.do', method, form: { projectId } })
      : await ctx.request({ path: '/project/getProjectInfo.do', method, query: { projectId } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return {
      s_date: asText(data.s_date),
      e_date: asText(data.e_date),
      startDays: asText(data.startDays),
      file_path: asText(data.file_path),
    };
  });
}

export interface ProjectListQuery {
  userId: string;
  method: 'POST' | 'GET';
  /** Whether only a "success" answer is used; otherwise any answer's `data` is read. */
  requireSuccess: boolean;
  /** The list endpoint; the user's project list by default. */
  path?: string;
  /** A typed filter on the project name. */
  projectName?: string;
}

/** The projects a user may pick, as picker items {value: id, text: NAME}; [] without a usable list. */
export async function loadUserProjects(ctx: Requesting, query: ProjectListQuery): Promise<Loaded<PickerOption[]>> {
  const path = query.path ?? '/user/getUserProjectList.do';
  const params: Record<string, string> = { userId: query.userId };
  if (query.projectName !== undefined) params.projectName = query.projectName;
  const answer =
    query.method === 'POST'
      ? await ctx.request({ path, method: 'POST', form: params })
      : await ctx.request({ path, method: 'GET', query: params });
  return settle(
    answer,
    (json) =>
      asList(json.data).flatMap((item) => {
        const record = asRecord(item);
        const value = asText(record.id);
        return value === '' ? [] : [{ value, text: asText(record.NAME) }];
      }),
    query.requireSuccess,
  );
}

function fileRefs(value: unknown): FileRef[] {
  return asList(value).flatMap((item) => {
    const filePath = asText(asRecord(item).filePath);
    return filePath ? [{ filePath }] : [];
  });
}

/** The detail of the task reported under `id` (its `primaryId`). */
export async function loadTaskDetail(ctx: Requesting, id: string): Promise<Loaded<TaskDetail>> {
  const answer = await ctx.request({ path: '/node/queryTaskById.do', method: 'POST', form: { id } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    const tEndTime = asText(data.tEndTime);
    return {
      name: asText(data.name),
      status: data.status,
      taskLevel: asNumber(data.taskLevel, -1),
      delayDays: asNumber(data.delayDays),
      startTime: nodeDate(data.startTime),
      endTime: nodeDate(data.endTime),
      tEndTime: tEndTime === 'null' ? '' : nodeDate(data.tEndTime) || tEndTime,
      reateName: asText(data.reateName),
      isFill: asNumber(data.isFill, -1) === 1,
      files: fileRefs(data.files),
    };
  });
}

/** Posts the progress report of a level-two task; makes the level-two list and the task detail stale. */
export async function reportTaskProgress(ctx: Requesting, body: ReportBody): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/node/nodeTaskProcess.do', method: 'POST', json: body });
  return settle(answer, () => null);
}

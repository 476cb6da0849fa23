/**
 * Endpoint functions more than one subsystem asks: the project's node statistics, the nodes
 * under a node and the information record (node screens, project home, node-plan board, the
 * project information screen), and
 * the projects the user may pick, and the weather at the project's site and the factors that
 * affect its progress (project home, site records), and the progress report of a node task
 * (site records, schedule).
 */
import type { PickerOption } from '../../platform/dialogs';
import { settle, settleData, settleListed, type Listed, type Loaded } from './loaded';
import { asRecord } from './normalise';
import { dateFormat } from './public';
import type { ApiContext } from './request';
import {
  list,
  mapOf,
  maybeText,
  number,
  numberOr,
  record,
  scalar,
  text,
  type Kind,
  type Row,
} from './schema';

/** "yyyy-MM-dd" of a time in ms or a date text; '' when absent or unreadable. */
export function nodeDate(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'null') return '';
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim()))
    return dateFormat(Number(value), 'yyyy-MM-dd');
  return dateFormat(value, 'yyyy-MM-dd');
}

export const lightCounts = record({ red: number, yellow: number, green: number, gray: number });

/** Light counts of one level, one field per light. */
export type LightCounts = Row<typeof lightCounts>;

const buildingTask = record({ task_id: text, plan_id: text, name: text });

/** The information record: texts as the answer has them ('' when missing or null), coded fields as sent. */
const projectInfo = record({
  id: text,
  name: text,
  file_path: text,
  project_coverage: text,
  company_name: text,
  company_id: text,
  location_Province: text,
  location_City: text,
  location_County: text,
  address: text,
  area: text,
  standard: text,
  proj_manager: text,
  contract_mode: scalar,
  building_number: text,
  process: text,
  engineer_status: scalar,
  is_Delivery: scalar,
  is_SSGF: scalar,
  s_date: text,
  e_date: text,
  date_num: text,
  startDays: text,
});

export type ProjectInfo = Row<typeof projectInfo>;

const projectStatistics = record({
  tasks: list(buildingTask),
  /** Keyed `level1`, `level2`, `level3`; empty when the project has no schedule. */
  statistics: mapOf(lightCounts),
});

/** Statistics of a project: its single-building nodes and the light counts of each level. */
export type NodeStatistics = Row<typeof projectStatistics>;

/** The project's single-building nodes and the light counts of its levels. */
export async function loadProjectStatistics(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<NodeStatistics>> {
  const answer = await api.request({
    path: '/node/nodeTaskStatisticsByProject.do',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, projectStatistics);
}

/** A light code 0..3; anything else counts as not started (3). */
const lightCode: Kind<number> = (value) => {
  const code = numberOr(3)(value);
  return code === 0 || code === 1 || code === 2 ? code : 3;
};

/** Days late, or null when missing or negative. */
const daysLate: Kind<number | null> = (value) => {
  if (value === null || value === undefined || value === '') return null;
  const days = numberOr(-1)(value);
  return days >= 0 ? days : null;
};

const firstLevelNode = record({
  taskId: text,
  planId: text,
  name: text,
  status: lightCode,
  startTime: nodeDate,
  endTime: nodeDate,
});

export type FirstLevelNode = Row<typeof firstLevelNode>;

const secondLevelNode = record({
  name: text,
  status: lightCode,
  /** Days late as the project home reads them. */
  delayDays2: number,
  /** Days late as the node-plan board reads them. */
  delayDays: daysLate,
});

export type SecondLevelNode = Row<typeof secondLevelNode>;

const nodeChildren = record({ level1: list(firstLevelNode), level2: list(secondLevelNode) });

export type NodeChildren = Row<typeof nodeChildren>;

/** The first-level nodes of a building, or the second-level nodes of a first-level node. */
export async function loadNodeChildren(
  api: ApiContext,
  parentId: string,
  planId: string,
): Promise<Loaded<NodeChildren>> {
  const answer = await api.request({
    path: '/node/nodeTaskListByParentId.do',
    method: 'GET',
    query: { parentId, planId },
  });
  return settleData(answer, nodeChildren);
}

/**
 * The project's information record (planned dates shown as the answer gives them); the project
 * home and the information screen ask by GET.
 */
export async function loadProjectInfo(
  api: ApiContext,
  projectId: string,
  method: 'POST' | 'GET' = 'POST',
): Promise<Loaded<ProjectInfo>> {
  const answer =
    method === 'POST'
      ? await api.request({ path: '/project/getProjectInfo.do', method, form: { projectId } })
      : await api.request({ path: '/project/getProjectInfo.do', method, query: { projectId } });
  return settleData(answer, projectInfo);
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

const projectRow = record({ id: text, NAME: text });

/** The projects a user may pick, as picker items {value: id, text: NAME}; rows without an id are left out. */
export async function loadUserProjects(
  api: ApiContext,
  query: ProjectListQuery,
): Promise<Loaded<PickerOption[]>> {
  const path = query.path ?? '/user/getUserProjectList.do';
  const params: Record<string, string> = { userId: query.userId };
  if (query.projectName !== undefined) params.projectName = query.projectName;
  const answer =
    query.method === 'POST'
      ? await api.request({ path, method: 'POST', form: params })
      : await api.request({ path, method: 'GET', query: params });
  const projects = (value: unknown) =>
    list(projectRow)(value).flatMap((row) => (row.id === '' ? [] : [{ value: row.id, text: row.NAME }]));
  return settleData(answer, projects, query.requireSuccess);
}

/** A risk correction as its paged list answers it (the register and the project home read it). */
const riskRow = record({
  id: scalar,
  author_ID: text,
  auName: text,
  auPhoto: text,
  dirName: text,
  dirTel: text,
  /** As the answer has it (a time in ms or a date text). */
  sHappenTime: scalar,
  procedure_Name: text,
  lagReason: text,
  content: text,
});
export type RiskRow = Row<typeof riskRow>;

/** One page of the project's risk corrections, pages counted from 1 (ten rows to a full page). */
export async function loadRiskPage(
  api: ApiContext,
  projectId: string,
  pageNum: number,
): Promise<Loaded<RiskRow[]>> {
  const answer = await api.request({
    path: '/memorabilia/findMemorabiliaListByPage.do',
    method: 'GET',
    query: { projectId, pageNum },
  });
  return settleData(answer, list(riskRow));
}

/** The weather now at the site; a field the answer lacks (or sends as null) is undefined. */
export interface SiteWeather {
  /** Whether the forecast said "failure" (its status is not required). */
  failed: boolean;
  /** Whether the answer carries a `now` at all. */
  hasNow: boolean;
  weather: string | undefined;
  temperature: string | undefined;
}

const weatherNow = record({ weather: maybeText, temperature: maybeText });

/** The weather at the project's site (an answer of the weather service, not an envelope). */
export async function loadSiteWeather(api: ApiContext, projectId: string): Promise<Loaded<SiteWeather>> {
  const answer = await api.request({
    path: '/weatherForecast/getGPSWeatherForecast.do',
    method: 'GET',
    query: { projectId },
  });
  return settle(
    answer,
    (json) => {
      const now = asRecord(json.showapi_res_body).now;
      return {
        failed: json.status === 'failure',
        hasNow: !!now && typeof now === 'object',
        ...weatherNow(now),
      };
    },
    false,
  );
}

/** A factor that affects the progress, as the factor list answers it; the texts are '' when missing. */
const factorRow = record({
  id: text,
  author_name: text,
  photo: text,
  /** As the answer has it: a day text, or a time in ms. */
  createdate4: scalar,
  name: text,
  factors: text,
  content: text,
  factorsDay: text,
});
export type FactorRow = Row<typeof factorRow>;

/**
 * The project's factor list, drawn whatever the answer's status: with `withBounds` the factor
 * register's query (an empty `id`, bounds without a day), else the project alone.
 */
export async function loadFactors(
  api: ApiContext,
  projectId: string,
  withBounds = false,
): Promise<Loaded<Listed<FactorRow>>> {
  const query: Record<string, string> = withBounds
    ? { projectId, id: '', s_date: ' 00:00:00', e_date: ' 23:59:59' }
    : { projectId };
  const answer = await api.request({ path: '/influentialFactors/list.do', method: 'GET', query });
  return settleListed(answer, factorRow);
}

/** The progress record of a node task, a bare JSON body in wire order. */
export interface NodeProgressBody {
  realStartTime: string;
  realEndTime: string;
  remark: string;
  id: string;
  uploadFileList: string[] | null;
}

/** Posts the progress of a node task; makes its level's list and the task detail stale. */
export async function reportNodeProgress(api: ApiContext, body: NodeProgressBody): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/node/nodeTaskProcess.do', method: 'POST', json: body });
  return settle(answer, () => null);
}

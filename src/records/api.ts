/**
 * Endpoint functions of the site-record registers: site logs, risk corrections, progress factors
 * (their list is shared, in the shell, as is the weather at the site), the project's plans, stages
 * and people. Answers are normalised here, so a short answer reaches a screen as empty lists and
 * texts, never as `undefined`.
 */
import type { PickerOption } from '../platform/dialogs';
import { settle, settleData, settleListed, type Listed, type Loaded } from '../shell/data/loaded';
import type { Json } from '../shell/data/normalise';
import type { ApiContext } from '../shell/data/request';
import {
  address,
  from,
  list,
  maybeText,
  record,
  scalar,
  text,
  type Kind,
  type Row,
} from '../shell/data/schema';
import type { UploadFile } from '../shell/data/upload';

export type { Loaded };
export {
  loadFactors,
  loadRiskPage,
  loadSiteWeather,
  reportNodeProgress,
  type FactorRow,
  type RiskRow,
} from '../shell/data/project-api';

const pickerRow = record({ value: from('id', text), text: from('name', text) });

/** One picker row per element of a list answer {id, name}, rows without an id left out; null when `data` is not a list. */
function pickerRows(json: Json): PickerOption[] | null {
  if (!Array.isArray(json.data)) return null;
  return list(pickerRow)(json.data).filter((row) => row.value !== '');
}

// ---- site logs

/** The photo addresses of a comma-joined `file_path`, without empty and "null" pieces. */
const photoList: Kind<string[]> = (value) =>
  address(value)
    .split(',')
    .filter((piece) => piece !== '' && piece !== 'null');

/** One log as the log list answers it; the texts a row shows are '' when missing. */
const siteLogRow = record({
  id: text,
  /** As the answer has it: the delete sends it back as a number. */
  rawId: from('id', scalar),
  author_name: text,
  author_photo: text,
  recode_date: scalar,
  plan_name: maybeText,
  temperature: text,
  weather: text,
  content: text,
  photos: from('file_path', photoList),
  /** 0 or 1 as sent; null when missing. */
  is_open: scalar,
});
export type SiteLogRecord = Row<typeof siteLogRow>;

export interface LogQuery {
  projectid: string;
  /** "yyyy-MM-dd"; left out, the query has no bounds. */
  first?: string;
  last?: string;
}

/** The project's logs of a period (or all of them), drawn whatever the answer's status. */
export async function loadSiteLogs(api: ApiContext, query: LogQuery): Promise<Loaded<Listed<SiteLogRecord>>> {
  const params: Record<string, string> = { projectid: query.projectid };
  if (query.first !== undefined) params.s_date = `${query.first} 00:00:00`;
  if (query.last !== undefined) params.e_date = `${query.last} 23:59:59`;
  const answer = await api.request({
    path: '/record/findByProjeckId.do',
    method: 'GET',
    query: params,
    jsonType: true,
  });
  return settleListed(answer, siteLogRow);
}

/** Deletes a log; makes the log list stale. */
export async function deleteSiteLog(api: ApiContext, id: unknown): Promise<Loaded<null>> {
  const answer = await api.request({
    path: '/record/deleteRecord.do',
    method: 'POST',
    json: { id: Number(id) },
  });
  return settle(answer, () => null);
}

/** What a log form sends inside {"obj": …}, keys in wire order. */
export interface SiteLogSubmission {
  id?: number;
  userId: string;
  temperature: string;
  weather: string;
  projectid: string;
  procedureId: string | null;
  isopen: '0' | '1';
  directorId: string | null;
  recorddate: string;
  content: string;
  uploadFileList: string[] | null;
}

/** Saves a new log (no `id`) or changes one; makes the log list stale. */
export async function saveSiteLog(api: ApiContext, obj: SiteLogSubmission): Promise<Loaded<null>> {
  const path = obj.id === undefined ? '/record/indexRecordinfo.do' : '/record/updateRecordinfo.do';
  const answer = await api.request({ path, method: 'POST', json: { obj } });
  return settle(answer, () => null);
}

// ---- plans, stages, people

/** The project's progress plans as picker rows; null when the answer holds no list. Any status is read. */
export async function loadProjectTasks(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<PickerOption[] | null>> {
  const answer = await api.request({
    path: '/node/getTaskListByProject.do',
    method: 'GET',
    query: { projectId },
  });
  return settle(answer, pickerRows, false);
}

/** The construction stages of a plan as picker rows; null when the answer holds no list. */
export async function loadPlanStages(
  api: ApiContext,
  planId: string,
): Promise<Loaded<PickerOption[] | null>> {
  const answer = await api.request({ path: '/node/taskListByPlan.do', method: 'GET', query: { planId } });
  return settle(answer, pickerRows, false);
}

const sitePerson = record({ id: text, name: text, mobile: text });
export type SitePerson = Row<typeof sitePerson>;

/** The people a risk correction may name, rows without an id left out; null when the answer holds no list. */
export async function loadProjectPeople(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<SitePerson[] | null>> {
  const answer = await api.request({
    path: '/memorabilia/getWorkerListByProject.do',
    method: 'POST',
    form: { projectId },
  });
  return settle(
    answer,
    (json) => (Array.isArray(json.data) ? list(sitePerson)(json.data).filter((row) => row.id !== '') : null),
    false,
  );
}

// ---- risk corrections

/** Deletes a risk correction; makes the risk list stale. */
export async function deleteRisk(api: ApiContext, id: unknown): Promise<Loaded<null>> {
  const answer = await api.request({
    path: '/memorabilia/deleteMemorabiliaInfo.do',
    method: 'POST',
    form: { id },
  });
  return settle(answer, () => null);
}

const riskDetail = record({
  plan_id: text,
  procedure_Name: text,
  procedure_ID: text,
  taskName: text,
  sHappenTime: scalar,
  dirName: text,
  dirTel: text,
  lagReason: text,
  content: text,
});
export type RiskDetail = Row<typeof riskDetail>;

export async function loadRisk(api: ApiContext, id: unknown): Promise<Loaded<RiskDetail>> {
  const answer = await api.request({
    path: '/memorabilia/findMemorabiliaById.do',
    method: 'POST',
    form: { id },
  });
  return settleData(answer, riskDetail);
}

/** The save body of a risk correction, keys in wire order; ids as JSON strings. */
export interface RiskBody {
  id?: unknown;
  projectId: string;
  authorId: string;
  procedureId: string | null;
  taskId: string | null;
  directorId: string | null;
  happenTime: string;
  procedureName: string;
  content: string;
  lagReason: string;
}

/** Adds (no `id`) or changes a risk correction; makes the risk list stale. */
export async function saveRisk(api: ApiContext, body: RiskBody): Promise<Loaded<null>> {
  const path = 'id' in body ? '/memorabilia/updateMemorabiliaInfo.do' : '/memorabilia/addMemorabiliaInfo.do';
  const answer = await api.request({ path, method: 'POST', json: body });
  return settle(answer, () => null);
}

// ---- progress factors

export async function deleteFactor(api: ApiContext, id: string): Promise<Loaded<null>> {
  const answer = await api.request({
    path: '/influentialFactors/deleteFactorInfo.do',
    method: 'GET',
    query: { id },
  });
  return settle(answer, () => null);
}

/** What a factor form sends inside {"obj": …}, keys in wire order. */
export interface FactorInfo {
  id?: string;
  authorId: string;
  Factor: string;
  projectId: string;
  procedureId: string | null;
  directorId?: string;
  happenTime: string;
  content: string;
  authorName?: string;
  influenceDays: string;
}

/** Adds (no `id`) or changes a factor; makes the factor list stale. */
export async function saveFactor(api: ApiContext, obj: FactorInfo): Promise<Loaded<null>> {
  const path =
    obj.id === undefined ? '/influentialFactors/addFactorInfo.do' : '/influentialFactors/updateFactorInfo.do';
  const answer = await api.request({ path, method: 'POST', json: { obj } });
  return settle(answer, () => null);
}

/** The signed-in user's record, whole, for the user cache; only a success with an object `data`. */
export async function loadUserRecord(api: ApiContext, id: string): Promise<Loaded<Json | null>> {
  const answer = await api.request({ path: '/user/findUserById', method: 'POST', form: { id } });
  return settle(answer, (json) =>
    json.data && typeof json.data === 'object' && !Array.isArray(json.data) ? (json.data as Json) : null,
  );
}

export type { UploadFile };

/**
 * Endpoint functions of the site-record registers: site logs, risk corrections, progress factors,
 * the project's plans, stages and people, and the weather at the site. Answers are normalised
 * here, so a short answer reaches a screen as empty lists and texts, never as `undefined`.
 */
import type { PickerOption } from '../platform/dialogs';
import { settle, type Loaded } from '../shell/loaded';
import { asList, asRecord, asText, type Json } from '../shell/normalise';
import { isSuccess, type Requester } from '../shell/request';
import type { UploadFile } from '../shell/upload';

export type { Loaded };

interface Requesting {
  request: Requester;
}

/** A list the screen draws whatever the answer's status: its rows, and whether it said "success". */
export interface Listed<T> {
  rows: T[];
  success: boolean;
}

function listed<T>(json: Json, row: (record: Json) => T): Listed<T> {
  return { rows: asList(json.data).map((item) => row(asRecord(item))), success: isSuccess(json) };
}

/** One picker row per element of a list answer {id, name}; null when `data` is not a list. */
function pickerRows(json: Json): PickerOption[] | null {
  if (!Array.isArray(json.data)) return null;
  return json.data.flatMap((item) => {
    const record = asRecord(item);
    const value = asText(record.id);
    return value === '' ? [] : [{ value, text: asText(record.name) }];
  });
}

/** A text field; missing or null stays undefined, so a screen can show its own word for it. */
const maybeText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : asText(value);

// ---- site logs

/** One log as the log list answers it. */
export interface SiteLogRecord {
  id: string;
  /** As the answer has it: the delete sends it back as a number. */
  rawId: unknown;
  author_name?: string;
  author_photo: string;
  recode_date: unknown;
  plan_name?: string;
  temperature?: string;
  weather?: string;
  content: string;
  /** The photo addresses of `file_path`, without empty and "null" pieces. */
  photos: string[];
  /** 0 or 1 as sent; undefined when missing or null. */
  is_open: unknown;
}

export function siteLogRecord(row: Json): SiteLogRecord {
  return {
    id: asText(row.id),
    rawId: row.id,
    author_name: maybeText(row.author_name),
    author_photo: asText(row.author_photo),
    recode_date: row.recode_date,
    plan_name: maybeText(row.plan_name),
    temperature: maybeText(row.temperature),
    weather: maybeText(row.weather),
    content: asText(row.content),
    photos: asText(row.file_path)
      .split(',')
      .filter((piece) => piece !== '' && piece !== 'null'),
    is_open: row.is_open,
  };
}

export interface LogQuery {
  projectid: string;
  /** "yyyy-MM-dd"; left out, the query has no bounds. */
  first?: string;
  last?: string;
}

/** The project's logs of a period (or all of them), drawn whatever the answer's status. */
export async function loadSiteLogs(ctx: Requesting, query: LogQuery): Promise<Loaded<Listed<SiteLogRecord>>> {
  const params: Record<string, string> = { projectid: query.projectid };
  if (query.first !== undefined) params.s_date = `${query.first} 00:00:00`;
  if (query.last !== undefined) params.e_date = `${query.last} 23:59:59`;
  const answer = await ctx.request({ path: '/record/findByProjeckId.do', method: 'GET', query: params });
  return settle(answer, (json) => listed(json, siteLogRecord), false);
}

/** Deletes a log; makes the log list stale. */
export async function deleteSiteLog(ctx: Requesting, id: unknown): Promise<Loaded<null>> {
  const answer = await ctx.request({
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
export async function saveSiteLog(ctx: Requesting, obj: SiteLogSubmission): Promise<Loaded<null>> {
  const path = obj.id === undefined ? '/record/indexRecordinfo.do' : '/record/updateRecordinfo.do';
  const answer = await ctx.request({ path, method: 'POST', json: { obj } });
  return settle(answer, () => null);
}

// ---- plans, stages, people, weather

/** The project's progress plans as picker rows; null when the answer holds no list. Any status is read. */
export async function loadProjectTasks(
  ctx: Requesting,
  projectId: string,
): Promise<Loaded<PickerOption[] | null>> {
  const answer = await ctx.request({
    path: '/node/getTaskListByProject.do',
    method: 'GET',
    query: { projectId },
  });
  return settle(answer, pickerRows, false);
}

/** The construction stages of a plan as picker rows; null when the answer holds no list. */
export async function loadPlanStages(
  ctx: Requesting,
  planId: string,
): Promise<Loaded<PickerOption[] | null>> {
  const answer = await ctx.request({ path: '/node/taskListByPlan.do', method: 'GET', query: { planId } });
  return settle(answer, pickerRows, false);
}

export interface SitePerson {
  id: string;
  name: string;
  mobile: string;
}

/** The people a risk correction may name; null when the answer holds no list. */
export async function loadProjectPeople(
  ctx: Requesting,
  projectId: string,
): Promise<Loaded<SitePerson[] | null>> {
  const answer = await ctx.request({
    path: '/memorabilia/getWorkerListByProject.do',
    method: 'POST',
    form: { projectId },
  });
  return settle(
    answer,
    (json) => {
      if (!Array.isArray(json.data)) return null;
      return json.data.flatMap((item) => {
        const row = asRecord(item);
        const id = asText(row.id);
        return id === '' ? [] : [{ id, name: asText(row.name), mobile: asText(row.mobile) }];
      });
    },
    false,
  );
}

/** The weather now at the site, or null when the answer carries no current weather and temperature. */
export async function loadSiteWeather(
  ctx: Requesting,
  projectId: string,
): Promise<Loaded<{ weather: string; temperature: string } | null>> {
  const answer = await ctx.request({
    path: '/weatherForecast/getGPSWeatherForecast.do',
    method: 'GET',
    query: { projectId },
  });
  return settle(
    answer,
    (json) => {
      const now = asRecord(asRecord(json.showapi_res_body).now);
      const weather = maybeText(now.weather);
      const temperature = maybeText(now.temperature);
      return weather !== undefined && temperature !== undefined ? { weather, temperature } : null;
    },
    false,
  );
}

// ---- risk corrections

export interface RiskRow {
  id: unknown;
  author_ID: string;
  auName: string;
  auPhoto: string;
  dirName: string;
  dirTel: string;
  sHappenTime: unknown;
  procedure_Name: string;
  lagReason: string;
  content: string;
}

/** One page of the project's risk corrections, pages counted from 1. */
export async function loadRiskPage(
  ctx: Requesting,
  projectId: string,
  pageNum: number,
): Promise<Loaded<RiskRow[]>> {
  const answer = await ctx.request({
    path: '/memorabilia/findMemorabiliaListByPage.do',
    method: 'GET',
    query: { projectId, pageNum },
  });
  return settle(answer, (json) =>
    asList(json.data).map((item) => {
      const row = asRecord(item);
      return {
        id: row.id,
        author_ID: asText(row.author_ID),
        auName: asText(row.auName),
        auPhoto: asText(row.auPhoto),
        dirName: asText(row.dirName),
        dirTel: asText(row.dirTel),
        sHappenTime: row.sHappenTime,
        procedure_Name: asText(row.procedure_Name),
        lagReason: asText(row.lagReason),
        content: asText(row.content),
      };
    }),
  );
}

/** Deletes a risk correction; makes the risk list stale. */
export async function deleteRisk(ctx: Requesting, id: unknown): Promise<Loaded<null>> {
  const answer = await ctx.request({
    path: '/memorabilia/deleteMemorabiliaInfo.do',
    method: 'POST',
    form: { id },
  });
  return settle(answer, () => null);
}

export interface RiskDetail {
  plan_id: string;
  procedure_Name: string;
  procedure_ID: string;
  taskName: string;
  sHappenTime: unknown;
  dirName: string;
  dirTel: string;
  lagReason: string;
  content: string;
}

export async function loadRisk(ctx: Requesting, id: unknown): Promise<Loaded<RiskDetail>> {
  const answer = await ctx.request({
    path: '/memorabilia/findMemorabiliaById.do',
    method: 'POST',
    form: { id },
  });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return {
      plan_id: asText(data.plan_id),
      procedure_Name: asText(data.procedure_Name),
      procedure_ID: asText(data.procedure_ID),
      taskName: asText(data.taskName),
      sHappenTime: data.sHappenTime,
      dirName: asText(data.dirName),
      dirTel: asText(data.dirTel),
      lagReason: asText(data.lagReason),
      content: asText(data.content),
    };
  });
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
export async function saveRisk(ctx: Requesting, body: RiskBody): Promise<Loaded<null>> {
  const path = 'id' in body ? '/memorabilia/updateMemorabiliaInfo.do' : '/memorabilia/addMemorabiliaInfo.do';
  const answer = await ctx.request({ path, method: 'POST', json: body });
  return settle(answer, () => null);
}

// ---- progress factors

export interface FactorListRow {
  id: string;
  author_name?: string;
  photo: string;
  createdate4: string;
  name: string;
  factors: string;
  content: string;
  factorsDay: string;
}

export function factorListRow(row: Json): FactorListRow {
  return {
    id: asText(row.id),
    author_name: maybeText(row.author_name),
    photo: asText(row.photo),
    createdate4: asText(row.createdate4),
    name: asText(row.name),
    factors: asText(row.factors),
    content: asText(row.content),
    factorsDay: asText(row.factorsDay),
  };
}

/** The factor list: with `withBounds` the list screen's query (empty `id`, bounds without a day). */
export async function loadFactors(
  ctx: Requesting,
  projectId: string,
  withBounds: boolean,
): Promise<Loaded<Listed<FactorListRow>>> {
  const query: Record<string, string> = withBounds
    ? { projectId, id: '', s_date: ' 00:00:00', e_date: ' 23:59:59' }
    : { projectId };
  const answer = await ctx.request({ path: '/influentialFactors/list.do', method: 'GET', query });
  return settle(answer, (json) => listed(json, factorListRow), false);
}

export async function deleteFactor(ctx: Requesting, id: string): Promise<Loaded<null>> {
  const answer = await ctx.request({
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
export async function saveFactor(ctx: Requesting, obj: FactorInfo): Promise<Loaded<null>> {
  const path =
    obj.id === undefined ? '/influentialFactors/addFactorInfo.do' : '/influentialFactors/updateFactorInfo.do';
  const answer = await ctx.request({ path, method: 'POST', json: { obj } });
  return settle(answer, () => null);
}

/** The signed-in user's record, whole, for the user cache; only a success with an object `data`. */
export async function loadUserRecord(ctx: Requesting, id: string): Promise<Loaded<Json | null>> {
  const answer = await ctx.request({ path: '/user/findUserById', method: 'POST', form: { id } });
  return settle(answer, (json) =>
    json.data && typeof json.data === 'object' && !Array.isArray(json.data) ? (json.data as Json) : null,
  );
}

export type { UploadFile };

/** The progress record of a bottom-level node task, a bare JSON body in wire order. */
export interface NodeProgressBody {
  realStartTime: string;
  realEndTime: string;
  remark: string;
  id: string;
  uploadFileList: string[] | null;
}

export async function reportNodeProgress(ctx: Requesting, body: NodeProgressBody): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/node/nodeTaskProcess.do', method: 'POST', json: body });
  return settle(answer, () => null);
}

/**
 * Endpoint functions of the project home: the latest risk correction, logs, cameras, factors,
 * the weather at the site and the node browser. Answers are normalised here, so a short answer
 * reaches the screen as empty lists and texts, never as `undefined`.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asNumber, asRecord, asText } from '../shell/normalise';
import type { Requester } from '../shell/request';
import { nodeDate } from '../schedule/api';

interface Requesting {
  request: Requester;
}

export interface RiskCorrection {
  dirName: string;
  dirTel: string;
  /** As the answer has it (a time in ms or a date text). */
  sHappenTime: unknown;
  procedure_Name: string;
  lagReason: string;
  content: string;
}

export interface LatestLog {
  /** The author's picture, '' when absent, empty or "null". */
  author_photo: string;
  author: string;
  author_name: string;
  recode_date: unknown;
  plan_name: string;
  temperature: string;
  weather: string;
  content: string;
  /** The photo addresses of `file_path`; [] when absent, empty or "null". */
  photos: string[];
}

export interface VideoDevice {
  id: string;
  device_name: string;
  /** '' when the camera has no preview. */
  preview_img: string;
  broadcast_url: string;
}

export interface Factor {
  /** '' when absent: the row shows its own placeholder. */
  author_name: string;
  createdate4: unknown;
  name: string;
  factors: string;
  content: string;
  factorsDay: string;
}

/** The two weather lines; `failed` when the forecast said "failure". */
export interface GpsWeather {
  failed: boolean;
  /** false when the answer carries no `now`: the lines stay empty. */
  hasNow: boolean;
  weather: string;
  temperature: string;
}

export interface FirstLevelNode {
  taskId: string;
  planId: string;
  name: string;
  status: number;
  /** "yyyy-MM-dd" or ''. */
  startTime: string;
  endTime: string;
}

export interface SecondLevelNode {
  name: string;
  status: number;
  delayDays2: number;
}

export interface NodeChildren {
  level1: FirstLevelNode[];
  level2: SecondLevelNode[];
}

/** A picture address, or '' for the servers' words for none. */
function address(value: unknown): string {
  const text = asText(value).trim();
  return text === '' || text === 'null' ? '' : text;
}

/** A light code 0..3; anything else counts as not started (3). */
function light(value: unknown): number {
  const code = asNumber(value, 3);
  return code === 0 || code === 1 || code === 2 ? code : 3;
}


/** Page 1 of the project's risk corrections. */
export async function loadRiskCorrections(ctx: Requesting, projectId: string): Promise<Loaded<RiskCorrection[]>> {
  const answer = await ctx.request({
    path: '/memorabilia/findMemorabiliaListByPage.do',
    method: 'GET',
    query: { projectId, pageNum: 1 },
  });
  return settle(answer, (json) =>
    asList(json.data).map((item) => {
      const row = asRecord(item);
      return {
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

/** The project's logs for the home, in the server's order. */
export async function loadLatestLogs(ctx: Requesting, projectId: string): Promise<Loaded<LatestLog[]>> {
  const answer = await ctx.request({ path: '/project/findRecordInfoMainPage.do', method: 'GET', query: { projectId } });
  return settle(answer, (json) =>
    asList(json.data).map((item) => {
      const row = asRecord(item);
      const files = address(row.file_path);
      return {
        author_photo: address(row.author_photo),
        author: asText(row.author),
        author_name: asText(row.author_name),
        recode_date: row.recode_date,
        plan_name: asText(row.plan_name),
        temperature: asText(row.temperature),
        weather: asText(row.weather),
        content: asText(row.content),
        photos: files ? files.split(',').filter((part) => part.trim() !== '') : [],
      };
    }),
  );
}

/** The project's online cameras. */
export async function loadOnlineCameras(ctx: Requesting, projectId: string): Promise<Loaded<VideoDevice[]>> {
  const answer = await ctx.request({ path: '/video/videoDeviceList2.do', method: 'GET', query: { onLine: 1, projectId } });
  return settle(answer, (json) =>
    asList(json.data).map((item) => {
      const row = asRecord(item);
      return {
        id: asText(row.id),
        device_name: asText(row.device_name),
        preview_img: address(row.preview_img),
        broadcast_url: asText(row.broadcast_url),
      };
    }),
  );
}

/** The factors that affect the project's progress; the answer's status is not read. */
export async function loadFactors(ctx: Requesting, projectId: string): Promise<Loaded<Factor[]>> {
  const answer = await ctx.request({ path: '/influentialFactors/list.do', method: 'GET', query: { projectId } });
  return settle(
    answer,
    (json) =>
      asList(json.data).map((item) => {
        const row = asRecord(item);
        return {
          author_name: asText(row.author_name),
          createdate4: row.createdate4,
          name: asText(row.name),
          factors: asText(row.factors),
          content: asText(row.content),
          factorsDay: asText(row.factorsDay),
        };
      }),
    false,
  );
}

/** A weather value as text, every double quote removed. */
const weatherText = (value: unknown) => asText(value).replace(/"/g, '');

/** The weather at the project's site (an answer of the weather service, not an envelope). */
export async function loadGpsWeather(ctx: Requesting, projectId: string): Promise<Loaded<GpsWeather>> {
  const answer = await ctx.request({ path: '/weatherForecast/getGPSWeatherForecast.do', method: 'GET', query: { projectId } });
  return settle(
    answer,
    (json) => {
      const now = asRecord(json.showapi_res_body).now;
      const record = asRecord(now);
      return {
        failed: json.status === 'failure',
        hasNow: !!now && typeof now === 'object',
        weather: weatherText(record.weather),
        temperature: weatherText(record.temperature),
      };
    },
    false,
  );
}

/** The first-level nodes of a building, or the second-level nodes of a first-level node. */
export async function loadNodeChildren(ctx: Requesting, parentId: string, planId: string): Promise<Loaded<NodeChildren>> {
  const answer = await ctx.request({ path: '/node/nodeTaskListByParentId.do', method: 'GET', query: { parentId, planId } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return {
      level1: asList(data.level1).map((item) => {
        const row = asRecord(item);
        return {
          taskId: asText(row.taskId),
          planId: asText(row.planId),
          name: asText(row.name),
          status: light(row.status),
          startTime: nodeDate(row.startTime),
          endTime: nodeDate(row.endTime),
        };
      }),
      level2: asList(data.level2).map((item) => {
        const row = asRecord(item);
        return { name: asText(row.name), status: light(row.status), delayDays2: asNumber(row.delayDays2) };
      }),
    };
  });
}

/**
 * Endpoint functions of the legacy home on the older server (project cards, bulletins, the task
 * count, the news feed and two loaders no step calls) and of the outside weather service.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asNumber, asRecord, asText, type Json } from '../shell/normalise';
import type { Requester } from '../shell/request';

export type { Loaded };

interface Requesting {
  request: Requester;
}

export interface EnvironmentValues {
  register1: string;
  register2: string;
  register3: string;
  register4: string;
  register5: string;
}

export interface DisplayOverride {
  projectId: string;
  typeName: string;
  isShow: string;
  showType: string;
  /** null when absent. */
  addValue: string | null;
}

export interface LegacyProjectRow {
  id: string;
  name: string;
  city: string;
  /** Times in ms; null when missing. */
  startTime: number | null;
  endTime: number | null;
  status: string;
  onDutyNum: string;
  mostMan: string;
  /** null when the project has no monitoring. */
  environment: EnvironmentValues | null;
  issueCount: string;
  approveInfoCount: string;
  signCount: string;
  appProjectShow: DisplayOverride[];
}

export interface BulletinRow {
  id: string;
  status: string;
  bulletinId: string;
  title: string;
}

export interface NewsItem {
  id: string;
  type: string;
  title: string;
  content: string;
  pics: string[];
  picCount: number;
  /** '' when the item names nobody. */
  userName: string;
  /** null when the item has no time. */
  uploadTime: number | null;
}

/** A time in ms, from a number or a digit text; null otherwise. */
function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}

function projectRow(value: unknown): LegacyProjectRow {
  const row = asRecord(value);
  const env = row.environmentalMonitoringDetails;
  const details = env && typeof env === 'object' ? asRecord(env) : null;
  return {
    id: asText(row.id),
    name: asText(row.name),
    city: asText(row.city),
    startTime: timeOf(row.startTime),
    endTime: timeOf(row.endTime),
    status: asText(row.status),
    onDutyNum: asText(row.onDutyNum),
    mostMan: asText(row.mostMan),
    environment: details
      ? {
          register1: asText(details.register1),
          register2: asText(details.register2),
          register3: asText(details.register3),
          register4: asText(details.register4),
          register5: asText(details.register5),
        }
      : null,
    issueCount: asText(row.issueCount),
    approveInfoCount: asText(row.approveInfoCount),
    signCount: asText(row.signCount),
    appProjectShow: asList(row.appProjectShow).map((item) => {
      const entry = asRecord(item);
      return {
        projectId: asText(entry.projectId),
        typeName: asText(entry.typeName),
        isShow: asText(entry.isShow),
        showType: asText(entry.showType),
        addValue:
          typeof entry.addValue === 'string' || typeof entry.addValue === 'number'
            ? String(entry.addValue)
            : null,
      };
    }),
  };
}

const rows = (json: Json) => asList(json.dataRows);

export async function loadUserProjects(ctx: Requesting, userId: string): Promise<Loaded<LegacyProjectRow[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'project/getByUserId.action',
    form: { userId, projectShow: true },
  });
  return settle(answer, (json) => rows(json).map(projectRow));
}

export async function loadBulletins(
  ctx: Requesting,
  userId: string,
  projectId: string,
): Promise<Loaded<BulletinRow[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'bulletin/getBulletinList.action',
    form: { userId, projectId },
  });
  return settle(answer, (json) =>
    rows(json).map((item) => {
      const row = asRecord(item);
      const bulletin = asRecord(row.bulletin);
      return {
        id: asText(row.id),
        status: asText(row.status),
        bulletinId: asText(bulletin.id),
        title: asText(bulletin.title),
      };
    }),
  );
}

export async function loadTaskCount(ctx: Requesting, userId: string): Promise<Loaded<number>> {
  const answer = await ctx.request({ server: 'old', path: 'news/showNodealCount.action', form: { userId } });
  return settle(answer, (json) => asNumber(json.count));
}

/** The system bulletin, or null when there is none. */
export async function loadSystemBulletin(
  ctx: Requesting,
  projectId: string,
): Promise<Loaded<{ title: string; content: string } | null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'bulletin/findSystemBulletin.action',
    form: { projectId },
  });
  return settle(answer, (json) => {
    if (!json.data || typeof json.data !== 'object') return null;
    const data = asRecord(json.data);
    return { title: asText(data.title), content: asText(data.content) };
  });
}

/** The organisation of the shown projects; the whole answer is handed on as it came. */
export async function loadMechanism(
  ctx: Requesting,
  userId: string,
  projectIds: string[],
): Promise<Loaded<{ answer: unknown; rows: number }>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'project/getMechanism.action',
    form: { userId, projectIds: projectIds.join(',') },
  });
  return settle(answer, (json) => ({ answer: answer.ok ? answer.json : null, rows: rows(json).length }));
}

export const NEWS_PAGE_ROWS = 10;

export async function loadNewsPage(
  ctx: Requesting,
  page: number,
  projectId: string,
): Promise<Loaded<NewsItem[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'news/showAllData',
    form: { page, rows: NEWS_PAGE_ROWS, projectId },
  });
  return settle(answer, (json) =>
    rows(json).map((item) => {
      const row = asRecord(item);
      return {
        id: asText(row.id),
        type: asText(row.type),
        title: asText(row.title),
        content: asText(row.content),
        pics: asList(row.pics).map(asText).filter(Boolean),
        picCount: asNumber(row.picCount, -1),
        userName: row.userInfo && typeof row.userInfo === 'object' ? asText(asRecord(row.userInfo).name) : '',
        uploadTime: timeOf(row.uploadTime),
      };
    }),
  );
}

/** Today's weather of a city: the weather text and the high and low as the service words them. */
export interface CityWeather {
  type: string;
  high: string;
  low: string;
}

/** The outside service's weather of a city; anything but its success answer is a failure. */
export async function loadCityWeather(ctx: Requesting, city: string): Promise<Loaded<CityWeather>> {
  const answer = await ctx.request({
    server: 'weather',
    path: 'weather_mini',
    method: 'GET',
    query: { city },
  });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  const json = asRecord(answer.json);
  const today = asRecord(asList(asRecord(json.data).forecast)[0]);
  if (json.desc !== 'OK' || asNumber(json.status, -1) !== 1000) return { kind: 'refused', message: '' };
  return {
    kind: 'data',
    data: { type: asText(today.type), high: asText(today.high), low: asText(today.low) },
  };
}

/** The on-duty and manpower figures of a project. */
export async function loadProjectNumbers(
  ctx: Requesting,
  id: string,
): Promise<Loaded<{ onDutyNum: string; mostMan: string }>> {
  const answer = await ctx.request({ server: 'old', path: 'project/getNum.action', form: { id } });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return { onDutyNum: asText(data.onDutyNum), mostMan: asText(data.mostMan) };
  });
}

/** The report counts of a project for a day; counts are read as numbers, a missing row as 0. */
export async function loadReportCounts(
  ctx: Requesting,
  projectId: string,
  dateNow: string,
): Promise<Loaded<number[] | null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'report/showReportCount.action',
    form: { projectId, dateNow, dateStart: '', dateEnd: '' },
  });
  return settle(answer, (json) => {
    const list = rows(json);
    if (!list.length) return null;
    return Array.from({ length: 6 }, (_, index) => asNumber(asRecord(list[index]).count));
  });
}

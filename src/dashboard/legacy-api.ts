/**
 * Endpoint functions of the legacy home on the older server (project cards, bulletins, the task
 * count, the news feed and two loaders no step calls) and of the outside weather service.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asNumber, asRecord, asText, type Json } from '../shell/normalise';
import { from, list, numberOr, record, text, type Row } from '../shell/schema';
import type { ApiContext } from '../shell/request';

export type { Loaded };

type Requesting = Pick<ApiContext, 'request'>;

/** A time in ms, from a number or a digit text; null otherwise. */
function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}

/** A text, or null when the field is absent (a number counts as its digits). */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

const environmentValues = record({
  register1: text,
  register2: text,
  register3: text,
  register4: text,
  register5: text,
});
export type EnvironmentValues = Row<typeof environmentValues>;

const displayOverride = record({
  projectId: text,
  typeName: text,
  isShow: text,
  showType: text,
  addValue: textOrNull,
});
export type DisplayOverride = Row<typeof displayOverride>;

const projectRow = record({
  id: text,
  name: text,
  city: text,
  startTime: timeOf,
  endTime: timeOf,
  status: text,
  onDutyNum: text,
  mostMan: text,
  /** null when the project has no monitoring. */
  environment: from('environmentalMonitoringDetails', (value) =>
    value && typeof value === 'object' ? environmentValues(value) : null,
  ),
  issueCount: text,
  approveInfoCount: text,
  signCount: text,
  appProjectShow: list(displayOverride),
});
export type LegacyProjectRow = Row<typeof projectRow>;

const bulletinRow = record({
  id: text,
  status: text,
  bulletinId: from('bulletin', (value) => text(asRecord(value).id)),
  title: from('bulletin', (value) => text(asRecord(value).title)),
});
export type BulletinRow = Row<typeof bulletinRow>;

const newsItem = record({
  id: text,
  type: text,
  title: text,
  content: text,
  pics: (value) => list(text)(value).filter(Boolean),
  picCount: numberOr(-1),
  /** '' when the item names nobody. */
  userName: from('userInfo', (value) => text(asRecord(value).name)),
  /** null when the item has no time. */
  uploadTime: timeOf,
});
export type NewsItem = Row<typeof newsItem>;

/** The rows of an older-server answer. */
const rowsOf =
  <T>(kind: (value: unknown) => T) =>
  (json: Json) =>
    list(kind)(json.dataRows);

export async function loadUserProjects(ctx: Requesting, userId: string): Promise<Loaded<LegacyProjectRow[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'project/getByUserId.action',
    form: { userId, projectShow: true },
  });
  return settle(answer, rowsOf(projectRow));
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
  return settle(answer, rowsOf(bulletinRow));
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
  return settle(answer, (json) => ({
    answer: answer.ok ? answer.json : null,
    rows: asList(json.dataRows).length,
  }));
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
  return settle(answer, rowsOf(newsItem));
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
    const counts = asList(json.dataRows);
    if (!counts.length) return null;
    return Array.from({ length: 6 }, (_, index) => asNumber(asRecord(counts[index]).count));
  });
}

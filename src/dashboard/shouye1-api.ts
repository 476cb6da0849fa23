/**
 * Endpoint functions of the legacy home on the older server (project cards, bulletins, the task
 * count, the news feed and two loaders no step calls) and of the outside weather service.
 */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import { asList, asRecord, type Json } from '../shell/data/normalise';
import {
  from,
  list,
  number,
  numberOr,
  record,
  scalar,
  text,
  type Kind,
  type Row,
} from '../shell/data/schema';
import type { ApiContext } from '../shell/data/request';

export type { Loaded };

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

const systemBulletin = record({ title: text, content: text });

/** null when the answer holds no bulletin object. */
const systemBulletinOrNull: Kind<Row<typeof systemBulletin> | null> = (value) =>
  value && typeof value === 'object' ? systemBulletin(value) : null;

const weatherDay = record({ type: text, high: text, low: text });

/** Today's weather of a city: the weather text and the high and low as the service words them. */
export type CityWeather = Row<typeof weatherDay>;

const weatherData = record({ forecast: list(weatherDay) });

const weatherReply = record({
  desc: scalar,
  status: numberOr(-1),
  /** The first day of the forecast; empty texts when there is none. */
  today: from('data', (value) => weatherData(value).forecast[0] ?? weatherDay(undefined)),
});

const projectNumbers = record({ onDutyNum: text, mostMan: text });

const reportCount = record({ count: number });

/** The report's six counts, in the order its rows come. */
export type ReportCounts = readonly [number, number, number, number, number, number];

/** Six counts, a missing row as 0; null when the answer has no rows at all. */
const reportCounts: Kind<ReportCounts | null> = (value) => {
  const counts = list(reportCount)(value);
  if (!counts.length) return null;
  const at = (index: number) => counts[index]?.count ?? 0;
  return [at(0), at(1), at(2), at(3), at(4), at(5)];
};

/** The rows of an older-server answer. */
const rowsOf =
  <T>(kind: Kind<T>) =>
  (json: Json) =>
    list(kind)(json.dataRows);

export async function loadUserProjects(ctx: ApiContext, userId: string): Promise<Loaded<LegacyProjectRow[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'project/getByUserId.action',
    form: { userId, projectShow: true },
  });
  return settle(answer, rowsOf(projectRow));
}

export async function loadBulletins(
  ctx: ApiContext,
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

export async function loadTaskCount(ctx: ApiContext, userId: string): Promise<Loaded<number>> {
  const answer = await ctx.request({ server: 'old', path: 'news/showNodealCount.action', form: { userId } });
  return settle(answer, (json) => number(json.count));
}

/** The system bulletin, or null when there is none. */
export async function loadSystemBulletin(
  ctx: ApiContext,
  projectId: string,
): Promise<Loaded<{ title: string; content: string } | null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'bulletin/findSystemBulletin.action',
    form: { projectId },
  });
  return settleData(answer, systemBulletinOrNull);
}

/** The organisation of the shown projects; the whole answer is handed on as it came. */
export async function loadMechanism(
  ctx: ApiContext,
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
  ctx: ApiContext,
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

/** The outside service's weather of a city; anything but its success answer is a failure. */
export async function loadCityWeather(ctx: ApiContext, city: string): Promise<Loaded<CityWeather>> {
  const answer = await ctx.request({
    server: 'weather',
    path: 'weather_mini',
    method: 'GET',
    query: { city },
  });
  const loaded = settle(answer, weatherReply, false);
  if (loaded.kind !== 'data') return loaded;
  const { desc, status, today } = loaded.data;
  if (desc !== 'OK' || status !== 1000) return { kind: 'refused', message: '' };
  return { kind: 'data', data: today };
}

/** The on-duty and manpower figures of a project. */
export async function loadProjectNumbers(
  ctx: ApiContext,
  id: string,
): Promise<Loaded<{ onDutyNum: string; mostMan: string }>> {
  const answer = await ctx.request({ server: 'old', path: 'project/getNum.action', form: { id } });
  return settleData(answer, projectNumbers);
}

/** The report counts of a project for a day; counts are read as numbers, a missing row as 0. */
export async function loadReportCounts(
  ctx: ApiContext,
  projectId: string,
  dateNow: string,
): Promise<Loaded<ReportCounts | null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'report/showReportCount.action',
    form: { projectId, dateNow, dateStart: '', dateEnd: '' },
  });
  return settle(answer, (json) => reportCounts(json.dataRows));
}

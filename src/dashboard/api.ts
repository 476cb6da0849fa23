/**
 * Endpoint functions of the organisation dashboards: the group statistics and light totals, the
 * per-unit warning series, the camera counts, the factor ticker, the delivery risks and the
 * factor projects.
 */
import { settleData, type Loaded } from '../shell/data/loaded';
import { asList, asNumber, asRecord } from '../shell/data/normalise';
import type { ApiContext, QueryValue } from '../shell/data/request';
import { list, number, record, stored, text, type Kind, type Row } from '../shell/data/schema';
import type { AppStore } from '../shell/data/store-keys';
import { scopeIds, workingScope } from '../shell/data/working-scope';

export type { Loaded };
export { loadOrganisationTree, type OrgTreeNode } from '../shell/data/org-api';

/** Light counts with their sum. */
export interface LightTotals {
  green: number;
  yellow: number;
  red: number;
  total: number;
}

/** Counts per unit below the scope at one node level, in the order of `names`. */
export interface NodeWarningSeries {
  names: string[];
  red: number[];
  yellow: number[];
  green: number[];
}

/** A count shown as digits: the number the answer gives, 0 for anything else. */
const countDigits: Kind<string> = (value) => String(number(value));

const cameraCounts = record({
  /** Shown as the cameras connected. */
  notOnLine: countDigits,
  /** Shown as the projects connected. */
  onLine: countDigits,
});

export type CameraCounts = Row<typeof cameraCounts>;

const tickerItem = record({ factors: text, name: text });

export type FactorTickerItem = Row<typeof tickerItem>;

const deliveryRisk = record({
  projectName: text,
  taskLevel: number,
  lagReason: text,
  content: text,
  procedure_Name: text,
});

export type DeliveryRiskRow = Row<typeof deliveryRisk>;

const factorProject = record({
  project_id: text,
  name: text,
  sum: text,
  hj: text,
  zc: text,
  other: text,
  /** Newest report, in ms (null when the answer has none). */
  time: (value): number | null => {
    const time = asRecord(value).time;
    return time === undefined || time === null || time === '' ? null : asNumber(time);
  },
});

export type FactorProjectRow = Row<typeof factorProject>;

/** The scope parameters every scope request sends. */
export function scopeParams(store: AppStore): Record<string, QueryValue> {
  return {
    groupId: store.text('groupId'),
    groupType: store.text('groupType_s'),
    ...scopeIds(workingScope(store)),
  };
}

/** The pair the per-unit counts are asked for: the scope kind plus one, and the unit's id. */
export function chartSelector(store: AppStore): { type: 1 | 2 | 3; id: string } {
  const scope = workingScope(store);
  // The whole group is asked without an id: a region id left from an earlier scope names nothing here.
  if (scope.kind === 'company') return { type: 2, id: scope.id };
  if (scope.kind === 'region') return { type: 3, id: scope.id };
  return { type: 1, id: '' };
}

/** A GET whose answer's `data` is read by one kind. */
async function getData<T>(
  api: ApiContext,
  path: string,
  query: Record<string, QueryValue>,
  kind: Kind<T>,
): Promise<Loaded<T>> {
  return settleData(await api.request({ path, method: 'GET', query }), kind);
}

/** The first project of the user's organisation, or null when the list is empty. */
export function loadFirstProject(api: ApiContext): Promise<Loaded<{ id: string; name: string } | null>> {
  const first = record({ id: stored, name: stored });
  return getData(api, '/project/getAllProjectsList.do', {}, (data) => {
    const row = asList(data)[0];
    return row ? first(row) : null;
  });
}

/** Light counts as numbers (texts count), with their sum; a missing record gives zeros. */
export function lightTotals(value: unknown): LightTotals {
  const { green, yellow, red } = record({ green: number, yellow: number, red: number })(value);
  return { green, yellow, red, total: green + yellow + red };
}

/** A card of the group statistics: its project count and its light counts, with their sum. */
export type GroupCard = LightTotals & { projs: number };

const groupCard: Kind<GroupCard> = (value) => ({
  projs: number(asRecord(value).projs),
  ...lightTotals(value),
});

const groupStatistics = record({ current: groupCard, before: groupCard });

/** The group statistics of the scope: all projects (`current`) and those due within two months (`before`). */
export type GroupStatistics = Row<typeof groupStatistics>;

export function loadGroupStatistics(api: ApiContext): Promise<Loaded<GroupStatistics>> {
  return getData(api, '/node/nodeTaskStatisticsByGroup.do', scopeParams(api.store), groupStatistics);
}

/** Lights of all projects. */
export function loadAllProjectLights(api: ApiContext): Promise<Loaded<LightTotals>> {
  return getData(api, '/project/welcome4', scopeParams(api.store), (data) =>
    lightTotals(asRecord(data).redYellowGreen),
  );
}

/** Reads the bare series answer; a short list of counts reads as zeros for the missing units. */
export function readWarningSeries(json: unknown): NodeWarningSeries {
  const record = asRecord(json);
  const names = list(text)(record.name);
  const counts = (field: unknown) => {
    const values = asList<unknown>(field);
    return names.map((_, i) => number(values[i]));
  };
  return { names, red: counts(record.red), yellow: counts(record.yellow), green: counts(record.green) };
}

/** Alarm, warning and normal counts per unit below the scope; this answer has no envelope. */
export async function loadWarningSeries(
  api: ApiContext,
  selector: { type: number; id: string },
  level: number,
): Promise<Loaded<NodeWarningSeries>> {
  const answer = await api.request({
    path: '/node/findNodeNumNowByTypeAndLevel.do',
    method: 'GET',
    query: { type: selector.type, id: selector.id, TaskLevel: level },
  });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  return { kind: 'data', data: readWarningSeries(answer.json) };
}

export function loadCameraCounts(api: ApiContext): Promise<Loaded<CameraCounts>> {
  const query = { ...scopeParams(api.store), projectId: api.store.currentProjectId() };
  return getData(api, '/video/videoDeviceStatisticsInGroup.do', query, cameraCounts);
}

/** Progress factors for the ticker; anything but a list reads as no rows. */
export function loadFactorTicker(api: ApiContext): Promise<Loaded<FactorTickerItem[]>> {
  return getData(
    api,
    '/node/getDelayedNodePlanListNew.do',
    { ...scopeParams(api.store), pageNo: 0 },
    (data) => (Array.isArray(data) ? list(tickerItem)(data) : []),
  );
}

export function loadDeliveryRisks(api: ApiContext): Promise<Loaded<DeliveryRiskRow[]>> {
  return getData(
    api,
    '/project/findMemoriaAndDelayedProjectInfo.do',
    scopeParams(api.store),
    list(deliveryRisk),
  );
}

/** The projects with progress-factor reports in the working scope (the whole list, no pages). */
export function loadFactorProjects(api: ApiContext): Promise<Loaded<FactorProjectRow[]>> {
  return getData(
    api,
    '/node/getDelayedNodePlanListDetail.do',
    scopeIds(workingScope(api.store)),
    list(factorProject),
  );
}

import { settle, type Loaded } from '../shell/loaded';
import { asList, asNumber, asRecord, asText, type Json } from '../shell/normalise';
import type { QueryValue, Requester } from '../shell/request';
import type { AppStore } from '../shell/store-keys';
import { scopeIds, workingScope } from '../shell/working-scope';

/** The outcome of a load: data, a non-success answer (with its message), or a failed request. */
export type { Loaded };

/** A node of the organisation-tree answers. */
export interface OrgTreeNode {
  name?: unknown;
  id?: unknown;
  subject_id?: unknown;
  kp_id?: unknown;
  haveNumber?: unknown;
  totalNumber?: unknown;
  data?: unknown;
}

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

export interface CameraCounts {
  /** Shown as the cameras connected. */
  notOnLine: string;
  /** Shown as the projects connected. */
  onLine: string;
}

export interface FactorTickerItem {
  factors: string;
  name: string;
}

export interface DeliveryRiskRow {
  projectName: string;
  taskLevel: number;
  lagReason: string;
  content: string;
  procedure_Name: string;
}

export interface FactorProjectRow {
  project_id: string;
  name: string;
  sum: string;
  hj: string;
  zc: string;
  other: string;
  /** Newest report, in ms (null when the answer has none). */
  time: number | null;
}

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

async function getEnvelope<T>(
  request: Requester,
  path: string,
  query: Record<string, QueryValue>,
  read: (data: unknown) => T,
): Promise<Loaded<T>> {
  const answer = await request({ path, method: 'GET', query });
  return settle(answer, (json) => read(json.data));
}

const treeNodes = (data: unknown) => asList<OrgTreeNode>(data).filter((node) => node && typeof node === 'object');

/** The organisation tree of the login kind ("0", empty or absent: the group; "1" a company; "2" a region). */
export function loadOrganisationTree(request: Requester, store: AppStore): Promise<Loaded<OrgTreeNode[]>> | undefined {
  const kind = store.get('groupType') ?? '';
  if (kind === '' || kind === '0') return getEnvelope(request, '/project/getOrganizationTreeInfo.do', {}, treeNodes);
  if (kind === '1') {
    return getEnvelope(request, '/project/getSubCompanyAndRegProjInfo.do', { conpanyId: store.text('conpanyId') }, treeNodes);
  }
  if (kind === '2') {
    return getEnvelope(request, '/project/getProjectsAndRegionsInfo.do', { regionId: store.text('regionId') }, treeNodes);
  }
  return undefined;
}

/** The first project of the user's organisation, or null when the list is empty. */
export function loadFirstProject(request: Requester): Promise<Loaded<{ id: unknown; name: unknown } | null>> {
  return getEnvelope(request, '/project/getAllProjectsList.do', {}, (data) => {
    const first = asList(data)[0];
    return first ? { id: asRecord(first).id, name: asRecord(first).name } : null;
  });
}

/** Light counts as numbers (texts count), with their sum; a missing record gives zeros. */
export function lightTotals(value: unknown): LightTotals {
  const record = asRecord(value);
  const green = asNumber(record.green);
  const yellow = asNumber(record.yellow);
  const red = asNumber(record.red);
  return { green, yellow, red, total: green + yellow + red };
}

/** Lights of the projects due within two months. */
export function loadDueStatistics(request: Requester, store: AppStore): Promise<Loaded<LightTotals>> {
  return getEnvelope(request, '/node/nodeTaskStatisticsByGroup.do', scopeParams(store), (data) =>
    lightTotals(asRecord(data).before),
  );
}

/** Lights of all projects. */
export function loadAllProjectLights(request: Requester, store: AppStore): Promise<Loaded<LightTotals>> {
  return getEnvelope(request, '/project/welcome4', scopeParams(store), (data) => lightTotals(asRecord(data).redYellowGreen));
}

/** Reads the bare series answer; a short list of counts reads as zeros for the missing units. */
export function readWarningSeries(json: unknown): NodeWarningSeries {
  const record = asRecord(json);
  const names = asList<unknown>(record.name).map(asText);
  const counts = (field: unknown) => {
    const list = asList<unknown>(field);
    return names.map((_, i) => asNumber(list[i]));
  };
  return { names, red: counts(record.red), yellow: counts(record.yellow), green: counts(record.green) };
}

/** Alarm, warning and normal counts per unit below the scope; this answer has no envelope. */
export async function loadWarningSeries(
  request: Requester,
  selector: { type: number; id: string },
  level: number,
): Promise<Loaded<NodeWarningSeries>> {
  const answer = await request({
    path: '/node/findNodeNumNowByTypeAndLevel.do',
    method: 'GET',
    query: { type: selector.type, id: selector.id, TaskLevel: level },
  });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  return { kind: 'data', data: readWarningSeries(answer.json) };
}

export function loadCameraCounts(request: Requester, store: AppStore): Promise<Loaded<CameraCounts>> {
  return getEnvelope(
    request,
    '/video/videoDeviceStatisticsInGroup.do',
    { ...scopeParams(store), projectId: store.currentProjectId() },
    (data) => {
      const record = asRecord(data);
      return { notOnLine: String(asNumber(record.notOnLine)), onLine: String(asNumber(record.onLine)) };
    },
  );
}

/** Progress factors for the ticker; anything but a list reads as no rows. */
export function loadFactorTicker(request: Requester, store: AppStore): Promise<Loaded<FactorTickerItem[]>> {
  return getEnvelope(request, '/node/getDelayedNodePlanListNew.do', { ...scopeParams(store), pageNo: 0 }, (data) =>
    (Array.isArray(data) ? (data as unknown[]) : []).map((row) => {
      const record = asRecord(row);
      return { factors: asText(record.factors), name: asText(record.name) };
    }),
  );
}

export function loadDeliveryRisks(request: Requester, store: AppStore): Promise<Loaded<DeliveryRiskRow[]>> {
  return getEnvelope(request, '/project/findMemoriaAndDelayedProjectInfo.do', scopeParams(store), (data) =>
    asList<Json>(data).map((row) => {
      const record = asRecord(row);
      return {
        projectName: asText(record.projectName),
        taskLevel: asNumber(record.taskLevel),
        lagReason: asText(record.lagReason),
        content: asText(record.content),
        procedure_Name: asText(record.procedure_Name),
      };
    }),
  );
}

/** The projects with progress-factor reports in the working scope (the whole list, no pages). */
export function loadFactorProjects(request: Requester, store: AppStore): Promise<Loaded<FactorProjectRow[]>> {
  return getEnvelope(
    request,
    '/node/getDelayedNodePlanListDetail.do',
    scopeIds(workingScope(store)),
    (data) =>
      asList<Json>(data).map((row) => {
        const record = asRecord(row);
        const time = asRecord(record.time).time;
        return {
          project_id: asText(record.project_id),
          name: asText(record.name),
          sum: asText(record.sum),
          hj: asText(record.hj),
          zc: asText(record.zc),
          other: asText(record.other),
          time: time === undefined || time === null || time === '' ? null : asNumber(time),
        };
      }),
  );
}

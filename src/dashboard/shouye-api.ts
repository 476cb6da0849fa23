/**
 * Endpoint functions of the older group dashboard: the node-plan alerts and risk notes of the
 * scope, and the loaders of an organisation list the page holds but never shows (the group
 * statistics are the organisation dashboard's, in api.ts).
 */
import { settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { from, list, record, scalar, text, type Row } from '../shell/data/schema';
import { scopeParams } from './api';

export type { Loaded };

const alertTask = record({
  task_name: text,
  group_name: text,
  sStartTime: scalar,
  sEndTime: scalar,
  taskStatus: text,
});
export type AlertTask = Row<typeof alertTask>;

const alertMemo = record({ procedure_name: text, comp_name: text, lagReason: text, content: text });
export type AlertMemo = Row<typeof alertMemo>;

const taskMemoAlerts = record({
  tasks: from('resultTesks', list(alertTask)),
  memos: from('resultMemos', list(alertMemo)),
});
export type TaskMemoAlerts = Row<typeof taskMemoAlerts>;

const orgEntries = list(record({ id: text, name: text }));
/** An entry of the organisation list: a company, a region or a project. */
export type OrgEntry = Row<typeof orgEntries>[number];

const scopeGet = async <T>(
  api: ApiContext,
  path: string,
  kind: (value: unknown) => T,
  query = scopeParams(api.store),
) => settleData(await api.request({ path, method: 'GET', query }), kind);

export const loadTaskMemoAlerts = (api: ApiContext): Promise<Loaded<TaskMemoAlerts>> =>
  scopeGet(api, '/node/getTaskMemoListByGroup.do', taskMemoAlerts);

/** The user's sub-companies. */
export const loadSubCompanies = (api: ApiContext): Promise<Loaded<OrgEntry[]>> =>
  scopeGet(api, '/project/getUserSubCompanyList.do', orgEntries, {});

/** The regions of a company. */
export const loadCompanyRegions = (api: ApiContext, companyId: string): Promise<Loaded<OrgEntry[]>> =>
  scopeGet(api, '/project/getRegionListByCompany.do', orgEntries, { companyId });

/** The projects of a region. */
export const loadRegionProjects = (api: ApiContext, regionId: string): Promise<Loaded<OrgEntry[]>> =>
  scopeGet(api, '/project/getProjectListByRegion.do', orgEntries, { regionId });

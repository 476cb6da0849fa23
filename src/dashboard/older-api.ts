/**
 * Endpoint functions of the older group dashboard: the group statistics with both cards, the
 * node-plan alerts and risk notes of the scope, and the loaders of an organisation list the page
 * holds but never shows.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asNumber, asRecord, asText } from '../shell/normalise';
import type { Requester } from '../shell/request';
import type { AppStore } from '../shell/store-keys';
import { scopeParams } from './api';

export type { Loaded };

/**
 * The figures of one statistics card, filled by the card reader below. No field is optional, so a
 * view can print them without checking for absence first.
 */
export interface GroupCard {
  projs: number;
  green: number;
  yellow: number;
  red: number;
}

/**
 * Both halves have the same shape because loadGroupStatistics passes each through the same reader.
 */
export interface GroupStatistics {
  current: GroupCard;
  before: GroupCard;
}

/**
 * One delayed-node row. The two times stay unknown because loadTaskMemoAlerts hands them on
 * exactly as they came, so whoever shows them has to check and format them; the other fields have
 * already been read as texts.
 */
export interface AlertTask {
  task_name: string;
  group_name: string;
  sStartTime: unknown;
  sEndTime: unknown;
  taskStatus: string;
}

export interface AlertMemo {
  procedure_name: string;
  comp_name: string;
  lagReason: string;
  content: string;
}

export interface TaskMemoAlerts {
  tasks: AlertTask[];
  memos: AlertMemo[];
}

/**
 * Narrows one half of the answer to the four counts and drops whatever else the server put beside
 * them. A new figure on the card needs a line here as well as in GroupCard.
 */
const card = (value: unknown): GroupCard => {
  const record = asRecord(value);
  return {
    projs: asNumber(record.projs),
    green: asNumber(record.green),
    yellow: asNumber(record.yellow),
    red: asNumber(record.red),
  };
};

export async function loadGroupStatistics(
  request: Requester,
  store: AppStore,
): Promise<Loaded<GroupStatistics>> {
  // The scope is read from the store at the moment of the call, and loadTaskMemoAlerts builds its
  // query the same way. After a change of scope both have to be loaded again, or the cards and the
  // alerts describe different scopes.
  const answer = await request({
    path: '/node/nodeTaskStatisticsByGroup.do',
    method: 'GET',
    query: scopeParams(store),
  });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return { current: card(data.current), before: card(data.before) };
  });
}

export async function loadTaskMemoAlerts(
  request: Requester,
  store: AppStore,
): Promise<Loaded<TaskMemoAlerts>> {
  const answer = await request({
    path: '/node/getTaskMemoListByGroup.do',
    method: 'GET',
    query: scopeParams(store),
  });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    // The key is spelled resultTesks in the answer this code reads. It has to stay that way here,
    // although the result calls the list tasks.
    return {
      tasks: asList(data.resultTesks).map((item) => {
        const row = asRecord(item);
        return {
          task_name: asText(row.task_name),
          group_name: asText(row.group_name),
          sStartTime: row.sStartTime,
          sEndTime: row.sEndTime,
          taskStatus: asText(row.taskStatus),
        };
      }),
      memos: asList(data.resultMemos).map((item) => {
        const row = asRecord(item);
        return {
          procedure_name: asText(row.procedure_name),
          comp_name: asText(row.comp_name),
          lagReason: asText(row.lagReason),
          content: asText(row.content),
        };
      }),
    };
  });
}

/** An entry of the organisation list: a company, a region or a project. */
export interface OrgEntry {
  id: string;
  name: string;
}

/**
 * Shared by the three organisation loaders below, so companies, regions and projects come out in
 * one shape. NAME is used only when name is null or absent: a row { id: '7', NAME: 'East' }
 * becomes { id: '7', name: 'East' }, while a row whose name is an empty text keeps that empty
 * text.
 */
const entries = (data: unknown): OrgEntry[] =>
  asList(data).map((item) => {
    const row = asRecord(item);
    return { id: asText(row.id), name: asText(row.name ?? row.NAME) };
  });

/** The user's sub-companies. */
export async function loadSubCompanies(request: Requester): Promise<Loaded<OrgEntry[]>> {
  return settle(await request({ path: '/project/getUserSubCompanyList.do', method: 'GET' }), (json) =>
    entries(json.data),
  );
}

/** The regions of a company. */
export async function loadCompanyRegions(request: Requester, companyId: string): Promise<Loaded<OrgEntry[]>> {
  return settle(
    await request({ path: '/project/getRegionListByCompany.do', method: 'GET', query: { companyId } }),
    (json) => entries(json.data),
  );
}

/** The projects of a region. */
export async function loadRegionProjects(request: Requester, regionId: string): Promise<Loaded<OrgEntry[]>> {
  return settle(
    await request({ path: '/project/getProjectListByRegion.do', method: 'GET', query: { regionId } }),
    (json) => entries(json.data),
  );
}

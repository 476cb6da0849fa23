/** Endpoint functions of the delayed-node list. */
import { asList, asNumber, asRecord, asText } from '../shell/normalise';
import { isSuccess, type Requester } from '../shell/request';
import type { Loaded } from './api';

/** One delayed node with the light counts of its plan. */
export interface DelayedTopTask {
  name: string;
  status: unknown;
  proId: string;
  proName: string;
  planName: string;
  redNum: number;
  yellowNum: number;
  greenNum: number;
  garryNum: number;
}

/** The query of one page, in the order the server reads it. */
export interface DelayedPageQuery {
  groupId: string;
  groupType: string;
  companyId: string;
  regionId: string;
  projectId: string;
  level: string;
  status: string;
  pageNo: number;
}

/** Rows per page; a page with any other number of rows is the last. */
export const DELAYED_PAGE_SIZE = 10;

export function delayedTopTask(value: unknown): DelayedTopTask {
  const row = asRecord(value);
  return {
    name: asText(row.name),
    status: row.status,
    proId: asText(row.proId),
    proName: asText(row.proName),
    planName: asText(row.planName),
    redNum: asNumber(row.redNum),
    yellowNum: asNumber(row.yellowNum),
    greenNum: asNumber(row.greenNum),
    garryNum: asNumber(row.garryNum),
  };
}

/** One page of delayed nodes of the scope. */
export async function loadDelayedPage(ctx: { request: Requester }, query: DelayedPageQuery): Promise<Loaded<DelayedTopTask[]>> {
  const answer = await ctx.request({ path: '/node/getDelayedTopTaskList.do', method: 'GET', query: { ...query } });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  if (!isSuccess(answer.json)) return { kind: 'refused', message: asText(asRecord(answer.json).message) };
  return { kind: 'data', data: asList(answer.json.data).map(delayedTopTask) };
}

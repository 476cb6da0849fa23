/** Endpoint functions of the push history and the push results. */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asRecord, asText, type Json } from '../shell/normalise';
import { isSuccess, type Requester } from '../shell/request';

interface Requesting {
  request: Requester;
}

/** Items of a list answer whatever its status, and whether it said "success". */
export interface Listed<T> {
  rows: T[];
  success: boolean;
}

/** The `time` of a time object such as `push_date`; undefined when there is none. */
function timeOf(value: unknown): number | undefined {
  const time = asRecord(value).time;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

export interface PushHistoryEntry {
  photo: string;
  userName: string;
  pushTime?: number;
  projName: string;
  /** Undefined when missing or null. */
  planName?: string;
  taskName: string;
  startTime?: number;
  endTime?: number;
  taskLevel: unknown;
  push_result: unknown;
  reasons_failure?: string;
  fxjpsftx: unknown;
  projectId: string;
  riskinfo_id: string;
}

const optionalText = (value: unknown) => (value === null || value === undefined ? undefined : asText(value));

function entry(row: Json): PushHistoryEntry {
  return {
    photo: asText(row.photo),
    userName: asText(row.userName),
    pushTime: timeOf(row.push_date),
    projName: asText(row.projName),
    planName: optionalText(row.planName),
    taskName: asText(row.taskName),
    startTime: timeOf(row.start_time),
    endTime: timeOf(row.end_time),
    taskLevel: row.taskLevel,
    push_result: row.push_result,
    reasons_failure: optionalText(row.reasons_failure),
    fxjpsftx: row.fxjpsftx,
    projectId: asText(row.projectId),
    riskinfo_id: asText(row.riskinfo_id),
  };
}

/** One page of the project's push history, pages counted from 1. */
export async function loadPushHistory(
  ctx: Requesting,
  projectId: string,
  pageNo: number,
): Promise<Loaded<Listed<PushHistoryEntry>>> {
  const answer = await ctx.request({
    path: '/push/selectPushHistoryAppNew.do',
    method: 'GET',
    query: { pageNo, projectId },
  });
  return settle(
    answer,
    (json) => ({ rows: asList(json.data).map((item) => entry(asRecord(item))), success: isSuccess(json) }),
    false,
  );
}

export interface PushResultEntry {
  name: string;
  pushTime?: number;
  /** Undefined when missing or null: the push succeeded. */
  reasons_failure?: string;
}

/** The pushes made for one risk record. */
export async function loadPushResults(
  ctx: Requesting,
  riskinfoId: string,
): Promise<Loaded<Listed<PushResultEntry>>> {
  const answer = await ctx.request({
    path: '/push/selectPushHistoryList.do',
    method: 'GET',
    query: { riskinfo_id: riskinfoId },
  });
  return settle(
    answer,
    (json) => ({
      rows: asList(json.data).map((item) => {
        const row = asRecord(item);
        return {
          name: asText(row.name),
          pushTime: timeOf(row.push_date),
          reasons_failure: optionalText(row.reasons_failure),
        };
      }),
      success: isSuccess(json),
    }),
    false,
  );
}

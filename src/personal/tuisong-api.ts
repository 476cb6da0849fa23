/** Endpoint functions of the push history and the push results. */
import { settleListed, type Listed, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { from, maybeText, record, scalar, text, type Kind, type Row } from '../shell/data/schema';

const timeObject = record({ time: scalar });

/** The `time` (ms) of a time object such as `push_date`; undefined when there is none. */
const timeOf: Kind<number | undefined> = (value) => {
  const { time } = timeObject(value);
  return typeof time === 'number' ? time : undefined;
};

const entryRow = record({
  photo: text,
  userName: text,
  pushTime: from('push_date', timeOf),
  projName: text,
  planName: maybeText,
  taskName: text,
  startTime: from('start_time', timeOf),
  endTime: from('end_time', timeOf),
  taskLevel: scalar,
  push_result: scalar,
  reasons_failure: maybeText,
  fxjpsftx: scalar,
  projectId: text,
  riskinfo_id: text,
});
export type PushHistoryEntry = Row<typeof entryRow>;

const resultRow = record({
  name: text,
  pushTime: from('push_date', timeOf),
  /** Undefined when missing or null: the push succeeded. */
  reasons_failure: maybeText,
});
export type PushResultEntry = Row<typeof resultRow>;

/** One page of the project's push history, pages counted from 1; any status is read. */
export async function loadPushHistory(
  api: ApiContext,
  projectId: string,
  pageNo: number,
): Promise<Loaded<Listed<PushHistoryEntry>>> {
  const answer = await api.request({
    path: '/push/selectPushHistoryAppNew.do',
    method: 'GET',
    query: { pageNo, projectId },
  });
  return settleListed(answer, entryRow);
}

/** The pushes made for one risk record; any status is read. */
export async function loadPushResults(
  api: ApiContext,
  riskinfoId: string,
): Promise<Loaded<Listed<PushResultEntry>>> {
  const answer = await api.request({
    path: '/push/selectPushHistoryList.do',
    method: 'GET',
    query: { riskinfo_id: riskinfoId },
  });
  return settleListed(answer, resultRow);
}

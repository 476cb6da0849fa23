/** Endpoint functions of the labour attendance screens. */
import type { PickerOption } from '../platform/dialogs';
import { hasDataQuietly, settleData, type Loaded } from '../shell/data/loaded';
import { seg, type ApiContext } from '../shell/data/request';
import { list, number, record, scalar, text, type Row } from '../shell/data/schema';

/**
 * `pieChart` has one entry per work type, which the attendance screen turns into one slice each.
 */
const statistics = record({
  enterCount: number,
  pieChart: list(record({ count: number, workType: text })),
});
export type AttendanceStatistics = Row<typeof statistics>;

/** The statistics of a day; null data when the answer carries none. */
export async function loadAttendanceStatistics(
  api: ApiContext,
  projectId: string,
  day: string,
): Promise<Loaded<AttendanceStatistics | null>> {
  const answer = await api.request({
    path: `/api/outWorker/workerKqStatistics/${seg(projectId)}/${seg(day)}`,
    method: 'GET',
  });
  // Only an object goes through the schema. Null, missing or plain text data becomes null, so the
  // caller can tell "no statistics" from a filled answer.
  return settleData(answer, (data) => (data && typeof data === 'object' ? statistics(data) : null));
}

/**
 * The scalars stay as sent and are formatted by the screen, which reads `createTime` as a duration
 * in ms and the in and out times as moments.
 */
const attendanceRow = record({
  idCode: text,
  labourName: text,
  createTime: scalar,
  companyName: text,
  workType: text,
  constructionLeaderName: text,
  kqNum: text,
  firstInTime: scalar,
  lastOutTime: scalar,
});
export type WorkerAttendanceRow = Row<typeof attendanceRow>;

/** The search's filters; only those set are sent. */
export interface AttendanceFilters {
  /**
   * These names go out unchanged as the query's keys, so renaming one changes the request.
   */
  labourName?: string;
  idCode?: string;
  unitName?: string;
  typeName?: string;
  groupName?: string;
}

/**
 * Searches a single day; a caller that holds a range has to pick one day of it. An empty list
 * counts as a success here and is left to the caller to report.
 */
export async function searchAttendance(
  api: ApiContext,
  projectId: string,
  day: string,
  filters: AttendanceFilters,
): Promise<Loaded<WorkerAttendanceRow[]>> {
  const answer = await api.request({
    path: `/api/outWorker/workerKqStatisticsList/${seg(projectId)}/0/${seg(day)}`,
    method: 'GET',
    query: { ...filters },
  });
  return settleData(answer, list(attendanceRow));
}

const workerInfo = record({
  imgFromCard: text,
  labourName: text,
  gender: text,
  cellPhone: text,
  idCode: text,
  birthDate: scalar,
  addr: text,
  workType: text,
  companyName: text,
  constructionLeaderName: text,
  inDate: scalar,
  imgFromCamera: text,
});
export type WorkerInfo = Row<typeof workerInfo>;

/**
 * The card number is sent twice, in the path and as the `idCode` query value.
 */
export async function loadWorkerInfo(api: ApiContext, idCode: string): Promise<Loaded<WorkerInfo>> {
  const answer = await api.request({
    path: `/api/outWorker/workerInfoDetail/${seg(idCode)}`,
    method: 'GET',
    query: { idCode },
  });
  return settleData(answer, workerInfo);
}

/**
 * `name` is the property that holds an item's display text, and it differs between the two lists.
 * The schema below is built from it, so a new list needs only an entry here.
 */
const FILTER_LISTS = {
  types: { path: '/api/workerInfo/workerTypeList', name: 'workerTypeName' },
  groups: { path: '/api/workerInfo/workerGroupList', name: 'workerGroupName' },
} as const;

/** A filter's picker items: "请选择" first; null (no picker) unless a success with at least one item. */
export async function loadFilterPicker(
  api: ApiContext,
  kind: keyof typeof FILTER_LISTS,
  projectId: string,
): Promise<PickerOption[] | null> {
  const { path, name } = FILTER_LISTS[kind];
  const answer = await api.request({ path, form: { projectId } });
  const loaded = settleData(answer, list(record({ id: text, [name]: text })));
  // Silent on purpose: a filter whose list does not arrive just offers no picker.
  if (!hasDataQuietly(loaded) || loaded.data.length === 0) return null;
  // The first item lets the user take a filter back. The cast is needed because a computed key
  // such as `[name]` is lost to the row's type.
  return [
    { text: '请选择', value: '' },
    ...loaded.data.map((item) => ({ value: item.id, text: (item as Record<string, string>)[name] ?? '' })),
  ];
}

/**
 * The countersign records as the client holds them, their state texts, and the one rule of who
 * may do what on a request. Ids and codes are kept as text: the server sends numbers or digit
 * texts, and two codes or ids are the same when their texts are.
 */
import { asList, asRecord, asText } from '../shell/normalise';

export interface SignPerson {
  id: string;
  name: string;
  groupName: string;
}

export interface SignApprover {
  /** The approver; null when the answer names nobody. */
  propleUser: SignPerson | null;
  /** "0" pending, "1" passed, "2" rejected. */
  states: string;
  /** Time of the decision as sent (ms, or a date text). */
  time: unknown;
  /** The approver's opinion. */
  content: string;
}

export interface SignRequest {
  id: string;
  name: string;
  content: string;
  /** "0" open, "1" countersigned, "2" rejected, "3" withdrawn. */
  status: string;
  /** The state as the detail's progress line and the older list name it. */
  states: string;
  /** "0" all at once, "1" in turn. */
  approveType: string;
  applyTime: unknown;
  propleUser: SignPerson | null;
  /** The applicant's department; null when absent. */
  userGroup: { name: string } | null;
  approveUserList: SignApprover[];
  /** Addresses of the stored photos, in stored order. */
  fileList: string[];
}

export interface FlowTemplateRow {
  id: string;
  name: string;
  remarks: string;
}

export interface FlowTemplate {
  name: string;
  remarks: string;
  members: { userId: string; userName: string }[];
}

export interface ProjectUser {
  id: string;
  name: string;
}

const present = (value: unknown) =>
  value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);

function readPerson(value: unknown): SignPerson | null {
  if (!present(value)) return null;
  const record = asRecord(value);
  return { id: asText(record.id), name: asText(record.name), groupName: asText(record.groupName) };
}

export function readApprover(value: unknown): SignApprover {
  const record = asRecord(value);
  return {
    propleUser: readPerson(record.propleUser),
    states: asText(record.states),
    time: record.time,
    content: asText(record.content),
  };
}

export function readSignRequest(value: unknown): SignRequest {
  const record = asRecord(value);
  return {
    id: asText(record.id),
    name: asText(record.name),
    content: asText(record.content),
    status: asText(record.status),
    states: asText(record.states),
    approveType: asText(record.approveType),
    applyTime: record.applyTime,
    propleUser: readPerson(record.propleUser),
    userGroup: present(record.userGroup) ? { name: asText(asRecord(record.userGroup).name) } : null,
    approveUserList: asList<unknown>(record.approveUserList).map(readApprover),
    fileList: asList<unknown>(record.fileList).flatMap((file) => {
      const filePath = asText(asRecord(file).filePath);
      return filePath ? [filePath] : [];
    }),
  };
}

/** The word of a request code as every list shows it; '' for another value. */
export const STATUS_TEXT: Readonly<Record<string, string>> = {
  '0': '正在会签',
  '1': '已会签',
  '2': '驳回',
  '3': '撤回',
};

/** The word of `states` on the detail and the older list, which know no withdrawn state. */
export const STATES_TEXT: Readonly<Record<string, string>> = { '0': '正在会签', '1': '已会签', '2': '驳回' };

export const statusText = (code: string) => STATUS_TEXT[code] ?? '';
export const statesText = (code: string) => STATES_TEXT[code] ?? '';

/** What the signed-in user may do on a request. */
export interface SignRights {
  /** Per approver entry, in flow order: whether the user may pass or reject on it now. */
  decide: boolean[];
  /** No approver has passed yet. */
  isCandelete: boolean;
  /** The applicant may withdraw the open request. */
  withdraw: boolean;
  /** The applicant may resubmit the rejected or withdrawn request. */
  resubmit: boolean;
  /** The applicant may close the rejected request. */
  close: boolean;
}

/**
 * Who may do what. Deciding needs a pending entry of the user's own that is first, in a
 * simultaneous flow, or follows a passed entry; the request's state is not consulted (the server
 * refuses a decision on a request that is no longer open).
 */
export function signRights(request: SignRequest, userId: string): SignRights {
  const entries = request.approveUserList;
  const decide = entries.map(
    (entry, index) =>
      userId !== '' &&
      entry.propleUser?.id === userId &&
      entry.states === '0' &&
      (index === 0 || request.approveType === '0' || entries[index - 1].states === '1'),
  );
  const isCandelete = !entries.some((entry) => entry.states === '1');
  const applicant = userId !== '' && request.propleUser?.id === userId;
  return {
    decide,
    isCandelete,
    withdraw: applicant && request.status === '0' && isCandelete,
    resubmit: applicant && (request.status === '2' || request.status === '3'),
    close: applicant && request.status === '2',
  };
}

/**
 * The countersign records as the client holds them, their state texts, and the one rule of who
 * may do what on a request. Ids and codes are kept as text: the server sends numbers or digit
 * texts, and two codes or ids are the same when their texts are.
 */
import { asRecord } from '../shell/data/normalise';
import { address, list, record, scalar, text, type Kind, type Row } from '../shell/data/schema';

/** A record the answer may leave out: null when it is not an object. */
function optional<T>(kind: Kind<T>): Kind<T | null> {
  return (value) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? kind(value) : null;
}

const person = record({ id: text, name: text, groupName: text });
export type SignPerson = Row<typeof person>;

export const signApprover = record({
  /** The approver; null when the answer names nobody. */
  propleUser: optional(person),
  /** "0" pending, "1" passed, "2" rejected. */
  states: text,
  /** Time of the decision (ms, or a date text). */
  time: scalar,
  /** The approver's opinion. */
  content: text,
});
export type SignApprover = Row<typeof signApprover>;

/** The addresses of stored files, in stored order; entries without one are left out. */
const filePaths: Kind<string[]> = (value) =>
  list(record({ filePath: address }))(value).flatMap((file) => (file.filePath ? [file.filePath] : []));

export const signRequest = record({
  id: text,
  name: text,
  content: text,
  /** "0" open, "1" countersigned, "2" rejected, "3" withdrawn. */
  status: text,
  /** The state as the detail's progress line and the older list name it. */
  states: text,
  /** "0" all at once, "1" in turn. */
  approveType: text,
  applyTime: scalar,
  propleUser: optional(person),
  /** The applicant's department; null when absent. */
  userGroup: optional(record({ name: text })),
  approveUserList: list(signApprover),
  fileList: filePaths,
});
export type SignRequest = Row<typeof signRequest>;

export const flowTemplateRow = record({ id: text, name: text, remarks: text });
export type FlowTemplateRow = Row<typeof flowTemplateRow>;

const member = record({ userId: text, userName: text });

/** A template read back: its name and remark from `data`, its members in flow order from `data2`. */
export const flowTemplate: Kind<{ name: string; remarks: string; members: Row<typeof member>[] }> = (
  envelope,
) => {
  const json = asRecord(envelope);
  const data = record({ name: text, remarks: text })(json.data);
  return { ...data, members: list(member)(json.data2).filter((entry) => entry.userId !== '') };
};
export type FlowTemplate = Row<typeof flowTemplate>;

export const projectUser = record({ id: text, name: text });
export type ProjectUser = Row<typeof projectUser>;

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
      (index === 0 || request.approveType === '0' || entries[index - 1]?.states === '1'),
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

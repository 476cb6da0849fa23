/**
 * Endpoint functions of the issue screens: the record, the three lists and the two report routes.
 * Answers are normalised here, so a short answer reaches no screen as `undefined`.
 */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import { asRecord, type Json } from '../shell/data/normalise';
import { seg, type ApiContext } from '../shell/data/request';
import { list, record, scalar, text, type Kind, type Row } from '../shell/data/schema';
import type { UploadFile } from '../shell/data/upload';
import type { IssueTypeProfile, ListCategory } from './profile';

export type { Loaded };

/** A record of the stated kind, or null when the answer has no object there. */
function orNull<T>(kind: Kind<T>): Kind<T | null> {
  return (value) => (value && typeof value === 'object' && !Array.isArray(value) ? kind(value) : null);
}

/** The `filePath` of a file reference; '' when there is none. */
const filePath: Kind<string> = (value) => text(asRecord(value).filePath);

/** A person inside a step record. */
const userRef = record({ id: text, name: text, tel: text, groupId: text, groupName: text });
export type UserRef = Row<typeof userRef>;

/** A time as it travels: ms (a number or numeric text), or null when absent. */
export type Time = string | number | null;

/** One step record; fields its kind does not carry are empty. */
const stepRecord = record({
  fromUser: userRef,
  toUser: userRef,
  createTime: scalar,
  status: text,
  deadline: scalar,
  demand: text,
  content: text,
  processTime: scalar,
  rectificationStatus: text,
  describe: text,
  /** Photo addresses; null when the record has no list. */
  uploadFileList: (value: unknown) => (Array.isArray(value) ? list(filePath)(value) : null),
  reviewStatus: text,
});
export type StepRecord = Row<typeof stepRecord>;

export const STEP_KINDS = ['issueReport', 'issueAssign', 'issueRectification', 'issueReview'] as const;
export type StepKind = (typeof STEP_KINDS)[number];

/** A history entry: the step record it holds under each key, null for the keys it lacks. */
const workflow = record({
  issueReport: orNull(stepRecord),
  issueAssign: orNull(stepRecord),
  issueRectification: orNull(stepRecord),
  issueReview: orNull(stepRecord),
});
export type IssueWorkflow = Row<typeof workflow>;

/** The issue record; a list row is the same record without its history. */
const issueRecord = record({
  id: text,
  issueType: text,
  title: text,
  description: text,
  checkModel: text,
  place: text,
  placeArea: text,
  placeUnit: text,
  placeFloor: text,
  placeSection: text,
  placeOrder: text,
  checkItem: text,
  examResults: text,
  issueLevel: text,
  issueRate: text,
  issueStatus: text,
  registerBy: text,
  registerDate: scalar,
  /** The registrant; null when the record has none. */
  userInfoRelation: orNull(record({ id: text, name: text, tel: text })),
  /** The cover photo's address; '' when there is none. */
  coverImgFile: filePath,
  /** The history in the server's order (newest first). */
  issueWorkflowList: list(workflow),
});
export type SecurityIssue = Row<typeof issueRecord>;

/** Reads an issue record. */
export const readIssue: Kind<SecurityIssue> = issueRecord;

/** The first step record of a kind in the history (the newest: the server sends newest first), if any. */
export function firstRecord(issue: SecurityIssue, kind: StepKind): StepRecord | undefined {
  for (const entry of issue.issueWorkflowList) if (entry[kind]) return entry[kind];
  return undefined;
}

/** The record of an issue with its history; null data when the answer carries no record. */
export async function loadIssue(api: ApiContext, issueId: string): Promise<Loaded<SecurityIssue | null>> {
  const answer = await api.request({ path: `/api/issue/issueMap/${seg(issueId)}`, method: 'GET' });
  return settleData(answer, orNull(issueRecord));
}

export interface PageQuery {
  category: ListCategory;
  projectId: string;
  page: number;
  /** The quality list's extra, sent with the "all" list ('' when the screen has none). */
  examResults: string;
}

/** The path and query of one list page. */
export function listRequest(
  profile: IssueTypeProfile,
  query: PageQuery,
): { path: string; query: Record<string, string> } {
  const project = seg(query.projectId);
  const page = seg(query.page);
  const type = seg(profile.typeSegment);
  const params: Record<string, string> = { issueType: profile.issueType };
  if (query.category === 'my')
    return { path: `/api/issue/releaseOfMy/${project}/${type}/${page}`, query: params };
  if (query.category === 'zhihui')
    return { path: `/api/issue/dealtOfMy/${project}/${type}/${page}`, query: params };
  if (profile.sendsExamResults) params.examResults = query.examResults;
  return { path: `/api/issue/issueInfoList/${project}/${page}`, query: params };
}

/** One page of a list: its records (`data.list`; [] when missing). */
export async function loadIssuePage(
  api: ApiContext,
  profile: IssueTypeProfile,
  query: PageQuery,
): Promise<Loaded<SecurityIssue[]>> {
  const { path, query: params } = listRequest(profile, query);
  const answer = await api.request({ path, method: 'GET', query: params });
  return settleData(answer, (data) => list(issueRecord)(asRecord(data).list));
}

/** The JSON issue both report routes take, keys in wire order. */
export interface ReportBody {
  wokerUnitId: string;
  sendtoId: string;
  projectId: string;
  title: string;
  description: string;
  checkDate: string;
  checkModel: string;
  checkItem: string;
  issueType: string;
  issueLevel: string;
  place: string;
  placeContent: string;
  issueRate: string;
  examResults: string;
  uploadFileList: UploadFile[];
}

/** Reports an issue: into the workflow, or, for a quality check without a problem, as a check alone. Makes the list of its type stale. */
export async function submitReport(
  api: ApiContext,
  body: ReportBody,
  checkOnly: boolean,
): Promise<Loaded<Json>> {
  const answer = await api.request({
    path: checkOnly ? '/api/issue/qualityCheck' : '/api/issue/issueInfoAddNew',
    json: body,
  });
  return settle(answer, (json) => json);
}

/**
 * Endpoint functions of the issue screens: the record, the three lists and the two report routes.
 * Answers are normalised here, so a short answer reaches no screen as `undefined`.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asRecord, asText, type Json } from '../shell/normalise';
import { seg, type Requester } from '../shell/request';
import type { UploadFile } from '../shell/upload';
import type { IssueTypeProfile, ListCategory } from './profile';

export type { Loaded };

interface Requesting {
  request: Requester;
}

/** A person inside a step record. */
export interface UserRef {
  id: string;
  name: string;
  tel: string;
  groupId: string;
  groupName: string;
}

/** A time as it travels: ms (a number or numeric text), or null when absent. */
export type Time = number | string | null;

/** One step record; fields its kind does not carry are empty. */
export interface StepRecord {
  fromUser: UserRef;
  toUser: UserRef;
  createTime: Time;
  status: string;
  deadline: Time;
  demand: string;
  content: string;
  processTime: Time;
  rectificationStatus: string;
  describe: string;
  /** Photo addresses; null when the record has no list. */
  uploadFileList: string[] | null;
  reviewStatus: string;
}

export const STEP_KINDS = ['issueReport', 'issueAssign', 'issueRectification', 'issueReview'] as const;
export type StepKind = (typeof STEP_KINDS)[number];

/** A history entry: the step records it holds, by kind. */
export type IssueWorkflow = Partial<Record<StepKind, StepRecord>>;

export interface SecurityIssue {
  id: string;
  issueType: string;
  title: string;
  description: string;
  checkModel: string;
  place: string;
  placeArea: string;
  placeUnit: string;
  placeFloor: string;
  placeSection: string;
  placeOrder: string;
  checkItem: string;
  examResults: string;
  issueLevel: string;
  issueRate: string;
  issueStatus: string;
  registerBy: string;
  registerDate: Time;
  /** The registrant; null when the record has none. */
  userInfoRelation: { id: string; name: string; tel: string } | null;
  /** The cover photo's address; '' when there is none. */
  coverImgFile: string;
  /** The history in the server's order (newest first). */
  issueWorkflowList: IssueWorkflow[];
}

function asTime(value: unknown): Time {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

function userRef(value: unknown): UserRef {
  const user = asRecord(value);
  return {
    id: asText(user.id),
    name: asText(user.name),
    tel: asText(user.tel),
    groupId: asText(user.groupId),
    groupName: asText(user.groupName),
  };
}

const filePaths = (list: unknown): string[] => asList(list).map((file) => asText(asRecord(file).filePath));

function stepRecord(value: unknown): StepRecord {
  const step = asRecord(value);
  return {
    fromUser: userRef(step.fromUser),
    toUser: userRef(step.toUser),
    createTime: asTime(step.createTime),
    status: asText(step.status),
    deadline: asTime(step.deadline),
    demand: asText(step.demand),
    content: asText(step.content),
    processTime: asTime(step.processTime),
    rectificationStatus: asText(step.rectificationStatus),
    describe: asText(step.describe),
    uploadFileList: Array.isArray(step.uploadFileList) ? filePaths(step.uploadFileList) : null,
    reviewStatus: asText(step.reviewStatus),
  };
}

function workflow(value: unknown): IssueWorkflow {
  const entry = asRecord(value);
  const out: IssueWorkflow = {};
  for (const kind of STEP_KINDS) {
    if (entry[kind] && typeof entry[kind] === 'object') out[kind] = stepRecord(entry[kind]);
  }
  return out;
}

/** Reads an issue record; a list row is the same record without its history. */
export function readIssue(value: unknown): SecurityIssue {
  const issue = asRecord(value);
  const registrant =
    issue.userInfoRelation && typeof issue.userInfoRelation === 'object'
      ? asRecord(issue.userInfoRelation)
      : null;
  return {
    id: asText(issue.id),
    issueType: asText(issue.issueType),
    title: asText(issue.title),
    description: asText(issue.description),
    checkModel: asText(issue.checkModel),
    place: asText(issue.place),
    placeArea: asText(issue.placeArea),
    placeUnit: asText(issue.placeUnit),
    placeFloor: asText(issue.placeFloor),
    placeSection: asText(issue.placeSection),
    placeOrder: asText(issue.placeOrder),
    checkItem: asText(issue.checkItem),
    examResults: asText(issue.examResults),
    issueLevel: asText(issue.issueLevel),
    issueRate: asText(issue.issueRate),
    issueStatus: asText(issue.issueStatus),
    registerBy: asText(issue.registerBy),
    registerDate: asTime(issue.registerDate),
    userInfoRelation: registrant
      ? { id: asText(registrant.id), name: asText(registrant.name), tel: asText(registrant.tel) }
      : null,
    coverImgFile: asText(asRecord(issue.coverImgFile).filePath),
    issueWorkflowList: asList(issue.issueWorkflowList).map(workflow),
  };
}

/** The first step record of a kind in the history (the newest: the server sends newest first), if any. */
export function firstRecord(issue: SecurityIssue, kind: StepKind): StepRecord | undefined {
  for (const entry of issue.issueWorkflowList) if (entry[kind]) return entry[kind];
  return undefined;
}

/** The record of an issue with its history; null data when the answer carries no record. */
export function loadIssue(ctx: Requesting, issueId: string): Promise<Loaded<SecurityIssue | null>> {
  return ctx
    .request({ path: `/api/issue/issueMap/${seg(issueId)}`, method: 'GET' })
    .then((answer) =>
      settle(answer, (json) => (json.data && typeof json.data === 'object' ? readIssue(json.data) : null)),
    );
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
export function loadIssuePage(
  ctx: Requesting,
  profile: IssueTypeProfile,
  query: PageQuery,
): Promise<Loaded<SecurityIssue[]>> {
  const { path, query: params } = listRequest(profile, query);
  return ctx
    .request({ path, method: 'GET', query: params })
    .then((answer) => settle(answer, (json) => asList(asRecord(json.data).list).map(readIssue)));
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
export function submitReport(ctx: Requesting, body: ReportBody, checkOnly: boolean): Promise<Loaded<Json>> {
  return ctx
    .request({ path: checkOnly ? '/api/issue/qualityCheck' : '/api/issue/issueInfoAddNew', json: body })
    .then((answer) => settle(answer, (json) => json));
}

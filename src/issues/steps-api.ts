/**
 * Endpoint functions of the workflow steps: assign and decline, rectify, review, close and the
 * three transfers. Of each answer only `status` and `message` matter.
 */
import { settle, type Loaded } from '../shell/data/loaded';
import { asList, asRecord, asText } from '../shell/data/normalise';
import { seg, type ApiContext } from '../shell/data/request';
import type { UploadFile } from '../shell/data/upload';
import { readIssue, type SecurityIssue } from './api';

const write = (ctx: ApiContext, path: string, body: { json: object } | { form: Record<string, string> }) =>
  ctx.request({ path, ...body }).then((answer) => settle(answer, () => null));

/** The assign body, keys in wire order. */
export interface AssignBody {
  userId: string;
  toId: string;
  deadline: string;
  demand: string;
}

export function assignPass(ctx: ApiContext, issueId: string, body: AssignBody): Promise<Loaded<null>> {
  return write(ctx, `/api/issueWorkflow/assignPass/${seg(issueId)}`, { json: body });
}

/** Declines the issue: it goes back to its registrant with the explanation. */
export function assignNoPass(
  ctx: ApiContext,
  issueId: string,
  body: { userId: string; content: string },
): Promise<Loaded<null>> {
  return write(ctx, `/api/issueWorkflow/assignNoPass/${seg(issueId)}`, { json: body });
}

export interface RectificationBody {
  userId: string;
  toId: string;
  rectificationStatus: string;
  describe: string;
  uploadFileList: UploadFile[];
}

export function rectificationPass(
  ctx: ApiContext,
  issueId: string,
  body: RectificationBody,
): Promise<Loaded<null>> {
  return write(ctx, `/api/issueWorkflow/rectificationPass/${seg(issueId)}`, { json: body });
}

export interface ReviewBody {
  userId: string;
  reviewStatus: string;
  describe: string;
  uploadFileList: [];
}

export function reviewPass(ctx: ApiContext, issueId: string, body: ReviewBody): Promise<Loaded<null>> {
  return write(ctx, `/api/issueWorkflow/reviewPass/${seg(issueId)}`, { json: body });
}

export function closeIssue(
  ctx: ApiContext,
  issueId: string,
  form: { userId: string; content: string },
): Promise<Loaded<null>> {
  return write(ctx, `/api/issueWorkflow/close/${seg(issueId)}`, { form });
}

/** The transfer route of each step the transfer screen is opened from; any other goes to the review's. */
export function transferPath(subtype: string): string {
  if (subtype === 'fenpei') return '/api/issueWorkflow/assignTurn/';
  if (subtype === 'zhenggai') return '/api/issueWorkflow/rectificationTurn/';
  return '/api/issueWorkflow/reviewTurn/';
}

export function transferStep(
  ctx: ApiContext,
  subtype: string,
  issueId: string,
  form: { toId: string; userId: string; content: string },
): Promise<Loaded<null>> {
  return write(ctx, `${transferPath(subtype)}${seg(issueId)}`, { form });
}

/** The older server's record of a returned inspection, read as the issue record with all its photos. */
export interface LegacyIssue {
  issue: SecurityIssue;
  photos: string[];
}

/** The older server's inspection; refused unless its `message` is true. */
export function loadLegacyIssue(ctx: ApiContext, issueId: string): Promise<Loaded<LegacyIssue>> {
  return ctx
    .request({ server: 'old', path: 'SecurityIssue/getSecurityIssueDetail.action', form: { issueId } })
    .then((answer) => {
      const loaded = settle(answer, (json) => json, false);
      // A failed request goes to the screen as it came; only an answer is read further here.
      if (loaded.kind !== 'data') return loaded;
      if (loaded.data.message !== true) return { kind: 'refused', message: '' };
      const record = asRecord(asRecord(loaded.data.data).SecurityIssue);
      const issue = readIssue({
        ...record,
        issueType: '2',
        userInfoRelation: { name: record.registerUsername, tel: record.registerTel },
      });
      return {
        kind: 'data',
        data: { issue, photos: asList(record.file).map((f) => asText(asRecord(f).filePath)) },
      };
    });
}

/** The appointment of a returned inspection's new addressee, keys in wire order. */
export interface LegacyAppointment {
  sendtoUserid: string;
  sendtoName: string;
  sendtoPhone: string;
  addUserid: string;
  addName: string;
  addPhone: string;
  projectId: string;
  issueId: string;
  previousId: string;
  type: '2';
}

/** Appoints the new addressee; only `message` true is a success, and only a text `message` is shown. */
export function applyIssueAppoint(ctx: ApiContext, form: LegacyAppointment): Promise<Loaded<null>> {
  return ctx
    .request({ server: 'old', path: 'SecurityIssue/applyIssueAppoint.action', form: { ...form } })
    .then((answer) => {
      const loaded = settle(answer, (json) => json.message, false);
      // A failed request goes to the screen as it came; only an answer is read further here.
      if (loaded.kind !== 'data') return loaded;
      if (loaded.data === true) return { kind: 'data', data: null };
      return { kind: 'refused', message: typeof loaded.data === 'string' ? loaded.data : '' };
    });
}

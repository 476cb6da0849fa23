/**
 * Endpoint functions of the countersign screens: requests, their actions and lists, the
 * project's users and the flow templates. Every write makes the countersign lists stale.
 */
import { settle, type Loaded } from '../shell/loaded';
import { asList, asRecord, asText, type Json } from '../shell/normalise';
import { seg, type Requester } from '../shell/request';
import type { UploadFile } from '../shell/upload';
import {
  readSignRequest,
  type FlowTemplate,
  type FlowTemplateRow,
  type ProjectUser,
  type SignRequest,
} from './records';

export type { Loaded };

interface Requesting {
  request: Requester;
}

/** The body of a create, update or restart, keys in wire order. */
export interface SignBody {
  projectId: string;
  name: string;
  content: string;
  signPeopleList: { peopleId: string }[];
  /** [] on a create without photos, null on an update or restart without photos. */
  uploadFileList: UploadFile[] | null;
  /** "0" all at once, "1" in turn. */
  approveType: string;
}

export interface FlowTemplateBody {
  projectId: string;
  name: string;
  remarks: string;
  userIds: string[];
  userNames: string[];
}

/** The list names the server selects by. */
export type SignListName =
  | 'undoneOfMy'
  | 'doneOfMy'
  | 'listOfMy'
  | 'undoneOfAll'
  | 'doneOfAll'
  | 'backoutOfAll'
  | 'rejectOfAll'
  | 'rejectOfMy';

/** The server's message when it is text, else null (so nothing is shown). */
const messageOf = (json: Json): string | null => (typeof json.message === 'string' ? json.message : null);

export async function loadSignRequest(ctx: Requesting, id: string): Promise<Loaded<SignRequest>> {
  const answer = await ctx.request({ path: `/api/sign/signById/${seg(id)}`, method: 'GET' });
  return settle(answer, (json) => readSignRequest(json.data));
}

/** One page of a list, newest first as the server orders it; [] once the list has ended. */
export async function loadSignPage(
  ctx: Requesting,
  list: SignListName,
  projectId: string,
  page: number,
): Promise<Loaded<SignRequest[]>> {
  const answer = await ctx.request({
    path: `/api/sign/${list}/${seg(projectId)}/${seg(page)}`,
    method: 'GET',
  });
  return settle(answer, (json) => asList<unknown>(asRecord(json.data).list).map(readSignRequest));
}

/** Every request of a project, unpaged. */
export async function loadSignInfoList(ctx: Requesting, projectId: string): Promise<Loaded<SignRequest[]>> {
  const answer = await ctx.request({ path: '/api/sign/signInfoList', method: 'GET', query: { projectId } });
  return settle(answer, (json) => asList<unknown>(json.data).map(readSignRequest));
}

export async function createSign(ctx: Requesting, body: SignBody): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/api/sign/create', method: 'POST', json: body });
  return settle(answer, () => null);
}

/** Resubmits a rejected request (restart) or a withdrawn one (update); the same body either way. */
export async function resubmitSign(
  ctx: Requesting,
  id: string,
  rejected: boolean,
  body: SignBody,
): Promise<Loaded<null>> {
  const action = rejected ? 'restart' : 'update';
  const answer = await ctx.request({ path: `/api/sign/${action}/${seg(id)}`, method: 'POST', json: body });
  return settle(answer, () => null);
}

/** Passes (or, with `reject`, rejects) a request as the approver `userId`; resolves to the server's message. */
export async function decideSign(
  ctx: Requesting,
  id: string,
  verdict: 'pass' | 'reject',
  userId: string,
  content: string,
): Promise<Loaded<string | null>> {
  const answer = await ctx.request({
    path: `/api/sign/${verdict}/${seg(id)}`,
    method: 'POST',
    form: { signId: id, userId, content },
  });
  return settle(answer, messageOf);
}

export async function backoutSign(ctx: Requesting, id: string): Promise<Loaded<string | null>> {
  const answer = await ctx.request({ path: `/api/sign/backout/${seg(id)}`, method: 'POST', form: { id } });
  return settle(answer, messageOf);
}

export async function deleteSign(ctx: Requesting, id: string): Promise<Loaded<string | null>> {
  const answer = await ctx.request({ path: `/api/sign/delete/${seg(id)}`, method: 'POST', form: { id } });
  return settle(answer, messageOf);
}

/** The users of a project, in the server's order, ids as text. */
export async function loadProjectUsers(ctx: Requesting, projectId: string): Promise<Loaded<ProjectUser[]>> {
  const answer = await ctx.request({
    path: '/api/user/userInfoListByProjectId',
    method: 'POST',
    form: { projectId },
  });
  return settle(answer, (json) =>
    asList<unknown>(json.data).map((item) => {
      const record = asRecord(item);
      return { id: asText(record.id), name: asText(record.name) };
    }),
  );
}

/** The first page of the project's flow templates. */
export async function loadFlowTemplates(
  ctx: Requesting,
  projectId: string,
): Promise<Loaded<FlowTemplateRow[]>> {
  const answer = await ctx.request({
    path: '/api/approve/approveList',
    method: 'GET',
    query: { pageNum: 0, projectId },
  });
  return settle(answer, (json) =>
    asList<unknown>(asRecord(json.data).list).map((item) => {
      const record = asRecord(item);
      return { id: asText(record.id), name: asText(record.name), remarks: asText(record.remarks) };
    }),
  );
}

/** One template with its members in flow order (the answer's second data field). */
export async function loadFlowTemplate(ctx: Requesting, id: string): Promise<Loaded<FlowTemplate>> {
  const answer = await ctx.request({
    path: '/api/approve/findApproveById',
    method: 'POST',
    query: { id },
    json: {},
  });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return {
      name: asText(data.name),
      remarks: asText(data.remarks),
      members: asList<unknown>(json.data2).flatMap((item) => {
        const record = asRecord(item);
        const userId = asText(record.userId);
        return userId ? [{ userId, userName: asText(record.userName) }] : [];
      }),
    };
  });
}

export async function addFlowTemplate(ctx: Requesting, body: FlowTemplateBody): Promise<Loaded<null>> {
  const answer = await ctx.request({ path: '/api/approve/approveAdd', method: 'POST', json: body });
  return settle(answer, () => null);
}

/**
 * Endpoint functions of the countersign screens: requests, their actions and lists, the
 * project's users and the flow templates. Every write makes the countersign lists stale.
 */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import type { Json } from '../shell/data/normalise';
import { seg, type ApiContext } from '../shell/data/request';
import { list, record } from '../shell/data/schema';
import type { UploadFile } from '../shell/data/upload';
import {
  flowTemplate,
  flowTemplateRow,
  projectUser,
  signRequest,
  type FlowTemplate,
  type FlowTemplateRow,
  type ProjectUser,
  type SignRequest,
} from './records';

export type { Loaded };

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

/** A page of a list: the requests under `list` of `data`. */
const signPage = (value: unknown) => record({ list: list(signRequest) })(value).list;
const templatePage = (value: unknown) => record({ list: list(flowTemplateRow) })(value).list;

/** The server's message when it is text, else null (so nothing is shown). */
const messageOf = (json: Json): string | null => (typeof json.message === 'string' ? json.message : null);

export async function loadSignRequest(api: ApiContext, id: string): Promise<Loaded<SignRequest>> {
  const answer = await api.request({ path: `/api/sign/signById/${seg(id)}`, method: 'GET' });
  return settleData(answer, signRequest);
}

/** One page of a list, newest first as the server orders it; [] once the list has ended. */
export async function loadSignPage(
  api: ApiContext,
  name: SignListName,
  projectId: string,
  page: number,
): Promise<Loaded<SignRequest[]>> {
  const answer = await api.request({
    path: `/api/sign/${name}/${seg(projectId)}/${seg(page)}`,
    method: 'GET',
  });
  return settleData(answer, signPage);
}

/** Every request of a project, unpaged. */
export async function loadSignInfoList(api: ApiContext, projectId: string): Promise<Loaded<SignRequest[]>> {
  const answer = await api.request({ path: '/api/sign/signInfoList', method: 'GET', query: { projectId } });
  return settleData(answer, list(signRequest));
}

export async function createSign(api: ApiContext, body: SignBody): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/api/sign/create', method: 'POST', json: body });
  return settle(answer, () => null);
}

/** Resubmits a rejected request (restart) or a withdrawn one (update); the same body either way. */
export async function resubmitSign(
  api: ApiContext,
  id: string,
  rejected: boolean,
  body: SignBody,
): Promise<Loaded<null>> {
  const action = rejected ? 'restart' : 'update';
  const answer = await api.request({ path: `/api/sign/${action}/${seg(id)}`, method: 'POST', json: body });
  return settle(answer, () => null);
}

/** Passes or rejects a request as the approver `userId`; resolves to the server's message. */
export async function decideSign(
  api: ApiContext,
  id: string,
  verdict: 'pass' | 'reject',
  userId: string,
  content: string,
): Promise<Loaded<string | null>> {
  const answer = await api.request({
    path: `/api/sign/${verdict}/${seg(id)}`,
    method: 'POST',
    form: { signId: id, userId, content },
  });
  return settle(answer, messageOf);
}

export async function backoutSign(api: ApiContext, id: string): Promise<Loaded<string | null>> {
  const answer = await api.request({ path: `/api/sign/backout/${seg(id)}`, method: 'POST', form: { id } });
  return settle(answer, messageOf);
}

export async function deleteSign(api: ApiContext, id: string): Promise<Loaded<string | null>> {
  const answer = await api.request({ path: `/api/sign/delete/${seg(id)}`, method: 'POST', form: { id } });
  return settle(answer, messageOf);
}

/** The users of a project, in the server's order, ids as text. */
export async function loadProjectUsers(api: ApiContext, projectId: string): Promise<Loaded<ProjectUser[]>> {
  const answer = await api.request({
    path: '/api/user/userInfoListByProjectId',
    method: 'POST',
    form: { projectId },
  });
  return settleData(answer, list(projectUser));
}

/** The first page of the project's flow templates. */
export async function loadFlowTemplates(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<FlowTemplateRow[]>> {
  const answer = await api.request({
    path: '/api/approve/approveList',
    method: 'GET',
    query: { pageNum: 0, projectId },
  });
  return settleData(answer, templatePage);
}

/** One template with its members in flow order (the answer's second data field). */
export async function loadFlowTemplate(api: ApiContext, id: string): Promise<Loaded<FlowTemplate>> {
  const answer = await api.request({
    path: '/api/approve/findApproveById',
    method: 'POST',
    query: { id },
    json: {},
  });
  return settle(answer, flowTemplate);
}

export async function addFlowTemplate(api: ApiContext, body: FlowTemplateBody): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/api/approve/approveAdd', method: 'POST', json: body });
  return settle(answer, () => null);
}

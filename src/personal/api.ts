import { settle, settleData, type Loaded } from '../shell/data/loaded';
import { seg, type ApiContext } from '../shell/data/request';
import { from, list, record, scalar, text, type Kind, type Row } from '../shell/data/schema';

export { loadUserDetail, type UserDetail } from '../shell/data/login-api';

/** The ids and token of the session that is ending, read before the store is cleared. */
export interface EndingSession {
  userId: string;
  loginUserId: string;
  token: string;
}

/**
 * The two notices of a logout: the instant-messaging status on the older server and the
 * removal of this device's push registration. Answers and failures are not used.
 */
export function sendLogoutNotices(api: ApiContext, session: EndingSession): void {
  void api.request({
    server: 'old',
    path: 'chat/insertAppImconfig.action',
    form: { userId: session.loginUserId, userOnline: '1' },
  });
  void api.request({
    path: '/user/deletePushClientInfo.do',
    form: { userId: session.userId },
    token: session.token,
  });
}

/** The one field an editor changes: the name, the contact number or the signature. */
export type DetailField = 'realName' | 'telNum' | 'remark';

/** Saves one field of the signed-in user's record, with the text as typed. */
export async function updateUserDetail(
  api: ApiContext,
  field: DetailField,
  value: string,
): Promise<Loaded<null>> {
  const answer = await api.request({
    path: '/user/updateUserDetailInfo.do',
    form: { userId: api.store.text('userId'), [field]: value },
  });
  return settle(answer, () => null);
}

const cachedUser = record({ defaultProject: text });

/** The project of the feedback and share screens: `defaultProject` of the cached user record. */
export function defaultProject(api: ApiContext): string {
  return cachedUser(api.store.json(api.store.userInfoKey())).defaultProject;
}

const contactGroup = record({ id: text, name: text });
export type ContactGroup = Row<typeof contactGroup>;

const contactUser = record({ name: text, tel: text });
export type ContactUser = Row<typeof contactUser>;

/** The project's top-level user groups. */
export async function loadTopGroups(api: ApiContext, projectId: string): Promise<Loaded<ContactGroup[]>> {
  const answer = await api.request({
    method: 'GET',
    path: '/api/project/userGroup/groupList',
    query: { projectId, parentGroupId: 0, pageNum: 0 },
  });
  return settleData(answer, list(contactGroup));
}

/** The sub-groups of one parent group of the project. */
export async function loadSubGroups(
  api: ApiContext,
  projectId: string,
  parentGroupId: string,
): Promise<Loaded<ContactGroup[]>> {
  const answer = await api.request({
    method: 'GET',
    path: '/api/project/userGroup/groupTreeList',
    query: { projectId, parentGroupId, pageNum: 0 },
  });
  return settleData(answer, list(contactGroup));
}

/** The members of one group (first page). */
export async function loadGroupMembers(api: ApiContext, groupId: string): Promise<Loaded<ContactUser[]>> {
  const answer = await api.request({
    method: 'GET',
    path: `/api/project/user/userListByGroupId/${seg(groupId)}/0`,
    query: { groupId, pageNum: 0 },
  });
  return settleData(answer, list(contactUser));
}

const memoRecord = record({ id: text, content: text, addDate: scalar });
export type MemoRecord = Row<typeof memoRecord>;

/** A record, or null when the answer holds none. */
const maybe =
  <T>(kind: Kind<T>): Kind<T | null> =>
  (value) =>
    value && typeof value === 'object' ? kind(value) : null;

/** Memos per page. */
export const MEMO_PAGE_SIZE = 10;

/** One page (from 1) of the signed-in user's memos. */
export async function loadMemoPage(api: ApiContext, page: number): Promise<Loaded<MemoRecord[]>> {
  const answer = await api.request({
    server: 'old',
    path: 'memorandum/getMemorandumByUserId.action',
    form: { userId: api.store.text('login_userId'), page, rows: MEMO_PAGE_SIZE },
  });
  return settleData(answer, list(memoRecord));
}

/** One memo; null when the server has none under the id. */
export async function loadMemo(api: ApiContext, id: string): Promise<Loaded<MemoRecord | null>> {
  const answer = await api.request({
    server: 'old',
    path: 'memorandum/findMemorandumById.action',
    form: { id },
  });
  return settleData(answer, maybe(memoRecord));
}

export async function updateMemo(api: ApiContext, id: string, content: string): Promise<Loaded<null>> {
  const answer = await api.request({
    server: 'old',
    path: 'memorandum/updateById.action',
    form: { id, content },
  });
  return settle(answer, () => null);
}

export async function addMemo(api: ApiContext, content: string): Promise<Loaded<null>> {
  const answer = await api.request({
    server: 'old',
    path: 'memorandum/addMemorandum.action',
    form: { userId: api.store.text('login_userId'), content },
  });
  return settle(answer, () => null);
}

export async function deleteMemo(api: ApiContext, id: string): Promise<Loaded<null>> {
  const answer = await api.request({ server: 'old', path: 'memorandum/delById.action', form: { id } });
  return settle(answer, () => null);
}

const feedbackUser = record({ name: text });
const feedbackFile = record({ filePath: text });

const feedbackItem = record({
  id: text,
  content: text,
  giveDate: scalar,
  userName: from('user', (value) => feedbackUser(value).name),
  /** The `filePath` of each stored photo, in order. */
  files: from(
    'file',
    list((value) => feedbackFile(value).filePath),
  ),
});
export type FeedbackItem = Row<typeof feedbackItem>;

/** One page (from 1) of the project's feedback. */
export async function loadFeedbackPage(
  api: ApiContext,
  projectId: string,
  page: number,
): Promise<Loaded<FeedbackItem[]>> {
  const answer = await api.request({
    server: 'old',
    path: 'feedback/getFeedbackList.action',
    form: { page, rows: '10', projectId },
  });
  return settle(answer, (json) => list(feedbackItem)(json.dataRows));
}

export async function loadFeedback(api: ApiContext, id: string): Promise<Loaded<FeedbackItem | null>> {
  const answer = await api.request({
    server: 'old',
    path: 'feedback/getFeedbackDetail.action',
    form: { id },
  });
  return settleData(answer, maybe(feedbackItem));
}

export interface FeedbackBody {
  projectId: string;
  content: string;
  angle: readonly number[];
  base: readonly string[];
}

/** Sends a feedback; a refusal carries the server's `message`. */
export async function sendFeedback(api: ApiContext, body: FeedbackBody): Promise<Loaded<null>> {
  const answer = await api.request({
    server: 'old',
    path: 'feedback/addFeedback.action',
    form: {
      userId: api.store.text('login_userId'),
      projectId: body.projectId,
      content: body.content,
      angle: body.angle.join(','),
      base: body.base.join(','),
    },
  });
  return settle(answer, () => null);
}

const shareConfig = record({ appShareCode: text });

/** The address of the project's share code picture; '' when it has none. */
export async function loadShareCode(api: ApiContext, projectId: string): Promise<Loaded<string>> {
  const answer = await api.request({
    server: 'old',
    path: 'config/getConfigByProjectId.action',
    form: { projectId },
  });
  return settleData(answer, (value) => shareConfig(value).appShareCode);
}

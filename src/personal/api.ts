import { settle, type Loaded } from '../shell/loaded';
import { asList, asRecord, asText } from '../shell/normalise';
import { isSuccess, seg } from '../shell/request';
import type { ScreenContext } from '../shell/screens';

/** What the personal centre shows of the signed-in user. */
export interface UserDetail {
  name: string;
  mobile: string;
  username: string;
  userPhoto: string;
}

export type DetailAnswer = { kind: 'detail'; detail: UserDetail } | { kind: 'refused' } | { kind: 'failed'; status: number };

/** The signed-in user's record. */
export async function loadUserDetail(ctx: ScreenContext): Promise<DetailAnswer> {
  const answer = await ctx.request({ path: '/user/getUserDetailInfo.do', form: { userId: ctx.store.text('userId') } });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  if (!isSuccess(answer.json)) return { kind: 'refused' };
  const data = asRecord(answer.json.data);
  return {
    kind: 'detail',
    detail: {
      name: asText(data.name),
      mobile: asText(data.mobile),
      username: asText(data.username),
      userPhoto: asText(data.userPhoto),
    },
  };
}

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
export function sendLogoutNotices(ctx: ScreenContext, session: EndingSession): void {
  void ctx.request({
    server: 'old',
    path: 'chat/insertAppImconfig.action',
    form: { userId: session.loginUserId, userOnline: '1' },
  });
  void ctx.request({
    path: '/user/deletePushClientInfo.do',
    form: { userId: session.userId },
    token: session.token,
  });
}

/** The one field an editor changes: the name, the contact number or the signature. */
export type DetailField = 'realName' | 'telNum' | 'remark';

/** Saves one field of the signed-in user's record, with the text as typed. */
export async function updateUserDetail(ctx: ScreenContext, field: DetailField, value: string): Promise<Loaded<null>> {
  const answer = await ctx.request({
    path: '/user/updateUserDetailInfo.do',
    form: { userId: ctx.store.text('userId'), [field]: value },
  });
  return settle(answer, () => null);
}

/** The project of the feedback and share screens: `defaultProject` of the cached user record. */
export function defaultProject(ctx: ScreenContext): string {
  return asText(asRecord(ctx.store.json(ctx.store.userInfoKey())).defaultProject);
}

export interface ContactGroup {
  id: string;
  name: string;
}

export interface ContactUser {
  name: string;
  tel: string;
}

const groupOf = (row: unknown): ContactGroup => {
  const record = asRecord(row);
  return { id: asText(record.id), name: asText(record.name) };
};

/** The project's top-level user groups. */
export async function loadTopGroups(ctx: ScreenContext, projectId: string): Promise<Loaded<ContactGroup[]>> {
  const answer = await ctx.request({
    method: 'GET',
    path: '/api/project/userGroup/groupList',
    query: { projectId, parentGroupId: 0, pageNum: 0 },
  });
  return settle(answer, (json) => asList(asRecord(json.data).list).map(groupOf));
}

/** The sub-groups of one parent group of the project. */
export async function loadSubGroups(ctx: ScreenContext, projectId: string, parentGroupId: string): Promise<Loaded<ContactGroup[]>> {
  const answer = await ctx.request({
    method: 'GET',
    path: '/api/project/userGroup/groupTreeList',
    query: { projectId, parentGroupId, pageNum: 0 },
  });
  return settle(answer, (json) => asList(json.data).map(groupOf));
}

/** The members of one group (first page). */
export async function loadGroupMembers(ctx: ScreenContext, groupId: string): Promise<Loaded<ContactUser[]>> {
  const answer = await ctx.request({
    method: 'GET',
    path: `/api/project/user/userListByGroupId/${seg(groupId)}/0`,
    query: { groupId, pageNum: 0 },
  });
  return settle(answer, (json) =>
    asList(json.data).map((row) => {
      const record = asRecord(row);
      return { name: asText(record.name), tel: asText(record.tel) };
    }),
  );
}

export interface MemoRecord {
  id: string;
  content: string;
  addDate: unknown;
}

const memoOf = (row: unknown): MemoRecord => {
  const record = asRecord(row);
  return { id: asText(record.id), content: asText(record.content), addDate: record.addDate };
};

/** Memos per page. */
export const MEMO_PAGE_SIZE = 10;

/** One page (from 1) of the signed-in user's memos. */
export async function loadMemoPage(ctx: ScreenContext, page: number): Promise<Loaded<MemoRecord[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'memorandum/getMemorandumByUserId.action',
    form: { userId: ctx.store.text('login_userId'), page, rows: MEMO_PAGE_SIZE },
  });
  return settle(answer, (json) => asList(json.data).map(memoOf));
}

/** One memo; null when the server has none under the id. */
export async function loadMemo(ctx: ScreenContext, id: string): Promise<Loaded<MemoRecord | null>> {
  const answer = await ctx.request({ server: 'old', path: 'memorandum/findMemorandumById.action', form: { id } });
  return settle(answer, (json) => (json.data && typeof json.data === 'object' ? memoOf(json.data) : null));
}

export async function updateMemo(ctx: ScreenContext, id: string, content: string): Promise<Loaded<null>> {
  const answer = await ctx.request({ server: 'old', path: 'memorandum/updateById.action', form: { id, content } });
  return settle(answer, () => null);
}

export async function addMemo(ctx: ScreenContext, content: string): Promise<Loaded<null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'memorandum/addMemorandum.action',
    form: { userId: ctx.store.text('login_userId'), content },
  });
  return settle(answer, () => null);
}

export async function deleteMemo(ctx: ScreenContext, id: string): Promise<Loaded<null>> {
  const answer = await ctx.request({ server: 'old', path: 'memorandum/delById.action', form: { id } });
  return settle(answer, () => null);
}

export interface FeedbackItem {
  id: string;
  content: string;
  giveDate: unknown;
  userName: string;
  /** The `filePath` of each stored photo, in order. */
  files: string[];
}

const feedbackOf = (row: unknown): FeedbackItem => {
  const record = asRecord(row);
  return {
    id: asText(record.id),
    content: asText(record.content),
    giveDate: record.giveDate,
    userName: asText(asRecord(record.user).name),
    files: asList(record.file).map((file) => asText(asRecord(file).filePath)),
  };
};

/** One page (from 1) of the project's feedback. */
export async function loadFeedbackPage(ctx: ScreenContext, projectId: string, page: number): Promise<Loaded<FeedbackItem[]>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'feedback/getFeedbackList.action',
    form: { page, rows: '10', projectId },
  });
  return settle(answer, (json) => asList(json.dataRows).map(feedbackOf));
}

export async function loadFeedback(ctx: ScreenContext, id: string): Promise<Loaded<FeedbackItem | null>> {
  const answer = await ctx.request({ server: 'old', path: 'feedback/getFeedbackDetail.action', form: { id } });
  return settle(answer, (json) => (json.data && typeof json.data === 'object' ? feedbackOf(json.data) : null));
}

export interface FeedbackBody {
  projectId: string;
  content: string;
  angle: readonly number[];
  base: readonly string[];
}

/** Sends a feedback; a refusal carries the server's `message`. */
export async function sendFeedback(ctx: ScreenContext, body: FeedbackBody): Promise<Loaded<null>> {
  const answer = await ctx.request({
    server: 'old',
    path: 'feedback/addFeedback.action',
    form: {
      userId: ctx.store.text('login_userId'),
      projectId: body.projectId,
      content: body.content,
      angle: body.angle.join(','),
      base: body.base.join(','),
    },
  });
  return settle(answer, () => null);
}

/** The address of the project's share code picture; '' when it has none. */
export async function loadShareCode(ctx: ScreenContext, projectId: string): Promise<Loaded<string>> {
  const answer = await ctx.request({ server: 'old', path: 'config/getConfigByProjectId.action', form: { projectId } });
  return settle(answer, (json) => asText(asRecord(json.data).appShareCode));
}

/**
 * Endpoint functions of the login: the sign-in, the user record it caches (which the personal
 * centre shows too) and the push registration.
 */
import { settle, settleData, type Loaded } from './loaded';
import { asRecord } from './normalise';
import type { ApiContext } from './request';
import { record, stored, text, type Row } from './schema';

/** What the login writes to the store, each field as the store writes it. */
const loginData = record({
  Token: stored,
  groupType: stored,
  projectId: stored,
  regionId: stored,
  conpanyId: stored,
  projectName: stored,
  userLevel: stored,
  user_id: stored,
});

export type LoginData = Row<typeof loginData>;

/** Signs in with an account and its password. */
export async function loginUser(
  api: ApiContext,
  userName: string,
  password: string,
): Promise<Loaded<LoginData>> {
  return settleData(await api.request({ path: '/user/login.do', form: { userName, password } }), loginData);
}

const userDetail = record({ name: text, mobile: text, username: text, userPhoto: text });

/** What the personal centre shows of a user. */
export type UserDetail = Row<typeof userDetail>;

/** A user's record: what the personal centre shows, and the whole record as JSON text for the cache. */
export interface UserRecord {
  detail: UserDetail;
  /** `data` whole ({} when it is no object), for the cache the other screens read. */
  text: string;
}

/** A user's record; with `anyAnswer` (the login's cache) any answer is read, not only a success. */
export async function loadUserDetail(
  api: ApiContext,
  userId: string,
  options: { anyAnswer?: boolean } = {},
): Promise<Loaded<UserRecord>> {
  const answer = await api.request({ path: '/user/getUserDetailInfo.do', form: { userId } });
  return settle(
    answer,
    (json) => ({ detail: userDetail(json.data), text: JSON.stringify({ ...asRecord(json.data) }) }),
    !options.anyAnswer,
  );
}

export interface PushRegistration {
  userId: string;
  /** "1" Android, "2" iOS. */
  appType: string;
  clientId: string;
}

/** Registers this device's push client id, with the token of the login that asked for it. */
export async function registerPushClient(
  api: ApiContext,
  registration: PushRegistration,
  token: string,
): Promise<void> {
  await api.request({ path: '/user/updateUserPushInfo.do', form: { ...registration }, token });
}

import { settleData, type Loaded } from '../shell/loaded';
import type { ApiContext } from '../shell/request';
import { record, text, type Row } from '../shell/schema';

const userDetail = record({ name: text, mobile: text, username: text, userPhoto: text });

/** What the personal centre shows of the signed-in user. */
export type UserDetail = Row<typeof userDetail>;

/** The signed-in user's record. */
export async function loadUserDetail(api: ApiContext): Promise<Loaded<UserDetail>> {
  return settleData(
    await api.request({ path: '/user/getUserDetailInfo.do', form: { userId: api.store.text('userId') } }),
    userDetail,
  );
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

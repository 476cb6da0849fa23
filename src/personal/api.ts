import { asRecord, asText } from '../shell/normalise';
import { isSuccess } from '../shell/request';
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

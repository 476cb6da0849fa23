import type { ScreenContext } from '../shell/screens';
import { REMEMBERED_PASSWORD } from '../shell/store-keys';
import { sendLogoutNotices, type EndingSession } from './api';

/** The frames a signed-in user works in; logout closes them. */
const FRAMES = ['index1', 'index2'];

/**
 * Ends the login on this phone: tells the servers, forgets the account, opens a new login
 * screen and closes the signed-in screens. Every step is done before any screen closes, so
 * closing the personal centre cannot cut the logout short.
 */
export async function logout(ctx: ScreenContext): Promise<void> {
  const { dialogs, credentials, runtime } = ctx.platform;
  const choice = await dialogs.confirm('确定退出此账号？', '', ['退出登录', '取消']);
  if (choice !== 0) return;

  if (ctx.nav.isOpen('liaotianliebiao')) ctx.nav.fire('liaotianliebiao', 'closeConn');

  // The notices take the ids and the token as they stand before the store is cleared.
  const session: EndingSession = {
    userId: ctx.store.text('userId'),
    loginUserId: ctx.store.text('login_userId'),
    token: ctx.store.text('Token'),
  };
  sendLogoutNotices(ctx, session);

  ctx.store.remove(`userInfo_${session.loginUserId}`);
  ctx.store.remove('login_userId');
  ctx.store.remove('login_username');
  // The token of an ended session is a secret nothing reads before the next login writes a new one.
  ctx.store.remove('Token');
  await credentials.remove(REMEMBERED_PASSWORD);

  const login = await ctx.nav.jump('/login', 'login');
  if (!login) return;
  if (runtime.os === 'iOS') {
    // iOS keeps no screen of the ended session beneath the login screen.
    login.ctx.nav.closeAllOthers();
  } else {
    for (const frame of FRAMES) ctx.nav.closeScreen(frame);
  }
}

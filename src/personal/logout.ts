import type { ScreenContext } from '../shell/app/screens';
import { REMEMBERED_PASSWORD } from '../shell/data/store-keys';
import { sendLogoutNotices, type EndingSession } from './api';

/**
 * Ends the login on this phone: tells the servers, forgets the account, opens a new login
 * screen and closes the signed-in screens. Every step is done before any screen closes, so
 * closing the personal centre cannot cut the logout short.
 */
export async function logout(ctx: ScreenContext): Promise<void> {
  const { dialogs, credentials } = ctx.platform;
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
  // No screen of the ended session stays beneath the new login screen, on any OS: the first
  // login screen still holds the previous user's account and password.
  login?.ctx.nav.closeAllOthers();
}

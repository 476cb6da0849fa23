/*
 * Draws the sign-in form at once with the remembered account, then runs the version check, fills
 * in the remembered password and runs the network check. Button and Enter both lead to loginTap,
 * which stores or clears the remembered pair, stops on an empty field and otherwise calls
 * doUserLogin. That writes the answer into ctx.store, from which getUserInfo and clientInfo read
 * the ids and the token, so they must start after those writes. The jump to the next screen waits
 * for neither of them.
 */
import { html } from 'lit';
import { field, rememberBox, type FieldState } from './account-fields';
import { OneAtATime } from './data/latest';
import { hasData, hasDataQuietly } from './data/loaded';
import { loadUserDetail, loginUser, registerPushClient } from './data/login-api';
import { asText } from './data/normalise';
import { networkCheck } from './app/network-check';
import { channelTicket } from './app/push-channel';
import { defineScreen, type ScreenContext } from './app/screens';
import { REMEMBERED_PASSWORD } from './data/store-keys';
import { checkVersionAtStart } from './app/version-check';
import './account.css';

interface LoginState {
  account: FieldState;
  password: FieldState;
  /**
   * Read at the tap: true stores account and password, false removes both.
   */
  remember: boolean;
  /** A second tap on "登录" while the login is under way is ignored. */
  login: OneAtATime;
}

export default defineScreen({
  async open(ctx) {
    const state: LoginState = {
      account: { value: '' },
      password: { value: '' },
      remember: true,
      login: new OneAtATime(),
    };
    const draw = () => ctx.render(view(ctx, state, draw));
    // Kept apart from the state because the user may edit the account during the awaits below; the
    // password is filled in only if the two still match.
    const rememberedAccount = ctx.store.text('login_username');
    state.account.value = rememberedAccount;
    draw();
    // The form takes input at once; the remembered password (an encrypted store) follows.
    ctx.platform.screens.closeSplash();

    // The password waits for this check, and a rejection here would end the opening before it is
    // filled in.
    await checkVersionAtStart(ctx);
    ctx.platform.screens.setStatusBarColor('#3889ff');
    const password = (await ctx.platform.credentials.get(REMEMBERED_PASSWORD)) ?? '';
    // What the user typed meanwhile is kept: the password belongs to the remembered account only.
    if (!state.password.value && state.account.value === rememberedAccount) {
      state.password.value = password;
      draw();
    }
    await networkCheck(ctx);
  },
});

function view(ctx: ScreenContext, state: LoginState, draw: () => void) {
  // Each draw builds a new signIn, but the OneAtATime lives in the state, so a login under way
  // still blocks taps after a redraw.
  const signIn = ctx.guard(() => state.login.run(() => loginTap(ctx, state)));
  return html`
    <div class="login">
      <h1 class="login-title">登录</h1>
      <form
        class="login-form"
        novalidate
        @submit=${(event: Event) => {
          // Enter in a field signs in, as the button does.
          event.preventDefault();
          signIn();
        }}
      >
        ${field(ctx, state.account, { name: 'account', placeholder: '账户', clearable: true, autocomplete: 'username' }, draw)}
        ${field(ctx, state.password, { name: 'password', placeholder: '密码', password: true, toggle: true, autocomplete: 'current-password' }, draw)}
        <div class="login-row">
          ${rememberBox(ctx, state)}
          <button type="button" class="link" @click=${ctx.guard(() => ctx.nav.jump('forgetPassword', 'forgetPassword'))}>忘记密码</button>
        </div>
        <button type="submit" class="primary">登录</button>
        <button type="button" class="secondary" @click=${ctx.guard(() => ctx.nav.jump('register', 'register'))}>立即注册</button>
        <p class="login-clause">
          登录即代表您已经同意<button type="button" class="highlight" @click=${ctx.guard(() => ctx.nav.jump('clause', 'clause'))}>《用户使用及隐私协议》</button>
        </p>
        <p class="login-help"><button type="button" class="link" @click=${ctx.guard(() => ctx.nav.jump('issue', 'issue'))}>遇到问题？</button></p>
      </form>
    </div>
  `;
}

async function loginTap(ctx: ScreenContext, state: LoginState): Promise<void> {
  // Both values are taken before the first await, so typing while the credentials are written does
  // not change what is sent.
  const account = state.account.value;
  const password = state.password.value;
  if (state.remember) {
    ctx.store.set('login_username', account);
    await ctx.platform.credentials.set(REMEMBERED_PASSWORD, password);
  } else {
    ctx.store.remove('login_username');
    await ctx.platform.credentials.remove(REMEMBERED_PASSWORD);
  }
  // With both fields empty only the account message shows.
  if (!account) return ctx.platform.dialogs.alert('请输入用户名');
  if (!password) return ctx.platform.dialogs.alert('请输入密码');
  await doUserLogin(ctx, account, password);
}

/** Signs in, writes the login state and opens the frame of the user's kind. */
export async function doUserLogin(ctx: ScreenContext, userName: string, password: string): Promise<void> {
  const { dialogs } = ctx.platform;
  const loaded = await ctx.waiting(() => loginUser(ctx, userName, password));
  // This function has stored nothing yet, so a failed login leaves the earlier session values as
  // they were.
  if (!hasData(dialogs, loaded, '登录失败，请重试')) return;
  const data = loaded.data;
  ctx.store.set('Token', data.Token);
  ctx.store.set('groupType', data.groupType);
  ctx.store.set('projectId', data.projectId);
  ctx.store.set('regionId', data.regionId);
  ctx.store.set('conpanyId', data.conpanyId);
  ctx.store.set('projectName', data.projectName);
  ctx.store.set('userLevel', data.userLevel);
  ctx.store.set('userId', data.user_id);
  // The same id goes under two keys: getUserInfo reads this one, clientInfo reads "userId".
  ctx.store.set('login_userId', data.user_id);
  void getUserInfo(ctx);
  clientInfo(ctx);
  // Just the text "3" opens index1; "0", "1", "2" or an empty value open index2.
  if (data.groupType === '3') await ctx.nav.jump('index1', 'index1');
  else await ctx.nav.jump('index2', 'index2');
}

/** Caches the signed-in user's record under "userInfo_" + id. */
export async function getUserInfo(ctx: ScreenContext): Promise<void> {
  // Read once before the request, so the record is cached under the id it was asked for even if
  // another user signs in meanwhile.
  const userId = ctx.store.text('login_userId');
  const loaded = await loadUserDetail(ctx, userId, { anyAnswer: true });
  // The cached record is a convenience: no answer is told, not even a failed request.
  if (!hasDataQuietly(loaded)) return;
  ctx.store.set(`userInfo_${userId}`, loaded.data.text);
}

/**
 * Polls the push service every 500 ms until it has a client id, then registers it once and
 * opens the device's channel with tickets of the signed-in user.
 */
export function clientInfo(ctx: ScreenContext): void {
  const appType = ctx.platform.runtime.os === 'iOS' ? '2' : '1';
  // Taken now, so the registration carries this login's token however long the polling lasts.
  const token = ctx.store.text('Token');
  const stop = ctx.every(500, () => {
    const clientId = asText(ctx.platform.push.clientId());
    // The text "null" also counts as no id yet, and polling goes on.
    if (!clientId || clientId === 'null') return;
    // Stopped before the request starts; otherwise ticks during a slow registration would register
    // again.
    stop();
    void registerPushClient(ctx, { userId: ctx.store.text('userId'), appType, clientId }, token).then(() =>
      ctx.platform.push.listen(() => channelTicket(ctx.request, ctx.store, clientId)),
    );
  });
}

import { html } from 'lit';
import { OneAtATime } from './latest';
import { asRecord, asText } from './normalise';
import { networkCheck } from './network-check';
import { isSuccess } from './request';
import { defineScreen, type ScreenContext } from './screens';
import { REMEMBERED_PASSWORD } from './store-keys';
import { checkVersionAtStart } from './version-check';

interface LoginState {
  account: string;
  password: string;
  remember: boolean;
  showPassword: boolean;
  /** A second tap on "登录" while the login is under way is ignored. */
  login: OneAtATime;
}

export default defineScreen({
  async open(ctx) {
    const state: LoginState = { account: '', password: '', remember: true, showPassword: false, login: new OneAtATime() };
    const draw = () => ctx.render(view(ctx, state));
    draw();

    await checkVersionAtStart(ctx);
    ctx.platform.screens.setStatusBarColor('#3889ff');
    state.account = ctx.store.text('login_username');
    state.password = (await ctx.platform.credentials.get(REMEMBERED_PASSWORD)) ?? '';
    draw();
    ctx.platform.screens.closeSplash();
    await networkCheck(ctx);
  },
});

function view(ctx: ScreenContext, state: LoginState) {
  const draw = () => ctx.render(view(ctx, state));
  const onAccount = ctx.guard((event: Event) => {
    state.account = (event.target as HTMLInputElement).value;
    draw();
  });
  const onPassword = ctx.guard((event: Event) => {
    state.password = (event.target as HTMLInputElement).value;
  });
  return html`
    <div class="login">
      <header class="login-title">登录</header>
      <div class="login-form">
        <label class="field">
          <input
            type="text"
            name="account"
            autocomplete="username"
            placeholder="账户"
            .value=${state.account}
            @input=${onAccount}
          />
          ${state.account
            ? html`<button
                class="field-clear"
                aria-label="清除"
                @click=${ctx.guard(() => {
                  state.account = '';
                  draw();
                })}
              >
                ×
              </button>`
            : null}
        </label>
        <label class="field">
          <input
            type=${state.showPassword ? 'text' : 'password'}
            name="password"
            autocomplete="current-password"
            placeholder="密码"
            .value=${state.password}
            @input=${onPassword}
          />
          <button
            class="field-eye"
            aria-label=${state.showPassword ? '隐藏密码' : '显示密码'}
            @click=${ctx.guard(() => {
              state.showPassword = !state.showPassword;
              draw();
            })}
          >
            ${state.showPassword ? '◉' : '◎'}
          </button>
        </label>
        <div class="login-row">
          <label class="check">
            <input
              type="checkbox"
              .checked=${state.remember}
              @change=${ctx.guard((event: Event) => {
                state.remember = (event.target as HTMLInputElement).checked;
              })}
            />
            <span>记住账号</span>
          </label>
          <a class="link" @click=${ctx.guard(() => ctx.nav.jump('forgetPassword', 'forgetPassword'))}>忘记密码</a>
        </div>
        <button class="primary" @click=${ctx.guard(() => state.login.run(() => loginTap(ctx, state)))}>登录</button>
        <button class="secondary" @click=${ctx.guard(() => ctx.nav.jump('register', 'register'))}>立即注册</button>
        <p class="login-clause">
          登录即代表您已经同意<a class="highlight" @click=${ctx.guard(() => ctx.nav.jump('clause', 'clause'))}
            >《用户使用及隐私协议》</a
          >
        </p>
        <p class="login-help"><a @click=${ctx.guard(() => ctx.nav.jump('issue', 'issue'))}>遇到问题？</a></p>
      </div>
    </div>
  `;
}

async function loginTap(ctx: ScreenContext, state: LoginState): Promise<void> {
  const { account, password } = state;
  if (state.remember) {
    ctx.store.set('login_username', account);
    await ctx.platform.credentials.set(REMEMBERED_PASSWORD, password);
  } else {
    ctx.store.remove('login_username');
    await ctx.platform.credentials.remove(REMEMBERED_PASSWORD);
  }
  if (!account) return ctx.platform.dialogs.alert('请输入用户名');
  if (!password) return ctx.platform.dialogs.alert('请输入密码');
  await doUserLogin(ctx, account, password);
}

/** Signs in, writes the login state and opens the frame of the user's kind. */
export async function doUserLogin(ctx: ScreenContext, userName: string, password: string): Promise<void> {
  const { dialogs } = ctx.platform;
  dialogs.showWaiting();
  const answer = await ctx.request({ path: '/user/login.do', form: { userName, password } });
  dialogs.closeWaiting();
  if (!answer.ok) return ctx.showNetworkAccessError(answer.status);
  if (!isSuccess(answer.json)) return dialogs.toast('登录失败，请重试');
  const data = asRecord(answer.json.data);
  ctx.store.set('Token', data.Token);
  ctx.store.set('groupType', data.groupType);
  ctx.store.set('projectId', data.projectId);
  ctx.store.set('regionId', data.regionId);
  ctx.store.set('conpanyId', data.conpanyId);
  ctx.store.set('projectName', data.projectName);
  ctx.store.set('userLevel', data.userLevel);
  ctx.store.set('userId', data.user_id);
  ctx.store.set('login_userId', data.user_id);
  void getUserInfo(ctx);
  clientInfo(ctx);
  const groupType = data.groupType;
  if (groupType === 3 || groupType === '3') await ctx.nav.jump('index1', 'index1');
  else await ctx.nav.jump('index2', 'index2');
}

/** Caches the signed-in user's record under "userInfo_" + id. */
export async function getUserInfo(ctx: ScreenContext): Promise<void> {
  const userId = ctx.store.text('login_userId');
  const answer = await ctx.request({ path: '/user/getUserDetailInfo.do', form: { userId } });
  if (!answer.ok) {
    ctx.platform.dialogs.closeWaiting();
    return;
  }
  const record = { ...asRecord(asRecord(answer.json).data) };
  ctx.store.set(`userInfo_${userId}`, JSON.stringify(record));
}

/** Polls the push service every 500 ms until it has a client id, then registers it once. */
export function clientInfo(ctx: ScreenContext): void {
  const appType = ctx.platform.runtime.os === 'iOS' ? '2' : '1';
  const token = ctx.store.text('Token');
  const stop = ctx.every(500, () => {
    const clientId = asText(ctx.platform.push.clientId());
    if (!clientId || clientId === 'null') return;
    stop();
    void ctx.request({
      path: '/user/updateUserPushInfo.do',
      form: { userId: ctx.store.text('userId'), appType, clientId },
      token,
    });
  });
}

/** Makes the first project of the remembered account's list the current project (no screen calls it). */
export async function getProject(ctx: ScreenContext): Promise<void> {
  const answer = await ctx.request({
    path: '/api/project/getProjectByUserName',
    form: { userName: ctx.store.text('login_username') },
  });
  if (!answer.ok || !isSuccess(answer.json)) return;
  const data = answer.json.data;
  const first = asRecord(Array.isArray(data) ? data[0] : asRecord(data).list && (asRecord(data).list as unknown[])[0]);
  if (first.id === undefined) return;
  ctx.store.set('projectId', first.id);
  ctx.store.set('projectName', asText(asRecord(first.projectGroup).name));
  await appProjectid(ctx);
}

/** Posts the current project to the user list endpoint; the answer is not used (no screen calls it). */
export async function appProjectid(ctx: ScreenContext): Promise<void> {
  await ctx.request({ path: '/api/user/userInfoListByProjectId', form: { projectId: ctx.store.text('projectId') } });
}

/** Tells the instant-messaging service the app is online (no screen calls it). */
export async function appImInfo(ctx: ScreenContext): Promise<void> {
  await ctx.request({
    server: 'old',
    path: 'chat/insertAppImconfig.action',
    form: { userId: ctx.store.text('login_userId'), appStatus: '0', userOnline: '0' },
  });
}

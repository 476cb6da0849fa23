/*
 * Lets a user set a new password with a code requested from the server. One `ResetState` per
 * opening is passed to the fields and the actions, and `draw` renders it anew after a change.
 * Asking for a code starts a countdown that disables its button; the reset checks the three
 * inputs, sends them and goes on to the login page.
 */
import { html } from 'lit';
import { field, type FieldState } from './account-fields';
import { hasData } from './data/loaded';
import { screenHeader } from './ui/screen-parts';
import { doResetPassword, requestResetCode } from './data/account-api';
import { OneAtATime } from './data/latest';
import { defineScreen, type ScreenContext } from './app/screens';
import './account.css';

/** Seconds before another reset code may be asked for (the server refuses sooner requests). */
export const RESEND_WAIT_S = 60;

interface ResetState {
  account: FieldState;
  password: FieldState;
  code: FieldState;
  /** Seconds left before "获取验证码" works again; 0 when it works. */
  wait: number;
}

export default defineScreen({
  open(ctx) {
    const state: ResetState = {
      account: { value: '' },
      password: { value: '' },
      code: { value: '' },
      wait: 0,
    };
    // Made once per opening: `draw` builds new action closures each time, but both actions still
    // go through this same object.
    const writes = new OneAtATime(ctx);
    const draw = () =>
      ctx.render(
        view(ctx, state, draw, {
          askCode: () => writes.run(() => askCode(ctx, state, draw)),
          reset: () => writes.run(() => reset(ctx, state)),
        }),
      );
    draw();
  },
});

function view(
  ctx: ScreenContext,
  state: ResetState,
  draw: () => void,
  actions: { askCode(): Promise<void>; reset(): Promise<void> },
) {
  return html`<div class="forget-password">
    ${screenHeader(ctx, '找回密码')}
    <div class="account-form">
      ${field(ctx, state.account, { name: 'account', placeholder: '账户', clearable: true, autocomplete: 'username' }, draw)}
      ${field(ctx, state.password, { name: 'password', placeholder: '密码', password: true, toggle: true, autocomplete: 'new-password' }, draw)}
      <div class="code-row">
        ${field(ctx, state.code, { name: 'code', placeholder: '验证码', inputmode: 'numeric', autocomplete: 'one-time-code' }, draw)}
        <button class="code-button" ?disabled=${state.wait > 0} @click=${ctx.guard(actions.askCode)}>
          ${state.wait > 0 ? `${state.wait}秒后重新获取` : '获取验证码'}
        </button>
      </div>
      <button class="primary" @click=${ctx.guard(actions.reset)}>确\u00a0\u00a0认</button>
    </div>
  </div>`;
}

/** Asks the server to text a code to the account's number, then holds the button for the resend wait. */
async function askCode(ctx: ScreenContext, state: ResetState, draw: () => void): Promise<void> {
  const { dialogs } = ctx.platform;
  // The same condition disables the button; here it also stops a call that arrives during the
  // countdown.
  if (state.wait > 0) return;
  const account = state.account.value;
  if (!account) return dialogs.alert('请输入用户名');
  const outcome = await ctx.waiting(() => requestResetCode(ctx, account));
  // A failure returns before `wait` is set, so the button can be used again at once. An empty
  // message is replaced by the default text.
  if (!hasData(dialogs, outcome, (message) => message || '获取验证码失败，请重试')) return;
  dialogs.toast('验证码已发送');
  state.wait = RESEND_WAIT_S;
  draw();
  // From 60 the button shows 59 after the first tick and works again after the sixtieth. Without
  // `stop` the timer would go on redrawing every second.
  const stop = ctx.every(1000, () => {
    state.wait--;
    if (state.wait <= 0) {
      state.wait = 0;
      stop();
    }
    draw();
  });
}

async function reset(ctx: ScreenContext, state: ResetState): Promise<void> {
  const { dialogs } = ctx.platform;
  const account = state.account.value;
  const password = state.password.value;
  // Only the code is trimmed, so one made of blanks counts as missing, while account and password
  // are passed on as typed. The checks below stop at the first gap, so one alert is shown at a
  // time.
  const code = state.code.value.trim();
  if (!account) return dialogs.alert('请输入用户名');
  if (!password) return dialogs.alert('请输入密码');
  if (!code) return dialogs.alert('请输入验证码');
  const outcome = await ctx.waiting(() => doResetPassword(ctx, account, password, code));
  if (!hasData(dialogs, outcome, '修改失败，请重试')) return;
  dialogs.toast('修改成功');
  await ctx.nav.jump('/login', 'login');
}

/*
 * Shows the registration form, checks what was entered and sends it. The form's values live in one
 * state object made at opening: the field helpers and `view` get it at each draw, and `onSubmit`
 * reads it when the button is pressed. A press goes through `registrationProblem` first, and the
 * request starts when that returns ''. An accepted registration closes the screen, storing the
 * login first if the box is ticked.
 */
import { html } from 'lit';
import { field, rememberBox, type FieldState } from './account-fields';
import { hasData } from './data/loaded';
import { doRegister } from './data/account-api';
import { OneAtATime } from './data/latest';
import { networkCheck } from './app/network-check';
import { defineScreen, type ScreenContext } from './app/screens';
import { REMEMBERED_PASSWORD } from './data/store-keys';
import './account.css';

/** An account is a mobile number of 11 digits beginning with 13, 14, 15, 17 or 18. */
export const ACCOUNT_FORMAT = /^1(3|4|5|7|8)\d{9}$/;

interface RegisterState {
  account: FieldState;
  password: FieldState;
  confirmation: FieldState;
  name: FieldState;
  remember: boolean;
}

export default defineScreen({
  async open(ctx) {
    const state: RegisterState = {
      account: { value: '' },
      password: { value: '' },
      confirmation: { value: '' },
      name: { value: '' },
      remember: true,
    };
    // Made once per opening and not inside `draw`, so the buttons of successive draws share this
    // one instance.
    const submit = new OneAtATime();
    const draw = () => ctx.render(view(ctx, state, draw, () => submit.run(() => onSubmit(ctx, state))));
    draw();
    ctx.platform.screens.setStatusBarColor('#3889ff');
    await networkCheck(ctx);
  },
});

function view(ctx: ScreenContext, state: RegisterState, draw: () => void, submit: () => Promise<void>) {
  return html`<div class="register">
    <h1 class="register-title">用户注册</h1>
    <div class="register-form">
      ${field(ctx, state.account, { name: 'account', placeholder: '账户，请输入您的手机号码', clearable: true, inputmode: 'tel', autocomplete: 'username' }, draw)}
      ${field(ctx, state.password, { name: 'password', placeholder: '密码', password: true, toggle: true, autocomplete: 'new-password' }, draw)}
      ${field(ctx, state.confirmation, { name: 'confirmation', placeholder: '确认密码', password: true, autocomplete: 'new-password' }, draw)}
      ${field(ctx, state.name, { name: 'truename', placeholder: '您的姓名', autocomplete: 'name' }, draw)}
      ${rememberBox(ctx, state)}
      <button class="primary" @click=${ctx.guard(submit)}>提交</button>
    </div>
  </div>`;
}

/** The first failed check's message, or '' when the form may be sent. */
export function registrationProblem(
  account: string,
  password: string,
  confirmation: string,
  name: string,
): string {
  // The first failure wins, so the order decides what the user reads: 16812345678 has 11 digits
  // but stops here at its second digit, whatever the other fields hold. The comparison of
  // passwords comes last, so an empty confirmation is reported as missing, not as different.
  if (!account || !ACCOUNT_FORMAT.test(account)) return '请输入正确格式的用户名';
  if (!password) return '请输入密码';
  if (!confirmation) return '请输入确认密码';
  if (!name) return '请输入您的姓名';
  if (password !== confirmation) return '两次密码输入不一致，请重新输入';
  return '';
}

async function onSubmit(ctx: ScreenContext, state: RegisterState): Promise<void> {
  // Copied before the request, so typing during the wait cannot change what is stored afterwards.
  // `remember` is not copied: the box counts as it stands once the answer is in.
  const account = state.account.value;
  const password = state.password.value;
  const name = state.name.value;
  const problem = registrationProblem(account, password, state.confirmation.value, name);
  if (problem) return ctx.platform.dialogs.alert(problem);
  const { dialogs } = ctx.platform;
  const outcome = await ctx.waiting(() => doRegister(ctx, account, password, name));
  if (!hasData(dialogs, outcome, '登录失败，请重试')) return;
  if (state.remember) {
    ctx.store.set('login_username', account);
    // Awaited before the close, so a rejected write leaves the screen open.
    await ctx.platform.credentials.set(REMEMBERED_PASSWORD, password);
  }
  ctx.nav.close();
}

/*
 * Shows the change-of-password form and carries the change through. The fields and the submit
 * handler share one state object created on each opening, and `draw` renders the form from it
 * again. After a successful change the stored login is cleared and the app either quits or goes
 * back to a fresh login screen.
 */
import { html } from 'lit';
import { field, type FieldState } from './account-fields';
import { hasData } from './data/loaded';
import { noSwipeBack, screenHeader } from './ui/screen-parts';
import { modifyPassword } from './data/account-api';
import { OneAtATime } from './data/latest';
import { defineScreen, type ScreenContext } from './app/screens';
import { REMEMBERED_PASSWORD } from './data/store-keys';
import './account.css';

interface ChangeState {
  oldpassword: FieldState;
  newpassword: FieldState;
  newpassword1: FieldState;
}

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    // `onChange` reads its values from this same object, so it must be updated in place, not
    // replaced.
    const state: ChangeState = {
      oldpassword: { value: '' },
      newpassword: { value: '' },
      newpassword1: { value: '' },
    };
    const writes = new OneAtATime(ctx);
    const draw = () => ctx.render(view(ctx, state, draw, () => writes.run(() => onChange(ctx, state))));
    draw();
  },
});

function view(ctx: ScreenContext, state: ChangeState, draw: () => void, change: () => Promise<void>) {
  // The key picks the state slot and also names the field. The autocomplete value lets a password
  // manager tell the old password from the new.
  const passwordField = (key: keyof ChangeState, label: string, placeholder: string, autocomplete: string) =>
    field(ctx, state[key], { name: key, label, placeholder, password: true, autocomplete }, draw);
  return html`<div class="xiugaimima">
    ${screenHeader(ctx, '修改密码')}
    <div class="account-form">
      ${passwordField('oldpassword', '原密码', '请输入原密码', 'current-password')}
      ${passwordField('newpassword', '新密码', '请输入新密码', 'new-password')}
      ${passwordField('newpassword1', '密码', '请重新输入密码', 'new-password')}
      <button class="primary" @click=${ctx.guard(change)}>确认修改</button>
    </div>
  </div>`;
}

async function onChange(ctx: ScreenContext, state: ChangeState): Promise<void> {
  const { dialogs, runtime } = ctx.platform;
  const oldPassword = state.oldpassword.value;
  const password = state.newpassword.value;
  // Values are not trimmed, so a password of spaces passes as filled in.
  if (!oldPassword || !password || !state.newpassword1.value) return dialogs.toast('请填写完整');
  if (password !== state.newpassword1.value) return dialogs.toast('请保证俩次新密码一致');
  const outcome = await ctx.waiting(() => modifyPassword(ctx, oldPassword, password));
  // Returning here keeps the stored login, since the old password still applies.
  if (!hasData(dialogs, outcome, (message) => '修改失败，请重新尝试' + message)) return;
  dialogs.toast('修改成功，请重新登录');
  ctx.store.remove('login_userId');
  ctx.store.remove('login_username');
  // Awaited before `quit()`, which could otherwise end the app with the outdated password still
  // stored.
  await ctx.platform.credentials.remove(REMEMBERED_PASSWORD);
  // Where the app cannot end itself (iOS, a browser tab), a fresh login replaces every screen.
  if (runtime.os === 'iOS' || !runtime.quit()) {
    // This screen closes last, after the login screen has opened, so the user is not left without
    // a screen.
    ctx.nav.closeAllOthers();
    await ctx.nav.jump('/login', 'login');
    ctx.nav.close();
  }
}

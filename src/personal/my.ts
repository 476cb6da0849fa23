/*
 * Shows the signed-in user's account and leads to the editors, the menu entries, the settings and
 * the logout. One mutable `detail` record, created at each opening, is the only state behind the
 * rows: the server's answer and the editors' events both change it in place and then call `draw`.
 * The view reads from that record alone, so a change without a redraw stays invisible.
 */
import { html } from 'lit';
import { Latest, OneAtATime } from '../shell/data/latest';
import { hasData } from '../shell/data/loaded';
import { screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadUserDetail, type UserDetail } from './api';
import { avatar, onDetailChanges } from './detail-parts';
import { logout } from './logout';
import '../shell/ui/pages.css';
import './personal.css';

/** Further entries of the menu, below the profile block: help, share, memos, contacts and feedback. */
const MENU_ENTRIES: readonly { label: string; target: string }[] = [
  { label: '帮助中心', target: 'bangzhu' },
  { label: '推荐给好友', target: 'fenxiang' },
  { label: '备忘录', target: 'beiwanglu' },
  { label: '通讯录', target: 'tongxunlu' },
  { label: '意见反馈', target: 'yijian' },
];

/** The personal-centre tab: the signed-in user's account, the editors, the version and the logout. */
export default defineScreen({
  open(ctx) {
    // Until the record arrives (and after a failure) the rows show their labels with empty values.
    const detail: UserDetail = { name: '', mobile: '', username: '', userPhoto: '' };
    // Created once per opening and passed into each draw, so every rendering of the logout button
    // shares one guard; created inside `view`, it would be fresh after each redraw.
    const leaving = new OneAtATime();
    const draw = () => ctx.render(view(ctx, detail, leaving));
    // A reload (the `back` event) runs the open steps again; the older load is then dropped.
    const latest = new Latest(ctx);

    // The handler gets the same record and `draw` as `load`, so an edited name or number shows
    // without another request.
    onDetailChanges(ctx, detail, draw);
    ctx.nav.on('back', () => ctx.nav.reload());

    // Drawing first makes the menu and the logout usable while the request is still running, or
    // when it fails.
    draw();
    void load(ctx, detail, latest, draw);
  },
});

/**
 * Fills the record from the server. An empty result from `latest.run` means there is nothing to
 * apply, as for a superseded load, and ends quietly; an answer without data also leaves the rows
 * as they were.
 */
async function load(ctx: ScreenContext, detail: UserDetail, latest: Latest, draw: () => void) {
  const loaded = await latest.run(() => loadUserDetail(ctx, ctx.store.text('userId')));
  if (!loaded || !hasData(ctx.platform.dialogs, loaded)) return;
  // Copying into the existing object is essential: `draw` and the detail handlers hold this very
  // reference, and a replacement object would never reach them.
  Object.assign(detail, loaded.data.detail);
  draw();
}

/**
 * `open` builds a click handler and uses its target both as path and as screen id. The two editor
 * buttons read `detail` at the moment of the click, so after a rename to 张小伟 the editor opens with
 * that name.
 */
function view(ctx: ScreenContext, detail: UserDetail, leaving: OneAtATime) {
  const open = (target: string) => ctx.guard(() => ctx.nav.jump(target, target));
  return html`
    ${screenHeader(ctx, '个人中心', {
      back: null,
      // The whole bar opens the settings; the icon is its button for keyboard and screen reader.
      onTap: () => ctx.nav.jump('shezhi', 'shezhi'),
      action: html`<button class="bar-action" aria-label="设置">⚙</button>`,
    })}
    <div class="content">
      <button class="profile-block profile-entry" aria-label=${`${detail.name} 个人信息`} @click=${open('gerenxixin')}>
        ${avatar(detail.userPhoto)}
        <span>${detail.name}</span>
      </button>
      <ul class="list">
        ${MENU_ENTRIES.map(
          (entry) => html`<li>
            <button class="row row-button row-arrow" @click=${open(entry.target)}>
              <span class="row-main">${entry.label}</span>
            </button>
          </li>`,
        )}
        <li class="row row-static"><span class="row-main profile-label">账号</span><span class="row-end field-value">${detail.username}</span></li>
        <li class="row">
          <button type="button" class="row-button" @click=${ctx.guard(() => ctx.nav.jumpByParam('xingming', 'xingming', { name: detail.name }))}>
            <span class="row-main profile-label">姓名</span><span class="row-end field-value">${detail.name}</span>
          </button>
        </li>
        <li class="row">
          <button type="button" class="row-button" @click=${ctx.guard(() => ctx.nav.jumpByParam('dianhuahaoma', 'dianhuahaoma', { phoneNum: detail.mobile }))}>
            <span class="row-main profile-label">电话号码</span><span class="row-end field-value">${detail.mobile}</span>
          </button>
        </li>
        <li class="row row-arrow"><button type="button" class="row-button" @click=${open('banben')}><span class="row-main">版本</span></button></li>
      </ul>
      <ul class="list list-gap">
        <li class="row row-centre">
          <button type="button" class="row-button" @click=${ctx.guard(() => leaving.run(() => logout(ctx)))}>退出当前账号</button>
        </li>
      </ul>
    </div>
  `;
}

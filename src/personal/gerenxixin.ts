/** The profile screen: the account rows of the signed-in user, leading to the name and phone editors. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { hasData } from '../shell/data/loaded';
import { defineScreen } from '../shell/app/screens';
import { loadUserDetail, type UserDetail } from './api';
import { avatar, onDetailChanges } from './detail-parts';
import '../shell/ui/pages.css';
import './personal.css';

/**
 * The rows are drawn empty before the request, so the screen is usable while it loads. A failed
 * load returns before the second draw and leaves the values blank.
 */
export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    // One object for the life of the screen: `draw` and the handlers from `onDetailChanges` hold
    // this same reference. It is therefore filled in place and must not be replaced, or later
    // edits would change an object that is no longer drawn.
    const detail: UserDetail = { name: '', mobile: '', username: '', userPhoto: '' };
    const draw = () =>
      ctx.render(
        html`<div class="personal-page">
          ${screenHeader(ctx, '个人信息')}
          <ul class="list">
            <li class="row row-static row-arrow">
              <span class="row-main">头像</span>${avatar(detail.userPhoto, 'row-avatar')}
            </li>
            <li class="row row-static">
              <span class="row-main profile-label">账号</span><span class="row-end field-value">${detail.username}</span>
            </li>
            <li>
              <button
                class="row row-button row-arrow"
                @click=${ctx.guard(() => ctx.nav.jumpByParam('xingming', 'xingming', { name: detail.name }))}
              >
                <span class="row-main profile-label">姓名</span><span class="row-end field-value">${detail.name}</span>
              </button>
            </li>
            <li>
              <button
                class="row row-button row-arrow"
                @click=${ctx.guard(() => ctx.nav.jumpByParam('dianhuahaoma', 'dianhuahaoma', { phoneNum: detail.mobile }))}
              >
                <span class="row-main profile-label">电话号码</span><span class="row-end field-value">${detail.mobile}</span>
              </button>
            </li>
          </ul>
        </div>`,
      );

    // The handlers are registered before the request is awaited, so the screen can take an
    // editor's new value even if the load fails.
    onDetailChanges(ctx, detail, draw);
    // The signature is shown nowhere.
    ctx.nav.on('reSignature', () => undefined);
    draw();

    const loaded = await loadUserDetail(ctx, ctx.store.text('userId'));
    if (!hasData(ctx.platform.dialogs, loaded)) return;
    // Copies the loaded fields into the shared object, so the row handlers, which read `detail`
    // when tapped, pass the loaded name and number to the editors.
    Object.assign(detail, loaded.data.detail);
    draw();
  },
});

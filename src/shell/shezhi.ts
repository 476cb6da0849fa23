/*
 * Draws the settings list, whose single row (change password) jumps to the `xiugaimima` screen;
 * nothing here changes after opening, so it renders once and keeps no state.
 */
import { html } from 'lit';
import { screenHeader } from './ui/screen-parts';
import { defineScreen } from './app/screens';
import './ui/pages.css';

/** The settings screen of the personal centre. */
export default defineScreen({
  open(ctx) {
    ctx.render(html`
      ${screenHeader(ctx, '设置')}
      <ul class="list">
        <li class="row row-arrow">
          <button type="button" class="row-button" @click=${ctx.guard(() => ctx.nav.jump('xiugaimima', 'xiugaimima'))}>
            <span class="row-main">修改密码</span>
          </button>
        </li>
      </ul>
    `);
  },
});

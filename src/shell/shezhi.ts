import { html } from 'lit';
import { defineScreen } from './screens';
import './pages.css';

/** The settings screen of the personal centre. */
export default defineScreen({
  open(ctx) {
    ctx.render(html`
      <header class="bar">
        <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
        <span class="bar-title">设置</span>
      </header>
      <ul class="list">
        <li class="row row-arrow" @click=${ctx.guard(() => ctx.nav.jump('xiugaimima', 'xiugaimima'))}>
          <span class="row-main">修改密码</span>
        </li>
      </ul>
    `);
  },
});

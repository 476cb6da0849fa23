/** The approver picker: the users of the current project; a tap hands one back to the opener. */
import { hasData } from '../../shell/loaded';
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadProjectUsers } from '../api';
import type { ProjectUser } from '../records';
import { pickerRow } from '../sign-views';
import '../countersign.css';

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    let users: ProjectUser[] = [];
    const draw = () => ctx.render(view(ctx, users));
    draw();
    const { dialogs } = ctx.platform;
    dialogs.showWaiting();
    let outcome;
    try {
      outcome = await loadProjectUsers(ctx, ctx.store.currentProjectId());
    } finally {
      dialogs.closeWaiting();
    }
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    users = outcome.data;
    draw();
  },
});

function view(ctx: ScreenContext, users: ProjectUser[]) {
  const choose = (user: ProjectUser) =>
    ctx.guard(() => {
      ctx.nav.fire({ opener: true }, 'doit', { userId: user.id, userName: user.name });
      ctx.nav.close();
    });
  return html`<div class="sign-page">
    ${screenHeader(ctx, '会签申请')}
    <ul class="sign-picker">
      ${users.map((user) => html`<li>${pickerRow(user.name, '', choose(user))}</li>`)}
    </ul>
  </div>`;
}

/** The older countersign list: every request of the current project in one unpaged list. */
import { hasData } from '../../shell/loaded';
import { html } from 'lit';
import { dateFormat } from '../../shell/public';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadSignInfoList } from '../api';
import { statesText, type SignRequest } from '../records';
import '../countersign.css';

export default defineScreen({
  // Draws the page with no rows first, so the header and its buttons work while the request is on
  // its way. The whole project arrives in one answer, so there is no page counter to keep.
  async open(ctx) {
    let rows: SignRequest[] = [];
    const draw = () => ctx.render(view(ctx, rows));
    draw();
    const outcome = await loadSignInfoList(ctx, ctx.store.text('projectId'));
    // On failure the rows stay empty and the page drawn before the load remains, with its header
    // still usable.
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    rows = outcome.data;
    draw();
  },
});

/**
 * Draws the header and one button per request. A request without an applicant keeps the "申请人："
 * label with nothing after it, and one without a userGroup loses the department part altogether.
 */
function view(ctx: ScreenContext, rows: SignRequest[]) {
  // Returns a click handler bound to one request. Only the id is passed on, because the detail
  // screen loads the request again by itself.
  const open = (request: SignRequest) =>
    ctx.guard(() => ctx.nav.jumpByParam('huiqian-down', 'huiqian-down', { huiqianId: request.id }));
  // The title itself is a control here (it opens the countersign home), so this header is drawn
  // in place rather than through the shared header piece, whose title is text.
  return html`<div class="sign-page">
    <header class="bar">
      <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
      <h1 class="bar-title">
        <button
          class="sign-title-link"
          @click=${ctx.guard(() => ctx.nav.jump('huiqian/huiqian-list-new', 'huiqian/huiqian-list-new'))}
        >
          联合检查会签申请
        </button>
      </h1>
      <button
        class="bar-action"
        aria-label="新建会签申请"
        @click=${ctx.guard(() => ctx.nav.jump('huiqian', 'huiqian'))}
      >
        +
      </button>
    </header>
    <ul class="sign-rows">
      ${rows.map(
        (request) =>
          html`<li class="sign-row">
            <button class="sign-row-button" @click=${open(request)}>
              <span class="sign-row-line">
                <span class="sign-row-name">${request.name}</span>
                <span class="sign-state sign-rejected">${statesText(request.states)}</span>
              </span>
              <span class="sign-row-line sign-row-sub">
                <span
                  >${'申请人：' + (request.propleUser?.name ?? '')}${request.userGroup ? ' 部门：' + request.userGroup.name : ''}</span
                >
                <span>${dateFormat(request.applyTime, 'yyyy年 MM月 dd日 hh:mm:ss')}</span>
              </span>
            </button>
          </li>`,
      )}
    </ul>
  </div>`;
}

/** The older countersign list: every request of the current project in one unpaged list. */
import { html } from 'lit';
import { Latest } from '../../shell/data/latest';
import { takeData, type Phase } from '../../shell/data/loaded';
import { dateFormat } from '../../shell/data/public';
import { LIST_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadSignInfoList } from '../api';
import { statesText, type SignRequest } from '../records';
import '../countersign.css';

/**
 * One object is made per open and changed in place by `open`. Nothing watches it, so a change
 * reaches the page only with the next `draw()`.
 */
interface State {
  phase: Phase;
  rows: SignRequest[];
}

export default defineScreen({
  async open(ctx) {
    const state: State = { phase: 'loading', rows: [] };
    const latest = new Latest(ctx);
    const draw = () => ctx.render(view(ctx, state));
    // Drawn before the request starts, so the loading text stands while the answer is on its way.
    draw();
    const loaded = await latest.run(() => loadSignInfoList(ctx, ctx.store.text('projectId')));
    // Without a result the state stays as it is and nothing is drawn again.
    if (!loaded) return;
    // The callback stores the rows while the returned phase is taken over, so both are set before
    // the single draw below. After a failed load the rows stay empty.
    state.phase = takeData(ctx.platform.dialogs, loaded, (rows) => (state.rows = rows));
    draw();
  },
});

function view(ctx: ScreenContext, state: State) {
  // Builds the click handler for one row; only the id travels, so the detail gets no status from
  // here.
  const open = (request: SignRequest) =>
    ctx.guard(() => ctx.nav.jumpByParam('huiqian-down', 'huiqian-down', { huiqianId: request.id }));
  // The title itself is a control: it opens the countersign home.
  const title = html`<button
    class="sign-title-link"
    @click=${ctx.guard(() => ctx.nav.jump('huiqian/huiqian-list-new', 'huiqian/huiqian-list-new'))}
  >
    联合检查会签申请
  </button>`;
  // The state word is taken from `states`, not `status`, so a code without a word, such as "3",
  // leaves an empty span. A request without an applicant still shows "申请人：", and the department
  // part appears only when `userGroup` is present.
  return html`<div class="sign-page">
    ${screenHeader(ctx, title, {
      action: html`<button
        class="bar-action"
        aria-label="新建会签申请"
        @click=${ctx.guard(() => ctx.nav.jump('huiqian', 'huiqian'))}
      >
        +
      </button>`,
    })}
    <ul class="sign-rows">
      ${listView(state.phase, state.rows, {
        // No waiting indicator covers this load; an empty list shows no text.
        loading: LIST_STATES.loading,
        failed: LIST_STATES.failed,
        row: (request) =>
          html`<li class="sign-row">
            <button class="tap-row sign-row-button" @click=${open(request)}>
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
      })}
    </ul>
  </div>`;
}

/** The pushes made for the risk record stored under "riskinfo_id", one row per person. */
import './tuisong.css';
import { html, type TemplateResult } from 'lit';
import { LIST_STATES, listView, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadPushResults, type PushResultEntry } from './tuisong-api';
import { timeFormat } from './tuisong-list';
import { takeListed, type Phase } from '../shell/data/loaded';

interface State {
  phase: Phase;
  rows: PushResultEntry[];
}

export default defineScreen({
  async open(ctx) {
    // Both draws read this one object: takeListed receives it with the answer, and the second draw
    // shows what it holds then.
    const state: State = { phase: 'loading', rows: [] };
    const draw = () => ctx.render(view(ctx, state));
    // Drawn before the request starts, so the page shows its loading state while the answer is
    // awaited.
    draw();
    // Any answer's rows are drawn, with a refusal's own text; a failed request says it failed.
    takeListed(ctx.platform.dialogs, state, await loadPushResults(ctx, ctx.store.text('riskinfo_id')));
    draw();
  },
});

function resultRow(row: PushResultEntry): TemplateResult {
  // The test is for undefined, not for emptiness: a row whose reason is "" still counts as failed
  // and reads "失败原因：" with nothing after it, while a row without the field counts as pushed and
  // shows its time.
  const failed = row.reasons_failure !== undefined;
  return html`<li class="push-result">
    <img src=${failed ? 'img/no.svg' : 'img/yes.svg'} alt=${failed ? '失败' : '成功'} />
    <div>
      <p><strong>${row.name + (failed ? '推送失败!' : '推送成功!')}</strong></p>
      <p>${failed ? '失败原因：' + row.reasons_failure : '推送时间：' + timeFormat(row.pushTime)}</p>
    </div>
  </li>`;
}

/**
 * The phase chooses between the loading, failed and empty states, and resultRow draws the rows.
 */
function view(ctx: ScreenContext, state: State): TemplateResult {
  return html`<div class="push-page">
    ${screenHeader(ctx, '推送结果')}
    <ul class="push-list">
      ${listView(state.phase, state.rows, {
        loading: LIST_STATES.loading,
        failed: LIST_STATES.failed,
        empty: LIST_STATES.empty,
        row: resultRow,
      })}
    </ul>
  </div>`;
}

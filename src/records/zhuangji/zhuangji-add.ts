/** A new region of the pile ledger: its ledger and region names and the dimensions its piles carry. */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { hasData } from '../../shell/data/loaded';
import { OneAtATime } from '../../shell/data/latest';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { addPileRegion, loadPileDims, type PileDim } from '../piles-api';
import './piles.css';

/**
 * The draft of the form, made anew by each `open`, so a reload drops it. `ticked` holds dimension
 * ids.
 */
interface State {
  ledgerName: string;
  regionName: string;
  dims: PileDim[];
  ticked: Set<string>;
}

/**
 * The form is drawn before the dimensions are requested, so names can be typed meanwhile, and
 * drawn again with the tick boxes once they arrive. If that load brings no data, the form stays
 * without boxes, and a submit then sends an empty `pileDimList`.
 */
export default defineScreen({
  async open(ctx) {
    const state: State = { ledgerName: '', regionName: '', dims: [], ticked: new Set() };
    const projectId = ctx.store.currentProjectId();
    const submitting = new OneAtATime(ctx);
    const { dialogs } = ctx.platform;
    const submit = () =>
      submitting.run(async () => {
        // Only the empty string is refused, and the first missing name ends the attempt, so one
        // toast shows at a time. The names go out as typed, without trimming.
        if (!state.ledgerName) return dialogs.toast('请输入台账表名称');
        if (!state.regionName) return dialogs.toast('请输入区域名称');
        // The filter walks `dims`, so ids go out in the listed order whatever the order of
        // ticking.
        const loaded = await addPileRegion(ctx, {
          pileDimList: state.dims.filter((dim) => state.ticked.has(dim.id)).map((dim) => ({ dimId: dim.id })),
          projectId,
          ledgerName: state.ledgerName,
          regionName: state.regionName,
        });
        // Without data the form stays open with its entries, ready for another submit.
        if (!hasData(dialogs, loaded)) return;
        dialogs.toast('添加成功');
        // Tells the region list to start again, so that it shows the new region once this form
        // closes.
        ctx.nav.fire('zhuangji/zhuangji', 'reset');
        ctx.nav.close();
      });
    const draw = () => ctx.render(view(ctx, state, submit));
    // A new dimension starts the form again: names and ticks are cleared.
    ctx.nav.on('reset', () => ctx.nav.reload());
    draw();
    const loaded = await loadPileDims(ctx, projectId);
    if (!hasData(dialogs, loaded)) return;
    state.dims = loaded.data;
    draw();
  },
});

function view(ctx: ScreenContext, state: State, submit: () => Promise<void>) {
  // Typing updates the state without a redraw. The state must keep up, because `live` compares
  // with what the box really holds and the next draw writes the state's value back into it.
  const input = (field: 'ledgerName' | 'regionName') => (event: Event) => {
    state[field] = (event.target as HTMLInputElement).value;
  };
  return html`<div class="pile-page pile-form">
    ${screenHeader(ctx, '桩基台账', {
      action: html`<button class="bar-action" @click=${ctx.guard(submit)}>提交</button>`,
    })}
    <div class="pile-section">台账表命名</div>
    <label
      >台账表名称<input type="text" .value=${live(state.ledgerName)} @input=${input('ledgerName')}
    /></label>
    <div class="pile-section">区域命名</div>
    <label
      >区域名称<input type="text" .value=${live(state.regionName)} @input=${input('regionName')}
    /></label>
    <div class="pile-section">信息维度选择</div>
    <div class="pile-dims">
      ${state.dims.map(
        (dim) =>
          html`<label>
            <input
              type="checkbox"
              .checked=${live(state.ticked.has(dim.id))}
              @change=${(event: Event) => {
                if ((event.target as HTMLInputElement).checked) state.ticked.add(dim.id);
                else state.ticked.delete(dim.id);
              }}
            />${dim.dimName}
          </label>`,
      )}
    </div>
    <button
      class="pile-link"
      @click=${ctx.guard(() => ctx.nav.jumpByParam('zhuangji-dime-add', 'zhuangji-dime-add', {}))}
    >
      +自定义维度
    </button>
  </div>`;
}

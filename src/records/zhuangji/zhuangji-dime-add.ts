/** A new dimension (data column) of the project's pile ledger. */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { hasData } from '../../shell/data/loaded';
import { OneAtATime } from '../../shell/data/latest';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen } from '../../shell/app/screens';
import { addPileDim } from '../piles-api';
import './piles.css';

/** The kinds of value, in picker order: code and label. */
export const DIM_TYPES: [string, string][] = [
  ['text', '文本'],
  ['number', '数值'],
  ['date', '日期（1999-09-09）'],
  ['time', '时间（19:09:09）'],
  ['datetime', '日期（1999-09-09 19:09:09）'],
];

/**
 * The dimension's draft lives in this one `open` call. `type` holds the code that is sent, `label`
 * the text on the button, which starts as the prompt 维度类型.
 */
export default defineScreen({
  open(ctx) {
    const state = { name: '', type: '', label: '维度类型' };
    const submitting = new OneAtATime(ctx);
    const { dialogs } = ctx.platform;
    // Dismissing the picker keeps the earlier choice. Otherwise code and label are set together,
    // so the button shows what will be sent. `draw` is declared further down, which works because
    // this runs only on a click, after `open` has finished.
    const chooseType = async () => {
      const picked = await dialogs.pick(DIM_TYPES.map(([value, text]) => ({ value, text })));
      if (!picked) return;
      state.type = picked.value;
      state.label = picked.text;
      draw();
    };
    const submit = () =>
      submitting.run(async () => {
        // The name is checked before the type, and an empty `type` means that nothing was picked
        // yet.
        if (!state.name) return dialogs.toast('请输入维度名称');
        if (!state.type) return dialogs.toast('请选择维度类型');
        const loaded = await addPileDim(ctx, {
          dimName: state.name,
          dimType: state.type,
          projectId: ctx.store.currentProjectId(),
        });
        // On failure the screen stays open and keeps the draft.
        if (!hasData(dialogs, loaded)) return;
        dialogs.toast('添加成功');
        // The region form answers this event by reloading, which lists the new dimension but
        // clears its names and ticks.
        ctx.nav.fire('zhuangji-add', 'reset');
        ctx.nav.close();
      });
    const draw = () =>
      ctx.render(
        html`<div class="pile-page pile-form">
          ${screenHeader(ctx, '自定义维度', {
            action: html`<button class="bar-action" @click=${ctx.guard(submit)}>提交</button>`,
          })}
          <label
            >维度名称<input
              type="text"
              placeholder="维度名称"
              .value=${live(state.name)}
              @input=${(event: Event) => (state.name = (event.target as HTMLInputElement).value)}
          /></label>
          <div class="pile-row">
            <span class="pile-dim-name">维度类型</span>
            <button class="pile-link" @click=${ctx.guard(chooseType)}>${state.label}</button>
          </div>
        </div>`,
      );
    draw();
  },
});

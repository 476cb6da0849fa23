/** The current project's schedule plans; a plan opens its nodes. */
import { html } from 'lit';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { LEVEL_NAMES, loadPlans, type Plan } from './api';
import { screenHeader } from '../../shell/screen-parts';
import { usable } from './views';

interface State {
  plans: Plan[];
  phase: 'loading' | 'ready' | 'failed';
}

export default defineScreen({
  async open(ctx) {
    const state: State = { plans: [], phase: 'loading' };
    const draw = () => ctx.render(view(ctx, state));
    draw();
    ctx.platform.dialogs.showWaiting();
    const outcome = await loadPlans(ctx, ctx.store.currentProjectId());
    if (usable(ctx, outcome)) {
      state.plans = outcome.data;
      state.phase = 'ready';
    } else {
      state.phase = 'failed';
    }
    draw();
  },
});

function view(ctx: ScreenContext, state: State) {
  const open = (plan: Plan) => ctx.nav.jumpByParam('jiedian/jiedian', 'jiedian/jiedian', { planId: plan.id });
  return html`<div class="old-page">
    ${screenHeader(ctx, '项目列表')}
    ${state.phase === 'ready' && state.plans.length === 0 ? html`<p class="old-empty">暂无计划</p>` : ''}
    ${state.plans.map(
      (plan) =>
        html`<button class="old-plan" @click=${ctx.guard(() => open(plan))}>
          <span class="old-plan-name">${plan.name}</span>
          <span class="old-steps">
            ${LEVEL_NAMES.map((name, index) => html`<span class="old-step"><b>${index + 1}</b>${name}</span>`)}
          </span>
        </button>`,
    )}
  </div>`;
}

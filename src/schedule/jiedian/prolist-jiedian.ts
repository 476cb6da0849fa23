/** The current project's schedule plans; a plan opens its nodes. */
import { html } from 'lit';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { LEVEL_NAMES, loadPlans, type Plan } from './api';
import { takeData, type Phase } from '../../shell/data/loaded';
import { listView, screenHeader } from '../../shell/ui/screen-parts';
import { listStates } from '../list-states';
import './jiedian.css';

interface State {
  /**
   * Stays empty until the load's callback replaces it; the list view gets it together with the
   * phase.
   */
  plans: Plan[];
  phase: Phase;
}

export default defineScreen({
  async open(ctx) {
    const state: State = { plans: [], phase: 'loading' };
    const draw = () => ctx.render(view(ctx, state));
    // This draw shows the loading phase while the request runs; without it nothing would be
    // rendered until the answer is in.
    draw();
    const outcome = await ctx.waiting(() => loadPlans(ctx, ctx.store.currentProjectId()));
    // The plans are assigned inside takeData, before its result becomes the phase, so the draw
    // below sees a matching pair.
    state.phase = takeData(ctx.platform.dialogs, outcome, (plans) => (state.plans = plans));
    draw();
  },
});

function view(ctx: ScreenContext, state: State) {
  // Hands over just the plan's id; the nodes screen loads its own data from that.
  const open = (plan: Plan) => ctx.nav.jumpByParam('jiedian/jiedian', 'jiedian/jiedian', { planId: plan.id });
  return html`<div class="old-page">
    ${screenHeader(ctx, '项目列表')}
    ${listView(state.phase, state.plans, {
      ...listStates('暂无计划'),
      row: (plan) =>
        html`<button class="old-plan" @click=${ctx.guard(() => open(plan))}>
          <span class="old-plan-name">${plan.name}</span>
          <span class="old-steps">
            ${LEVEL_NAMES.map((name, index) => html`<span class="old-step"><b>${index + 1}</b>${name}</span>`)}
          </span>
        </button>`,
    })}
  </div>`;
}

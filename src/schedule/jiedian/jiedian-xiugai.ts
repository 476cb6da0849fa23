/** The plans of the project with the project's light counts and its urgent nodes. */
import { html, nothing } from 'lit';
import { Latest } from '../../shell/latest';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import type { LightCounts } from '../api';
import { loadPlans, loadProjectLights, type Plan, type ProjectLights } from './api';
import { screenHeader } from '../../shell/screen-parts';
import { usable } from './views';

const COUNT_LABELS: [keyof LightCounts, string][] = [
  ['red', '红：爆灯'],
  ['yellow', '黄：预警'],
  ['green', '绿：正常'],
  ['gray', '灰：未开工'],
];

interface State {
  plans: Plan[];
  lights: ProjectLights | null;
  /** The expanded plan's index; -1 none. */
  open: number;
}

export default defineScreen({
  open(ctx) {
    const state: State = { plans: [], lights: null, open: 0 };
    const plans = new Latest();
    const lights = new Latest();
    const draw = () => ctx.render(view(ctx, state, draw));
    const load = async () => {
      const projectId = ctx.store.currentProjectId();
      ctx.platform.dialogs.showWaiting();
      await Promise.all([
        plans
          .run(() => loadPlans(ctx, projectId))
          .then((outcome) => {
            if (outcome && usable(ctx, outcome)) state.plans = outcome.data;
            draw();
          }),
        lights
          .run(() => loadProjectLights(ctx, projectId))
          .then((outcome) => {
            if (outcome && usable(ctx, outcome)) state.lights = outcome.data;
            draw();
          }),
      ]);
    };
    ctx.nav.on('reset', () => load());
    draw();
    return load();
  },
});

function view(ctx: ScreenContext, state: State, draw: () => void) {
  const openPlan = (plan: Plan) =>
    ctx.nav.jumpByParam('jiedian/jiedian', 'jiedian/jiedian', { planId: plan.id });
  const openNode = (id: string) =>
    ctx.nav.jumpByParam('jiedian/jiedian-submit', 'jiedian/jiedian-submit', { nodeId: id });
  return html`<div class="old-page">
    ${screenHeader(ctx, '项目列表')}
    ${state.plans.map((plan, index) => {
      const expanded = state.open === index;
      return html`<section class="old-block">
        <button
          class="old-block-head"
          aria-expanded=${expanded ? 'true' : 'false'}
          @click=${ctx.guard(() => {
            state.open = expanded ? -1 : index;
            draw();
          })}
        >
          <span>${plan.name}</span><span aria-hidden="true">${expanded ? '▲' : '▼'}</span>
        </button>
        ${
          expanded
            ? html`<button
                  class="old-block-counts"
                  aria-label=${`${plan.name}节点`}
                  @click=${ctx.guard(() => openPlan(plan))}
                >
                  ${COUNT_LABELS.map(([key, label]) => html`<span>${label} ${state.lights?.counts[key] ?? ''}</span>`)}
                </button>
                ${
                  index === 0
                    ? (state.lights?.urgent ?? []).map(
                        (node) =>
                          html`<button class="old-urgent" @click=${ctx.guard(() => openNode(node.id))}>
                            ${node.name}
                          </button>`,
                      )
                    : nothing
                }`
            : nothing
        }
      </section>`;
    })}
  </div>`;
}

/** The plans of the project with the project's light counts and its urgent nodes. */
import { html, nothing } from 'lit';
import { LoadPasses } from '../../shell/data/load-pass';
import { takeData, type Phase } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import type { LightCounts } from '../api';
import { loadPlans, loadProjectLights, type Plan, type ProjectLights } from './api';
import { listView, screenHeader } from '../../shell/ui/screen-parts';
import { listStates } from '../list-states';
import './jiedian.css';

/**
 * The order here is the order on screen and in the button's accessible name. Each key picks its
 * number from the loaded counts, and the `keyof` type stops a misspelt key at compile time.
 */
const COUNT_LABELS: [keyof LightCounts, string][] = [
  ['red', '红：爆灯'],
  ['yellow', '黄：预警'],
  ['green', '绿：正常'],
  ['gray', '灰：未开工'],
];

/**
 * `phase` follows the plans alone. `lights` stays null until its own request succeeds, and the
 * blocks then show the labels without numbers.
 */
interface State {
  /** Where the plans' load stands. */
  phase: Phase;
  plans: Plan[];
  lights: ProjectLights | null;
  /** The expanded plan's index; -1 none. */
  open: number;
}

export default defineScreen({
  open(ctx) {
    // Index 0 means that the first plan starts expanded.
    const state: State = { phase: 'loading', plans: [], lights: null, open: 0 };
    const draw = () => ctx.render(view(ctx, state, draw));
    // A `reset` starts a new pass; the older one's answers are dropped.
    const passes = new LoadPasses(ctx, draw);
    // The project id is read at each load, so a `reset` works with the project current at that
    // time. Both requests run side by side and each stores its own answer, so neither waits for
    // the other.
    const load = async () => {
      const projectId = ctx.store.currentProjectId();
      const pass = passes.begin({ waiting: true });
      await Promise.all([
        loadPlans(ctx, projectId).then(
          pass.answer((outcome) => {
            // Only this answer decides the phase. A failure of the lights below cannot turn the
            // plan list into an error.
            state.phase = takeData(pass.toasts, outcome, (plans) => (state.plans = plans));
          }),
        ),
        loadProjectLights(ctx, projectId).then(
          pass.answer((outcome) => {
            // A failed answer keeps the lights from an earlier load, if there are some.
            if (pass.hasData(outcome)) state.lights = outcome.data;
          }),
        ),
      ]);
    };
    // The delay request fires this after sending, which makes an open list load again.
    ctx.nav.on('reset', () => load());
    draw();
    return load();
  },
});

/**
 * The count texts are built once and shared by the blocks, since the numbers belong to the project
 * and not to a plan. With three red nodes the first reads '红：爆灯 3'; without lights the trim leaves
 * just the label.
 */
function view(ctx: ScreenContext, state: State, draw: () => void) {
  const openPlan = (plan: Plan) =>
    ctx.nav.jumpByParam('jiedian/jiedian', 'jiedian/jiedian', { planId: plan.id });
  // Leads to the read-only detail, which needs no plan id, so only the node id is passed.
  const openNode = (id: string) =>
    ctx.nav.jumpByParam('jiedian/jiedian-submit', 'jiedian/jiedian-submit', { nodeId: id });
  // The counts are the button's visible text; its name reads them first, then where it leads.
  const countWords = COUNT_LABELS.map(([key, label]) => `${label} ${state.lights?.counts[key] ?? ''}`.trim());
  // `state.open` holds a single index, so expanding one block collapses the other, and a tap on
  // the open block sets -1. The urgent nodes appear only while the first block is expanded.
  return html`<div class="old-page">
    ${screenHeader(ctx, '项目列表')}
    ${listView(state.phase, state.plans, {
      ...listStates(),
      row: (plan, index) => {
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
                  aria-label=${`${countWords.join(' ')} 查看${plan.name}节点`}
                  @click=${ctx.guard(() => openPlan(plan))}
                >
                  ${countWords.map((words) => html`<span>${words}</span> `)}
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
      },
    })}
  </div>`;
}

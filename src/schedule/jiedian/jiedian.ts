/** The nodes of one plan in three level tabs, each with its four light counts. */
import { html } from 'lit';
import { asText } from '../../shell/data/normalise';
import { takeData, type Phase } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import {
  LEVEL_NAMES,
  levelCounts,
  loadPlanNodes,
  PHONE_LIGHT_LOOK,
  type PhoneLight,
  type PhoneNode,
} from './api';
import { listView, screenHeader } from '../../shell/ui/screen-parts';
import { listStates } from '../list-states';
import { checkIcon, lightCircle, lookOf, period } from './views';
import '../tabs.css';
import './jiedian.css';

/** The order of the counts on a tab. */
const COUNT_ORDER: PhoneLight[] = ['3', '0', '1', '2'];

interface State {
  /** Where the nodes' load stands. */
  phase: Phase;
  /**
   * Both jumps out of this screen carry this id along, so the screens they open work on the same
   * plan.
   */
  planId: string;
  /**
   * One list per tab, at the index its name has in LEVEL_NAMES. Three empty lists stand here until
   * the load ends, so the first draw already has something to count.
   */
  levels: PhoneNode[][];
  /**
   * Zero-based index into both LEVEL_NAMES and levels; a tap on a tab changes it without a new
   * request.
   */
  tab: number;
}

export default defineScreen({
  async open(ctx) {
    const state: State = {
      phase: 'loading',
      planId: asText(ctx.extras.planId),
      levels: [[], [], []],
      tab: 0,
    };
    // The view receives draw itself, because a tab handler changes the state long after open has
    // finished and must ask for the new render on its own.
    const draw = () => ctx.render(view(ctx, state, draw));
    draw();
    const outcome = await ctx.waiting(() => loadPlanNodes(ctx, ctx.store.currentProjectId(), state.planId));
    // The callback stores the lists and the returned phase says how the load ended. Both are in
    // place before the next draw, which is needed because setting state renders nothing.
    state.phase = takeData(ctx.platform.dialogs, outcome, (levels) => (state.levels = levels));
    draw();
  },
});

function view(ctx: ScreenContext, state: State, draw: () => void) {
  const mine = html`<button
    class="bar-action"
    @click=${ctx.guard(() =>
      ctx.nav.jumpByParam('jiedian/jiedian-my', 'jiedian/jiedian-my', { planId: state.planId }),
    )}
  >
    我的
  </button>`;
  // With fewer lists than tabs, say two lists and tab 2, the lookup gives undefined and the tab is
  // shown as an empty list.
  const nodes = state.levels[state.tab] ?? [];
  const counts = levelCounts(nodes);
  return html`<div class="old-page">
    ${screenHeader(ctx, '节点进度', { action: mine })}
    <div class="schedule-tabs old-tabs" role="tablist">
      ${LEVEL_NAMES.map(
        (name, index) =>
          html`<button
            class="schedule-tab old-tab"
            role="tab"
            aria-selected=${index === state.tab ? 'true' : 'false'}
            @click=${ctx.guard(() => {
              state.tab = index;
              draw();
            })}
          >
            ${name}
          </button>`,
      )}
    </div>
    <div class="old-counts">
      ${COUNT_ORDER.map(
        (light) =>
          html`<span class="old-count" data-light=${light}
            ><b>${counts[light]}</b>${PHONE_LIGHT_LOOK[light].word}</span
          >`,
      )}
    </div>
    ${listView(state.phase, nodes, {
      ...listStates(),
      row: (node) =>
        html`<button
          class="old-row"
          @click=${ctx.guard(() =>
            ctx.nav.jumpByParam('jiedian/jiedian-submit', 'jiedian/jiedian-submit', {
              nodeId: node.id,
              planId: state.planId,
            }),
          )}
        >
          ${lightCircle(node.status, lookOf(node.status).word)} ${checkIcon(node.color)}
          <span class="old-row-text"
            ><span class="old-row-name">${node.name}</span
            ><span class="old-row-date">${period(node)}</span></span
          >
        </button>`,
    })}
  </div>`;
}

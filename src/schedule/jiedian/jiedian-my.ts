/** The user's own level-three nodes of a plan; reloads when a report was sent. */
import { html } from 'lit';
import { Latest } from '../../shell/data/latest';
import { takeData, type Phase } from '../../shell/data/loaded';
import { asText } from '../../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadMyNodes, opensReport, type PhoneNode } from './api';
import { listView, screenHeader } from '../../shell/ui/screen-parts';
import { listStates } from '../list-states';
import { checkIcon, lightCircle, period } from './views';
import './jiedian.css';

/**
 * `phase` and `nodes` are set together from one answer, and `listView` gets both: the phase says
 * where the load stands, the nodes fill the rows.
 */
interface State {
  planId: string;
  nodes: PhoneNode[];
  phase: Phase;
}

export default defineScreen({
  open(ctx) {
    const state: State = { planId: asText(ctx.extras.planId), nodes: [], phase: 'loading' };
    // Shared by the first load and those started by `reset`, which can overlap; it has to outlive
    // a single `load` call to tell them apart.
    const latest = new Latest(ctx);
    const draw = () => ctx.render(view(ctx, state));
    const load = async () => {
      const outcome = await latest.run(() => ctx.waiting(() => loadMyNodes(ctx, state.planId)));
      // A run can end without an outcome. The list and its phase then stay untouched, with no
      // redraw.
      if (!outcome) return;
      // The callback stores the rows, while the returned value becomes the new phase.
      state.phase = takeData(ctx.platform.dialogs, outcome, (nodes) => (state.nodes = nodes));
      draw();
    };
    // Registered before the first load starts, so a `reset` that comes during it is not missed.
    ctx.nav.on('reset', () => load());
    draw();
    return load();
  },
});

/**
 * An unreported node that has started opens the report form; a reported one, or one not yet
 * started, opens the read-only detail. Both pages get the same extras.
 */
function openNode(ctx: ScreenContext, state: State, node: PhoneNode) {
  const page = opensReport(node) ? 'jiedian/jiedian-submit2' : 'jiedian/jiedian-submit';
  return ctx.nav.jumpByParam(page, page, { nodeId: node.id, planId: state.planId });
}

function view(ctx: ScreenContext, state: State) {
  return html`<div class="old-page">
    ${screenHeader(ctx, '我的节点')}
    ${listView(state.phase, state.nodes, {
      ...listStates('暂无节点'),
      row: (node) =>
        html`<button class="old-row" @click=${ctx.guard(() => openNode(ctx, state, node))}>
          ${checkIcon(node.status)} ${lightCircle(node.status)}
          <span class="old-row-text">
            <span class="old-row-name">${(node.isFill ? '( 已填报 )' : '( 未填报 )') + node.name}</span>
            <span class="old-row-date">${period(node)}</span>
          </span>
        </button>`,
    })}
  </div>`;
}

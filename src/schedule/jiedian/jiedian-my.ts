/** The user's own level-three nodes of a plan; reloads when a report was sent. */
import { html } from 'lit';
import { Latest } from '../../shell/latest';
import { asText } from '../../shell/normalise';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadMyNodes, opensReport, type PhoneNode } from './api';
import { screenHeader } from '../../shell/screen-parts';
import { checkIcon, lightCircle, period, usable } from './views';

interface State {
  planId: string;
  nodes: PhoneNode[];
  phase: 'loading' | 'ready' | 'failed';
}

export default defineScreen({
  open(ctx) {
    const state: State = { planId: asText(ctx.extras.planId), nodes: [], phase: 'loading' };
    const latest = new Latest();
    const draw = () => ctx.render(view(ctx, state));
    const load = async () => {
      ctx.platform.dialogs.showWaiting();
      const outcome = await latest.run(() => loadMyNodes(ctx, state.planId));
      if (!outcome) return;
      if (usable(ctx, outcome)) {
        state.nodes = outcome.data;
        state.phase = 'ready';
      } else {
        state.phase = 'failed';
      }
      draw();
    };
    ctx.nav.on('reset', () => load());
    draw();
    return load();
  },
});

function openNode(ctx: ScreenContext, state: State, node: PhoneNode) {
  const page = opensReport(node) ? 'jiedian/jiedian-submit2' : 'jiedian/jiedian-submit';
  return ctx.nav.jumpByParam(page, page, { nodeId: node.id, planId: state.planId });
}

function view(ctx: ScreenContext, state: State) {
  return html`<div class="old-page">
    ${screenHeader(ctx, '我的节点')}
    ${state.phase === 'ready' && state.nodes.length === 0 ? html`<p class="old-empty">暂无节点</p>` : ''}
    ${state.nodes.map(
      (node) =>
        html`<button class="old-row" @click=${ctx.guard(() => openNode(ctx, state, node))}>
          ${checkIcon(node.status)} ${lightCircle(node.status)}
          <span class="old-row-text">
            <span class="old-row-name">${(node.isFill ? '( 已填报 )' : '( 未填报 )') + node.name}</span>
            <span class="old-row-date">${period(node)}</span>
          </span>
        </button>`,
    )}
  </div>`;
}

/** The task-order adjustment: a later end date leads on to the delay request. */
import { html } from 'lit';
import { asText } from '../../shell/data/normalise';
import { hasData } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { nodeDate } from '../api';
import { adjustmentLimits, isLaterDay, loadNodeDetail, type PhoneNode } from './api';
import { screenHeader } from '../../shell/ui/screen-parts';
import './jiedian.css';

/**
 * `node.endTime` keeps the planned end while `end` moves with each adjustment; `submit` compares
 * the two, so the adjusted date must never be written back to the node.
 */
interface State {
  nodeId: string;
  planId: string;
  node: PhoneNode | null;
  /** The end date shown: the planned end until adjusted. */
  end: string;
}

export default defineScreen({
  async open(ctx) {
    const state: State = {
      nodeId: asText(ctx.extras.nodeId),
      planId: asText(ctx.extras.planId),
      node: null,
      end: '',
    };
    // Hands itself to the view so that the date picker can redraw after a change.
    const draw = () => ctx.render(view(ctx, state, draw));
    draw();
    const outcome = await ctx.waiting(() => loadNodeDetail(ctx, state.nodeId, false));
    if (hasData(ctx.platform.dialogs, outcome)) {
      state.node = outcome.data.node;
      // The adjustment starts from the planned end. Until the load succeeds `end` is '' and the
      // row is blank.
      state.end = outcome.data.node.endTime;
    }
    draw();
  },
});

function submit(ctx: ScreenContext, state: State) {
  // The date must be strictly later. For a planned end of 2027-01-31 both 2027-01-31 and
  // 2027-01-30 are refused, while 2027-02-01 goes on.
  if (!isLaterDay(state.end, state.node?.endTime ?? '')) {
    ctx.platform.dialogs.toast('延期时间必须大于计划时间！');
    return;
  }
  // Nothing is saved here: the new date travels only as `changeTime`, and the request screen does
  // the sending.
  return ctx.nav.jumpByParam('jiedian/jiedian-extension-request', 'jiedian/jiedian-extension-request', {
    nodeId: state.nodeId,
    changeTime: state.end,
    planId: state.planId,
  });
}

function view(ctx: ScreenContext, state: State, draw: () => void) {
  const adjust = ctx.guard(async () => {
    // Opens on the date shown, or without a start value while there is none. The limits follow the
    // clock: in 2026 the last date offered is 2031-12-31.
    const chosen = await ctx.platform.dialogs.pickDate(
      'date',
      state.end || undefined,
      adjustmentLimits(ctx.platform.clock.now()),
    );
    if (chosen === null) return;
    // An unusable pick keeps the date shown before.
    state.end = nodeDate(chosen) || state.end;
    draw();
  });
  return html`<div class="old-page">
    ${screenHeader(ctx, '任务令调整')}
    <section class="old-card">
      <dl class="old-fields">
        <div>
          <dt>任务名称：</dt>
          <dd>${state.node?.name ?? ''}</dd>
        </div>
        <div>
          <dt>开始时间：</dt>
          <dd>${state.node?.startTime ?? ''}</dd>
        </div>
        <div>
          <dt>结束时间：</dt>
          <dd>${state.end}</dd>
          <dd><button class="old-action" @click=${adjust}>调整</button></dd>
        </div>
      </dl>
    </section>
    <button class="old-submit" @click=${ctx.guard(() => submit(ctx, state))}>提交</button>
  </div>`;
}

/** The delay request for a node's adjusted end date. */
import { html } from 'lit';
import { OneAtATime } from '../../shell/data/latest';
import { asText } from '../../shell/data/normalise';
import { hasData, serverWords } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { nodeDate } from '../api';
import {
  delayNode,
  freeDays,
  loadNodeDetail,
  refreshPlanStatus,
  wholeProjectId,
  type NodeDetail,
} from './api';
import { screenHeader } from '../../shell/ui/screen-parts';
import './jiedian.css';

/**
 * The view reads this one object again at each draw. `changeTime` arrives from the adjustment
 * screen and is never edited here. `detail` serves display only: while it is null the parent's
 * rows stay blank, and `submit` takes nothing from it.
 */
interface State {
  nodeId: string;
  planId: string;
  changeTime: string;
  detail: NodeDetail | null;
  reason: string;
}

/**
 * Serves both as the target of the `reset` event and as the page to jump to, so the two must stay
 * the same.
 */
const XIUGAI = 'jiedian/jiedian-xiugai';

export default defineScreen({
  async open(ctx) {
    const state: State = {
      nodeId: asText(ctx.extras.nodeId),
      planId: asText(ctx.extras.planId),
      changeTime: nodeDate(ctx.extras.changeTime),
      detail: null,
      reason: '',
    };
    // Made once per opening, so that each tap on the submit button goes through the same instance;
    // one created inside `send` would know nothing of an earlier tap still under way.
    const writes = new OneAtATime(ctx);
    const send = () => writes.run(() => submit(ctx, state));
    const draw = () => ctx.render(view(ctx, state, send));
    // Drawn before the load, so the new date and the reason field are there while the parent's
    // rows are still empty.
    draw();
    // The flag is true here, where `detail.parent` is shown; the screens that read only the node
    // pass false.
    const outcome = await ctx.waiting(() => loadNodeDetail(ctx, state.nodeId, true));
    if (hasData(ctx.platform.dialogs, outcome)) state.detail = outcome.data;
    draw();
  },
});

async function submit(ctx: ScreenContext, state: State): Promise<void> {
  const { dialogs } = ctx.platform;
  // Blanks alone are no reason: the server refuses them too.
  if (state.reason.trim() === '') return dialogs.toast('请填写变更原因说明');
  const outcome = await ctx.waiting(() =>
    delayNode(ctx, {
      nodeId: state.nodeId,
      projectId: wholeProjectId(ctx.store.text('projectId')),
      delayTime: state.changeTime,
      remark: state.reason,
    }),
  );
  // A refusal that says why is told as such, not as an expired login.
  if (!hasData(dialogs, outcome, serverWords)) return;
  dialogs.toast('提交完成');
  // The request is sent: whatever the refresh gives, the plan list opens and this form leaves, so
  // back never returns to a sent form.
  try {
    // There is no catch: an error from the refresh still reaches the caller of `submit`, but only
    // after the steps in `finally` have run.
    await refreshPlanStatus(ctx, state.planId);
  } finally {
    // The plan list answers `reset` with a new load, so a list that was already open does not keep
    // showing what it loaded before the request.
    ctx.nav.fire(XIUGAI, 'reset');
    await ctx.nav.jump(XIUGAI, XIUGAI);
    ctx.nav.close();
  }
}

/**
 * Typing stores the reason without a redraw. The `.value` binding hands the stored text back at
 * the next draw, so the draw after the load does not lose what was typed meanwhile.
 */
function view(ctx: ScreenContext, state: State, send: () => Promise<void>) {
  // Without a parent the free days stay blank. With one ending on 2026-03-29 and a change to
  // 2026-03-20 the row shows 9.
  const parent = state.detail?.parent;
  return html`<div class="old-page">
    ${screenHeader(ctx, '延期申请')}
    <section class="old-card">
      <dl class="old-fields">
        <div>
          <dt>上级任务名称：</dt>
          <dd>${parent?.name ?? ''}</dd>
        </div>
        <div>
          <dt>上级任务截止时间：</dt>
          <dd>${parent?.endTime ?? ''}</dd>
        </div>
        <div>
          <dt>不影响上级任务可自由调节实际：</dt>
          <dd>${parent ? freeDays(state.changeTime, parent.endTime) : ''}</dd>
        </div>
        <div>
          <dt>变更到日期</dt>
          <dd>${state.changeTime}</dd>
        </div>
        <div>
          <dt><label for="old-reason">变更原因说明:</label></dt>
        </div>
      </dl>
    </section>
    <textarea
      id="old-reason"
      aria-label="变更原因说明"
      class="old-reason"
      rows="4"
      .value=${state.reason}
      @input=${ctx.guard((event: Event) => {
        state.reason = (event.target as HTMLTextAreaElement).value;
      })}
    ></textarea>
    <button class="old-submit" @click=${ctx.guard(send)}>提交并审核</button>
  </div>`;
}

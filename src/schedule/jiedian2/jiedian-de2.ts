/** The level-two nodes under one level-one node, with their fill state; a row opens its progress report. */
import { html, svg } from 'lit';
import { listStates } from '../list-states';
import { listView, pressOnKey, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { lightColour, lightOf } from '../../shell/ui/lights';
import type { NodeTask } from '../api';
import {
  dot,
  parentCard,
  parentExtras,
  realDates,
  span,
  openLowerLevel,
  type LowerLevelState,
  type ParentExtras,
} from './node-views';
import './nodes.css';

export default defineScreen({
  async open(ctx) {
    // The parent's name arrives as taskName1 here, one key apart from the level above.
    const parent = parentExtras(ctx.extras, 'taskName1');
    // The progress report fires this after a save, so the fill icon changes.
    ctx.nav.on('reset', () => ctx.nav.reload());
    // Asks for level 3, the children of a level-one node. The 'reset' handler is registered first,
    // so it is in place while this load is awaited.
    await openLowerLevel(ctx, parent, 3, (state) => view(ctx, parent, state));
  },
});

function view(ctx: ScreenContext, parent: ParentExtras, state: LowerLevelState) {
  return html`<div class="node-page">
    ${screenHeader(ctx, '二级节点列表')} ${parentCard(parent.name, parent, state.counts)}
    <div class="node-list">${listView(state.phase, state.tasks, { ...listStates(), row: (task) => row(ctx, task) })}</div>
  </div>`;
}

/**
 * Hands the report the values this list already holds, so its form can show dates and remark
 * before its own detail request answers. The whole row is the button, for pointer and keyboard
 * alike, and it stays active for reported tasks too.
 */
function row(ctx: ScreenContext, task: NodeTask) {
  const open = () =>
    ctx.nav.jumpByParam('jiedian-add', 'jiedian-add', {
      primaryId: task.primaryId,
      remarks4: task.remarks4,
      realStartTime: task.realStartTime,
      realEndTime: task.realEndTime,
    });
  return html`<div class="node-row node-row-fill" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(open)}>
    ${fillIcon(task)}
    <div class="node-row-body">
      <div class="node-row-title">${dot(lightOf(task.status1))}<span class="node-name">${task.taskName}</span></div>
      <div class="node-date">${'计划施工日期:' + span(task.startTime, task.endTime)}</div>
      <div class="node-date">${realDates('实际施工期:', task.realStartTime, task.realEndTime)}</div>
    </div>
    <span class="node-go">去填报</span>
  </div>`;
}

/** A circle in the colour of `color`, ticked once the progress is reported. */
function fillIcon(task: NodeTask) {
  // Reads `color`, whereas the dot in the title reads status1, so the two may differ within one
  // row. A value that lightOf does not know falls back to gray, so the circle always has a colour.
  const light = lightOf(task.color) ?? 'gray';
  const colour = lightColour(light);
  const state = task.isFill ? 'ticked' : 'unticked';
  // The tick uses the svg tag because a nested html template would create the path in the HTML
  // namespace, where it is not drawn. Tick, data-fill and aria-label all follow isFill and must
  // change together.
  return html`<svg class="fill-icon" viewBox="0 0 24 24" data-fill=${state} data-light=${light} aria-label=${task.isFill ? '已填报' : '未填报'}>
    <circle cx="12" cy="12" r="10" fill="none" stroke=${colour} stroke-width="2"></circle>
    ${task.isFill ? svg`<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke=${colour} stroke-width="2.4"></path>` : null}
  </svg>`;
}

/** The level-one nodes under one single-building node. */
import { html } from 'lit';
import { listStates } from '../list-states';
import { listView, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import {
  openLowerLevel,
  parentCard,
  parentExtras,
  childExtras,
  taskRow,
  type LowerLevelState,
  type ParentExtras,
} from './node-views';
import './nodes.css';

export default defineScreen({
  async open(ctx) {
    // The key must match the one jiedian-de passes to childExtras.
    const parent = parentExtras(ctx.extras, 'taskName');
    // The 2 is the level requested for the children; the callback redraws from the state that
    // openLowerLevel keeps.
    await openLowerLevel(ctx, parent, 2, (state) => view(ctx, parent, state));
  },
});

function view(ctx: ScreenContext, parent: ParentExtras, state: LowerLevelState) {
  return html`<div class="node-page">
    ${screenHeader(ctx, '一级节点列表')} ${parentCard(parent.name, parent, state.counts)}
    <div class="node-list">
      ${listView(state.phase, state.tasks, {
        ...listStates(),
        row: (task) =>
          taskRow(ctx, task, () =>
            ctx.nav.jumpByParam('jiedian-de2', 'jiedian-de2', childExtras(task, 'taskName1')),
          ),
      })}
    </div>
  </div>`;
}

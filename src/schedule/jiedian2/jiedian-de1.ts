/** The level-one nodes under one single-building node. */
import { html } from 'lit';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadParentStatistics, loadTaskList, type LightCounts, type NodeTask } from '../api';
import { header, parentCard, parentExtras, taskRow, usable, type ParentExtras } from './node-views';

interface State {
  tasks: NodeTask[];
  counts: LightCounts | null;
}

export default defineScreen({
  async open(ctx) {
    const parent = parentExtras(ctx.extras, 'taskName');
    const state: State = { tasks: [], counts: null };
    let current = true;
    ctx.onClose(() => {
      current = false;
    });
    const draw = () => {
      if (current) ctx.render(view(ctx, parent, state));
    };
    draw();
    ctx.platform.dialogs.showWaiting();
    await Promise.all([
      loadParentStatistics(ctx, parent.taskId, parent.planId).then((outcome) => {
        if (!current || !usable(ctx, outcome)) return;
        state.counts = outcome.data.level1;
        draw();
      }),
      loadTaskList(ctx, { projectId: ctx.store.text('projectId'), level: 2, parentId: parent.taskId, planId: parent.planId }).then(
        (outcome) => {
          if (!current || !usable(ctx, outcome)) return;
          state.tasks = outcome.data;
          draw();
        },
      ),
    ]);
  },
});

function view(ctx: ScreenContext, parent: ParentExtras, state: State) {
  return html`<div class="node-page">
    ${header(ctx, '一级节点列表')} ${parentCard(parent.name, parent, state.counts)}
    <div class="node-list">
      ${state.tasks.map((task) =>
        taskRow(ctx, task, () =>
          ctx.nav.jumpByParam('jiedian-de2', 'jiedian-de2', {
            taskId: task.taskId,
            startTime: task.startTime,
            endTime: task.endTime,
            realStartTime: task.realStartTime,
            realEndTime: task.realEndTime,
            taskName1: task.taskName,
            planId: task.planId,
          }),
        ),
      )}
    </div>
  </div>`;
}

/** The single-building nodes of the current project, with the project card and the project picker. */
import { html, nothing } from 'lit';
import { icon } from '../../shell/ui/icons';
import { LoadPasses } from '../../shell/data/load-pass';
import { takeData, type Phase } from '../../shell/data/loaded';
import { listStates } from '../list-states';
import { listView, pressOnKey, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import {
  loadProjectInfo,
  loadProjectStatistics,
  loadTaskList,
  type LightCounts,
  type NodeTask,
  type ProjectInfo,
} from '../api';
import {
  createProjectPicker,
  PROJECT_PICKER_MEMBERS,
  type ProjectPicker,
} from '../../shell/ui/project-picker';
import { countDots, dot, childExtras, projectLight, span, taskRow } from './node-views';
import './nodes.css';

/**
 * Filled piecemeal: each load writes only its own fields, so any mix of arrived and pending parts
 * must be drawable.
 */
interface State {
  /** Where the single-building list's load stands. */
  phase: Phase;
  tasks: NodeTask[];
  /** The statistics rows; null until statistics with at least one key arrived. */
  statistics: Record<string, LightCounts> | null;
  info: ProjectInfo | null;
  /** The project name shown on the card once the information has arrived. */
  projectName: string;
}

export default defineScreen({
  async open(ctx) {
    const state: State = { phase: 'loading', tasks: [], statistics: null, info: null, projectName: '' };
    const draw = () => ctx.render(view(ctx, state, picker));
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['jiedian2/jiedian-de'], {
      onChange: draw,
    });
    ctx.nav.on('reset', () => ctx.nav.reload());
    draw();

    // Sent as stored, even when no project is current.
    const projectId = ctx.store.text('projectId');
    // A reload (a pick, `reset`) runs these steps anew; answers of the old run are dropped.
    const pass = new LoadPasses(ctx, draw).begin({ waiting: true });
    await Promise.all([
      loadTaskList(ctx, { projectId, level: 1 }).then(
        pass.answer((outcome) => {
          state.phase = takeData(pass.toasts, outcome, (tasks) => (state.tasks = tasks));
        }),
      ),
      loadProjectStatistics(ctx, projectId).then(
        pass.answer((outcome) => {
          if (!pass.hasData(outcome)) return;
          const { statistics } = outcome.data;
          if (Object.keys(statistics).length > 0) state.statistics = statistics;
        }),
      ),
      loadProjectInfo(ctx, projectId).then(
        pass.answer((outcome) => {
          if (!pass.hasData(outcome)) return;
          state.info = outcome.data;
          state.projectName = ctx.store.text('projectName');
        }),
      ),
      picker.load(),
    ]);
  },
});

function view(ctx: ScreenContext, state: State, picker: ProjectPicker) {
  return html`<div class="node-page">
    ${screenHeader(ctx, '单体节点列表')}
    <div class="node-project-line" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(() => picker.open())}>
      <span class="node-project-label">${picker.label}</span>${icon('search', '', '搜索')}
    </div>
    <section class="node-card">
      <div class="node-card-name">${dot(projectLight(state.tasks))}<span class="node-card-title">${state.projectName}</span></div>
      ${state.statistics ? statisticsRows(state.statistics) : nothing}
      ${state.info ? html`<div class="node-date">${'计划施工日期:' + span(state.info.s_date, state.info.e_date)}</div>` : nothing}
    </section>
    <div class="node-list">
      ${listView(state.phase, state.tasks, {
        ...listStates(),
        row: (task) =>
          taskRow(ctx, task, () =>
            ctx.nav.jumpByParam('jiedian-de1', 'jiedian-de1', childExtras(task, 'taskName')),
          ),
      })}
    </div>
  </div>`;
}

/**
 * The keys run one ahead of the titles: level2 feeds 一级节点 and level3 feeds 二级节点. A missing key
 * counts as zeros. The total is computed here, so red 1, yellow 0, green 1 and gray 1 show 3.
 */
function statisticsRows(statistics: Record<string, LightCounts>) {
  const zero: LightCounts = { red: 0, yellow: 0, green: 0, gray: 0 };
  const rows: [string, LightCounts][] = [
    ['一级节点', statistics.level2 ?? zero],
    ['二级节点', statistics.level3 ?? zero],
  ];
  return rows.map(
    ([title, counts]) => html`<div class="node-stat-row">
      <span class="node-stat-title">${title}</span>
      <span class="node-stat-total">${counts.red + counts.yellow + counts.green + counts.gray}</span>
      ${countDots([
        ['red', counts.red],
        ['yellow', counts.yellow],
        ['green', counts.green],
        ['gray', counts.gray],
      ])}
    </div>`,
  );
}

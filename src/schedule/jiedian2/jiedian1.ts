/** The live node-plan board: month charts of each level's lights, the level counts and the level browser. */
import { html, nothing, type TemplateResult } from 'lit';
import type { Chart } from '../../platform/charts';
import { Latest } from '../../shell/latest';
import { LoadPasses, type LoadPass } from '../../shell/load-pass';
import { hasData } from '../../shell/loaded';
import { lightCountRow, NodeLevelBrowser, type SecondLevelNode } from '../../shell/node-level-browser';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadProjectStatistics, type LightCounts } from '../api';
import { loadMonthStatistics } from '../board-api';
import { monthChartSpec } from '../month-chart';
import { noSwipeBack, screenHeader } from '../../shell/screen-parts';
import './board.css';

const LEVELS = [
  { name: '单体节点', key: 'level1' },
  { name: '一级节点', key: 'level2' },
  { name: '二级节点', key: 'level3' },
] as const;

/** What the count rows show until the statistics arrive. */
const SAMPLE_COUNTS: LightCounts = { red: 2, yellow: 3, green: 12, gray: 5 };

interface State {
  tab: number;
  counts: LightCounts[];
}

export default defineScreen({
  open(ctx) {
    const state: State = { tab: 0, counts: LEVELS.map(() => SAMPLE_COUNTS) };
    const charts: (Chart | undefined)[] = [undefined, undefined, undefined];
    const months = LEVELS.map(() => new Latest(ctx));
    const draw = () => ctx.render(view(ctx, state, browser, showTab));
    const browser = new NodeLevelBrowser(ctx, {
      buildingCap: 4,
      indicator: false,
      secondLevelEnd: lateness,
      redraw: draw,
    });
    ctx.onClose(() => {
      for (const chart of charts) chart?.destroy();
    });
    if (ctx.platform.runtime.os === 'iOS') noSwipeBack(ctx);

    /**
     * Loads one level's month chart; an older answer of the same tab is dropped. The opening's
     * load belongs to the opening pass, whose failures are told once.
     */
    const loadMonths = async (index: number, pass?: LoadPass) => {
      const projectId = ctx.store.text('projectId');
      const outcome = await months[index].run(() =>
        loadMonthStatistics(ctx, projectId, (index + 1) as 1 | 2 | 3),
      );
      if (!outcome || !hasData(pass?.toasts ?? ctx.platform.dialogs, outcome)) return;
      const spec = monthChartSpec(outcome.data);
      const box = ctx.root.querySelector<HTMLElement>(`.board-month[data-level="${index}"]`);
      const chart = charts[index];
      if (chart) chart.update(spec);
      else if (box) charts[index] = ctx.platform.charts.draw(box, spec);
    };

    function showTab(index: number) {
      state.tab = index;
      draw();
      // The first tab's chart is drawn at opening only; the others ask on every tap.
      if (index > 0) void loadMonths(index);
    }

    draw();
    const projectId = ctx.store.text('projectId');
    // The board shows no waiting indicator of its own.
    const pass = new LoadPasses(ctx, draw).begin();
    return Promise.all([
      loadProjectStatistics(ctx, projectId).then(
        pass.answer((outcome) => {
          // The count rows tell the server's words before the failure toast.
          if (outcome.kind === 'refused' && outcome.message) ctx.platform.dialogs.toast(outcome.message);
          if (!pass.hasData(outcome)) return;
          const { statistics } = outcome.data;
          if (Object.keys(statistics).length === 0) return;
          const none = { red: 0, yellow: 0, green: 0, gray: 0 };
          state.counts = LEVELS.map((level) => statistics[level.key] ?? none);
        }),
      ),
      loadMonths(0, pass),
      loadProjectStatistics(ctx, projectId).then(
        pass.answer((outcome) => pass.hasData(outcome) && browser.setBuildings(outcome.data.tasks)),
      ),
    ]).then(() => undefined);
  },
});

/** "正常" without delay, "延期n天" with one; nothing when the days are unknown. */
function lateness(node: SecondLevelNode): TemplateResult | typeof nothing {
  if (node.delayDays === null) return nothing;
  if (node.delayDays === 0) return html`<span class="board-on-time">正常</span>`;
  return html`<span class="board-late">${`延期${node.delayDays}天`}</span>`;
}

function view(
  ctx: ScreenContext,
  state: State,
  browser: NodeLevelBrowser,
  showTab: (index: number) => void,
): TemplateResult {
  const more = () => ctx.nav.jumpByParam('jiedian2/jiedian-de', 'jiedian2/jiedian-de', { level: 0 });
  return html`<div class="board-page">
    ${screenHeader(ctx, '节点计划')}
    <div class="board-tabs" role="tablist">
      ${LEVELS.map(
        (level, index) =>
          html`<button
            role="tab"
            class="board-tab"
            aria-selected=${index === state.tab ? 'true' : 'false'}
            @click=${ctx.guard(() => showTab(index))}
          >
            ${level.name}
          </button>`,
      )}
    </div>
    <h2 class="board-title">月统计</h2>
    ${LEVELS.map((_, index) => html`<div class="board-chart board-month" data-level=${index} ?hidden=${index !== state.tab}></div>`)}
    <section class="board-section">
      <div class="board-section-head">
        <span>节点监控</span>
        <button class="board-more" @click=${ctx.guard(more)}>更多</button>
      </div>
      ${LEVELS.map((level, index) => lightCountRow(level.name, state.counts[index]))} ${browser.view()}
    </section>
  </div>`;
}

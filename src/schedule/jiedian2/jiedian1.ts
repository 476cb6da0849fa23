/** The live node-plan board: month charts of each level's lights, the level counts and the level browser. */
import { html, nothing, type TemplateResult } from 'lit';
import type { Chart } from '../../platform/charts';
import { Latest } from '../../shell/data/latest';
import { LoadPasses, type LoadPass } from '../../shell/data/load-pass';
import { hasData } from '../../shell/data/loaded';
import { lightCountRow, NodeLevelBrowser, type SecondLevelNode } from '../../shell/ui/node-level-browser';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadProjectStatistics, type LightCounts } from '../api';
import { loadMonthStatistics } from '../board-api';
import { monthChartSpec } from '../month-chart';
import { noSwipeBack, screenHeader } from '../../shell/ui/screen-parts';
import '../tabs.css';
import './board.css';

/** The board's levels in tab order: the statistics answer's key and the month endpoint's level. */
const LEVELS = [
  { name: '单体节点', key: 'level1', number: 1 },
  { name: '一级节点', key: 'level2', number: 2 },
  { name: '二级节点', key: 'level3', number: 3 },
] as const;
type Level = (typeof LEVELS)[number];
type LevelKey = Level['key'];

/** One value for each level. */
function perLevel<T>(value: (level: Level) => T): Record<LevelKey, T> {
  const [level1, level2, level3] = LEVELS;
  return { level1: value(level1), level2: value(level2), level3: value(level3) };
}

/** What the count rows show until the statistics arrive. */
const SAMPLE_COUNTS: LightCounts = { red: 2, yellow: 3, green: 12, gray: 5 };

interface State {
  tab: Level;
  counts: Record<LevelKey, LightCounts>;
}

/** A level's month chart, once drawn, and the load that fills it. */
interface MonthChart {
  latest: Latest;
  chart?: Chart;
}

export default defineScreen({
  open(ctx) {
    const state: State = { tab: LEVELS[0], counts: perLevel(() => SAMPLE_COUNTS) };
    const months = perLevel((): MonthChart => ({ latest: new Latest(ctx) }));
    const draw = () => ctx.render(view(ctx, state, browser, showTab));
    const browser = new NodeLevelBrowser(ctx, {
      buildingCap: 4,
      indicator: false,
      secondLevelEnd: lateness,
      redraw: draw,
    });
    ctx.onClose(() => {
      for (const month of Object.values(months)) month.chart?.destroy();
    });
    if (ctx.platform.runtime.os === 'iOS') noSwipeBack(ctx);

    /**
     * Loads one level's month chart; an older answer of the same tab is dropped. The opening's
     * load belongs to the opening pass, whose failures are told once.
     */
    const loadMonths = async (level: Level, pass?: LoadPass) => {
      const projectId = ctx.store.text('projectId');
      const month = months[level.key];
      const outcome = await month.latest.run(() => loadMonthStatistics(ctx, projectId, level.number));
      if (!outcome || !hasData(pass?.toasts ?? ctx.platform.dialogs, outcome)) return;
      const spec = monthChartSpec(outcome.data);
      const box = ctx.root.querySelector<HTMLElement>(`.board-month[data-level="${level.key}"]`);
      if (month.chart) month.chart.update(spec);
      else if (box) month.chart = ctx.platform.charts.draw(box, spec);
    };

    function showTab(level: Level) {
      state.tab = level;
      draw();
      // The first tab's chart is drawn at opening only; the others ask on every tap.
      if (level !== LEVELS[0]) void loadMonths(level);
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
          state.counts = perLevel((level) => statistics[level.key] ?? none);
        }),
      ),
      loadMonths(LEVELS[0], pass),
      loadProjectStatistics(ctx, projectId).then(
        pass.answer((outcome) =>
          pass.hasData(outcome) ? browser.setBuildings(outcome.data.tasks) : browser.buildingsFailed(),
        ),
      ),
    ]).then(() => undefined);
  },
});

/** "正常" without delay, "延期n天" with one; nothing when the days are unknown. */
function lateness(node: SecondLevelNode): TemplateResult | typeof nothing {
  // Has to be tested apart from zero: null is not equal to 0, so it would otherwise reach the last
  // line and print "延期null天".
  if (node.delayDays === null) return nothing;
  if (node.delayDays === 0) return html`<span class="board-on-time">正常</span>`;
  return html`<span class="board-late">${`延期${node.delayDays}天`}</span>`;
}

function view(
  ctx: ScreenContext,
  state: State,
  browser: NodeLevelBrowser,
  showTab: (level: Level) => void,
): TemplateResult {
  const more = () => ctx.nav.jumpByParam('jiedian2/jiedian-de', 'jiedian2/jiedian-de', { level: 0 });
  return html`<div class="board-page">
    ${screenHeader(ctx, '节点计划')}
    <div class="schedule-tabs board-tabs" role="tablist">
      ${LEVELS.map(
        (level) =>
          html`<button
            role="tab"
            class="schedule-tab board-tab"
            aria-selected=${level === state.tab ? 'true' : 'false'}
            @click=${ctx.guard(() => showTab(level))}
          >
            ${level.name}
          </button>`,
      )}
    </div>
    <h2 class="board-title">月统计</h2>
    ${LEVELS.map((level) => html`<div class="board-chart board-month" data-level=${level.key} ?hidden=${level !== state.tab}></div>`)}
    <section class="board-section">
      <div class="board-section-head">
        <span>节点监控</span>
        <button class="board-more" @click=${ctx.guard(more)}>更多</button>
      </div>
      ${LEVELS.map((level) => lightCountRow(level.name, state.counts[level.key]))} ${browser.view()}
    </section>
  </div>`;
}

/** The static node-plan board: sample charts and a sample ranking; it loads nothing. */
import { html } from 'lit';
import type { Chart, ChartSpec } from '../../platform/charts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { CHART_LIGHTS } from '../../shell/ui/chart-palette';
import { screenHeader } from '../../shell/ui/screen-parts';
import '../tabs.css';
import './board.css';

/**
 * The position in this list is the tab number kept in the screen's state; tab 0 is the one with
 * charts.
 */
const TABS = ['单体节点', '一级节点', '二级节点'];
const MONTHS = Array.from({ length: 12 }, (_, n) => `${n + 1}月`);

/**
 * Gives twelve repeatable values between `seed` and `seed + 10`. With seed 1 the first three are 5
 * % 11 + 1 = 6, 12 % 11 + 1 = 2 and 19 % 11 + 1 = 9.
 */
const sample = (seed: number) => MONTHS.map((_, n) => ((n * 7 + seed * 5) % 11) + seed);

const MONTH_SAMPLE: ChartSpec = {
  kind: 'stackedArea',
  labels: MONTHS,
  series: [
    { name: '绿灯', color: CHART_LIGHTS.green, values: sample(6) },
    { name: '黄灯', color: CHART_LIGHTS.yellow, values: sample(3) },
    { name: '红灯', color: CHART_LIGHTS.red, values: sample(1) },
  ],
};

const COMPANY_SAMPLE: ChartSpec = {
  kind: 'stackedBar',
  labels: MONTHS,
  series: [
    { name: '红灯', color: CHART_LIGHTS.red, values: sample(1) },
    { name: '黄灯', color: CHART_LIGHTS.yellow, values: sample(2) },
    { name: '绿灯', color: CHART_LIGHTS.green, values: sample(5) },
  ],
};

/**
 * The eight cells of a row follow the order of the table's headings in `view`, so a column has to
 * be added or moved in both places.
 */
const RANKING = [
  ['1', '华东分公司', '8', '12', '5', '4', '3', '0'],
  ['2', '华南分公司', '6', '9', '4', '3', '2', '0'],
  ['3', '西南分公司', '5', '7', '3', '2', '2', '1'],
];

export default defineScreen({
  open(ctx) {
    const state = { tab: 0 };
    // Holds the charts now on screen. The array itself is never replaced, so the close handler
    // sees whatever the latest redraw put in it.
    const charts: Chart[] = [];
    // Rendering comes first because the charts need their boxes in the document.
    const draw = () => {
      ctx.render(
        view(ctx, state.tab, (index) => {
          state.tab = index;
          draw();
        }),
      );
      drawCharts();
    };
    const drawCharts = () => {
      // `splice(0)` empties the array while handing over its charts, so none is destroyed a second
      // time on the next redraw or on closing. Tapping the first tab again also destroys both
      // charts and draws them anew.
      for (const chart of charts.splice(0)) chart.destroy();
      // The other tabs have no chart boxes, so the old charts are only removed.
      if (state.tab !== 0) return;
      const month = ctx.root.querySelector<HTMLElement>('.board-chart-month');
      const company = ctx.root.querySelector<HTMLElement>('.board-chart-company');
      if (month) charts.push(ctx.platform.charts.draw(month, MONTH_SAMPLE));
      if (company) charts.push(ctx.platform.charts.draw(company, COMPANY_SAMPLE));
    };
    ctx.onClose(() => charts.forEach((chart) => chart.destroy()));
    draw();
    // Looked up after the first `draw`, since these elements do not exist before it.
    const panel = ctx.root.querySelector<HTMLElement>('.board-menu');
    const content = ctx.root.querySelector<HTMLElement>('.board-content');
    if (panel && content) {
      const drawer = ctx.platform.drawers.create(panel, content);
      ctx.onClose(() => drawer.destroy());
      // Attached once at opening and not in the template; the button lies outside the parts that
      // change with the tab, so redraws keep it and its listener.
      ctx.root.querySelector('.board-menu-button')?.addEventListener(
        'click',
        ctx.guard(() => drawer.open()),
      );
    }
  },
});

/**
 * Depends only on the tab and reports a tap through `choose`, which stores the index and redraws.
 * Tab 0 shows the chart boxes and ranking; another tab shows three placeholders, such as 一级节点示例1
 * to 一级节点示例3 for tab 1.
 */
function view(ctx: ScreenContext, tab: number, choose: (index: number) => void) {
  return html`<div class="board-page">
    ${screenHeader(ctx, '节点计划')}
    <nav class="board-menu" aria-label="菜单"></nav>
    <div class="board-content">
      <div class="board-brand">
        <button class="board-menu-button" aria-label="菜单">☰</button><span>Morvika</span>
      </div>
      <div class="schedule-tabs board-tabs" role="tablist">
        ${TABS.map(
          (name, index) =>
            html`<button
              role="tab"
              class="schedule-tab board-tab"
              aria-selected=${index === tab ? 'true' : 'false'}
              @click=${ctx.guard(() => choose(index))}
            >
              ${name}
            </button>`,
        )}
      </div>
      ${
        tab === 0
          ? html`<h2 class="board-title">月统计</h2>
              <div class="board-chart board-chart-month"></div>
              <h2 class="board-title">分公司统计</h2>
              <div class="board-chart board-chart-company"></div>
              <h2 class="board-title">红灯TOP</h2>
              <table class="board-ranking">
                <thead>
                  <tr>
                    ${['No.', '所有分公司', '10项目', '10灯', '红', '黄', '绿', '灰'].map((cell) => html`<th>${cell}</th>`)}
                  </tr>
                </thead>
                <tbody>
                  ${RANKING.map(
                    (row) =>
                      html`<tr>
                        ${row.map((cell) => html`<td>${cell}</td>`)}
                      </tr>`,
                  )}
                </tbody>
              </table>`
          : html`${[1, 2, 3].map((n) => html`<div class="board-placeholder">${`${TABS[tab]}示例${n}`}</div>`)}`
      }
    </div>
  </div>`;
}

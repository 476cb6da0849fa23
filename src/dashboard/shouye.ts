/**
 * The older group dashboard, first tab of the older frame: the scope's project cards, the
 * single-building lights per unit, the node-plan alerts and risk notes, and the organisation tree
 * in a drawer. A second back press within 1.5 s leaves the app.
 */
import { html, type TemplateResult } from 'lit';
import type { Chart, ChartSpec } from '../platform/charts';
import type { Drawer } from '../platform/widgets';
import { settleDashboardScope } from '../shell/data/working-scope';
import { LoadPasses } from '../shell/data/load-pass';
import { hasData, hasDataQuietly } from '../shell/data/loaded';
import { dateFormat } from '../shell/data/public';
import { quitOnSecondBack } from '../shell/app/quit-window';
import { CHART_LIGHTS } from '../shell/ui/chart-palette';
import { screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import {
  chartSelector,
  loadGroupStatistics,
  loadOrganisationTree,
  loadWarningSeries,
  type GroupCard,
  type Loaded,
  type NodeWarningSeries,
} from './api';
import { AM_List, type OrgTree, type TreePick } from './AM-treeList';
import {
  loadCompanyRegions,
  loadRegionProjects,
  loadSubCompanies,
  loadTaskMemoAlerts,
  type OrgEntry,
  type TaskMemoAlerts,
} from './shouye-api';
import { cutLabel } from './warning-charts';
import '../shell/ui/drawer.css';
import './shouye.css';

/** Shown on the axis until the first chart answer. */
const PLACEHOLDER_UNITS = [
  '华东分公司',
  '华南分公司',
  '西南分公司',
  '华北分公司',
  '华中分公司',
  '西北分公司',
];

const TASK_LIGHTS: Record<string, string> = {
  '0': CHART_LIGHTS.green,
  '1': CHART_LIGHTS.yellow,
  '2': CHART_LIGHTS.red,
};
const GRAY = CHART_LIGHTS.gray;

/** Grouped bars of green, yellow and red single-building nodes per unit. */
export function groupedBarSpec(
  series: Pick<NodeWarningSeries, 'names' | 'green' | 'yellow' | 'red'>,
): ChartSpec {
  return {
    kind: 'groupedBar',
    labels: series.names.map(cutLabel),
    series: [
      { name: '绿灯数量', values: series.green, color: CHART_LIGHTS.green },
      { name: '黄灯数量', values: series.yellow, color: CHART_LIGHTS.yellow },
      { name: '红灯数量', values: series.red, color: CHART_LIGHTS.red },
    ],
    options: { allXLabels: true, tapTooltip: true },
  };
}

/**
 * What the view draws from. A card is null until the statistics arrive and stays null if they
 * fail; the chart, the drawer and the tree live outside this state because they are not drawn by
 * the template.
 */
interface State {
  current: (GroupCard & { title: string }) | null;
  before: (GroupCard & { title: string }) | null;
  alerts: TaskMemoAlerts;
  drawerOpen: boolean;
}

export default defineScreen({
  open(ctx) {
    ctx.platform.charts.warmUp();
    const { store } = ctx;
    const { dialogs } = ctx.platform;
    const state: State = { current: null, before: null, alerts: { tasks: [], memos: [] }, drawerOpen: false };
    let chart: Chart | undefined;
    let drawer: Drawer | undefined;
    let tree: OrgTree | undefined;
    ctx.onClose(() => {
      chart?.destroy();
      drawer?.destroy();
    });
    const showDrawer = (open: boolean) => {
      if (open) drawer?.open();
      else drawer?.close();
      state.drawerOpen = open;
      draw();
    };
    const draw = () =>
      ctx.render(
        view(
          ctx,
          state,
          () => showDrawer(true),
          () => showDrawer(false),
        ),
      );
    // The tree and the main load: the first answer closes the waiting indicator.
    const pass = new LoadPasses(ctx, draw).begin({ waiting: true });

    ctx.onBack(quitOnSecondBack(ctx));
    draw();
    const panel = ctx.root.querySelector<HTMLElement>('.shouye-drawer');
    const content = ctx.root.querySelector<HTMLElement>('.shouye-content');
    if (panel && content) drawer = ctx.platform.drawers.create(panel, content);
    const chartBox = ctx.root.querySelector<HTMLElement>('.shouye-chart');
    if (chartBox)
      chart = ctx.platform.charts.draw(
        chartBox,
        groupedBarSpec({ names: PLACEHOLDER_UNITS, green: [], yellow: [], red: [] }),
      );

    // 1. The organisation tree of the login kind, drawn as the group's tree for every kind.
    const loginKind = store.text('groupType');
    void loadOrganisationTree(ctx)?.then(
      pass.answer(
        (loaded) => {
          // The company and region trees tell the server's words before the failure toast.
          if (loaded.kind === 'refused' && (loginKind === '1' || loginKind === '2') && loaded.message)
            dialogs.toast(loaded.message);
          if (!pass.hasData(loaded)) return;
          const box = ctx.root.querySelector<HTMLElement>('.am-tree-box');
          if (!box) return;
          tree = AM_List(box, {
            store,
            // The project home it would switch to belongs to another frame; here a pick only makes the project current.
            nav: {
              fire: (target, event, payload) =>
                event === 'changeShouye' ? undefined : ctx.nav.fire(target, event, payload),
            },
            guard: ctx.guard,
            openDashboardAnew: () => ctx.nav.reload(),
          });
          tree.init(loaded.data, (pick) => onPick(ctx, pick, loginKind, () => showDrawer(false)));
        },
        (loaded) => loaded.kind !== 'data',
      ),
    );

    // 2. The working scope.
    settleDashboardScope(store);

    // 3. The main load, all at once.
    // The cards and the chart keep what they showed after any failure, without a word.
    void loadGroupStatistics(ctx).then(
      pass.answer((loaded) => {
        if (!hasDataQuietly(loaded)) return;
        state.current = { ...loaded.data.current, title: '全部工程' };
        state.before = { ...loaded.data.before, title: '2个月内交付' };
      }),
    );
    const selector = chartSelector(store);
    void loadWarningSeries(ctx, selector, 1).then(
      pass.answer((loaded) => {
        if (hasDataQuietly(loaded) && loaded.data.names.length) chart?.update(groupedBarSpec(loaded.data));
      }),
    );
    state.alerts = { tasks: [], memos: [] };
    void loadTaskMemoAlerts(ctx).then(
      pass.answer((loaded) => {
        if (hasDataQuietly(loaded)) state.alerts = loaded.data;
        // A failed request is silent; a refusal tells the server's words.
        else if (loaded.kind === 'refused') pass.fail(loaded.message);
      }),
    );
  },
});

/** The organisation list the page holds: its entries, whether it is shown, its active row. */
export interface OrganisationList {
  /**
   * Replaced as a whole by a successful load and kept as it was by a failed or refused one.
   */
  entries: OrgEntry[];
  shown: boolean;
  /**
   * Set only by dianj, which stores the index as given; loading new entries does not change it.
   */
  active: number;
}

/**
 * The view model of an organisation list that no element of the page shows, so no step calls
 * it: sub-companies, the regions of a company, the projects of a region, and a project pick.
 */
export function organisationList(ctx: ScreenContext, list: OrganisationList, changed: () => void) {
  const keep = (loaded: Loaded<OrgEntry[]>) => {
    if (hasData(ctx.platform.dialogs, loaded, '')) list.entries = loaded.data;
    changed();
  };
  return {
    diad1: async () => {
      keep(await loadSubCompanies(ctx));
      list.shown = !list.shown;
      changed();
    },
    diad: async (companyId: string) => keep(await loadCompanyRegions(ctx, companyId)),
    dia: async (regionId: string) => keep(await loadRegionProjects(ctx, regionId)),
    tiaozhuan: (id: string, name: string) => {
      ctx.store.set('projectId', id);
      ctx.store.set('projectName', name);
      return ctx.nav.jump('index1', 'index1');
    },
    dianj: (index: number) => {
      list.active = index;
      changed();
    },
  };
}

/** A project pick makes it current; company and region users are then taken to its frame. */
function onPick(ctx: ScreenContext, pick: TreePick, loginKind: string, closeDrawer: () => void): void {
  // Picks of a company or region end here, leaving the stored project and the open drawer alone.
  if (pick.picked !== 'project') return;
  ctx.store.set('projectId', pick.id);
  ctx.store.set('projectName', pick.name);
  closeDrawer();
  if (loginKind === '1' || loginKind === '2') void ctx.nav.jump('index1', 'index1');
}

function projectCard(card: (GroupCard & { title: string }) | null, fallbackTitle: string): TemplateResult {
  const circle = (label: string, value: number | undefined, colour: string) =>
    html`<span class="shouye-circle"><b style="border-color:${colour}">${value ?? ''}</b>${label}</span>`;
  return html`<div class="shouye-card">
    <h3>${card?.title ?? fallbackTitle}</h3>
    <p class="shouye-projs">${card?.projs ?? ''}</p>
    <div class="shouye-circles">
      ${circle('正常', card?.green, CHART_LIGHTS.green)} ${circle('预警', card?.yellow, CHART_LIGHTS.yellow)}
      ${circle('报警', card?.red, CHART_LIGHTS.red)}
    </div>
  </div>`;
}

function view(
  ctx: ScreenContext,
  state: State,
  openDrawer: () => void,
  closeDrawer: () => void,
): TemplateResult {
  const { tasks, memos } = state.alerts;
  return html`<div class="shouye-page">
    <aside class="drawer-panel shouye-drawer" aria-label="组织机构"><div class="am-tree-box"></div></aside>
    <div class="shouye-content">
      ${screenHeader(ctx, '首页', {
        lead: html`<button class="shouye-menu" aria-label="组织机构" @click=${ctx.guard(openDrawer)}>☰</button>`,
      })}
      <section class="shouye-section">
        <h2>项目概况</h2>
        <div class="shouye-cards">
          ${projectCard(state.current, '全部工程')} ${projectCard(state.before, '2个月内交付')}
        </div>
      </section>
      <section class="shouye-section">
        <h2>节点计划</h2>
        <p class="shouye-subtitle">单体节点数量统计</p>
        <div class="shouye-chart"></div>
      </section>
      <section class="shouye-section">
        <h2>风险纠偏</h2>
        <ul class="shouye-alerts">
          ${tasks.map(
            (task) =>
              html`<li class="shouye-alert">
                <p><b>节点计划</b> ${task.task_name} ${task.group_name}</p>
                <div class="shouye-alert-box">
                  <p>
                    ${`计划时间：${dateFormat(task.sStartTime, 'yyyy-MM-dd')}---${dateFormat(task.sEndTime, 'yyyy-MM-dd')}`}
                  </p>
                  <p>
                    亮灯状态:<span
                      class="shouye-dot"
                      data-status=${task.taskStatus}
                      style="background:${TASK_LIGHTS[task.taskStatus] ?? GRAY}"
                    ></span>
                  </p>
                </div>
              </li>`,
          )}
          ${memos.map(
            (memo) =>
              html`<li class="shouye-alert">
                <p><b>风险纠偏</b> ${memo.procedure_name} ${memo.comp_name}</p>
                <div class="shouye-alert-box shouye-cut">
                  <p>${`滞后分析：${memo.lagReason}`}</p>
                  <p>${`纠偏措施：${memo.content}`}</p>
                </div>
              </li>`,
          )}
        </ul>
      </section>
    </div>
    <button
      type="button"
      class="drawer-backdrop shouye-backdrop"
      ?hidden=${!state.drawerOpen}
      aria-label="关闭"
      @click=${ctx.guard(closeDrawer)}
    ></button>
  </div>`;
}

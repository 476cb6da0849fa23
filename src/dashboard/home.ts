import { html, nothing } from 'lit';
import type { Chart, ChartSpec } from '../platform/charts';
import type { Drawer, Slider } from '../platform/widgets';
import { Latest } from '../shell/latest';
import { hasData } from '../shell/loaded';
import { pressOnKey } from '../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/screens';
import {
  chartSelector,
  loadAllProjectLights,
  loadCameraCounts,
  loadDeliveryRisks,
  loadDueStatistics,
  loadFactorTicker,
  loadFirstProject,
  loadOrganisationTree,
  loadWarningSeries,
  type CameraCounts,
  type DeliveryRiskRow,
  type FactorTickerItem,
  type LightTotals,
  type Loaded,
  type NodeWarningSeries,
} from './api';
import { treeForLoginKind, type OrgTree, type TreePick } from './AM-treeList';
import { compareCurrentTime, ransformTimeColor } from '../shell/lights';
import { barSpec, RING_AT_REST, RING_HELD, RING_IN_OVERLAY, ringLegend, ringSpec, type RingLook } from './warning-charts';
import './home.css';

export const LEVELS = [
  { value: '1', text: '单体节点' },
  { value: '2', text: '一级节点' },
  { value: '3', text: '二级节点' },
];

const CAROUSEL_MS = 5000;
const TICKER_MS = 4000;
const TICKER_MOVE_MS = 500;
const TICKER_ROW_PX = 56;

interface DashboardState {
  /** Set when this start is over (the screen closed or started afresh): its late answers are dropped. */
  over: boolean;
  level: number;
  selector: { type: number; id: string };
  allProjects: LightTotals | null;
  dueSoon: LightTotals | null;
  ticker: FactorTickerItem[];
  tickerOffset: number;
  cameras: CameraCounts | null;
  deliveries: DeliveryRiskRow[];
  deliveryCount: string;
  series: NodeWarningSeries | null;
  ringLook: RingLook;
  drawerOpen: boolean;
  overlayOpen: boolean;
  waitingOpen: boolean;
}

interface Parts {
  ring?: Chart;
  bar?: Chart;
  overlayRing?: Chart;
  slider?: Slider;
  drawer?: Drawer;
  tree?: OrgTree;
}

export default defineScreen({
  open(ctx) {
    // The charts' code loads while the tree and the figures are asked for.
    ctx.platform.charts.warmUp();
    startDashboard(ctx);
  },
});

/** One start of the dashboard: tree, scope, current project, then every section at once. */
function startDashboard(ctx: ScreenContext): void {
  const { store } = ctx;
  const { dialogs } = ctx.platform;
  const state: DashboardState = {
    over: false,
    level: 3,
    selector: { type: 1, id: '' },
    allProjects: null,
    dueSoon: null,
    ticker: [],
    tickerOffset: 0,
    cameras: null,
    deliveries: [],
    deliveryCount: '0个',
    series: null,
    ringLook: RING_AT_REST,
    drawerOpen: false,
    overlayOpen: false,
    waitingOpen: false,
  };
  const parts: Parts = {};
  const charts = new Latest();
  ctx.onClose(() => {
    state.over = true;
    parts.ring?.destroy();
    parts.bar?.destroy();
    parts.overlayRing?.destroy();
    parts.slider?.destroy();
    parts.drawer?.destroy();
  });

  const draw = () => {
    if (!state.over) ctx.render(view(ctx, state, actions));
  };
  /** Runs `apply` with an answer of this start only; the first answer closes the waiting indicator. */
  const settle =
    <T>(apply: (loaded: Loaded<T>) => void) =>
    (loaded: Loaded<T>) => {
      if (state.over) return;
      if (state.waitingOpen) {
        state.waitingOpen = false;
        dialogs.closeWaiting();
      }
      apply(loaded);
      draw();
    };

  const showSeries = (series: NodeWarningSeries) => {
    state.series = series;
    const ringBox = ctx.root.querySelector<HTMLElement>('.home-ring');
    const barBox = ctx.root.querySelector<HTMLElement>('.home-bar');
    parts.ring = drawOrUpdate(ctx, parts.ring, ringBox, ringSpec(series, state.ringLook));
    parts.bar = drawOrUpdate(ctx, parts.bar, barBox, barSpec(series));
  };

  /** The per-unit counts at one level; only the newest load draws. */
  const warningState = async (type: number, id: string, level: number) => {
    const ticket = charts.begin();
    const loaded = await loadWarningSeries(ctx, { type, id }, level);
    if (state.over || !charts.isCurrent(ticket)) return;
    // A failed request leaves the charts as they were; an empty answer empties them.
    if (loaded.kind === 'data') showSeries(loaded.data);
    draw();
  };

  /** The frame's tab bar takes no taps while the drawer or the overlay covers the dashboard. */
  const coverTabs = () => ctx.nav.fire({ parent: true }, 'coverTabs', { covered: state.drawerOpen || state.overlayOpen });

  const actions: Actions = {
    openDrawer: () => {
      parts.drawer?.open();
      state.drawerOpen = true;
      coverTabs();
      draw();
    },
    closeBackdrop: () => {
      parts.drawer?.close();
      parts.overlayRing?.destroy();
      parts.overlayRing = undefined;
      state.drawerOpen = false;
      state.overlayOpen = false;
      coverTabs();
      draw();
    },
    pickLevel: async () => {
      const current = LEVELS.find((l) => l.value === String(state.level));
      const picked = await dialogs.pick(LEVELS, current?.value);
      if (!picked || state.over) return;
      state.level = Number(picked.value);
      draw();
      await warningState(state.selector.type, state.selector.id, state.level);
    },
    openDelayed: (status: '2' | '') => {
      store.set('warningLevel', String(state.level));
      store.set('warningStatus', status);
      void ctx.nav.jump('jiedian2/jiedian-delay-list', 'jiedian2/jiedian-delay-list');
    },
    openVideo: () => void ctx.nav.jump('shipin/shipin', 'shipin/shipin'),
    openFactorProjects: () => void ctx.nav.jump('home-list', 'home-list'),
    openOverlay: () => {
      if (!state.series) return;
      state.overlayOpen = true;
      coverTabs();
      draw();
      const box = ctx.root.querySelector<HTMLElement>('.home-overlay-ring');
      parts.overlayRing?.destroy();
      parts.overlayRing = box ? ctx.platform.charts.draw(box, ringSpec(state.series, RING_IN_OVERLAY)) : undefined;
    },
    holdRing: (held: boolean) => {
      const look = held ? RING_HELD : RING_AT_REST;
      if (state.ringLook === look) return;
      state.ringLook = look;
      if (state.series && parts.ring) parts.ring.update(ringSpec(state.series, look));
    },
  };

  draw();
  mountWidgets(ctx, state, parts);

  // 1. The organisation tree of the login kind.
  const treeLoad = loadOrganisationTree(ctx);
  const loginKind = store.text('groupType');
  void treeLoad?.then(
    settle((loaded) => {
      if (loaded.kind === 'refused' && (loginKind === '1' || loginKind === '2') && loaded.message) {
        dialogs.toast(loaded.message);
      }
      if (!hasData(dialogs, loaded)) return;
      const box = ctx.root.querySelector<HTMLElement>('.am-tree-box');
      const make = treeForLoginKind(loginKind);
      if (!box || !make) return;
      parts.tree = make(box, {
        store,
        nav: ctx.nav,
        guard: ctx.guard,
        // A fresh start in place of this one: one dashboard, the same tab, the same back key.
        openDashboardAnew: () => ctx.nav.reload(),
      });
      parts.tree.init(loaded.data, (pick: TreePick) => {
        if (pick.picked === 'project') actions.closeBackdrop();
      });
    }),
  );

  // 2. The working scope: the login scope, unless the tree has just narrowed it.
  if (store.get('shouye_reload') === null) {
    store.set('groupType_s', store.text('groupType'));
    store.set('conpanyId_s', store.text('conpanyId'));
    store.set('regionId_s', store.text('regionId'));
  } else {
    store.remove('shouye_reload');
  }

  // 3. A current project for the screens that need one.
  if (!store.currentProjectId()) {
    void loadFirstProject(ctx).then((loaded) => {
      if (state.over || loaded.kind !== 'data' || !loaded.data) return;
      store.set('projectId', loaded.data.id);
      store.set('projectName', loaded.data.name);
    });
  }

  // 4. The main load: every section at once.
  dialogs.showWaiting();
  state.waitingOpen = true;
  doRequestMainPageInfo();

  function doRequestMainPageInfo() {
    void loadDueStatistics(ctx).then(
      settle((loaded) => {
        if (loaded.kind === 'data') state.dueSoon = loaded.data;
      }),
    );
    void loadAllProjectLights(ctx).then(
      settle((loaded) => {
        if (loaded.kind === 'data') state.allProjects = loaded.data;
      }),
    );
    state.selector = chartSelector(store);
    void warningState(state.selector.type, state.selector.id, state.level);
    void loadCameraCounts(ctx).then(
      settle((loaded) => {
        if (loaded.kind === 'data') state.cameras = loaded.data;
      }),
    );
    state.ticker = [];
    void loadFactorTicker(ctx).then(
      settle((loaded) => {
        if (loaded.kind === 'data') state.ticker = loaded.data;
        else if (loaded.kind === 'refused') {
          if (loaded.message) dialogs.toast(loaded.message);
        } else dialogs.toast(String(loaded.status));
      }),
    );
    state.deliveries = [];
    void loadDeliveryRisks(ctx).then(
      settle((loaded) => {
        if (loaded.kind === 'data') {
          state.deliveries = loaded.data;
          if (loaded.data.length) state.deliveryCount = `${loaded.data.length}个`;
        } else if (loaded.kind === 'refused' && loaded.message) {
          dialogs.toast(loaded.message);
        }
      }),
    );
    draw();
  }

  // The carousel and the ticker turn for the screen's whole life.
  ctx.every(CAROUSEL_MS, () => parts.slider?.next());
  ctx.every(TICKER_MS, () => {
    if (!state.ticker.length) return;
    state.tickerOffset = TICKER_ROW_PX;
    draw();
    ctx.after(TICKER_MOVE_MS, () => {
      state.ticker = [...state.ticker.slice(1), state.ticker[0]];
      state.tickerOffset = 0;
      draw();
    });
  });
}

function drawOrUpdate(ctx: ScreenContext, chart: Chart | undefined, box: HTMLElement | null, spec: ChartSpec): Chart | undefined {
  if (chart) {
    chart.update(spec);
    return chart;
  }
  return box ? ctx.platform.charts.draw(box, spec) : undefined;
}

/** The carousel and the drawer live on elements of the first drawing. */
function mountWidgets(ctx: ScreenContext, state: DashboardState, parts: Parts): void {
  const cards = ctx.root.querySelector<HTMLElement>('.home-cards');
  if (cards) parts.slider = ctx.platform.sliders.create(cards, { loop: true, dots: true });
  const panel = ctx.root.querySelector<HTMLElement>('.home-drawer');
  const content = ctx.root.querySelector<HTMLElement>('.home-content');
  if (panel && content) parts.drawer = ctx.platform.drawers.create(panel, content);
  state.drawerOpen = false;
}

interface Actions {
  openDrawer(): void;
  closeBackdrop(): void;
  pickLevel(): Promise<void>;
  openDelayed(status: '2' | ''): void;
  openVideo(): void;
  openFactorProjects(): void;
  openOverlay(): void;
  holdRing(held: boolean): void;
}

function view(ctx: ScreenContext, state: DashboardState, actions: Actions) {
  const g = ctx.guard;
  const levelText = LEVELS.find((l) => l.value === String(state.level))?.text ?? '';
  const legend = state.series ? ringLegend(state.series) : [];
  return html`
    <div class="home">
      <aside class="home-drawer"><div class="am-tree-box"></div></aside>
      <div class="home-content">
        <header class="home-header">
          <button class="home-menu" aria-label="组织机构" @click=${g(actions.openDrawer)}></button>
          <span class="home-title">Tolvaro</span>
        </header>
        <div class="home-cards">
          <div class="home-card">
            <div class="home-card-box">
              <div class="home-card-title">${'全部工程:' + total(state.allProjects)}</div>
              ${circles(state.allProjects)}
            </div>
          </div>
          <div class="home-card">
            <div class="home-card-box">
              <div class="home-card-title">${'2个月内交付:' + total(state.dueSoon)}</div>
              ${circles(state.dueSoon)}
            </div>
          </div>
        </div>
        <section class="home-ticker">
          <i class="home-ticker-image"></i>
          <div
            class="home-ticker-box"
            style="height:${TICKER_ROW_PX}px"
            role="button"
            tabindex="0"
            @click=${g(actions.openFactorProjects)}
            @keydown=${pressOnKey}
          >
            <ul
              class="home-ticker-list"
              style="transform:translateY(${-state.tickerOffset}px);transition:${state.tickerOffset
                ? `transform ${TICKER_MOVE_MS}ms`
                : 'none'}"
            >
              ${state.ticker.map((row) => html`<li style="height:${TICKER_ROW_PX}px">【${row.factors}】\u00a0${row.name}</li>`)}
            </ul>
          </div>
        </section>
        <section
          class="home-section home-alarms"
          @pointerdown=${g(() => actions.holdRing(true))}
          @pointerup=${g(() => actions.holdRing(false))}
          @pointercancel=${g(() => actions.holdRing(false))}
          @pointerleave=${g(() => actions.holdRing(false))}
        >
          <div class="home-section-head">
            <span class="home-section-title">报警状况</span>
            <button type="button" class="home-more" aria-label="报警状况 更多" @click=${g(() => actions.openDelayed('2'))}>更多</button>
          </div>
          <button class="home-level" @click=${g(actions.pickLevel)}>${levelText}</button>
          <div class="home-ring" role="button" tabindex="0" aria-label="报警状况图表" @click=${g(actions.openOverlay)} @keydown=${pressOnKey}></div>
          <ul class="home-legend">
            ${legend.map((entry) => html`<li><i style="background:${entry.color}"></i>${entry.text}</li>`)}
          </ul>
        </section>
        <section class="home-section">
          <div class="home-section-head">
            <span class="home-section-title">预警信息</span>
            <button type="button" class="home-more" aria-label="预警信息 更多" @click=${g(() => actions.openDelayed(''))}>更多</button>
          </div>
          <div class="home-bar"></div>
        </section>
        <section class="home-section">
          <div class="home-section-head">
            <span class="home-section-title">视频监控</span>
            <button type="button" class="home-more" aria-label="视频监控 更多" @click=${g(actions.openVideo)}>更多</button>
          </div>
          <div class="home-cameras">
            <div><b>${state.cameras?.notOnLine ?? '356'}</b><span>接入摄像头</span></div>
            <div><b>${state.cameras?.onLine ?? '356'}</b><span>接入项目</span></div>
          </div>
        </section>
        <section class="home-section">
          <div class="home-section-head">
            <span class="home-section-title">两个月内交付项目</span>
            <span class="home-count">${state.deliveryCount}</span>
          </div>
          <ul class="home-deliveries">
            ${state.deliveries.map(deliveryRow)}
          </ul>
        </section>
      </div>
      <button
        type="button"
        class="home-backdrop"
        ?hidden=${!state.drawerOpen && !state.overlayOpen}
        aria-label="关闭"
        @click=${g(actions.closeBackdrop)}
      ></button>
      ${state.overlayOpen
        ? html`<div class="home-overlay">
            <div class="home-overlay-ring"></div>
            <ul class="home-overlay-legend">
              ${(state.series?.names ?? []).map((name) => html`<li>${name}</li>`)}
            </ul>
          </div>`
        : nothing}
    </div>
  `;
}

const total = (lights: LightTotals | null) => (lights ? String(lights.total) : '000');

/** The three circles of a carousel card; empty until its answer arrives. */
function circles(lights: LightTotals | null) {
  return html`<div class="home-circles">
    <div><i class="circle circle-green">${lights?.green ?? ''}</i><span>正常</span></div>
    <div><i class="circle circle-yellow">${lights?.yellow ?? ''}</i><span>预警</span></div>
    <div><i class="circle circle-red">${lights?.red ?? ''}</i><span>报警</span></div>
  </div>`;
}

/** Rows of test projects cycle through the lights by position; the others show their node level's text. */
export function deliveryLook(row: DeliveryRiskRow, index: number): { color: string; text: string } {
  if (row.projectName.includes('测试')) return { color: ransformTimeColor(index % 3), text: compareCurrentTime(index % 3) };
  return { color: ransformTimeColor(0), text: compareCurrentTime(row.taskLevel) };
}

function deliveryRow(row: DeliveryRiskRow, index: number) {
  const look = deliveryLook(row, index);
  return html`<li class="home-delivery">
    <div class="home-delivery-head">
      <i class="light qian-${look.color}"></i>
      <span class="home-delivery-name">${row.projectName}</span>
      <span class="home-delivery-status qian-${look.color}">${look.text}</span>
    </div>
    <div class="home-delivery-box">
      <p>滞后原因:${row.lagReason}</p>
      <p>纠纷措施:${row.content}</p>
      <p>事件名称:${row.procedure_Name}</p>
    </div>
  </li>`;
}

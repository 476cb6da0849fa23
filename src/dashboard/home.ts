/**
 * The organisation dashboard: the organisation tree in a drawer, the light cards, the factor
 * ticker, the alarm and warning charts, the camera counts and the projects due soon. Each
 * section has its own load below; the views are in home-views.ts.
 */
import type { Chart, ChartSpec } from '../platform/charts';
import { Latest } from '../shell/data/latest';
import { LoadPasses, type LoadPass } from '../shell/data/load-pass';
import { hasDataQuietly } from '../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { settleDashboardScope } from '../shell/data/working-scope';
import {
  chartSelector,
  loadAllProjectLights,
  loadCameraCounts,
  loadDeliveryRisks,
  loadFactorTicker,
  loadFirstProject,
  loadGroupStatistics,
  loadOrganisationTree,
  loadWarningSeries,
  type NodeWarningSeries,
} from './api';
import { treeForLoginKind, type TreePick } from './AM-treeList';
import {
  CAROUSEL_MS,
  LEVELS,
  TICKER_MOVE_MS,
  TICKER_MS,
  TICKER_ROW_PX,
  view,
  type Actions,
  type DashboardState,
  type Parts,
} from './home-views';
import { barSpec, RING_AT_REST, RING_HELD, RING_IN_OVERLAY, ringSpec } from './warning-charts';
import './home.css';

export { deliveryLook, LEVELS } from './home-views';

export default defineScreen({
  open(ctx) {
    // The charts' code loads while the tree and the figures are asked for.
    ctx.platform.charts.warmUp();
    startDashboard(ctx);
  },
});

/** What every section load works with. */
interface Dashboard {
  ctx: ScreenContext;
  state: DashboardState;
  parts: Parts;
  draw(): void;
  /** The loads of this start: the first answer closes the waiting indicator, each one draws. */
  pass: LoadPass;
  /** The per-unit counts at the state's level; only the newest load draws. */
  loadSeries(): Promise<void>;
  actions: Actions;
}

function initialState(): DashboardState {
  return {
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
  };
}

/** One start of the dashboard: tree, scope, current project, then every section at once. */
function startDashboard(ctx: ScreenContext): void {
  const state = initialState();
  const parts: Parts = {};
  const charts = new Latest(ctx);
  ctx.onClose(() => {
    parts.ring?.destroy();
    parts.bar?.destroy();
    parts.overlayRing?.destroy();
    parts.slider?.destroy();
    parts.drawer?.destroy();
  });

  const draw = () => ctx.render(view(ctx, state, dashboard.actions));
  const dashboard: Dashboard = {
    ctx,
    state,
    parts,
    draw,
    pass: new LoadPasses(ctx, draw).begin({ waiting: true }),
    loadSeries: async () => {
      const loaded = await charts.run(() => loadWarningSeries(ctx, state.selector, state.level));
      if (!loaded) return;
      // A failed request leaves the charts as they were; an empty answer empties them.
      if (hasDataQuietly(loaded)) showSeries(dashboard, loaded.data);
      dashboard.draw();
    },
    actions: dashboardActions(() => dashboard),
  };

  dashboard.draw();
  mountWidgets(ctx, state, parts, () => {
    // Back closed the drawer: its backdrop and the tab bar's cover go with it.
    state.drawerOpen = false;
    coverTabs(dashboard);
    draw();
  });
  loadTree(dashboard);
  settleDashboardScope(ctx.store);
  ensureCurrentProject(dashboard);
  loadSections(dashboard);
  turnCarouselAndTicker(dashboard);
}

/** The frame's tab bar takes no taps while the drawer or the overlay covers the dashboard. */
function coverTabs({ ctx, state }: Dashboard): void {
  ctx.nav.fire({ parent: true }, 'coverTabs', { covered: state.drawerOpen || state.overlayOpen });
}

/** The controls of the page. */
function dashboardActions(of: () => Dashboard): Actions {
  return {
    openDrawer: () => {
      const { parts, state, draw } = of();
      parts.drawer?.open();
      state.drawerOpen = true;
      coverTabs(of());
      draw();
    },
    closeBackdrop: () => {
      const { parts, state, draw } = of();
      parts.drawer?.close();
      parts.overlayRing?.destroy();
      parts.overlayRing = undefined;
      state.drawerOpen = false;
      state.overlayOpen = false;
      coverTabs(of());
      draw();
    },
    pickLevel: async () => {
      const { ctx, state, draw, loadSeries, pass } = of();
      const current = LEVELS.find((l) => l.value === String(state.level));
      const picked = await ctx.platform.dialogs.pick(LEVELS, current?.value);
      // A pick the user made while the screen closed under it asks nothing.
      if (!picked || !pass.current) return;
      state.level = Number(picked.value);
      draw();
      await loadSeries();
    },
    openDelayed: (status: '2' | '') => {
      const { ctx, state } = of();
      ctx.store.set('warningLevel', String(state.level));
      ctx.store.set('warningStatus', status);
      void ctx.nav.jump('jiedian2/jiedian-delay-list', 'jiedian2/jiedian-delay-list');
    },
    openVideo: () => void of().ctx.nav.jump('shipin/shipin', 'shipin/shipin'),
    openFactorProjects: () => void of().ctx.nav.jump('home-list', 'home-list'),
    openOverlay: () => {
      const { ctx, state, parts, draw } = of();
      if (!state.series) return;
      state.overlayOpen = true;
      coverTabs(of());
      draw();
      const box = ctx.root.querySelector<HTMLElement>('.home-overlay-ring');
      parts.overlayRing?.destroy();
      parts.overlayRing = box
        ? ctx.platform.charts.draw(box, ringSpec(state.series, RING_IN_OVERLAY))
        : undefined;
    },
    holdRing: (held: boolean) => {
      const { state, parts } = of();
      const look = held ? RING_HELD : RING_AT_REST;
      if (state.ringLook === look) return;
      state.ringLook = look;
      if (state.series && parts.ring) parts.ring.update(ringSpec(state.series, look));
    },
  };
}

/** The ring and the bars of a series. */
function showSeries({ ctx, state, parts }: Dashboard, series: NodeWarningSeries): void {
  state.series = series;
  const ringBox = ctx.root.querySelector<HTMLElement>('.home-ring');
  const barBox = ctx.root.querySelector<HTMLElement>('.home-bar');
  parts.ring = drawOrUpdate(ctx, parts.ring, ringBox, ringSpec(series, state.ringLook));
  parts.bar = drawOrUpdate(ctx, parts.bar, barBox, barSpec(series));
}

function drawOrUpdate(
  ctx: ScreenContext,
  chart: Chart | undefined,
  box: HTMLElement | null,
  spec: ChartSpec,
): Chart | undefined {
  if (chart) {
    chart.update(spec);
    return chart;
  }
  return box ? ctx.platform.charts.draw(box, spec) : undefined;
}

/** The carousel and the drawer live on elements of the first drawing. */
function mountWidgets(
  ctx: ScreenContext,
  state: DashboardState,
  parts: Parts,
  drawerClosed: () => void,
): void {
  const cards = ctx.root.querySelector<HTMLElement>('.home-cards');
  if (cards) parts.slider = ctx.platform.sliders.create(cards, { loop: true, dots: true });
  const panel = ctx.root.querySelector<HTMLElement>('.home-drawer');
  const content = ctx.root.querySelector<HTMLElement>('.home-content');
  if (panel && content) parts.drawer = ctx.platform.drawers.create(panel, content, drawerClosed);
  state.drawerOpen = false;
}

/** The organisation tree of the login kind, drawn into the drawer. */
function loadTree({ ctx, parts, pass, actions }: Dashboard): void {
  const { store } = ctx;
  const { dialogs } = ctx.platform;
  const loginKind = store.text('groupType');
  void loadOrganisationTree(ctx)?.then(
    pass.answer((loaded) => {
      // The company and region trees tell the server's words before the failure toast.
      if (loaded.kind === 'refused' && (loginKind === '1' || loginKind === '2') && loaded.message) {
        dialogs.toast(loaded.message);
      }
      if (!pass.hasData(loaded)) return;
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
}

/** A current project for the screens that need one: the organisation's first. */
function ensureCurrentProject({ ctx, pass }: Dashboard): void {
  const { store } = ctx;
  if (store.currentProjectId()) return;
  void loadFirstProject(ctx).then((loaded) => {
    // Silent after any failure (no toast of hasData's), and not an answer that ends the wait.
    if (!pass.current || !hasDataQuietly(loaded) || !loaded.data) return;
    store.set('projectId', loaded.data.id);
    store.set('projectName', loaded.data.name);
  });
}

/** The main load: every section at once. */
function loadSections(dashboard: Dashboard): void {
  const { ctx, state, pass, draw } = dashboard;
  // The cards and the camera figures keep what they showed after any failure, without a word.
  void loadGroupStatistics(ctx).then(
    pass.answer((loaded) => {
      if (hasDataQuietly(loaded)) state.dueSoon = loaded.data.before;
    }),
  );
  void loadAllProjectLights(ctx).then(
    pass.answer((loaded) => {
      if (hasDataQuietly(loaded)) state.allProjects = loaded.data;
    }),
  );
  state.selector = chartSelector(ctx.store);
  void dashboard.loadSeries();
  void loadCameraCounts(ctx).then(
    pass.answer((loaded) => {
      if (hasDataQuietly(loaded)) state.cameras = loaded.data;
    }),
  );
  state.ticker = [];
  void loadFactorTicker(ctx).then(
    pass.answer((loaded) => {
      // A failed ticker tells the bare status in place of the error toast.
      if (loaded.kind === 'failed') pass.fail(String(loaded.status));
      else if (pass.hasData(loaded, (message) => message)) state.ticker = loaded.data;
    }),
  );
  state.deliveries = [];
  void loadDeliveryRisks(ctx).then(
    pass.answer((loaded) => {
      if (loaded.kind === 'data') {
        state.deliveries = loaded.data;
        if (loaded.data.length) state.deliveryCount = `${loaded.data.length}个`;
        // A failed list is silent; a refusal tells the server's words.
      } else if (loaded.kind === 'refused') pass.fail(loaded.message);
    }),
  );
  draw();
}

/** The carousel and the ticker turn for the screen's whole life. */
function turnCarouselAndTicker({ ctx, state, parts, draw }: Dashboard): void {
  // While its tab is hidden the dashboard stands still: nothing to see, no work to do.
  const hidden = () => ctx.root.closest('[hidden]') !== null;
  ctx.every(CAROUSEL_MS, () => {
    if (!hidden()) parts.slider?.next();
  });
  ctx.every(TICKER_MS, () => {
    if (!state.ticker.length || hidden()) return;
    state.tickerOffset = TICKER_ROW_PX;
    draw();
    ctx.after(TICKER_MOVE_MS, () => {
      const [first, ...rest] = state.ticker;
      if (first) state.ticker = [...rest, first];
      state.tickerOffset = 0;
      draw();
    });
  });
}

/** The views of the organisation dashboard: cards, ticker, charts' boxes, cameras and deliveries; no loads. */
import { html, nothing } from 'lit';
import type { Chart } from '../platform/charts';
import type { Drawer, Slider } from '../platform/widgets';
import { compareCurrentTime, ransformTimeColor } from '../shell/ui/lights';
import { pressOnKey, screenHeader } from '../shell/ui/screen-parts';
import type { ScreenContext } from '../shell/app/screens';
import type { OrgTree } from './AM-treeList';
import type { CameraCounts, DeliveryRiskRow, FactorTickerItem, LightTotals, NodeWarningSeries } from './api';
import { ringLegend, type RingLook } from './warning-charts';
import '../shell/ui/drawer.css';
import './home.css';

/**
 * The values are text because the picker hands text back. pickLevel turns the picked value into a
 * number, and both it and renderAlarms find the entry again through String(state.level), so level
 * 3 shows 二级节点.
 */
export const LEVELS = [
  { value: '1', text: '单体节点' },
  { value: '2', text: '一级节点' },
  { value: '3', text: '二级节点' },
];

export const CAROUSEL_MS = 5000;
/**
 * Must stay longer than TICKER_MOVE_MS: a move begun at 4000 ms puts its first row at the end at
 * 4500 ms, well before the next move at 8000 ms.
 */
export const TICKER_MS = 4000;
/**
 * Used twice, as the length of the CSS transition and as the delay before the rows are reordered.
 * If the two differed, the list would jump in mid-move or stand still before the reorder.
 */
export const TICKER_MOVE_MS = 500;
/**
 * Height of the box, height of a row and distance of one move. They have to be equal for a move to
 * end with exactly one whole row in sight.
 */
export const TICKER_ROW_PX = 56;

/**
 * One object per start, changed in place by the loads and the actions. A change shows only after
 * the next draw, which renders the whole page from it.
 */
export interface DashboardState {
  level: number;
  selector: { type: number; id: string };
  /**
   * Null until a usable answer arrives, and still null after a failed one; the card then reads 000
   * with empty circles.
   */
  allProjects: LightTotals | null;
  dueSoon: LightTotals | null;
  ticker: FactorTickerItem[];
  /**
   * Either 0 or TICKER_ROW_PX. A non-zero value also turns the transition on.
   */
  tickerOffset: number;
  cameras: CameraCounts | null;
  deliveries: DeliveryRiskRow[];
  /**
   * Kept apart from the list's length: it starts as 0个 and is replaced only by a list that has
   * rows, so three rows give 3个.
   */
  deliveryCount: string;
  series: NodeWarningSeries | null;
  /**
   * Kept in the state so that a series arriving while the ring is held is drawn in the held look.
   */
  ringLook: RingLook;
  drawerOpen: boolean;
  overlayOpen: boolean;
}

/**
 * Each part is optional because it comes into being at its own moment: slider and drawer after the
 * first drawing, ring and bar with the first series, overlayRing while the overlay is open.
 */
export interface Parts {
  ring?: Chart;
  bar?: Chart;
  overlayRing?: Chart;
  slider?: Slider;
  drawer?: Drawer;
  tree?: OrgTree;
}

export interface Actions {
  openDrawer(): void;
  closeBackdrop(): void;
  /**
   * Settles after the charts' reload has ended; a dismissed picker changes nothing.
   */
  pickLevel(): Promise<void>;
  openDelayed(status: '2' | ''): void;
  openVideo(): void;
  openFactorProjects(): void;
  openOverlay(): void;
  /**
   * May be called with the same value several times in a row; a repeat finds the look unchanged
   * and does nothing.
   */
  holdRing(held: boolean): void;
}

/**
 * The boxes for the tree, the ring and the bars hold no bindings, so a redraw leaves alone what
 * the widgets put into them. The widgets find their boxes by class name and skip a box they don't
 * find, so renaming a class here drops its widget without an error.
 */
export function view(ctx: ScreenContext, state: DashboardState, actions: Actions) {
  const g = ctx.guard;
  return html`
    <div class="home">
      <aside class="drawer-panel home-drawer"><div class="am-tree-box"></div></aside>
      <div class="home-content">
        ${screenHeader(ctx, 'Tolvaro', {
          lead: html`<button
            class="home-menu"
            aria-label="组织机构"
            @click=${g(actions.openDrawer)}
          ></button>`,
        })}
        ${renderCards(state)} ${renderTicker(ctx, state, actions)} ${renderAlarms(ctx, state, actions)}
        ${renderWarnings(ctx, actions)} ${renderCameras(ctx, state, actions)} ${renderDeliveries(state)}
      </div>
      <button
        type="button"
        class="drawer-backdrop home-backdrop"
        ?hidden=${!state.drawerOpen && !state.overlayOpen}
        aria-label="关闭"
        @click=${g(actions.closeBackdrop)}
      ></button>
      ${renderOverlay(state)}
    </div>
  `;
}

/** A section's head: its title and its "更多" link. */
function sectionHead(ctx: ScreenContext, title: string, onMore: () => void) {
  // Two sections show the same link text, so the label puts the title in front to tell them apart.
  return html`<div class="home-section-head">
    <span class="home-section-title">${title}</span>
    <button type="button" class="home-more" aria-label=${`${title} 更多`} @click=${ctx.guard(onMore)}>更多</button>
  </div>`;
}

/** The carousel: all projects, then those due within two months. */
function renderCards(state: DashboardState) {
  // Both cards are drawn even without figures, because the slider is created once, on the elements
  // of the first drawing.
  return html`<div class="home-cards">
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
  </div>`;
}

/** The factor ticker, one row in sight, moving up a row at a time. */
function renderTicker(ctx: ScreenContext, state: DashboardState, actions: Actions) {
  // At offset 56 the list glides up by 56px in 500 ms. Back at 0 the transition is off, so the
  // jump down happens in the same drawing as the reorder and the visible row stays the same.
  return html`<section class="home-ticker">
    <i class="home-ticker-image"></i>
    <div
      class="home-ticker-box"
      style="height:${TICKER_ROW_PX}px"
      role="button"
      tabindex="0"
      @click=${ctx.guard(actions.openFactorProjects)}
      @keydown=${pressOnKey}
    >
      <ul
        class="home-ticker-list"
        style="transform:translateY(${-state.tickerOffset}px);transition:${
          state.tickerOffset ? `transform ${TICKER_MOVE_MS}ms` : 'none'
        }"
      >
        ${state.ticker.map((row) => html`<li style="height:${TICKER_ROW_PX}px">【${row.factors}】&nbsp;${row.name}</li>`)}
      </ul>
    </div>
  </section>`;
}

/** The alarm ring of the chosen node level, with its legend. */
function renderAlarms(ctx: ScreenContext, state: DashboardState, actions: Actions) {
  const g = ctx.guard;
  const levelText = LEVELS.find((l) => l.value === String(state.level))?.text ?? '';
  // Without a series, the legend is an empty list.
  const legend = state.series ? ringLegend(state.series) : [];
  // Leaving and cancelling release the ring too, since a finger lifted outside the section sends
  // no pointerup here and the ring would stay in its held look.
  return html`<section
    class="home-section home-alarms"
    @pointerdown=${g(() => actions.holdRing(true))}
    @pointerup=${g(() => actions.holdRing(false))}
    @pointercancel=${g(() => actions.holdRing(false))}
    @pointerleave=${g(() => actions.holdRing(false))}
  >
    ${sectionHead(ctx, '报警状况', () => actions.openDelayed('2'))}
    <button class="home-level" @click=${g(actions.pickLevel)}>${levelText}</button>
    <div class="home-ring" role="button" tabindex="0" aria-label="报警状况图表" @click=${g(actions.openOverlay)} @keydown=${pressOnKey}></div>
    <ul class="home-legend">
      ${legend.map((entry) => html`<li><i style="background:${entry.color}"></i>${entry.text}</li>`)}
    </ul>
  </section>`;
}

/** The warning bars (drawn into the box by the chart kind). */
function renderWarnings(ctx: ScreenContext, actions: Actions) {
  return html`<section class="home-section">
    ${sectionHead(ctx, '预警信息', () => actions.openDelayed(''))}
    <div class="home-bar"></div>
  </section>`;
}

/** The camera counts; sample figures until the counts arrive. */
function renderCameras(ctx: ScreenContext, state: DashboardState, actions: Actions) {
  // The fallback applies to a missing value only, so a real count of 0 is shown as 0.
  return html`<section class="home-section">
    ${sectionHead(ctx, '视频监控', actions.openVideo)}
    <div class="home-cameras">
      <div><b>${state.cameras?.notOnLine ?? '356'}</b><span>接入摄像头</span></div>
      <div><b>${state.cameras?.onLine ?? '356'}</b><span>接入项目</span></div>
    </div>
  </section>`;
}

/** The projects due within two months. */
function renderDeliveries(state: DashboardState) {
  // map hands each row's position to deliveryRow as its second argument, and deliveryLook depends
  // on it.
  return html`<section class="home-section">
    <div class="home-section-head">
      <span class="home-section-title">两个月内交付项目</span>
      <span class="home-count">${state.deliveryCount}</span>
    </div>
    <ul class="home-deliveries">
      ${state.deliveries.map(deliveryRow)}
    </ul>
  </section>`;
}

/** The big ring over the page, with the unit names. */
function renderOverlay(state: DashboardState) {
  // Closed, the overlay has no element at all. openOverlay therefore draws first and looks up the
  // ring's box afterwards.
  if (!state.overlayOpen) return nothing;
  return html`<div class="home-overlay">
    <div class="home-overlay-ring"></div>
    <ul class="home-overlay-legend">
      ${(state.series?.names ?? []).map((name) => html`<li>${name}</li>`)}
    </ul>
  </div>`;
}

/**
 * 000 stands for no answer yet; an answered total of zero reads 0.
 */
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
  // Position 0 takes light 0, position 1 light 1, position 3 light 0 again; the row's own
  // taskLevel is ignored.
  if (row.projectName.includes('测试'))
    return { color: ransformTimeColor(index % 3), text: compareCurrentTime(index % 3) };
  // The colour is fixed while the text follows the level, so taskLevel 2 gives a green light with
  // the text 报警.
  return { color: ransformTimeColor(0), text: compareCurrentTime(row.taskLevel) };
}

function deliveryRow(row: DeliveryRiskRow, index: number) {
  const look = deliveryLook(row, index);
  // lit renders an undefined field as nothing, so a row without a reason or measures shows just
  // the captions.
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

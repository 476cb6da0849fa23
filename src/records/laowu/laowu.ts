/**
 * Labour attendance of the current project: how many workers entered on a day and how they
 * divide by work type, and a search of the workers' attendance by name, identity-card number,
 * unit, work type and team.
 */
import { html } from 'lit';
import type { Chart, ChartSpec } from '../../platform/charts';
import type { PickerOption } from '../../platform/dialogs';
import { SLICE_PALETTE, sliceColours } from '../../shell/ui/chart-palette';
import { labourUnitPicker } from '../../shell/ui/labour-units';
import { hasData } from '../../shell/data/loaded';
import { Latest } from '../../shell/data/latest';
import { dateFormat } from '../../shell/data/public';
import { noSwipeBack, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { createDateRangeBar, periodOf, type DateRangeBar } from '../date-range-bar';
import {
  loadAttendanceStatistics,
  loadFilterPicker,
  searchAttendance,
  type AttendanceFilters,
  type WorkerAttendanceRow,
} from '../labour-api';
import '../search.css';
import './laowu.css';

/**
 * Both the text shown and the mark of an unset choice. It must match the first item that
 * `loadFilterPicker` builds, or choosing that item would send it as a filter.
 */
const CHOOSE = '请选择';
const HOUR_MS = 3_600_000;

/** Filter rows: what each shows and sends, and its picker once its list has arrived. */
type FilterKey = 'unit' | 'type' | 'group';
/**
 * Ties a filter row to the query key its value is sent under.
 */
const FILTER_PARAMS: Record<FilterKey, keyof AttendanceFilters> = {
  unit: 'unitName',
  type: 'typeName',
  group: 'groupName',
};

/**
 * One mutable object shared by the screen's callbacks and `view`. A change appears only after the
 * next `draw`.
 */
interface State {
  count: string;
  /** The name picked through the person picker, or "请选择". */
  name: string;
  /**
   * The chosen item's text, not its `value`: the server is asked by name, and the row shows the
   * same text.
   */
  filters: Record<FilterKey, string>;
  /**
   * A key is missing until its list has arrived, and stays missing when no list comes; a tap on
   * that row then does nothing.
   */
  pickers: Partial<Record<FilterKey, PickerOption[]>>;
  text: string;
  /**
   * The last search that found something; a failed or empty one does not clear it.
   */
  rows: WorkerAttendanceRow[];
  countText: string;
}

/** An identity-card number: 15 or 18 digits, or 17 digits and a check letter X. */
export const isIdCode = (text: string) => /^(\d{15}|\d{17}[\dXx])$/.test(text);

/** The query of a search: the picked or typed name, or the typed card number, and the filters set. */
export function searchFilters(state: Pick<State, 'name' | 'filters' | 'text'>): AttendanceFilters {
  // Starts empty so that unset fields are left out of the request instead of being sent blank.
  const query: AttendanceFilters = {};
  if (state.name && state.name !== CHOOSE) query.labourName = state.name;
  // Runs after the picked name on purpose: with "李大山" picked, typing "王" replaces `labourName`,
  // while typing a card number adds `idCode` and keeps the picked name.
  if (state.text) {
    if (isIdCode(state.text)) query.idCode = state.text;
    else query.labourName = state.text;
  }
  for (const key of ['unit', 'type', 'group'] as const) {
    const value = state.filters[key];
    if (value && value !== CHOOSE) query[FILTER_PARAMS[key]] = value;
  }
  return query;
}

/** Whole years of 360 days in a duration of ms; '' without one. */
export function serviceYears(ms: string | number | null): string {
  // Null and '' are tested first because `Number` turns both into 0, which would read as "0" years
  // instead of no text. Numeric strings are accepted.
  if (ms === null || ms === '' || !Number.isFinite(Number(ms))) return '';
  // A month counts as 30 days and a year as 12 of them: 1000 days give 1000 / 30 / 12 = 2.77, so
  // '2'.
  return String(Math.floor(Number(ms) / HOUR_MS / 24 / 30 / 12));
}

/** A gate time as "HH:mm"; "无" without one. */
export function toLaborTime(value: string | number | null): string {
  return dateFormat(value, 'hh:mm') || '无';
}

/**
 * A single slice of 100 fills the circle until statistics arrive. Later specs are spread from this
 * one, so the radius, label and tooltip options set here stay in force for real data too.
 */
const EMPTY_PIE: ChartSpec = {
  kind: 'pie',
  labels: ['暂无数据'],
  series: [{ name: '访问来源', values: [100] }],
  options: {
    outerRadius: 65,
    sliceColors: [...SLICE_PALETTE],
    sliceLabels: { color: 'var(--text-strong)', size: 12, lineLengths: [5, 5], avoidOverlap: true },
    sliceTooltip: true,
  },
};

export default defineScreen({
  // The order matters: state, bar and actions must exist before the first `draw`, and the page
  // must be drawn before the chart can find its box.
  open(ctx) {
    noSwipeBack(ctx);
    const state: State = {
      count: '0人',
      name: CHOOSE,
      filters: { unit: CHOOSE, type: CHOOSE, group: CHOOSE },
      pickers: {},
      text: '',
      rows: [],
      countText: '共0条信息',
    };
    const projectId = ctx.store.currentProjectId();
    const { dialogs } = ctx.platform;
    // Two separate counters, so that a search does not discard a statistics load still under way,
    // nor the reverse.
    const statisticsLoads = new Latest(ctx);
    const searches = new Latest(ctx);
    let pie: Chart | undefined;
    // Kept between loads because each new spec is built from the previous one.
    let spec: ChartSpec = EMPTY_PIE;
    // Refers to `bar` and `actions`, which are declared further down. That works because nothing
    // calls `draw` until both are set; `createDateRangeBar` does not redraw while it is being
    // created.
    const draw = () => ctx.render(view(ctx, state, bar, actions));

    const loadData = async (label: string) => {
      const ticket = statisticsLoads.begin();
      // Only the first day of the period is asked for: "2026-12-28~2027-01-03" requests
      // 2026-12-28.
      const loaded = await ctx.waiting(() => loadAttendanceStatistics(ctx, projectId, periodOf(label).first));
      // If the user picks "昨天" and then "今日", a late answer for yesterday is dropped here and
      // cannot overwrite today's.
      if (!statisticsLoads.isCurrent(ticket)) return;
      // A failed request shows its bare status here, not the failure toast.
      if (loaded.kind === 'failed') return dialogs.toast(String(loaded.status));
      if (!hasData(dialogs, loaded)) return;
      // A success without statistics leaves the former count and pie as they were.
      if (!loaded.data) return dialogs.toast('没有数据');
      state.count = `${loaded.data.enterCount}人`;
      // Labels, values and colours are replaced together, since they are matched by position and
      // must have the same length.
      spec = {
        ...spec,
        labels: loaded.data.pieChart.map((slice) => slice.workType),
        series: [{ name: '访问来源', values: loaded.data.pieChart.map((slice) => slice.count) }],
        options: { ...spec.options, sliceColors: sliceColours(loaded.data.pieChart.length) },
      };
      // The chart is updated directly, because `draw` renders only the empty `.labour-pie` box and
      // leaves what the chart put in it alone.
      pie?.update(spec);
      draw();
    };

    const bar = createDateRangeBar(ctx, {
      load: (label) => void loadData(label),
      redraw: draw,
      arrows: 'inert',
      closeOnTouchMove: true,
    });

    const actions: Actions = {
      pickName: () => ctx.nav.jumpByParam('../agencyInformation', '../agencyInformation', { type: 'laowu' }),
      pickFilter: async (key) => {
        // No list, no picker: the tap is ignored without a message.
        const items = state.pickers[key];
        if (!items) return;
        const picked = await dialogs.pick(items);
        if (!picked) return;
        // Choosing "请选择" stores that text, which `searchFilters` then skips, so it clears the
        // filter.
        state.filters[key] = picked.text;
        draw();
      },
      // No redraw is needed, as the input already shows what was typed. The text is stored so that
      // the next draw writes the same value back.
      type: (text) => {
        state.text = text;
      },
      // Reads the bar and the state at the moment of the tap; changing a filter or the period
      // starts no search by itself. As with the statistics, only the latest search may write its
      // rows.
      search: async () => {
        const ticket = searches.begin();
        const loaded = await searchAttendance(
          ctx,
          projectId,
          periodOf(bar.label).first,
          searchFilters(state),
        );
        if (!searches.isCurrent(ticket)) return;
        if (!hasData(dialogs, loaded)) return;
        // Returns before the rows and their count are touched, so the two always describe the same
        // search.
        if (loaded.data.length === 0) return dialogs.toast('没有数据');
        state.rows = loaded.data;
        state.countText = `累计${loaded.data.length}条信息`;
        draw();
      },
      openWorker: (row) => ctx.nav.jumpByParam('laowu-de', 'laowu-de', { idCode: row.idCode }),
    };

    // The person picker answers through this event instead of a return value. A payload whose
    // `name` is not a string is ignored.
    ctx.nav.on('getCopyToPerson', (payload) => {
      if (typeof payload.name !== 'string') return;
      state.name = payload.name;
      draw();
    });

    // Puts `.labour-pie` into the page; without this first draw the query below would find nothing
    // and no chart would be made.
    draw();
    const box = ctx.root.querySelector<HTMLElement>('.labour-pie');
    if (box) pie = ctx.platform.charts.draw(box, spec);
    // The bar loads nothing when created, so the first statistics depend on this call.
    bar.loadTime();
    // Building the array starts the three requests together, and each list becomes usable as soon
    // as it arrives, whatever the others do.
    const filterLists: [FilterKey, Promise<PickerOption[] | null>][] = [
      ['unit', labourUnitPicker(ctx, projectId)],
      ['type', loadFilterPicker(ctx, 'types', projectId)],
      ['group', loadFilterPicker(ctx, 'groups', projectId)],
    ];
    for (const [key, items] of filterLists) {
      void items.then((options) => {
        // No redraw follows, because `view` does not show whether a picker is ready.
        if (options) state.pickers[key] = options;
      });
    }
  },
});

/**
 * What the page can ask of the screen. `view` gets these as an argument, so it holds no state and
 * sends no request itself.
 */
interface Actions {
  pickName(): unknown;
  pickFilter(key: FilterKey): Promise<void>;
  type(text: string): void;
  search(): Promise<void>;
  openWorker(row: WorkerAttendanceRow): unknown;
}

/**
 * Builds the page from `state` alone, so calling it again with the same state gives the same page.
 */
function view(ctx: ScreenContext, state: State, bar: DateRangeBar, actions: Actions) {
  // One tappable row for the person and the three filters; an unset one shows "请选择" because that
  // is the stored value.
  const filterRow = (label: string, value: string, onTap: () => unknown) =>
    html`<button class="labour-filter tap-row" @click=${ctx.guard(onTap)}>
      <span>${label}</span><span class="labour-filter-value">${value}</span>
    </button>`;
  return html`<div class="labour-page">
    ${screenHeader(ctx, '劳务实名')}
    <div class="labour-project">
      <span>${ctx.store.text('projectName')}</span
      ><span class="labour-filter-icon" aria-hidden="true">⚲</span>
    </div>
    ${bar.view()}
    <section class="labour-statistics">
      <div class="labour-count"><span>进场</span><strong>${state.count}</strong></div>
      <div class="labour-pie"></div>
    </section>
    <section class="labour-search">
      <div class="labour-search-line">
        <input
          type="search"
          aria-label="请输入姓名或身份证号码"
          placeholder="请输入姓名或身份证号码"
          .value=${state.text}
          @input=${(event: Event) => actions.type((event.target as HTMLInputElement).value)}
        />
        <button class="records-search labour-search-button" @click=${ctx.guard(actions.search)}>搜索</button>
      </div>
      ${filterRow('姓名', state.name, actions.pickName)}
      ${filterRow('单位', state.filters.unit, () => actions.pickFilter('unit'))}
      ${filterRow('工种', state.filters.type, () => actions.pickFilter('type'))}
      ${filterRow('班组', state.filters.group, () => actions.pickFilter('group'))}
    </section>
    <section class="labour-results">
      <div class="labour-results-head"><span>累计天数</span><span>${state.countText}</span></div>
      ${state.rows.map(
        (row) =>
          html`<button class="labour-row tap-row" @click=${ctx.guard(() => actions.openWorker(row))}>
            <span class="labour-name">${row.labourName}</span>
            <span class="labour-row-detail">
              <span class="labour-line">
                <span aria-hidden="true">☺</span>
                ${serviceYears(row.createTime) ? `工龄:${serviceYears(row.createTime)}年` : ''}
                ${row.companyName} ${row.workType} ${'班组:' + row.constructionLeaderName}
              </span>
              <span class="labour-line">
                ${'累计' + (row.kqNum || '0') + '天'} ${'今日入场:' + toLaborTime(row.firstInTime)}
                ${'今日退场:' + toLaborTime(row.lastOutTime)}
              </span>
            </span>
          </button>`,
      )}
    </section>
  </div>`;
}

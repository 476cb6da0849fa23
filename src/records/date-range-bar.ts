/**
 * `DateRangeBar`: the period chooser at the head of a records screen. It holds one day or a
 * range of days, shows the period as its label ("yyyy-MM-dd" or "yyyy-MM-dd~yyyy-MM-dd"), and
 * offers a panel of quick choices and a custom range from the platform's date-range picker.
 * Every choice rewrites the label and then runs the screen's loader exactly once; the loader
 * reads the period from the label (`periodOf`). The bar sends no request of its own.
 *
 *   const bar = createDateRangeBar(ctx, { load: (label) => loadLogs(periodOf(label)), redraw: draw,
 *     arrows: { previous, next } });
 *   ctx.after(500, () => bar.loadTime());          // the first load, for today
 *   html`${bar.view()}`
 *
 * Only calendar days count; "today" is the clock's local day at the moment of each choice.
 */
import './date-range-bar.css';
import { html, nothing, type TemplateResult } from 'lit';
import { addDays, lastMonthOf, monthOf, today, weekOf, type Day } from '../shell/ui/calendar';
import type { ScreenContext } from '../shell/app/screens';

export const QUICK_CHOICES = ['今日', '昨天', '本周', '上周', '本月', '上月', '自定义日期范围'] as const;
export type QuickChoice = (typeof QUICK_CHOICES)[number];

export interface DateRangeBarOptions {
  /** The screen's loader: runs once after every choice, with the new label. */
  load(label: string): void;
  /** Redraws the screen after the label or the panel changed. */
  redraw(): void;
  /** Arrows beside the label: their actions, or 'inert' for arrows that do nothing; none when left out. */
  arrows?: { previous(): void; next(): void } | 'inert';
  /** Closes the panel on a touch-move anywhere on the screen. */
  closeOnTouchMove?: boolean;
}

export interface DateRangeBar {
  readonly label: string;
  /** The chosen day, '' while a range is chosen. */
  readonly date_now: Day | '';
  /** The chosen range, both '' while a day is chosen. */
  readonly date_start: Day | '';
  readonly date_end: Day | '';
  readonly panelOpen: boolean;
  readonly highlighted: QuickChoice;
  /** Chooses today and runs the loader (the first load, and "今日"). */
  loadTime(): void;
  /** One item of the panel; "自定义日期范围" opens the date-range picker. */
  choose(item: QuickChoice): Promise<void>;
  togglePanel(): void;
  closePanel(): void;
  view(): TemplateResult;
}

/** The first and last day of a label: a range splits at "~", a day is both. */
export function periodOf(label: string): { first: string; last: string } {
  const [first = '', last = first] = label.split('~');
  return { first, last };
}

/** The period a quick choice stands for on `day`: one day, or a range. */
export function quickPeriod(choice: Exclude<QuickChoice, '自定义日期范围'>, day: Day): Day | [Day, Day] {
  switch (choice) {
    case '今日':
      return day;
    case '昨天':
      return addDays(day, -1);
    case '本周':
      return weekOf(day);
    case '上周':
      return weekOf(addDays(day, -7));
    case '本月':
      return monthOf(day);
    case '上月':
      return lastMonthOf(day);
  }
}

export function createDateRangeBar(ctx: ScreenContext, options: DateRangeBarOptions): DateRangeBar {
  const { clock } = ctx.platform;
  // The custom range opens preset to the day the screen loaded.
  const preset = today(clock);
  let date_now: Day | '' = preset;
  let date_start: Day | '' = '';
  let date_end: Day | '' = '';
  let label: string = preset;
  let panelOpen = false;
  let highlighted: QuickChoice = '今日';

  const getDate = (day: Day) => {
    date_now = day;
    date_start = '';
    date_end = '';
    label = day;
    options.redraw();
    options.load(label);
  };
  const getDateRange = (first: Day, last: Day) => {
    date_now = '';
    date_start = first;
    date_end = last;
    label = `${first}~${last}`;
    options.redraw();
    options.load(label);
  };

  if (options.closeOnTouchMove) {
    const close = () => {
      if (panelOpen) bar.closePanel();
    };
    ctx.root.addEventListener('touchmove', close, { passive: true });
    ctx.onClose(() => ctx.root.removeEventListener('touchmove', close));
  }

  const bar: DateRangeBar = {
    get label() {
      return label;
    },
    get date_now() {
      return date_now;
    },
    get date_start() {
      return date_start;
    },
    get date_end() {
      return date_end;
    },
    get panelOpen() {
      return panelOpen;
    },
    get highlighted() {
      return highlighted;
    },

    loadTime() {
      highlighted = '今日';
      getDate(today(clock));
    },

    async choose(item) {
      highlighted = item;
      panelOpen = false;
      if (item !== '自定义日期范围') {
        const period = quickPeriod(item, today(clock));
        if (typeof period === 'string') getDate(period);
        else getDateRange(...period);
        return;
      }
      options.redraw();
      const picked = await ctx.platform.dateRange.pick(preset, preset);
      if (!picked) return;
      const [first, last] = picked[0] <= picked[1] ? picked : [picked[1], picked[0]];
      if (first === last) getDate(first);
      else getDateRange(first, last);
    },

    togglePanel() {
      panelOpen = !panelOpen;
      options.redraw();
    },

    closePanel() {
      panelOpen = false;
      options.redraw();
    },

    view() {
      const { arrows } = options;
      const arrow = (text: string, name: string, action?: () => void) =>
        html`<button class="range-arrow" aria-label=${name} @click=${action ? ctx.guard(action) : nothing}>
          ${text}
        </button>`;
      const live = arrows && arrows !== 'inert' ? arrows : undefined;
      return html`<div class="range-bar">
        <div class="range-line">
          ${arrows ? arrow('‹', '前一天', live?.previous) : nothing}
          <button
            class="range-label"
            aria-expanded=${panelOpen ? 'true' : 'false'}
            @click=${ctx.guard(() => bar.togglePanel())}
          >
            ${label}
          </button>
          ${arrows ? arrow('›', '后一天', live?.next) : nothing}
        </div>
        ${
          panelOpen
            ? html`<div class="range-panel" role="group" aria-label="日期">
                <div class="range-panel-title">日期</div>
                ${QUICK_CHOICES.map(
                  (item) =>
                    html`<button
                      class="range-item ${item === highlighted ? 'range-item-on' : ''}"
                      aria-pressed=${item === highlighted ? 'true' : 'false'}
                      @click=${ctx.guard(() => bar.choose(item))}
                    >
                      ${item}
                    </button>`,
                )}
              </div>`
            : nothing
        }
      </div>`;
    },
  };
  return bar;
}

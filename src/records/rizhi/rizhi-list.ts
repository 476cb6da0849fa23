/**
 * The site logs of the current project for one day or a period: the project line, the date
 * range bar with day arrows, and one row per log with its edit and delete buttons.
 */
import { html, nothing } from 'lit';
import { addDays, today } from '../../shell/ui/calendar';
import { Latest, OneAtATime } from '../../shell/data/latest';
import { takeListed, type Phase } from '../../shell/data/loaded';
import { isSafeUrl } from '../../shell/data/normalise';
import { createProjectPicker, PROJECT_PICKER_MEMBERS } from '../../shell/ui/project-picker';
import { projectLine } from '../../shell/ui/project-line';
import { js_date_time } from '../../shell/data/public';
import { LIST_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { deleteSiteLog, loadSiteLogs, type SiteLogRecord } from '../api';
import { createDateRangeBar, periodOf } from '../date-range-bar';
import { deleteRow } from '../delete';
import { addAction, rowPicture } from '../views';
import '../records.css';

/**
 * One object is shared by the loader, the arrows and the view. projectId is read from the store
 * once at opening, so another project takes effect only when the screen is opened afresh.
 */
interface State {
  projectId: string;
  phase: Phase;
  rows: SiteLogRecord[];
  /** The day the arrows move, apart from the bar's period. */
  cursor: string;
}

export default defineScreen({
  open(ctx) {
    const state: State = {
      projectId: ctx.store.text('projectId'),
      phase: 'loading',
      rows: [],
      cursor: today(ctx.platform.clock),
    };
    const latest = new Latest(ctx);
    const deletes = new OneAtATime(ctx);
    // actions is declared further down, so draw may first run only after that declaration; the
    // first call follows it.
    const draw = () => ctx.render(view(ctx, state, actions));

    // Set when a load starts, not when it ends, so a choice still waiting for its answer already
    // counts for the delayed first load below.
    let loadedOnce = false;
    const load = async (first: string, last: string) => {
      loadedOnce = true;
      // Loads can overlap when the user taps quickly. A load overtaken by a newer one yields no
      // outcome, and the return below leaves state and page to the newer one.
      const outcome = await latest.run(() => loadSiteLogs(ctx, { projectid: state.projectId, first, last }));
      if (!outcome) return;
      takeListed(ctx.platform.dialogs, state, outcome);
      draw();
    };
    // The arrows load a single day counted from the cursor, whatever period the bar shows. With
    // the cursor on 2026-12-28 and the bar on that week, one step back asks for 2026-12-27 alone,
    // and a second step for 2026-12-26.
    const moveCursor = (days: number) => {
      state.cursor = addDays(state.cursor, days);
      void load(state.cursor, state.cursor);
    };

    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['rizhi/rizhi-list'], {
      onChange: () => draw(),
    });
    const bar = createDateRangeBar(ctx, {
      // The bar hands over its label, and periodOf turns that into the first and last day. The
      // cursor is not touched here, so a choice in the bar does not move the day the arrows start
      // from.
      load: (label) => {
        const { first, last } = periodOf(label);
        void load(first, last);
      },
      redraw: () => draw(),
      arrows: { previous: () => moveCursor(-1), next: () => moveCursor(1) },
    });
    const actions: Actions = {
      picker,
      bar,
      // Deletes run through their own OneAtATime, apart from the Latest used for loading, so
      // loading another period does not displace a delete.
      remove: (row) => deletes.run(() => removeLog(ctx, row)),
    };

    ctx.nav.on('reset', () => ctx.nav.reload());
    // Drawn at once in the loading phase, so the page has content during the delay before the
    // first request.
    draw();
    // The project list and the first load start 500 ms after the page is ready: the screen's own
    // timing, not a workaround.
    ctx.after(500, () => {
      void picker.load();
      // A choice made before this first load already loaded its period: keep it.
      if (!loadedOnce) bar.loadTime();
    });
  },
});

interface Actions {
  picker: ReturnType<typeof createProjectPicker>;
  bar: ReturnType<typeof createDateRangeBar>;
  remove(row: SiteLogRecord): Promise<void>;
}

/**
 * Sends rawId, not the id used as the list key: the server gets the value in the type it gave, for
 * example the number 100107.
 */
function removeLog(ctx: ScreenContext, row: SiteLogRecord): Promise<void> {
  return deleteRow(ctx, () => deleteSiteLog(ctx, row.rawId), '确认删除这条日志信息？');
}

/**
 * Rows are keyed by id, with the index standing in when the id is empty, so rows without an id
 * still get distinct keys.
 */
function view(ctx: ScreenContext, state: State, actions: Actions) {
  const { picker, bar } = actions;
  return html`<div class="records-page">
    ${screenHeader(ctx, '日志管理', { action: addAction(ctx, () => ctx.nav.jump('rizhi-insert', 'rizhi-insert')) })}
    ${projectLine(ctx, picker.label, () => picker.open())} ${bar.view()}
    <ul class="records-list">
      ${listView(state.phase, state.rows, {
        ...LIST_STATES,
        key: (row, index) => row.id || index,
        row: (row) => logRow(ctx, row, actions),
      })}
    </ul>
  </div>`;
}

/**
 * Photo addresses that fail isSafeUrl are left out, but numbering follows the position in the full
 * list: if the first of two is dropped, the remaining picture is still labelled as photo 2.
 */
function logRow(ctx: ScreenContext, row: SiteLogRecord, actions: Actions) {
  // Only undefined, null and the empty string count as missing. A plain falsy test would also
  // swallow a date of 0.
  const date =
    row.recode_date === undefined || row.recode_date === null || row.recode_date === ''
      ? '修改日期'
      : js_date_time(row.recode_date);
  return html`<li class="records-item">
    <div class="records-item-head">
      ${rowPicture(row.author_photo)}
      <span class="records-item-author">${row.author_name || '作者'}</span>
      <span class="records-item-date">${date}</span>
    </div>
    <p class="records-line">${'计划:' + (row.plan_name ?? '进度计划')}</p>
    <p class="records-line">${'温度:' + (row.temperature || '无')}</p>
    <p class="records-line">${'天气:' + (row.weather || '天气')}</p>
    <p class="records-line">${'工作情况:' + row.content}</p>
    ${
      row.photos.length
        ? html`<div class="records-photos">
            ${row.photos.map((address, n) => (isSafeUrl(address) ? html`<img src=${address} title="图片错误" alt=${`日志照片${n + 1}`} />` : nothing))}
          </div>`
        : nothing
    }
    <div class="records-actions">
      <button
        @click=${ctx.guard(() => ctx.nav.jumpByParam('rizhi-update', 'rizhi-update', { pid: row.rawId }))}
      >
        修改
      </button>
      <button class="records-danger" @click=${ctx.guard(() => actions.remove(row))}>删除</button>
    </div>
  </li>`;
}

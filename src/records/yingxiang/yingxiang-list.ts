/**
 * The factors that affect the progress of the current project. Users whose first level is "2"
 * or "3" only read: they get neither the add control nor the row buttons.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { createProjectPicker, PROJECT_PICKER_MEMBERS } from '../../shell/ui/project-picker';
import { factorDate } from '../../shell/ui/calendar';
import { Latest, OneAtATime } from '../../shell/data/latest';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { deleteFactor, loadFactors, type FactorRow } from '../api';
import { readsOnly } from '../rights';
import { deleteRow } from '../delete';
import { addAction, rowPicture } from '../views';
import { projectLine } from '../../shell/ui/project-line';
import { LIST_STATES, listView, noSwipeBack, screenHeader } from '../../shell/ui/screen-parts';
import { takeListed, type Phase } from '../../shell/data/loaded';
import '../records.css';

/**
 * What the screen draws from. It starts in the 'loading' phase with no rows, and only the
 * takeListed call in open is handed it to change that.
 */
interface State {
  phase: Phase;
  rows: FactorRow[];
  readOnly: boolean;
}

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    // The right to edit is read once, at opening, and both the add control and the row buttons
    // follow this one flag.
    const state: State = { phase: 'loading', rows: [], readOnly: readsOnly(ctx.store) };
    // The closure names picker and remove before they exist, which works because they are looked
    // up at call time; the first draw() must therefore stay below both declarations.
    const draw = () => ctx.render(view(ctx, state, picker, remove));
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['yingxiang/yingxiang-list'], {
      onChange: () => draw(),
    });
    // One instance serves the whole list, so deletes of different rows go through the same
    // queueing rule instead of one per row.
    const deletes = new OneAtATime(ctx);
    const remove = (row: FactorRow) => deletes.run(() => removeFactor(ctx, row));
    const latest = new Latest(ctx);
    // The add and edit forms fire 'reset' at their opener after a successful save and then close,
    // so the list loads afresh with the saved factor.
    ctx.nav.on('reset', () => ctx.nav.reload());
    draw();
    // The project list and the factors are asked for 500 ms after the page is ready: the screen's
    // own timing, not a workaround.
    ctx.after(500, () => {
      // Neither load waits for the other: the factors are asked for with the stored projectId, not
      // with anything the picker returns.
      void picker.load();
      void latest
        .run(() => loadFactors(ctx, ctx.store.text('projectId'), true))
        .then((outcome) => {
          // Without an outcome the state stays untouched and nothing is redrawn.
          if (!outcome) return;
          takeListed(ctx.platform.dialogs, state, outcome);
          draw();
        });
    });
  },
});

/**
 * The request is passed as a function, so nothing is sent until deleteRow calls it.
 */
function removeFactor(ctx: ScreenContext, row: FactorRow): Promise<void> {
  return deleteRow(ctx, () => deleteFactor(ctx, row.id), '确认删除这条因素信息？');
}

function view(
  ctx: ScreenContext,
  state: State,
  picker: ReturnType<typeof createProjectPicker>,
  remove: (row: FactorRow) => Promise<void>,
): TemplateResult {
  const add = state.readOnly
    ? nothing
    : addAction(ctx, () => ctx.nav.jump('yingxiang-insert', 'yingxiang-insert'));
  // A row with an empty id is keyed by its position, so two such rows at 0 and 3 get keys 0 and 3
  // instead of sharing ''. The edit button passes the id as pid, which the edit form looks up in
  // its own factor list.
  return html`<div class="records-page">
    ${screenHeader(ctx, '影响进度因素管理', { action: add })}
    ${projectLine(ctx, picker.label, () => picker.open())}
    <ul class="records-list">
      ${listView(state.phase, state.rows, {
        ...LIST_STATES,
        key: (row, index) => row.id || index,
        row: (row) =>
          html`<li class="records-item">
            <div class="records-item-head">
              ${rowPicture(row.photo)}
              <span class="records-item-author">${row.author_name || '作者'}</span>
              <span class="records-item-date">${factorDate(row.createdate4)}</span>
            </div>
            <p class="records-line">${'相关进度:' + row.name}</p>
            <p class="records-line">${'影响原因:' + row.factors}</p>
            <p class="records-line">${'影响内容:' + row.content}</p>
            <p class="records-line">${'影响天数:' + row.factorsDay}</p>
            ${
              state.readOnly
                ? nothing
                : html`<div class="records-actions">
                    <button
                      @click=${ctx.guard(() => ctx.nav.jumpByParam('yingxiang-update', 'yingxiang-update', { pid: row.id }))}
                    >
                      修改
                    </button>
                    <button class="records-danger" @click=${ctx.guard(() => remove(row))}>删除</button>
                  </div>`
            }
          </li>`,
      })}
    </ul>
  </div>`;
}

/**
 * The risk corrections of the current project, page by page (pages from 1, ten rows to a full
 * page). A level-"1" viewer sees "修改" and "删除" on every row; "2" and "3" only read.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { createProjectPicker, PROJECT_PICKER_MEMBERS } from '../../shell/ui/project-picker';
import { attachPulls, ListPaging, type PageOutcome } from '../../shell/ui/list-paging';
import { OneAtATime } from '../../shell/data/latest';
import { hasData } from '../../shell/data/loaded';
import { dateFormat, networkAccessErrorText } from '../../shell/data/public';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { deleteRisk, loadRiskPage, type RiskRow } from '../api';
import { readsOnly, viewerLevel } from '../rights';
import { deleteRow } from '../delete';
import { addAction, rowPicture } from '../views';
import { projectLine } from '../../shell/ui/project-line';
import { LIST_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
import '../records.css';

/**
 * A page with fewer rows than this ends the list. It has to agree with the number of rows the
 * server puts on a full page: if it were larger, the first page would already look like the last.
 */
const PAGE_SIZE = 10;
const REFUSED_DELETE = '对不起，您的角色不允许进行删除操作';

interface Row extends RiskRow {
  /**
   * Identifies the row for drawing. It comes from a counter that runs on across pages and
   * refreshes, so a row that is loaded again gets a new key.
   */
  key: number;
  /** The viewer's level, attached as the page arrived. */
  userLevel: string;
}

export default defineScreen({
  open(ctx) {
    const { dialogs } = ctx.platform;
    // A refusal says the server's own text, when it sent one, before the expired-login toast.
    const refusal = (message: string) => {
      // The server's text is shown here and the returned text by the caller, so a refusal with a
      // message gives two toasts in that order.
      if (message) dialogs.toast(message);
      return networkAccessErrorText();
    };
    let nextKey = 0;
    const loadPage = async (page: number): Promise<PageOutcome<Row>> => {
      const outcome = await loadRiskPage(ctx, ctx.store.text('projectId'), page);
      // A failed page is reported as not ok rather than as an empty one, so the list does not end
      // and the next pull-up asks for the same page again.
      if (!hasData(dialogs, outcome, refusal)) return { ok: false };
      // Read once for the whole page: a level that changes later does not alter the buttons of
      // rows already loaded.
      const userLevel = viewerLevel(ctx.store);
      const rows = outcome.data.map((row) => ({ ...row, key: nextKey++, userLevel }));
      // With 25 records the pages hold 10, 10 and 5, and the third ends the list. With exactly 10
      // the first page is full, so a second, empty one has to be asked for.
      return { ok: true, rows, finished: rows.length < PAGE_SIZE };
    };
    // `draw`, `paging`, `picker` and `actions` refer to one another. This works because each use
    // sits inside a function, so the first draw must wait until all four exist.
    const draw = () => ctx.render(view(ctx, paging, picker, actions));
    const paging: ListPaging<Row> = new ListPaging<Row>({ firstPage: 1, loadPage, onChange: () => draw() });
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['yingyong/yingyong-list'], {
      onChange: () => draw(),
    });
    const deletes = new OneAtATime(ctx);
    const actions: Actions = {
      openPicker: async () => {
        // The list stays still while the picker is open.
        list.setEnabled(false);
        // The list must come back to life even if the picker fails, hence the finally. `list` is
        // assigned further down, before a tap can get here.
        try {
          await picker.open();
        } finally {
          list.setEnabled(true);
        }
      },
      remove: (row) => deletes.run(() => removeRisk(ctx, row)),
    };

    // The risk forms fire this at their opener after a successful save.
    ctx.nav.on('reset', () => ctx.nav.reload());
    // The scroller has to be drawn before attachPulls looks it up by its class.
    draw();
    const list = attachPulls(ctx, paging, '.records-scroller', { pullDown: 'online' });
    void picker.load();
    // Opening does not wait for the first page. A rejection is dropped here so that it does not
    // surface as an unhandled one; refused answers are already reported in loadPage.
    void paging.refresh().catch(() => undefined);
  },
});

interface Actions {
  openPicker(): Promise<void>;
  remove(row: Row): Promise<void>;
}

/** Deletes at once; a failure leaves the list and its paging as they were. */
async function removeRisk(ctx: ScreenContext, row: Row): Promise<void> {
  // The level is read again at the tap, since the row carries the one from when its page arrived.
  if (readsOnly(ctx.store)) return ctx.platform.dialogs.toast(REFUSED_DELETE);
  await deleteRow(ctx, () => deleteRisk(ctx, row.id));
}

function view(
  ctx: ScreenContext,
  paging: ListPaging<Row>,
  picker: ReturnType<typeof createProjectPicker>,
  actions: Actions,
): TemplateResult {
  // Unlike the row buttons, the add control follows the level in the store at each draw.
  const add = readsOnly(ctx.store)
    ? nothing
    : addAction(ctx, () => ctx.nav.jump('yingyong-add', 'yingyong-add'));
  return html`<div class="records-page">
    ${screenHeader(ctx, '风险纠偏管理', { action: add })}
    ${projectLine(ctx, picker.label, actions.openPicker)}
    <div class="records-scroller">
      <ul class="records-list">
        ${listView(paging.phase, paging.rows, {
          ...LIST_STATES,
          key: (row) => row.key,
          row: (row) => riskRow(ctx, row, actions),
        })}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

/**
 * The buttons need exactly level "1", so a "4" can add but not change or delete. The author's id
 * travels with the row's id, because the edit form compares it with the signed-in user to decide
 * whether to offer the save.
 */
function riskRow(ctx: ScreenContext, row: Row, actions: Actions): TemplateResult {
  const time = dateFormat(row.sHappenTime, 'yyyy-MM-dd hh:mm:ss');
  return html`<li class="records-item">
    <div class="records-item-head">
      ${rowPicture(row.auPhoto)}
      <div>
        <p class="records-line"><strong>${'负责人：' + row.dirName}</strong></p>
        <p class="records-line">${'负责人电话：' + row.dirTel}</p>
      </div>
    </div>
    <p class="records-line">${'发生时间：' + time}</p>
    <p class="records-line">${'延期计划：' + row.procedure_Name}</p>
    <p class="records-line">${'滞后原因：' + row.lagReason}</p>
    <p class="records-line">${'纠编措施：' + row.content}</p>
    <hr class="records-rule" />
    <div class="records-footer">
      <span class="records-item-date">${row.auName} ${time}</span>
      ${
        row.userLevel === '1'
          ? html`<span class="records-actions">
              <button
                @click=${ctx.guard(() => ctx.nav.jumpByParam('yingyong-change', 'yingyong-change', { listId: row.id, auId: row.author_ID }))}
              >
                修改
              </button>
              <button class="records-danger" @click=${ctx.guard(() => actions.remove(row))}>删除</button>
            </span>`
          : nothing
      }
    </div>
  </li>`;
}

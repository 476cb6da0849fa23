/*
 * Shows the factor projects of the working scope as a list that reloads on a pull down.
 * `ListPaging` holds the rows and asks `loadAll` for page 1; each change it reports redraws the
 * screen through `view`. A tap on a row stores that project as the current one and jumps to its
 * factor list.
 */
import { html } from 'lit';
import { attachPulls, ListPaging, type PageOutcome } from '../shell/ui/list-paging';
import { hasData } from '../shell/data/loaded';
import { dateFormat } from '../shell/data/public';
import { LIST_STATES, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadFactorProjects, type FactorProjectRow } from './api';
import './home.css';

/** The projects of the working scope with progress-factor reports, opened from the dashboard's ticker. */
export default defineScreen({
  open(ctx) {
    const paging: ListPaging<FactorProjectRow> = new ListPaging<FactorProjectRow>({
      firstPage: 1,
      // The answer is the whole list: a pull-up after it adds nothing and ends the list.
      loadPage: (page) =>
        page === 1 ? loadAll(ctx) : Promise.resolve({ ok: true, rows: [], finished: true }),
      // Wrapped in an arrow because `draw` is declared below; it must not be called before that
      // line has run.
      onChange: () => draw(),
    });
    const draw = () => ctx.render(view(ctx, paging));
    // This first draw puts `.home-list-rows` on the page before `attachPulls` is given that
    // selector; the load starts last.
    draw();
    attachPulls(ctx, paging, '.home-list-rows', { pullDown: 'reload' });
    void paging.refresh();
  },
});

/**
 * Turns the loaded answer into a page outcome. Every path without data gives `ok: false`, while an
 * empty list is still a success with no rows.
 */
async function loadAll(ctx: ScreenContext): Promise<PageOutcome<FactorProjectRow>> {
  const { dialogs } = ctx.platform;
  const loaded = await loadFactorProjects(ctx);
  // A failed load tells its bare status in place of the error toast.
  if (loaded.kind === 'failed') {
    dialogs.toast(String(loaded.status));
    return { ok: false };
  }
  if (!hasData(dialogs, loaded, (message) => message)) return { ok: false };
  // Not finished even though the list is whole: the next pull-up asks for page 2, which is
  // answered without a request and ends the list.
  return { ok: true, rows: loaded.data, finished: false };
}

/** A project's factors: it becomes the current project and its factor list opens. */
function goNode(ctx: ScreenContext, projectId: string, name: string): void {
  // Both keys are written before the jump, so the project is already current when the next screen
  // opens.
  ctx.store.set('projectId', projectId);
  ctx.store.set('projectName', name);
  void ctx.nav.jump('yingxiang/yingxiang-list', 'yingxiang/yingxiang-list');
}

/**
 * Draws the screen from the paging state. Rows are keyed by project id; one with an empty id falls
 * back to its index, so that several such rows do not share the key ''. A null time leaves the
 * date blank.
 */
function view(ctx: ScreenContext, paging: ListPaging<FactorProjectRow>) {
  return html`
    <div class="page home-list">
      ${screenHeader(ctx, '影响进度项目列表')}
      <div class="home-list-rows">
        <ul>
          ${paging.renderList(
            {
              loading: LIST_STATES.loading,
              failed: LIST_STATES.failed,
              empty: LIST_STATES.empty,
            },
            (row, index) => row.project_id || index,
            (row) => html`<li>
              <button class="home-list-row tap-row" @click=${ctx.guard(() => goNode(ctx, row.project_id, row.name))}>
                <span class="home-list-name"
                  ><i class="home-list-dot"></i><span>${row.name}</span><span class="home-list-arrow" aria-hidden="true">›</span></span
                >
                <span class="home-list-line">${`累计影响进度因素上报： ${row.sum}次`}</span>
                <span class="home-list-line">${`环境因素：${row.hj} 次`}</span>
                <span class="home-list-line">${`政策因素:${row.zc}次`}</span>
                <span class="home-list-line">${`其他因素: ${row.other}次`}</span>
                <span class="home-list-line"
                  >${`最新提交时间: ${row.time === null ? '' : dateFormat(row.time, 'yyyy-MM-dd')}`}</span
                >
              </button>
            </li>`,
          )}
        </ul>
        ${paging.renderFooter()}
      </div>
    </div>
  `;
}

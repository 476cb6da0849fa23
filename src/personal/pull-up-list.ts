/**
 * The paged lists of the personal centre (memos, feedback): pages from 1, loaded at open and on
 * pull-up only; the waiting indicator covers each page; a page that fails toasts and is asked
 * for again on the next pull-up; the list ends at the first empty page. A named event reloads
 * it from page 1.
 */
import { html, type TemplateResult } from 'lit';
import { hasData, type Loaded } from '../shell/loaded';
import { ListPaging } from '../shell/list-paging';
import { screenHeader } from '../shell/screen-parts';
import type { ScreenContext } from '../shell/screens';

export interface PullUpListOptions<T> {
  loadPage(page: number): Promise<Loaded<T[]>>;
  /** Runs after a page that came back empty (a toast of its own). */
  onEmptyPage?: () => void;
  /** The event that reloads the list from page 1. */
  reloadEvent: string;
}

/** Builds the list and draws it through `draw`, which gets the list (also before this returns). */
export function createPullUpList<T>(
  ctx: ScreenContext,
  options: PullUpListOptions<T>,
  draw: (paging: ListPaging<T>) => void,
): ListPaging<T> {
  const { dialogs, lists } = ctx.platform;
  const paging = new ListPaging<T>({
    firstPage: 1,
    loadPage: async (page) => {
      dialogs.showWaiting();
      const loaded = await options.loadPage(page).finally(() => dialogs.closeWaiting());
      if (!hasData(dialogs, loaded)) return { ok: false, finished: false };
      if (loaded.data.length === 0) options.onEmptyPage?.();
      return { ok: true, rows: loaded.data, finished: loaded.data.length === 0 };
    },
    onChange: () => draw(paging),
  });
  draw(paging);
  const scroller = ctx.root.querySelector<HTMLElement>('.pull-up-scroller');
  if (!scroller) throw new Error('the list page draws no .pull-up-scroller');
  paging.attach(lists.attach(scroller, { onLoadMore: ctx.guard(() => paging.loadMore()) }));
  ctx.onClose(() => paging.dispose());
  ctx.nav.on(options.reloadEvent, () => paging.refresh());
  void paging.refresh();
  return paging;
}

/** The page of such a list: header with back arrow, title and one action, then the rows. */
export function pullUpPage<T>(
  ctx: ScreenContext,
  page: { title: string; action: { label: string; text: string; onTap: () => unknown } },
  paging: ListPaging<T>,
  key: (row: T) => unknown,
  row: (row: T) => TemplateResult,
): TemplateResult {
  return html`<div class="personal-page pull-up-page">
    ${screenHeader(ctx, page.title, {
      action: html`<button
        class="bar-action"
        aria-label=${page.action.label}
        @click=${ctx.guard(page.action.onTap)}
      >
        ${page.action.text}
      </button>`,
    })}
    <div class="pull-up-scroller">
      <ul class="list">
        ${paging.renderRows(key, row)}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

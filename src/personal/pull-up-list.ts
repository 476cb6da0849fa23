/**
 * The paged lists of the personal centre (memos, feedback): pages from 1, loaded at open and on
 * pull-up only, no pull-down; a named event reloads them from page 1.
 */
import { html, type TemplateResult } from 'lit';
import { hasData, type Loaded } from '../shell/data/loaded';
import type { ListPaging, PageOutcome } from '../shell/ui/list-paging';
import { listView, screenHeader } from '../shell/ui/screen-parts';
import type { ScreenContext } from '../shell/app/screens';

/**
 * One page of such a list under the waiting indicator: a failure toasts, and the list ends at
 * the first empty page (after `onEmptyPage`, a toast of the member's own).
 */
export async function pullUpPageLoad<T>(
  ctx: ScreenContext,
  load: () => Promise<Loaded<T[]>>,
  onEmptyPage?: () => void,
): Promise<PageOutcome<T>> {
  const { dialogs } = ctx.platform;
  dialogs.showWaiting();
  const loaded = await load().finally(() => dialogs.closeWaiting());
  if (!hasData(dialogs, loaded)) return { ok: false };
  if (loaded.data.length === 0) onEmptyPage?.();
  return { ok: true, rows: loaded.data, finished: loaded.data.length === 0 };
}

/**
 * The rows of a paged list of this folder, or what it shows without any: nothing while
 * the first page loads under the waiting indicator, "加载失败" after a failure, "暂无数据" when
 * the list is empty.
 */
export function pagedRows<T>(
  paging: ListPaging<T>,
  key: (row: T) => unknown,
  row: (row: T) => TemplateResult,
): unknown {
  if (paging.rows.length > 0) return paging.renderRows(key, row);
  return listView(paging.phase, paging.rows, {
    failed: html`<li class="failed">加载失败</li>`,
    empty: html`<li class="empty">暂无数据</li>`,
    row,
  });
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
        ${pagedRows(paging, key, row)}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

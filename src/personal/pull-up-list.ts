/**
 * The paged lists of the personal centre (memos, feedback): pages from 1, loaded at open and on
 * pull-up only, no pull-down; a named event reloads them from page 1.
 */
import { html, type TemplateResult } from 'lit';
import { hasData, type Loaded } from '../shell/loaded';
import type { ListPaging, PageOutcome } from '../shell/list-paging';
import { screenHeader } from '../shell/screen-parts';
import type { ScreenContext } from '../shell/screens';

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

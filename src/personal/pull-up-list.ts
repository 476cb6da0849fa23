/**
 * The paged lists of the personal centre (memos, feedback): pages from 1, loaded at open and on
 * pull-up only, no pull-down; a named event reloads them from page 1.
 */
import { html, type TemplateResult } from 'lit';
import { hasData, type Loaded } from '../shell/data/loaded';
import type { ListPaging, PageOutcome } from '../shell/ui/list-paging';
import { LIST_STATES, screenHeader } from '../shell/ui/screen-parts';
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
  const loaded = await ctx.waiting(() => load());
  if (!hasData(dialogs, loaded)) return { ok: false };
  if (loaded.data.length === 0) onEmptyPage?.();
  return { ok: true, rows: loaded.data, finished: loaded.data.length === 0 };
}

/** What a paged list of this folder shows without rows; the first page loads under the waiting indicator. */
export const PAGED_STATES = { failed: LIST_STATES.failed, empty: LIST_STATES.empty };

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
        ${paging.renderList(PAGED_STATES, key, row)}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

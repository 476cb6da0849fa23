/** What the schedule's lists show without rows (loading is covered by the waiting indicator). */
import { html, nothing } from 'lit';
import type { Phase } from '../shell/loaded';
import { listView } from '../shell/screen-parts';

/** The failure line and the empty text of a list drawn by `listView`, as paragraphs. */
export function listStates(empty = '暂无数据') {
  return { failed: html`<p class="failed">加载失败</p>`, empty: html`<p class="empty">${empty}</p>` };
}

/** The line a paged list shows while it has no rows (its rows are drawn by its `ListPaging`). */
export function pagedListState(phase: Phase, rows: readonly unknown[], empty?: string) {
  return rows.length ? nothing : listView(phase, rows, { ...listStates(empty), row: () => html`` });
}

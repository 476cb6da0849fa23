/** What the schedule's lists show without rows (loading is covered by the waiting indicator). */
import { html } from 'lit';

/** The failure line and the empty text of a list drawn by `listView`, as paragraphs. */
export function listStates(empty = '暂无数据') {
  return { failed: html`<p class="failed">加载失败</p>`, empty: html`<p class="empty">${empty}</p>` };
}

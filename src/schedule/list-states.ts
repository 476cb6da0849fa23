/** What the schedule's lists show without rows (loading is covered by the waiting indicator). */
import { html } from 'lit';
import { LINE_STATES } from '../shell/ui/screen-parts';

/** The failure line and the empty text of a list drawn by `listView`, as paragraphs. */
export function listStates(empty?: string) {
  return {
    failed: LINE_STATES.failed,
    empty: empty ? html`<p class="empty">${empty}</p>` : LINE_STATES.empty,
  };
}

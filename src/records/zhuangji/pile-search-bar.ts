/** The pile-number search bar of the ledger and of its search results. */
import { html, type TemplateResult } from 'lit';
import type { ScreenContext } from '../../shell/app/screens';
import '../search.css';

/** What is typed goes to `typed.number` at once, so a redraw keeps it; "搜索" runs `search`. */
export function pileSearchBar(
  ctx: ScreenContext,
  inputId: string,
  typed: { number: string },
  search: () => unknown,
): TemplateResult {
  return html`<div class="pile-search">
    <label for=${inputId}>桩号</label>
    <input
      id=${inputId}
      type="text"
      .value=${typed.number}
      @input=${(event: Event) => (typed.number = (event.target as HTMLInputElement).value)}
    />
    <button class="records-search pile-button" @click=${ctx.guard(search)}>搜索</button>
  </div>`;
}

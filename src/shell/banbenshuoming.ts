import DOMPurify from 'dompurify';
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { backHeader, noSwipeBack } from './account-fields';
import { defineScreen, type ScreenContext } from './screens';
import { getVersionNotes } from './version-api';
import './account.css';

/** Server markup made safe to show: scripts, handlers and anything active are removed. */
export function cleanNotes(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    draw(ctx, null);
    const loaded = await getVersionNotes(ctx, ctx.platform.runtime.version);
    const notes = loaded.kind === 'data' ? loaded.data : null;
    if (notes === null) {
      ctx.platform.dialogs.toast('当前版本没有版本说明!');
      return;
    }
    draw(ctx, notes);
  },
});

function draw(ctx: ScreenContext, notes: string | null) {
  ctx.render(html`<div class="banbenshuoming">
    ${backHeader(ctx, '版本说明')}
    <div class="notes">${notes === null ? null : unsafeHTML(cleanNotes(notes))}</div>
  </div>`);
}

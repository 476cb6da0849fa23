import DOMPurify from 'dompurify';
import { html, nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { noSwipeBack, screenHeader } from './screen-parts';
import { defineScreen, type ScreenContext } from './screens';
import type { Phase } from './loaded';
import { getVersionNotes } from './version-api';
import './account.css';

/** Server markup made safe to show: scripts, handlers and anything active are removed. */
export function cleanNotes(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}

interface State {
  /** 'failed' also when the version has no notes: the toast says so and the page stays empty. */
  phase: Phase;
  notes: string;
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const state: State = { phase: 'loading', notes: '' };
    const draw = () => ctx.render(view(ctx, state));
    draw();
    const loaded = await getVersionNotes(ctx, ctx.platform.runtime.version);
    if (loaded.kind !== 'data' || loaded.data === null) {
      state.phase = 'failed';
      ctx.platform.dialogs.toast('当前版本没有版本说明!');
      return;
    }
    state.phase = 'ready';
    state.notes = loaded.data;
    draw();
  },
});

function view(ctx: ScreenContext, state: State) {
  return html`<div class="banbenshuoming">
    ${screenHeader(ctx, '版本说明')}
    <div class="notes">${state.phase === 'ready' ? unsafeHTML(cleanNotes(state.notes)) : nothing}</div>
  </div>`;
}

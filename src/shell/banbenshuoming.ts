import DOMPurify from 'dompurify';
import { html, nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { noSwipeBack, screenHeader } from './ui/screen-parts';
import { defineScreen, type ScreenContext } from './app/screens';
import type { Phase } from './data/loaded';
import { getVersionNotes } from './data/version-api';
import './account.css';

/**
 * Server markup made safe to show: scripts, handlers and anything active are removed, and a
 * link keeps its address only when it is an absolute http(s) one, which opens outside the app
 * (see `openOutside`); any other link is left as its text, so no tap can replace the app.
 */
export function cleanNotes(markup: string): string {
  const body = DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'base'],
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const link of body.querySelectorAll('a, area')) {
    const href = link.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('target');
    }
  }
  return body.innerHTML;
}

/** A tapped note link opens with the system (a new browsing context without a way back to the app). */
function openOutside(ctx: ScreenContext, event: Event): void {
  const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
  if (!link) return;
  event.preventDefault();
  ctx.platform.runtime.openUrl(link.getAttribute('href')!);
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
    // A failed request, a refusal and a version without notes all say the same.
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

/* eslint-disable lit-a11y/click-events-have-key-events -- the notes take the clicks of the links inside them, which the keyboard reaches */
function view(ctx: ScreenContext, state: State) {
  return html`<div class="banbenshuoming">
    ${screenHeader(ctx, '版本说明')}
    <div class="notes" @click=${(event: Event) => openOutside(ctx, event)}>
      ${state.phase === 'ready' ? unsafeHTML(cleanNotes(state.notes)) : nothing}
    </div>
  </div>`;
}
/* eslint-enable lit-a11y/click-events-have-key-events */

import { html, nothing, type TemplateResult } from 'lit';
import type { ScreenContext } from '../shell/screens';

/** The header of an issue screen: a back arrow that closes it, the title, and an optional action. */
export function issueHeader(ctx: ScreenContext, title: string, action?: TemplateResult): TemplateResult {
  return html`<header class="bar">
    <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
    <h1 class="bar-title">${title}</h1>
    ${action ?? nothing}
  </header>`;
}

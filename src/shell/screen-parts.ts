/** Parts every kind of screen uses: the one header bar, and turning swipe-back off. */
import { html, nothing, type TemplateResult } from 'lit';
import type { ScreenContext } from './screens';
import './screen-parts.css';

export interface HeaderOptions {
  /** What the back arrow does: closes the screen by default; null shows no arrow. */
  back?: (() => unknown) | null;
  /** A control at the right end, a `button.bar-action`. */
  action?: TemplateResult | typeof nothing;
  /** What a tap anywhere on the bar does (the personal centre's bar opens the settings). */
  onTap?: () => unknown;
}

/** The header bar of a screen: back arrow, title and an optional action. */
export function screenHeader(
  ctx: Pick<ScreenContext, 'guard' | 'nav'>,
  title: string,
  options: HeaderOptions = {},
): TemplateResult {
  const back = options.back === undefined ? () => ctx.nav.close() : options.back;
  return html`<header class="bar" @click=${options.onTap ? ctx.guard(options.onTap) : nothing}>
    ${back ? html`<button class="bar-back" aria-label="返回" @click=${ctx.guard(back)}></button>` : nothing}
    <h1 class="bar-title">${title}</h1>
    ${options.action ?? nothing}
  </header>`;
}

/** Turns the swipe-back gesture off while the screen is open. */
export function noSwipeBack(ctx: Pick<ScreenContext, 'platform' | 'onClose'>): void {
  ctx.platform.screens.setSwipeBack(false);
  ctx.onClose(() => ctx.platform.screens.setSwipeBack(true));
}

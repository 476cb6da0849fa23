/** Parts every kind of screen uses: the one header bar, and turning swipe-back off. */
import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { Phase } from '../data/loaded';
import type { ScreenContext } from '../app/screens';
import './screen-parts.css';

export interface HeaderOptions {
  /** What the back arrow does: closes the screen by default; null shows no arrow. */
  back?: (() => unknown) | null;
  /** A control in place of the back arrow (the dashboard's menu), a button placed at the left end. */
  lead?: TemplateResult;
  /** A control at the right end, a `button.bar-action`; two or more in a `.bar-actions` group. */
  action?: TemplateResult | typeof nothing;
  /** What a tap anywhere on the bar does (the personal centre's bar opens the settings). */
  onTap?: () => unknown;
}

/**
 * The header bar of a screen: back arrow, title and an optional action. The title is text, or a
 * control of its own where tapping the title does something.
 */
export function screenHeader(
  ctx: Pick<ScreenContext, 'guard' | 'nav'>,
  title: string | TemplateResult,
  options: HeaderOptions = {},
): TemplateResult {
  const back = options.back === undefined ? () => ctx.nav.close() : options.back;
  /* eslint-disable lit-a11y/click-events-have-key-events -- a tap on the bar repeats its action button, which the keyboard reaches */
  return html`<header class="bar" @click=${options.onTap ? ctx.guard(options.onTap) : nothing}>
    ${options.lead ?? (back ? html`<button class="bar-back" aria-label="返回" @click=${ctx.guard(back)}></button>` : nothing)}
    <h1 class="bar-title">${title}</h1>
    ${options.action ?? nothing}
  </header>`;
  /* eslint-enable lit-a11y/click-events-have-key-events */
}

/**
 * The keyboard side of a control that cannot be a `<button>` (a photo box, a box with a long
 * press): Enter and Space act as a tap. Use with `role="button" tabindex="0"`.
 */
export function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * A screen's own back step that loads before it moves (up a folder, up a level), for both its
 * back arrow and the back key: a Back while the step still loads leaves the screen, never asks
 * again. Set as the screen's back key here; pass the result as the header's `back`.
 */
export function backStep(
  ctx: Pick<ScreenContext, 'guard' | 'nav' | 'onBack'>,
  step: () => Promise<unknown>,
): () => Promise<void> {
  let stepping = false;
  const back = async () => {
    if (stepping) return ctx.nav.close();
    stepping = true;
    try {
      await step();
    } finally {
      stepping = false;
    }
  };
  ctx.onBack(ctx.guard(back));
  return back;
}

/** Turns the swipe-back gesture off for this screen (a tab: for its frame while it is shown). */
export function noSwipeBack(ctx: Pick<ScreenContext, 'setSwipeBack'>): void {
  ctx.setSwipeBack(false);
}

type Part = TemplateResult | typeof nothing;

export interface ListStates<T> {
  /** While the first load is on its way. */
  loading?: Part;
  /** After the load failed (its toast has been shown). */
  failed?: Part;
  /** After a load that gave no rows. */
  empty?: Part;
  row(item: T, index: number): TemplateResult;
  /** Keys the rows, so that a row already drawn keeps its elements when the rows change. */
  key?(item: T, index: number): unknown;
}

const STATE_TEXTS = { loading: '加载中…', failed: '加载失败', empty: '暂无数据' };

/**
 * The house texts of a list's states: while its first load is on its way, after a failure with
 * no rows to keep, and when it has none; as items of a `<ul>`. A list takes the ones it shows
 * (none while a waiting indicator covers the screen) and its own empty text where it has one.
 */
export const LIST_STATES = {
  loading: html`<li class="waiting">${STATE_TEXTS.loading}</li>`,
  failed: html`<li class="failed">${STATE_TEXTS.failed}</li>`,
  empty: html`<li class="empty">${STATE_TEXTS.empty}</li>`,
};
/** The same as lines of a page whose rows are other elements. */
export const LINE_STATES = {
  loading: html`<p class="waiting">${STATE_TEXTS.loading}</p>`,
  failed: html`<p class="failed">${STATE_TEXTS.failed}</p>`,
  empty: html`<p class="empty">${STATE_TEXTS.empty}</p>`,
};

/**
 * A list in its named states. A state left out shows nothing: the waiting indicator speaks
 * while loading and the failure toast after a failure.
 */
export function listView<T>(phase: Phase, items: readonly T[], states: ListStates<T>): unknown {
  if (phase === 'loading') return states.loading ?? nothing;
  if (phase === 'failed' && items.length === 0) return states.failed ?? nothing;
  if (items.length === 0) return states.empty ?? nothing;
  if (states.key) return repeat(items, states.key, (item, index) => states.row(item, index));
  return items.map((item, index) => states.row(item, index));
}

/** Pieces the site-record screens share: the header, the project line and the row photo. */
import './records.css';
import { html, type TemplateResult } from 'lit';
import { DEFAULT_AVATAR, fallbackImage } from '../shell/ui/fallback-image';
import type { ScreenContext } from '../shell/app/screens';

/** The "+" of a list header. */
export function addAction(ctx: ScreenContext, open: () => unknown): TemplateResult {
  return html`<button class="bar-action records-add" aria-label="添加" @click=${ctx.guard(open)}>+</button>`;
}

/** The tick of a form header. */
export function saveAction(ctx: ScreenContext, save: () => unknown): TemplateResult {
  return html`<button class="bar-action" aria-label="保存" @click=${ctx.guard(save)}>✓</button>`;
}

/** A row's person picture: the address, or the app's picture when it is missing, empty or "null". */
export function rowPicture(address: string): TemplateResult {
  return fallbackImage(address, DEFAULT_AVATAR, { className: 'records-avatar', alt: '', lazy: true });
}

/** A form row: a label and a button that opens its picker. */
export function pickerRow(
  ctx: ScreenContext,
  label: string,
  value: string,
  open: () => unknown,
): TemplateResult {
  // The whole row is the control, so a reader hears the label with the value.
  return html`<button class="records-row records-row-button tap-row" @click=${ctx.guard(open)}>
    <span class="records-row-label">${label}</span>
    <span class="records-row-value">${value}</span>
  </button>`;
}

/** Drawn rather than a glyph, so that it shows on phones without an emoji font. */
export const cameraIcon = html`<svg
  viewBox="0 0 24 24"
  width="30"
  height="30"
  aria-hidden="true"
  fill="none"
  stroke="currentColor"
  stroke-width="1.6"
>
  <path
    d="M4 7.5h3.2l1.6-2.3h6.4l1.6 2.3H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
  ></path>
  <circle cx="12" cy="13" r="3.6"></circle>
</svg>`;

/** Pieces the site-record screens share: the header, the project line and the row photo. */
import './records.css';
import { html, nothing, type TemplateResult } from 'lit';
import { fallbackImage } from '../shell/fallback-image';
import type { ScreenContext } from '../shell/screens';

/** The app's picture for a record without one. */
export const DEFAULT_PICTURE = 'img/default-banner.svg';

export function header(
  ctx: ScreenContext,
  title: string,
  action: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<header class="bar">
    <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
    <h1 class="bar-title">${title}</h1>
    ${action}
  </header>`;
}

/** The "+" of a list header. */
export function addAction(ctx: ScreenContext, open: () => unknown): TemplateResult {
  return html`<button class="bar-action records-add" aria-label="添加" @click=${ctx.guard(open)}>+</button>`;
}

/** The tick of a form header. */
export function saveAction(ctx: ScreenContext, save: () => unknown): TemplateResult {
  return html`<button class="bar-action" aria-label="保存" @click=${ctx.guard(save)}>✓</button>`;
}

/** The project line with its search icon; a tap opens the picker. */
export function projectLine(ctx: ScreenContext, label: string, open: () => unknown): TemplateResult {
  return html`<button class="records-project" aria-label="切换项目" @click=${ctx.guard(open)}>
    <span class="records-project-name">${label}</span>
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
    >
      <circle cx="11" cy="11" r="7"></circle>
      <path d="M20 20l-4-4"></path>
    </svg>
  </button>`;
}

/** A row's person picture: the address, or the app's picture when it is missing, empty or "null". */
export function rowPicture(address: string): TemplateResult {
  return fallbackImage(address, DEFAULT_PICTURE, { className: 'records-avatar', alt: '' });
}

/** A form row: a label and a button that opens its picker. */
export function pickerRow(
  ctx: ScreenContext,
  label: string,
  value: string,
  open: () => unknown,
): TemplateResult {
  return html`<div class="records-row">
    <span class="records-row-label">${label}</span>
    <button class="records-row-value" aria-label=${label} @click=${ctx.guard(open)}>${value}</button>
  </div>`;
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

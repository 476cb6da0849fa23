/** Views shared by the older node screens: light buttons, the node card and the stored photos. */
import { html, nothing, type TemplateResult } from 'lit';
import { isSafeUrl } from '../../shell/data/normalise';
import { openPhotoPreview } from '../../shell/photo-preview';
import type { ScreenContext } from '../../shell/app/screens';
import { PHONE_LIGHT_LOOK, type PhoneLight, type PhoneNode } from './api';
import '../tabs.css';
import './jiedian.css';

const UNKNOWN_LOOK = { colour: '#bababa', word: '' };

export const lookOf = (light: PhoneLight | null) => (light ? PHONE_LIGHT_LOOK[light] : UNKNOWN_LOOK);

/** A circle in a light's colour; `inside` is what it holds (the state word, a number, a check). */
export function lightCircle(
  light: PhoneLight | null,
  inside: TemplateResult | string = '',
  big = false,
): TemplateResult {
  const look = lookOf(light);
  return html`<span
    class=${big ? 'old-light old-light-big' : 'old-light'}
    data-light=${light ?? ''}
    style="background:${look.colour}"
    >${inside}</span
  >`;
}

/** A check mark drawn in a light's colour. */
export function checkIcon(light: PhoneLight | null): TemplateResult {
  return html`<svg class="old-check" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path d="M4 12.5l5 5L20 6.5" fill="none" stroke=${lookOf(light).colour} stroke-width="3"></path>
  </svg>`;
}

/** "start~end". */
export const period = (node: Pick<PhoneNode, 'startTime' | 'endTime'>) => `${node.startTime}~${node.endTime}`;

/** The card of a node: its light, name and planned dates, then what the caller adds. */
export function nodeCard(
  node: PhoneNode | null,
  rest: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<section class="old-card">
    <div class="old-card-light">${lightCircle(node?.color ?? null, checkIcon(null), true)}</div>
    <dl class="old-fields">
      <div>
        <dt>任务名称：</dt>
        <dd>${node?.name ?? ''}</dd>
      </div>
      <div>
        <dt>开始时间：</dt>
        <dd>${node?.startTime ?? ''}</dd>
      </div>
      <div>
        <dt>结束时间：</dt>
        <dd>${node?.endTime ?? ''}</dd>
      </div>
      ${rest}
    </dl>
  </section>`;
}

/** Stored photos; a tap opens them as one group in the full-screen preview, at the one tapped. */
export function storedPhotos(ctx: ScreenContext, stored: readonly string[]): TemplateResult {
  const addresses = stored.filter(isSafeUrl);
  return html`<div class="old-photos">
    ${addresses.map(
      (address, index) =>
        html`<button
          class="old-photo"
          aria-label=${`照片${index + 1}`}
          @click=${ctx.guard(() => openPhotoPreview(ctx, addresses, index))}
        >
          <img src=${address} alt="" />
        </button>`,
    )}
  </div>`;
}

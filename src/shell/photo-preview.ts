/**
 * The full-screen preview of a screen's photos as one group: black background, the position
 * above ("2/5"), swipe or the arrow buttons to move through them, pinch or double tap to zoom.
 * Screens open it with `openPhotoPreview` and the photo tapped.
 */
import { html, nothing } from 'lit';
import type { Slider } from '../platform/widgets';
import { noSwipeBack } from './ui/screen-parts';
import { asNumber, isSafeUrl } from './data/normalise';
import { defineScreen, type ScreenContext } from './app/screens';
import './photo-preview.css';

export interface PhotoPreviewExtras extends Record<string, unknown> {
  /** The group's photo addresses, in screen order. */
  urls?: unknown;
  /** The photo shown first, from 0. */
  index?: unknown;
}

export const PHOTO_PREVIEW = 'photo-preview';

/** Opens the preview of `urls` at the photo `index` (an address outside the group shows the group from its start). */
export function openPhotoPreview(ctx: ScreenContext, urls: readonly string[], index: number): void {
  void ctx.nav.jumpByParam('/' + PHOTO_PREVIEW, '/' + PHOTO_PREVIEW, { urls: [...urls], index });
}

export default defineScreen<PhotoPreviewExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    const urls = (Array.isArray(ctx.extras.urls) ? ctx.extras.urls : []).filter((url): url is string =>
      isSafeUrl(url),
    );
    const start = Math.min(Math.max(0, Math.floor(asNumber(ctx.extras.index))), Math.max(0, urls.length - 1));
    const state = { index: start };
    let slider: Slider | undefined;
    const zooms: { destroy(): void }[] = [];
    ctx.onClose(() => {
      for (const zoom of zooms.splice(0)) zoom.destroy();
      slider?.destroy();
    });

    const draw = () =>
      ctx.render(
        html`<div class="preview" role="dialog" aria-label="图片预览">
          <span class="preview-indicator" aria-live="polite"
            >${urls.length ? `${state.index + 1}/${urls.length}` : '0/0'}</span
          >
          <div class="preview-track">
            ${urls.map((url, n) => html`<div class="preview-slide"><img alt=${`图片${n + 1}`} src=${url} /></div>`)}
          </div>
          ${
            urls.length > 1
              ? html`<button
                    class="preview-move previous"
                    aria-label="上一张"
                    ?disabled=${state.index === 0}
                    @click=${ctx.guard(() => slider?.previous())}
                  >
                    ‹
                  </button>
                  <button
                    class="preview-move next"
                    aria-label="下一张"
                    ?disabled=${state.index === urls.length - 1}
                    @click=${ctx.guard(() => slider?.next())}
                  >
                    ›
                  </button>`
              : nothing
          }
          <button class="preview-close" aria-label="关闭" @click=${ctx.guard(() => ctx.nav.close())}>
            ×
          </button>
        </div>`,
      );
    draw();

    const track = ctx.root.querySelector<HTMLElement>('.preview-track');
    if (track && urls.length) {
      slider = ctx.platform.sliders.create(track, {
        initialIndex: start,
        onChange: (index) => {
          state.index = index;
          draw();
        },
      });
      for (const image of track.querySelectorAll<HTMLElement>('img'))
        zooms.push(ctx.platform.zoom.attach(image));
    }
  },
});

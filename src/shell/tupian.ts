/*
 * Shows one picture full screen, with a zoomable preview on a tap and an offer to save on a long
 * press. Everything lives in the closure of `open`: handlers change `state`, then `draw` renders
 * the whole view from it. A pointer press starts a timer that release, leaving or movement
 * cancels; if it runs out, saving starts and the following click is ignored. The preview's zoom is
 * attached after its image is drawn and destroyed when the preview or the screen closes.
 */
import { html, nothing } from 'lit';
import { noSwipeBack, pressOnKey, screenHeader } from './screen-parts';
import { isSafeUrl } from './normalise';
import { askAndSavePicture } from './save-picture';
import { defineScreen, type ScreenContext } from './screens';
import './photo.css';

export interface ImageViewerExtras extends Record<string, unknown> {
  imgUrl?: unknown;
}

/** How long a finger stays on the picture before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling or zooming, not pressing. */
const PRESS_SLOP_PX = 10;
/** The preview fades in and out over this time (photo.css). */
const FADE_MS = 500;

/**
 * Only 'failed' changes behaviour: a picture still 'loading' can already be previewed and saved.
 */
type PictureState = 'loading' | 'shown' | 'failed';

interface ViewerState {
  picture: PictureState;
  /** `preview` drives the fade; `previewContent` outlives it by the fade-out. */
  preview: boolean;
  previewContent: boolean;
  /** A long press happened: the tap that ends it opens no preview. */
  pressed: boolean;
}

export default defineScreen<ImageViewerExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    // The address comes in as `unknown`; one that is refused becomes '', which starts the viewer
    // as 'failed', so no picture is drawn.
    const url = isSafeUrl(ctx.extras.imgUrl) ? ctx.extras.imgUrl : '';
    const state: ViewerState = {
      picture: url ? 'loading' : 'failed',
      preview: false,
      previewContent: false,
      pressed: false,
    };
    // The zoom of the open preview and the long press under way live with the elements they hold.
    let zoom: { destroy(): void } | undefined;
    const press: { cancel?: () => void; start?: { x: number; y: number } } = {};

    const draw = () => ctx.render(view());
    const picture = () => ctx.root.querySelector<HTMLImageElement>('.viewer-picture');

    const openPreview = () => {
      if (state.pressed || state.picture === 'failed') return;
      state.preview = true;
      state.previewContent = true;
      // Must come before the query below: the preview's image is in the markup only while
      // `previewContent` is true.
      draw();
      const image = ctx.root.querySelector<HTMLElement>('.viewer-preview img');
      if (image) zoom = ctx.platform.zoom.attach(image);
    };
    const closePreview = () => {
      zoom?.destroy();
      zoom = undefined;
      state.preview = false;
      draw();
      ctx.after(FADE_MS, () => {
        // The preview may have been reopened during the fade; its content must then stay.
        if (state.preview) return;
        state.previewContent = false;
        draw();
      });
    };
    // Back leaves an open preview first and closes the screen only when there is none.
    ctx.onBack(() => (state.preview ? closePreview() : ctx.nav.close()));
    ctx.onClose(() => zoom?.destroy());

    const cancelPress = () => {
      press.cancel?.();
      press.cancel = undefined;
    };
    const startPress = (event: PointerEvent) => {
      cancelPress();
      // Reset here and not on release, because the click that ends a long press arrives after
      // `pointerup` and must still find `pressed` true.
      state.pressed = false;
      press.start = { x: event.clientX, y: event.clientY };
      press.cancel = ctx.after(LONG_PRESS_MS, () => {
        press.cancel = undefined;
        // Set before the question is asked, so that lifting the finger does not also open the
        // preview.
        state.pressed = true;
        void saveToGallery(ctx);
      });
    };
    const movePress = (event: PointerEvent) => {
      const start = press.start;
      // Distance is measured from where the press began, not from the last move: from (10, 10) to
      // (16, 18) is exactly 10 and keeps the press, to (17, 18) is about 10.6 and cancels it.
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX)
        cancelPress();
    };

    const saveToGallery = async (screen: ScreenContext) => {
      const element = picture();
      // Checked again when the timer fires, as the picture can fail to load while the finger is
      // down.
      if (!element || state.picture === 'failed') return;
      await askAndSavePicture(screen, element.src);
    };

    const view = () => html`
      <div class="viewer">
        ${screenHeader(ctx, '图片')}
        <div class="viewer-content">
          ${
            url && state.picture !== 'failed'
              ? html`<img
                class="viewer-picture"
                alt="图片"
                aria-label="查看大图"
                role="button"
                tabindex="0"
                @keydown=${pressOnKey}
                src=${url}
                data-preview-group="1"
                @load=${ctx.guard(() => {
                  state.picture = 'shown';
                  draw();
                })}
                @error=${ctx.guard(() => {
                  state.picture = 'failed';
                  draw();
                })}
                @click=${ctx.guard(openPreview)}
                @pointerdown=${ctx.guard(startPress)}
                @pointermove=${ctx.guard(movePress)}
                @pointerup=${ctx.guard(cancelPress)}
                @pointercancel=${ctx.guard(cancelPress)}
                @pointerleave=${ctx.guard(cancelPress)}
                @contextmenu=${(event: Event) => event.preventDefault()}
              />`
              : nothing
          }
        </div>
        <div class="viewer-preview ${state.preview ? 'open' : ''}">
          ${
            state.previewContent
              ? html`<span class="viewer-indicator">1/1</span>
                <img alt="" src=${url} />
                <button class="viewer-close" aria-label="关闭" @click=${ctx.guard(closePreview)}>×</button>`
              : nothing
          }
        </div>
      </div>
    `;
    // The first draw comes last because `view` is a `const`: calling `draw` above its definition
    // would throw.
    draw();
  },
});

/*
 * Shows one picture full screen, with a zoomable preview on tap and an offer to save it on a long
 * press. Handlers change the shared `state` and call `draw`, which renders the whole view from it.
 * A picture that is refused or fails to load ends in `failed`, a state that hides it and blocks
 * both preview and saving.
 */
import { html, nothing } from 'lit';
import { longPress } from './ui/long-press';
import { noSwipeBack, pressOnKey, screenHeader } from './ui/screen-parts';
import { isSafeUrl } from './data/normalise';
import { askAndSavePicture } from './app/save-picture';
import { defineScreen, type ScreenContext } from './app/screens';
import './photo.css';

export interface ImageViewerExtras extends Record<string, unknown> {
  imgUrl?: unknown;
}

/** The preview fades in and out over this time (photo.css). */
const FADE_MS = 500;

/**
 * `failed` is the state the handlers test for; `loading` and `shown` are treated alike, so a tap
 * may open the preview before the picture has loaded.
 */
type PictureState = 'loading' | 'shown' | 'failed';

interface ViewerState {
  picture: PictureState;
  /** `preview` drives the fade; `previewContent` outlives it by the fade-out. */
  preview: boolean;
  previewContent: boolean;
}

export default defineScreen<ImageViewerExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    // A refused address becomes '' and the state starts as `failed`, so no `img` is ever given it.
    const url = isSafeUrl(ctx.extras.imgUrl) ? ctx.extras.imgUrl : '';
    const state: ViewerState = {
      picture: url ? 'loading' : 'failed',
      preview: false,
      previewContent: false,
    };
    // The zoom of the open preview lives with the element it holds.
    let zoom: { destroy(): void } | undefined;

    // `view` and `press` are constants defined further down, so calling `draw` before they are set
    // would throw; the first call is therefore the last step of `open`.
    const draw = () => ctx.render(view());
    const picture = () => ctx.root.querySelector<HTMLImageElement>('.viewer-picture');

    const openPreview = () => {
      // The tap that ends a long press opens no preview.
      if (press.wasLong() || state.picture === 'failed') return;
      state.preview = true;
      state.previewContent = true;
      // Must come before the lookup: the preview's `img` exists only once `previewContent` has
      // been drawn.
      draw();
      const image = ctx.root.querySelector<HTMLElement>('.viewer-preview img');
      if (image) zoom = ctx.platform.zoom.attach(image);
    };
    const closePreview = () => {
      // Released while its image is still in the page; clearing the variable keeps the close hook
      // from destroying it a second time.
      zoom?.destroy();
      zoom = undefined;
      state.preview = false;
      draw();
      ctx.after(FADE_MS, () => {
        // The preview may have been opened again during the fade: closed at 0 ms and reopened at
        // 300, it is open when this runs at 500, and its content must stay.
        if (state.preview) return;
        state.previewContent = false;
        draw();
      });
    };
    // Back leaves one layer at a time: an open preview first, then the screen.
    ctx.onBack(() => (state.preview ? closePreview() : ctx.nav.close()));
    // Covers a screen that closes while the preview is still open.
    ctx.onClose(() => zoom?.destroy());

    const saveToGallery = async (screen: ScreenContext) => {
      // Looked up when the press fires, since the picture may have failed and gone since the last
      // draw.
      const element = picture();
      if (!element || state.picture === 'failed') return;
      await askAndSavePicture(screen, element.src);
    };
    const press = longPress(ctx, () => saveToGallery(ctx));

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
                ${press.events()}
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
    draw();
  },
});

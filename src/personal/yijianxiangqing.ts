/** One feedback entry: its pictures, author, time and text. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { DEFAULT_PHOTO, fallbackImage } from '../shell/ui/fallback-image';
import { hasData } from '../shell/data/loaded';
import { asText } from '../shell/data/normalise';
import { openPhotoPreview } from '../shell/photo-preview';
import { dateFormat } from '../shell/data/public';
import { defineScreen } from '../shell/app/screens';
import { loadFeedback, type FeedbackItem } from './api';
import '../shell/ui/pages.css';
import './personal.css';

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    // Null until the answer arrives; draw reads this variable each time it runs, so the same
    // template serves both before and after loading.
    let item: FeedbackItem | null = null;
    // The value may be plain text or a nested template, as for the pictures.
    const field = (label: string, value: unknown) =>
      html`<li class="row row-static">
        <span class="feedback-label">${label}</span><span class="row-main">${value}</span>
      </li>`;
    // Without an item there are no pictures and the texts are empty. A picture passes the whole
    // file list with its own index n, so the preview covers the group; the label shows n + 1.
    const draw = () =>
      ctx.render(
        html`<div class="personal-page">
          ${screenHeader(ctx, '意见反馈信息')}
          <ul class="list">
            ${field(
              '图片',
              html`<span class="feedback-pictures">
                ${(item?.files ?? []).map(
                  (file, n, files) =>
                    html`<button
                      class="feedback-picture-button"
                      aria-label=${`图片${n + 1}`}
                      @click=${ctx.guard(() => openPhotoPreview(ctx, files, n))}
                    >
                      ${fallbackImage(file, DEFAULT_PHOTO, { className: 'feedback-picture' })}
                    </button>`,
                )}
              </span>`,
            )}
            ${field('意见反馈人', item?.userName ?? '')}
            ${field('反馈时间', item ? dateFormat(item.giveDate, 'yyyy-MM-dd hh:mm:ss') : '')}
            ${field('内容', item?.content ?? '')}
          </ul>
        </div>`,
      );
    // Puts the labels on the page before the request, so the screen is not blank during the wait.
    draw();
    // The id is the dataId that the tapped list row passed along.
    const loaded = await ctx.waiting(() => loadFeedback(ctx, asText(ctx.extras.dataId)));
    // Without data the page stays as first drawn, with its labels and empty values.
    if (!hasData(dialogs, loaded)) return;
    // Has to be set before the second draw, which takes the values from it.
    item = loaded.data;
    draw();
  },
});

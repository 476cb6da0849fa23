/**
 * The feedback form: photos and a text. "提交" waits for photos still being scaled, so every
 * photo shown goes with the feedback; "清空" starts the form anew.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { hasData } from '../shell/data/loaded';
import { OneAtATime } from '../shell/data/latest';
import { createPhotoStrip, type PhotoStrip } from '../shell/ui/photo-strip';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { defaultProject, sendFeedback } from './api';
import '../shell/ui/pages.css';
import './personal.css';

/** The most a feedback may hold, in characters (code points). */
const FEEDBACK_LIMIT = 1000;

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    // Typing changes this text without a redraw, since the textarea already shows it; submit reads
    // it at the moment of the tap.
    const state = { text: '' };
    /** Submits waiting for the photos still being scaled. */
    let waiters: (() => void)[] = [];
    // Compares the photos already scaled with the number expected: one scaled of two gives 1 >= 2,
    // not ready; no photos give 0 >= 0, so a plain text goes at once.
    const photosReady = () => strip.base.length >= strip.picker.resultSize;
    const strip = createPhotoStrip(
      ctx,
      {
        sheetTitle: '上传照片',
        order: 'camera-first',
        longPress: 'confirm',
        shows: 'address',
        preview: true,
      },
      () => {
        draw();
        if (!photosReady()) return;
        // splice(0) empties the list before resolving, so a waiter is released once and is not
        // kept for the next change of the strip.
        for (const resolve of waiters.splice(0)) resolve();
      },
    );
    const untilPhotosReady = () =>
      photosReady() ? Promise.resolve() : new Promise<void>((resolve) => (waiters = [...waiters, resolve]));
    // A second tap while a submit is still waiting for photos or for the server must not send the
    // feedback twice.
    const writes = new OneAtATime(ctx);
    const submit = () => writes.run(() => send(ctx, state.text, strip, untilPhotosReady));
    const draw = () => ctx.render(view(ctx, state, strip, submit));
    draw();
  },
});

async function send(
  ctx: ScreenContext,
  text: string,
  strip: PhotoStrip,
  untilPhotosReady: () => Promise<void>,
) {
  const { dialogs } = ctx.platform;
  // Spreading the text counts code points, so "😀" is 1 where text.length would give 2. Nothing is
  // trimmed, and spaces count too.
  const length = [...text].length;
  if (length === 0 || length > FEEDBACK_LIMIT) return dialogs.toast('请按要求填写');
  // The wait for the photos lies inside the waiting indicator, so the user sees the submit was
  // taken even before anything is sent.
  const loaded = await ctx.waiting(async () => {
    await untilPhotosReady();
    // The photo lists are copied after the wait, so photos finished meanwhile are included; the
    // text is the one held at the tap.
    return sendFeedback(ctx, {
      projectId: defaultProject(ctx),
      content: text,
      angle: [...strip.angle],
      base: [...strip.base],
    });
  });
  // Returning here leaves the form open with its text and photos, ready for another try.
  if (!hasData(dialogs, loaded, (message) => '提交失败' + message)) return;
  dialogs.toast('提交成功');
  // Tells the list screen to load again, so that the new entry is there when this form closes.
  ctx.nav.fire('yijian', 'reload');
  ctx.nav.close();
}

/**
 * live compares the text with what the textarea holds now, not with the last rendered value, which
 * typing has left behind.
 */
function view(ctx: ScreenContext, state: { text: string }, strip: PhotoStrip, submit: () => Promise<void>) {
  return html`<div class="personal-page feedback-form">
    ${screenHeader(ctx, '填写意见')}
    <ul class="list">
      <li>
        <button class="row row-button" @click=${ctx.guard(() => strip.openSheet())}>
          <span class="row-main">图片</span><span class="feedback-camera">照相</span>
        </button>
      </li>
      <li class="feedback-strip">${strip.view()}</li>
      <li class="row row-static feedback-text">
        <label class="feedback-label" for="feedback-content">内容</label>
        <textarea
          id="feedback-content"
          class="editor-field"
          rows="3"
          placeholder="填写内容"
          .value=${live(state.text)}
          @input=${ctx.guard((event: Event) => {
            state.text = (event.target as HTMLTextAreaElement).value;
          })}
        ></textarea>
      </li>
    </ul>
    <div class="bottom-bar">
      <button class="secondary" @click=${ctx.guard(() => ctx.nav.reload())}>清空</button>
      <button class="primary" @click=${ctx.guard(submit)}>提交</button>
    </div>
  </div>`;
}

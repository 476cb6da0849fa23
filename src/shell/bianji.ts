import { html, nothing, svg } from 'lit';
import type { PhotoEdit } from '../platform/camera';
import { noSwipeBack, screenHeader } from './ui/screen-parts';
import { Latest } from './data/latest';
import { asText } from './data/normalise';
import { defineScreen } from './app/screens';
import './photo.css';

/** Opened by a photo strip's "编辑": the box's position, its image source and the strip's editor type. */
export interface PhotoEditorExtras extends Record<string, unknown> {
  index?: unknown;
  src?: unknown;
  type?: unknown;
}

export const PEN_COLOR = '#e02020';
/** Pen width as a fraction of the picture's width. */
export const PEN_WIDTH = 0.008;
const EDIT_QUALITY = 0.8;

type Point = readonly [number, number];

/** The picture to edit as an address the image tools load: a bare base64 text becomes a JPEG data URL. */
export function editorSource(src: unknown): string {
  const text = asText(src).trim();
  if (/^(https?:|blob:|data:image\/)/i.test(text)) return text;
  if (/^[A-Za-z0-9+/]+=*$/.test(text)) return `data:image/jpeg;base64,${text}`;
  return '';
}

/**
 * The photo editor: turns the photo and marks it with a red freehand pen, each step undoable.
 * "完成" answers the opener with the event `getNewPic` {index, url}, `url` being the edited
 * picture as a JPEG data URL, and closes; the back arrow closes without an answer.
 */
export default defineScreen<PhotoEditorExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    const source = editorSource(ctx.extras.src);
    const index = Number(ctx.extras.index);
    const edits: PhotoEdit[] = [];
    // `stroke` is the line under the finger until it joins the edits.
    const state: { shown: string; pen: boolean; busy: boolean; failed: boolean; stroke?: Point[] } = {
      shown: source,
      pen: false,
      busy: false,
      failed: !source,
    };
    /** Renders come back out of order when the user is quick; only the newest is shown. */
    const latest = new Latest(ctx);

    const draw = () => ctx.render(view());

    const rerender = async () => {
      const shown = await latest.run(async () =>
        edits.length ? ctx.platform.images.editToJpeg(source, edits, EDIT_QUALITY) : source,
      );
      if (shown === undefined) return;
      state.shown = shown;
      draw();
    };

    const pointAt = (event: PointerEvent): Point => {
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      const fraction = (value: number, start: number, size: number) =>
        Math.min(1, Math.max(0, size > 0 ? (value - start) / size : 0));
      return [fraction(event.clientX, box.left, box.width), fraction(event.clientY, box.top, box.height)];
    };

    const onDown = (event: PointerEvent) => {
      if (!state.pen || state.busy) return;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      state.stroke = [pointAt(event)];
      draw();
    };
    const onMove = (event: PointerEvent) => {
      if (!state.stroke) return;
      state.stroke.push(pointAt(event));
      draw();
    };
    const onUp = async () => {
      if (!state.stroke) return;
      edits.push({ kind: 'stroke', color: PEN_COLOR, width: PEN_WIDTH, points: state.stroke });
      state.stroke = undefined;
      await rerender();
    };

    const rotate = async () => {
      if (state.busy) return;
      edits.push({ kind: 'rotate' });
      await rerender();
    };
    const undo = async () => {
      if (state.busy || !edits.length) return;
      edits.pop();
      await rerender();
    };
    const done = async () => {
      if (state.busy || state.failed) return;
      if (!edits.length) {
        ctx.nav.close();
        return;
      }
      state.busy = true;
      draw();
      try {
        const url = await ctx.platform.images.editToJpeg(source, edits, EDIT_QUALITY);
        ctx.nav.fire({ opener: true }, 'getNewPic', { index, url });
        ctx.nav.close();
      } finally {
        state.busy = false;
        draw();
      }
    };

    const view = () => html`
      <div class="viewer">
        ${screenHeader(ctx, '编辑', {
          action: html`<button class="bar-action editor-done" ?disabled=${state.busy || state.failed} @click=${ctx.guard(done)}>完成</button>`,
        })}
        <div class="editor-canvas">
          ${
            state.failed
              ? html`<p>图片无法编辑</p>`
              : html`<div
                class="editor-stage"
                style="position:relative;display:inline-block;max-width:100%;max-height:100%"
                @pointerdown=${ctx.guard(onDown)}
                @pointermove=${ctx.guard(onMove)}
                @pointerup=${ctx.guard(onUp)}
                @pointercancel=${ctx.guard(onUp)}
              >
                <img
                  class="editor-picture"
                  alt=""
                  src=${state.shown}
                  draggable="false"
                  style="display:block;max-width:100%;max-height:70vh"
                  @error=${ctx.guard(() => {
                    state.failed = true;
                    draw();
                  })}
                />
                ${state.stroke ? liveStroke(state.stroke) : nothing}
              </div>`
          }
        </div>
        <div class="editor-tools">
          <button ?disabled=${state.failed} @click=${ctx.guard(rotate)}>旋转</button>
          <button ?disabled=${state.failed} aria-pressed=${state.pen ? 'true' : 'false'} @click=${ctx.guard(
            () => {
              state.pen = !state.pen;
              draw();
            },
          )}>画笔</button>
          <button ?disabled=${state.failed || !edits.length} @click=${ctx.guard(undo)}>撤销</button>
        </div>
      </div>
    `;
    draw();
  },
});

/** The stroke under the finger, drawn over the picture until it joins the edits. */
function liveStroke(points: Point[]) {
  const path = points.map(([x, y]) => `${x * 1000},${y * 1000}`).join(' ');
  return svg`<svg viewBox="0 0 1000 1000" preserveAspectRatio="none"
    style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none">
    <polyline points=${path} fill="none" stroke=${PEN_COLOR} stroke-width="8"
      stroke-linecap="round" stroke-linejoin="round" vector-effect="non-scaling-stroke" />
  </svg>`;
}

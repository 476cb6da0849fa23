/**
 * The live view of one camera with its pan-tilt pad. A tap on a pad button moves the camera one
 * step; holding it starts a continuous move a second after the long press, and the release
 * stops it. Enter or Space on a focused button is a tap.
 */
import { html, nothing } from 'lit';
import { hasData } from '../../shell/data/loaded';
import { longPress } from '../../shell/ui/long-press';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { sendPtzCommand, type PtzCommand } from '../video-api';
import './shipin.css';

interface Extras extends Record<string, unknown> {
  videoId?: unknown;
  broadcastUrl?: unknown;
}

/** After the long press, how long until the continuous move starts. */
export const START_DELAY_MS = 1000;

/** The pad's buttons; the direction code follows from the word a label begins with. */
const DIRECTION_WORDS: [string, string][] = [
  ['向上', '0'],
  ['向下', '1'],
  ['向左', '2'],
  ['向右', '3'],
  ['左上', '4'],
  ['左下', '5'],
  ['右上', '6'],
  ['右下', '7'],
  ['放大', '8'],
  ['缩小', '9'],
  ['近焦距', '10'],
  ['远焦距', '11'],
];

export function directionOf(label: string): string | undefined {
  return DIRECTION_WORDS.find(([word]) => label.startsWith(word))?.[1];
}

/** One press on the pad, from pointer down to its release. */
interface Press {
  pointerId: number;
  direction: string;
  longPressed: boolean;
  /** The timer of the continuous move's start, once the press has become a long one. */
  cancelStart?: () => void;
}

export default defineScreen<Extras>({
  open(ctx) {
    const videoId =
      typeof ctx.extras.videoId === 'string' || typeof ctx.extras.videoId === 'number'
        ? String(ctx.extras.videoId)
        : '';
    const url = typeof ctx.extras.broadcastUrl === 'string' ? ctx.extras.broadcastUrl : '';
    const state = { playing: false };
    let press: Press | undefined;
    /** Each command waits for its own answer: a stop may go while its start is under way. */
    const send = async (command: PtzCommand, direction: string) => {
      const loaded = await ctx.waiting(() => sendPtzCommand(ctx, command, videoId, direction));
      hasData(ctx.platform.dialogs, loaded, (message) => '操作失败:' + message);
    };

    /**
     * Ends the press: a step after a short one; after a long one the stop, at once, so the camera
     * stops when the finger lifts even while a slow start is still being answered.
     */
    const release = (ended: Press) => {
      hold.end();
      ended.cancelStart?.();
      return send(ended.longPressed ? 'stop' : 'step', ended.direction);
    };

    // The platform's long press; the continuous move starts a while after it.
    const hold = longPress(ctx, () => {
      const current = press;
      if (!current) return;
      current.longPressed = true;
      current.cancelStart = ctx.after(START_DELAY_MS, () => {
        current.cancelStart = undefined;
        void send('start', current.direction);
      });
    });

    const down = (event: PointerEvent, direction: string) => {
      // A second finger while one press is under way is ignored.
      if (press) return;
      // The release must reach this button even when the waiting indicator covers the pad.
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      press = { pointerId: event.pointerId, direction, longPressed: false };
      hold.down();
    };

    const up = (event: PointerEvent) => {
      if (!press || press.pointerId !== event.pointerId) return;
      const ended = press;
      press = undefined;
      void release(ended);
    };

    // Leaving while the camera waits to move or moves stops it.
    ctx.onClose(() => {
      if (press) {
        const ended = press;
        press = undefined;
        if (ended.longPressed) void release(ended);
        else hold.end();
      }
      player.stop();
    });

    const player = ctx.platform.video.create();
    // A click that no pointer made (detail 0) is the keyboard's or a screen reader's: one step.
    const click = (event: MouseEvent, direction: string) => {
      if (event.detail === 0) void send('step', direction);
    };
    const handlers = { down: ctx.guard(down), up: ctx.guard(up), click: ctx.guard(click) };
    const draw = () => ctx.render(view(ctx, state, handlers));
    draw();
    const area = ctx.root.querySelector<HTMLElement>('.video-stream');
    if (area && url) {
      player.play(area, url, {
        onFirstProgress: () => {
          state.playing = true;
          draw();
        },
      });
    }
  },
});

interface PadHandlers {
  down(event: PointerEvent, direction: string): void;
  up(event: PointerEvent): void;
  click(event: MouseEvent, direction: string): void;
}

function padButton(label: string, handlers: PadHandlers) {
  const direction = directionOf(label)!;
  return html`<button
    type="button"
    @pointerdown=${(event: PointerEvent) => handlers.down(event, direction)}
    @pointerup=${handlers.up}
    @pointercancel=${handlers.up}
    @click=${(event: MouseEvent) => handlers.click(event, direction)}
    @contextmenu=${(event: Event) => event.preventDefault()}
  >
    ${label}
  </button>`;
}

function view(ctx: ScreenContext, state: { playing: boolean }, handlers: PadHandlers) {
  const blank = html`<span></span>`;
  return html`<div class="video-page">
    ${screenHeader(ctx, '视频监控')}
    <div class="video-player">
      ${state.playing ? nothing : html`<div class="video-loading" role="img" aria-label="加载中"></div>`}
      <div class="video-stream" style="width:100%;height:100%"></div>
    </div>
    <div class="video-pad">
      ${blank}${padButton('向上 ↑', handlers)}${blank}
      ${padButton('向左 ←', handlers)}${blank}${padButton('向右 →', handlers)}
      ${blank}${padButton('向下 ↓', handlers)}${blank}
      <div class="video-zoom">${padButton('放大 +', handlers)}${padButton('缩小 -', handlers)}</div>
    </div>
  </div>`;
}

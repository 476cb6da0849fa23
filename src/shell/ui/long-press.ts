/**
 * The long press: one threshold and one timer for every control that tells a hold from a tap.
 *
 *   const press = longPress(ctx, () => save());
 *   html`<button @pointerdown=${press.down} @pointermove=${press.move} @pointerup=${press.end}
 *     @pointerleave=${press.end} @pointercancel=${press.end}
 *     @click=${() => { if (!press.wasLong()) open(); }}>`
 *
 * The click that ends a long press still reaches the control; `wasLong` tells it apart.
 */
import type { ScreenContext } from '../app/screens';

/** How long a finger stays down before the press counts as a long press, in ms. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling or zooming, not pressing, in px. */
const PRESS_SLOP_PX = 10;

export interface LongPress {
  /** Starts the hold (pointerdown); a hold under way starts again. */
  readonly down: (event?: PointerEvent) => void;
  /** Cancels the hold when the finger has moved past the slop (pointermove). */
  readonly move: (event: PointerEvent) => void;
  /** Ends the hold without a long press if it has not fired yet (pointerup, leave, cancel). */
  readonly end: () => void;
  /** Whether the press that just ended was a long one; reading it forgets it, so the next tap is a tap. */
  wasLong(): boolean;
}

/** `onLong` runs once the finger has stayed down `LONG_PRESS_MS`; its errors go through the screen's guard. */
export function longPress(ctx: Pick<ScreenContext, 'after' | 'guard'>, onLong: () => unknown): LongPress {
  let cancel: (() => void) | undefined;
  let start: { x: number; y: number } | undefined;
  let fired = false;
  const fire = ctx.guard(onLong);
  const end = () => {
    cancel?.();
    cancel = undefined;
    start = undefined;
  };
  return {
    down: (event) => {
      end();
      fired = false;
      if (event) start = { x: event.clientX, y: event.clientY };
      cancel = ctx.after(LONG_PRESS_MS, () => {
        cancel = undefined;
        fired = true;
        fire();
      });
    },
    move: (event) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) end();
    },
    end,
    wasLong: () => {
      const long = fired;
      fired = false;
      return long;
    },
  };
}

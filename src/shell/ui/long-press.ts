/**
 * The long press: one threshold and one timer for every control that tells a hold from a tap.
 *
 *   const press = longPress(ctx, () => save());
 *   html`<button ${press.events()} @click=${() => { if (!press.wasLong()) open(); }}>`
 *
 * `events` binds the pointer events of the element it stands on (down, move, up, leave and
 * cancel), so every control gets the same slop; `before` runs on each pointerdown first, and
 * returning false there leaves that finger alone. The click that ends a long press still
 * reaches the control; `wasLong` tells it apart.
 */
import { nothing } from 'lit';
import {
  Directive,
  directive,
  PartType,
  type DirectiveResult,
  type ElementPart,
  type PartInfo,
} from 'lit/directive.js';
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
  /** The pointer events of the element this stands on, bound to the hold. */
  events(before?: (event: PointerEvent) => boolean | void): DirectiveResult;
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
  const press: LongPress = {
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
    events: (before) => holdEvents(press, before),
  };
  return press;
}

type Before = ((event: PointerEvent) => boolean | void) | undefined;

/** Binds an element's pointer events once; they reach the hold and `before` of the latest render. */
class HoldEvents extends Directive {
  private element: Element | undefined;
  private press: LongPress | undefined;
  private before: Before;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('A long press binds to an element');
  }

  render(_press: LongPress, _before: Before) {
    return nothing;
  }

  override update(part: ElementPart, [press, before]: [LongPress, Before]) {
    this.press = press;
    this.before = before;
    if (this.element !== part.element) {
      this.element = part.element;
      const end = () => this.press?.end();
      part.element.addEventListener('pointerdown', (event) => {
        const pointer = event as PointerEvent;
        if (this.before?.(pointer) === false) return;
        this.press?.down(pointer);
      });
      part.element.addEventListener('pointermove', (event) => this.press?.move(event as PointerEvent));
      for (const name of ['pointerup', 'pointerleave', 'pointercancel'])
        part.element.addEventListener(name, end);
    }
    return nothing;
  }
}

const holdEvents = directive(HoldEvents);

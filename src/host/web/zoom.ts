/*
 * Turns pointer events on one element into a scale and an offset, written to its CSS transform.
 * The state lives in the closure of `attach`, so two attached pictures do not affect each other.
 * `down` and `up` keep the map of pressed pointers, and its size decides whether `move` pinches or
 * pans.
 */
import type { ImageZoom } from '../../platform/widgets';

const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

/**
 * Pinch and double-tap zoom with pointer events and a CSS transform: two fingers scale the
 * picture (1 to 4 times), one finger pans it while zoomed, a double tap toggles 2.5 times.
 */
export class WebImageZoom implements ImageZoom {
  attach(image: HTMLElement): { destroy(): void } {
    const pointers = new Map<number, { x: number; y: number }>();
    let scale = 1;
    let x = 0;
    let y = 0;
    let pinchStart: { distance: number; scale: number } | undefined;
    let lastTap = 0;

    const apply = () => {
      if (scale <= 1) [scale, x, y] = [1, 0, 0];
      // Translate stands before scale, so the offset is in screen pixels and the picture follows
      // the finger one to one at any scale.
      image.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    };
    const distance = () => {
      const [a, b] = [...pointers.values()];
      if (!a || !b) return 0;
      return Math.hypot(a.x - b.x, a.y - b.y);
    };

    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2) pinchStart = { distance: distance(), scale };
    };
    const move = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      // `last` still holds the old position for panning, while `distance` needs the new one.
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2 && pinchStart) {
        // Fingers going from 100 to 250 pixels apart take scale 1 to 2.5; at 500 the result 5 is
        // cut to 4.
        scale = Math.min(
          MAX_SCALE,
          Math.max(1, (pinchStart.scale * distance()) / (pinchStart.distance || 1)),
        );
      } else if (pointers.size === 1 && scale > 1) {
        x += event.clientX - last.x;
        y += event.clientY - last.y;
      }
      apply();
    };
    const up = (event: PointerEvent) => {
      // Read before the delete, so lifting one of two fingers does not count as a tap.
      const wasSingle = pointers.size === 1;
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinchStart = undefined;
      if (!wasSingle) return;
      const now = event.timeStamp;
      if (now - lastTap < DOUBLE_TAP_MS) {
        scale = scale > 1 ? 1 : 2.5;
        apply();
        // Makes a quick third tap start a new pair instead of toggling back.
        lastTap = 0;
      } else lastTap = now;
    };

    // Otherwise the browser would take the touch for scrolling and cancel the pointer.
    image.style.touchAction = 'none';
    image.style.transition = 'transform 0.1s';
    image.addEventListener('pointerdown', down);
    image.addEventListener('pointermove', move);
    image.addEventListener('pointerup', up);
    // A cancelled pointer must leave the map too, or the next single finger would look like a
    // pinch.
    image.addEventListener('pointercancel', up);
    return {
      destroy() {
        image.removeEventListener('pointerdown', down);
        image.removeEventListener('pointermove', move);
        image.removeEventListener('pointerup', up);
        image.removeEventListener('pointercancel', up);
        image.style.transform = '';
      },
    };
  }
}

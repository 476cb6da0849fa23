import { describe, expect, test } from 'vitest';
import { MemoryClock } from '../../host/memory/clock';
import { LONG_PRESS_MS, longPress } from './long-press';

/** A screen's timers on a fake clock, and a guard that lets errors through. */
function screenTimers() {
  const clock = new MemoryClock();
  return {
    clock,
    ctx: {
      after: (ms: number, fn: () => void) => {
        const handle = clock.setTimeout(fn, ms);
        return () => clock.clearTimeout(handle);
      },
      guard:
        <A extends unknown[]>(fn: (...args: A) => unknown) =>
        (...args: A) =>
          void fn(...args),
    },
  };
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as PointerEvent;

describe('long press', () => {
  test.each([
    ['held to the threshold', LONG_PRESS_MS, undefined, 1, true],
    ['lifted before it', LONG_PRESS_MS - 1, undefined, 0, false],
    ['moved past the slop', LONG_PRESS_MS, at(30, 0), 0, false],
    ['moved within the slop', LONG_PRESS_MS, at(6, 6), 1, true],
  ])('a finger %s', (_, held, moved, fired, long) => {
    const { clock, ctx } = screenTimers();
    let count = 0;
    const press = longPress(ctx, () => count++);
    press.down(at(0, 0));
    if (moved) press.move(moved);
    clock.advance(held);
    press.end();
    clock.advance(LONG_PRESS_MS);
    expect(count).toBe(fired);
    expect(press.wasLong()).toBe(long);
    // The click after a long press is told apart once; the next tap is a tap.
    expect(press.wasLong()).toBe(false);
  });
});

/*
 * Forwards time and timer calls to `Date.now` and `window`; the numeric handle that each set
 * method returns is what its matching clear method takes.
 */
import type { Clock } from '../../platform/clock';

/** The browser's own time and timers. */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): number {
    return window.setTimeout(fn, ms);
  }

  clearTimeout(handle: number): void {
    window.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): number {
    return window.setInterval(fn, ms);
  }

  clearInterval(handle: number): void {
    window.clearInterval(handle);
  }
}

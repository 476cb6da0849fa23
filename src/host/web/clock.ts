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

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time now, "yyyy-MM-ddThh:mm": the today ion-datetime's wheels start from. */
export function localNowIso(): string {
  const now = new Date();
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}`
  );
}

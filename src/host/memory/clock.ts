import type { Clock } from '../../platform/clock';

interface Timer {
  handle: number;
  due: number;
  fn: () => void;
  every?: number;
}

/** A fake clock: time moves only when a test calls `advance`. */
export class MemoryClock implements Clock {
  private timers: Timer[] = [];
  private nextHandle = 1;

  constructor(private current = Date.UTC(2026, 11, 28, 2, 0, 0)) {}

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: number): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  clearInterval(handle: number): void {
    this.clearTimeout(handle);
  }

  /** The local day and minute of now, "yyyy-MM-dd hh:mm": where a date picker without a value opens. */
  localMinute(): string {
    const at = new Date(this.current);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>((a, t) => (!a || t.due < a.due ? t : a), undefined);
      if (!next || next.due > end) break;
      this.current = next.due;
      if (next.every) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.current = end;
  }

  /** The time left until the next timer, or undefined when none waits. */
  nextDue(): number | undefined {
    const due = this.timers.map((t) => t.due);
    return due.length ? Math.min(...due) - this.current : undefined;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const handle = this.nextHandle++;
    this.timers.push({ handle, due: this.current + Math.max(0, ms), fn, every });
    return handle;
  }
}

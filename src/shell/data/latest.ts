import type { ScreenContext } from '../app/screens';

/**
 * Latest answer wins: `begin()` starts a load and returns its ticket; an answer is used only
 * while `isCurrent(ticket)` holds, so an older load that answers late is dropped. Made with the
 * screen (`new Latest(ctx)`), it also drops every load when the screen closes or reloads, so a
 * screen needs no flag of its own for that.
 */
export class Latest {
  private generation = 0;

  constructor(screen?: { onClose(fn: () => void): void }) {
    screen?.onClose(() => this.cancel());
  }

  begin(): number {
    return ++this.generation;
  }

  /** The ticket of the newest load begun, for a load that belongs to it (the next page of a list). */
  join(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** Drops every load begun so far (what closing the screen does). */
  cancel(): void {
    this.generation++;
  }

  /** Runs `load`; resolves to its value if no newer load began meanwhile, otherwise to undefined. */
  async run<T>(load: () => Promise<T>): Promise<T | undefined> {
    const ticket = this.begin();
    const value = await load();
    return this.isCurrent(ticket) ? value : undefined;
  }
}

/**
 * One write at a time: `run` ignores a call while the previous one is in flight. Made with the
 * screen (`new OneAtATime(ctx)`), each write runs in `ctx.writing`, so its outcome is told even
 * when the user leaves the screen before it ends.
 */
export class OneAtATime {
  private busy = false;

  constructor(private readonly screen?: Pick<ScreenContext, 'writing'>) {}

  get inFlight(): boolean {
    return this.busy;
  }

  async run(write: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await (this.screen ? this.screen.writing(write) : write());
    } finally {
      this.busy = false;
    }
  }
}

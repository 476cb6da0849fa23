import type { Dialogs } from '../../platform/dialogs';

/** What a screen waits for now: its own indicator call, and the loads it runs under `ctx.waiting`. */
interface Wait {
  /** Set while the screen's `showWaiting` is open (until its `closeWaiting`). */
  shown?: { title?: string; modal: boolean };
  /** `ctx.waiting` calls under way; each holds input like the modal form. */
  scoped: number;
  /** When the screen last asked for the indicator; the newest one's title is shown. */
  order: number;
}

export interface WaitsView<S> {
  /** Whether the screen can be seen now (on top, or a shown child of the screen on top). */
  onScreen(screen: S): boolean;
  /**
   * The ways off the screen, which stay usable while it waits: its back arrow (for a child view
   * without one, its nearest ancestor's) and, for a tab, its frame's tab bar.
   */
  waysOff(screen: S): HTMLElement[];
}

/**
 * The host has one waiting indicator; every screen may ask for it. Each wait belongs to the
 * screen that asked: the indicator shows while a screen that can be seen waits, keeps that
 * screen's ways off usable (a wait never takes away every way off its screen), and a screen's
 * wait ends when the screen closes.
 */
export class ScreenWaits<S> {
  private readonly waits = new Map<S, Wait>();
  private hostOpen = false;
  private count = 0;

  constructor(
    private readonly host: Dialogs,
    private readonly view: WaitsView<S>,
  ) {}

  show(screen: S, title: string | undefined, modal: boolean): void {
    this.entry(screen).shown = { title, modal };
    this.sync();
  }

  close(screen: S): void {
    const wait = this.waits.get(screen);
    if (!wait?.shown) return;
    wait.shown = undefined;
    this.forgetIfDone(screen, wait);
    this.sync();
  }

  async during<T>(screen: S, work: () => Promise<T>): Promise<T> {
    this.entry(screen).scoped++;
    this.sync();
    try {
      return await work();
    } finally {
      const wait = this.waits.get(screen);
      if (wait) {
        wait.scoped--;
        this.forgetIfDone(screen, wait);
        this.sync();
      }
    }
  }

  /** Ends every wait of a screen that closed; its late answers find nothing to close. */
  drop(screen: S): void {
    if (this.waits.delete(screen)) this.sync();
  }

  /**
   * Shows or closes the host's indicator for the screens that can be seen now. Called whenever
   * what is seen may have changed: a wait, an open, a close, a tab switch, a draw (a way off
   * may have been drawn only now).
   */
  sync(): void {
    if (!this.waits.size && !this.hostOpen) return;
    const seen = [...this.waits].filter(([screen]) => this.view.onScreen(screen));
    if (!seen.length) {
      if (this.hostOpen) this.host.closeWaiting();
      this.hostOpen = false;
      return;
    }
    const titled = seen.filter(([, wait]) => wait.shown).sort(([, a], [, b]) => b.order - a.order)[0];
    const modal = seen.some(([, wait]) => wait.scoped > 0 || wait.shown?.modal);
    const keep = [...new Set(seen.flatMap(([screen]) => this.view.waysOff(screen)))];
    this.host.showWaiting(titled?.[1].shown?.title, { modal, keep });
    this.hostOpen = true;
  }

  private entry(screen: S): Wait {
    let wait = this.waits.get(screen);
    if (!wait) this.waits.set(screen, (wait = { scoped: 0, order: 0 }));
    wait.order = ++this.count;
    return wait;
  }

  private forgetIfDone(screen: S, wait: Wait): void {
    if (!wait.shown && wait.scoped <= 0) this.waits.delete(screen);
  }
}

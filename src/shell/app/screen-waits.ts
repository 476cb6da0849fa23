import type { Dialogs } from '../../platform/dialogs';

/** How a wait shows: its title, and whether it holds input (the default) or lets the user carry on. */
export interface WaitOptions {
  title?: string;
  /** False: the indicator only shows that work goes on, and takes no input away. */
  modal?: boolean;
}

/** What a waiting screen's work can change while it waits: the indicator's title (a download's progress). */
export interface WaitHandle {
  retitle(title: string): void;
}

/** One wait under way: its options and when it was last asked for (the newest title is shown). */
interface Wait {
  title?: string;
  modal: boolean;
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
 * The host has one waiting indicator; every screen may ask for it, by `during` alone (the
 * screen's `ctx.waiting`). Each wait belongs to the screen that asked: the indicator shows while
 * a screen that can be seen waits, keeps that screen's ways off usable (a wait never takes away
 * every way off its screen), and a screen's waits end when the screen closes or reloads.
 */
export class ScreenWaits<S> {
  private readonly waits = new Map<S, Set<Wait>>();
  private hostOpen = false;
  private count = 0;

  constructor(
    private readonly host: Dialogs,
    private readonly view: WaitsView<S>,
  ) {}

  /** Runs `work` as one wait of `screen`; the wait ends when the work does, or with the screen. */
  async during<T>(
    screen: S,
    work: (handle: WaitHandle) => Promise<T>,
    options: WaitOptions = {},
  ): Promise<T> {
    const wait: Wait = { title: options.title, modal: options.modal ?? true, order: ++this.count };
    let waits = this.waits.get(screen);
    if (!waits) this.waits.set(screen, (waits = new Set()));
    waits.add(wait);
    const mine = waits;
    this.sync();
    const handle: WaitHandle = {
      retitle: (title) => {
        if (!mine.has(wait)) return;
        wait.title = title;
        wait.order = ++this.count;
        this.sync();
      },
    };
    try {
      return await work(handle);
    } finally {
      // A wait dropped with its screen (a close, a reload) is gone already.
      if (mine.delete(wait)) {
        if (!mine.size && this.waits.get(screen) === mine) this.waits.delete(screen);
        this.sync();
      }
    }
  }

  /** Ends every wait of a screen that closed or runs its open steps again. */
  drop(screen: S): void {
    const waits = this.waits.get(screen);
    if (!waits) return;
    waits.clear();
    this.waits.delete(screen);
    this.sync();
  }

  /**
   * Shows or closes the host's indicator for the screens that can be seen now. Called whenever
   * what is seen may have changed: a wait, an open, a close, a tab switch, a draw (a way off
   * may have been drawn only now).
   */
  sync(): void {
    if (!this.waits.size && !this.hostOpen) return;
    const seen = [...this.waits].filter(([screen]) => this.view.onScreen(screen));
    const waits = seen.flatMap(([, set]) => [...set]);
    if (!waits.length) {
      if (this.hostOpen) this.host.closeWaiting();
      this.hostOpen = false;
      return;
    }
    const titled = waits.filter((wait) => wait.title !== undefined).sort((a, b) => b.order - a.order)[0];
    const modal = waits.some((wait) => wait.modal);
    const keep = [...new Set(seen.flatMap(([screen]) => this.view.waysOff(screen)))];
    this.host.showWaiting(titled?.title, { modal, keep });
    this.hostOpen = true;
  }
}

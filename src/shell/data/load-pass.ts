/**
 * Loads a screen starts together (the dashboard's sections, the project home's, a board's): one
 * pass of them at a time. A newer pass or the screen closing drops the older answers; the
 * pass's waiting indicator closes on the first answer that ends the wait; and of all its
 * failures the user is told once, by the first failure toast.
 */
import type { Dialogs } from '../../platform/dialogs';
import { Latest } from './latest';
import { hasData, type Loaded, type RefusalWords } from './loaded';
import type { ScreenContext } from '../app/screens';

type PassScreen = Pick<ScreenContext, 'platform' | 'onClose' | 'waiting'>;

/** The passes of one screen; cancelled when it closes or reloads. */
export class LoadPasses {
  private readonly latest: Latest;
  /** Ends the wait of the newest pass begun with `waiting`, once a newer pass begins. */
  private endWait = () => undefined as void;

  /** `redraw` runs after each answer of the newest pass has been used. */
  constructor(
    private readonly screen: PassScreen,
    private readonly redraw: () => void = () => undefined,
  ) {
    this.latest = new Latest(screen);
  }

  /**
   * Starts a pass (with `waiting`, under the screen's waiting indicator until the first answer
   * that ends the wait); older passes end, their waits with them.
   */
  begin(options: { waiting?: boolean } = {}): LoadPass {
    this.endWait();
    let ended = () => undefined as void;
    const waited = new Promise<void>((resolve) => (ended = resolve));
    this.endWait = ended;
    if (options.waiting) void this.screen.waiting(() => waited);
    return new LoadPass(this.screen.platform.dialogs, this.latest, this.redraw, ended);
  }
}

export class LoadPass {
  private readonly ticket: number;
  private told = false;
  private waitEnded = false;
  /** Where the pass's failure toasts go (for `hasData`): only the first one shows. */
  readonly toasts: Pick<Dialogs, 'toast'>;

  constructor(
    private readonly dialogs: Pick<Dialogs, 'toast'>,
    private readonly latest: Latest,
    private readonly redraw: () => void,
    private readonly endWait: () => void,
  ) {
    this.ticket = latest.begin();
    this.toasts = { toast: (text) => this.fail(text) };
  }

  /** Whether no newer pass began and the screen is still open. */
  get current(): boolean {
    return this.latest.isCurrent(this.ticket);
  }

  /**
   * The handler of one answer: dropped once the pass is no longer current; otherwise the first
   * answer that `ends` the wait (any answer unless told) ends the pass's wait (the screen's
   * other waits go on), `use` takes it and the screen redraws.
   */
  answer<T>(
    use: (loaded: Loaded<T>) => unknown,
    ends: (loaded: Loaded<T>) => boolean = () => true,
  ): (loaded: Loaded<T>) => void {
    return (loaded) => {
      if (!this.current) return;
      if (!this.waitEnded && ends(loaded)) {
        this.waitEnded = true;
        this.endWait();
      }
      void use(loaded);
      this.redraw();
    };
  }

  /** `hasData` for an answer of this pass: its failure toast shows only if the pass showed none yet. */
  hasData<T>(loaded: Loaded<T>, refusal?: RefusalWords): loaded is { kind: 'data'; data: T } {
    return hasData(this.toasts, loaded, refusal);
  }

  /** A failure toast in the screen's own words, shown only if the pass showed none yet; '' says nothing. */
  fail(text: string): void {
    if (this.told || text === '') return;
    this.told = true;
    this.dialogs.toast(text);
  }
}

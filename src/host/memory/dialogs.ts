import {
  clampStart,
  type DateKind,
  type DateLimits,
  type Dialogs,
  type PickerOption,
  type WaitingOptions,
} from '../../platform/dialogs';
import { MemoryClock } from './clock';

export type DialogRecord =
  | { kind: 'toast'; message: string }
  | { kind: 'alert'; message: string; title?: string }
  | { kind: 'confirm'; message: string; title?: string; buttons: string[] }
  | { kind: 'prompt'; message: string; title?: string }
  | { kind: 'actionSheet'; title?: string; buttons: string[] }
  | { kind: 'pick'; options: PickerOption[] }
  | { kind: 'pickDate'; dateKind: DateKind; value?: string; limits?: DateLimits };

/** A scripted answer: a button text (or index), a typed text for prompts, or null to dismiss. */
export type ScriptedAnswer = string | number | null | { button: string | number; value: string };

/** The date picker's answer of a user who confirms it as it opened (its 确定, wheels untouched). */
export const CONFIRM_AS_OPENED = '确定';

/** Dialogs that record what they show and answer from a script (dismissed when the script is empty). */
export class MemoryDialogs implements Dialogs {
  /** `clock`: the clock whose day a date picker without a value opens at. */
  constructor(private readonly clock: Pick<MemoryClock, 'localMinute'> = new MemoryClock()) {}

  readonly shown: DialogRecord[] = [];
  readonly waitingTitles: (string | undefined)[] = [];
  waitingOpen = false;
  private script: ScriptedAnswer[] = [];

  /** Queues the answer of the next dialog that asks something. */
  answerNext(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers);
  }

  get toasts(): string[] {
    return this.shown.flatMap((d) => (d.kind === 'toast' ? [d.message] : []));
  }

  get alerts(): string[] {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [d.message] : []));
  }

  get confirms(): string[] {
    return this.shown.flatMap((d) => (d.kind === 'confirm' ? [d.message] : []));
  }

  /** Whether the open indicator is the modal form; a browser then lets no tap or typing through. */
  waitingModal = false;

  /** What still takes input under the modal indicator (the waiting screen's back arrow). */
  waitingKeeps: readonly HTMLElement[] = [];

  /** Whether a tap or typing reaches the screens now (false under the modal waiting indicator). */
  get takesInput(): boolean {
    return !(this.waitingOpen && this.waitingModal);
  }

  /** Whether a tap or typing reaches `target` now: under the modal indicator, only inside what it keeps. */
  takesInputAt(target: Element): boolean {
    return this.takesInput || this.waitingKeeps.some((kept) => kept.contains(target));
  }

  showWaiting(title?: string, options: WaitingOptions = {}): void {
    const repeated = this.waitingOpen && this.waitingTitles.at(-1) === title;
    this.waitingOpen = true;
    this.waitingModal = options.modal ?? true;
    this.waitingKeeps = this.waitingModal ? (options.keep ?? []) : [];
    // The same indicator shown again (as the screens' draws do) is one indicator, as on a phone.
    if (!repeated) this.waitingTitles.push(title);
  }

  closeWaiting(): void {
    this.waitingOpen = false;
    this.waitingModal = false;
    this.waitingKeeps = [];
  }

  toast(message: string): void {
    this.shown.push({ kind: 'toast', message });
  }

  async alert(message: string, title?: string): Promise<void> {
    this.shown.push({ kind: 'alert', message, title });
  }

  async confirm(message: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    this.shown.push({ kind: 'confirm', message, title, buttons });
    return this.indexOf(this.script.shift() ?? null, buttons);
  }

  async prompt(message: string, title?: string, _placeholder?: string, buttons: string[] = ['确定', '取消']) {
    this.shown.push({ kind: 'prompt', message, title });
    const answer = this.script.shift() ?? null;
    if (answer && typeof answer === 'object')
      return { index: this.indexOf(answer.button, buttons), value: answer.value };
    return { index: this.indexOf(answer, buttons), value: '' };
  }

  async actionSheet(title: string | undefined, _cancel: string, buttons: string[]): Promise<number> {
    this.shown.push({ kind: 'actionSheet', title, buttons });
    return this.indexOf(this.script.shift() ?? null, buttons);
  }

  async pick(options: PickerOption[]): Promise<PickerOption | null> {
    this.shown.push({ kind: 'pick', options });
    const answer = this.script.shift() ?? null;
    if (answer === null) return null;
    return (
      options.find((o) => o.text === answer || o.value === answer) ??
      (typeof answer === 'number' ? (options[answer] ?? null) : null)
    );
  }

  /**
   * A scripted day outside the limits is an error: the real wheels cannot reach it. The answer
   * `CONFIRM_AS_OPENED` confirms without moving the wheels, taking the day they open at.
   */
  async pickDate(dateKind: DateKind, value?: string, limits?: DateLimits): Promise<string | null> {
    this.shown.push({ kind: 'pickDate', dateKind, value, ...(limits ? { limits } : {}) });
    const answer = this.script.shift() ?? null;
    if (answer === CONFIRM_AS_OPENED) {
      const given = /^\d{4}-\d{2}-\d{2}/.test(value ?? '') ? value : undefined;
      const opened = clampStart(given ?? this.clock.localMinute(), limits);
      const day = opened.slice(0, 10);
      return dateKind === 'date' ? day : `${day} ${opened.slice(11, 16) || '00:00'}`;
    }
    if (typeof answer !== 'string') return null;
    const day = answer.slice(0, 10);
    if ((limits?.earliest && day < limits.earliest) || (limits?.latest && day > limits.latest)) {
      throw new Error(
        `the date picker offers ${limits.earliest ?? '…'} to ${limits.latest ?? '…'}, not ${answer}`,
      );
    }
    return answer;
  }

  /** Dialogs whose questions, once `signal` aborted, are not shown and answer as dismissed. */
  closingOn(signal: AbortSignal): Dialogs {
    const ask = <T>(dismissed: T, show: () => Promise<T>) =>
      signal.aborted ? Promise.resolve(dismissed) : show();
    return {
      showWaiting: (title, options) => this.showWaiting(title, options),
      closeWaiting: () => this.closeWaiting(),
      toast: (message) => this.toast(message),
      alert: (message, title) => ask(undefined, () => this.alert(message, title)),
      confirm: (...args) => ask(-1, () => this.confirm(...args)),
      prompt: (...args) => ask({ index: -1, value: '' }, () => this.prompt(...args)),
      actionSheet: (...args) => ask(-1, () => this.actionSheet(...args)),
      pick: (options) => ask(null, () => this.pick(options)),
      pickDate: (...args) => ask(null, () => this.pickDate(...args)),
      closingOn: (other) => this.closingOn(AbortSignal.any([signal, other])),
    };
  }

  private indexOf(answer: ScriptedAnswer, buttons: string[]): number {
    if (answer === null || typeof answer === 'object') return -1;
    if (typeof answer === 'number') return answer;
    const index = buttons.indexOf(answer);
    if (index < 0) throw new Error(`no button "${answer}" in [${buttons.join(', ')}]`);
    return index;
  }
}

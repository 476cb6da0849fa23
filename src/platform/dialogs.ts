export interface PickerOption {
  text: string;
  value: string;
}

export type DateKind = 'date' | 'datetime';

/** The days a date picker offers, each "yyyy-MM-dd" and included; a bound left out is open. */
export interface DateLimits {
  earliest?: string;
  latest?: string;
}

/**
 * A date picker's start ("yyyy-MM-dd", with the time after it or not) moved to the nearest day
 * inside `limits`: the wheels cannot show a day outside them.
 */
export function clampStart(start: string, limits: DateLimits | undefined): string {
  const day = start.slice(0, 10);
  if (limits?.earliest && day < limits.earliest) return limits.earliest;
  if (limits?.latest && day > limits.latest) return limits.latest;
  return start;
}

export interface WaitingOptions {
  /** False: the indicator catches no input. True by default. */
  modal?: boolean;
  /** Elements that still take input under the modal form (the waiting screen's back arrow). */
  keep?: readonly HTMLElement[];
}

/** Native dialogs. Every method is safe to call while another dialog is shown. */
export interface Dialogs {
  /**
   * Opens the waiting indicator, with an optional title; a second call replaces the title and
   * the form. The modal form (the default) takes no tap or typing until it closes, but lets
   * the elements of `keep` take theirs; the non-modal one only shows that work goes on while
   * the user carries on.
   */
  showWaiting(title?: string, options?: WaitingOptions): void;
  /** Closes the waiting indicator; closing when none is open is not an error. */
  closeWaiting(): void;
  /** Shows a short message that goes away by itself. */
  toast(message: string): void;
  /** Shows a message with one button; resolves when it is dismissed. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Asks a question; resolves to the index of the tapped button, or -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Asks for a text; resolves to the tapped button's index (-1 dismissed) and the text typed. */
  prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons?: string[],
  ): Promise<{ index: number; value: string }>;
  /** A sheet of choices with a cancel button; resolves to the chosen index from 0, or -1 for cancel. */
  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<number>;
  /** A one-column picker; resolves to the chosen option, or null when cancelled. */
  pick(options: PickerOption[], selected?: string): Promise<PickerOption | null>;
  /**
   * A date ("yyyy-MM-dd") or date-time ("yyyy-MM-dd hh:mm") picker opening at `value`, or
   * without one at today (and now), so that a user who only confirms takes today; a start
   * outside `limits` opens at the nearest allowed day (`clampStart`). Resolves to the chosen
   * text, or null when cancelled. With `limits` no day outside them can be chosen.
   */
  pickDate(kind: DateKind, value?: string, limits?: DateLimits): Promise<string | null>;
  /**
   * These dialogs, with their overlays (alerts, questions, sheets and pickers) tied to `signal`:
   * when it aborts, each one open closes as if dismissed, and one asked for later does not open
   * (it resolves as dismissed). The waiting indicator and the toasts are not tied to it.
   */
  closingOn(signal: AbortSignal): Dialogs;
}

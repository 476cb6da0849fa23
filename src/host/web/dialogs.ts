import {
  clampStart,
  type DateKind,
  type DateLimits,
  type Dialogs,
  type PickerOption,
  type WaitingOptions,
} from '../../platform/dialogs';
import './waiting.css';
import { drawWheelsOutOfSight, warmPickerWheel, warmDateWheels } from './wheel-drawing';

/**
 * Native dialogs with Ionic's overlay elements. Each element's code is loaded the first time a
 * dialog of its kind is shown, so the login screen starts without any of it.
 */
type Core = typeof import('@ionic/core/components');

const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
};

export const core = once(async (): Promise<Core> => {
  const ionic = await import('@ionic/core/components');
  // Messages are always shown as text: server texts reach these dialogs.
  ionic.initialize({ innerHTMLTemplatesEnabled: false, animated: !reducedMotion() });
  return ionic;
});

const elements = {
  toast: once(async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement()),
  alert: once(async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement()),
  actionSheet: once(async () =>
    (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement(),
  ),
  modal: once(async () => (await import('@ionic/core/components/ion-modal.js')).defineCustomElement()),
  picker: once(async () => {
    const [picker, column, option] = await Promise.all([
      import('@ionic/core/components/ion-picker.js'),
      import('@ionic/core/components/ion-picker-column.js'),
      import('@ionic/core/components/ion-picker-column-option.js'),
    ]);
    picker.defineCustomElement();
    column.defineCustomElement();
    option.defineCustomElement();
  }),
  datetime: once(async () => (await import('@ionic/core/components/ion-datetime.js')).defineCustomElement()),
};

async function ready(kind: keyof typeof elements): Promise<Core> {
  const [ionic] = await Promise.all([core(), elements[kind]()]);
  return ionic;
}

function whenIdle(run: () => void, timeout?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, timeout ? { timeout } : undefined);
  else setTimeout(run, 1000);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A dialog that could not be shown (its code failed to load) is logged, never thrown at the screen. */
function report(error: unknown): void {
  console.error('dialog failed:', error instanceof Error ? error.message : String(error));
}

/** What an Ionic overlay element offers to show it and close it. */
interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  remove(): void;
}

/**
 * Shows an overlay and resolves with the role it was dismissed with; `onShown` runs once it is
 * up. An aborted `signal` closes it as cancelled; one made after the signal aborted is taken
 * out unseen.
 */
export async function shown(
  overlay: Overlay,
  signal: AbortSignal | undefined,
  onShown?: () => void,
): Promise<string | undefined> {
  if (signal?.aborted) {
    overlay.remove();
    return 'cancel';
  }
  // Ionic queues a dismiss behind a present under way, so the abort may come at any time.
  const close = () => void overlay.dismiss(undefined, 'cancel');
  signal?.addEventListener('abort', close, { once: true });
  try {
    await overlay.present();
    onShown?.();
    return (await overlay.onDidDismiss()).role;
  } finally {
    signal?.removeEventListener('abort', close);
  }
}

const OK = '确定';
const CANCEL = '取消';
const TOAST_MS = 2000;

/** "yyyy-MM-dd" or "yyyy-MM-dd hh:mm" as the ISO text ion-datetime takes; undefined when malformed. */
export function toIsoLocal(value: string | undefined): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(value ?? '');
  if (!match) return undefined;
  return match[2] ? `${match[1]}T${match[2]}` : match[1];
}

/** ion-datetime's value as "yyyy-MM-dd" or "yyyy-MM-dd hh:mm" (24-hour clock). */
export function fromIsoLocal(kind: DateKind, iso: string): string | null {
  const [, day, time] = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}))?/.exec(iso) ?? [];
  if (day === undefined) return null;
  if (kind === 'date') return day;
  return `${day} ${time ?? '00:00'}`;
}

export class WebDialogs implements Dialogs {
  /** What closes this instance's overlays (see `closingOn`); none for the page's own dialogs. */
  private signal?: AbortSignal;

  closingOn(signal: AbortSignal): Dialogs {
    const tied = new WebDialogs();
    tied.signal = this.signal ? AbortSignal.any([this.signal, signal]) : signal;
    // The indicator is the page's one: it stays with this instance.
    tied.showWaiting = (title, options) => this.showWaiting(title, options);
    tied.closeWaiting = () => this.closeWaiting();
    return tied;
  }

  /**
   * Loads the code of the common dialogs (Ionic's runtime, toast and alert) when the browser is
   * idle, so the first alert does not wait for a chain of module requests. Call it once the
   * first screen takes input: earlier, it would compete with the start. A failed prefetch is
   * tried again by the first dialog.
   */
  prefetch(...later: (() => Promise<unknown>)[]): void {
    // Then, one idle period each, the pickers' elements (the date picker's is the largest) and
    // whatever the caller names, so that none of them is evaluated in the tap that first needs it.
    const steps = [
      () => Promise.all([ready('toast'), ready('alert')]),
      () => ready('modal'),
      () => ready('datetime'),
      async () => warmDateFormats(),
      warmPickerWheel,
      () => warmDateWheels(dateWheels('date')),
      () => warmDateWheels(dateWheels('date-time')),
      () => ready('picker'),
      ...later,
    ];
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      void step()
        .catch(() => undefined)
        .then(() => whenIdle(next));
    };
    whenIdle(next, 5000);
  }

  /**
   * The waiting indicator is a plain element rather than Ionic's: the start-up version check
   * shows it before the login screen, and it should not pull Ionic's runtime onto that path.
   * The modal form covers the page and makes everything else in the body inert, so neither a
   * tap nor the keyboard reaches the screens, except the elements it is told to keep (the
   * waiting screen's back arrow): taps go through the cover to them. The non-modal form lets
   * taps through its empty part and leaves the page as it was.
   */
  private waiting?: { element: HTMLElement; title: HTMLElement };
  /** What the modal form made inert, and the element that had the focus before. */
  private blocked?: { elements: HTMLElement[]; focus: Element | null };

  showWaiting(title?: string, options: WaitingOptions = {}): void {
    if (!this.waiting) {
      const element = document.createElement('div');
      element.className = 'host-waiting';
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      const box = document.createElement('div');
      box.className = 'host-waiting-box';
      const spinner = document.createElement('div');
      spinner.className = 'host-waiting-spinner';
      const text = document.createElement('div');
      text.className = 'host-waiting-title';
      box.append(spinner, text);
      element.appendChild(box);
      document.body.appendChild(element);
      this.waiting = { element, title: text };
    }
    this.waiting.title.textContent = title ?? '';
    this.waiting.title.hidden = !title;
    const modal = options.modal ?? true;
    const keep = modal ? (options.keep ?? []).filter((element) => element.isConnected) : [];
    this.waiting.element.classList.toggle('host-waiting-passive', !modal);
    this.waiting.element.classList.toggle('host-waiting-through', keep.length > 0);
    if (modal) this.block(this.waiting.element, keep);
    else this.unblock();
  }

  closeWaiting(): void {
    this.waiting?.element.remove();
    this.waiting = undefined;
    this.unblock();
  }

  /**
   * Makes inert everything in the body but the indicator and the kept elements: along the way
   * from the body down to each kept element, every element beside that way. A second call
   * (new kept elements, or new elements drawn meanwhile) starts over from what was before.
   */
  private block(indicator: HTMLElement, keep: readonly HTMLElement[]): void {
    const focus = this.blocked ? this.blocked.focus : document.activeElement;
    this.release();
    const onTheWay = new Set<Element>();
    for (const element of keep) {
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement)
        onTheWay.add(node);
    }
    const elements: HTMLElement[] = [];
    const visit = (parent: Element) => {
      for (const child of parent.children) {
        if (child === indicator || keep.includes(child as HTMLElement)) continue;
        if (onTheWay.has(child)) visit(child);
        else if (child instanceof HTMLElement && !child.inert) {
          child.inert = true;
          elements.push(child);
        }
      }
    };
    visit(document.body);
    this.blocked = { elements, focus };
  }

  private release(): void {
    for (const element of this.blocked?.elements ?? []) element.inert = false;
  }

  private unblock(): void {
    if (!this.blocked) return;
    const { focus } = this.blocked;
    this.release();
    this.blocked = undefined;
    if (focus instanceof HTMLElement && focus.isConnected && document.activeElement === document.body)
      focus.focus();
  }

  toast(message: string): void {
    void (async () => {
      const { toastController } = await ready('toast');
      const toast = await toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    })().catch(report);
  }

  async alert(message: string, title?: string, button = OK): Promise<void> {
    const { alertController } = await ready('alert');
    const alert = await alertController.create({ header: title, message, buttons: [button] });
    await shown(alert, this.signal);
  }

  async confirm(message: string, title?: string, buttons: string[] = [OK, CANCEL]): Promise<number> {
    const { alertController } = await ready('alert');
    let chosen = -1;
    const alert = await alertController.create({
      header: title,
      message,
      buttons: buttons.map((text, index) => ({ text, handler: () => void (chosen = index) })),
    });
    await shown(alert, this.signal);
    return chosen;
  }

  async prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons: string[] = [OK, CANCEL],
  ): Promise<{ index: number; value: string }> {
    const { alertController } = await ready('alert');
    let chosen = -1;
    let value = '';
    const alert = await alertController.create({
      header: title,
      message,
      inputs: [{ name: 'value', type: 'text', placeholder }],
      buttons: buttons.map((text, index) => ({
        text,
        handler: (values: { value?: unknown }) => {
          chosen = index;
          value = typeof values?.value === 'string' ? values.value : '';
        },
      })),
    });
    await shown(alert, this.signal);
    return { index: chosen, value };
  }

  async actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<number> {
    const { actionSheetController } = await ready('actionSheet');
    let chosen = -1;
    const sheet = await actionSheetController.create({
      header: title,
      buttons: [
        ...buttons.map((text, index) => ({ text, handler: () => void (chosen = index) })),
        { text: cancel || CANCEL, role: 'cancel' },
      ],
    });
    await shown(sheet, this.signal);
    return chosen;
  }

  async pick(options: PickerOption[], selected?: string): Promise<PickerOption | null> {
    const [first] = options;
    if (!first) return null;
    await Promise.all([ready('modal'), ready('picker')]);
    const column = document.createElement('ion-picker-column');
    for (const option of options) {
      const element = document.createElement('ion-picker-column-option');
      element.value = option.value;
      element.textContent = option.text;
      column.appendChild(element);
    }
    column.value = options.some((o) => o.value === selected) ? selected : first.value;
    const picker = document.createElement('ion-picker');
    picker.appendChild(column);
    const confirmed = await bottomSheet(picker, async () => true, this.signal);
    if (!confirmed) return null;
    return options.find((o) => o.value === String(column.value)) ?? null;
  }

  async pickDate(kind: DateKind, value?: string, limits?: DateLimits): Promise<string | null> {
    await Promise.all([ready('modal'), ready('datetime')]);
    const presentation = kind === 'date' ? 'date' : 'date-time';
    const datetime = dateWheels(presentation);
    if (limits?.earliest) datetime.min = limits.earliest;
    if (limits?.latest) datetime.max = limits.latest;
    // Kept inside the limits: ion-datetime shows nothing chosen otherwise. Without a value it
    // opens at today, within min and max, which is what a user who only confirms takes.
    const start = toIsoLocal(value);
    if (start) datetime.value = clampStart(start, limits);
    await drawWheelsOutOfSight(datetime, [{ datetime, presentation, start, limits }], this.signal);
    let chosen: string | null = null;
    const confirmed = await bottomSheet(
      datetime,
      async () => {
        // confirm() takes the wheels' position as the value even when the user did not move them.
        await datetime.confirm();
        const picked = typeof datetime.value === 'string' ? datetime.value : '';
        chosen = fromIsoLocal(kind, picked);
        return chosen !== null;
      },
      this.signal,
    );
    return confirmed ? chosen : null;
  }
}

const WHEEL_LOCALE = 'zh-CN';

/**
 * The first date format of a locale makes the browser load that locale's calendar data, which
 * takes a slow phone tens of milliseconds: done while idle rather than in the frame that first
 * draws the wheels, with the formats their options use.
 */
function warmDateFormats(): void {
  const formats: Intl.DateTimeFormatOptions[] = [
    { month: 'numeric', year: 'numeric' },
    { year: 'numeric' },
    { month: 'long' },
    { day: 'numeric' },
    { month: 'short', day: 'numeric', weekday: 'short' },
  ];
  for (const options of formats) new Intl.DateTimeFormat(WHEEL_LOCALE, options).formatToParts();
}

/** Wheels of ion-datetime in the app's locale and 24-hour clock. */
export function dateWheels(presentation: 'date' | 'date-time'): HTMLIonDatetimeElement {
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = presentation;
  datetime.preferWheel = true;
  datetime.locale = WHEEL_LOCALE;
  datetime.hourCycle = 'h23';
  return datetime;
}

/** Loads the sheet and wheel elements once. */
export async function loadDateWheels(): Promise<void> {
  await Promise.all([ready('modal'), ready('datetime')]);
}

/**
 * Shows `content` in a sheet at the bottom with 取消 and 确定; resolves true when 确定 was
 * tapped and `onDone` accepted, false for 取消, the backdrop, the back key or an aborted `signal`.
 */
export async function bottomSheet(
  content: HTMLElement,
  onDone: () => Promise<boolean>,
  signal?: AbortSignal,
): Promise<boolean> {
  const { modalController } = await ready('modal');
  const page = document.createElement('div');
  page.className = 'dialog-sheet-page';
  const bar = document.createElement('div');
  bar.className = 'dialog-sheet-bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'dialog-sheet-cancel';
  cancel.textContent = CANCEL;
  const done = document.createElement('button');
  done.type = 'button';
  done.className = 'dialog-sheet-done';
  done.textContent = OK;
  bar.append(cancel, done);
  page.append(bar, content);
  // Made by the controller, the modal takes itself out of the page when it is dismissed.
  const modal = await modalController.create({ component: page, cssClass: 'dialog-sheet' });
  cancel.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
  done.addEventListener('click', () => {
    void onDone().then((accepted) => {
      if (accepted) void modal.dismiss(undefined, 'confirm');
    });
  });
  return (await shown(modal, signal)) === 'confirm';
}

/** Unreached: no screen calls this yet; kept working for the screen that will. */
import type { Clock } from '../../platform/clock';

export type PopMode = 'msg' | 'alert' | 'confirm';

export interface PopOptions {
  mode?: PopMode;
  /** Title line. */
  text?: string;
  /** Body: a text, or nodes the caller built. */
  content?: string | Node;
  /** Texts of the first and second button. */
  btns?: [string, string?];
  /** Called with the event and true for the first button, false for the second. */
  callback?: (event: Event, first: boolean) => void;
  background?: string;
  /** Buttons react to taps (the end of a touch) instead of clicks. */
  useTap?: boolean;
  onShow?: () => void;
  onHide?: () => void;
}

export interface Popup {
  show(): void;
  hide(): void;
  flash(time: number): void;
  isShow(): boolean;
  isHide(): boolean;
}

const FADE_MS = 300;

/** Compares two dotted version texts part by part (a part that is not a number counts 0): -1, 0 or 1. */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = parseInt(left[i] ?? '', 10) || 0;
    const y = parseInt(right[i] ?? '', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The OS and its version from a user agent ("Android 2.3.6", "OS 9_3"), or null. */
export function osVersion(userAgent: string): { android: boolean; version: string } | null {
  const [, os, version] = /(OS|Android)[/ ](\d+(?:[._]\d+){1,2})/.exec(userAgent) ?? [];
  if (!os || !version) return null;
  return { android: os === 'Android', version: version.replace(/_/g, '.') };
}

/** Calls `fn` with `result`, 1 ms later on Android below 2.4.0; a missing function is not called. */
export function callback<T>(
  clock: Clock,
  userAgent: string,
  fn: ((result: T) => void) | undefined,
  result: T,
): void {
  if (typeof fn !== 'function') return;
  const os = osVersion(userAgent);
  if (os?.android && compareVersion(os.version, '2.4.0') === -1) clock.setTimeout(() => fn(result), 1);
  else fn(result);
}

/** Where and how long a toast shows, from the second and third arguments of `webToast`. */
export function toastPlacement(
  second?: unknown,
  third?: unknown,
): { position: 'top' | 'bottom' | 'middle'; time: number } {
  let position: 'top' | 'bottom' | 'middle' = 'top';
  let time = 3000;
  const secondText = second === undefined || second === null ? '' : String(second);
  const place = /bottom|top|middle/i.exec(secondText);
  if (place) position = place[0].toLowerCase() as typeof position;
  else if (/[1-9]/.test(secondText)) time = Number(secondText);
  const thirdText = third === undefined || third === null ? '' : String(third);
  if (/[1-9]/.test(thirdText)) time = Number(thirdText);
  return { position, time: Number.isFinite(time) ? time : 3000 };
}

interface Layer {
  mask: HTMLElement;
  box: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
  first: HTMLButtonElement;
  second: HTMLButtonElement;
  shown: boolean;
  pendingHide?: number;
  resizeTimer?: number;
}

/** The popup and toast kit of one page. */
export class PopTipShow {
  private layer?: Layer;
  private toast?: { mask: HTMLElement; element: HTMLElement; timer?: number };

  constructor(
    private readonly doc: Document,
    private readonly clock: Clock,
  ) {}

  private get view() {
    return this.doc.defaultView;
  }

  /** The one popup layer of the page, made on first use. */
  private ensureLayer(): Layer {
    if (this.layer) return this.layer;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) => {
      const element = this.doc.createElement(tag);
      element.className = className;
      return element;
    };
    const mask = make('div', 'pop-mask');
    const box = make('div', 'pop-box');
    const title = make('div', 'pop-title');
    const content = make('div', 'pop-content');
    const row = make('div', 'pop-buttons');
    const first = make('button', 'pop-btn pop-first');
    const second = make('button', 'pop-btn pop-second');
    row.append(first, second);
    box.append(title, content, row);
    mask.appendChild(box);
    mask.style.display = 'none';
    mask.style.background = 'transparent';
    this.doc.body.appendChild(mask);
    const layer: Layer = { mask, box, title, content, first, second, shown: false };
    this.view?.addEventListener('resize', () => {
      if (layer.resizeTimer !== undefined) this.clock.clearTimeout(layer.resizeTimer);
      layer.resizeTimer = this.clock.setTimeout(() => this.centre(layer), 500);
    });
    this.layer = layer;
    return layer;
  }

  private centre(layer: Layer): void {
    const view = this.view;
    if (!view) return;
    const top = view.scrollY + (view.innerHeight - layer.box.offsetHeight) / 2;
    const left = view.scrollX + (view.innerWidth - layer.box.offsetWidth) / 2;
    layer.box.style.position = 'absolute';
    layer.box.style.top = `${Math.max(0, top)}px`;
    layer.box.style.left = `${Math.max(0, left)}px`;
  }

  /** A popup, set up on the shared layer and not yet shown. */
  pop(options: PopOptions = {}): Popup {
    const layer = this.ensureLayer();
    const mode = options.mode ?? 'msg';
    const [firstText, secondText] = options.btns ?? ['确定', '取消'];
    layer.mask.className = `pop-mask ${mode}Mode`;
    layer.box.style.background = options.background ?? '';
    layer.title.textContent = options.text ?? '网页提示';
    if (options.content instanceof Node) layer.content.replaceChildren(options.content);
    else layer.content.textContent = options.content ?? '';
    layer.first.textContent = firstText;
    layer.second.textContent = secondText ?? '取消';
    layer.second.hidden = mode !== 'confirm';
    layer.first.style.width = mode === 'alert' ? '100%' : '';
    const kind = options.useTap ? 'touchend' : 'click';
    for (const [button, first] of [
      [layer.first, true],
      [layer.second, false],
    ] as const) {
      // A fresh button drops the handlers of the popup before.
      const fresh = button.cloneNode(true) as HTMLButtonElement;
      fresh.addEventListener(kind, (event) => options.callback?.(event, first));
      button.replaceWith(fresh);
      if (first) layer.first = fresh;
      else layer.second = fresh;
    }
    // Set by `flash`: once shown, hide after this many ms.
    let flashFor: number | undefined;
    const shownNow = () => {
      options.onShow?.();
      if (flashFor !== undefined) {
        layer.pendingHide = this.clock.setTimeout(() => popup.hide(), flashFor);
        flashFor = undefined;
      }
    };
    const popup: Popup = {
      show: () => {
        if (layer.pendingHide !== undefined) {
          this.clock.clearTimeout(layer.pendingHide);
          layer.pendingHide = undefined;
        }
        if (layer.shown) return shownNow();
        layer.mask.style.display = '';
        layer.mask.style.opacity = '0';
        layer.mask.style.transition = `opacity ${FADE_MS}ms`;
        this.centre(layer);
        this.clock.setTimeout(() => (layer.mask.style.opacity = '1'), 1);
        this.clock.setTimeout(() => {
          layer.shown = true;
          shownNow();
        }, FADE_MS);
      },
      hide: () => {
        this.clock.setTimeout(() => (layer.mask.style.opacity = '0'), 1);
        this.clock.setTimeout(() => {
          layer.shown = false;
          layer.mask.style.display = 'none';
          options.onHide?.();
        }, FADE_MS);
      },
      flash: (time) => {
        flashFor = time;
        popup.show();
      },
      isShow: () => layer.shown,
      isHide: () => !layer.shown,
    };
    return popup;
  }

  /** A message popup that hides itself after `time` ms (2000 by default); `simple(text, 1500)` sets the time. */
  simple(text: string, background?: string | number, time = 2000): Popup {
    if (typeof background === 'number') {
      time = background;
      background = undefined;
    }
    const popup = this.pop({ mode: 'msg', content: text, background });
    popup.flash(time);
    return popup;
  }

  /** A message popup that stays. */
  msg(text: string): Popup {
    return this.shown({ mode: 'msg', content: text });
  }

  alert(
    title: string,
    content: string | Node,
    btns?: [string, string?],
    callback?: PopOptions['callback'],
  ): Popup {
    return this.shown({ mode: 'alert', text: title, content, btns, callback });
  }

  confirm(
    title: string,
    content: string | Node,
    btns?: [string, string?],
    callback?: PopOptions['callback'],
  ): Popup {
    return this.shown({ mode: 'confirm', text: title, content, btns, callback });
  }

  private shown(options: PopOptions): Popup {
    const popup = this.pop(options);
    popup.show();
    return popup;
  }

  /** A short toast: `webToast(message, 'bottom' | 'top' | 'middle' | time, time)`. */
  webToast(message = '提示信息', second?: unknown, third?: unknown): HTMLElement {
    const { position, time } = toastPlacement(second, third);
    if (!this.toast) {
      const mask = this.doc.createElement('div');
      mask.className = 'web_toast_mask';
      mask.style.background = 'transparent';
      const element = this.doc.createElement('div');
      element.className = 'web_toast';
      element.style.position = 'fixed';
      mask.appendChild(element);
      this.doc.body.appendChild(mask);
      this.toast = { mask, element };
    }
    const toast = this.toast;
    if (toast.timer !== undefined) this.clock.clearTimeout(toast.timer);
    const { element } = toast;
    element.textContent = message;
    element.style.transition = `opacity ${FADE_MS}ms`;
    element.style.opacity = '1';
    element.style.display = '';
    const width = this.view?.innerWidth ?? 0;
    const height = this.view?.innerHeight ?? 0;
    element.style.left = `${(width - element.offsetWidth) / 2 - 20}px`;
    element.style.top = '';
    element.style.bottom = '';
    if (position === 'top') element.style.top = '50px';
    else if (position === 'bottom') element.style.bottom = '50px';
    else element.style.bottom = `${(height - element.offsetHeight) / 2 - 20}px`;
    toast.timer = this.clock.setTimeout(() => {
      element.style.opacity = '0';
      toast.timer = this.clock.setTimeout(() => (element.style.display = 'none'), FADE_MS);
    }, time);
    return element;
  }
}

/** The kit is also reachable under this name. */
export { PopTipShow as Notification };

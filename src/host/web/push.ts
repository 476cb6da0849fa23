import type { PushEnvelope, PushService } from '../../platform/push';
import { HOST_KEY_PREFIX } from './store';

const CLIENT_ID_KEY = `${HOST_KEY_PREFIX}pushClientId`;
/** Waits before reopening a dropped channel: doubling from the first to the last. */
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60000;

/**
 * The push service of the browser. The client id is a random id made once per browser and
 * kept in localStorage under a host key. Messages come from the push channel of the settings.
 */
export class WebPush implements PushService {
  private readonly clickHandlers = new Set<(m: PushEnvelope) => void>();
  private readonly receiveHandlers = new Set<(m: PushEnvelope) => void>();

  private channel: EventSource | undefined;
  private ticket: (() => Promise<string | null>) | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  /** Counts the calls of `listen`, so an opening that a later call replaced gives up. */
  private generation = 0;

  /**
   * `channelUrl` is the push channel of the settings: an address of server-sent events that
   * takes `?clientId=` and `&ticket=`; each `push` event carries a message as JSON {title,
   * content, payload}. An empty address listens to nothing.
   */
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly channelUrl = '',
  ) {}

  listen(ticket: () => Promise<string | null>): void {
    if (!this.channelUrl || typeof EventSource !== 'function') return;
    this.ticket = ticket;
    this.retryMs = FIRST_RETRY_MS;
    void this.open(++this.generation);
  }

  /**
   * Opens the channel with a fresh ticket. A ticket opens the channel once, so after a drop the
   * channel is opened anew by this code rather than by EventSource's own reconnection.
   */
  private async open(generation: number): Promise<void> {
    this.stopChannel();
    let ticket: string | null;
    try {
      ticket = await this.ticket!();
    } catch {
      if (generation === this.generation) this.reopenLater(generation);
      return;
    }
    if (generation !== this.generation || ticket === null) return;
    const url = new URL(this.channelUrl, location.href);
    url.searchParams.set('clientId', this.clientId() ?? '');
    url.searchParams.set('ticket', ticket);
    const channel = new EventSource(url.href);
    this.channel = channel;
    channel.addEventListener('open', () => (this.retryMs = FIRST_RETRY_MS));
    channel.addEventListener('push', (event) =>
      this.arrived(readEnvelope((event as MessageEvent<string>).data)),
    );
    channel.addEventListener('error', () => {
      if (this.channel !== channel) return;
      this.stopChannel();
      this.reopenLater(generation);
    });
  }

  private reopenLater(generation: number): void {
    this.retry = setTimeout(() => void this.open(generation), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  private stopChannel(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.channel?.close();
    this.channel = undefined;
  }

  /**
   * A message while the page is shown goes to the `receive` handlers. While it is hidden, a
   * notification is shown where the user allowed them, and tapping it goes to `click`.
   */
  private arrived(message: PushEnvelope): void {
    const hidden = document.visibilityState === 'hidden';
    if (hidden && typeof Notification === 'function' && Notification.permission === 'granted') {
      const notification = new Notification(message.title || message.content || '', {
        body: message.content,
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        this.deliver('click', message);
      };
      return;
    }
    this.deliver('receive', message);
  }

  /** This browser's id; made on the first call and the same ever after. */
  clientId(): string | null {
    let id = this.storage.getItem(CLIENT_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(CLIENT_ID_KEY, id);
    }
    return id;
  }

  onClick(handler: (m: PushEnvelope) => void): () => void {
    this.clickHandlers.add(handler);
    return () => this.clickHandlers.delete(handler);
  }

  onReceive(handler: (m: PushEnvelope) => void): () => void {
    this.receiveHandlers.add(handler);
    return () => this.receiveHandlers.delete(handler);
  }

  /** A browser has no notification tray of ours to clear; the badge is the app badge. */
  clearBadge(): void {
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    nav.clearAppBadge?.().catch(() => undefined);
  }

  /** Stops listening to the channel. */
  close(): void {
    this.generation++;
    this.stopChannel();
  }

  /** Hands a message to the registered handlers. */
  protected deliver(kind: 'click' | 'receive', message: PushEnvelope): void {
    for (const handler of kind === 'click' ? this.clickHandlers : this.receiveHandlers) handler(message);
  }
}

/** A channel event's data as a message; data that is not such JSON is handed on as the payload text. */
export function readEnvelope(data: string): PushEnvelope {
  try {
    const parsed = JSON.parse(data) as Partial<Record<keyof PushEnvelope, unknown>>;
    if (parsed && typeof parsed === 'object' && typeof parsed.payload === 'string') {
      return {
        title: typeof parsed.title === 'string' ? parsed.title : undefined,
        content: typeof parsed.content === 'string' ? parsed.content : undefined,
        payload: parsed.payload,
      };
    }
  } catch {
    // Not JSON: the routing shows its own failure text for such a payload.
  }
  return { payload: data };
}

import type { PushEnvelope, PushService } from '../../platform/push';
import { HOST_KEY_PREFIX } from './store';

const CLIENT_ID_KEY = `${HOST_KEY_PREFIX}pushClientId`;

/**
 * The push service of the browser. The client id is a random id made once per browser and
 * kept in localStorage under a host key. Messages come from the push channel of the settings.
 */
export class WebPush implements PushService {
  private readonly clickHandlers = new Set<(m: PushEnvelope) => void>();
  private readonly receiveHandlers = new Set<(m: PushEnvelope) => void>();

  private channel: EventSource | undefined;

  /**
   * `channelUrl` is the push channel of the settings: an address of server-sent events that
   * takes `?clientId=`; each `push` event carries a message as JSON {title, content, payload}.
   * An empty address listens to nothing.
   */
  constructor(
    private readonly storage: Storage = localStorage,
    channelUrl = '',
  ) {
    if (channelUrl && typeof EventSource === 'function') this.listen(channelUrl);
  }

  private listen(channelUrl: string): void {
    const url = new URL(channelUrl, location.href);
    url.searchParams.set('clientId', this.clientId() ?? '');
    // EventSource reconnects by itself after the channel drops.
    this.channel = new EventSource(url.href);
    this.channel.addEventListener('push', (event) => this.arrived(readEnvelope((event as MessageEvent<string>).data)));
  }

  /**
   * A message while the page is shown goes to the `receive` handlers. While it is hidden, a
   * notification is shown where the user allowed them, and tapping it goes to `click`.
   */
  private arrived(message: PushEnvelope): void {
    const hidden = document.visibilityState === 'hidden';
    if (hidden && typeof Notification === 'function' && Notification.permission === 'granted') {
      const notification = new Notification(message.title || message.content || '', { body: message.content });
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
    this.channel?.close();
    this.channel = undefined;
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

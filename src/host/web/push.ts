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

  constructor(private readonly storage: Storage = localStorage) {}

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

  /** Hands a message to the registered handlers. */
  protected deliver(kind: 'click' | 'receive', message: PushEnvelope): void {
    for (const handler of kind === 'click' ? this.clickHandlers : this.receiveHandlers) handler(message);
  }
}

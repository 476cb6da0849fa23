import type { LocalStore } from '../../platform/store';

/**
 * The local store over the browser's localStorage. Keys the host keeps for itself (the push
 * client id, the sealed credentials) start with `HOST_KEY_PREFIX` and are not the app's keys.
 */
export const HOST_KEY_PREFIX = '__host.';

export class WebStore implements LocalStore {
  constructor(private readonly storage: Storage = localStorage) {}

  /** The stored text, or null for a key never set or removed; `set(k, '')` reads back ''. */
  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  /** Stores the text; a full storage throws, which the screen's guard turns into a toast. */
  set(key: string, value: string): void {
    this.storage.setItem(key, String(value));
  }

  /** Removing a missing key is not an error. */
  remove(key: string): void {
    this.storage.removeItem(key);
  }

  /** Every app key now stored (the host's own keys left out). */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && !key.startsWith(HOST_KEY_PREFIX)) keys.push(key);
    }
    return keys;
  }
}

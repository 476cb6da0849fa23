import type { CredentialStore, LocalStore } from '../../platform/store';

export class MemoryStore implements LocalStore {
  readonly map = new Map<string, string>();

  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** The whole store as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** The credential store of tests: kept apart from the plain store, as the platform's keystore is. */
export class MemoryCredentialStore implements CredentialStore {
  readonly map = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.map.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.map.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.map.delete(name);
  }
}

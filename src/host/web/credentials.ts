import type { CredentialStore } from '../../platform/store';

/**
 * The credential store of the browser. Values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable: script can use it but never read its bytes. The key
 * and the sealed values (ciphertext and a fresh 12-byte IV per write) live in IndexedDB,
 * apart from localStorage; no value is ever written as plain text.
 */
const DB_NAME = '__host.keystore';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'credentials';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SECRETS);
  };
  return promised(request);
}

export class WebCredentialStore implements CredentialStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /** The value, or null for a name never set, removed, or no longer readable. */
  async get(name: string): Promise<string | null> {
    const sealed = (await this.request(SECRETS, 'readonly', (s) => s.get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that is gone (site data partly cleared) cannot be opened.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.request(SECRETS, 'readwrite', (s) => s.put(sealed, name));
  }

  /** Removing a missing name is not an error. */
  async remove(name: string): Promise<void> {
    await this.request(SECRETS, 'readwrite', (s) => s.delete(name));
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb(this.factory);
    return this.db;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.database();
    const transaction = db.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
    // A failed request fails the transaction too; only the first failure is reported.
    done.catch(() => undefined);
    const result = await promised(run(transaction.objectStore(storeName)));
    await done;
    return result;
  }

  /** The stored key, generated once; two first calls at once share one generation. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = (await this.request(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (stored) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // `add`, not `put`: when another tab stored a key meanwhile, that one is kept.
        await this.request(KEYS, 'readwrite', (s) => s.add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner = (await this.request(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
        if (!winner) throw new Error('the credential key cannot be stored');
        return winner;
      }
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

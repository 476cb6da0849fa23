/** The local key-value store of texts; it survives restarts. */
export interface LocalStore {
  /** The stored text, or null for a key that was never set or was removed. `set(k, '')` reads back ''. */
  get(key: string): string | null;
  /** Stores the text. */
  set(key: string, value: string): void;
  /** Removes the key; removing a missing key is not an error. */
  remove(key: string): void;
  /** Every key now stored. */
  keys(): string[];
}

/** The protected credential store: values are kept encrypted, never as plain text. */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Removing a missing name is not an error. */
  remove(name: string): Promise<void>;
}

/*
 * Registers vitest suites that hold a store to its promises, whatever lies behind it. Each test
 * calls the factory for its own store, so tests do not depend on one another as long as that store
 * starts empty. The local suite calls its store synchronously, while the credential suite awaits
 * each operation and also the factory, which may return a promise.
 */
import { describe, expect, test } from 'vitest';
import type { CredentialStore, LocalStore } from '../../platform/store';

/**
 * What every host's local store promises. `make` returns an empty store; the memory host's
 * test and the web host's test both run this suite, so neither can drift from the other.
 */
export function describeStore(name: string, make: () => LocalStore): void {
  describe(`${name}: local store contract`, () => {
    test('a text reads back as it was set, a second set replaces it', () => {
      const store = make();
      store.set('projectName', '滨江花园一期 {"a":1}');
      expect(store.get('projectName')).toBe('滨江花园一期 {"a":1}');
      store.set('projectName', 'other');
      expect(store.get('projectName')).toBe('other');
    });

    // Catches a store that judges a value by truthiness or parses it: reading with `value || null`
    // would turn '' into null and fail the first case.
    test.each(['', '0', 'null', 'false', ' '])('the falsy-looking text %j is kept as it is', (value) => {
      const store = make();
      store.set('key', value);
      expect(store.get('key')).toBe(value);
      expect(store.keys()).toContain('key');
    });

    test('a key never set or removed reads null, and removing a missing key is no error', () => {
      const store = make();
      expect(store.get('missing')).toBeNull();
      expect(() => store.remove('missing')).not.toThrow();
      store.set('Token', 't');
      store.remove('Token');
      expect(store.get('Token')).toBeNull();
    });

    test('keys lists exactly what is stored now', () => {
      const store = make();
      store.set('a', '1');
      store.set('b', '2');
      store.set('c', '3');
      store.remove('b');
      // Key order is not promised, hence the sort. The exact match also fails when `make` hands
      // over a store with leftover keys.
      expect(store.keys().sort()).toEqual(['a', 'c']);
    });
  });
}

/** What every host's credential store promises; `make` returns an empty store. */
export function describeCredentialStore(
  name: string,
  make: () => CredentialStore | Promise<CredentialStore>,
): void {
  describe(`${name}: credential store contract`, () => {
    test('a value reads back as it was set, a second set replaces it', async () => {
      const store = await make();
      await store.set('login_password', 'Project@2026 密码');
      expect(await store.get('login_password')).toBe('Project@2026 密码');
      // An empty value is still a stored one, so it must read back as '' and not as the null of a
      // missing name.
      await store.set('login_password', '');
      expect(await store.get('login_password')).toBe('');
    });

    test('names are kept apart', async () => {
      const store = await make();
      await store.set('one', '1');
      await store.set('two', '2');
      await store.remove('one');
      expect(await store.get('one')).toBeNull();
      expect(await store.get('two')).toBe('2');
    });

    test('a missing name reads null, and removing it is no error', async () => {
      const store = await make();
      expect(await store.get('missing')).toBeNull();
      // The promise must resolve to undefined, so a store that passes on a deletion flag or count
      // fails here.
      await expect(store.remove('missing')).resolves.toBeUndefined();
    });
  });
}

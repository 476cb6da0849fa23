/**
 * A kind this host does not offer yet: every call rejects (or throws) with a message that
 * names the kind, so a screen that uses it fails loudly in a test instead of doing nothing.
 */
export function unavailable<T extends object>(kind: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () => {
        throw new Error(`${kind}.${String(property)} is not available in the memory host`);
      };
    },
  });
}

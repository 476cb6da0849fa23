/**
 * A kind the browser cannot offer: every call throws with a message naming it, so the
 * screen's guard shows its toast instead of the app pretending the call worked.
 */
export function unavailable<T extends object>(kind: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () => {
        throw new Error(`${kind}.${String(property)} is not available in this browser`);
      };
    },
  });
}

/**
 * Reading the seed's own fixed tables. The seed builds its rows from short lists and keyed
 * tables it wrote itself, so a miss is a mistake in the seed: it throws at start-up rather
 * than hand an `undefined` to a screen.
 */

/** The entry at `key` of a fixed list or keyed table. */
export function pick<T>(table: readonly T[], key: number): T;
export function pick<T>(table: Readonly<Record<string, T>>, key: string): T;
export function pick<T>(table: readonly T[] | Readonly<Record<string, T>>, key: number | string): T {
  const entry = (table as Readonly<Record<string | number, T | undefined>>)[key];
  if (entry === undefined) throw new Error(`The seed has no entry ${String(key)}`);
  return entry;
}

/** The entry `n` places into a fixed list, going round again past its end. */
export function cycle<T>(list: readonly T[], n: number): T {
  return pick(list, n % list.length);
}

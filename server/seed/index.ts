import { orgSeed } from './org';

/**
 * The whole demo data set. Each area adds its section here; `seed()` builds a fresh copy,
 * so every test starts from the same data.
 */
export function seed() {
  return {
    ...orgSeed(),
    /** Version the stand-in main server offers as the newest. */
    appVersion: { version: '2.0.8', url: '', note: '' },
  };
}

export type SeedData = ReturnType<typeof seed>;

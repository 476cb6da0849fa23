import { orgSeed } from './org';
import { versionSeed } from './version';

/**
 * The whole demo data set. Each area adds its section here; `seed()` builds a fresh copy,
 * so every test starts from the same data.
 */
export function seed() {
  return {
    ...orgSeed(),
    ...versionSeed(),
  };
}

export type SeedData = ReturnType<typeof seed>;

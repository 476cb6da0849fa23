import { dashboardSeed } from './dashboard';
import { nodesSeed } from './nodes';
import { orgSeed } from './org';
import { siteSeed } from './site';
import { versionSeed } from './version';
import { olderSeed } from './older';

/**
 * The whole demo data set. Each area adds its section here; `seed()` builds a fresh copy,
 * so every test starts from the same data.
 */
export function seed() {
  return {
    ...orgSeed(),
    ...dashboardSeed(),
    ...nodesSeed(),
    ...versionSeed(),
    ...siteSeed(),

    // older node module, boards, legacy home
    ...olderSeed(),

    // issue tracking

    // site records

    // countersign

    // personal centre
  };
}

export type SeedData = ReturnType<typeof seed>;

import { dashboardSeed } from './dashboard';
import { issuesSeed } from './issues';
import { nodesSeed } from './nodes';
import { orgSeed } from './org';
import { personalSeed } from './personal';
import { recordsSeed } from './records';
import { siteSeed } from './site';
import { versionSeed } from './version';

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

    // issue tracking
    ...issuesSeed(),

    // site records
    ...recordsSeed(),

    // countersign

    // personal centre
    ...personalSeed(),
  };
}

export type SeedData = ReturnType<typeof seed>;

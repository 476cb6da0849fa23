import { dashboardSeed } from './dashboard';
import { nodesSeed } from './nodes';
import { orgSeed } from './org';
import { siteSeed } from './site';
import { versionSeed } from './version';
import { videoSeed } from './video';
import { librarySeed } from './library';
import { projectInfoSeed } from './project-info';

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

    // site records
    ...videoSeed(),
    ...librarySeed(),
    ...projectInfoSeed(),

    // countersign

    // personal centre
  };
}

export type SeedData = ReturnType<typeof seed>;

import { dashboardSeed } from './dashboard';
import { issuesSeed } from './issues';
import { nodesSeed } from './nodes';
import { orgSeed } from './org';
import { recordsSeed } from './records';
import { personalSeed } from './personal';
import { siteSeed } from './site';
import { versionSeed } from './version';
import { videoSeed } from './video';
import { librarySeed } from './library';
import { projectInfoSeed } from './project-info';
import { labourSeed } from './labour';
import { pilesSeed } from './piles';
import { countersignSeed } from './countersign';
import { olderSeed } from './older';

/**
 * The whole demo data set. Each area adds its section here; `seed()` builds a fresh copy,
 * so every test starts from the same data.
 */
export function seed() {
  const issues = issuesSeed();
  return {
    ...orgSeed(),
    ...dashboardSeed(),
    ...nodesSeed(),
    ...versionSeed(),
    ...siteSeed(),

    // older node module, boards, legacy home
    ...olderSeed(issues.issues),

    // issue tracking
    ...issues,

    // site records
    ...videoSeed(),
    ...librarySeed(),
    ...projectInfoSeed(),
    ...labourSeed(),
    ...pilesSeed(),
    ...recordsSeed(),

    // countersign
    ...countersignSeed(),

    // personal centre
    ...personalSeed(),
  };
}

export type SeedData = ReturnType<typeof seed>;

/**
 * Node tasks of the demo projects: single-building nodes, their level-one nodes and the level-two
 * nodes at the bottom, with lights of every colour, reported and unreported bottom tasks, and the
 * projects each demo user may pick.
 */

import { storedName, type SeedPhoto } from './photos';
import { cycle, pick } from './tables';

/** One node task; dates in ms since the epoch, null when unset. */
export interface SeedNodeTask {
  taskId: string;
  planId: string;
  projectId: string;
  /** null for a single-building node. */
  parentId: string | null;
  /** 0 single building, 1 level one, 2 level two. */
  taskLevel: 0 | 1 | 2;
  taskName: string;
  /** Light code "0" green, "1" yellow, "2" red, "3" grey. */
  status1: '0' | '1' | '2' | '3';
  startTime: number;
  endTime: number;
  realStartTime: number | null;
  realEndTime: number | null;
  /** Id under which a level-two task's progress is read and reported; '' above the bottom. */
  primaryId: string;
  isFill: 0 | 1;
  remarks4: string;
  delayDays: number;
  /** Date of the report. */
  tEndTime: number | null;
  reateName: string;
  /** Stored names of the photos of the report (see `server/files.ts`). */
  files: string[];
}

export interface NodesSeed {
  nodeTasks: SeedNodeTask[];
  nodePhotos: SeedPhoto[];
  /** The projects each user may pick, by user id (in list order). */
  userProjects: Record<string, string[]>;
}

const DAY = 24 * 3600 * 1000;
/** 2026-03-01 00:00 in Asia/Shanghai. */
const START = Date.UTC(2026, 1, 28, 16, 0, 0);

const day = (n: number) => START + n * DAY;

interface ProjectPlan {
  projectId: string;
  buildings: string[];
  phases: string[];
  steps: string[][];
  /** Start day offset of the project's plan. */
  offset: number;
}

const PHASES = ['基础工程', '主体结构', '装饰装修'];
const STEPS = [
  ['土方开挖', '垫层浇筑', '底板钢筋绑扎'],
  ['一层结构施工', '标准层结构施工', '屋面结构封顶'],
  ['外墙保温施工', '室内抹灰', '门窗安装'],
];

const PLANS: ProjectPlan[] = [
  { projectId: '1001', buildings: ['1#楼', '2#楼', '3#楼'], phases: PHASES, steps: STEPS, offset: 0 },
  { projectId: '1002', buildings: ['A座办公楼', 'B座商业裙楼'], phases: PHASES, steps: STEPS, offset: -160 },
  {
    projectId: '1004',
    buildings: ['T1塔楼', 'T2塔楼', '地下室'],
    phases: PHASES,
    steps: STEPS,
    offset: -120,
  },
  { projectId: '1005', buildings: ['研发楼'], phases: PHASES.slice(0, 2), steps: STEPS, offset: 80 },
];

/** Lights cycling so that every colour appears on every level of the bigger projects. */
const LIGHT_CYCLE: SeedNodeTask['status1'][] = ['0', '2', '1', '0', '3', '0', '1', '2', '0', '3', '0'];

const PEOPLE = ['张伟', '赵磊', '孙敏', '周杰'];

export function nodesSeed(): NodesSeed {
  const nodeTasks: SeedNodeTask[] = [];
  const nodePhotos: SeedPhoto[] = [];
  let nextTask = 2000;
  let nextPrimary = 90000;
  let nextPlan = 7000;
  let light = 0;
  const nextLight = () => LIGHT_CYCLE[light++ % LIGHT_CYCLE.length];

  for (const plan of PLANS) {
    const notStartedProject = plan.offset > 0;
    plan.buildings.forEach((building, b) => {
      const planId = String(++nextPlan);
      const buildingStart = plan.offset + b * 20;
      const top: SeedNodeTask = task({
        taskId: String(++nextTask),
        planId,
        projectId: plan.projectId,
        parentId: null,
        taskLevel: 0,
        taskName: building,
        status1: notStartedProject ? '3' : nextLight(),
        startTime: day(buildingStart),
        endTime: day(buildingStart + 300),
        // One building has begun but not finished: only its start is known.
        realStartTime: notStartedProject ? null : day(buildingStart + 2),
        realEndTime: null,
      });
      nodeTasks.push(top);
      plan.phases.forEach((phase, p) => {
        const phaseStart = buildingStart + p * 100;
        const phaseTask = task({
          taskId: String(++nextTask),
          planId,
          projectId: plan.projectId,
          parentId: top.taskId,
          taskLevel: 1,
          taskName: `${building}${phase}`,
          status1: notStartedProject ? '3' : nextLight(),
          startTime: day(phaseStart),
          endTime: day(phaseStart + 90),
          realStartTime: !notStartedProject && p === 0 ? day(phaseStart + 1) : null,
          realEndTime: !notStartedProject && p === 0 && b === 0 ? day(phaseStart + 92) : null,
        });
        nodeTasks.push(phaseTask);
        pick(plan.steps, p).forEach((step, s) => {
          const stepStart = phaseStart + s * 30;
          const status1 = notStartedProject ? '3' : nextLight();
          const reported = !notStartedProject && p === 0 && s < 2;
          const primaryId = String(++nextPrimary);
          const files: string[] = [];
          if (reported || (p === 0 && s === 2 && b === 0)) {
            for (let n = 0; n < 2; n++) {
              const name = storedName();
              files.push(name);
              nodePhotos.push({
                name,
                projectId: plan.projectId,
                colour: cycle(PHOTO_COLOURS, nodePhotos.length + n),
              });
            }
          }
          nodeTasks.push(
            task({
              taskId: String(++nextTask),
              planId,
              projectId: plan.projectId,
              parentId: phaseTask.taskId,
              taskLevel: 2,
              taskName: step,
              status1,
              startTime: day(stepStart),
              endTime: day(stepStart + 28),
              realStartTime: reported ? day(stepStart + 1) : null,
              realEndTime: reported ? day(stepStart + (status1 === '2' ? 36 : 27)) : null,
              primaryId,
              isFill: reported ? 1 : 0,
              remarks4: reported ? `${step}已按计划完成，现场验收合格。` : '',
              delayDays: status1 === '2' ? 8 : 0,
              tEndTime: reported ? day(stepStart + 28) : null,
              reateName: reported ? PEOPLE[(b + s) % PEOPLE.length] : '',
              files,
            }),
          );
        });
      });
    });
  }

  return {
    nodeTasks,
    nodePhotos,
    userProjects: {
      '501': ['1001', '1002', '1003', '1004', '1005'],
      '502': ['1001', '1002', '1003'],
      '503': ['1001', '1002'],
      '504': ['1001', '1002', '1003'],
      '505': ['1004', '1005'],
    },
  };
}

const PHOTO_COLOURS: [number, number, number][] = [
  [176, 190, 197],
  [141, 110, 99],
  [120, 144, 156],
  [161, 136, 127],
];

function task(
  fields: Partial<SeedNodeTask> & Pick<SeedNodeTask, 'taskId' | 'planId' | 'projectId' | 'taskName'>,
): SeedNodeTask {
  return {
    parentId: null,
    taskLevel: 0,
    status1: '0',
    startTime: START,
    endTime: START,
    realStartTime: null,
    realEndTime: null,
    primaryId: '',
    isFill: 0,
    remarks4: '',
    delayDays: 0,
    tEndTime: null,
    reateName: '',
    files: [],
    ...fields,
  };
}

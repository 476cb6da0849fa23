/**
 * What the site-record registers need beside the site data: the people a risk correction can
 * name, the stored log photos, and the push history with the results of each push.
 */
import type { SeedPhoto } from './photos';
import { cycle, pick } from './tables';

export interface SiteWorker {
  id: string;
  name: string;
  mobile: string;
}

/** One push notice about a node task, as the push history lists it. */
export interface PushEntry {
  id: string;
  projectId: string;
  userName: string;
  /** When it was pushed ("yyyy-MM-dd hh:mm", Beijing time); '' for an entry without a time. */
  pushedAt: string;
  planName: string | null;
  taskName: string;
  /** Node start and end ("yyyy-MM-dd"). */
  start: string;
  end: string;
  /** 1 single building, 2 first level, 3 second level. */
  taskLevel: number;
  push_result: number | string;
  reasons_failure: string | null;
  /** 0 when the risk correction has not been filled in; absent on some entries. */
  fxjpsftx?: number | string;
  riskinfo_id: string;
}

export interface PushResult {
  riskinfo_id: string;
  name: string;
  pushedAt: string;
  reasons_failure: string | null;
}

export interface RecordsSeed {
  /** The people of each project that a risk correction can name. */
  workers: Record<string, SiteWorker[]>;
  /** The seeded log photos, stored for the readers of their project. */
  photos: SeedPhoto[];
  pushes: PushEntry[];
  pushResults: PushResult[];
}

const PEOPLE: Record<string, [string, string][]> = {
  '1001': [
    ['张伟', '13800000004'],
    ['赵磊', '13900001111'],
    ['钱多多', '13900001112'],
  ],
  '1002': [
    ['孙敏', '13900002222'],
    ['周杰', '13900002223'],
  ],
  '1003': [['黄晓东', '13900003333']],
  '1004': [
    ['刘洋', '13800000005'],
    ['何静', '13900004444'],
  ],
  '1005': [['吴凡', '13900005555']],
};

const COLOURS: [number, number, number][] = [
  [120, 150, 90],
  [170, 120, 80],
  [90, 120, 170],
  [150, 150, 150],
];

function logPhotos(): SeedPhoto[] {
  const photos: SeedPhoto[] = [];
  const projects: [string, number][] = [
    ['1001', 9],
    ['1002', 7],
    ['1003', 3],
    ['1004', 6],
    ['1005', 2],
  ];
  for (const [projectId, count] of projects) {
    for (let i = 0; i < count; i++) {
      const id = Number(projectId) * 100 + i + 1;
      const shots = i === 0 ? 2 : i % 3 === 1 ? 1 : 0;
      for (let n = 1; n <= shots; n++)
        photos.push({ name: `log-${id}-${n}.png`, projectId, colour: cycle(COLOURS, i + n) });
    }
  }
  return photos;
}

const TASKS = ['土方开挖', '垫层浇筑', '一层结构施工', '标准层结构施工', '屋面结构封顶', '外墙保温施工'];

function pushesOf(projectId: string, count: number, plans: string[]): PushEntry[] {
  const names = pick(PEOPLE, projectId).map(([name]) => name);
  return Array.from({ length: count }, (_, i) => ({
    id: `p${projectId}-${i + 1}`,
    projectId,
    userName: cycle(names, i),
    pushedAt: i === 4 ? '' : `2026-12-${String(27 - i).padStart(2, '0')} 0${i % 10}:15`,
    planName: i % 5 === 3 ? null : cycle(plans, i),
    taskName: cycle(TASKS, i),
    start: `2026-0${(i % 9) + 1}-01`,
    end: `2026-0${(i % 9) + 1}-28`,
    taskLevel: (i % 3) + 1,
    push_result: i % 4 === 2 ? 0 : i % 4 === 3 ? '1' : 1,
    reasons_failure: i % 4 === 2 ? '用户未登录客户端' : null,
    ...(i % 3 === 1 ? {} : { fxjpsftx: i % 3 === 0 ? 0 : '1' }),
    riskinfo_id: `r${projectId}-${(i % 4) + 1}`,
  }));
}

export function recordsSeed(): { records: RecordsSeed } {
  const workers: Record<string, SiteWorker[]> = {};
  let next = 8000;
  for (const [projectId, people] of Object.entries(PEOPLE)) {
    workers[projectId] = people.map(([name, mobile]) => ({ id: String(++next), name, mobile }));
  }
  const pushResults: PushResult[] = [];
  for (const projectId of ['1001', '1002', '1004']) {
    for (let r = 1; r <= 4; r++) {
      pick(PEOPLE, projectId).forEach(([name], n) =>
        pushResults.push({
          riskinfo_id: `r${projectId}-${r}`,
          name,
          pushedAt: `2026-12-${String(20 + r).padStart(2, '0')} 08:0${n}`,
          reasons_failure: (r + n) % 3 === 0 ? '设备离线' : (r + n) % 5 === 0 ? '' : null,
        }),
      );
    }
  }
  return {
    records: {
      workers,
      photos: logPhotos(),
      pushes: [
        ...pushesOf('1001', 14, ['1#楼施工进度计划', '2#楼施工进度计划']),
        ...pushesOf('1002', 4, ['A座办公楼施工进度计划']),
        ...pushesOf('1004', 3, ['T1塔楼施工进度计划']),
      ],
      pushResults,
    },
  };
}

/**
 * Data of the older modules: schedule plans with their three node levels (the level-three nodes
 * belong to the project users), the legacy home's project cards, bulletins and news feed, and the
 * weather of the demo cities.
 */
import type { SeedIssue } from './issues';
import { cycle } from './tables';

/**
 * phoneNodes treats '3' as not started: a level-three node with that status is never given a
 * report.
 */
export type PhoneLight = '0' | '1' | '2' | '3';

/** A schedule plan of a project. */
export interface SeedPlan {
  id: string;
  projectId: string;
  name: string;
}

/** One node of a plan; dates "yyyy-MM-dd", the real end null until reported. */
export interface SeedPhoneNode {
  id: string;
  planId: string;
  projectId: string;
  /** 1, 2 or 3. */
  level: 1 | 2 | 3;
  /**
   * null on level one, otherwise the id of the node one level up in the same plan.
   */
  parentId: string | null;
  name: string;
  status: PhoneLight;
  color: PhoneLight;
  /**
   * 1 comes together with realEndTime, remarks2 and two files; a node at 0 keeps the empty
   * defaults set by node().
   */
  isFill: 0 | 1;
  startTime: string;
  endTime: string;
  realEndTime: string | null;
  remarks2: string;
  /** Names of stored photos, served under "/files/node/". */
  files: string[];
  /** The user who reports a level-three node; '' above. */
  userId: string;
}

/** A delay asked for a node. */
export interface SeedDelayRequest {
  nodeId: string;
  projectId: string;
  delayTime: string;
  remark: string;
  userId: string;
}

/** A project card of the legacy home. */
export interface LegacyProject {
  id: string;
  name: string;
  /**
   * Matches a key of weather where there is one; the city of project 1003 has no entry there, so a
   * lookup can come back empty.
   */
  city: string;
  startTime: number;
  endTime: number;
  status: string;
  onDutyNum: number;
  mostMan: number;
  environmentalMonitoringDetails: null | {
    register1: number;
    register2: number;
    register3: number;
    register4: number;
    register5: number;
  };
  issueCount: number;
  approveInfoCount: number;
  signCount: number;
  /**
   * Can be null as a whole, and within an entry addValue may be null or nothing but spaces, so a
   * reader has to handle all three.
   */
  appProjectShow:
    | null
    | { projectId: string; typeName: string; isShow: string; showType: string; addValue: string | null }[];
}

export interface LegacyNews {
  /**
   * An issue's id for types '1' and '2' when the project has such issues, otherwise 60000 plus the
   * item's position.
   */
  id: string;
  type: string;
  title: string;
  content: string;
  pics: string[];
  picCount: number;
  userInfo: null | { name: string };
  uploadTime: number | null;
}

export interface LegacyBulletin {
  /**
   * The id of the entry, not of the bulletin inside it: entry '71' holds bulletin '7101'.
   */
  id: string;
  status: string;
  bulletin: { id: string; title: string };
}

export interface CityWeather {
  type: string;
  high: number;
  low: number;
}

export interface OlderSeed {
  phonePlans: SeedPlan[];
  phoneNodes: SeedPhoneNode[];
  phoneDelays: SeedDelayRequest[];
  /** Plans whose status was refreshed, in order. */
  planRefreshes: string[];
  legacy: {
    /** Card ids of each user, by user id. */
    projectsByUser: Record<string, string[]>;
    projects: LegacyProject[];
    /** Bulletins by default project. */
    bulletins: Record<string, LegacyBulletin[]>;
    /** The system bulletin by default project. */
    systemBulletins: Record<string, { title: string; content: string }>;
    /** Open tasks by user id. */
    taskCounts: Record<string, number>;
    /** News feed by default project, newest first. */
    news: Record<string, LegacyNews[]>;
  };
  weather: Record<string, CityWeather>;
}

const STATES: PhoneLight[] = ['0', '1', '2', '3'];

/** "yyyy-MM-dd" of a day counted from 2026-03-01. */
function dayText(offset: number): string {
  // Date.UTC carries surplus days into later months, so offset 31 gives 2026-04-01. Building and
  // formatting both in UTC keeps the server's time zone from moving the day.
  const date = new Date(Date.UTC(2026, 2, 1 + offset));
  return date.toISOString().slice(0, 10);
}

/** 2026-03-01 00:00 in Asia/Shanghai, in ms. */
const MARCH_1 = Date.UTC(2026, 1, 28, 16);
const DAY = 24 * 3600 * 1000;

interface PlanSpec {
  projectId: string;
  names: string[];
  /** The project user who reports its level-three nodes. */
  reporter: string;
}

/**
 * The order fixes the ids: 1001 takes plans 8001 and 8002, 1004 takes 8003 and 1002 takes 8004.
 */
const PLAN_SPECS: PlanSpec[] = [
  { projectId: '1001', names: ['1#楼施工总计划', '2#楼施工总计划'], reporter: '504' },
  { projectId: '1004', names: ['T1塔楼施工总计划'], reporter: '505' },
  { projectId: '1002', names: ['A座办公楼施工计划'], reporter: '503' },
];

/**
 * With two entries each in LEVEL2 and LEVEL3, a plan has 3 + 6 + 12 = 21 nodes. A change in any
 * list's length shifts the ids, lights and reports of the nodes after it, since these follow
 * running counters.
 */
const LEVEL1 = ['基础工程', '主体结构', '机电安装'];
const LEVEL2 = ['施工准备', '分部施工'];
const LEVEL3 = ['材料进场', '工序验收'];

/**
 * Builds the plans and their nodes depth first, pushing each parent before its children. nextNode
 * and turn both advance once per node and are not reset between plans, so the node made at turn k
 * has id 80001 + k, and the four plans use 80001 to 80084.
 */
function phoneNodes(): { plans: SeedPlan[]; nodes: SeedPhoneNode[] } {
  const plans: SeedPlan[] = [];
  const nodes: SeedPhoneNode[] = [];
  let nextPlan = 8000;
  let nextNode = 80000;
  let turn = 0;
  for (const spec of PLAN_SPECS) {
    spec.names.forEach((name, p) => {
      const planId = String(++nextPlan);
      plans.push({ id: planId, projectId: spec.projectId, name });
      LEVEL1.forEach((one, a) => {
        // A project's second plan starts 30 days after its first, and phases are 60 days apart.
        // Children stay inside their parent: a phase starting on day 60 ends on 118, its second
        // part runs from 89 to 117, and the last level-three node there from 103 to 116.
        const oneStart = p * 30 + a * 60;
        const first: SeedPhoneNode = node(
          String(++nextNode),
          planId,
          spec.projectId,
          1,
          null,
          one,
          oneStart,
          oneStart + 58,
        );
        first.status = cycle(STATES, turn++);
        first.color = first.status;
        nodes.push(first);
        LEVEL2.forEach((two, b) => {
          const twoStart = oneStart + b * 29;
          const second = node(
            String(++nextNode),
            planId,
            spec.projectId,
            2,
            first.id,
            `${one}${two}`,
            twoStart,
            twoStart + 28,
          );
          second.status = cycle(STATES, turn++);
          second.color = second.status;
          nodes.push(second);
          LEVEL3.forEach((three, c) => {
            const threeStart = twoStart + c * 14;
            const third = node(
              String(++nextNode),
              planId,
              spec.projectId,
              3,
              second.id,
              `${one}${two}${three}`,
              threeStart,
              threeStart + 13,
            );
            // Held in k because status, color, user and report all depend on the same number; a
            // second turn++ would skip a light and break the link between turn and id.
            const k = turn++;
            third.status = cycle(STATES, k);
            // One step ahead of the status, unlike the levels above where both are equal. For k =
            // 6 the status is '2' and the color '3'.
            third.color = cycle(STATES, k + 1);
            // One of every six level-three nodes goes to another user, so the "mine" list is a part of the plan.
            third.userId = k % 6 === 5 ? '502' : spec.reporter;
            // Reported nodes: every third one that has started.
            if (k % 3 === 0 && third.status !== '3') {
              // In the first plan k = 3 has status '3' and is passed over. k = 6 is node 80007,
              // which starts on day 43; its real end is day 55, 2026-04-25, one day before the
              // planned end.
              third.isFill = 1;
              third.realEndTime = dayText(threeStart + 12);
              third.remarks2 = `${third.name}已完成，资料齐全。`;
              third.files = [`p${third.id}-1.png`, `p${third.id}-2.png`];
            }
            nodes.push(third);
          });
        });
      });
    });
  }
  return { plans, nodes };
}

/**
 * Makes an unreported node; start and end are day offsets for dayText. The caller replaces status
 * and color afterwards, and sets userId on level three only. Each call creates its own files
 * array, so nodes do not share one.
 */
function node(
  id: string,
  planId: string,
  projectId: string,
  level: 1 | 2 | 3,
  parentId: string | null,
  name: string,
  start: number,
  end: number,
): SeedPhoneNode {
  return {
    id,
    planId,
    projectId,
    level,
    parentId,
    name,
    status: '0',
    color: '0',
    isFill: 0,
    startTime: dayText(start),
    endTime: dayText(end),
    realEndTime: null,
    remarks2: '',
    files: [],
    userId: '',
  };
}

/**
 * Needs an entry for each type newsFeed computes, '1' to '5'; a missing one would put "undefined"
 * into the title and content.
 */
const NEWS_TITLES: Record<string, string> = {
  '1': '安全隐患',
  '2': '质量排查',
  '3': '审批申请',
  '4': '周例会',
  '5': '系统通知',
};

/** The issues a feed's hazard ("1") and quality ("2") items point at, by project. */
export type FeedIssue = Pick<SeedIssue, 'id' | 'projectId' | 'issueType'>;

/**
 * Makes 23 items for one project, all derived from the position n. Types repeat every five items,
 * picture counts and people every four, so the fourth item has neither a picture nor a user. The
 * feed of 1004 is cut to four items and ends on that one.
 */
function newsFeed(projectId: string, issues: readonly FeedIssue[]): LegacyNews[] {
  const people = ['张伟', '赵磊', '孙敏', null];
  // Keeps the ids in the order of the issues. A project without issues of the type gives an empty
  // list, which the length check below turns into a numeric id.
  const ofType = (type: string) =>
    issues.filter((issue) => issue.projectId === projectId && issue.issueType === type).map((i) => i.id);
  const targets: Record<string, string[]> = { '1': ofType('1'), '2': ofType('2') };
  return Array.from({ length: 23 }, (_, n) => {
    const type = String((n % 5) + 1);
    const picCount = cycle([3, 2, 1, 0], n);
    const person = cycle(people, n);
    // A hazard or quality item opens the detail of a real issue of the project, in turn.
    const own = targets[type] ?? [];
    // In project 1001, n = 5 is type '1' and opens the sixth hazard, 3006, while n = 2 is type '3'
    // and gets 60002. Picture names use 60000 + n in both cases. Times fall by one day per item
    // from day 40, which keeps the feed newest first.
    return {
      id: own.length ? cycle(own, n) : String(60000 + n),
      type,
      title: `${NEWS_TITLES[type]}第${n + 1}条`,
      content: `项目${projectId}：${NEWS_TITLES[type]}说明第${n + 1}条。`,
      pics: Array.from({ length: picCount }, (_, k) => `/files/node/n${60000 + n}-${k + 1}.png`),
      picCount,
      userInfo: person ? { name: person } : null,
      // The eighth item has no time.
      uploadTime: n === 7 ? null : MARCH_1 + (40 - n) * DAY,
    };
  });
}

/**
 * Expects the issues of the same data set, because the news items copy their ids; the list is only
 * read. phoneNodes runs once, so the plans and the nodes that refer to them come from the same
 * pass. Delays and refreshes start empty. User 503 has no cards, and 1002 and 1003 have no
 * bulletin or news key, so readers must cope with empty lists and absent keys.
 */
export function olderSeed(issues: readonly FeedIssue[]): OlderSeed {
  const { plans, nodes } = phoneNodes();
  return {
    phonePlans: plans,
    phoneNodes: nodes,
    phoneDelays: [],
    planRefreshes: [],
    legacy: {
      projectsByUser: {
        '504': ['1001', '1003'],
        '505': ['1004'],
        '503': [],
        '502': ['1001', '1002', '1003'],
      },
      projects: [
        {
          id: '1001',
          name: '滨江花园一期',
          city: '杭州',
          startTime: MARCH_1,
          endTime: MARCH_1 + 360 * DAY,
          status: '1',
          onDutyNum: 126,
          mostMan: 180,
          environmentalMonitoringDetails: {
            register1: 35,
            register2: 62,
            register3: 18,
            register4: 3.2,
            register5: 58,
          },
          issueCount: 4,
          approveInfoCount: 2,
          signCount: 98,
          appProjectShow: [
            { projectId: '1001', typeName: '最高人力', isShow: '1', showType: '2', addValue: '200' },
            { projectId: '1001', typeName: '项目状态', isShow: '1', showType: '2', addValue: '   ' },
          ],
        },
        {
          id: '1003',
          name: '南沙港湾住宅',
          city: '火星城',
          startTime: MARCH_1 - 50 * DAY,
          endTime: MARCH_1 + 330 * DAY,
          status: '0',
          onDutyNum: 0,
          mostMan: 95,
          environmentalMonitoringDetails: null,
          issueCount: 1,
          approveInfoCount: 0,
          signCount: 12,
          appProjectShow: [
            { projectId: '1003', typeName: '天气', isShow: '0', showType: '1', addValue: null },
          ],
        },
        {
          id: '1004',
          name: '天府新城综合体',
          city: '成都',
          startTime: MARCH_1 - 120 * DAY,
          endTime: MARCH_1 + 660 * DAY,
          status: '1',
          onDutyNum: 210,
          mostMan: 260,
          environmentalMonitoringDetails: {
            register1: 48,
            register2: 80,
            register3: 22,
            register4: 1.8,
            register5: 63,
          },
          issueCount: 6,
          approveInfoCount: 3,
          signCount: 187,
          appProjectShow: null,
        },
        {
          id: '1002',
          name: '临平商务中心',
          city: '杭州',
          startTime: MARCH_1 - 160 * DAY,
          endTime: MARCH_1 + 480 * DAY,
          status: '1',
          onDutyNum: 88,
          mostMan: 120,
          environmentalMonitoringDetails: null,
          issueCount: 0,
          approveInfoCount: 1,
          signCount: 60,
          appProjectShow: null,
        },
      ],
      bulletins: {
        '1001': [
          { id: '71', status: '1', bulletin: { id: '7101', title: '关于加强夏季高温施工安全管理的通知' } },
          { id: '72', status: '0', bulletin: { id: '7102', title: '三月份质量月活动安排' } },
        ],
        '1004': [{ id: '73', status: '1', bulletin: { id: '7301', title: '塔吊专项检查通知' } }],
      },
      systemBulletins: {
        '1001': {
          title: '系统维护通知',
          content: '<b>本周六 22:00</b> 至 24:00 系统维护，<script>alert(1)</script>请提前保存数据。',
        },
        '1004': { title: '系统通知', content: '' },
      },
      taskCounts: { '504': 3, '505': 0 },
      news: { '1001': newsFeed('1001', issues), '1004': newsFeed('1004', issues).slice(0, 4) },
    },
    weather: {
      杭州: { type: '多云转晴', high: 12, low: 4 },
      成都: { type: '小雨', high: 9, low: 5 },
      广州: { type: '雨夹雪', high: 7, low: 1 },
      重庆: { type: '阴', high: 11, low: 6 },
    },
  };
}

/**
 * What the project home shows of each site beside its schedule: site logs with photos, risk
 * corrections, the details of the progress-factor reports, the weather at the site and the
 * camera streams. Every demo project has something in every section.
 */
import { cycle, pick } from './tables';

export interface SiteLog {
  /** Numeric text: the client sends it back as a number. */
  id: string;
  projectId: string;
  author: string;
  /** User id of the author. */
  authorId: string;
  author_name: string;
  /** Name of the author's picture under "/files/site/", '' for none. */
  authorPhoto: string;
  /** When the log was written ("yyyy-MM-dd hh:mm", Beijing time). */
  recordedAt: string;
  plan_name: string;
  temperature: string;
  weather: string;
  content: string;
  /** Names of the log's photos under "/files/records/" (PNG pictures). */
  photos: string[];
  /** The progress plan the log belongs to ('' when none). */
  planId: string;
  /** 1 public, 0 not public. */
  isOpen: 0 | 1;
}

export interface RiskCorrection {
  id: string;
  projectId: string;
  /** User id and name of the author. */
  author_ID: string;
  auName: string;
  /** The delayed plan and its construction stage ('' when none). */
  plan_id: string;
  procedure_ID: string;
  taskName: string;
  /** The responsible person's id ('' when unknown). */
  directorId: string;
  dirName: string;
  dirTel: string;
  /** When the lag happened ("yyyy-MM-dd hh:mm", Beijing time). */
  happenedAt: string;
  procedure_Name: string;
  lagReason: string;
  content: string;
}

/** The rest of a progress-factor report (the report itself is a dashboard figure). */
export interface FactorDetail {
  reportId: string;
  authorId: string;
  author_name: string;
  /** The progress plan concerned ('' when unknown). */
  procedureId: string;
  /** The schedule task concerned. */
  name: string;
  content: string;
  factorsDay: string;
}

export interface SiteWeather {
  projectId: string;
  weather: string;
  temperature: number;
}

export interface SiteSeed {
  logs: SiteLog[];
  riskCorrections: RiskCorrection[];
  factorDetails: FactorDetail[];
  weather: SiteWeather[];
  /** Cameras whose preview picture is missing (the client shows its default picture). */
  camerasWithoutPreview: string[];
}

const AUTHORS: Record<string, [string, string, string][]> = {
  '1001': [
    ['施工员', '张伟', '504'],
    ['质检员', '赵磊', '602'],
  ],
  '1002': [
    ['施工员', '孙敏', '603'],
    ['技术负责人', '周杰', '604'],
  ],
  '1003': [['施工员', '黄晓东', '605']],
  '1004': [
    ['施工员', '刘洋', '505'],
    ['安全员', '何静', '606'],
  ],
  '1005': [['技术负责人', '吴凡', '607']],
};

const WORK: [task: string, done: string][] = [
  ['土方开挖', '完成基坑东侧土方开挖约800立方米，边坡支护同步跟进。'],
  ['垫层浇筑', '垫层混凝土浇筑完成，试块留置6组。'],
  ['底板钢筋绑扎', '底板下层钢筋绑扎完成70%，监理已抽检。'],
  ['一层结构施工', '一层柱墙钢筋验收通过，模板支设中。'],
  ['标准层结构施工', '五层顶板混凝土浇筑完成，养护中。'],
  ['外墙保温施工', '北立面保温板粘贴完成一半。'],
  ['室内抹灰', '二至四层室内抹灰完成，开始五层。'],
  ['门窗安装', '铝合金门窗进场验收，开始一层安装。'],
  ['屋面结构封顶', '屋面结构封顶，女儿墙施工中。'],
];

const SKY = ['晴', '多云', '阴', '小雨'];

function logsOf(projectId: string, count: number, firstDay: number): SiteLog[] {
  const authors = pick(AUTHORS, projectId);
  return Array.from({ length: count }, (_, i) => {
    const [author, author_name, authorId] = cycle(authors, i);
    const [plan_name, content] = cycle(WORK, i + Number(projectId));
    const day = String(firstDay - i).padStart(2, '0');
    const id = String(Number(projectId) * 100 + i + 1);
    // Photos: two on the newest log, one on every third, none on the rest.
    const photos = i === 0 ? [`log-${id}-1.png`, `log-${id}-2.png`] : i % 3 === 1 ? [`log-${id}-1.png`] : [];
    return {
      id,
      projectId,
      author,
      authorId,
      author_name,
      authorPhoto: i % 2 === 0 ? `author-${projectId}-${i % authors.length}.svg` : '',
      recordedAt: `2026-12-${day} ${String(17 - (i % 3)).padStart(2, '0')}:30`,
      plan_name,
      temperature: `${8 + ((i * 3 + Number(projectId)) % 9)}℃`,
      weather: cycle(SKY, i + Number(projectId)),
      content,
      photos,
      planId: '',
      isOpen: i % 2 === 0 ? 1 : 0,
    };
  });
}

const LAGS: [reason: string, measure: string][] = [
  ['模板周转不足', '增加一套模板，分段流水施工'],
  ['劳务人员短缺', '协调劳务公司补充班组'],
  ['商品混凝土供应中断', '启用备用搅拌站'],
  ['塔吊检修停用', '调整吊装计划，夜间补吊'],
  ['图纸会审未完成', '组织设计交底，专人跟进'],
];

/** Older risk corrections of one project, so that its list runs over more than one page. */
function olderRisks(projectId: string, count: number): RiskCorrection[] {
  const authors = pick(AUTHORS, projectId);
  return Array.from({ length: count }, (_, i) => {
    const [, auName, author_ID] = cycle(authors, i);
    const [lagReason, content] = cycle(LAGS, i);
    return {
      id: `m${projectId}-${i + 1}`,
      projectId,
      author_ID,
      auName,
      plan_id: '',
      procedure_ID: '',
      taskName: '',
      directorId: '',
      dirName: auName,
      dirTel: `1390000${projectId}${i % 10}`.slice(0, 11),
      happenedAt: `2026-11-${String(28 - i * 2).padStart(2, '0')} 09:00`,
      procedure_Name: cycle(WORK, i)[0],
      lagReason,
      content,
    };
  });
}

export function siteSeed(): { site: SiteSeed } {
  return {
    site: {
      logs: [
        ...logsOf('1001', 9, 27),
        ...logsOf('1002', 7, 26),
        ...logsOf('1003', 3, 25),
        ...logsOf('1004', 6, 27),
        ...logsOf('1005', 2, 24),
      ],
      riskCorrections: [
        {
          id: 'm1',
          projectId: '1001',
          author_ID: '504',
          auName: '张伟',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '张伟',
          dirTel: '13800000004',
          happenedAt: '2026-12-20 10:00',
          procedure_Name: '3#楼主体结构',
          lagReason: '连续降雨，混凝土无法浇筑',
          content: '增加夜间施工班组，雨后优先浇筑顶板',
        },
        {
          id: 'm2',
          projectId: '1001',
          author_ID: '602',
          auName: '赵磊',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '赵磊',
          dirTel: '13900001111',
          happenedAt: '2026-12-02 09:15',
          procedure_Name: '2#楼基础工程',
          lagReason: '土方外运限行',
          content: '调整外运时段，增加夜间车辆',
        },
        {
          id: 'm3',
          projectId: '1002',
          author_ID: '603',
          auName: '孙敏',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '孙敏',
          dirTel: '13900002222',
          happenedAt: '2026-12-18 14:30',
          procedure_Name: 'A座办公楼主体结构',
          lagReason: '钢材供应延迟',
          content: '更换备选供应商，分批进场',
        },
        {
          id: 'm4',
          projectId: '1003',
          author_ID: '605',
          auName: '黄晓东',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '黄晓东',
          dirTel: '13900003333',
          happenedAt: '2026-12-21 08:00',
          procedure_Name: '地下室顶板浇筑',
          lagReason: '环保管控期间停工5天',
          content: '管控结束后两班倒赶工',
        },
        {
          id: 'm5',
          projectId: '1004',
          author_ID: '505',
          auName: '刘洋',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '刘洋',
          dirTel: '13800000005',
          happenedAt: '2026-12-25 16:20',
          procedure_Name: 'T1塔楼装饰装修',
          lagReason: '设计变更，幕墙深化图未定',
          content: '设计院驻场，三日内出图',
        },
        {
          id: 'm6',
          projectId: '1005',
          author_ID: '607',
          auName: '吴凡',
          plan_id: '',
          procedure_ID: '',
          taskName: '',
          directorId: '',
          dirName: '吴凡',
          dirTel: '13900005555',
          happenedAt: '2026-12-23 11:45',
          procedure_Name: '研发楼二层结构',
          lagReason: '低温影响混凝土强度增长',
          content: '覆盖保温并延长养护',
        },
        ...olderRisks('1001', 10),
      ],
      factorDetails: [
        {
          reportId: 'f1',
          authorId: '504',
          author_name: '张伟',
          procedureId: '',
          name: '3#楼主体结构',
          content: '顶板浇筑推迟',
          factorsDay: '5',
        },
        {
          reportId: 'f2',
          authorId: '602',
          author_name: '赵磊',
          procedureId: '',
          name: '2#楼基础工程',
          content: '土方外运减半',
          factorsDay: '3',
        },
        {
          reportId: 'f3',
          authorId: '603',
          author_name: '孙敏',
          procedureId: '',
          name: 'A座办公楼主体结构',
          content: '钢筋绑扎停工',
          factorsDay: '7',
        },
        {
          reportId: 'f4',
          authorId: '604',
          author_name: '周杰',
          procedureId: '',
          name: 'B座商业裙楼主体结构',
          content: '塔吊停止吊装',
          factorsDay: '1',
        },
        {
          reportId: 'f5',
          authorId: '605',
          author_name: '黄晓东',
          procedureId: '',
          name: '地下室顶板浇筑',
          content: '全面停工',
          factorsDay: '5',
        },
        {
          reportId: 'f6',
          authorId: '505',
          author_name: '刘洋',
          procedureId: '',
          name: 'T1塔楼装饰装修',
          content: '幕墙下单推迟',
          factorsDay: '10',
        },
        {
          reportId: 'f7',
          authorId: '607',
          author_name: '吴凡',
          procedureId: '',
          name: '研发楼二层结构',
          content: '拆模推迟',
          factorsDay: '4',
        },
      ],
      weather: [
        { projectId: '1001', weather: '多云', temperature: 12 },
        { projectId: '1002', weather: '阴', temperature: 11 },
        { projectId: '1003', weather: '晴', temperature: 21 },
        { projectId: '1004', weather: '小雨', temperature: 9 },
        { projectId: '1005', weather: '阴', temperature: 8 },
      ],
      camerasWithoutPreview: ['c2', 'c9'],
    },
  };
}

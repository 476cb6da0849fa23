/**
 * What the project home shows of each site beside its schedule: site logs with photos, risk
 * corrections, the details of the progress-factor reports, the weather at the site and the
 * camera streams. Every demo project has something in every section.
 */

export interface SiteLog {
  id: string;
  projectId: string;
  author: string;
  author_name: string;
  /** Name of the author's picture under "/files/site/", '' for none. */
  authorPhoto: string;
  /** When the log was written ("yyyy-MM-dd hh:mm", Beijing time). */
  recordedAt: string;
  plan_name: string;
  temperature: string;
  weather: string;
  content: string;
  /** Names of the log's photos under "/files/site/". */
  photos: string[];
}

export interface RiskCorrection {
  id: string;
  projectId: string;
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
  author_name: string;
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

const AUTHORS: Record<string, [string, string][]> = {
  '1001': [['施工员', '张伟'], ['质检员', '赵磊']],
  '1002': [['施工员', '孙敏'], ['技术负责人', '周杰']],
  '1003': [['施工员', '黄晓东']],
  '1004': [['施工员', '刘洋'], ['安全员', '何静']],
  '1005': [['技术负责人', '吴凡']],
};

const WORK = [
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
  const authors = AUTHORS[projectId];
  return Array.from({ length: count }, (_, i) => {
    const [author, author_name] = authors[i % authors.length];
    const [plan_name, content] = WORK[(i + Number(projectId)) % WORK.length];
    const day = String(firstDay - i).padStart(2, '0');
    const id = `${projectId}-log${i + 1}`;
    // Photos: two on the newest log, one on every third, none on the rest.
    const photos = i === 0 ? [`${id}-1.svg`, `${id}-2.svg`] : i % 3 === 1 ? [`${id}-1.svg`] : [];
    return {
      id,
      projectId,
      author,
      author_name,
      authorPhoto: i % 2 === 0 ? `author-${projectId}-${i % authors.length}.svg` : '',
      recordedAt: `2026-12-${day} ${String(17 - (i % 3)).padStart(2, '0')}:30`,
      plan_name,
      temperature: String(8 + ((i * 3 + Number(projectId)) % 9)),
      weather: SKY[(i + Number(projectId)) % SKY.length],
      content,
      photos,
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
          dirName: '吴凡',
          dirTel: '13900005555',
          happenedAt: '2026-12-23 11:45',
          procedure_Name: '研发楼二层结构',
          lagReason: '低温影响混凝土强度增长',
          content: '覆盖保温并延长养护',
        },
      ],
      factorDetails: [
        { reportId: 'f1', author_name: '张伟', name: '3#楼主体结构', content: '顶板浇筑推迟', factorsDay: '5' },
        { reportId: 'f2', author_name: '赵磊', name: '2#楼基础工程', content: '土方外运减半', factorsDay: '3' },
        { reportId: 'f3', author_name: '孙敏', name: 'A座办公楼主体结构', content: '钢筋绑扎停工', factorsDay: '7' },
        { reportId: 'f4', author_name: '周杰', name: 'B座商业裙楼主体结构', content: '塔吊停止吊装', factorsDay: '1' },
        { reportId: 'f5', author_name: '黄晓东', name: '地下室顶板浇筑', content: '全面停工', factorsDay: '5' },
        { reportId: 'f6', author_name: '刘洋', name: 'T1塔楼装饰装修', content: '幕墙下单推迟', factorsDay: '10' },
        { reportId: 'f7', author_name: '吴凡', name: '研发楼二层结构', content: '拆模推迟', factorsDay: '4' },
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

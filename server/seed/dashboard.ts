/**
 * Figures behind the organisation dashboard: node lights per project and level, the next
 * delivery of each project, site cameras, progress-factor reports and the risk notes of
 * projects due soon. The server sums them over the scope asked for, so narrowing the scope
 * changes every figure.
 */

export interface LightCounts {
  red: number;
  yellow: number;
  green: number;
}

/** Node levels as the dashboard asks for them: 1 single building, 2 first-level, 3 second-level. */
export type DashboardLevel = 1 | 2 | 3;

export interface ProjectFigures {
  projectId: string;
  /** Node counts by light at each level. */
  levels: Record<DashboardLevel, LightCounts>;
  /** The project's next delivery ("yyyy-MM-dd"). */
  deliveryDate: string;
}

export interface SeedCamera {
  id: string;
  projectId: string;
  name: string;
  online: boolean;
}

export type FactorKind = 'hj' | 'zc' | 'other';

export interface FactorReport {
  id: string;
  projectId: string;
  /** The cause as reported. */
  factors: string;
  /** Environment, policy or other. */
  kind: FactorKind;
  /** When it was reported ("yyyy-MM-dd hh:mm", Beijing time). */
  reportedAt: string;
}

export interface DeliveryRisk {
  projectId: string;
  taskLevel: number;
  lagReason: string;
  content: string;
  procedure_Name: string;
}

export interface DashboardSeed {
  /** The day "within two months" counts from ("yyyy-MM-dd"). */
  asOf: string;
  figures: ProjectFigures[];
  cameras: SeedCamera[];
  factorReports: FactorReport[];
  deliveryRisks: DeliveryRisk[];
}

type Lights = [red: number, yellow: number, green: number];

const levels = (l1: Lights, l2: Lights, l3: Lights): Record<DashboardLevel, LightCounts> => {
  const counts = ([red, yellow, green]: Lights) => ({ red, yellow, green });
  return { 1: counts(l1), 2: counts(l2), 3: counts(l3) };
};

export function dashboardSeed(): { dashboard: DashboardSeed } {
  return {
    dashboard: {
      asOf: '2026-12-28',
      figures: [
        { projectId: '1001', levels: levels([1, 1, 2], [3, 2, 9], [6, 4, 21]), deliveryDate: '2027-02-20' },
        { projectId: '1002', levels: levels([0, 2, 3], [1, 4, 10], [2, 7, 26]), deliveryDate: '2027-02-10' },
        { projectId: '1003', levels: levels([0, 0, 3], [0, 1, 8], [1, 2, 18]), deliveryDate: '2027-01-31' },
        { projectId: '1004', levels: levels([2, 0, 2], [4, 1, 6], [8, 3, 15]), deliveryDate: '2027-05-15' },
        { projectId: '1005', levels: levels([0, 1, 4], [2, 2, 7], [3, 5, 20]), deliveryDate: '2027-02-25' },
      ],
      cameras: [
        { id: 'c1', projectId: '1001', name: '1号塔吊', online: true },
        { id: 'c2', projectId: '1001', name: '东大门', online: true },
        { id: 'c3', projectId: '1001', name: '2号楼基坑', online: false },
        { id: 'c4', projectId: '1002', name: '主楼全景', online: true },
        { id: 'c5', projectId: '1002', name: '材料堆场', online: true },
        { id: 'c6', projectId: '1003', name: '南门', online: true },
        { id: 'c7', projectId: '1004', name: '裙楼全景', online: true },
        { id: 'c8', projectId: '1004', name: '北侧围挡', online: false },
        { id: 'c9', projectId: '1004', name: '3号塔吊', online: true },
        { id: 'c10', projectId: '1005', name: '研发楼', online: true },
      ],
      factorReports: [
        { id: 'f1', projectId: '1001', factors: '连续降雨', kind: 'hj', reportedAt: '2026-12-22 09:30' },
        { id: 'f2', projectId: '1001', factors: '土方外运限行', kind: 'zc', reportedAt: '2026-12-18 15:10' },
        {
          id: 'f3',
          projectId: '1002',
          factors: '钢材供应延迟',
          kind: 'other',
          reportedAt: '2026-12-24 11:00',
        },
        { id: 'f4', projectId: '1002', factors: '大风停止吊装', kind: 'hj', reportedAt: '2026-12-10 08:45' },
        { id: 'f5', projectId: '1003', factors: '环保管控停工', kind: 'zc', reportedAt: '2026-12-20 14:20' },
        { id: 'f6', projectId: '1004', factors: '设计变更', kind: 'other', reportedAt: '2026-12-26 10:05' },
        {
          id: 'f7',
          projectId: '1005',
          factors: '低温影响混凝土养护',
          kind: 'hj',
          reportedAt: '2026-12-27 16:40',
        },
      ],
      deliveryRisks: [
        {
          projectId: '1001',
          taskLevel: 2,
          lagReason: '主体结构受连续降雨影响滞后12天',
          content: '增加夜间施工班组，雨后优先浇筑',
          procedure_Name: '3号楼主体结构封顶',
        },
        {
          projectId: '1002',
          taskLevel: 1,
          lagReason: '幕墙材料到场延迟',
          content: '更换备选供应商，分批进场',
          procedure_Name: '商务楼幕墙安装',
        },
        {
          projectId: '1003',
          taskLevel: 0,
          lagReason: '环保管控期间停工5天',
          content: '管控结束后两班倒赶工',
          procedure_Name: '地下室顶板浇筑',
        },
        {
          projectId: '1005',
          taskLevel: 1,
          lagReason: '低温影响混凝土强度增长',
          content: '覆盖保温并延长养护',
          procedure_Name: '研发楼二层结构',
        },
      ],
    },
  };
}

/**
 * The workers of the demo sites and their gate records. Days are counted back from the day the
 * server is asked about, so "today" always has entries: most workers came in and left, one is
 * still on site (no exit yet), and some came only on earlier days.
 */

export interface WorkerTypeSeed {
  id: string;
  projectId: string;
  workerTypeName: string;
}

export interface WorkerGroupSeed {
  id: string;
  projectId: string;
  workerGroupName: string;
}

export interface WorkerSeed {
  idCode: string;
  projectId: string;
  labourName: string;
  gender: string;
  cellPhone: string;
  /** "yyyy-MM-dd". */
  birthDate: string;
  addr: string;
  workType: string;
  /** The unit's name, as the units list names it. */
  companyName: string;
  constructionLeaderName: string;
  /** The day the worker first entered the site, "yyyy-MM-dd". */
  inDate: string;
  /** How long the worker has worked in the trade, in days. */
  serviceDays: number;
}

export interface GateRecord {
  idCode: string;
  /** Days before the day asked about: 0 is that day. */
  daysAgo: number;
  /** "HH:mm" entry and exit; exit '' while the worker is still on site. */
  inAt: string;
  outAt: string;
}

export interface LabourSeed {
  workerTypes: WorkerTypeSeed[];
  workerGroups: WorkerGroupSeed[];
  workers: WorkerSeed[];
  gate: GateRecord[];
}

export function labourSeed(): { labour: LabourSeed } {
  const types = ['钢筋工', '木工', '混凝土工', '架子工', '电工'];
  const groups = ['钢筋一班', '木工二班', '综合班'];
  const workerTypes: WorkerTypeSeed[] = [];
  const workerGroups: WorkerGroupSeed[] = [];
  for (const projectId of ['1001', '1004']) {
    types.forEach((name, n) =>
      workerTypes.push({ id: `${projectId}-t${n + 1}`, projectId, workerTypeName: name }),
    );
    groups.forEach((name, n) =>
      workerGroups.push({ id: `${projectId}-g${n + 1}`, projectId, workerGroupName: name }),
    );
  }
  const worker = (
    idCode: string,
    projectId: string,
    labourName: string,
    workType: string,
    companyName: string,
    constructionLeaderName: string,
    serviceDays: number,
  ): WorkerSeed => ({
    idCode,
    projectId,
    labourName,
    gender: Number(idCode.slice(-2, -1)) % 2 ? '男' : '女',
    cellPhone: `139${idCode.slice(-8)}`,
    birthDate: `${idCode.slice(6, 10)}-${idCode.slice(10, 12)}-${idCode.slice(12, 14)}`,
    addr: '四川省南充市顺庆区',
    workType,
    companyName,
    constructionLeaderName,
    inDate: '2026-03-05',
    serviceDays,
  });
  const workers: WorkerSeed[] = [
    worker('511302198503124512', '1001', '李大山', '钢筋工', '浙江宏达劳务有限公司', '钢筋一班', 4000),
    worker('51130219900718233X', '1001', '王小明', '钢筋工', '浙江宏达劳务有限公司', '钢筋一班', 1200),
    worker('330106197811020417', '1001', '陈国平', '木工', '浙江宏达劳务有限公司', '木工二班', 7300),
    worker('330106198802150826', '1001', '周红', '电工', '杭州恒信机电安装有限公司', '综合班', 2600),
    worker('511302870315451', '1001', '赵铁柱', '架子工', '华筑钢结构分公司', '综合班', 300),
    worker('51010619920101331x', '1004', '刘成', '混凝土工', '四川蜀建劳务有限公司', '综合班', 2000),
    worker('510106198406062218', '1004', '孙建', '木工', '四川蜀建劳务有限公司', '木工二班', 5100),
  ];
  const gate: GateRecord[] = [
    { idCode: '511302198503124512', daysAgo: 0, inAt: '07:02', outAt: '17:35' },
    { idCode: '51130219900718233X', daysAgo: 0, inAt: '07:15', outAt: '' },
    { idCode: '330106197811020417', daysAgo: 0, inAt: '07:40', outAt: '16:58' },
    { idCode: '330106198802150826', daysAgo: 0, inAt: '08:05', outAt: '17:10' },
    { idCode: '51010619920101331x', daysAgo: 0, inAt: '06:58', outAt: '18:02' },
  ];
  // Earlier days of the month: everyone came on most of them.
  for (let daysAgo = 1; daysAgo <= 20; daysAgo++) {
    for (const { idCode } of workers) {
      if ((daysAgo + idCode.length + Number(idCode.slice(-3, -1))) % 5 === 0) continue;
      gate.push({ idCode, daysAgo, inAt: '07:10', outAt: '17:20' });
    }
  }
  return { labour: { workerTypes, workerGroups, workers, gate } };
}

/** Countersign requests, their approvers and flow templates of the demo projects. */
import { storedName, type SeedPhoto } from './photos';
import { cycle } from './tables';

/** 0 pending, 1 passed, 2 rejected. */
export type ApproverState = 0 | 1 | 2;
/** 0 open, 1 countersigned, 2 rejected, 3 withdrawn. */
export type SignStatus = 0 | 1 | 2 | 3;

export interface SeedSignApprover {
  userId: string;
  states: ApproverState;
  /** Time of the decision in ms; null while pending. */
  time: number | null;
  content: string;
}

export interface SeedSignRequest {
  id: string;
  projectId: string;
  name: string;
  content: string;
  status: SignStatus;
  /** 0 all at once, 1 in turn. */
  approveType: 0 | 1;
  applyTime: number;
  applicantId: string;
  approvers: SeedSignApprover[];
  /** Stored names of the photos, in stored order. */
  files: string[];
}

export interface SeedFlowTemplate {
  id: string;
  projectId: string;
  name: string;
  remarks: string;
  memberIds: string[];
}

export interface CountersignSeed {
  signRequests: SeedSignRequest[];
  flowTemplates: SeedFlowTemplate[];
  signPhotos: SeedPhoto[];
}

/** Seed times count from here (Beijing 1 December 2026, 09:00). */
const START = Date.parse('2026-12-01T09:00:00+08:00');
const HOUR = 3600 * 1000;

const pending = (userId: string): SeedSignApprover => ({ userId, states: 0, time: null, content: '' });
const passed = (userId: string, at: number): SeedSignApprover => ({
  userId,
  states: 1,
  time: at,
  content: '同意',
});
const rejected = (userId: string, at: number, content: string): SeedSignApprover => ({
  userId,
  states: 2,
  time: at,
  content,
});

const COLOURS: [number, number, number][] = [
  [120, 144, 156],
  [161, 136, 127],
  [129, 199, 132],
  [100, 181, 246],
  [255, 183, 77],
];

/** Stored names for `count` photos of a request. */
const photos = (count: number) => Array.from({ length: count }, () => storedName());

export function countersignSeed(): CountersignSeed {
  let next = 9000;
  const requests: SeedSignRequest[] = [];
  const add = (
    fields: Omit<SeedSignRequest, 'id' | 'projectId' | 'content' | 'files'> & Partial<SeedSignRequest>,
  ) => {
    next += 1;
    requests.push({ id: String(next), projectId: '1001', content: '', files: [], ...fields });
  };
  const at = (hours: number) => START + hours * HOUR;

  // Open, in turn: 502 decides first, then 506.
  add({
    name: '3号楼主体结构验收会签',
    content: '请各方于本周内完成会签',
    status: 0,
    approveType: 1,
    applyTime: at(1),
    applicantId: '504',
    approvers: [pending('502'), pending('506')],
    files: photos(2),
  });
  // Open, in turn, first passed: 506 is to decide.
  add({
    name: '地下室防水工程隐蔽验收',
    status: 0,
    approveType: 1,
    applyTime: at(3),
    applicantId: '503',
    approvers: [passed('504', at(4)), pending('506'), pending('507')],
  });
  // Open, all at once, one passed and three still to decide.
  add({
    name: '塔吊安装安全联合检查',
    content: '塔吊基础及附着检查',
    status: 0,
    approveType: 0,
    applyTime: at(5),
    applicantId: '502',
    approvers: [pending('504'), passed('503', at(6)), pending('507'), pending('506')],
    files: photos(1),
  });
  // Countersigned, in turn.
  add({
    name: '钢筋进场复检报告',
    status: 1,
    approveType: 1,
    applyTime: at(-48),
    applicantId: '504',
    approvers: [passed('502', at(-40)), passed('503', at(-30))],
    files: photos(1),
  });
  // Rejected, all at once; the applicant's own.
  add({
    name: '临时用电方案会签',
    content: '临电二级箱布置调整',
    status: 2,
    approveType: 0,
    applyTime: at(-24),
    applicantId: '504',
    approvers: [rejected('502', at(-20), '配电箱间距不符合规范'), pending('506')],
  });
  // Withdrawn by its applicant.
  add({
    name: '脚手架搭设专项检查',
    status: 3,
    approveType: 1,
    applyTime: at(-12),
    applicantId: '504',
    approvers: [pending('503'), pending('507'), pending('502')],
  });
  // Rejected in turn, raised by 506.
  add({
    name: '幕墙预埋件验收',
    status: 2,
    approveType: 1,
    applyTime: at(-10),
    applicantId: '506',
    approvers: [passed('504', at(-9)), rejected('502', at(-8), '预埋件位置偏差过大')],
    files: photos(1),
  });
  // Countersigned, all at once, raised by 507.
  add({
    name: '消防管道试压验收',
    status: 1,
    approveType: 0,
    applyTime: at(-72),
    applicantId: '507',
    approvers: [passed('504', at(-70)), passed('506', at(-69))],
  });

  // Open, all at once, waiting for 503 and 502.
  add({
    name: '施工电梯验收会签',
    status: 0,
    approveType: 0,
    applyTime: at(8),
    applicantId: '507',
    approvers: [pending('503'), pending('502')],
  });

  // More open requests than one page holds, waiting for 504 (and some for 507).
  const topics = [
    '砌体工程',
    '模板支撑',
    '混凝土浇筑',
    '屋面防水',
    '门窗安装',
    '给排水预埋',
    '电气配管',
    '基坑监测',
    '外墙保温',
    '室内抹灰',
    '楼梯栏杆',
    '电梯井道',
  ];
  topics.forEach((topic, n) => {
    add({
      name: `${topic}检查会签`,
      status: 0,
      approveType: n % 2 === 0 ? 0 : 1,
      applyTime: at(10 + n),
      applicantId: n % 3 === 0 ? '502' : '503',
      approvers: n % 2 === 0 ? [pending('504'), pending('507')] : [pending('504'), pending('506')],
    });
  });

  // One request of another project.
  add({
    projectId: '1004',
    name: '天府新城基础验收会签',
    status: 0,
    approveType: 0,
    applyTime: at(2),
    applicantId: '505',
    approvers: [pending('501')],
  });

  const signPhotos: SeedPhoto[] = [];
  for (const request of requests) {
    request.files.forEach((name, n) =>
      signPhotos.push({
        name,
        projectId: request.projectId,
        colour: cycle(COLOURS, Number(request.id) + n),
      }),
    );
  }

  return {
    signRequests: requests,
    flowTemplates: [
      {
        id: '71',
        projectId: '1001',
        name: '主体验收流程',
        remarks: '项目部发起，公司审核',
        memberIds: ['504', '502', '503'],
      },
      { id: '72', projectId: '1001', name: '安全检查流程', remarks: '安全员会签', memberIds: ['506', '507'] },
      { id: '73', projectId: '1004', name: '天府验收流程', remarks: '', memberIds: ['505', '501'] },
    ],
    signPhotos,
  };
}

/*
 * Builds the issue section of the demo data from two text tables. issuesSeed passes table rows to
 * its local add, which derives place, people and times from the row's position n and asks steps
 * for a history that fits the issue's status. One shared closure makes the photo names and records
 * each in issuePhotos under photoProject, so that variable has to be set first. The counter and
 * lists live inside the call, so every call starts again at id 3001. seed() also hands the
 * finished issues to olderSeed, whose news items copy their ids.
 */
import { storedName, type SeedPhoto } from './photos';
import { cycle, pick } from './tables';

/**
 * Safety hazards and quality inspections of the demo projects, the department trees that the
 * person picker walks, and the construction units of each project. Projects 1001 and 1004 carry
 * both kinds of issue at every step, each with its history and photos; every project user has
 * something to do.
 */

export type StepKind = 'issueReport' | 'issueAssign' | 'issueRectification' | 'issueReview';

/** One step record of an issue's history; people are user ids. */
export interface SeedStep {
  kind: StepKind;
  fromUser: string;
  toUser: string;
  createTime: number;
  /**
   * '0' marks a step still waiting, '1' one that has been dealt with and '2' an assignment sent
   * back; only the newest record of a history can be '0'.
   */
  status: string;
  /**
   * The optional fields depend on the kind: deadline, demand and content go with an assignment,
   * processTime and photos with a rectification, reviewStatus with a review. A sent-back
   * assignment carries content alone.
   */
  deadline?: number;
  demand?: string;
  content?: string;
  processTime?: number;
  rectificationStatus?: string;
  describe?: string;
  /** Names of stored photos. */
  photos?: string[];
  reviewStatus?: string;
}

export interface SeedIssue {
  id: string;
  projectId: string;
  issueType: '1' | '2';
  title: string;
  description: string;
  checkModel: string;
  /**
   * Chooses which place field holds text: '1' placeArea, '2' placeUnit and placeFloor, '3'
   * placeSection, '5' placeOrder. '4' leaves all of them empty.
   */
  place: string;
  placeArea: string;
  placeUnit: string;
  placeFloor: string;
  placeSection: string;
  placeOrder: string;
  checkItem: string;
  /**
   * '1' where a problem was found, '0' for the one inspection without a problem.
   */
  examResults: string;
  issueLevel: string;
  issueRate: string;
  issueStatus: string;
  wokerUnitId: string;
  registerBy: string;
  registerDate: number;
  /** Names of stored photos; the first is the cover. */
  photos: string[];
  /** The history, newest record first. */
  workflow: SeedStep[];
}

/** A department of a project's tree; `parentId` "0" sits at the top. */
export interface SeedDepartment {
  id: string;
  projectId: string;
  name: string;
  parentId: string;
  /** User ids listed at this department's level. */
  members: string[];
}

export interface LabourUnitSeed {
  id: string;
  projectId: string;
  unitName: string;
}

export interface IssuesSeed {
  issues: SeedIssue[];
  issuePhotos: SeedPhoto[];
  departments: SeedDepartment[];
  labourUnits: LabourUnitSeed[];
}

/** The status of an issue nothing is left to do about ("已消除"). */
export const SETTLED = '5';

const DAY = 24 * 3600 * 1000;
/** 2026-11-02 09:00 in Asia/Shanghai. */
const START = Date.UTC(2026, 10, 2, 1, 0, 0);

const COLOURS: [number, number, number][] = [
  [200, 90, 60],
  [70, 140, 200],
  [90, 170, 100],
  [210, 170, 60],
  [150, 100, 190],
];

const HAZARDS: [string, string, string][] = [
  ['脚手架连墙件缺失', '3号楼外架第12层连墙件缺失两处，存在倾覆风险', '脚手架'],
  ['临边防护栏杆损坏', '基坑东侧临边防护栏杆被运输车辆撞坏约6米', '临边防护'],
  ['配电箱未上锁', '施工现场二级配电箱门未上锁，箱内线路裸露', '临时用电'],
  ['塔吊限位失灵', '2号塔吊起升高度限位器失灵，未及时停用', '起重机械'],
  ['动火作业无监护', '地下室焊接作业无动火证且无人监护', '消防安全'],
  ['安全帽未佩戴', '钢筋班组3名工人未佩戴安全帽进入作业区', '个人防护'],
  ['模板支撑间距过大', '5号楼顶板模板支撑立杆间距超过方案要求', '模板工程'],
  ['消防通道堵塞', '生活区消防通道堆放材料，宽度不足', '消防安全'],
  ['电焊机外壳未接地', '钢筋加工棚电焊机外壳未做保护接地', '临时用电'],
  ['洞口未覆盖', '4号楼电梯井口未设置防护门', '洞口防护'],
  ['材料堆放超高', '砌块堆放高度超过2米且无防倾倒措施', '文明施工'],
  ['吊索具磨损', '钢丝绳吊索断丝超过规定，仍在使用', '起重机械'],
  ['夜间照明不足', '基坑坡道夜间照明不足，车辆通行存在隐患', '临时用电'],
  ['灭火器过期', '办公区灭火器压力不足已过检验期', '消防安全'],
];

const QUALITY: [string, string, string][] = [
  ['墙体垂直度超差', '2号楼6层剪力墙垂直度偏差12mm，超过规范要求', '混凝土结构'],
  ['钢筋保护层不足', '3号楼顶板钢筋保护层垫块缺失', '钢筋工程'],
  ['砌体灰缝不饱满', '1号楼填充墙灰缝饱满度不足80%', '砌体工程'],
  ['防水卷材搭接不足', '地下室底板防水卷材搭接宽度不足100mm', '防水工程'],
  ['混凝土蜂窝麻面', '5号楼柱根部出现蜂窝麻面', '混凝土结构'],
  ['抹灰空鼓', '2号楼公共走道墙面抹灰空鼓开裂', '装饰装修'],
  ['楼板厚度检测合格', '抽检8层楼板厚度，均在允许偏差内', '混凝土结构'],
];

/** Who reports, assigns, rectifies and reviews in each project, in turn. */
const PEOPLE: Record<string, string[]> = {
  '1001': ['504', '506', '507', '502'],
  '1004': ['505', '501'],
};

/**
 * Builds one issue's history in time order and reverses it at the end. The checks are cumulative:
 * status '3' passes those for 2 and 3, giving a report '1', an assignment '1' and a rectification
 * '0'. Statuses '4' and '5' both give four records and differ only in whether the review is still
 * '0'.
 */
function steps(status: string, people: string[], n: number, at: number, photo: () => string): SeedStep[] {
  const registrant = cycle(people, n);
  const addressee = cycle(people, n + 1);
  // The four people of 1001 fill three different roles here; 1004 has only two, so its registrant
  // and responsible are the same person.
  const responsible = cycle(people, n + 2);
  const reviewer = registrant;
  const s = Number(status);
  const out: SeedStep[] = [];
  out.push({
    kind: 'issueReport',
    fromUser: registrant,
    toUser: addressee,
    createTime: at,
    status: s > 1 ? '1' : '0',
  });
  // Has to come before the cumulative checks, because 6 would pass them all and gain a
  // rectification and a review. The issue goes back to its registrant six hours after the report.
  if (s === 6) {
    out.push({
      kind: 'issueAssign',
      fromUser: addressee,
      toUser: registrant,
      createTime: at + DAY / 4,
      status: '2',
      content: '经核实不属于本项目问题，退回',
    });
    return out.reverse();
  }
  if (s >= 2) {
    out.push({
      kind: 'issueAssign',
      fromUser: addressee,
      toUser: responsible,
      createTime: at + DAY / 4,
      status: s > 2 ? '1' : '0',
      deadline: at + 5 * DAY,
      demand: '立即整改，整改完成后上传照片',
      content: '请班组长现场落实',
    });
  }
  if (s >= 3) {
    out.push({
      kind: 'issueRectification',
      fromUser: responsible,
      toUser: reviewer,
      createTime: at + 2 * DAY,
      status: s > 3 ? '1' : '0',
      processTime: at + 2 * DAY,
      rectificationStatus: '1',
      describe: '已按要求整改完毕',
      photos: [photo(), photo()],
    });
  }
  if (s >= 4) {
    out.push({
      kind: 'issueReview',
      fromUser: reviewer,
      toUser: registrant,
      createTime: at + 3 * DAY,
      status: s > 4 ? '1' : '0',
      reviewStatus: '1',
      describe: '复查合格',
    });
  }
  return out.reverse();
}

export function issuesSeed(): IssuesSeed {
  const issues: SeedIssue[] = [];
  const issuePhotos: SeedPhoto[] = [];
  let photoProject = '';
  // Reads photoProject at the moment of the call. The colour index is taken before push adds the
  // entry, so the first photo uses index 0.
  const photo = () => {
    const name = storedName();
    issuePhotos.push({ name, projectId: photoProject, colour: cycle(COLOURS, issuePhotos.length) });
    return name;
  };
  let nextId = 3001;
  const add = (
    projectId: string,
    issueType: '1' | '2',
    status: string,
    n: number,
    text: [string, string, string],
  ) => {
    const people = pick(PEOPLE, projectId);
    // Set before the issue is built, because both the cover and the rectification photos made
    // below are filed under it.
    photoProject = projectId;
    // Hazards of 1001 fall at 09:00 Shanghai time, one day apart. Quality checks add 12 hours and
    // project 1004 adds 8, so no two issues made here share a time.
    const at = START + n * DAY + (issueType === '2' ? DAY / 2 : 0) + (projectId === '1004' ? DAY / 3 : 0);
    // For n = 6 this is '2', so the unit becomes building (6 % 6) + 1 = 1 and the floor (6 % 18) +
    // 1 = 7, while the other place texts stay empty.
    const place = String((n % 5) + 1);
    issues.push({
      id: String(nextId++),
      projectId,
      issueType,
      title: text[0],
      description: text[1],
      checkModel: String((n % 9) + 1),
      place,
      placeArea: place === '1' ? '东区基坑' : '',
      placeUnit: place === '2' ? `${(n % 6) + 1}号楼` : '',
      placeFloor: place === '2' ? `${(n % 18) + 1}层` : '',
      placeSection: place === '3' ? '二标段' : '',
      placeOrder: place === '5' ? '地下车库坡道' : '',
      checkItem: text[2],
      examResults: '1',
      issueLevel: String((n % 4) + 1),
      issueRate: String((n % 2) + 1),
      issueStatus: status,
      wokerUnitId: projectId === '1001' ? '9101' : '9401',
      registerBy: cycle(people, n),
      registerDate: at,
      photos: [photo()],
      workflow: steps(status, people, n, at, photo),
    });
  };
  const STATUSES = ['1', '2', '3', '4', '5', '6'];
  // More than a page of hazards in 1001, every status at least twice.
  HAZARDS.forEach((text, n) => add('1001', '1', cycle(STATUSES, n), n, text));
  // Six rows against six statuses give each status exactly once.
  QUALITY.slice(0, 6).forEach((text, n) => add('1001', '2', pick(STATUSES, n), n, text));
  HAZARDS.slice(0, 6).forEach((text, n) => add('1004', '1', pick(STATUSES, n), n, text));
  // Passing n + 1 moves people, place and date one position on from the hazards above, while the
  // status still follows n.
  QUALITY.slice(0, 6).forEach((text, n) => add('1004', '2', pick(STATUSES, n), n + 1, text));
  // A quality check without a problem: no history, never in the workflow, settled from the start.
  const noProblem = pick(QUALITY, 6);
  // The last add left this at '1004'; without the reset the photo below would be recorded under
  // that project.
  photoProject = '1001';
  // The spread supplies the fields not listed, such as issueType '2', so the overrides must follow
  // it. New photos and workflow arrays keep this issue from sharing those of the one it copies.
  issues.push({
    ...pick(issues, issues.length - 1),
    id: String(nextId++),
    projectId: '1001',
    title: noProblem[0],
    description: noProblem[1],
    checkItem: noProblem[2],
    examResults: '0',
    issueStatus: SETTLED,
    registerBy: '504',
    registerDate: START + 20 * DAY,
    place: '4',
    placeArea: '',
    placeUnit: '',
    placeFloor: '',
    placeSection: '',
    placeOrder: '',
    photos: [photo()],
    workflow: [],
  });

  // Users 504 and 506 sit in two departments of 1001, which also has two top departments, so a
  // walk of the tree can meet a person twice and has more than one root.
  const departments: SeedDepartment[] = [
    { id: '7101', projectId: '1001', name: '滨江花园一期项目部', parentId: '0', members: ['504', '506'] },
    { id: '7102', projectId: '1001', name: '安全质量部', parentId: '7101', members: ['507'] },
    { id: '7103', projectId: '1001', name: '工程技术部', parentId: '7101', members: ['504', '506'] },
    { id: '7104', projectId: '1001', name: '公司督导组', parentId: '0', members: ['501', '502', '503'] },
    { id: '7401', projectId: '1004', name: '天府新城综合体项目部', parentId: '0', members: ['505'] },
    { id: '7402', projectId: '1004', name: '集团督导组', parentId: '7401', members: ['501'] },
  ];

  // The workers in labour.ts carry these unit names as plain text in companyName, so a renamed
  // unit has to be changed there too.
  const labourUnits: LabourUnitSeed[] = [
    { id: '9101', projectId: '1001', unitName: '浙江宏达劳务有限公司' },
    { id: '9102', projectId: '1001', unitName: '杭州恒信机电安装有限公司' },
    { id: '9103', projectId: '1001', unitName: '华筑钢结构分公司' },
    { id: '9401', projectId: '1004', unitName: '四川蜀建劳务有限公司' },
    { id: '9402', projectId: '1004', unitName: '成都华川幕墙工程有限公司' },
  ];

  return { issues, issuePhotos, departments, labourUnits };
}

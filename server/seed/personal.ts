import { randomBytes } from 'node:crypto';
import { storedName, type SeedPhoto } from './photos';
import { cycle } from './tables';

/** A random record id of the older server, as its writes make them. */
export const randomId = (prefix: string) => prefix + randomBytes(8).toString('hex');

/**
 * The personal centre's data: each project's user groups and their members, the memos of a
 * user, the project's feedback with its photos, and the share code picture of each project.
 */

export interface ContactGroup {
  id: string;
  projectId: string;
  /** '0' for a top-level group. */
  parentId: string;
  name: string;
}

export interface ContactMember {
  groupId: string;
  name: string;
  /** Absent for a member who left no number. */
  tel?: string;
}

export interface Memo {
  id: string;
  userId: string;
  content: string;
  /** When it was written, in ms. */
  addDate: number;
}

export interface Feedback {
  id: string;
  projectId: string;
  userId: string;
  content: string;
  giveDate: number;
  /** Stored names of the photos, in order. */
  photos: string[];
}

export interface PersonalSeed {
  contactGroups: ContactGroup[];
  contactMembers: ContactMember[];
  memos: Memo[];
  feedback: Feedback[];
  feedbackPhotos: SeedPhoto[];
  /** Project id → share code picture name under the share files. */
  shareCodes: Record<string, string>;
}

/** The staff root of every project: its sub-groups are what the contacts list. */
export const STAFF_ROOT_GROUP = '14';

/** 2026-12-01 09:00 Beijing time. */
const BASE_TIME = Date.UTC(2026, 11, 1, 1, 0, 0);
const HOUR = 3600 * 1000;

const PROJECTS = ['1001', '1002', '1003', '1004', '1005'];

const SUB_GROUPS = ['项目管理部', '工程技术部', '安全质量部'];

const MEMBER_NAMES = ['赵明', '钱芳', '孙强', '李娜', '周杰', '吴敏', '郑浩', '王静', '冯涛'];

function contacts(): Pick<PersonalSeed, 'contactGroups' | 'contactMembers'> {
  const contactGroups: ContactGroup[] = [];
  const contactMembers: ContactMember[] = [];
  for (const projectId of PROJECTS) {
    contactGroups.push({ id: STAFF_ROOT_GROUP, projectId, parentId: '0', name: '项目员工' });
    contactGroups.push({ id: `${projectId}02`, projectId, parentId: '0', name: '参建单位' });
    SUB_GROUPS.forEach((name, n) => {
      const id = `${projectId}1${n}`;
      contactGroups.push({ id, projectId, parentId: STAFF_ROOT_GROUP, name });
      for (let m = 0; m < 3; m++) {
        contactMembers.push({
          groupId: id,
          name: cycle(MEMBER_NAMES, n * 3 + m),
          tel: `139${projectId}${n}${m}00`.slice(0, 11),
        });
      }
    });
  }
  // The first project's first sub-group: a member without a number and a landline written with a blank and a dash.
  contactMembers.push({ groupId: '100110', name: '陈工（离职）' });
  contactMembers.push({ groupId: '100110', name: '项目部座机', tel: '0571-8888 1234' });
  return { contactGroups, contactMembers };
}

const MEMO_TEXTS = [
  '周一上午九点项目例会，准备进度汇报材料',
  '联系监理确认三号楼桩基验收时间',
  '塔吊年检',
  '提醒安全员检查临边防护',
  '材料进场：钢筋200吨，注意复试报告',
  '整理上月质量巡检问题清单并逐项销号',
  '雨季施工方案报审',
  '混凝土试块送检',
  '与设计院沟通地下室防水节点做法',
  '更新节点计划并上报公司工程部',
  '劳务实名制考勤核对',
  '准备迎检资料 🏗️ 文明工地',
];

function memos(): Memo[] {
  return MEMO_TEXTS.map((content, n) => ({
    // The older server has no login: a memo's id is all a write names, so it cannot be guessed.
    id: randomId('m'),
    userId: '504',
    content,
    addDate: BASE_TIME - n * 26 * HOUR,
  }));
}

const FEEDBACK_TEXTS = [
  '节点填报页面希望能增加草稿保存功能',
  '照片上传速度偏慢，建议压缩后再传',
  '隐患整改通知能否增加短信提醒',
  '项目首页天气信息有时不刷新',
  '希望通讯录支持按姓名搜索',
  '会签流程中希望能看到每个人的审批意见',
  '日志列表日期切换很方便，点赞',
  '视频监控在4G网络下卡顿',
  '建议增加夜间模式',
  '桩基台账导出功能什么时候上线',
  '推送消息点开后希望直接定位到待办',
  '登录后偶尔需要重新选择项目',
];

const FEEDBACK_AUTHORS = ['504', '502', '503'];

function feedback(): Pick<PersonalSeed, 'feedback' | 'feedbackPhotos'> {
  const feedbackPhotos: SeedPhoto[] = [];
  const items = FEEDBACK_TEXTS.map((content, n): Feedback => {
    const photos: string[] = [];
    const count = n % 3;
    for (let p = 0; p < count; p++) {
      const photo: SeedPhoto = {
        name: storedName(),
        projectId: '1001',
        colour: [90 + n * 10, 140 - p * 30, 170],
      };
      feedbackPhotos.push(photo);
      photos.push(photo.name);
    }
    // One entry's stored picture is gone: the list shows its fallback picture.
    if (n === 4) photos.splice(0, photos.length, storedName());
    return {
      id: randomId('fb'),
      projectId: '1001',
      userId: cycle(FEEDBACK_AUTHORS, n),
      content,
      giveDate: BASE_TIME - n * 31 * HOUR,
      photos,
    };
  });
  return { feedback: items, feedbackPhotos };
}

export function personalSeed(): PersonalSeed {
  return {
    ...contacts(),
    memos: memos(),
    ...feedback(),
    shareCodes: {
      '1001': '1001.png',
      '1002': '1002.png',
      '1003': '1003.png',
      '1004': '1004.jpg',
      '1005': '1005.png',
    },
  };
}

import { asRecord, asText, type Json } from '../data/normalise';
import type { ScreenExtras } from './screens';

/** Where a push message takes the user: the page to open (its path is also its id) and its extras. */
export interface PushRoute {
  url: string;
  extras: ScreenExtras;
  /** Type 11 reports the push as seen before the node screen opens. */
  reportRiskPush?: boolean;
}

/** A push payload that cannot be routed; its text is what the user is shown. */
export class PushMessageError extends Error {}

/** Reads a payload text as a message object. */
export function readPushMessage(payload: string): Json {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    throw new PushMessageError('推送消息格式错误');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new PushMessageError('推送消息格式错误');
  return parsed as Json;
}

/** The message type as a number 1 to 11, or 0 for anything else. */
export function messageType(message: Json): number {
  const raw = message.msgType;
  const type =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isInteger(type) && type >= 1 && type <= 11 ? type : 0;
}

function parameterParts(message: Json): string[] {
  const parameter = message.parameter;
  if (parameter === undefined || parameter === null) throw new PushMessageError('推送消息缺少参数');
  return asText(parameter).split('|');
}

/** Issue step screens by status, per issue type ("1" hazard, "2" quality). */
const ISSUE_STEPS: Record<'1' | '2', { steps: Record<string, string>; detail: string }> = {
  '1': {
    steps: {
      '1': 'yinhuan/shangbao1',
      '2': 'yinhuan/fenpeiyinhuan',
      '3': 'yinhuan/zhenggaiyinhuan',
      '4': 'yinhuan/fuchayinhuan',
      '5': 'yinhuan/guanbiyinhuan',
    },
    detail: 'yinhuan/yinhuanxiangqing',
  },
  '2': {
    steps: {
      '1': 'zhiliang/paicha1',
      '2': 'zhiliang/fenpeipaicha',
      '3': 'zhiliang/zhenggaipaicha',
      '4': 'zhiliang/fuchapaicha',
      '5': 'zhiliang/guanbipaicha',
    },
    detail: 'zhiliang/paichaxiangqing',
  },
};

function issueRoute(message: Json): PushRoute | null {
  const [status = '', workflowId = '', issueType = ''] = parameterParts(message);
  if (issueType !== '1' && issueType !== '2') return null;
  const profile = ISSUE_STEPS[issueType];
  const step = Object.hasOwn(profile.steps, status) ? profile.steps[status] : undefined;
  if (!step) return { url: profile.detail, extras: { issueId: message.dataId } };
  return { url: step, extras: { issueId: message.dataId, workflowId } };
}

export interface RouteOptions {
  /** The older frame knows no type 11. */
  withType11?: boolean;
}

/**
 * The screen a push message opens, or null when it opens nothing. Throws `PushMessageError`
 * for a type 2 to 5 message without `parameter`.
 */
export function routeFor(raw: unknown, options: RouteOptions = {}): PushRoute | null {
  const message = asRecord(raw);
  const { dataId } = message;
  switch (messageType(message)) {
    case 1:
      return {
        url: 'huiqian/huiqian-down',
        extras: { huiqianId: message.dataID, status: message.datastatus },
      };
    case 2:
      return issueRoute(message);
    case 3: {
      const [projectId = '', , copyId = ''] = parameterParts(message);
      return { url: 'chaosong', extras: { approveId: dataId, projectId, copyId } };
    }
    case 4:
    case 5: {
      const [projectId = '', examUserid = ''] = parameterParts(message);
      return {
        url: 'shenpiliucheng',
        extras: { approveType: '2', approveId: dataId, projectId, examUserid },
      };
    }
    case 6:
      return { url: 'gonggaoxiangqing', extras: { bulletinId: dataId } };
    case 7:
      return { url: 'yinhuan/yinhuanxiangqing', extras: { issueId: dataId } };
    case 8:
    case 9:
      return { url: 'chaosongzhipai', extras: { assignedId: dataId } };
    case 10:
      return { url: 'news', extras: {} };
    case 11:
      return options.withType11 === false
        ? null
        : { url: 'jiedian2/jiedian-de', extras: {}, reportRiskPush: true };
    default:
      return null;
  }
}

/** Toast of a message received on iOS while the app runs, by type. */
const RECEIVED_TEXTS: Record<number, string> = {
  1: '收到一条待审核审批申请信息',
  2: '收到一条待办隐患信息',
  3: '收到一条抄送信息',
  4: '你的审批已通过信息',
  5: '你的审批未通过信息',
  6: '收到一条公告信息',
  7: '收到一条知会信息',
  8: '收到一条任务',
  9: '收到一条任务抄送',
  10: '收到一条聊天信息',
  11: '您有即将到期的任务节点',
};

/** The text shown for a message received on iOS; the older frame has none for type 11. */
export function receivedText(message: Json, options: RouteOptions = {}): string {
  const type = messageType(message);
  if (type === 11 && options.withType11 === false) return '收到一条消息';
  return RECEIVED_TEXTS[type] ?? '收到一条消息';
}

/**
 * What the one set of issue screens changes per issue type: "1" safety hazards (`yinhuan/`),
 * "2" quality inspections (`zhiliang/`).
 */
export type IssueType = '1' | '2';

export type ListCategory = 'all' | 'my' | 'zhihui';

export interface IssueTypeProfile {
  issueType: IssueType;
  /** The word of its texts: "隐患" or "排查". */
  word: string;
  menu: { screen: string; title: string };
  /** Entry texts of the menu, for "all", "my" and "zhihui". */
  menuEntries: Readonly<Record<ListCategory, string>>;
  reportForm: string;
  list: { screen: string; title: string };
  rowCaptions: { registrant: string; place: string; description: string };
  /** The type segment of the "my" and "zhihui" list paths. */
  typeSegment: string;
  /** Whether the "all" list sends `examResults`. */
  sendsExamResults: boolean;
  /** The toast when a list reaches its end; '' for none. */
  emptyToast: string;
  /** Whether a `reload` puts the list back to "all". */
  reloadShowsAll: boolean;
  detail: { screen: string; title: string };
  steps: { assign: string; rectify: string; review: string; close: string };
  /** Extras beside `issueId` and `workflowId` that the list passes to a step screen. */
  stepExtras: Readonly<Record<string, string>>;
}

export const HAZARD: IssueTypeProfile = {
  issueType: '1',
  word: '隐患',
  menu: { screen: 'yinhuan/anquanyinhuan', title: '安全隐患' },
  menuEntries: { all: '所有隐患', my: '我发布的隐患', zhihui: '我的待办' },
  reportForm: 'yinhuan/shangbao',
  list: { screen: 'yinhuan/yinhuan', title: '隐患列表' },
  rowCaptions: { registrant: '隐患发起人：', place: '隐患地点：', description: '隐患描述：' },
  typeSegment: '1',
  sendsExamResults: false,
  emptyToast: '',
  reloadShowsAll: true,
  detail: { screen: 'yinhuan/yinhuanxiangqing', title: '隐患信息' },
  steps: {
    assign: 'yinhuan/fenpeiyinhuan',
    rectify: 'yinhuan/zhenggaiyinhuan',
    review: 'yinhuan/fuchayinhuan',
    close: 'yinhuan/guanbiyinhuan',
  },
  stepExtras: { type: 'yinhuan' },
};

export const QUALITY: IssueTypeProfile = {
  issueType: '2',
  word: '排查',
  menu: { screen: 'zhiliang/zhiliang', title: '质量排查' },
  menuEntries: { all: '所有排查', my: '我发布的排查', zhihui: '我的待办' },
  reportForm: 'zhiliang/paicha',
  list: { screen: 'zhiliang/ziliangpaicha', title: '质量排查' },
  rowCaptions: { registrant: '排查发起人：', place: '排查地点：', description: '排查描述：' },
  typeSegment: '2',
  sendsExamResults: true,
  emptyToast: '没有数据',
  reloadShowsAll: false,
  detail: { screen: 'zhiliang/paichaxiangqing', title: '质量排查信息' },
  steps: {
    assign: 'zhiliang/fenpeipaicha',
    rectify: 'zhiliang/zhenggaipaicha',
    review: 'zhiliang/fuchapaicha',
    close: 'zhiliang/guanbipaicha',
  },
  stepExtras: {},
};

/** The screen a list row opens, by the row's status; a status outside "1" to "6" counts as "1". */
export function stepScreenFor(
  profile: IssueTypeProfile,
  status: string,
): { screen: string; detail: boolean } {
  switch (status) {
    case '2':
      return { screen: profile.steps.rectify, detail: false };
    case '3':
      return { screen: profile.steps.review, detail: false };
    case '4':
      return { screen: profile.steps.close, detail: false };
    case '5':
    case '6':
      return { screen: profile.detail.screen, detail: true };
    default:
      return { screen: profile.steps.assign, detail: false };
  }
}

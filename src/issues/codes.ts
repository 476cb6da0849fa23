/** The one-digit code tables of the issue screens, with the text each code shows. */

export type CodeTable = Readonly<Record<string, string>>;

export const ISSUE_STATUS: CodeTable = {
  '1': '发布',
  '2': '已分配',
  '3': '已整改',
  '4': '已复查',
  '5': '已消除',
  '6': '已撤销',
};
export const ISSUE_PLACE: CodeTable = {
  '1': '场区',
  '2': '楼栋',
  '3': '区段',
  '4': '办公生活区',
  '5': '其他',
};
export const ISSUE_LEVEL: CodeTable = { '1': '特别重大', '2': '重大', '3': '较大', '4': '一般' };
export const ISSUE_RATE: CodeTable = { '1': '一次性问题', '2': '频繁出现问题' };
export const CHECK_MODEL: CodeTable = {
  '1': '日常检查',
  '2': '周检',
  '3': '专项检查',
  '4': '节假日检查',
  '5': '季节性检查',
  '6': '第三方检查',
  '7': '分公司检查',
  '8': '公司检查',
  '9': '其他检查',
};
export const STEP_STATUS: CodeTable = {
  '0': '待处理',
  '1': '处理通过',
  '2': '处理不通过',
  '3': '转办',
  '4': '回退',
};
export const RECTIFICATION_STATUS: CodeTable = { '1': '完成', '2': '延期完成', '3': '无法完成' };
export const REVIEW_STATUS: CodeTable = {
  '1': '按时完成整改',
  '2': '未完成整改',
  '3': '延迟完成整改',
  '4': '未整改已消除',
};
export const EXAM_RESULTS: CodeTable = { '0': '无问题', '1': '存在问题' };

/** The table's own text for a code; a code such as "toString" is outside every table. */
function ownText(table: CodeTable, code: string): string | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The text of a code in the information and list rows: a code outside its table shows as it is. */
export function codeText(table: CodeTable, code: string): string {
  return ownText(table, code) ?? code;
}

/** The text of a code in the history: nothing for a code outside its table. */
export function historyCodeText(table: CodeTable, code: string): string {
  return ownText(table, code) ?? '';
}

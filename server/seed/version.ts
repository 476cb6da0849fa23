/** The newest version the main server offers, and the notes the older server keeps per version. */

export interface AppVersionRecord {
  /** The version as a whole number built like the client's ("2.0.8" gives 208). */
  version_num: number | string | null;
  /** "1" or 1: a full package; anything else a resource package. */
  isBigupdate: number | string | null;
  /** Download address of the package. */
  filePath: string;
}

export interface VersionNoteRecord {
  versionName: string;
  /** The notes as markup. */
  remark: string;
}

export function versionSeed(): { appVersion: AppVersionRecord; versionNotes: VersionNoteRecord[] } {
  return {
    appVersion: { version_num: 208, isBigupdate: 0, filePath: '' },
    versionNotes: [
      {
        versionName: '2.0.8',
        remark:
          '<h3>2.0.8 版本说明</h3><ol><li>新增质量排查流程的转办功能</li><li>节点管理支持按楼栋查看进度</li><li>修复部分机型上传照片方向错误的问题</li></ol>',
      },
      {
        versionName: '2.0.7',
        remark: '<h3>2.0.7 版本说明</h3><ol><li>优化首页加载速度</li><li>安全隐患列表支持下拉刷新</li></ol>',
      },
    ],
  };
}

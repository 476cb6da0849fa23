import type { DownloadProgress } from '../../platform/downloads';
import { isAllowedUpdate, type InstallResult } from '../../platform/runtime';
import { safeFileName } from '../data/normalise';
import { hasData } from '../data/loaded';
import type { ScreenContext } from './screens';
import { getAppVersion } from '../data/version-api';

/**
 * The installed version as a whole number: the text without its dots, read as decimal digits
 * from the start (leading blanks skipped, reading stops at the first non-digit). "2.0.8" gives
 * 208, "2.0.10" 2010, "2.0.8-beta" 208; a text that does not begin with a digit gives null.
 */
export function installedNumber(version: string): number | null {
  const digits = /^\s*(\d+)/.exec(version.split('.').join(''));
  return digits ? Number(digits[1]) : null;
}

/** The server's version number: a finite number, or a text of digits; null for anything else. */
function serverNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** "small" when the installed version is older than the server's, else "no" (also when either is unreadable). */
export function checkVersion(installed: string, server: unknown): 'small' | 'no' {
  const mine = installedNumber(installed);
  const theirs = serverNumber(server);
  if (mine === null || theirs === null) return 'no';
  return mine < theirs ? 'small' : 'no';
}

/**
 * The update check. With `tip` it shows its waiting text and its failure toast. When the server
 * offers a newer version it downloads and installs it; the install restarts the app.
 */
export async function getSerVersion(ctx: ScreenContext, tip: boolean): Promise<void> {
  const { dialogs, runtime } = ctx.platform;
  // The check runs beside the login screen: its indicator takes no input, so the user can sign in meanwhile.
  const ask = () => getAppVersion(ctx, ctx.settings.appId);
  const answer = await (tip ? ctx.waiting(ask, { title: '正在获取最新版本信息...', modal: false }) : ask());
  if (!hasData(dialogs, answer, tip ? '获取最新版本信息失败' : '')) return;
  ctx.store.set('version', runtime.version);
  const info = answer.data;
  if (checkVersion(runtime.version, info.version_num) === 'no') return;
  if (info.isBigupdate) await downBig(ctx, info.filePath);
  else await downSmall(ctx, tip ? '是' : '', info.filePath);
}

/** The download title of a full package. */
export function downloadTitle(progress: DownloadProgress): string {
  if (progress.state !== 'receiving') return '开始下载...';
  if (progress.total > 0)
    return '已下载' + Math.min(100, Math.floor((progress.received / progress.total) * 100)) + '%';
  // Until the size is known the bytes received are all there is to show.
  return '已下载' + Math.floor(progress.received / 1024) + 'KB';
}

/** A package address the client refuses is handled like a download that got no answer. */
async function fetchPackage(
  ctx: ScreenContext,
  url: string,
  place: 'update' | 'default',
  onProgress?: (p: DownloadProgress) => void,
) {
  if (!isAllowedUpdate(url, ctx.settings.updateOrigins)) {
    ctx.platform.console.error('update package refused: not https from an update origin');
    return { ok: false, localPath: '', status: 0 };
  }
  const fallback = place === 'update' ? 'update.wgt' : 'update.apk';
  return ctx.platform.downloads.download(url, safeFileName(url, fallback), onProgress, place);
}

/** Downloads a full package with the progress in the waiting title, then installs it. */
export async function downBig(ctx: ScreenContext, url: string): Promise<void> {
  const { runtime } = ctx.platform;
  // Where no full package can be installed (a browser), downloading one would only leave a
  // file in the user's downloads at every start: go to the distribution page as a refused
  // install does.
  if (!runtime.installsFullPackages) return reportFailedInstall(ctx, 1204);
  let title = '开始下载...';
  const result = await ctx.waiting(
    (wait) =>
      fetchPackage(ctx, url, 'default', (progress) => {
        // The end of the download closes the indicator; only the states before it retitle it.
        if (progress.state === 'completed' || progress.state === 'failed') return;
        const next = downloadTitle(progress);
        if (next !== title) wait.retitle((title = next));
      }),
    { title },
  );
  // A failed download still goes to the install step, which then reports the failure.
  await installAPP(ctx, result.ok ? result.localPath : '', '');
}

/** Downloads a resource package into the update folder and installs it; `state` "是" reports a failed download. */
export async function downSmall(ctx: ScreenContext, state: '是' | '', url: string): Promise<void> {
  const { dialogs } = ctx.platform;
  const result = await ctx.waiting(() => fetchPackage(ctx, url, 'update'), { title: '下载更新资源文件...' });
  if (result.ok && result.status === 200) return installAPP(ctx, result.localPath, state);
  if (state === '是') dialogs.toast('下载更新资源文件失败！');
}

function isDistributionCode(code: unknown): boolean {
  return code === 1204 || code === -1204 || code === '1204' || code === '-1204';
}

/** Installs a downloaded package: success restarts the app, codes 1204 and -1204 lead to the distribution page. */
export async function installAPP(ctx: ScreenContext, file: string, _state: string): Promise<void> {
  const { dialogs, runtime } = ctx.platform;
  // Without a downloaded file there is nothing to install.
  const install = async (): Promise<InstallResult> =>
    file ? runtime.install(file) : { ok: false, code: 0, message: 'no package file' };
  const result = await ctx.waiting(install, { title: '安装更新文件...' });
  if (result.ok) {
    await dialogs.alert('应用资源更新完成！');
    runtime.restart();
    return;
  }
  ctx.platform.console.error('update install failed', String(result.code));
  await reportFailedInstall(ctx, result.code);
}

/** The install failure alert; codes 1204 and -1204 then open the distribution page. */
async function reportFailedInstall(ctx: ScreenContext, code: number | string): Promise<void> {
  await ctx.platform.dialogs.alert('安装更新文件失败,请重新安装新版本App');
  if (isDistributionCode(code) && ctx.settings.distributionPage)
    ctx.platform.runtime.openUrl(ctx.settings.distributionPage);
}

/** After a restart that brought an installed update into use, the install is reported done. */
export function reportFinishedInstall(ctx: ScreenContext): void {
  if (ctx.platform.runtime.takeFinishedInstall()) void ctx.platform.dialogs.alert('应用资源更新完成！');
}

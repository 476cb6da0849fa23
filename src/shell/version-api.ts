import { asRecord, asText } from './normalise';
import { isSuccess, type Requester } from './request';

/** The newest version the main server offers. */
export interface AppVersionInfo {
  /** The version as the server writes it (a whole number or a text of digits); unchecked. */
  version_num: unknown;
  /** "1" or 1: a full package; anything else a resource package. */
  isBigupdate: unknown;
  filePath: string;
}

export type VersionAnswer = { kind: 'success'; info: AppVersionInfo } | { kind: 'refused' } | { kind: 'failed'; status: number };

/** Asks the main server for its newest version (no Token; its own time-out). */
export async function getAppVersion(request: Requester, appId: string): Promise<VersionAnswer> {
  const answer = await request({ path: '/about/getAppVersion.do', method: 'GET', query: { appId } });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  if (!isSuccess(answer.json)) return { kind: 'refused' };
  const data = asRecord(answer.json.data);
  return { kind: 'success', info: { version_num: data.version_num, isBigupdate: data.isBigupdate, filePath: asText(data.filePath) } };
}

/** The notes (markup) of one version from the older server, or null when it has none or the call failed. */
export async function getVersionNotes(request: Requester, versionName: string): Promise<string | null> {
  const answer = await request({ server: 'old', path: 'version/getVersionByVersionName.action', form: { versionName } });
  if (!answer.ok || !isSuccess(answer.json)) return null;
  const data = answer.json.data;
  if (data === null || data === undefined) return null;
  return asText(asRecord(data).remark);
}

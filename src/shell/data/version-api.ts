import { settle, settleData, type Loaded } from './loaded';
import type { ApiContext } from './request';
import { record, scalar, text, type Row } from './schema';

const appVersion = record({
  /** The version as the server writes it (a whole number or a text of digits); unchecked. */
  version_num: scalar,
  /** A full package only for 1 or "1"; anything else is a resource package. */
  isBigupdate: (flag: unknown) => flag === 1 || flag === '1',
  filePath: text,
});

/** The newest version the main server offers. */
export type AppVersionInfo = Row<typeof appVersion>;

/** Asks the main server for its newest version (no Token; its own time-out). */
export async function getAppVersion(api: ApiContext, appId: string): Promise<Loaded<AppVersionInfo>> {
  return settleData(
    await api.request({ path: '/about/getAppVersion.do', method: 'GET', query: { appId } }),
    appVersion,
  );
}

/** The notes (markup) of one version from the older server; null when it has none. */
export async function getVersionNotes(api: ApiContext, versionName: string): Promise<Loaded<string | null>> {
  const answer = await api.request({
    server: 'old',
    path: 'version/getVersionByVersionName.action',
    form: { versionName },
  });
  return settle(answer, (json) =>
    json.data === null || json.data === undefined ? null : record({ remark: text })(json.data).remark,
  );
}

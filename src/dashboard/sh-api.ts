/**
 * Endpoint functions of the project home: the latest risk correction, logs, cameras and factors
 * (the node browser's and the weather's endpoints are shared, in the shell). Answers are read
 * here, so a short answer reaches the screen as empty lists and texts, never as `undefined`.
 */
import { settleData, type Loaded } from '../shell/data/loaded';
import { loadRiskPage, type RiskRow } from '../shell/data/project-api';
import type { ApiContext } from '../shell/data/request';
import { address, from, list, record, scalar, text, type Row } from '../shell/data/schema';

export type { Loaded };
export {
  lightCounts,
  loadFactors,
  loadProjectInfo,
  loadProjectStatistics,
  loadSiteWeather,
  type FactorRow,
  type LightCounts,
  type NodeStatistics,
  type SecondLevelNode,
  type SiteWeather,
} from '../shell/data/project-api';

export type RiskCorrection = RiskRow;

const latestLog = record({
  /** The author's picture, '' when absent, empty or "null". */
  author_photo: address,
  author: text,
  author_name: text,
  recode_date: scalar,
  plan_name: text,
  temperature: text,
  weather: text,
  content: text,
  /** The photo addresses of `file_path`; [] when absent, empty or "null". */
  photos: from('file_path', (value): string[] => {
    const files = address(value);
    return files ? files.split(',').filter((part) => part.trim() !== '') : [];
  }),
});

export type LatestLog = Row<typeof latestLog>;

const videoDevice = record({
  id: text,
  device_name: text,
  /** '' when the camera has no preview. */
  preview_img: address,
  broadcast_url: text,
});

export type VideoDevice = Row<typeof videoDevice>;

/** Page 1 of the project's risk corrections. */
export function loadRiskCorrections(api: ApiContext, projectId: string): Promise<Loaded<RiskCorrection[]>> {
  return loadRiskPage(api, projectId, 1);
}

/** The project's logs for the home, in the server's order. */
export async function loadLatestLogs(api: ApiContext, projectId: string): Promise<Loaded<LatestLog[]>> {
  const answer = await api.request({
    path: '/project/findRecordInfoMainPage.do',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, list(latestLog));
}

/** The project's online cameras. */
export async function loadOnlineCameras(api: ApiContext, projectId: string): Promise<Loaded<VideoDevice[]>> {
  const answer = await api.request({
    path: '/video/videoDeviceList2.do',
    method: 'GET',
    query: { onLine: 1, projectId },
  });
  return settleData(answer, list(videoDevice));
}

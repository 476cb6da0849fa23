/**
 * Endpoint functions of the camera screens: a project's camera categories and counts, the
 * cameras of a category, and the pan-tilt commands.
 */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { list, number, record, text, type Row } from '../shell/data/schema';

const category = record({ id: text, name: text });
export type VideoCategory = Row<typeof category>;

const statistics = record({ onLine: number, notOnLine: number });
export type VideoDeviceStatistics = Row<typeof statistics>;

const device = record({ id: text, device_name: text, preview_img: text, broadcast_url: text });
export type VideoDevice = Row<typeof device>;

export async function loadVideoCategories(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<VideoCategory[]>> {
  const answer = await api.request({
    path: '/video/videoCategoryList.do',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, list(category));
}

export async function loadVideoStatistics(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<VideoDeviceStatistics>> {
  const answer = await api.request({
    path: '/video/videoDeviceStatistics.do',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, statistics);
}

/** The cameras of one category, online (1) or offline (0). */
export async function loadVideoDevices(
  api: ApiContext,
  classId: string,
  onLine: 0 | 1,
): Promise<Loaded<VideoDevice[]>> {
  const answer = await api.request({
    path: '/video/videoDeviceList.do',
    method: 'GET',
    query: { classId, onLine: String(onLine) },
  });
  return settleData(answer, list(device));
}

/** A pan-tilt command: one step, or the start or stop of a continuous move. */
export type PtzCommand = 'step' | 'start' | 'stop';

const COMMAND_PATHS: Record<PtzCommand, string> = {
  step: '/video/doControlVideo.do',
  start: '/video/doControlVideoStart.do',
  stop: '/video/doControlVideoStop.do',
};

export async function sendPtzCommand(
  api: ApiContext,
  command: PtzCommand,
  videoId: string,
  direction: string,
): Promise<Loaded<null>> {
  const answer = await api.request({
    path: COMMAND_PATHS[command],
    method: 'GET',
    query: { videoId, speed: '1', direction },
  });
  return settle(answer, () => null);
}

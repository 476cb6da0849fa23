import type { Context, Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { FILES_PREFIX, signedFileAddress } from '../files';
import { actingUser, mayReadProject, userProjectIds } from '../rights';

/**
 * Where the live streams are served: under the files prefix, since players send no Token. The
 * playlist's address is signed for the user who listed the camera, and so is each segment the
 * playlist names.
 */
const LIVE_FOLDER = 'live';
export const LIVE_PREFIX = `${FILES_PREFIX}${LIVE_FOLDER}/`;

/** The test pattern's segments, each one second long, played in a loop. */
const SEGMENT_COUNT = 4;
const SEGMENT_SECONDS = 1;
/** How many segments a live playlist offers at a time. */
const WINDOW = 3;

const DIRECTIONS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);

/** The committed segments, beside this module; the screen-test runner gives modules no file address. */
function assetsDir(): string {
  const here = import.meta.url.startsWith('file:')
    ? join(fileURLToPath(import.meta.url), '../../assets/live')
    : '';
  return here && existsSync(here) ? here : join(process.cwd(), 'server/assets/live');
}

let segments: Buffer[] | undefined;
function segment(n: number): Buffer {
  segments ??= Array.from({ length: SEGMENT_COUNT }, (_, i) =>
    readFileSync(join(assetsDir(), `seg${i}.mpegts`)),
  );
  return segments[n % SEGMENT_COUNT]!;
}

/** The address of a camera's live stream, as the camera lists answer it to the signed-in user. */
export function broadcastUrl(c: Context<Vars>, ctx: ServerContext, cameraId: string): string {
  return signedFileAddress(c, ctx, LIVE_FOLDER, `${cameraId}.m3u8`);
}

/**
 * A live playlist without an end tag: a window of the looping test pattern that slides with the
 * clock, so a player keeps asking for the next segments as it would of a real camera.
 */
export function livePlaylist(
  nowMs: number,
  segmentAddress: (name: string) => string = (name) => name,
): string {
  const sequence = Math.floor(nowMs / 1000 / SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    // The pattern restarts its timestamps every loop; each restart is a discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / SEGMENT_COUNT)}`,
  ];
  for (let n = sequence; n < sequence + WINDOW; n++) {
    if (n % SEGMENT_COUNT === 0 && n !== sequence) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentAddress(`seg${n % SEGMENT_COUNT}.ts`));
  }
  return lines.join('\n') + '\n';
}

/** The cameras of the project home and the video browser, their counts and the pan-tilt commands. */
export function videoRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  const readable = (c: Context<Vars>, projectId: string) =>
    projectId !== '' && mayReadProject(ctx, actingUser(c), projectId);
  const categoryOf = (id: string) => data().video.categories.find((category) => category.id === id);
  const camerasOf = (projectId: string) =>
    data().dashboard.cameras.filter((camera) => camera.projectId === projectId);

  app.get('/video/getUserVideoProjectList.do', (c) => {
    const user = actingUser(c);
    if (param(c, 'userId') !== user.id) return c.json(failure('无权查看'));
    const rows = userProjectIds(ctx, user)
      .filter((id) => camerasOf(id).length > 0)
      .map((id) => data().projects.find((project) => project.id === id))
      .filter((project) => project !== undefined)
      .map((project) => ({ id: Number(project.id), NAME: project.NAME }));
    return c.json(ok(rows));
  });

  app.get('/video/videoCategoryList.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    const rows = data()
      .video.categories.filter((category) => category.projectId === projectId)
      .map((category) => ({ id: category.id, name: category.name }));
    return c.json(ok(rows));
  });

  app.get('/video/videoDeviceStatistics.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure('无权查看该项目'));
    const cameras = camerasOf(projectId);
    const onLine = cameras.filter((camera) => camera.online).length;
    return c.json(ok({ onLine, notOnLine: cameras.length - onLine }));
  });

  app.get('/video/videoDeviceList.do', (c) => {
    const category = categoryOf(param(c, 'classId'));
    if (!category || !readable(c, category.projectId)) return c.json(failure('无权查看该分类'));
    const online = param(c, 'onLine') !== '0';
    const noPreview = new Set(data().site.camerasWithoutPreview);
    const rows = camerasOf(category.projectId)
      .filter((camera) => data().video.cameraClass[camera.id] === category.id && camera.online === online)
      .map((camera) => ({
        id: camera.id,
        device_name: camera.name,
        preview_img: noPreview.has(camera.id)
          ? ''
          : signedFileAddress(c, ctx, 'site', `camera-${camera.id}.svg`),
        broadcast_url: broadcastUrl(c, ctx, camera.id),
      }));
    return c.json(ok(rows));
  });

  // Pan-tilt: a step moves once; a start keeps the camera moving until its stop.
  const command = (kind: 'step' | 'start' | 'stop') => (c: Context<Vars>) => {
    const videoId = param(c, 'videoId');
    const camera = data().dashboard.cameras.find((candidate) => candidate.id === videoId);
    if (!camera || !readable(c, camera.projectId)) return c.json(failure('无权控制该设备'));
    const direction = param(c, 'direction');
    if (!DIRECTIONS.has(direction) || param(c, 'speed') === '') return c.json(failure('参数错误'));
    if (!camera.online) return c.json(failure('设备不在线'));
    const motion = data().video.motion;
    if (kind === 'start') motion[videoId] = direction;
    else if (kind === 'stop') delete motion[videoId];
    return c.json(ok(null));
  };
  app.get('/video/doControlVideo.do', command('step'));
  app.get('/video/doControlVideoStart.do', command('start'));
  app.get('/video/doControlVideoStop.do', command('stop'));

  app.get(`${LIVE_PREFIX}:name`, (c) => {
    const name = c.req.param('name');
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    const playlist = /^(.+)\.m3u8$/.exec(name);
    if (playlist) {
      const camera = data().dashboard.cameras.find((candidate) => candidate.id === playlist[1]);
      if (!camera || !readable(c, camera.projectId)) return c.body(null, 404);
      // An offline camera's playlist names no segment yet: a player waits, as it would on site.
      if (!camera.online) {
        const empty = `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}\n#EXT-X-MEDIA-SEQUENCE:0\n`;
        return c.body(empty, 200, { ...headers, 'Content-Type': 'application/vnd.apple.mpegurl' });
      }
      const text = livePlaylist(ctx.db.now(), (segmentName) =>
        signedFileAddress(c, ctx, LIVE_FOLDER, segmentName),
      );
      return c.body(text, 200, { ...headers, 'Content-Type': 'application/vnd.apple.mpegurl' });
    }
    const part = /^seg(\d)\.ts$/.exec(name);
    if (!part || Number(part[1]) >= SEGMENT_COUNT) return c.body(null, 404);
    return c.body(new Uint8Array(segment(Number(part[1]))), 200, {
      ...headers,
      'Content-Type': 'video/mp2t',
    });
  });
}

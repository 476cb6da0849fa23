/*
 * Builds a complete Platform out of in-memory parts for tests to drive and inspect. One fake clock
 * is created first and handed to the dialogs, HTTP, camera and image tools, so they share a single
 * time. One fetch handler goes to both HTTP and downloads. Caller overrides are laid over the
 * finished object at the end.
 */
import type { Platform } from '../../platform';
import type { OsName } from '../../platform/runtime';
import type { RefreshLists } from '../../platform/widgets';
import { MemoryCamera } from './camera';
import { MemoryCharts } from './charts';
import { MemoryDrawers } from './drawers';
import { MemorySliders } from './sliders';
import { MemoryClock } from './clock';
import { MemoryDialogs } from './dialogs';
import { MemoryDownloads } from './downloads';
import { MemoryHttp, type FetchHandler } from './http';
import { MemoryImageTools } from './images';
import { MemoryRefreshLists } from './lists';
import { MemoryConsole, MemoryNetwork, MemoryPush, MemoryRuntime } from './runtime';
import { MemoryScreenHost } from './screen-host';
import { MemoryCredentialStore, MemoryStore } from './store';
import { MemoryImageZoom } from './zoom';
import { MemoryVideo } from './video';
import { MemoryPopovers } from './popovers';
import { MemoryShare } from './share';
import { MemoryMap } from './map';
import { MemoryDateRangePicker } from './date-range';

/**
 * Narrows the parts to their memory classes, so a test reaches scripting and recording members
 * such as dialogs.answerNext or camera.nextCapture without a cast.
 */
export interface MemoryPlatform extends Platform {
  screens: MemoryScreenHost;
  dialogs: MemoryDialogs;
  http: MemoryHttp;
  store: MemoryStore;
  credentials: MemoryCredentialStore;
  network: MemoryNetwork;
  runtime: MemoryRuntime;
  push: MemoryPush;
  clock: MemoryClock;
  console: MemoryConsole;
  lists: MemoryRefreshLists;
  downloads: MemoryDownloads;
  camera: MemoryCamera;
  images: MemoryImageTools;
  zoom: MemoryImageZoom;
  charts: MemoryCharts;
  sliders: MemorySliders;
  drawers: MemoryDrawers;
  video: MemoryVideo;
  dateRange: MemoryDateRangePicker;
  popovers: MemoryPopovers;
  share: MemoryShare;
  map: MemoryMap;
}

export interface MemoryPlatformOptions {
  /**
   * Also answers downloads, but only for addresses not scripted through downloads.serve.
   */
  fetch: FetchHandler;
  os?: OsName;
  version?: string;
  /** Replaces kinds (the camera of a test, a chart recorder). */
  overrides?: Partial<Platform>;
}

export function createMemoryPlatform(options: MemoryPlatformOptions): MemoryPlatform {
  // Delays pass only when a test advances this clock: a photo with readMs 50 stays unread until 50
  // ms have been advanced after its read began.
  const clock = new MemoryClock();
  const platform: MemoryPlatform = {
    screens: new MemoryScreenHost(),
    dialogs: new MemoryDialogs(clock),
    http: new MemoryHttp(options.fetch, clock),
    store: new MemoryStore(),
    credentials: new MemoryCredentialStore(),
    network: new MemoryNetwork(),
    runtime: new MemoryRuntime(options.os ?? 'Android', options.version ?? '2.0.8'),
    push: new MemoryPush(),
    clock,
    console: new MemoryConsole(),
    camera: new MemoryCamera(clock),
    images: new MemoryImageTools(clock),
    downloads: new MemoryDownloads(options.fetch),
    video: new MemoryVideo(),
    share: new MemoryShare(),
    map: new MemoryMap(),
    charts: new MemoryCharts(),
    lists: new MemoryRefreshLists() satisfies RefreshLists,
    sliders: new MemorySliders(),
    drawers: new MemoryDrawers(),
    zoom: new MemoryImageZoom(),
    popovers: new MemoryPopovers(),
    dateRange: new MemoryDateRangePicker(),
  };
  // Overrides replace whole parts after the wiring is done. An overriding clock therefore changes
  // platform.clock only; the dialogs, HTTP, camera and images built above keep the first one. A
  // replaced part need not have the memory class's scripting members, although the return type
  // still lists them.
  return Object.assign(platform, options.overrides ?? {});
}

export { MemoryClock, MemoryDialogs, MemoryHttp, MemoryStore, MemoryCredentialStore, MemoryScreenHost };

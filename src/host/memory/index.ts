import type { Platform } from '../../platform';
import type { Camera, ImageTools } from '../../platform/camera';
import type { Charts } from '../../platform/charts';
import type { Downloads } from '../../platform/downloads';
import type { MapService } from '../../platform/map';
import type { OsName } from '../../platform/runtime';
import type { ShareService } from '../../platform/share';
import type { VideoService } from '../../platform/video';
import type { DateRangePicker, Drawers, ImageZoom, Popovers, RefreshLists, Sliders } from '../../platform/widgets';
import { FakeClock } from './clock';
import { MemoryDialogs } from './dialogs';
import { MemoryHttp, type FetchHandler } from './http';
import { MemoryConsole, MemoryNetwork, MemoryPush, MemoryRuntime } from './runtime';
import { MemoryScreenHost } from './screen-host';
import { MemoryCredentialStore, MemoryStore } from './store';
import { unavailable } from './unavailable';

export interface MemoryPlatform extends Platform {
  screens: MemoryScreenHost;
  dialogs: MemoryDialogs;
  http: MemoryHttp;
  store: MemoryStore;
  credentials: MemoryCredentialStore;
  network: MemoryNetwork;
  runtime: MemoryRuntime;
  push: MemoryPush;
  clock: FakeClock;
  console: MemoryConsole;
}

export interface MemoryPlatformOptions {
  fetch: FetchHandler;
  os?: OsName;
  version?: string;
  /** Replaces kinds (the camera of a test, a chart recorder). */
  overrides?: Partial<Platform>;
}

export function createMemoryPlatform(options: MemoryPlatformOptions): MemoryPlatform {
  const clock = new FakeClock();
  const platform: MemoryPlatform = {
    screens: new MemoryScreenHost(),
    dialogs: new MemoryDialogs(),
    http: new MemoryHttp(options.fetch, clock),
    store: new MemoryStore(),
    credentials: new MemoryCredentialStore(),
    network: new MemoryNetwork(),
    runtime: new MemoryRuntime(options.os ?? 'Android', options.version ?? '2.0.8'),
    push: new MemoryPush(),
    clock,
    console: new MemoryConsole(),
    camera: unavailable<Camera>('camera'),
    images: unavailable<ImageTools>('images'),
    downloads: unavailable<Downloads>('downloads'),
    video: unavailable<VideoService>('video'),
    share: unavailable<ShareService>('share'),
    map: unavailable<MapService>('map'),
    charts: unavailable<Charts>('charts'),
    lists: unavailable<RefreshLists>('lists'),
    sliders: unavailable<Sliders>('sliders'),
    drawers: unavailable<Drawers>('drawers'),
    zoom: unavailable<ImageZoom>('zoom'),
    popovers: unavailable<Popovers>('popovers'),
    dateRange: unavailable<DateRangePicker>('dateRange'),
  };
  return Object.assign(platform, options.overrides ?? {});
}

export { FakeClock, MemoryDialogs, MemoryHttp, MemoryStore, MemoryCredentialStore, MemoryScreenHost };

import type { Platform } from '../../platform';
import type { Camera, ImageTools } from '../../platform/camera';
import type { Charts } from '../../platform/charts';
import type { Downloads } from '../../platform/downloads';
import type { MapService } from '../../platform/map';
import type { ShareService } from '../../platform/share';
import type { VideoService } from '../../platform/video';
import type { DateRangePicker, Drawers, ImageZoom, Popovers, RefreshLists, Sliders } from '../../platform/widgets';
import { unavailable } from './unavailable';
import { WebClock } from './clock';
import { WebCredentialStore } from './credentials';
import { WebDialogs } from './dialogs';
import { WebHttp } from './http';
import { WebNetwork } from './network';
import { WebPush } from './push';
import { WebRuntime } from './runtime';
import { WebScreenHost } from './screen-host';
import { WebStore } from './store';

export interface WebPlatformOptions {
  /** The element the app's views live in. */
  container: HTMLElement;
  /** The app's version (from package.json at build time). */
  version: string;
  /** Push channel address from the settings ('' for none). */
  pushChannel: string;
  /** Origins (https) from which update packages are accepted. */
  updateOrigins?: readonly string[];
  /** The app's own name. */
  appName?: string;
}

/** The browser implementation of every platform kind. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    screens: new WebScreenHost(options.container),
    dialogs: new WebDialogs(),
    http: new WebHttp(),
    store: new WebStore(),
    credentials: new WebCredentialStore(),
    network: new WebNetwork(),
    runtime: new WebRuntime({
      version: options.version,
      appName: options.appName ?? 'qormnode',
      updateOrigins: options.updateOrigins ?? [],
    }),
    push: new WebPush(),
    clock: new WebClock(),
    console: globalThis.console,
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
}

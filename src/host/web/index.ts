import type { Platform } from '../../platform';
import type { MapService } from '../../platform/map';
import type { RefreshLists } from '../../platform/widgets';
import { unavailable } from './unavailable';
import { WebDateRangePicker } from './date-range';
import { WebCamera } from './camera';
import { WebCharts } from './charts';
import { WebClock } from './clock';
import { WebCredentialStore } from './credentials';
import { WebDialogs } from './dialogs';
import { WebDownloads } from './downloads';
import { WebDrawers } from './drawers';
import { WebHttp } from './http';
import { WebImageTools } from './images';
import { WebRefreshLists } from './lists';
import { WebNetwork } from './network';
import { WebPush } from './push';
import { WebRuntime } from './runtime';
import { WebScreenHost } from './screen-host';
import { WebShare } from './share';
import { WebSliders } from './sliders';
import { WebStore } from './store';
import { WebImageZoom } from './zoom';
import { WebVideo } from './video';
import { WebPopovers } from './popovers';
import { WebMap, type WebMapOptions } from './map';

export { prefetchCharts } from './charts';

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
  /** The map's tiles, place service and key; without tiles the map kind is unavailable. */
  map?: WebMapOptions;
}

/** The browser platform; its dialogs can load their code ahead of the first dialog. */
export type WebPlatform = Platform & { dialogs: WebDialogs };

/** The browser implementation of every platform kind. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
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
    push: new WebPush(localStorage, options.pushChannel),
    clock: new WebClock(),
    console: globalThis.console,
    camera: new WebCamera(options.container),
    images: new WebImageTools(),
    downloads: new WebDownloads(),
    video: new WebVideo(),
    share: new WebShare(),
    map: options.map?.tiles ? new WebMap(options.map) : unavailable<MapService>('map'),
    charts: new WebCharts(),
    lists: new WebRefreshLists() satisfies RefreshLists,
    sliders: new WebSliders(),
    drawers: new WebDrawers(),
    zoom: new WebImageZoom(),
    popovers: new WebPopovers(),
    dateRange: new WebDateRangePicker(),
  };
}

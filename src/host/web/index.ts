import type { Platform } from '../../platform';
import type { Camera, ImageTools } from '../../platform/camera';
import type { Charts } from '../../platform/charts';
import type { Clock } from '../../platform/clock';
import type { CredentialStore, LocalStore } from '../../platform/store';
import type { Dialogs } from '../../platform/dialogs';
import type { Downloads } from '../../platform/downloads';
import type { Http } from '../../platform/http';
import type { MapService } from '../../platform/map';
import type { NetworkInfo } from '../../platform/network';
import type { PushService } from '../../platform/push';
import type { AppRuntime } from '../../platform/runtime';
import type { ScreenHost } from '../../platform/screen-host';
import type { ShareService } from '../../platform/share';
import type { VideoService } from '../../platform/video';
import type { DateRangePicker, Drawers, ImageZoom, Popovers, RefreshLists, Sliders } from '../../platform/widgets';
import { unavailable } from './unavailable';

export interface WebPlatformOptions {
  /** The element the app's views live in. */
  container: HTMLElement;
  /** The app's version (from package.json at build time). */
  version: string;
  /** Push channel address from the settings ('' for none). */
  pushChannel: string;
}

/** The browser implementation of every platform kind. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  void options;
  return {
    screens: unavailable<ScreenHost>('screens'),
    dialogs: unavailable<Dialogs>('dialogs'),
    http: unavailable<Http>('http'),
    store: unavailable<LocalStore>('store'),
    credentials: unavailable<CredentialStore>('credentials'),
    network: unavailable<NetworkInfo>('network'),
    runtime: unavailable<AppRuntime>('runtime'),
    push: unavailable<PushService>('push'),
    clock: unavailable<Clock>('clock'),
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

import type { Camera, ImageTools } from './camera';
import type { Charts } from './charts';
import type { Clock } from './clock';
import type { HostConsole } from './console';
import type { Dialogs } from './dialogs';
import type { Downloads } from './downloads';
import type { Http } from './http';
import type { MapService } from './map';
import type { NetworkInfo } from './network';
import type { PushService } from './push';
import type { AppRuntime } from './runtime';
import type { ScreenHost } from './screen-host';
import type { ShareService } from './share';
import type { CredentialStore, LocalStore } from './store';
import type { VideoService } from './video';
import type { Widgets } from './widgets';

/** Every platform kind a host provides, built once and handed to each screen. */
export interface Platform {
  screens: ScreenHost;
  dialogs: Dialogs;
  http: Http;
  store: LocalStore;
  credentials: CredentialStore;
  network: NetworkInfo;
  runtime: AppRuntime;
  push: PushService;
  clock: Clock;
  console: HostConsole;
  camera: Camera;
  images: ImageTools;
  downloads: Downloads;
  video: VideoService;
  share: ShareService;
  map: MapService;
  charts: Charts;
  widgets: Widgets;
}

export type * from './camera';
export type * from './charts';
export type * from './clock';
export type * from './console';
export type * from './dialogs';
export type * from './downloads';
export type * from './http';
export type * from './map';
export type * from './network';
export type * from './push';
export type * from './runtime';
export type * from './screen-host';
export type * from './share';
export type * from './store';
export type * from './video';
export type * from './widgets';

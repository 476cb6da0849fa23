/** Unreached: no screen calls this yet; kept working for the screen that will. */
import type { Settings } from '../data/settings';

/** The settings object the instant-messaging web kit reads at start. */
export interface ImConfig {
  xmppURL: string;
  apiURL: string;
  appkey: string;
  https: boolean;
  isMultiLoginSessions: boolean;
  isAutoLogin: boolean;
  isWindowSDK: boolean;
  isSandBox: boolean;
  isDebug: boolean;
  autoReconnectNumMax: number;
  /** Seconds between reconnection attempts. */
  autoReconnectInterval: number;
  isWebRTC: boolean;
  heartBeatWait: number;
  isHttpDNS: boolean;
}

/** What the page tells about itself: its scheme ("https:") and its user agent. */
export interface PageInfo {
  protocol: string;
  userAgent: string;
}

/** Builds the kit's settings from the deployment's settings and the page it runs in. */
export function imConfig(
  settings: Pick<Settings, 'imXmppUrl' | 'imRestHost' | 'imAppKey'>,
  page: PageInfo,
): ImConfig {
  const secure = page.protocol === 'https:';
  return {
    xmppURL: settings.imXmppUrl,
    apiURL: `${page.protocol}//${settings.imRestHost}`,
    appkey: settings.imAppKey,
    https: false,
    isMultiLoginSessions: false,
    isAutoLogin: true,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 2,
    autoReconnectInterval: 2,
    isWebRTC: /AppleWebKit/i.test(page.userAgent) && secure,
    heartBeatWait: 4500,
    isHttpDNS: false,
  };
}

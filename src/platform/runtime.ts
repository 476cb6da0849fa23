export type OsName = 'Android' | 'iOS';

export type SettingsPage = 'wifi' | 'mobile-data';

/** The outcome of installing an update package; some installers report the code as text. */
export type InstallResult = { ok: true } | { ok: false; code: number | string; message: string };

/** The app runtime. */
export interface AppRuntime {
  /** The running app's version ("2.0.8"). */
  readonly version: string;
  /** The app's own name. */
  readonly appName: string;
  /** The phone's OS as the app sees it. */
  readonly os: OsName;
  /**
   * Ends the app where the host lets an app end itself; false where it cannot (iOS, or a
   * browser tab the user opened), and the app is still running.
   */
  quit(): boolean;
  /** Restarts the app from its launch screen. */
  restart(): void;
  /** Opens one of the system's settings pages; false where the host has none. */
  openSettings(page: SettingsPage): boolean;
  /** Opens an http(s) address with the system; other schemes are refused (false). */
  openUrl(url: string): boolean;
  /** Opens the phone's dialler with a number of digits, "+", "*" and "#" only (false otherwise). */
  dial(number: string): boolean;
  /**
   * Installs a downloaded update package from its local address. An install that needs the
   * app to start again to take effect may never answer: the app goes away, and the next start
   * learns the outcome from `takeFinishedInstall`.
   */
  install(localPath: string): Promise<InstallResult>;
  /** Whether `install` can put a full package in place of the app (a browser cannot). */
  readonly installsFullPackages: boolean;
  /** True once, at the first ask after a restart that brought an installed update into use. */
  takeFinishedInstall(): boolean;
  /** Sets the app badge count (0 clears it). */
  setBadge(count: number): void;
}

/**
 * Whether an update package address may be fetched: https on one of the allowed origins. The
 * updater checks it before it asks, and the host again before it installs.
 */
export function isAllowedUpdate(url: string, origins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  return origins.some((origin) => {
    try {
      const allowed = new URL(origin);
      return allowed.protocol === 'https:' && allowed.origin === parsed.origin;
    } catch {
      return false;
    }
  });
}

import {
  isAllowedUpdate,
  type AppRuntime,
  type InstallResult,
  type OsName,
  type SettingsPage,
} from '../../platform/runtime';

/** The phone's OS as a user agent tells it: iOS for iPhone, iPad and iPod, Android otherwise. */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  return 'Android';
}

/** The resource install that reloaded the client: its package address and the version that asked. */
interface PendingInstall {
  url: string;
  from: string;
}

const PENDING_INSTALL_KEY = '__host.pendingInstall';

function readPendingInstall(): PendingInstall | undefined {
  try {
    const parsed = JSON.parse(
      localStorage.getItem(PENDING_INSTALL_KEY) ?? 'null',
    ) as Partial<PendingInstall> | null;
    return typeof parsed?.url === 'string' && typeof parsed.from === 'string'
      ? { url: parsed.url, from: parsed.from }
      : undefined;
  } catch {
    return undefined;
  }
}

function writePendingInstall(pending: PendingInstall): void {
  localStorage.setItem(PENDING_INSTALL_KEY, JSON.stringify(pending));
}

export interface WebRuntimeOptions {
  version: string;
  appName: string;
  /** Origins (https) from which update packages are accepted. */
  updateOrigins: readonly string[];
}

/** The app runtime of a browser tab. */
export class WebRuntime implements AppRuntime {
  readonly version: string;
  readonly appName: string;
  readonly os: OsName;

  constructor(private readonly options: WebRuntimeOptions) {
    this.version = options.version;
    this.appName = options.appName;
    this.os = osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  }

  /**
   * Browsers let script close only the windows script opened; a tab the user opened stays
   * open, and there is nothing else a page can do to end itself.
   */
  quit(): boolean {
    window.close();
    // A window the browser lets script close reads as closed at once.
    return window.closed;
  }

  /** Reloads the client, which starts again at its launch screen. */
  restart(): void {
    location.reload();
  }

  /** A browser has no way into the system's settings. */
  openSettings(_page: SettingsPage): boolean {
    return false;
  }

  openUrl(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) return false;
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  dial(number: string): boolean {
    if (!/^[0-9+*#]+$/.test(number)) return false;
    location.href = `tel:${number}`;
    return true;
  }

  /** A page cannot replace the browser app it runs in. */
  readonly installsFullPackages = false;

  /**
   * A browser runs the client from its origin, so a resource package is installed by loading
   * the client again from there. Only https addresses from the allowed update origins are
   * taken; anything else is refused and nothing is loaded.
   *
   * The reload is remembered with the version that asked for it. The client started by the
   * reload reports the install as done when it runs another version, and as failed when the
   * same package is offered to the same version again: the origin does not serve it yet, and
   * reloading once more would only loop.
   */
  async install(localPath: string): Promise<InstallResult> {
    // A full package downloaded into the browser cannot be installed from a page; code 1204
    // sends the user to the distribution page instead.
    if (localPath.startsWith('blob:')) {
      return { ok: false, code: 1204, message: 'full packages are installed from the distribution page' };
    }
    if (!isAllowedUpdate(localPath, this.options.updateOrigins)) {
      return { ok: false, code: -1, message: 'update package address not allowed' };
    }
    const pending = readPendingInstall();
    if (pending?.url === localPath && pending.from === this.version) {
      return { ok: false, code: -2, message: `reloading brought no new version (still ${this.version})` };
    }
    writePendingInstall({ url: localPath, from: this.version });
    location.reload();
    // The page is going away; the outcome is for the client the reload starts.
    return new Promise<InstallResult>(() => undefined);
  }

  takeFinishedInstall(): boolean {
    const pending = readPendingInstall();
    if (!pending || pending.from === this.version) return false;
    localStorage.removeItem(PENDING_INSTALL_KEY);
    return true;
  }

  setBadge(count: number): void {
    const nav = navigator as Navigator & {
      setAppBadge?: (count?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    done?.catch(() => undefined);
  }
}

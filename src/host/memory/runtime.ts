import type { ConnectionType, NetworkInfo } from '../../platform/network';
import type { PushEnvelope, PushService } from '../../platform/push';
import type { AppRuntime, InstallResult, OsName, SettingsPage } from '../../platform/runtime';
import type { HostConsole } from '../../platform/console';

export class MemoryNetwork implements NetworkInfo {
  constructor(public type: ConnectionType = 'wifi') {}

  current(): ConnectionType {
    return this.type;
  }
}

/** The app runtime of tests: records what the app asked of it. */
export class MemoryRuntime implements AppRuntime {
  readonly appName = 'qormnode';
  quitCount = 0;
  /** Whether `quit` ends the app; false models a browser tab that script cannot close. */
  canQuit = true;
  restartCount = 0;
  badge = 0;
  readonly settingsOpened: SettingsPage[] = [];
  readonly urlsOpened: string[] = [];
  readonly dialled: string[] = [];
  readonly installed: string[] = [];
  /** The next install results, first to last; an empty queue installs successfully. */
  readonly installResults: InstallResult[] = [];

  constructor(
    public os: OsName = 'Android',
    public version = '2.0.8',
  ) {}

  quit(): boolean {
    this.quitCount++;
    return this.canQuit;
  }

  restart(): void {
    this.restartCount++;
  }

  openSettings(page: SettingsPage): boolean {
    this.settingsOpened.push(page);
    return true;
  }

  openUrl(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) return false;
    this.urlsOpened.push(url);
    return true;
  }

  dial(number: string): boolean {
    if (!/^[0-9+*#]+$/.test(number)) return false;
    this.dialled.push(number);
    return true;
  }

  installsFullPackages = true;
  /** Set by a test to model a start right after an install brought a new version in. */
  finishedInstall = false;

  takeFinishedInstall(): boolean {
    const finished = this.finishedInstall;
    this.finishedInstall = false;
    return finished;
  }

  async install(localPath: string): Promise<InstallResult> {
    this.installed.push(localPath);
    return this.installResults.shift() ?? { ok: true };
  }

  setBadge(count: number): void {
    this.badge = count;
  }
}

/** The push service of tests: a scriptable client id and messages a test delivers. */
export class MemoryPush implements PushService {
  id: string | null = null;
  badgeClears = 0;
  private clickHandlers = new Set<(m: PushEnvelope) => void>();
  private receiveHandlers = new Set<(m: PushEnvelope) => void>();

  clientId(): string | null {
    return this.id;
  }

  onClick(handler: (m: PushEnvelope) => void): () => void {
    this.clickHandlers.add(handler);
    return () => this.clickHandlers.delete(handler);
  }

  onReceive(handler: (m: PushEnvelope) => void): () => void {
    this.receiveHandlers.add(handler);
    return () => this.receiveHandlers.delete(handler);
  }

  clearBadge(): void {
    this.badgeClears++;
  }

  /** The ticket source of the latest `listen`, for a test to ask as the channel would. */
  ticket: (() => Promise<string | null>) | undefined;

  listen(ticket: () => Promise<string | null>): void {
    this.ticket = ticket;
  }

  /** Delivers a message as tapped (`click`) or received while running (`receive`). */
  deliver(kind: 'click' | 'receive', message: PushEnvelope): void {
    for (const handler of kind === 'click' ? this.clickHandlers : this.receiveHandlers) handler(message);
  }
}

/** Records console lines so a test can check that no secret was written. */
export class MemoryConsole implements HostConsole {
  readonly lines: string[] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }

  error(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }
}

import type { ShareError, ShareMessage, ShareService, ShareTarget } from '../../platform/share';

/** How a scripted service behaves. */
export interface ScriptedShareService {
  id: string;
  description: string;
  authenticated?: boolean;
  /** The authorisation fails with this error; it succeeds when absent. */
  authorizeFails?: ShareError;
  /** Sending fails with this error; it succeeds when absent. */
  sendFails?: ShareError;
}

/** A scripted service that records what it was asked. */
export class MemoryShareTarget implements ShareTarget {
  authenticated: boolean;
  authorizeCount = 0;
  readonly sent: ShareMessage[] = [];

  constructor(private readonly script: ScriptedShareService) {
    this.authenticated = script.authenticated ?? true;
  }

  get id(): string {
    return this.script.id;
  }

  get description(): string {
    return this.script.description;
  }

  async authorize(): Promise<void> {
    this.authorizeCount++;
    if (this.script.authorizeFails) throw this.script.authorizeFails;
    this.authenticated = true;
  }

  async send(message: ShareMessage): Promise<void> {
    this.sent.push(message);
    if (this.script.sendFails) throw this.script.sendFails;
  }
}

/** The share services of tests: none until a test scripts them; listing can be made to fail. */
export class MemoryShare implements ShareService {
  readonly targets: MemoryShareTarget[] = [];
  /** Listing fails with this error. */
  listFails?: ShareError;
  /** Listing answers only when released (a test holds it to tap first). */
  private held?: Promise<void>;
  private release?: () => void;

  script(...services: ScriptedShareService[]): MemoryShareTarget[] {
    const added = services.map((service) => new MemoryShareTarget(service));
    this.targets.push(...added);
    return added;
  }

  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  releaseList(): void {
    this.release?.();
    this.held = undefined;
  }

  async services(): Promise<ShareTarget[]> {
    await this.held;
    if (this.listFails) throw this.listFails;
    return [...this.targets];
  }
}

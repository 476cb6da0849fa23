/**
 * Test setup of the step screens: an app with stand-ins for the screens a step tells of its
 * success, and opening a step as a signed-in user whose cached record has a default project.
 */
import { afterEach, beforeEach } from 'vitest';
import type { ScreenLoader } from '../shell/app/screens';
import { signInWithProject, type TestApp } from './harness';
import { appWithReceivers } from './receivers';

const LISTENERS = ['yinhuan/yinhuan', 'zhiliang/ziliangpaicha', 'renwuguanli'];

export interface StepTestApp {
  app: TestApp;
  /** What the stand-ins heard, as "screen:event". */
  events(): string[];
  /** Signs in, opens the stand-ins and then the step screen with the issue's extras. */
  openAs(username: string, url: string, issueId: string, extras?: Record<string, string>): Promise<void>;
}

/** `registry`: the app's page table (tests pass it; screens never read it). */
export function stepTestApp(registry: Record<string, ScreenLoader>): StepTestApp {
  const { app, received } = appWithReceivers(registry, LISTENERS, ['reload', 'renwureset']);
  return {
    app,
    events: () => received.map((r) => `${r.screen}:${r.event}`),
    async openAs(username, url, issueId, extras = {}) {
      await signInWithProject(app, username);
      for (const screen of LISTENERS) await app.open(screen);
      await app.open(url, { issueId, workflowId: issueId, ...extras });
    },
  };
}

/** Before each test of the file, a fresh step test app handed to `take`; it is disposed after the test. */
export function eachTestStepApp(
  registry: Record<string, ScreenLoader>,
  take: (made: StepTestApp) => void,
): void {
  let made: StepTestApp | undefined;
  beforeEach(() => {
    made = stepTestApp(registry);
    take(made);
  });
  afterEach(() => made?.app.dispose());
}

import { defineScreen, type ScreenLoader } from '../shell/screens';

/** An event a stand-in screen received. */
export interface Received {
  screen: string;
  event: string;
  payload: Record<string, unknown>;
}

/**
 * Stand-in screens for tests: each listens to `events` and records what reaches it, so a test
 * sees what a picker or a form fired at a screen by its id.
 */
export function receivers(
  ids: readonly string[],
  events: readonly string[],
  log: Received[],
): Record<string, ScreenLoader> {
  const screen = defineScreen({
    open(ctx) {
      for (const event of events)
        ctx.nav.on(event, (payload) => void log.push({ screen: ctx.id, event, payload }));
    },
  });
  return Object.fromEntries(ids.map((id) => [id, async () => ({ default: screen })]));
}

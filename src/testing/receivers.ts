import { defineScreen, type ScreenLoader, type ScreenRegistry } from '../shell/app/screens';
import { createTestApp, type TestApp } from './harness';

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

/** A test app whose screens `ids` are stand-ins listening to `events`; `received` is what they heard. */
export function appWithReceivers(
  registry: ScreenRegistry,
  ids: readonly string[],
  events: readonly string[],
): { app: TestApp; received: Received[] } {
  const received: Received[] = [];
  const app = createTestApp({ registry: { ...registry, ...receivers(ids, events, received) } });
  return { app, received };
}

/** The two tab frames as stand-ins that show their own id, so a test that signs in ends on a plain page. */
export function withStandInFrames(registry: ScreenRegistry): ScreenRegistry {
  const frame = defineScreen({ open: (ctx) => ctx.render(ctx.id as never) });
  return { ...registry, index1: async () => ({ default: frame }), index2: async () => ({ default: frame }) };
}

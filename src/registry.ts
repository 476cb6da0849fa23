import type { ScreenRegistry } from './shell/screens';

/**
 * Every screen of the client: page path → lazy import. A page not listed here is not part of
 * this client; opening it logs the path and opens nothing.
 */
export const registry: ScreenRegistry = {
  login: () => import('./shell/login'),
};

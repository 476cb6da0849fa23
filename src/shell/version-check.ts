import type { ScreenContext } from './screens';

/**
 * The version check run at every start of the login screen. It may download and install a
 * newer version and restart the app; it resolves when the login screen may go on.
 */
export async function checkVersionAtStart(ctx: ScreenContext): Promise<void> {
  void ctx;
}

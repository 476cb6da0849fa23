import type { ScreenContext } from './screens';
import { getSerVersion, reportFinishedInstall } from './updater';

/**
 * The version check run at every start of the login screen. It may download and install a
 * newer version and restart the app; it runs in the background, so the login screen goes on
 * at once and the user can sign in meanwhile.
 */
export async function checkVersionAtStart(ctx: ScreenContext): Promise<void> {
  reportFinishedInstall(ctx);
  getSerVersion(ctx, true).catch((error: unknown) => {
    ctx.platform.console.error('version check failed', error instanceof Error ? error.message : '');
  });
}

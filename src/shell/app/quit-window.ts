import type { ScreenContext } from './screens';

/** A second back press within this time quits the app. */
export const QUIT_WINDOW_MS = 1500;

/**
 * The back key of a first screen: the first press shows "再按一次退出应用" and opens the window; a
 * second press within it quits the app; after the window a press counts as a first one again.
 */
export function quitOnSecondBack(ctx: ScreenContext): () => void {
  const { clock, runtime, dialogs } = ctx.platform;
  let firstPressAt: number | undefined;
  return () => {
    const now = clock.now();
    if (firstPressAt !== undefined && now - firstPressAt < QUIT_WINDOW_MS) {
      firstPressAt = undefined;
      runtime.quit();
      return;
    }
    firstPressAt = now;
    dialogs.toast('再按一次退出应用');
  };
}

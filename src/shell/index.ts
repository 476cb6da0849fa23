import { networkCheck } from './network-check';
import { defineScreen } from './screens';
import { startFrame, TabFrame, type PushOptions } from './frame';

/** The older frame, which no screen opens: the older group dashboard, app grid and personal centre. */
const TABS = [
  { label: '首页', id: 'shouye' },
  { label: '应用', id: 'yingyong' },
  { label: '我 的', id: 'my' },
];

/** A second back press within this time quits the app. */
const QUIT_WINDOW_MS = 1500;

export default defineScreen({
  async open(ctx) {
    const push: PushOptions = {
      clickFailure: 'alert',
      receiveFailure: 'alert',
      iosReceived: 'alert',
      resetServiceBadge: false,
      withType11: false,
      beforeRoute: () => ctx.nav.fire('shouye', 'showIndex'),
    };
    const frame: TabFrame = new TabFrame(ctx, TABS, (target) => {
      if (target === frame.active) return;
      frame.switchTo(target);
      if (target === 'shouye') ctx.nav.fire('shouye', 'showIndex');
    });

    const { clock, runtime, dialogs } = ctx.platform;
    const state: { firstPressAt?: number } = {};
    ctx.onBack(() => {
      const now = clock.now();
      if (state.firstPressAt !== undefined && now - state.firstPressAt < QUIT_WINDOW_MS) {
        state.firstPressAt = undefined;
        runtime.quit();
        return;
      }
      state.firstPressAt = now;
      dialogs.toast('再按一次退出应用');
    });

    await startFrame(ctx, frame, ['shouye', 'yingyong', 'my'], push);
    await networkCheck(ctx);
  },
});

import { html } from 'lit';
import { networkCheck } from './app/network-check';
import { quitOnSecondBack } from './app/quit-window';
import { defineScreen } from './app/screens';
import { startFrame, TabFrame, type PushOptions, type Tabs } from './app/frame';
import './app/frame.css';

/** The older frame, which no screen opens: the older group dashboard, app grid and personal centre. */
const TABS: Tabs = [
  { label: '首页', id: 'shouye' },
  { label: '应用', id: 'yingyong' },
  { label: '我 的', id: 'my' },
];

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

    // A pop-up of the first tab (its system bulletin) dims the tab bar too, and takes it from taps
    // and the keyboard, until the tab says it closed.
    const mask = (shown: boolean) => {
      frame.overlay = html`<div
        class=${shown ? 'frame-mask frame-mask-shown' : 'frame-mask'}
        aria-hidden="true"
      ></div>`;
      frame.cover(shown);
    };
    ctx.nav.on('show', () => mask(true));
    ctx.nav.on('hide', () => mask(false));

    ctx.onBack(quitOnSecondBack(ctx));

    await startFrame(ctx, frame, ['shouye', 'yingyong', 'my'], push);
    await networkCheck(ctx);
  },
});

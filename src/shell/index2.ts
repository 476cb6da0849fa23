import { defineScreen } from './app/screens';
import { startFrame, TabFrame, type PushOptions, type Tabs } from './app/frame';
import './app/frame.css';

/**
 * The frame of group, company and region users. Its first tab shows the dashboard, or the
 * project home once a project was picked in the organisation tree, until the home's back arrow.
 */
const TABS: Tabs = [
  { label: '首页', id: 'home', alsoShows: 'sh' },
  { label: '应用', id: 'yingyong' },
  { label: '我 的', id: 'my' },
];

const PUSH: PushOptions = {
  clickFailure: 'toast',
  receiveFailure: 'alert',
  iosReceived: 'toast',
  resetServiceBadge: true,
};

export default defineScreen({
  async open(ctx) {
    // The first-tab mode: 0 while it shows the dashboard, 1 while it shows the project home.
    const state: { firstTabMode: 0 | 1 } = { firstTabMode: 0 };
    const frame: TabFrame = new TabFrame(ctx, TABS, (tapped) => {
      const target = tapped === 'home' && state.firstTabMode === 1 ? 'sh' : tapped;
      if (target === frame.active) return;
      frame.switchTo(target);
      // The project home reached by the tab keeps what it shows.
      if (target !== 'sh') ctx.nav.fire(target, 'showIndex');
    });

    ctx.nav.on('changeShouye', () => {
      state.firstTabMode = 1;
      frame.switchTo('sh');
      ctx.nav.fire('sh', 'showIndex');
    });
    ctx.nav.on('returnShouye', () => {
      state.firstTabMode = 0;
      frame.switchTo('home');
    });

    await startFrame(ctx, frame, ['home', 'yingyong', 'my', 'sh'], PUSH);
  },
});

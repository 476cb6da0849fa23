import { defineScreen } from './app/screens';
import { startFrame, TabFrame, type PushOptions, type Tabs } from './app/frame';
import './app/frame.css';

/** The frame of project users: project home, app grid and personal centre. */
const TABS: Tabs = [
  { label: '首页', id: 'sh' },
  { label: '应用', id: 'yingyong' },
  { label: '我 的', id: 'my' },
];

const PUSH: PushOptions = {
  clickFailure: 'toast',
  receiveFailure: 'toast',
  iosReceived: 'toast',
  resetServiceBadge: true,
};

export default defineScreen({
  async open(ctx) {
    const frame: TabFrame = new TabFrame(ctx, TABS, (target) => {
      if (target === frame.active) return;
      frame.switchTo(target);
      // Only the project home refreshes when its tab comes back.
      if (target === 'sh') ctx.nav.fire('sh', 'showIndex');
    });
    await startFrame(ctx, frame, ['sh', 'yingyong', 'my'], PUSH);
  },
});

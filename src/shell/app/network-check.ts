import type { ConnectionType } from '../../platform/network';
import type { ScreenContext } from './screens';

// 5G and a cellular link of no known class are connections too: a phone on them has a network.
const CONNECTED: ReadonlySet<ConnectionType> = new Set([
  'ethernet',
  'wifi',
  'cell2g',
  'cell3g',
  'cell4g',
  'cell5g',
  'cell',
]);

/**
 * The start-up network check: once where it is called, no watching afterwards. Without a
 * connection the user is told so and offered to quit or to open the system settings.
 */
export async function networkCheck(ctx: ScreenContext): Promise<void> {
  const { network, dialogs, runtime } = ctx.platform;
  if (CONNECTED.has(network.current())) return;
  dialogs.toast('网络未连接，无法获取数据');
  const choice = await dialogs.confirm('网络出错，请检查网络配置', '温馨提示', ['退出', '设置']);
  if (choice === 0) {
    if (runtime.os === 'iOS') dialogs.toast('请双击Home键退出程序');
    else runtime.quit();
    return;
  }
  runtime.openSettings(runtime.os === 'iOS' ? 'mobile-data' : 'wifi');
}

import type { RefreshList } from '../platform/widgets';
import type { ListPaging } from './list-paging';
import type { ScreenContext } from './screens';

/** The toast of a pull-down while the phone has no network connection. */
export const OFFLINE_TEXT = '似乎已断开与互联网的连接';

/**
 * Connects a paged list to the platform's pull area in `scroller`: pull-down to the first page,
 * pull-up to the next, both dropped when the screen closes. With `offline` a pull-down without
 * a network connection shows that toast, ends at once and loads nothing.
 */
export function attachPulls<T>(
  ctx: ScreenContext,
  paging: ListPaging<T>,
  scroller: HTMLElement,
  options: { offline?: boolean } = {},
): RefreshList {
  const { dialogs, network, lists } = ctx.platform;
  const list = lists.attach(scroller, {
    onRefresh: ctx.guard(() => {
      if (options.offline && network.current() === 'none') {
        dialogs.toast(OFFLINE_TEXT);
        list.endRefresh();
        return;
      }
      return paging.refresh();
    }),
    onLoadMore: ctx.guard(() => paging.loadMore()),
  });
  paging.attach(list);
  ctx.onClose(() => paging.dispose());
  return list;
}

import { hasData } from '../shell/data/loaded';
import { networkAccessErrorText } from '../shell/data/public';
import type { ScreenContext } from '../shell/app/screens';
import type { Loaded } from './api';

/**
 * A register's row delete: asks `question` first when given ("否" / "是"), sends once, and on
 * success says "删除成功!" and starts the screen over; a refusal shows the server's message, a
 * failed request its status, and the list stays as it was.
 */
export async function deleteRow(
  ctx: ScreenContext,
  send: () => Promise<Loaded<null>>,
  question?: string,
): Promise<void> {
  const { dialogs } = ctx.platform;
  if (question && (await dialogs.confirm(question, '提示', ['否', '是'])) !== 1) return;
  if (!hasData(dialogs, await send(), networkAccessErrorText)) return;
  dialogs.toast('删除成功!');
  ctx.nav.reload();
}

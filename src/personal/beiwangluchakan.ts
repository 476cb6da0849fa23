/** One memo, shown for editing. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import { hasData } from '../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { loadMemo, updateMemo } from './api';
import { memoProblem, memoText } from './memo-views';
import './personal.css';

/**
 * The screen is drawn twice. The first draw shows an empty editor before the request starts, and
 * the second fills in the loaded content. A failed load or an answer without a memo returns before
 * the second draw.
 */
export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    const id = asText(ctx.extras.memorandumId);
    // This one object is handed to `memoText` and read by the 保存 handler at the moment of the tap,
    // so the save sends the text as it is then, not as it was when drawn.
    const state = { text: '' };
    const writes = new OneAtATime(ctx);
    const draw = () =>
      ctx.render(
        html`<div class="personal-page">
          ${screenHeader(ctx, '备忘录')}
          <div class="editor">
            ${memoText(ctx, state)}
            <button class="primary" @click=${ctx.guard(() => writes.run(() => save(ctx, id, state.text)))}>
              保存
            </button>
          </div>
        </div>`,
      );
    draw();

    const outcome = await ctx.waiting(() => loadMemo(ctx, id));
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    if (!outcome.data) return dialogs.toast('没有内容！');
    state.text = outcome.data.content;
    draw();
  },
});

/**
 * The trimmed text is both checked and sent, so "  a " is stored as "a". A problem or a failed
 * update returns early and leaves the editor open.
 */
async function save(ctx: ScreenContext, id: string, text: string): Promise<void> {
  const content = text.trim();
  const problem = memoProblem(content, { empty: '请输入备忘录内容！', long: '备忘录内容长度不能大于2000！' });
  if (problem) return ctx.platform.dialogs.toast(problem);
  const outcome = await updateMemo(ctx, id, content);
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  ctx.platform.dialogs.toast('修改成功！');
  ctx.nav.fire('beiwanglu', 'reset');
  ctx.nav.close();
}

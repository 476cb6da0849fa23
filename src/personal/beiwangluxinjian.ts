/** A new memo. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { OneAtATime } from '../shell/data/latest';
import { hasData } from '../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { addMemo } from './api';
import { memoProblem, memoText } from './memo-views';
import './personal.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    // Shared by the text field and the button: the handler reads `state.text` when tapped, so one
    // draw is enough for the whole life of the screen.
    const state = { text: '' };
    const writes = new OneAtATime(ctx);
    ctx.render(
      html`<div class="personal-page">
        ${screenHeader(ctx, '备忘录')}
        <div class="editor">
          ${memoText(ctx, state)}
          <button class="primary" @click=${ctx.guard(() => writes.run(() => save(ctx, state.text)))}>
            保存
          </button>
        </div>
      </div>`,
    );
  },
});

/**
 * Trimming comes before the check, so a text of blanks reaches `memoProblem` as an empty string.
 * The reset event and the close come after the `hasData` test, so a failed request keeps the
 * screen and its text for another try.
 */
async function save(ctx: ScreenContext, text: string): Promise<void> {
  const { dialogs } = ctx.platform;
  const content = text.trim();
  const problem = memoProblem(content, { empty: '请填写内容！', long: '备忘录长度不能超过2000！' });
  if (problem) return dialogs.toast(problem);
  const outcome = await ctx.waiting(() => addMemo(ctx, content));
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  dialogs.toast('添加成功！');
  ctx.nav.fire('beiwanglu', 'reset');
  ctx.nav.close();
}

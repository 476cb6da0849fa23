/** `MemoBook`: the signed-in user's memos, page by page on pull-up, each row swiped left to delete. */
import { html } from 'lit';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { OneAtATime } from '../shell/data/latest';
import { attachPulls, ListPaging } from '../shell/ui/list-paging';
import { hasData } from '../shell/data/loaded';
import { formatDateTimeZW } from '../shell/data/public';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { SwipeRows } from '../shell/ui/swipe-row';
import { deleteMemo, loadMemoPage, type MemoRecord } from './api';
import { cutMemo } from './memo-views';
import { pullUpPage, pullUpPageLoad } from './pull-up-list';
import '../shell/ui/pages.css';
import './personal.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    const swipes = new SwipeRows(() => draw());
    const deletes = new OneAtATime(ctx);
    // `paging` and `remove` are declared further down. That works because they are read only when
    // `draw` runs, so it must not be called before `paging` exists.
    const draw = () => ctx.render(view(ctx, paging, swipes, remove));

    const remove = (memo: MemoRecord) =>
      deletes.run(async () => {
        const answer = await dialogs.confirm('确认删除该条记录？', '', ['确认', '取消']);
        // The answer is the index of the button, so 0 is "确认"; anything else slides the row closed
        // and sends nothing.
        if (answer !== 0) return swipes.close();
        const loaded = await ctx.waiting(() => deleteMemo(ctx, memo.id));
        // A refused or failed delete stops here and keeps the row.
        if (!hasData(dialogs, loaded)) return;
        // Removed locally by identity, without loading the list again.
        paging.rows = paging.rows.filter((row) => row !== memo);
        // Cleared directly, since the open row no longer exists; the `draw` below shows both
        // changes.
        swipes.openKey = null;
        dialogs.toast('删除成功！');
        draw();
      });

    const paging = new ListPaging<MemoRecord>({
      firstPage: 1,
      loadPage: (page) => pullUpPageLoad(ctx, () => loadMemoPage(ctx, page)),
      onChange: () => draw(),
    });
    draw();
    attachPulls(ctx, paging, '.pull-up-scroller', { pullDown: 'none' });
    // Starts again from page 1 and drops the further pages, as happens after a memo is saved.
    ctx.nav.on('reset', () => paging.refresh());
    void paging.refresh();
  },
});

function view(
  ctx: ScreenContext,
  paging: ListPaging<MemoRecord>,
  swipes: SwipeRows,
  remove: (memo: MemoRecord) => Promise<void>,
) {
  // The memo's id is the swipe key, so the open state follows the memo rather than its position in
  // the list.
  const row = (memo: MemoRecord) =>
    html`<li>
      ${swipes.row(
        memo.id,
        // The swipe row's content is the control already; a button inside it would nest one in the other.
        html`<div class="row row-button row-arrow memo-row">
          <span class="row-main">
            <span class="row-title">${cutMemo(memo.content)}</span>
            <span class="row-sub">${formatDateTimeZW(memo.addDate)}</span>
          </span>
        </div>`,
        {
          label: '删除',
          onAction: ctx.guard(() => remove(memo)),
          onTap: ctx.guard(() =>
            ctx.nav.jumpByParam('beiwangluchakan', 'beiwangluchakan', { memorandumId: memo.id }),
          ),
        },
      )}
    </li>`;
  const action = {
    label: '新建备忘录',
    text: '✎',
    onTap: () => ctx.nav.jump('beiwangluxinjian', 'beiwangluxinjian'),
  };
  // The same id keys the list rows, in step with the swipe keys.
  return pullUpPage(ctx, { title: '备忘录', action }, paging, (memo) => memo.id, row);
}

/** `MemoBook`: the signed-in user's memos, page by page on pull-up, each row swiped left to delete. */
import { html } from 'lit';
import { noSwipeBack } from '../shell/screen-parts';
import { OneAtATime } from '../shell/latest';
import { ListPaging, type PageOutcome } from '../shell/list-paging';
import { formatDateTimeZW } from '../shell/public';
import { hasData } from '../shell/loaded';
import { defineScreen, type ScreenContext } from '../shell/screens';
import { SwipeRows } from '../shell/swipe-row';
import { deleteMemo, loadMemoPage, type MemoRecord } from './api';
import { cutMemo } from './memo-views';
import './personal.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    const { dialogs, lists } = ctx.platform;

    const loadPage = async (page: number): Promise<PageOutcome<MemoRecord>> => {
      dialogs.showWaiting();
      const outcome = await loadMemoPage(ctx, page).finally(() => dialogs.closeWaiting());
      if (outcome.kind === 'data')
        return { ok: true, rows: outcome.data, finished: outcome.data.length === 0 };
      ctx.showNetworkAccessError(outcome.kind === 'failed' ? outcome.status : undefined);
      // The same page is asked for again on the next pull-up.
      return { ok: false, finished: false };
    };
    const paging = new ListPaging<MemoRecord>({ firstPage: 1, loadPage, onChange: () => draw() });
    const swipes = new SwipeRows(() => draw());
    const deletes = new OneAtATime();

    const remove = (memo: MemoRecord) =>
      deletes.run(async () => {
        const answer = await dialogs.confirm('确认删除该条记录？', '', ['确认', '取消']);
        if (answer !== 0) return swipes.close();
        dialogs.showWaiting();
        const outcome = await deleteMemo(ctx, memo.id).finally(() => dialogs.closeWaiting());
        if (!hasData(ctx.platform.dialogs, outcome)) return;
        paging.rows = paging.rows.filter((row) => row !== memo);
        swipes.openKey = null;
        dialogs.toast('删除成功！');
        draw();
      });

    const draw = () => ctx.render(view(ctx, paging, swipes, remove));
    draw();
    const list = lists.attach(ctx.root.querySelector<HTMLElement>('.memo-scroller')!, {
      onLoadMore: ctx.guard(() => paging.loadMore()),
    });
    paging.attach(list);
    ctx.onClose(() => paging.dispose());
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
  const row = (memo: MemoRecord) =>
    html`<li>
      ${swipes.row(
        memo.id,
        html`<button class="row row-button row-arrow memo-row">
          <span class="row-main">
            <span class="row-title">${cutMemo(memo.content)}</span>
            <span class="row-sub">${formatDateTimeZW(memo.addDate)}</span>
          </span>
        </button>`,
        {
          label: '删除',
          onAction: ctx.guard(() => remove(memo)),
          onTap: ctx.guard(() =>
            ctx.nav.jumpByParam('beiwangluchakan', 'beiwangluchakan', { memorandumId: memo.id }),
          ),
        },
      )}
    </li>`;
  return html`<div class="personal-page memo-list">
    <header class="bar">
      <button class="bar-back" aria-label="返回" @click=${ctx.guard(() => ctx.nav.close())}></button>
      <h1 class="bar-title">备忘录</h1>
      <button
        class="bar-action"
        aria-label="新建备忘录"
        @click=${ctx.guard(() => ctx.nav.jump('beiwangluxinjian', 'beiwangluxinjian'))}
      >
        ✎
      </button>
    </header>
    <div class="memo-scroller">
      <ul class="list">
        ${paging.renderRows((memo) => memo.id, row)}
      </ul>
      ${paging.renderFooter()}
    </div>
  </div>`;
}

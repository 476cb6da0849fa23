/** `Feedback`: the project's feedback, page by page on pull-up; the "+" leads to a new one. */
import { html } from 'lit';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { DEFAULT_PHOTO, fallbackImage } from '../shell/ui/fallback-image';
import { attachPulls, ListPaging } from '../shell/ui/list-paging';
import { dateFormat } from '../shell/data/public';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { defaultProject, loadFeedbackPage, type FeedbackItem } from './api';
import { pullUpPage, pullUpPageLoad } from './pull-up-list';
import './personal.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    // Read once on opening, so later pages and reloads keep to the same project.
    const projectId = defaultProject(ctx);
    // The paging and draw refer to each other. The callback may name draw before its declaration
    // because it is first needed when a page is loaded, after both exist.
    const paging: ListPaging<FeedbackItem> = new ListPaging<FeedbackItem>({
      firstPage: 1,
      loadPage: (page) =>
        pullUpPageLoad(
          ctx,
          () => loadFeedbackPage(ctx, projectId, page),
          () => ctx.platform.dialogs.toast('没有数据'),
        ),
      onChange: () => draw(),
    });
    const draw = () => ctx.render(view(ctx, paging));
    draw();
    attachPulls(ctx, paging, '.pull-up-scroller', { pullDown: 'none' });
    // The form fires this after a successful send; the refresh then shows the new entry.
    ctx.nav.on('reload', () => paging.refresh());
    // Not awaited: the screen counts as open while page 1 is still on its way.
    void paging.refresh();
  },
});

function view(ctx: ScreenContext, paging: ListPaging<FeedbackItem>) {
  // An entry without photos has no files[0], and the default picture is shown instead. The tap
  // passes just the id, and the detail screen loads the entry itself.
  const row = (item: FeedbackItem) =>
    html`<li>
      <button
        class="row row-button feedback-row"
        @click=${ctx.guard(() => ctx.nav.jumpByParam('yijianxiangqing', 'yijianxiangqing', { dataId: item.id }))}
      >
        ${fallbackImage(item.files[0], DEFAULT_PHOTO, { className: 'feedback-picture' })}
        <span class="row-main">
          <span class="row-title">${'意见反馈人：' + item.userName}</span>
          <span class="row-sub">${dateFormat(item.giveDate, 'yyyy-MM-dd hh:mm:ss')}</span>
          <span class="feedback-content">${'内容：' + item.content}</span>
        </span>
      </button>
    </li>`;
  const action = { label: '填写意见', text: '+', onTap: () => ctx.nav.jump('yijianfankui', 'yijianfankui') };
  return pullUpPage(ctx, { title: '意见反馈', action }, paging, (item) => item.id, row);
}

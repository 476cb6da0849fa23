/** The quality result menu: all inspections without a problem, or all with one. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen } from '../../shell/app/screens';
import { menuEntry } from '../issue-menu';
import { QUALITY } from '../profile';
import '../issues.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    const list = QUALITY.list.screen;
    // Takes the filter now and returns the tap handler, so building the menu opens nothing. Both
    // entries lead to the same list screen and differ only in `examResults`: '0' without a
    // problem, '1' with one.
    const open = (examResults: string) => () => ctx.nav.jumpByParam(list, list, { examResults });
    ctx.render(
      html`${screenHeader(ctx, '质量排查')}
        <div class="content">
          <ul class="issue-menu">
            ${menuEntry(ctx, '无问题', open('0'))} ${menuEntry(ctx, '质量问题', open('1'))}
          </ul>
        </div>`,
    );
  },
});

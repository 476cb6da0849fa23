/** The menu of an issue type: the report form behind "+", and its three lists. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import type { IssueTypeProfile, ListCategory } from './profile';
import './issues.css';

/**
 * One tappable line of a menu. It returns a list item, so the caller has to place it inside a
 * list.
 */
export function menuEntry(ctx: ScreenContext, text: string, open: () => unknown) {
  return html`<li>
    <button class="tap-row issue-menu-entry" @click=${ctx.guard(open)}>
      <span>${text}</span><span aria-hidden="true">›</span>
    </button>
  </li>`;
}

/**
 * Renders once on opening and keeps no state; everything that differs between issue types, from
 * the title to the target screens, is read from the profile.
 */
export function issueMenu(profile: IssueTypeProfile) {
  return defineScreen({
    open(ctx) {
      noSwipeBack(ctx);
      const list = profile.list.screen;
      // The category travels in the extras and is read back by readCategory in the list. A value
      // spelled differently there would silently show all issues, so the two must agree.
      const openList = (category: ListCategory) => {
        // The hazard menu also says it chose "all"; the list takes no action on it.
        const extras =
          category === 'all' && profile.issueType === '1' ? { category, choose: true } : { category };
        return ctx.nav.jumpByParam(list, list, extras);
      };
      // Opens the report form without extras, unlike the list entries, which have to pass their
      // category.
      const add = html`<button
        class="bar-action"
        aria-label="上报"
        @click=${ctx.guard(() => ctx.nav.jump(profile.reportForm, profile.reportForm))}
      >
        +
      </button>`;
      ctx.render(
        html`${screenHeader(ctx, profile.menu.title, { action: add })}
          <div class="content">
            <ul class="issue-menu">
              ${(['all', 'my', 'zhihui'] as const).map((category) =>
                menuEntry(ctx, profile.menuEntries[category], () => openList(category)),
              )}
            </ul>
          </div>`,
      );
    },
  });
}

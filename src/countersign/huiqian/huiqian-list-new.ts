/**
 * The countersign home: seven request lists as child views under a scope row and two state
 * rows; it opens the create form, routes a tapped row and reloads its lists after a change.
 */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../../shell/ui/screen-parts';
import { asText } from '../../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { FIRST_PAGE_EVENT } from '../countersign-list';
import '../countersign.css';

export type Scope = 'mine' | 'all';

export interface HomeTab {
  scope: Scope;
  text: string;
  /** The list page and the id of its child view. */
  child: string;
}

export const HOME_TABS: readonly [HomeTab, ...HomeTab[]] = [
  { scope: 'mine', text: '待我会签', child: 'getnodealhq' },
  { scope: 'mine', text: '我已会签', child: 'getdealedhq' },
  { scope: 'mine', text: '我发起的', child: 'getdeletedhq' },
  { scope: 'all', text: '未完成', child: 'getnodealhqAll' },
  { scope: 'all', text: '已完成', child: 'getdealedhqAll' },
  { scope: 'all', text: '撤销', child: 'getdeletedhqAll' },
  { scope: 'all', text: '驳回', child: 'getrebuthqAll' },
];

/** How long the hidden lists wait for the shown one's first page at most, in ms. */
const HIDDEN_LISTS_LATEST_MS = 3000;

/** Where the lists begin, below the header and the two tab rows. */
export const LIST_TOP = 145;

/** The screen a tapped row opens: the applicant's own rejected or withdrawn request is edited. */
export function routeOf(payload: Record<string, unknown>, userId: string): { url: string; id: string } {
  const status = asText(payload.status);
  const own = userId !== '' && asText(payload.propleUserId) === userId;
  return own && (status === '2' || status === '3')
    ? { url: 'huiqian-edit', id: 'huiqian-edit' }
    : { url: 'huiqian-down', id: 'huiqian-down' };
}

interface State {
  scope: Scope;
  /** The chosen state tab of each scope, kept while its row is hidden. */
  chosen: Record<Scope, string>;
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const state: State = { scope: 'mine', chosen: { mine: 'getnodealhq', all: 'getnodealhqAll' } };

    const showList = (child: string) => {
      for (const tab of HOME_TABS) if (tab.child !== child) ctx.nav.hide(tab.child);
      ctx.nav.show(child);
    };
    const chooseScope = (scope: Scope) => {
      state.scope = scope;
      showList(state.chosen[scope]);
      draw();
    };
    const chooseTab = (tab: HomeTab) => {
      state.chosen[tab.scope] = tab.child;
      showList(tab.child);
      draw();
    };
    const draw = () => ctx.render(view(ctx, state, chooseScope, chooseTab));

    ctx.nav.on('reset', () => {
      for (const tab of HOME_TABS) ctx.nav.reloadChild(tab.child);
    });
    ctx.nav.on('jumpPage', (payload) => {
      const target = routeOf(payload, ctx.store.text('login_userId'));
      return ctx.nav.jumpByParam(target.url, target.id, {
        huiqianId: asText(payload.huiqianId),
        status: asText(payload.status),
      });
    });

    draw();
    // The shown list draws first, alone: the hidden ones load only once its first page is drawn
    // (or after a while without it), one after another, each drawing in a task of its own.
    const [shown, ...hidden] = HOME_TABS;
    const firstPage = new Promise<void>((done) => {
      ctx.nav.on(FIRST_PAGE_EVENT, () => done());
      ctx.after(HIDDEN_LISTS_LATEST_MS, done);
    });
    await ctx.nav.createChild(shown.child, shown.child, { topInset: LIST_TOP, visible: true });
    await firstPage;
    for (const tab of hidden)
      await ctx.nav.createChild(tab.child, tab.child, { topInset: LIST_TOP, visible: false });
  },
});

function view(
  ctx: ScreenContext,
  state: State,
  chooseScope: (scope: Scope) => void,
  chooseTab: (tab: HomeTab) => void,
) {
  const scopeButton = (scope: Scope, text: string) =>
    html`<button
      class="sign-tab"
      aria-pressed=${state.scope === scope ? 'true' : 'false'}
      @click=${ctx.guard(() => chooseScope(scope))}
    >
      ${text}
    </button>`;
  const stateRow = (scope: Scope) =>
    html`<div class="sign-tabs sign-states" ?hidden=${state.scope !== scope}>
      ${HOME_TABS.filter((tab) => tab.scope === scope).map(
        (tab) =>
          html`<button
            class="sign-tab"
            aria-pressed=${state.chosen[scope] === tab.child ? 'true' : 'false'}
            @click=${ctx.guard(() => chooseTab(tab))}
          >
            ${tab.text}
          </button>`,
      )}
    </div>`;
  return html`<div class="sign-home">
    ${screenHeader(ctx, '联合检查会签申请', {
      action: html`<button
        class="bar-action"
        aria-label="新建会签申请"
        @click=${ctx.guard(() => ctx.nav.jumpByParam('huiqian', 'huiqian', {}))}
      >
        +
      </button>`,
    })}
    <div class="sign-tabs sign-scopes">
      ${scopeButton('mine', '我的会签')}${scopeButton('all', '全部会签')}
    </div>
    ${stateRow('mine')}${stateRow('all')}
  </div>`;
}

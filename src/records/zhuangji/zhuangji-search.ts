/** Piles of the user's projects found by their number, grouped by region. */
import { html } from 'lit';
import { hasData } from '../../shell/data/loaded';
import { Latest } from '../../shell/data/latest';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { searchPiles, type PileSearchResult } from '../piles-api';
import { pileSearchBar } from './pile-search-bar';
import './piles.css';

/**
 * `number` follows the search box as the user types; `result` is null until a search has answered.
 */
interface State {
  number: string;
  result: PileSearchResult | null;
}

export default defineScreen<{ pileNum?: unknown }>({
  async open(ctx) {
    // An extra that is not a string counts as an empty number, which is still sent.
    const state: State = {
      number: typeof ctx.extras.pileNum === 'string' ? ctx.extras.pileNum : '',
      result: null,
    };
    const latest = new Latest(ctx);
    const draw = () => ctx.render(view(ctx, state, buildPage));
    // Runs on opening and for each press of 搜索, reading `state.number` at that moment. The old
    // result is cleared and the page redrawn first, so earlier piles do not stand under a new
    // search.
    const buildPage = async () => {
      const ticket = latest.begin();
      state.result = null;
      draw();
      const loaded = await searchPiles(ctx, state.number);
      // The ticket is tested first, so an overtaken answer is dropped before `hasData` looks at
      // it. A current answer without data leaves the list empty.
      if (!latest.isCurrent(ticket) || !hasData(ctx.platform.dialogs, loaded)) return;
      state.result = loaded.data;
      draw();
    };
    await buildPage();
  },
});

/**
 * `state` itself goes to the search bar, which writes into its `number`. Piles appear under the
 * region whose id equals their `regionId`, in the order of the answer; a pile whose region is not
 * listed is not drawn.
 */
function view(ctx: ScreenContext, state: State, search: () => Promise<void>) {
  const result = state.result;
  return html`<div class="pile-page">
    ${screenHeader(ctx, '全台桩基台账')}
    ${pileSearchBar(ctx, 'pile-search-number', state, search)}
    ${result?.pileRegionList.map(
      (region) =>
        html`<section>
          <div class="pile-section">${region.regionName}</div>
          ${result.pileInfoList
            .filter((pile) => pile.regionId === region.id)
            .map(
              (pile) =>
                html`<button
                  class="pile-found tap-row"
                  @click=${ctx.guard(() =>
                    ctx.nav.jumpByParam('zhuangji-de', 'zhuangji-de', {
                      quyuid: pile.regionId,
                      pileNum: pile.id,
                      pText: pile.pileNumber,
                    }),
                  )}
                >
                  <span
                    ><span class="pile-red" aria-label=${pile.isRed ? '标红' : ''}
                      >${pile.isRed ? '●' : ' '}</span
                    >
                    ${pile.pileNumber}</span
                  >
                </button>`,
            )}
        </section>`,
    )}
  </div>`;
}

/** The pile ledger's regions of the current project, with the pile-number search and the way to a new region. */
import { html } from 'lit';
import { hasData, type Phase } from '../../shell/data/loaded';
import { LINE_STATES, listView, screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadPileRegions, type PileRegion } from '../piles-api';
import { pileSearchBar } from './pile-search-bar';
import './piles.css';

/**
 * Each opening of the screen gets its own state and its own draw closure, so nothing typed or
 * loaded in an earlier opening carries over.
 */
export default defineScreen({
  // Draws twice: at once with the loading phase, so the header, search and new-region button show
  // while the request runs, and again when the answer has settled the phase.
  async open(ctx) {
    const state: State = { phase: 'loading', regions: [], number: '' };
    const draw = () => ctx.render(view(ctx, state));
    // Registered before the wait below, so a reset that comes while the regions are still loading
    // is heard too.
    ctx.nav.on('reset', () => ctx.nav.reload());
    draw();
    // The project id is read once here; a project chosen later is not picked up until this runs
    // again.
    const loaded = await loadPileRegions(ctx, ctx.store.currentProjectId());
    if (hasData(ctx.platform.dialogs, loaded)) {
      state.regions = loaded.data;
      state.phase = 'ready';
    } else state.phase = 'failed';
    draw();
  },
});

interface State {
  phase: Phase;
  regions: PileRegion[];
  /**
   * Read when the search runs, not when the view is drawn, so the jump carries the latest value.
   */
  number: string;
}

function view(ctx: ScreenContext, state: State) {
  return html`<div class="pile-page">
    ${screenHeader(ctx, '桩基台账')}
    ${pileSearchBar(ctx, 'pile-number', state, () =>
      ctx.nav.jumpByParam('zhuangji-search', 'zhuangji-search', { pileNum: state.number }),
    )}
    <div class="pile-section">
      <span>区域</span>
      <button class="pile-link" @click=${ctx.guard(() => ctx.nav.jump('zhuangji-add', 'zhuangji-add'))}>
        新增区域
      </button>
    </div>
    ${listView(state.phase, state.regions, {
      ...LINE_STATES,
      row: (region) =>
        html`<button
          class="pile-region tap-row"
          @click=${ctx.guard(() =>
            ctx.nav.jumpByParam('zhuangji-de', 'zhuangji-de', {
              quyuid: region.id,
              quyuName: region.regionName,
            }),
          )}
        >
          <span
            ><span>${region.regionName}</span><small>${'标红桩数：' + region.redCount + '根'}</small></span
          >
          <span>${region.pileCount + '根'}</span>
        </button>`,
    })}
  </div>`;
}

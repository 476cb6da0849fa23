/**
 * The data-entry form of one pile region: a selector of the region's piles and, for the pile
 * shown, one row per dimension with a control of the dimension's kind and a red mark. Each row
 * saves itself when its value or mark changes; a value marked red by one user is locked for
 * everybody else.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { Latest, OneAtATime } from '../../shell/data/latest';
import { hasData } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import {
  addPile,
  loadPileInfo,
  loadRegionExport,
  updatePileData,
  type PileData,
  type PileDim,
  type PileRow,
} from '../piles-api';
import '../search.css';
import './piles.css';

/**
 * The values are unknown because other screens pass them; open() turns them into text. The search
 * screen passes no region name, and the region list passes no pile.
 */
interface Extras extends Record<string, unknown> {
  quyuid?: unknown;
  quyuName?: unknown;
  pileNum?: unknown;
}

/** The date-time rows offer these years. */
export const DATETIME_LIMITS = { earliest: '2010-01-01', latest: '2050-12-31' };
const DATETIME_PROMPT = '选择日期时间 ...';

/** The value a stored text gives a control of a dimension's kind; what does not fit shows empty. */
export function controlValue(dimType: string, value: string): string {
  // The patterns cover the whole text and check its shape alone: '18.5' and '-3' are numbers here,
  // '.5' and '18.' are not. Seconds are optional in times.
  const fits: Record<string, RegExp> = {
    number: /^-?\d+(\.\d+)?$/,
    date: /^\d{4}-\d{2}-\d{2}$/,
    time: /^\d{2}:\d{2}(:\d{2})?$/,
    datetime: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/,
  };
  const rule = fits[dimType];
  // Kinds without a pattern, such as 'text' or an unknown one, pass their text through unchanged.
  return !rule || rule.test(value.trim()) ? value : '';
}

interface RowState {
  value: string;
  /** The tick as the user left it. */
  ticked: boolean;
  /** What the label and the colour say: the mark as last loaded or saved. */
  shownRed: boolean;
  /** Another user marked the value: the row stays as it is. */
  locked: boolean;
  /** That user's name, which only labels the lock ('' when the answer names nobody). */
  marker: string;
}

interface State {
  regionName: string;
  piles: PileRow[];
  dims: PileDim[];
  /** The pile the rows show, and the one the selector shows (they differ while a pile loads). */
  shownPile: string;
  selectedPile: string;
  loading: boolean;
  axis: { reserved1: string; reserved2: string };
  /**
   * Keyed by dimension id and replaced as a whole with each loaded pile.
   */
  rows: Map<string, RowState>;
  number: string;
}

const emptyRow = (): RowState => ({ value: '', ticked: false, shownRed: false, locked: false, marker: '' });

/** A row shows a stored entry; it is locked when another user marked it. */
export function rowOf(entry: PileData | undefined, dim: PileDim, userId: string): RowState {
  if (!entry) return emptyRow();
  const locked = entry.isRed && entry.createBy !== '' && entry.createBy !== userId;
  return {
    value: controlValue(dim.dimType, entry.dataValue),
    ticked: entry.isRed,
    shownRed: entry.isRed,
    locked,
    marker: locked ? entry.userInfoRelation.name : '',
  };
}

export default defineScreen<Extras>({
  async open(ctx) {
    const text = (value: unknown) =>
      typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    const regionId = text(ctx.extras.quyuid);
    const wantedPile = text(ctx.extras.pileNum);
    const userId = ctx.store.text('login_userId');
    const { dialogs } = ctx.platform;
    const state: State = {
      regionName: text(ctx.extras.quyuName),
      piles: [],
      dims: [],
      shownPile: '',
      selectedPile: '',
      loading: false,
      axis: { reserved1: '', reserved2: '' },
      rows: new Map(),
      number: '',
    };
    const pileLoads = new Latest(ctx);
    const adding = new OneAtATime(ctx);
    const draw = () => {
      ctx.render(view(ctx, state, actions));
      // The options are drawn after the selector's own bindings, so its choice is set once they exist.
      const select = ctx.root.querySelector<HTMLSelectElement>('.pile-select');
      if (select) select.value = state.selectedPile;
    };

    const loadPileData = async (pileId: string) => {
      const ticket = pileLoads.begin();
      state.selectedPile = pileId;
      state.loading = true;
      draw();
      const loaded = await loadPileInfo(ctx, pileId);
      if (!pileLoads.isCurrent(ticket)) return;
      state.loading = false;
      const info = hasData(dialogs, loaded) ? loaded.data : null;
      if (!info) {
        // A load without data has said so already; an answer without the pile says it here.
        if (loaded.kind === 'data') dialogs.toast('没有查询到对应桩号');
        // The selector goes back to the pile whose values the rows still show.
        state.selectedPile = state.shownPile;
        draw();
        return;
      }
      state.shownPile = pileId;
      state.axis = { reserved1: info.reserved1, reserved2: info.reserved2 };
      state.rows = new Map(
        state.dims.map((dim) => [
          dim.id,
          rowOf(
            info.pileDataList.find((entry) => entry.dimId === dim.id),
            dim,
            userId,
          ),
        ]),
      );
      draw();
    };

    const updateDim = async (dim: PileDim) => {
      const row = state.rows.get(dim.id);
      // A locked row sends nothing, whatever event reaches it.
      if (!row || row.locked || state.loading) return;
      if (!row.value) return dialogs.toast('请输入数据');
      const pileId = state.shownPile;
      const sent = { ticked: row.ticked };
      const loaded = await updatePileData(ctx, pileId, {
        dimId: dim.id,
        dataValue: row.value,
        red: row.ticked,
      });
      if (!hasData(dialogs, loaded)) return;
      // An answer for a pile no longer shown changes no row.
      if (state.shownPile !== pileId || state.rows.get(dim.id) !== row) return;
      row.shownRed = sent.ticked;
      dialogs.toast('修改成功！');
      draw();
    };

    const actions: Actions = {
      select: (pileId) => loadPileData(pileId),
      edit: (dim, value) => {
        const row = state.rows.get(dim.id);
        if (!row || state.loading || row.locked) return;
        row.value = value;
      },
      commit: (dim) => updateDim(dim),
      toggle: (dim, ticked) => {
        const row = state.rows.get(dim.id);
        if (!row || state.loading || row.locked) return;
        row.ticked = ticked;
        return updateDim(dim);
      },
      pickDateTime: async (dim) => {
        const row = state.rows.get(dim.id);
        if (!row || state.loading || row.locked) return;
        const picked = await dialogs.pickDate('datetime', row.value || undefined, DATETIME_LIMITS);
        if (!picked || state.rows.get(dim.id) !== row) return;
        row.value = picked;
        draw();
        await updateDim(dim);
      },
      addPile: () =>
        adding.run(async () => {
          const answer = await dialogs.prompt('请输入桩基编号：', '新增桩基', '桩基编号', ['取消', '确定']);
          if (answer.index !== 1) return;
          if (!answer.value) return dialogs.toast('请输入桩基编号');
          const loaded = await addPile(ctx, {
            projectId: ctx.store.currentProjectId(),
            regionId,
            pileNumber: answer.value,
            pileDimList: [],
          });
          if (!hasData(dialogs, loaded)) return;
          dialogs.toast('添加成功！');
          ctx.nav.reload();
        }),
      search: () => ctx.nav.jumpByParam('zhuangji-search', 'zhuangji-search', { pileNum: state.number }),
      type: (value) => {
        state.number = value;
      },
    };
    draw();

    // The screen goes on only once the region has answered.
    const region = await ctx.waiting(() => loadRegionExport(ctx, regionId));
    if (!hasData(dialogs, region)) return;
    state.piles = region.data.pileInfo;
    const first = state.piles.find((pile) => pile.id === wantedPile) ?? state.piles[0];
    if (!first) return draw();
    state.dims = region.data.regionDim;
    state.rows = new Map(state.dims.map((dim) => [dim.id, emptyRow()]));
    await loadPileData(first.id);
  },
});

/**
 * The contract between the view and open(). Actions that send or ask something return their
 * promise, so that ctx.guard receives it; edit and type merely store text.
 */
interface Actions {
  select(pileId: string): Promise<void>;
  edit(dim: PileDim, value: string): void;
  commit(dim: PileDim): Promise<void>;
  toggle(dim: PileDim, ticked: boolean): Promise<void> | void;
  pickDateTime(dim: PileDim): Promise<void>;
  addPile(): Promise<void>;
  search(): unknown;
  type(value: string): void;
}

/**
 * 'datetime' is missing because it is drawn as a button. Unknown kinds fall back to a text input,
 * in line with controlValue, which leaves their text alone.
 */
const INPUT_TYPES: Record<string, string> = { text: 'text', number: 'number', date: 'date', time: 'time' };

function valueControl(ctx: ScreenContext, state: State, dim: PileDim, row: RowState, actions: Actions) {
  const disabled = row.locked || state.loading;
  const colour = row.shownRed ? 'pile-value-red' : '';
  if (dim.dimType === 'datetime') {
    return html`<button
      class="pile-link ${colour}"
      aria-label=${`${dim.dimName} ${row.value || DATETIME_PROMPT}`}
      ?disabled=${disabled}
      @click=${ctx.guard(() => actions.pickDateTime(dim))}
    >
      ${row.value || DATETIME_PROMPT}
    </button>`;
  }
  return html`<input
    class=${colour}
    type=${INPUT_TYPES[dim.dimType] ?? 'text'}
    aria-label=${dim.dimName}
    .value=${live(row.value)}
    ?disabled=${disabled}
    @input=${(event: Event) => actions.edit(dim, (event.target as HTMLInputElement).value)}
    @change=${ctx.guard((event: Event) => {
      actions.edit(dim, (event.target as HTMLInputElement).value);
      return actions.commit(dim);
    })}
  />`;
}

function view(ctx: ScreenContext, state: State, actions: Actions) {
  return html`<div class="pile-page">
    ${screenHeader(ctx, '桩基台账')}
    <div class="pile-search">
      <label for="pile-de-number">${state.regionName + '桩号'}</label>
      <input
        id="pile-de-number"
        type="text"
        .value=${state.number}
        @input=${(event: Event) => actions.type((event.target as HTMLInputElement).value)}
      />
      <button class="records-search pile-button" @click=${ctx.guard(actions.search)}>搜索</button>
    </div>
    <div class="pile-section">
      <span>桩基选择</span>
      <button class="pile-link" @click=${ctx.guard(actions.addPile)}>新增桩基</button>
    </div>
    <label class="pile-row">
      <span class="pile-dim-name">桩基号</span>
      <select
        class="pile-select"
        @change=${ctx.guard((event: Event) => actions.select((event.target as HTMLSelectElement).value))}
      >
        ${state.piles.map((pile) => html`<option value=${pile.id}>${pile.pileNumber}</option>`)}
      </select>
    </label>
    <div class="pile-axis">${'轴线：纵轴' + state.axis.reserved1} ${'轴线：横轴' + state.axis.reserved2}</div>
    <div class="pile-section">信息填写</div>
    ${
      state.piles.length === 0
        ? nothing
        : state.dims.map((dim) => {
            const row = state.rows.get(dim.id) ?? emptyRow();
            const label = row.locked ? `${row.marker}标红` : row.shownRed ? '取消标红' : '标红';
            return html`<div class="pile-row">
              <span class="pile-dim-name">${dim.dimName}</span>
              ${valueControl(ctx, state, dim, row, actions)}
              <label class="pile-mark">
                <input
                  type="checkbox"
                  .checked=${row.ticked}
                  ?disabled=${row.locked || state.loading}
                  @change=${ctx.guard((event: Event) => actions.toggle(dim, (event.target as HTMLInputElement).checked))}
                />${label}
              </label>
            </div>`;
          })
    }
  </div>`;
}

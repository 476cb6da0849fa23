/**
 * The legacy home on the older server: the default project's banner, the bulletin slider with the
 * system bulletin pop-up, the work grid, one card per project of the user with its weather, and the
 * news feed.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { Slider } from '../platform/widgets';
import { DEFAULT_BANNER, DEFAULT_PHOTO, fallbackImage } from '../shell/ui/fallback-image';
import type { Dialogs } from '../platform/dialogs';
import { LoadPasses, type LoadPass } from '../shell/data/load-pass';
import { hasData, hasDataQuietly, type Loaded } from '../shell/data/loaded';
import { attachPulls, ListPaging, type PageOutcome } from '../shell/ui/list-paging';
import { asText, isSafeUrl } from '../shell/data/normalise';
import { dateFormat, js_date_time } from '../shell/data/public';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import {
  loadBulletins,
  loadCityWeather,
  loadMechanism,
  loadNewsPage,
  loadProjectNumbers,
  loadReportCounts,
  loadSystemBulletin,
  loadTaskCount,
  loadUserProjects,
  type BulletinRow,
  type NewsItem,
} from './shouye1-api';
import {
  applyOverrides,
  cardOf,
  temperatureLine,
  weatherPicture,
  type Card,
  type CardItem,
} from './legacy-cards';
import './shouye1.css';

const BULLETIN_TURN_MS = 3000;
/**
 * The straight-line distance in CSS pixels from press to release that counts as a swipe,
 * inclusive: 24 across and 32 down gives exactly 40 and passes.
 */
const SWIPE_PX = 40;

/** What a news item of each type opens, and its label. */
const NEWS_TYPES: Record<
  string,
  { label: string; open: (item: NewsItem, projectId: string) => [string, Record<string, unknown>] }
> = {
  '1': { label: '安全隐患', open: (item) => ['yinhuan/yinhuanxiangqing', { issueId: item.id }] },
  '2': { label: '质量排查', open: (item) => ['zhiliang/paichaxiangqing', { issueId: item.id }] },
  '3': { label: '审批', open: (item, projectId) => ['shenpiliucheng', { approveId: item.id, projectId }] },
  '4': { label: '会议', open: (item) => ['huiyixiangqing', { meetingId: item.id }] },
};

/**
 * One mutable object per opened screen. The loaders change it in place, and nothing shows until
 * `draw` runs again.
 */
interface State {
  banner: string;
  /** null until the first project answer. */
  cards: Card[] | null;
  bulletins: BulletinRow[];
  /**
   * Zero or less shows no badge on the task tile.
   */
  badge: number;
  popup: { title: string; content: string; shown: boolean };
}

/** The screen's pieces: what it shows, the feed, the load passes and the bulletin slider. */
interface Home {
  ctx: ScreenContext;
  state: State;
  paging: ListPaging<NewsItem>;
  /** The cards, bulletins and badge load as one pass; showIndex starts a newer one. */
  tops: LoadPasses;
  /** The cards' weather has a pass of its own, as the cards open the indicator again for it. */
  skies: LoadPasses;
  /** The system bulletin is asked only at opening, so showIndex does not drop its answer. */
  popups: LoadPasses;
  slider: Slider | undefined;
  stopTurning: (() => void) | undefined;
  /** Where the focus was when the pop-up took it, to go back there when it closes. */
  focusBefore: Element | null;
  draw(): void;
}

export default defineScreen({
  open(ctx) {
    const state: State = {
      banner: '',
      cards: null,
      bulletins: [],
      badge: 0,
      popup: { title: '', content: '', shown: false },
    };
    const draw = () => ctx.render(view(home));
    const home: Home = {
      ctx,
      state,
      paging: new ListPaging<NewsItem>({
        firstPage: 1,
        loadPage: (page) => loadFeedPage(ctx, page, defaultProject(ctx)),
        onChange: () => draw(),
      }),
      tops: new LoadPasses(ctx, draw),
      skies: new LoadPasses(ctx, draw),
      popups: new LoadPasses(ctx, draw),
      slider: undefined,
      stopTurning: undefined,
      focusBefore: null,
      draw,
    };

    noSwipeBack(ctx);
    ctx.onClose(() => home.slider?.destroy());
    ctx.nav.on('showIndex', () => {
      hidePopup(home);
      refreshTop(home);
    });

    draw();
    attachPulls(ctx, home.paging, '.legacy-scroll', { pullDown: 'reload' });
    refreshTop(home);
    getSystemBulletin(home);
    void home.paging.refresh();
  },
});

const userInfo = (ctx: ScreenContext) => ctx.store.json(ctx.store.userInfoKey()) ?? {};
const userId = (ctx: ScreenContext) => ctx.store.text('login_userId');
const defaultProject = (ctx: ScreenContext) => asText(userInfo(ctx).defaultProject);

// The older frame fades its mask on every close, also after a swipe with no pop-up open.
function hidePopup(home: Home): void {
  const wasShown = home.state.popup.shown;
  home.state.popup.shown = false;
  home.draw();
  home.ctx.nav.fire('index', 'hide');
  const before = home.focusBefore;
  if (wasShown && before instanceof HTMLElement && before.isConnected) before.focus();
  home.focusBefore = null;
}

function refreshTop(home: Home): void {
  home.state.banner = asText(userInfo(home.ctx).defaultProjectImg);
  home.draw();
  const pass = home.tops.begin({ waiting: true });
  showProject(home, pass);
  getBulletin(home, pass);
  getTaskCount(home, pass);
}

/** The project cards; their answer closes the indicator of the pass. */
function showProject(home: Home, pass: LoadPass): void {
  const { ctx } = home;
  // The older cards' weather is no longer wanted.
  home.skies.begin();
  void loadUserProjects(ctx, userId(ctx)).then(
    pass.answer((outcome) => {
      if (!pass.hasData(outcome)) return;
      if (outcome.data.length === 0) return ctx.platform.dialogs.toast('您当前没有项目');
      const now = ctx.platform.clock.now();
      const cards = outcome.data.map((row) => cardOf(row, now));
      applyOverrides(cards, outcome.data);
      home.state.cards = cards;
      if (ctx.settings.weatherUrl !== '') showWeather(home, cards);
    }),
  );
}

/** Every card's weather, under the indicator until the first answer. */
function showWeather(home: Home, cards: readonly Card[]): void {
  const pass = home.skies.begin({ waiting: true });
  for (const card of cards)
    void loadCityWeather(home.ctx, card.city).then(
      pass.answer((weather) => {
        // A card without its weather stays as it was, without a word, whatever went wrong.
        if (!hasDataQuietly(weather)) return;
        card.weather = {
          picture: weatherPicture(weather.data.type),
          temperature: temperatureLine(weather.data.high, weather.data.low),
        };
      }),
    );
}

function getBulletin(home: Home, pass: LoadPass): void {
  const { ctx, state } = home;
  home.stopTurning?.();
  home.slider?.destroy();
  home.slider = undefined;
  state.bulletins = [];
  home.draw();
  void loadBulletins(ctx, userId(ctx), defaultProject(ctx)).then(
    pass.answer(
      (outcome) => {
        if (!pass.hasData(outcome)) return;
        state.bulletins = outcome.data;
        home.draw();
        const container = ctx.root.querySelector<HTMLElement>('.legacy-bulletin-slides');
        if (!container || !outcome.data.length) return;
        const turning = ctx.platform.sliders.create(container, { loop: true, vertical: true });
        home.slider = turning;
        home.stopTurning = ctx.every(BULLETIN_TURN_MS, () => turning.next());
      },
      () => false,
    ),
  );
}

function getTaskCount(home: Home, pass: LoadPass): void {
  const { ctx, state } = home;
  state.badge = 0;
  home.draw();
  void loadTaskCount(ctx, userId(ctx)).then(
    pass.answer(
      (outcome) => {
        if (pass.hasData(outcome)) state.badge = outcome.data > 0 ? outcome.data : 0;
      },
      () => false,
    ),
  );
}

function getSystemBulletin(home: Home): void {
  const { ctx } = home;
  const pass = home.popups.begin({ waiting: true });
  void loadSystemBulletin(ctx, defaultProject(ctx)).then(
    pass.answer((outcome) => {
      if (!hasOlderData(pass.toasts, outcome) || !outcome.data || outcome.data.content === '') return;
      home.state.popup = { ...outcome.data, shown: true };
      home.draw();
      ctx.nav.fire('index', 'show');
      // The page under the pop-up is inert now; the keyboard goes on inside the pop-up.
      home.focusBefore = ctx.root.ownerDocument.activeElement;
      ctx.root.querySelector<HTMLElement>('.legacy-popup-ok')?.focus();
    }),
  );
}

async function openProjects(home: Home): Promise<void> {
  const { ctx } = home;
  const outcome = await ctx.waiting(() =>
    loadMechanism(
      ctx,
      userId(ctx),
      (home.state.cards ?? []).map((card) => card.id),
    ),
  );
  // A failed request only closes the indicator, while a refusal opens the project management.
  if (outcome.kind === 'failed') return;
  if (outcome.kind === 'data' && outcome.data.rows > 0) {
    await ctx.nav.jumpByParam('jiegou', 'jiegou', { data: JSON.stringify(outcome.data.answer) });
  } else {
    await ctx.nav.jump('xiangmuguanli', 'xiangmuguanli');
  }
}

function openNews(ctx: ScreenContext, item: NewsItem): unknown {
  const type = NEWS_TYPES[item.type];
  if (!type) return;
  const [page, extras] = type.open(item, defaultProject(ctx));
  return ctx.nav.jumpByParam(page, page, extras);
}

function openBulletin(ctx: ScreenContext, row: BulletinRow): unknown {
  return ctx.nav.jumpByParam('gonggaoxiangqing', 'gonggaoxiangqing', {
    bulletinId: row.bulletinId,
    status: row.status,
    bigId: row.id,
  });
}

/**
 * Loaders no step of the screen calls. `getNum` fills each card's on-duty and manpower figures
 * from the project's numbers.
 */
export async function getNum(ctx: ScreenContext, cards: readonly Card[], redraw: () => void): Promise<void> {
  await Promise.all(
    cards.map(async (card) => {
      const outcome = await loadProjectNumbers(ctx, card.id);
      // The figures are extras: a card keeps its own, without a word, whatever went wrong.
      if (!hasDataQuietly(outcome)) return;
      card.values.onDuty = outcome.data.onDutyNum;
      card.values.manpower = outcome.data.mostMan;
      redraw();
    }),
  );
}

/** `getReport` fills each card's sign-ins, hazards and approvals from today's report counts. */
export async function getReport(
  ctx: ScreenContext,
  cards: readonly Card[],
  redraw: () => void,
): Promise<void> {
  const { dialogs } = ctx.platform;
  const today = dateFormat(ctx.platform.clock.now(), 'yyyy-MM-dd');
  await Promise.all(
    cards.map(async (card) => {
      const outcome = await ctx.waiting(() => loadReportCounts(ctx, card.id, today));
      if (!hasOlderData(dialogs, outcome)) return;
      if (!outcome.data) return dialogs.toast('没有数据');
      // The second count is the attendance, for which the card has no place.
      const [signIns, , hazardsOpen, hazardsClosed, approvalsOpen, approvalsClosed] = outcome.data;
      card.values.signIns = String(signIns);
      card.values.hazards = String(hazardsOpen + hazardsClosed);
      card.values.approvals = String(approvalsOpen + approvalsClosed);
      redraw();
    }),
  );
}

/**
 * `hasData` for the system bulletin and the report counts, which tell a failed request by its
 * bare status code rather than inside the error toast.
 */
function hasOlderData<T>(
  toasts: Pick<Dialogs, 'toast'>,
  loaded: Loaded<T>,
): loaded is { kind: 'data'; data: T } {
  if (loaded.kind !== 'failed') return hasData(toasts, loaded);
  toasts.toast(String(loaded.status));
  return false;
}

/** One feed page: rows while rows come, the end on an empty page. */
async function loadFeedPage(
  ctx: ScreenContext,
  page: number,
  projectId: string,
): Promise<PageOutcome<NewsItem>> {
  const outcome = await loadNewsPage(ctx, page, projectId);
  if (!hasData(ctx.platform.dialogs, outcome)) return { ok: false };
  return { ok: true, rows: outcome.data, finished: outcome.data.length === 0 };
}

/**
 * A tile without `open` falls back to `openProjects`. The label 任务 is also what `view` compares to
 * place the badge, so renaming it here alone would lose the badge.
 */
const TILES: { label: string; open?: string }[] = [
  { label: '项目' },
  { label: '任务', open: 'new_renwu' },
  { label: '直播', open: 'zhiboliebiao' },
  { label: '日志', open: 'rizhi' },
];

/**
 * Alternative text for the weather image, keyed by the same words that form its file name.
 */
const WEATHER_WORD = { sunny: '晴', cloud: '多云', rain: '雨', snow: '雪' };

function view(home: Home): TemplateResult {
  const { ctx, state, paging } = home;
  let swipeFrom: { x: number; y: number } | null = null;
  const onDown = (event: PointerEvent) => (swipeFrom = { x: event.clientX, y: event.clientY });
  const onUp = ctx.guard((event: PointerEvent) => {
    if (!swipeFrom) return;
    const moved = Math.hypot(event.clientX - swipeFrom.x, event.clientY - swipeFrom.y);
    swipeFrom = null;
    if (moved >= SWIPE_PX) hidePopup(home);
  });
  const tile = (entry: (typeof TILES)[number]) => {
    const open = entry.open ? () => ctx.nav.jump(entry.open!, entry.open!) : () => openProjects(home);
    const badge =
      entry.label === '任务' && state.badge > 0
        ? html`<span class="legacy-badge">${state.badge}</span>`
        : nothing;
    return html`<button class="legacy-tile" @click=${ctx.guard(open)}>${entry.label}${badge}</button>`;
  };
  return html`<div class="legacy-page" @pointerdown=${onDown} @pointerup=${onUp}>
    ${screenHeader(ctx, '首页', { back: null })}
    <div class="legacy-scroll" ?inert=${state.popup.shown}>
      <div class="legacy-content">
        ${fallbackImage(state.banner, DEFAULT_BANNER, { className: 'legacy-banner', alt: '项目图片' })}
        <div class="legacy-bulletin-bar">
          <svg class="legacy-bulletin-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M3 10v4h3l5 4V6L6 10H3zm12-1.5a4 4 0 0 1 0 7M17.5 6a7.5 7.5 0 0 1 0 12"
              fill="none"
              stroke="#e8590c"
              stroke-width="1.8"
            ></path>
          </svg>
          <div class="legacy-bulletin-slides">
            ${state.bulletins.map(
              (row) =>
                html`<button class="tap-row legacy-bulletin" @click=${ctx.guard(() => openBulletin(ctx, row))}>
                  ${row.title}
                </button>`,
            )}
          </div>
        </div>
        <nav class="legacy-tiles">${TILES.map(tile)}</nav>
        <div class="legacy-cards">${(state.cards ?? []).map((card) => cardView(card))}</div>
        <section class="legacy-feed">
          ${paging.renderRows(
            (item, index) => item.id || index,
            (item) => newsView(ctx, item),
          )}
          ${paging.renderFooter()}
        </section>
      </div>
    </div>
    <div
      class=${state.popup.shown ? 'legacy-mask legacy-mask-shown' : 'legacy-mask'}
      aria-hidden="true"
      @click=${ctx.guard(() => hidePopup(home))}
    ></div>
    <div
      class="legacy-popup"
      role="dialog"
      aria-modal="true"
      aria-label=${state.popup.title}
      ?hidden=${!state.popup.shown}
    >
      <h2>${state.popup.title}</h2>
      <p class="legacy-popup-content">${state.popup.content}</p>
      <button class="legacy-popup-ok" @click=${ctx.guard(() => hidePopup(home))}>确 定</button>
    </div>
  </div>`;
}

function cardView(card: Card): TemplateResult {
  // Leaves out an item whose key is hidden. The keys `progress` and `weather` act on whole blocks
  // below: hiding `weather` also removes noise, hazards, approvals and the rest of that block,
  // whatever their own keys say.
  const item = (key: CardItem, label: string, value: string) =>
    card.hidden.has(key)
      ? nothing
      : html`<div class="legacy-item" data-item=${key}><span>${label}</span><b>${value}</b></div>`;
  const { values } = card;
  return html`<article class="legacy-card" data-project=${card.id}>
    <h2>${card.name}</h2>
    ${
      card.hidden.has('progress')
        ? nothing
        : html`<div class="legacy-block">
            <div class="legacy-progress"><b>${values.progress}</b></div>
            ${item('state', '项目状态', values.state)} ${item('onDuty', '工人在岗', values.onDuty)}
            ${item('manpower', '最高人力', values.manpower)}
          </div>`
    }
    ${
      card.hidden.has('weather')
        ? nothing
        : html`<div class="legacy-block" data-block="weather">
            <div class="legacy-weather">
              <img
                src=${`img/weather-${card.weather.picture}.svg`}
                alt=${WEATHER_WORD[card.weather.picture]}
                data-weather=${card.weather.picture}
              />
              <span class="legacy-temperature">${card.weather.temperature}</span>
            </div>
            ${item('noise', '现场噪声', values.noise)} ${item('pm25', 'PM2.5', values.pm25)}
            ${item('pm10', 'PM10', values.pm10)} ${item('wind', '现场风速', values.wind)}
            ${item('temperature', '温度', values.temperature)} ${item('hazards', '隐患数量', values.hazards)}
            ${item('approvals', '审批数量', values.approvals)} ${item('signIns', '签到数量', values.signIns)}
          </div>`
    }
  </article>`;
}

function newsView(ctx: ScreenContext, item: NewsItem): TemplateResult {
  const type = NEWS_TYPES[item.type];
  const pictures = html`${item.pics.filter(isSafeUrl).map((pic) => fallbackImage(pic, DEFAULT_PHOTO))}`;
  const footer = html`<footer class="legacy-news-footer">
    <span>${item.userName}</span><span>${item.uploadTime === null ? '' : js_date_time(item.uploadTime)}</span>
    <span class="legacy-news-type">${type?.label ?? ''}</span>
  </footer>`;
  const body =
    item.picCount === 3 || item.picCount === 2
      ? html`<h3>${item.title}</h3>
          <p>${item.content}</p>
          <div class="legacy-news-pics">${pictures}</div>`
      : item.picCount === 1
        ? html`<div class="legacy-news-side">
            <div>
              <h3>${item.title}</h3>
              <p>${item.content}</p>
            </div>
            <div class="legacy-news-pics">${pictures}</div>
          </div>`
        : html`<h3>${item.title}</h3>
            <p>${item.content}</p>`;
  return type
    ? html`<button
        class="legacy-news"
        data-type=${item.type}
        @click=${ctx.guard(() => openNews(ctx, item))}
      >
        ${body}${footer}
      </button>`
    : html`<div class="legacy-news" data-type=${item.type}>${body}${footer}</div>`;
}

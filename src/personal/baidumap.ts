/**
 * The map point picker: opens at a given point, lists the places around the middle of the map
 * after every move, searches addresses, and hands the place tapped back to the check-in screen
 * as `getMap`.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import type { MapPlace, MapPoint, MapSuggestion, MapView } from '../platform/map';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { Latest } from '../shell/data/latest';
import { asNumber, asText } from '../shell/data/normalise';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import './personal.css';

/** The one caller that gets an answer. */
const CALLER = 'qiandao';
/**
 * Used at creation and again at each re-centring, so choosing a place or finding an address also
 * resets a zoom the user changed.
 */
const ZOOM = 15;
/** GPS coordinates, as the caller gives them. */
const GPS_SOURCE = 2;
export const NEARBY = { radius: 500, count: 12 };
/** Where the map opens when neither the start point nor the phone's position can be had. */
const FALLBACK_CENTRE: MapPoint = { lng: 116.397, lat: 39.909 };

/** The start point from the extras, or null when they do not name one. */
export function startPoint(x: unknown, y: unknown): MapPoint | null {
  // NaN stands for a value that is no number, which the range check below then refuses.
  const lng = asNumber(x, Number.NaN);
  const lat = asNumber(y, Number.NaN);
  // Written as a negated "within range" because comparisons with NaN are false: an unreadable
  // coordinate fails here, while a test for "greater than 180" would let it through. The limits
  // themselves are accepted; '200', '30' gives null.
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return null;
  return { lng, lat };
}

/** The search text of a suggestion: its parts in order, those it lacks left out. */
export function suggestionText(suggestion: MapSuggestion): string {
  return [suggestion.province, suggestion.city, suggestion.district, suggestion.street, suggestion.business]
    .filter((part) => part !== '')
    .join('');
}

/**
 * One object per open picker, changed in place by the closures in `open`. A change shows only
 * after `draw` is called.
 */
interface State {
  query: string;
  suggestions: MapSuggestion[];
  places: MapPlace[];
  /**
   * Compared by identity with the listed places to mark the chosen row.
   */
  chosen: MapPlace | null;
  /** Places are listed after each move until a place is chosen, and again after a search. */
  autoList: boolean;
  lastSearch: string;
  mapFailed: boolean;
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const { map, dialogs, runtime } = ctx.platform;
    const state: State = {
      query: '',
      suggestions: [],
      places: [],
      chosen: null,
      autoList: true,
      lastSearch: '',
      mapFailed: false,
    };
    // One `Latest` for each kind of request, so a newer listing supersedes an older listing
    // without dropping a suggestion or search still on its way.
    const listing = new Latest(ctx);
    const suggesting = new Latest(ctx);
    const searching = new Latest(ctx);
    let view: MapView | undefined;
    // Counts the calls of `showCurrentPoi`, including those that list nothing, so that `open` can
    // tell whether its own centring already triggered one.
    let moves = 0;
    ctx.onClose(() => {
      view?.destroy();
    });

    // Reads the centre at the moment of the call. A failed or superseded request leaves the old
    // list standing, whereas an empty answer is still an array and clears it.
    const showCurrentPoi = async () => {
      moves++;
      if (!view || !state.autoList) return;
      const centre = view.center();
      const places = await listing.run(() => map.nearby(centre, NEARBY).catch(() => null));
      if (!places) return;
      state.places = places;
      draw();
    };

    const suggest = async (text: string) => {
      state.query = text;
      // Blank text asks the map nothing but still goes through `run`, so it supersedes an earlier
      // request whose answer would otherwise reappear under an empty field. A failure counts as no
      // suggestions.
      const found = await suggesting.run(() =>
        (text.trim() ? map.suggest(text) : Promise.resolve([])).catch(() => []),
      );
      if (!found) return;
      state.suggestions = found;
      draw();
    };

    const showPoiFromKeyword = async (suggestion: MapSuggestion) => {
      const text = suggestionText(suggestion);
      // Without this, suggestions still on their way would reopen the list just closed.
      suggesting.cancel();
      state.query = text;
      state.suggestions = [];
      state.lastSearch = text;
      // Must be set before the map is centred below, because the resulting move is what lists the
      // places around the result.
      state.autoList = true;
      draw();
      if (!view) return;
      view.clearMarkers();
      const results = await searching.run(() => map.search(text).catch(() => []));
      // Undefined both when the search was superseded and when it found nothing; the map then
      // stays put with its markers already cleared.
      const first = results?.[0];
      if (!first) return;
      view.centerAndZoom(first.point, ZOOM);
      view.addMarker(first.point);
    };

    const choose = (place: MapPlace) => {
      state.chosen = place;
      // Switched off before centring, otherwise that move would replace the list the user is
      // choosing from.
      state.autoList = false;
      // Drops a listing requested before the tap, which could still replace the rows.
      listing.cancel();
      draw();
      if (!view) return;
      view.clearMarkers();
      view.centerAndZoom(place.point, ZOOM);
      view.addMarker(place.point);
    };

    // Without a choice it only shows a toast. For a caller other than `CALLER` it returns silently
    // and the picker stays open.
    const confirm = () => {
      const { chosen } = state;
      if (!chosen) return dialogs.toast('请选择地点');
      if (asText(ctx.extras.type) !== CALLER) return;
      ctx.nav.fire(CALLER, 'getMap', {
        myGPS_x: chosen.point.lng,
        myGPS_y: chosen.point.lat,
        address: chosen.address,
      });
      ctx.nav.close();
    };

    const draw = () => ctx.render(page(ctx, state, { suggest, showPoiFromKeyword, choose, confirm }));
    // The first draw creates the `.map-view` element that is looked up next.
    draw();

    // `initMap`: the start point in the map's coordinates, marked; or, without one, the phone's position.
    const container = ctx.root.querySelector<HTMLElement>('.map-view')!;
    const start = startPoint(ctx.extras.myGPS_x, ctx.extras.myGPS_y);
    let centre = start;
    if (start) {
      // A failed or empty conversion falls back to the start point as given.
      centre = (await map.convert([start], GPS_SOURCE).catch(() => [start]))[0] ?? start;
    }
    // iOS asks for the phone's position even when there is a start point.
    const ask = !centre || runtime.os === 'iOS';
    const position = ask ? await map.position({ highAccuracy: true }) : undefined;
    if (position && !position.ok) void dialogs.alert('定位失败：' + position.status);
    const phone = position?.ok ? position.point : null;
    try {
      // The start point wins over the phone here. On iOS with a start at 120.21, 30.2 and the
      // phone at 120.5, 30.5, the map opens and is marked at the start, then is centred on the
      // phone below.
      view = await map.createView(container, centre ?? phone ?? FALLBACK_CENTRE, ZOOM);
    } catch (error) {
      ctx.platform.console.error('map unavailable', error instanceof Error ? error.message : '');
      // `view` stays undefined, so the closures skip their map steps and the page shows the
      // failure text.
      state.mapFailed = true;
      return draw();
    }
    if (centre) view.addMarker(centre);
    // Attached before the centring below, so that those moves can list places too.
    view.onMoveEnd(ctx.guard(showCurrentPoi));
    const before = moves;
    if (phone) view.centerAndZoom(phone, ZOOM);
    else if (centre && runtime.os !== 'iOS') {
      view.centerAndZoom(centre, ZOOM);
      view.panTo(centre);
    }
    // A map that did not move yet lists its places once.
    if (moves === before) void showCurrentPoi();
  },
});

/**
 * The closures `open` hands to the template, which itself changes no state.
 */
interface Actions {
  suggest(text: string): Promise<void>;
  showPoiFromKeyword(suggestion: MapSuggestion): Promise<void>;
  choose(place: MapPlace): void;
  confirm(): void;
}

/**
 * `.map-view` has no bindings inside, so Lit leaves the map's own elements alone on redraws.
 * `live` compares against what the input really holds, so a picked suggestion replaces typed text.
 */
function page(ctx: ScreenContext, state: State, actions: Actions) {
  return html`<div class="personal-page map-page">
    ${screenHeader(ctx, '地点微调', {
      action: html`<button class="bar-action" @click=${ctx.guard(actions.confirm)}>确认</button>`,
    })}
    <div class="map-search">
      <input
        type="search"
        placeholder="地址检索"
        aria-label="地址检索"
        autocomplete="off"
        .value=${live(state.query)}
        @input=${ctx.guard((event: Event) => actions.suggest((event.target as HTMLInputElement).value))}
      />
      ${
        state.suggestions.length
          ? html`<ul class="map-suggestions" role="listbox" aria-label="地址建议">
              ${state.suggestions.map(
                (suggestion) =>
                  html`<li>
                    <button class="tap-row" role="option" aria-selected="false" @click=${ctx.guard(() => actions.showPoiFromKeyword(suggestion))}>
                      ${suggestionText(suggestion)}
                    </button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
    </div>
    <div class="map-frame">
      <div class="map-view"></div>
      <span class="map-cross" aria-hidden="true"></span>
      ${state.mapFailed ? html`<p class="map-failed">地图服务不可用</p>` : nothing}
    </div>
    <ul class="list map-places" aria-label="附近地点">
      ${state.places.map(
        (place) =>
          html`<li>
            <button
              class="row row-button map-place ${state.chosen === place ? 'chosen' : ''}"
              aria-pressed=${state.chosen === place ? 'true' : 'false'}
              @click=${ctx.guard(() => actions.choose(place))}
            >
              <span class="map-pin" aria-hidden="true"></span>
              <span class="row-main map-place-text"
                ><span class="map-place-title">${place.title}</span>
                <span class="row-sub">${place.address}</span></span
              >
            </button>
          </li>`,
      )}
    </ul>
  </div>`;
}

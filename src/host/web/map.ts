/*
 * Draws maps with Leaflet and looks up places through a configurable HTTP service. `WebMap` loads
 * the library on demand and hands out a `LeafletView` per container, while its place queries go
 * through `ask` and are turned into typed records field by field. Points are `{lng, lat}` objects
 * here but Leaflet takes latitude first, so each call into it swaps the order.
 */
import type { Map as LeafletMap, LayerGroup } from 'leaflet';
import type { MapPlace, MapPoint, MapPosition, MapService, MapSuggestion, MapView } from '../../platform/map';

export interface WebMapOptions {
  /** Tile address template with {z}, {x} and {y}. */
  tiles: string;
  /** Address of the place service; '' for none (no places, no search). */
  places: string;
  /** Key sent with each place request. */
  key: string;
}

type Leaflet = typeof import('leaflet');

/** Leaflet and its style sheet, loaded with the first map drawn. */
let leaflet: Promise<Leaflet> | undefined;
/**
 * Callers share one promise, so simultaneous first calls load the library once. It also waits for
 * the style sheet, so no map is created before that import has settled.
 */
function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => module.default ?? module,
  );
  return leaflet;
}

class LeafletView implements MapView {
  private readonly markers: LayerGroup;

  constructor(
    private readonly L: Leaflet,
    private readonly map: LeafletMap,
  ) {
    // Markers get a layer group of their own, so `clearMarkers` can empty it without touching the
    // tiles.
    this.markers = L.layerGroup().addTo(map);
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    this.map.setView([point.lat, point.lng], zoom);
  }

  panTo(point: MapPoint): void {
    this.map.panTo([point.lat, point.lng]);
  }

  addMarker(point: MapPoint): void {
    // A circle drawn as a vector needs no icon image; radius and weight are in pixels and don't
    // change with the zoom.
    this.L.circleMarker([point.lat, point.lng], {
      radius: 9,
      color: '#fff',
      weight: 3,
      fillColor: '#e53935',
      fillOpacity: 1,
    }).addTo(this.markers);
  }

  clearMarkers(): void {
    this.markers.clearLayers();
  }

  center(): MapPoint {
    const { lat, lng } = this.map.getCenter();
    return { lng, lat };
  }

  onMoveEnd(handler: () => void): void {
    // Fires after moves made by code, such as `panTo`, as well as after drags. Handlers add up; a
    // second call doesn't replace the first.
    this.map.on('moveend', handler);
  }

  destroy(): void {
    this.map.remove();
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Numbers sent as strings become NaN too, so `placeOf` drops a record with `lng: '12.5'`.
 */
const coordinate = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;

/**
 * Returns null for an entry that can't be put on the map; missing texts merely become ''.
 */
function placeOf(raw: unknown): MapPlace | null {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const point = { lng: coordinate(record.lng), lat: coordinate(record.lat) };
  if (Number.isNaN(point.lng) || Number.isNaN(point.lat)) return null;
  return { title: text(record.title), address: text(record.address), city: text(record.city), point };
}

/**
 * The map kind of the browser: Leaflet over the tiles of the `mapTiles` setting, and a place
 * service at `mapPlaces` answering JSON `{status: 0, results: [...]}`. GPS points (source kind 2)
 * need no conversion, since the tiles are drawn in the same coordinates.
 */
export class WebMap implements MapService {
  constructor(private readonly options: WebMapOptions) {}

  async createView(container: HTMLElement, center: MapPoint, zoom: number): Promise<MapView> {
    const L = await loadLeaflet();
    const map = L.map(container, { zoomControl: true, attributionControl: false }).setView(
      [center.lat, center.lng],
      zoom,
    );
    L.tileLayer(this.options.tiles, { maxZoom: 19, minZoom: 3 }).addTo(map);
    return new LeafletView(L, map);
  }

  async convert(points: MapPoint[], sourceKind: number): Promise<MapPoint[]> {
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (sourceKind !== 2) throw new Error(`no conversion from source kind ${sourceKind}`);
    return points.map((point) => ({ ...point }));
  }

  /**
   * Resolves in failure cases too: the status is 'unsupported' without geolocation, else the
   * browser's error code as text: '1' for permission denied, '2' for position unavailable, '3' for
   * a time-out after 15 seconds.
   */
  position(options: { highAccuracy: boolean }): Promise<MapPosition> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve({ ok: false, status: 'unsupported' });
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        (found) => resolve({ ok: true, point: { lng: found.coords.longitude, lat: found.coords.latitude } }),
        (error) => resolve({ ok: false, status: String(error.code) }),
        { enableHighAccuracy: options.highAccuracy, timeout: 15000 },
      ),
    );
  }

  async nearby(point: MapPoint, options: { radius: number; count: number }): Promise<MapPlace[]> {
    const results = await this.ask('nearby', {
      lng: String(point.lng),
      lat: String(point.lat),
      radius: String(options.radius),
      count: String(options.count),
    });
    return results.map(placeOf).filter((place): place is MapPlace => place !== null);
  }

  async suggest(query: string): Promise<MapSuggestion[]> {
    const results = await this.ask('suggest', { q: query });
    // Unlike places, suggestions are never dropped: an entry that isn't an object becomes five
    // empty strings, so the result is as long as the answer.
    return results.map((raw) => {
      const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      return {
        province: text(record.province),
        city: text(record.city),
        district: text(record.district),
        street: text(record.street),
        business: text(record.business),
      };
    });
  }

  async search(query: string): Promise<MapPlace[]> {
    const results = await this.ask('search', { q: query });
    return results.map(placeOf).filter((place): place is MapPlace => place !== null);
  }

  /**
   * Null stands for every failure of `position`; call that directly when the reason matters.
   */
  async locate(): Promise<MapPoint | null> {
    const found = await this.position({ highAccuracy: true });
    return found.ok ? found.point : null;
  }

  /**
   * Metres along the earth's surface, not along roads. Needs Leaflet loaded, but no map drawn.
   */
  async distance(from: MapPoint, to: MapPoint): Promise<number> {
    const L = await loadLeaflet();
    return L.latLng(from.lat, from.lng).distanceTo(L.latLng(to.lat, to.lng));
  }

  navigate(): boolean {
    // The browser has no system map to hand a route to.
    return false;
  }

  /** One request to the place service; rejects on a failure or a refusal (a wrong key). */
  private async ask(operation: string, query: Record<string, string>): Promise<unknown[]> {
    // Without a service the lookups come back empty instead of failing.
    if (!this.options.places) return [];
    // One trailing slash is dropped, so '/places/' and '/places' both give
    // '/places/search?q=a+b&key=...' for the query 'a b'. The key is spread last, so no query
    // field can override it.
    const url = `${this.options.places.replace(/\/$/, '')}/${operation}?${new URLSearchParams({ ...query, key: this.options.key })}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`place service answered ${response.status}`);
    const json = (await response.json()) as { status?: unknown; results?: unknown };
    // The status must be the number 0; the string '0' counts as a refusal.
    if (json.status !== 0 || !Array.isArray(json.results))
      throw new Error(`place service refused: ${String(json.status)}`);
    return json.results;
  }
}

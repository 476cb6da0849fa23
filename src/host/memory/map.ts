import type { MapPlace, MapPoint, MapPosition, MapService, MapSuggestion, MapView } from '../../platform/map';

/** A drawn map of tests: it records where it is and what it shows, and a test moves it by hand. */
export class MemoryMapView implements MapView {
  zoom = 0;
  markers: MapPoint[] = [];
  destroyed = false;
  private handlers: (() => void)[] = [];

  constructor(
    readonly container: HTMLElement,
    private point: MapPoint,
    zoom: number,
  ) {
    this.zoom = zoom;
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    this.point = { ...point };
    this.zoom = zoom;
    this.moved();
  }

  panTo(point: MapPoint): void {
    this.point = { ...point };
    this.moved();
  }

  addMarker(point: MapPoint): void {
    this.markers.push({ ...point });
  }

  clearMarkers(): void {
    this.markers = [];
  }

  center(): MapPoint {
    return { ...this.point };
  }

  onMoveEnd(handler: () => void): void {
    this.handlers.push(handler);
  }

  /** The user drags the map so that `point` is in the middle. */
  dragTo(point: MapPoint): void {
    this.panTo(point);
  }

  destroy(): void {
    this.destroyed = true;
    this.handlers = [];
  }

  private moved(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** Places a test did not script: three around the point, named after it. */
function placesAround(point: MapPoint): MapPlace[] {
  return [1, 2, 3].map((n) => ({
    title: `${point.lng.toFixed(3)},${point.lat.toFixed(3)} 地点${n}`,
    address: `测试路${n}号`,
    city: '杭州市',
    point: { lng: point.lng + n / 1000, lat: point.lat },
  }));
}

/**
 * The map service of tests. Places around a point come from `nearbyPlaces` (three made-up ones
 * by default); a test may hold nearby answers to release them out of order. Suggestions and
 * search results are scripted; the converter keeps GPS points as they are.
 */
export class MemoryMap implements MapService {
  readonly views: MemoryMapView[] = [];
  /** Every nearby request, in order. */
  readonly nearbyAsked: { point: MapPoint; radius: number; count: number }[] = [];
  readonly searched: string[] = [];
  readonly converted: { points: MapPoint[]; sourceKind: number }[] = [];
  positionAsked = 0;
  nearbyPlaces: (point: MapPoint) => MapPlace[] = placesAround;
  suggestions: MapSuggestion[] = [];
  searchResults: Record<string, MapPlace[]> = {};
  /** What the phone's position is. */
  phonePosition: MapPosition = { ok: true, point: { lng: 120.2, lat: 30.25 } };
  private holding = false;
  private held: (() => void)[] = [];

  get view(): MemoryMapView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no map drawn');
    return view;
  }

  /** Nearby answers wait until `release(i)` (or `releaseAll`). */
  holdNearby(): void {
    this.holding = true;
  }

  release(index: number): void {
    const answer = this.held[index];
    if (answer) {
      this.held[index] = () => undefined;
      answer();
    }
  }

  releaseAll(): void {
    this.holding = false;
    this.held.forEach((_, index) => this.release(index));
  }

  async createView(container: HTMLElement, center: MapPoint, zoom: number): Promise<MapView> {
    const view = new MemoryMapView(container, center, zoom);
    this.views.push(view);
    return view;
  }

  async convert(points: MapPoint[], sourceKind: number): Promise<MapPoint[]> {
    this.converted.push({ points, sourceKind });
    if (sourceKind !== 2) throw new Error(`no conversion from kind ${sourceKind}`);
    return points.map((point) => ({ ...point }));
  }

  async position(): Promise<MapPosition> {
    this.positionAsked++;
    return this.phonePosition;
  }

  async nearby(point: MapPoint, options: { radius: number; count: number }): Promise<MapPlace[]> {
    this.nearbyAsked.push({ point: { ...point }, ...options });
    const places = this.nearbyPlaces(point).slice(0, options.count);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    return places;
  }

  async suggest(text: string): Promise<MapSuggestion[]> {
    return text ? this.suggestions : [];
  }

  async search(text: string): Promise<MapPlace[]> {
    this.searched.push(text);
    return this.searchResults[text] ?? [];
  }

  async locate(): Promise<MapPoint | null> {
    return this.phonePosition.ok ? this.phonePosition.point : null;
  }

  async distance(): Promise<number> {
    throw new Error('the memory map measures no distances');
  }

  navigate(): boolean {
    return false;
  }
}

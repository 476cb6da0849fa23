export interface MapPoint {
  lng: number;
  lat: number;
}

/** A place the map service knows: its name, address, city and point. */
export interface MapPlace {
  title: string;
  address: string;
  city: string;
  point: MapPoint;
}

/** One address suggestion under a search field; a part the service does not give is ''. */
export interface MapSuggestion {
  province: string;
  city: string;
  district: string;
  street: string;
  business: string;
}

/** The phone's position as the map service finds it, or the service's status when it cannot. */
export type MapPosition = { ok: true; point: MapPoint } | { ok: false; status: string };

/** A map drawn into a screen's element. */
export interface MapView {
  /** Centres the map on a point at a zoom level. */
  centerAndZoom(point: MapPoint, zoom: number): void;
  /** Moves the map so that the point is in the middle. */
  panTo(point: MapPoint): void;
  addMarker(point: MapPoint): void;
  clearMarkers(): void;
  /** The point in the middle of the map now. */
  center(): MapPoint;
  /** Called at the end of every move, by hand or by the calls above. */
  onMoveEnd(handler: () => void): void;
  destroy(): void;
}

/** The web map service with its coordinate converter, places and address search. */
export interface MapService {
  /** Draws a map into `container` at a point and zoom; rejects when the map cannot be drawn. */
  createView(container: HTMLElement, center: MapPoint, zoom: number): Promise<MapView>;
  /**
   * Converts points from a source kind into the map's coordinates; kind 2 is GPS
   * (WGS-84). Rejects when the service cannot convert them.
   */
  convert(points: MapPoint[], sourceKind: number): Promise<MapPoint[]>;
  /** The phone's position (high accuracy when asked). */
  position(options: { highAccuracy: boolean }): Promise<MapPosition>;
  /** The places around a point within `radius` metres, at most `count`, nearest first. */
  nearby(point: MapPoint, options: { radius: number; count: number }): Promise<MapPlace[]>;
  /** Address suggestions for what is typed in a search field. */
  suggest(text: string): Promise<MapSuggestion[]>;
  /** Places matching a search text, best first. */
  search(text: string): Promise<MapPlace[]>;
  /** The current position, or null when it cannot be had. */
  locate(): Promise<MapPoint | null>;
  /** Distance in metres between two points as the map service measures it; rejects when it cannot. */
  distance(from: MapPoint, to: MapPoint): Promise<number>;
  /** Opens the system's map to navigate from one point to another, described by `name`. */
  navigate(from: MapPoint, to: MapPoint, name: string): boolean;
}

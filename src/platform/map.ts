export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapPlace {
  name: string;
  address: string;
  point: MapPoint;
}

export interface MapView {
  centerAt(point: MapPoint): void;
  onMove(handler: (center: MapPoint) => void): void;
  destroy(): void;
}

/** The web map service with address search and nearby places. */
export interface MapService {
  create(container: HTMLElement, center: MapPoint): MapView;
  search(text: string): Promise<MapPlace[]>;
  nearby(point: MapPoint): Promise<MapPlace[]>;
  /** The current position, or null when it cannot be had. */
  locate(): Promise<MapPoint | null>;
  /** Distance in metres between two points as the map service measures it; rejects when it cannot. */
  distance(from: MapPoint, to: MapPoint): Promise<number>;
  /** Opens the system's map to navigate from one point to another, described by `name`. */
  navigate(from: MapPoint, to: MapPoint, name: string): boolean;
}

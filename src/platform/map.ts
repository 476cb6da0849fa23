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
}

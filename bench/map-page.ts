/**
 * The page side of the map benchmark and of the map's browser test (both build it with Vite
 * and serve it beside the stand-in servers): the client's map point picker on the browser's map
 * kind, next to a bare Leaflet map over the same tiles.
 */
import { createWebPlatform } from '../src/host/web';
import type { WebMapOptions } from '../src/host/web/map';
import picker, { NEARBY } from '../src/personal/baidumap';
import { ScreenManager } from '../src/shell/app/screens';
import { settingsFrom } from '../src/shell/data/settings';
import '../src/styles.css';

export interface MapPageOptions extends WebMapOptions {
  lng: number;
  lat: number;
}

/** Resolves once `ready` holds, checked every frame. */
function until(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (ready() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** Every tile image in `root` has loaded (and there is at least one). */
function tilesDrawn(root: ParentNode): boolean {
  const tiles = [...root.querySelectorAll('.leaflet-tile-container img')];
  return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded'));
}

function freshContainer(): HTMLElement {
  document.getElementById('app')?.remove();
  const container = document.createElement('div');
  container.id = 'app';
  container.className = 'app';
  document.body.append(container);
  return container;
}

const mapPage = {
  /** Opens the picker at a point; resolves when its tiles are drawn and its places listed, with the time taken. */
  async openPicker(options: MapPageOptions, extras: Record<string, unknown> = {}): Promise<number> {
    const container = freshContainer();
    const platform = createWebPlatform({ container, version: 'bench', pushChannel: '', map: options });
    const screens = new ScreenManager({
      platform,
      settings: settingsFrom({ mapTiles: options.tiles, mapPlaces: options.places, mapKey: options.key }),
      registry: { baidumap: async () => ({ default: picker }) },
    });
    const start = performance.now();
    await screens.open('baidumap', 'baidumap', {
      type: 'qiandao',
      myGPS_x: options.lng,
      myGPS_y: options.lat,
      ...extras,
    });
    await until(() => tilesDrawn(container) && container.querySelectorAll('.map-place').length > 0);
    return performance.now() - start;
  },

  /**
   * A bare Leaflet map of the picker's size over the same tiles, with the same ask to the place
   * service as the picker's; resolves when the tiles are drawn and the places have come.
   */
  async bareMap(options: MapPageOptions): Promise<number> {
    const container = freshContainer();
    const element = document.createElement('div');
    element.style.cssText = 'width:100%;height:300px';
    container.append(element);
    const start = performance.now();
    const query = new URLSearchParams({
      lng: String(options.lng),
      lat: String(options.lat),
      radius: String(NEARBY.radius),
      count: String(NEARBY.count),
      key: options.key,
    });
    const places = fetch(`${options.places.replace(/\/$/, '')}/nearby?${query}`).then((answer) =>
      answer.json(),
    );
    const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
    const map = L.map(element, { attributionControl: false }).setView([options.lat, options.lng], 15);
    L.tileLayer(options.tiles, { maxZoom: 19 }).addTo(map);
    await Promise.all([until(() => tilesDrawn(container)), places]);
    return performance.now() - start;
  },
};

Object.assign(globalThis, { mapPage });

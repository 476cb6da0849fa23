/**
 * A stand-in map service: generated map tiles and a place service (places around a point,
 * address suggestions, place search) over the demo sites. Place requests carry the key the
 * service was started with; any other key is refused.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { encodePng } from './file-store';
import type { OrgProject } from './seed/org';

export const MAP_CONTEXT = '/map';

/** Where each demo site lies in its region, for the suggestions. */
const SITE_AREAS: Record<string, { province: string; city: string; district: string; street: string }> = {
  '1001': { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道' },
  '1002': { province: '浙江省', city: '杭州市', district: '临平区', street: '世纪大道' },
  '1003': { province: '广东省', city: '广州市', district: '南沙区', street: '港前大道' },
  '1004': { province: '四川省', city: '成都市', district: '天府新区', street: '华阳大道' },
  // A site whose street the service does not know: that part is left out of the answer.
  '1005': { province: '重庆市', city: '重庆市', district: '渝北区', street: '' },
};

/**
 * The position of a kind sets its angle and distance in `sitePlaces`, and the first five also
 * carry the site's name, so reordering moves and renames places.
 */
const NEAR_SITE = [
  '项目部',
  '东门',
  '西门',
  '材料堆场',
  '钢筋加工棚',
  '公交站',
  '便利店',
  '停车场',
  '银行网点',
  '快餐店',
  '药店',
  '社区卫生站',
  '加油站',
  '派出所',
  '小学',
];
const ROADS = ['建设路', '人民路', '解放路', '中山路', '新华路', '环城路'];

interface Place {
  title: string;
  address: string;
  city: string;
  lng: number;
  lat: number;
}

const METRES_PER_DEGREE = 111_320;

/**
 * Treats the ground as flat, with a degree of longitude shortened by the cosine of the mean
 * latitude. At 30.2° a step of 0.003° is about 334 m north but 289 m east.
 */
function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dx = (a.lng - b.lng) * METRES_PER_DEGREE * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const dy = (a.lat - b.lat) * METRES_PER_DEGREE;
  return Math.hypot(dx, dy);
}

/** Fifteen places around each site, within about 700 m. */
function sitePlaces(projects: readonly OrgProject[]): Place[] {
  return projects.flatMap((project) => {
    const city = SITE_AREAS[project.id]?.city ?? '';
    return NEAR_SITE.map((kind, n) => {
      // Turning 137.5° from one place to the next spreads them round the site; the distance grows
      // from 60 m at n = 0 to 690 m at n = 14.
      const angle = (n * 137.5 * Math.PI) / 180;
      const metres = 60 + n * 45;
      // Dividing by the cosine of the latitude undoes the shortening in `metresBetween`, so the
      // place lies about `metres` away by that measure too.
      return {
        title: n < 5 ? `${project.NAME}${kind}` : kind,
        address: `${project.address}附近`,
        city,
        lng:
          project.lng +
          (Math.cos(angle) * metres) / (METRES_PER_DEGREE * Math.cos((project.lat * Math.PI) / 180)),
        lat: project.lat + (Math.sin(angle) * metres) / METRES_PER_DEGREE,
      };
    });
  });
}

/** Crossings on a grid of 0.003°, so that a map moved anywhere still lists something. */
function gridPlaces(point: { lng: number; lat: number }): Place[] {
  const step = 0.003;
  const places: Place[] = [];
  // Whole grid indices give a crossing the same hash, and so the same name, from whatever nearby
  // point it is listed.
  const x0 = Math.round(point.lng / step);
  const y0 = Math.round(point.lat / step);
  for (let dx = -2; dx <= 2; dx++) {
    for (let dy = -2; dy <= 2; dy++) {
      const x = x0 + dx;
      const y = y0 + dy;
      // XOR yields a signed 32-bit number, and a negative one would give a negative remainder and
      // no road. A hash of 1000 names 新华路101号, as 1000 % 6 is 4 and 1000 % 180 is 100.
      const hash = Math.abs((x * 73856093) ^ (y * 19349663));
      places.push({
        title: `${ROADS[hash % ROADS.length]}${(hash % 180) + 1}号`,
        address: `${ROADS[(hash >> 3) % ROADS.length]}与${ROADS[(hash >> 5) % ROADS.length]}交叉口`,
        city: '',
        lng: x * step,
        lat: y * step,
      });
    }
  }
  return places;
}

/** A 256 x 256 PNG tile: a light ground with a road grid, shaded by its position. */
const tileCache = new Map<string, Uint8Array>();
/**
 * The array returned is the cached one, shared by later calls for the same tile, so callers must
 * not change it.
 */
export function mapTile(z: number, x: number, y: number): Uint8Array {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const size = 256;
  // Tile 27339/13489 gives 366730 % 5 = 0, so no shade; its right neighbour gives 2, so 8. The
  // zoom plays no part.
  const shade = ((x * 7 + y * 13) % 5) * 4;
  // A row is one filter byte and 256 RGB pixels, 769 bytes, as PNG scanlines are laid out.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let row = 0; row < size; row++) {
    const start = row * (size * 3 + 1);
    raw[start] = 0;
    for (let column = 0; column < size; column++) {
      // 64 divides 256, so the roads of neighbouring tiles meet.
      const road = row % 64 < 4 || column % 64 < 4;
      const edge = row === 0 || column === 0;
      const offset = start + 1 + column * 3;
      raw[offset] = edge ? 200 : road ? 255 : 232 - shade;
      raw[offset + 1] = edge ? 200 : road ? 255 : 236 - shade;
      raw[offset + 2] = edge ? 200 : road ? 250 : 224 - shade;
    }
  }
  const png = encodePng(size, size, raw);
  // Emptying the cache before the insert bounds it at 2001 tiles; a dropped tile is drawn again
  // alike.
  if (tileCache.size > 2000) tileCache.clear();
  tileCache.set(key, png);
  return png;
}

export interface MapServiceOptions {
  projects: readonly OrgProject[];
  /** The key place requests must carry. */
  key: string;
  origins: string[];
}

/**
 * `Number('')` is 0, so a blank coordinate would pass for a real one; NaN lets the caller refuse
 * it or take a default.
 */
const number = (text: string | undefined) =>
  text === undefined || text.trim() === '' ? Number.NaN : Number(text);

/** The map service app, serving below `MAP_CONTEXT`. */
export function mapService(options: MapServiceOptions): Hono {
  const app = new Hono();
  const sites = sitePlaces(options.projects);
  const answer = (results: unknown[]) => ({ status: 0, results });
  // Registered first, so that the 403 for a wrong key carries the CORS headers too and an allowed
  // page can read it.
  app.use('*', cors({ origin: options.origins, allowMethods: ['GET'] }));

  app.get(`${MAP_CONTEXT}/tiles/:z/:x/:name`, (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(c.req.param('name').replace(/\.png$/, ''));
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 19) return c.body(null, 404);
    return c.body(mapTile(z, x, y) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // Must stand before the place routes, as Hono runs handlers in order of registration. Tiles lie
  // outside this path and need no key.
  app.use(`${MAP_CONTEXT}/places/*`, async (c, next) => {
    if (c.req.query('key') !== options.key) return c.json({ status: 1, message: 'key 无效' }, 403);
    return next();
  });

  app.get(`${MAP_CONTEXT}/places/nearby`, (c) => {
    const point = { lng: number(c.req.query('lng')), lat: number(c.req.query('lat')) };
    // `||` turns NaN and 0 into the default before clamping: a missing radius is 500, -3 becomes 1
    // and 9000 becomes 5000.
    const radius = Math.min(5000, Math.max(1, number(c.req.query('radius')) || 500));
    const count = Math.min(50, Math.max(1, Math.floor(number(c.req.query('count'))) || 10));
    if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat))
      return c.json({ status: 2, message: '坐标无效' }, 400);
    const found = [...sites, ...gridPlaces(point)]
      .map((place) => ({ place, metres: metresBetween(place, point) }))
      .filter((entry) => entry.metres <= radius)
      .sort((a, b) => a.metres - b.metres)
      .slice(0, count)
      .map((entry) => entry.place);
    return c.json(answer(found));
  });

  const siteSuggestions = options.projects.map((project) => {
    const area = SITE_AREAS[project.id] ?? { province: '', city: '', district: '', street: '' };
    // Parts the service does not know are not sent at all.
    const parts = Object.fromEntries(
      Object.entries({ ...area, business: project.NAME }).filter(([, value]) => value !== ''),
    );
    // Joined in the order province, city, district, street, business, so an address written in one
    // piece is found by `includes`.
    return { project, parts, text: Object.values(parts).join('') };
  });

  app.get(`${MAP_CONTEXT}/places/suggest`, (c) => {
    const query = (c.req.query('q') ?? '').trim();
    // Any text includes the empty string, so without this a blank query would return all sites.
    if (!query) return c.json(answer([]));
    return c.json(
      answer(siteSuggestions.filter((entry) => entry.text.includes(query)).map((entry) => entry.parts)),
    );
  });

  app.get(`${MAP_CONTEXT}/places/search`, (c) => {
    const query = (c.req.query('q') ?? '').trim();
    if (!query) return c.json(answer([]));
    const bySite = siteSuggestions
      .filter((entry) => entry.text === query || entry.text.includes(query))
      .map(({ project }) => ({
        title: project.NAME,
        address: project.address,
        city: SITE_AREAS[project.id]?.city ?? '',
        lng: project.lng,
        lat: project.lat,
      }));
    // The first five places of a site have its name in their titles, so a search for that name
    // gives the site and then those five.
    const byName = sites.filter((place) => place.title.includes(query));
    return c.json(answer([...bySite, ...byName].slice(0, 10)));
  });

  return app;
}

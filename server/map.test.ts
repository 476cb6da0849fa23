/*
 * Sends built requests to the map app through `servers.fetch`. `places` adds the key that
 * `createServers` was given unless a test passes another, while `get` sends the path as it is,
 * which suits the tiles and the request without a key.
 */
import { describe, expect, test } from 'vitest';
import { createServers } from './index';

const servers = createServers({ mapKey: 'k'.repeat(32) });
const get = (path: string) => servers.fetch(new Request(`http://stand-in.test/map${path}`));
const places = async (path: string, key = 'k'.repeat(32)) => {
  const response = await get(`/places/${path}${path.includes('?') ? '&' : '?'}key=${key}`);
  return {
    status: response.status,
    json: (await response.json()) as { status: number; results?: Record<string, unknown>[] },
  };
};

describe('the stand-in map service', () => {
  test('refuses a place request with another key or none', async () => {
    expect(await places('nearby?lng=120.21&lat=30.2', 'wrong')).toMatchObject({
      status: 403,
      json: { status: 1 },
    });
    expect((await get('/places/suggest?q=滨江')).status).toBe(403);
  });

  test('lists the places within the radius, nearest first, at most the count asked', async () => {
    // The nearest crossing of the grid is 120.21, 30.201, about 111 m off, so the first place of a
    // site at this point, 60 m away, comes before it.
    const { json } = await places('nearby?lng=120.21&lat=30.2&radius=500&count=12');
    expect(json.status).toBe(0);
    expect(json.results).toHaveLength(12);
    expect(json.results?.[0]).toMatchObject({ title: '滨江花园一期项目部' });
    // The nearest crossing, 0.501, 0.501, is about 157 m away, so the grid adds nothing within 100
    // m.
    const far = await places('nearby?lng=0.5&lat=0.5&radius=100&count=12');
    expect(far.json.results!.length).toBeLessThanOrEqual(12);
  });

  test('suggests the sites and leaves out the parts it does not know', async () => {
    const { json } = await places(`suggest?q=${encodeURIComponent('两江')}`);
    expect(json.results).toEqual([
      { province: '重庆市', city: '重庆市', district: '渝北区', business: '两江科创园' },
    ]);
    // The query is the site's whole text: its known parts joined without separators.
    const found = await places(`search?q=${encodeURIComponent('重庆市重庆市渝北区两江科创园')}`);
    expect(found.json.results![0]).toMatchObject({ title: '两江科创园', lng: 106.55, lat: 29.65 });
  });

  test('draws tiles as PNG', async () => {
    const tile = await get('/tiles/15/27339/13489.png');
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters PNG.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await get('/tiles/x/1/2.png')).status).toBe(404);
  });
});

/*
 * Runs requests against the server built by createServers and checks the answers for cameras, the
 * document library, project information and the pile ledger. A small client issues a Token for a
 * seeded user and sends it with each call; refusals are read from the status in the answer's
 * envelope. Writes are visible only to calls on the same servers object, so tests that write and
 * then read back, or write twice, share one. The ids, names and counts expected here come from the
 * seed data and must change with it.
 */
import { describe, expect, test } from 'vitest';
import { createServers, type StandInServers } from '../index';
import { livePlaylist } from './video';

/**
 * The host only completes the address a Request needs; the path prefix /qormServer matters, as the
 * signed addresses are expected to carry it too.
 */
const BASE = 'http://stand-in.test/qormServer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read answers field by field
type Envelope = { status: string; message: string; data: any };

/**
 * Takes its Token straight from the database instead of logging in. The username must exist in the
 * seed, as the non-null assertion skips that check.
 */
function client(servers: StandInServers, username: string) {
  const token = servers.db.issueToken(servers.db.userByName(username)!);
  // Headers given by the caller are spread after the Token, so they add to it and could replace
  // it. The HTTP status is not looked at; files, which are not JSON envelopes, are fetched through
  // servers.fetch directly.
  const send = async (path: string, init: RequestInit = {}) => {
    const response = await servers.fetch(
      new Request(`${BASE}${path}`, { ...init, headers: { Token: token, ...(init.headers ?? {}) } }),
    );
    return (await response.json()) as Envelope;
  };
  return {
    get: (path: string, query: Record<string, string> = {}) => send(`${path}?${new URLSearchParams(query)}`),
    postJson: (path: string, body: unknown) =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}

const PROJECT_USER = '13800000004'; // 504: projects 1001-1003
const OTHER_USER = '13800000005'; // 505: projects 1004-1005

describe('cameras', () => {
  test('lists only video projects, categories, counts and the cameras of a category by online flag', async () => {
    const servers = createServers();
    const user = client(servers, PROJECT_USER);
    const projects = await user.get('/video/getUserVideoProjectList.do', { userId: '504' });
    expect(projects.data.map((p: { id: number }) => p.id)).toEqual([1001, 1002, 1003]);
    const categories = await user.get('/video/videoCategoryList.do', { projectId: '1001' });
    expect(categories.data.map((c: { name: string }) => c.name)).toEqual(['默认', '塔吊']);
    expect((await user.get('/video/videoDeviceStatistics.do', { projectId: '1001' })).data).toEqual({
      onLine: 2,
      notOnLine: 1,
    });
    // The two cameras online here and the single one offline below add up to the counts 2 and 1
    // above.
    const online = await user.get('/video/videoDeviceList.do', { classId: 'v11', onLine: '1' });
    expect(online.data.map((c: { device_name: string }) => c.device_name)).toEqual(['1号塔吊', '东大门']);
    expect(online.data[1].preview_img).toBe('');
    expect(online.data[0].broadcast_url).toMatch(/\/qormServer\/files\/live\/c1\.m3u8\?/);
    const offline = await user.get('/video/videoDeviceList.do', { classId: 'v11', onLine: '0' });
    expect(offline.data.map((c: { id: string }) => c.id)).toEqual(['c3']);
  });

  // Each row names something outside projects 1001-1003. The category v41 and the camera c7 come
  // without a project id, so the server has to find the project itself before it can refuse.
  test.each([
    ['/video/videoCategoryList.do', { projectId: '1004' }],
    ['/video/videoDeviceStatistics.do', { projectId: '1004' }],
    ['/video/videoDeviceList.do', { classId: 'v41', onLine: '1' }],
    ['/video/doControlVideo.do', { videoId: 'c7', speed: '1', direction: '2' }],
    ['/video/getUserVideoProjectList.do', { userId: '505' }],
  ])('another project stays closed: %s', async (path, query) => {
    const answer = await client(createServers(), PROJECT_USER).get(path, query);
    expect(answer.status).not.toBe('success');
  });

  test('a start keeps the camera moving until its stop; commands need a known direction', async () => {
    const servers = createServers();
    const user = client(servers, PROJECT_USER);
    const ask = (path: string, direction: string) =>
      user.get(path, { videoId: 'c1', speed: '1', direction }).then((a) => a.status);
    expect(await ask('/video/doControlVideoStart.do', '2')).toBe('success');
    // The motion is read from the database because the answer's status alone would not show that
    // the camera is still moving, or that the stop removed the entry.
    expect(servers.db.data.video.motion.c1).toBe('2');
    expect(await ask('/video/doControlVideoStop.do', '2')).toBe('success');
    expect(servers.db.data.video.motion.c1).toBeUndefined();
    expect(await ask('/video/doControlVideo.do', '12')).not.toBe('success');
  });

  test('the live playlist slides with the clock and marks each restart of the pattern', async () => {
    // At 7000 ms the sequence number is 7, one segment per second. The three names fit a pattern
    // of four: 7 % 4 = 3, 8 % 4 = 0 and 9 % 4 = 1, so the restart lies between seg3 and seg0.
    const at = livePlaylist(7_000);
    expect(at).toContain('#EXT-X-MEDIA-SEQUENCE:7');
    // In HLS an end tag would tell the player that nothing more follows, and it would stop
    // reloading the playlist.
    expect(at).not.toContain('#EXT-X-ENDLIST');
    expect(at.split('\n').filter((line) => line.endsWith('.ts'))).toEqual(['seg3.ts', 'seg0.ts', 'seg1.ts']);
    expect(at.indexOf('#EXT-X-DISCONTINUITY\n')).toBeLessThan(at.indexOf('seg0.ts'));
    const servers = createServers();
    const listed = await client(servers, PROJECT_USER).get('/video/videoDeviceList.do', {
      classId: 'v11',
      onLine: '1',
    });
    // No Token is sent from here on: the address from the camera list must be enough by itself, as
    // a video player follows it without custom headers.
    const playlist = await servers.fetch(new Request(listed.data[0].broadcast_url));
    expect(playlist.headers.get('access-control-allow-origin')).toBe('*');
    const segmentUrl = (await playlist.text()).split('\n').find((line) => line.includes('seg'))!;
    const segment = await servers.fetch(new Request(segmentUrl));
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
    // Without the signature of a user who may watch the camera, neither is served.
    expect((await servers.fetch(new Request(`${BASE}/files/live/c1.m3u8`))).status).toBe(403);
    // Cutting at the question mark keeps the path and drops the query, so the refusal can only
    // come from the missing signature.
    expect((await servers.fetch(new Request(segmentUrl.split('?')[0]!))).status).toBe(403);
  });
});

describe('document library', () => {
  test('folders list their entries; the detail names the parent and the stored file', async () => {
    const user = client(createServers(), PROJECT_USER);
    const root = await user.get('/api/data/dataListByParentId/1001/0/0');
    // toEqual on the names also fixes the order, so a changed sorting of the folder fails here.
    expect(root.data.map((e: { name: string }) => e.name)).toEqual([
      '施工图纸',
      '合同与验收资料',
      '默认资料',
      '项目简介.pdf',
    ]);
    const drawings = await user.get('/api/data/dataListByParentId/1001/1001-1/0');
    // A name with two extensions, to show that it comes back whole in both the entry and its file.
    const pdf = drawings.data.find((e: { name: string }) => e.name === 'report.png.pdf');
    expect(pdf).toMatchObject({ type: 2, parentId: '1001-1', file: { fileName: 'report.png.pdf' } });
    const detail = await user.get('/api/data/detail/1001-15');
    expect(detail.data.parentId).toBe('1001-1');
    // An entry without a stored file must answer null; toBeNull would not accept a missing field.
    expect((await user.get('/api/data/detail/1001-22')).data.file).toBeNull();
  });

  // The list address names the project, the detail address only an entry id, so the two refusals
  // cover two ways of finding the project.
  test('another project is refused', async () => {
    const user = client(createServers(), OTHER_USER);
    expect((await user.get('/api/data/dataListByParentId/1001/0/0')).status).not.toBe('success');
    expect((await user.get('/api/data/detail/1001-11')).status).not.toBe('success');
  });
});

describe('project information', () => {
  // A complete, valid body. The overrides are spread last, so each refusal case below differs from
  // an accepted write by a single field.
  const update = (overrides: Record<string, unknown>) => ({
    obj: {
      id: '1001',
      contract_mode: '4',
      engineer_status: '1',
      is_Delivery: '0',
      is_SSGF: '1',
      s_date: '2026-03-01',
      e_date: '2027-02-20',
      uploadFileList: null,
      ...overrides,
    },
  });

  test('an update is read back; the last photo sent becomes the cover', async () => {
    const servers = createServers();
    const user = client(servers, PROJECT_USER);
    // Each photo travels as a JSON text inside the list. Its bytes spell its number, so the cover
    // read back tells which of the two was chosen.
    const photo = (n: number) =>
      JSON.stringify({
        fileName: n,
        suffix: '',
        fileSize: '',
        fileType: 'a.jpg',
        fileBase64: Buffer.from('photo ' + n).toString('base64'),
      });
    const saved = await user.postJson(
      '/project/updateProjectInfo.do',
      update({ area: '190000', contract_mode: '1', uploadFileList: [photo(1), photo(2)] }),
    );
    expect(saved.status).toBe('success');
    const read = await user.get('/project/getProjectInfo.do', { projectId: '1001' });
    expect(read.data).toMatchObject({
      name: '滨江花园一期',
      area: '190000',
      contract_mode: '1',
      company_id: '11',
    });
    expect(read.data.creation_time.time).toBeGreaterThan(0);
    const cover = await servers.fetch(new Request(read.data.file_path));
    expect(Buffer.from(await cover.arrayBuffer()).toString()).toBe('photo 2');
  });

  test.each([
    ['another user’s project', OTHER_USER, {}],
    ['a date that is not a day', PROJECT_USER, { s_date: '2026-03-01 00:00:00' }],
    ['an unreadable photo', PROJECT_USER, { uploadFileList: ['{not json'] }],
  ])('refuses %s', async (_name, username, overrides) => {
    const answer = await client(createServers(), username).postJson(
      '/project/updateProjectInfo.do',
      update(overrides),
    );
    expect(answer.status).not.toBe('success');
  });
});

describe('pile ledger', () => {
  // Without the last argument each call gets new servers, so the cases cannot lock values for one
  // another. Pass the same servers to let a second write meet the first.
  const update = (username: string, pileId: string, dimId: string, servers = createServers()) =>
    client(servers, username).postJson(`/api/pile/pileDataUpdate/${pileId}`, [
      { dimId, dataValue: '20', red: true },
    ]);

  // The last column is the expected outcome. The first three rows use the same user and pile, so
  // only the seeded mark and its owner can explain the difference.
  test.each([
    ['a value another user marked red', '13800000004', '1001-p1', '1001-d1', false],
    ['a marked value that names nobody', '13800000004', '1001-p1', '1001-d5', true],
    ['a value the user marked', '13800000004', '1001-p1', '1001-d4', true],
    ['a value of another user’s project', '13800000005', '1001-p3', '1001-d1', false],
    ['a dimension the region does not carry', '13800000004', '1001-p4', '1001-d2', false],
  ])('%s: accepted %s', async (_name, username, pileId, dimId, accepted) => {
    expect((await update(username, pileId, dimId)).status === 'success').toBe(accepted);
  });

  test('a saved value becomes the writer’s, and locks it for others while it is marked', async () => {
    const servers = createServers();
    expect((await update('13800000004', '1001-p3', '1001-d1', servers)).status).toBe('success');
    // The first write sent red: true, so the value is now marked by user 504 and a second user's
    // write is refused.
    expect((await update('13800000006', '1001-p3', '1001-d1', servers)).status).not.toBe('success');
    // Built by hand because this route is called with a form body, while the client helper posts
    // JSON.
    const pile = await servers.fetch(
      new Request(`${BASE}/api/pile/pileInfoMapById`, {
        method: 'POST',
        headers: {
          Token: servers.db.issueToken(servers.db.userByName('13800000006')!),
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'pileId=1001-p3',
      }),
    );
    const entries = ((await pile.json()) as Envelope).data.pileDataList;
    // The array must hold exactly this one entry, still created by 504: the refused write neither
    // added an entry nor took over the value. The red: true sent comes back as isRed 1.
    expect(entries).toEqual([
      expect.objectContaining({
        dimId: '1001-d1',
        isRed: 1,
        createBy: 504,
        userInfoRelation: { name: '张伟' },
      }),
    ]);
  });
});

// @vitest-environment node
// A server answers requests as Node makes them (a browser's Request would drop the Origin header).
import { describe, expect, test } from 'vitest';
import { FILE_ADDRESS_LIFETIME_MS } from './file-store';
import { post, serversWithClock, signIn } from './testing';
import type { StandInServers } from './index';

/**
 * Eleven bytes: the PNG signature and three arbitrary ones, so it is no drawable picture. That is
 * enough here, because sniffType looks at the first two bytes only.
 */
const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

/** The photo addresses the task detail gives a user. */
async function photoAddresses(servers: StandInServers, token: string, primaryId: string): Promise<string[]> {
  const answer = await post(servers, '/node/queryTaskById.do', token, { id: primaryId });
  return (answer.data as { files: { filePath: string }[] }).files.map((f) => f.filePath);
}

/** The first photo address the task detail gives a user. */
async function photoAddress(servers: StandInServers, token: string, primaryId: string): Promise<string> {
  const [address] = await photoAddresses(servers, token, primaryId);
  if (address === undefined) throw new Error(`task ${primaryId} shows no photo`);
  return address;
}

/**
 * Sends no Token, as an img element would: the address alone has to open the picture.
 */
const get = (servers: StandInServers, address: string) => servers.fetch(new Request(address));
/** The address of a picture without the proof that opens it. */
const withoutProof = (address: string) => address.replace(/\?.*/, '');

describe('picture addresses', () => {
  test('a reader of the project gets signed addresses that serve the stored photos', async () => {
    const { servers } = serversWithClock({ origins: ['http://client.test'] });
    const { token } = signIn(servers, '13800000004');
    const addresses = await photoAddresses(servers, token, '90003');
    // The swapped-proof case below depends on this second photo.
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      // Stored names are 128 random bits, not made of ids.
      expect(new URL(address).pathname).toMatch(/\/files\/photo\/[0-9a-f]{32}\.png$/);
      // Asked as a canvas asks for a cross-origin picture: the answer must allow that origin.
      const response = await servers.fetch(
        new Request(address, { headers: { Origin: 'http://client.test' } }),
      );
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('access-control-allow-origin')).toBe('http://client.test');
    }
  });

  // Each entry edits the first address in place; `other` is the second photo's address, made for
  // the same user. The HMAC covers path, user and expiry, so a change to one of them must fail.
  // The later expiry is still in the future, so its signature refuses it and not its age. The
  // signature case swaps the first character, whose six bits all count; the last of its 43
  // characters has two spare bits, and a change there could decode to the same bytes.
  const tampered: [string, (address: URL, other: URL) => void][] = [
    ['no proof at all', (a) => (a.search = '')],
    [
      'a changed signature',
      (a) =>
        a.searchParams.set(
          's',
          a.searchParams.get('s')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    ['another user named in it', (a) => a.searchParams.set('u', '501')],
    ['a later expiry', (a) => a.searchParams.set('e', String(Number(a.searchParams.get('e')) + 1))],
    ["another photo's proof", (a, other) => (a.search = other.search)],
  ];
  test.each(tampered)('an address with %s is refused', async (_, tamper) => {
    const { servers } = serversWithClock();
    const { token } = signIn(servers, '13800000004');
    const [first, second] = (await photoAddresses(servers, token, '90003')).map((a) => new URL(a));
    if (!first || !second) throw new Error('task 90003 shows fewer than two photos');
    tamper(first, second);
    expect((await get(servers, first.href)).status).toBe(403);
  });

  test('an address expires, and a new one is given for the same photo', async () => {
    const { servers, clock } = serversWithClock();
    const { token } = signIn(servers, '13800000004');
    const address = await photoAddress(servers, token, '90003');
    // An address lasts until (floor(now / lifetime) + 2) * lifetime. Counted in lifetimes, one
    // made at 10.25 holds until 12: at 11.25 it still opens, at 12.25 it does not. The steps work
    // from any start, even exactly 10, since an expiry equal to now is refused.
    clock.now += FILE_ADDRESS_LIFETIME_MS;
    expect((await get(servers, address)).status).toBe(200);
    clock.now += FILE_ADDRESS_LIFETIME_MS;
    expect((await get(servers, address)).status).toBe(403);
    // Made in a later window, so the expiry and with it the signature differ; in the example above
    // it would run until 14.
    const renewed = await photoAddress(servers, token, '90003');
    expect(renewed).not.toBe(address);
    expect((await get(servers, renewed)).status).toBe(200);
  });

  test("a user's own proof does not open another project's photo, nor one after losing the project", async () => {
    const { servers } = serversWithClock();
    const owner = signIn(servers, '13800000004');
    const stranger = signIn(servers, '13800000005');
    const address = await photoAddress(servers, owner.token, '90003');
    const path = new URL(address).pathname;
    // Proof made for user 505 over the path of a photo of project 1001, which 505 may not read.
    const forged = `${new URL(address).origin}${path}?${servers.db.files.sign(path, stranger.user.id, servers.db.now() + 60_000)}`;
    // The server's own key signed this proof, so it verifies; the project check in the route is
    // what refuses it, with the same 404 as for a file that does not exist.
    expect((await get(servers, forged)).status).toBe(404);
    // Rights are looked up at each request and not frozen into the address, so losing the project
    // closes an address that has not expired.
    servers.db.data.userProjects[owner.user.id] = ['1002'];
    expect((await get(servers, address)).status).toBe(404);
  });

  test('an uploaded photo is stored under a random name and served to readers only', async () => {
    const { servers } = serversWithClock();
    const { token } = signIn(servers, '13800000004');
    const report = {
      id: '90005',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-02',
      remark: '完成',
      uploadFileList: [JSON.stringify({ fileBase64: PNG_BASE64, fileType: 'a.jpg' })],
    };
    const answer = await servers.fetch(
      new Request('http://stand-in.test/qormServer/node/nodeTaskProcess.do', {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      }),
    );
    expect(await answer.json()).toMatchObject({ status: 'success' });
    const address = await photoAddress(servers, token, '90005');
    // The upload calls itself a.jpg, yet the name ends in png: `put` takes the extension from the
    // leading bytes and not from the posted fileType.
    expect(new URL(address).pathname).toMatch(/\/files\/photo\/[0-9a-f]{32}\.png$/);
    const served = await get(servers, address);
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await get(servers, withoutProof(address))).status).toBe(403);
  });

  // Every route that answers picture addresses: each address serves to its user and is refused without its proof.
  test.each([
    ['/qormServer/project/getProjectInfo.do?projectId=1001', '13800000002'],
    ['/qormServer/video/videoDeviceList2.do?projectId=1001', '13800000002'],
    ['/qormServer/project/findRecordInfoMainPage.do?projectId=1001', '13800000004'],
    ['/qormServer/record/findByProjeckId.do?projectid=1001', '13800000004'],
    ['/qormServer/api/issue/issueMap/3001', '13800000004'],
    ['/qormServer/api/sign/signById/9001', '13800000004'],
  ])('the pictures of %s are signed', async (path, account) => {
    const { servers } = serversWithClock();
    const { token } = signIn(servers, account);
    const answer = await servers.fetch(
      new Request(`http://stand-in.test${path}`, { headers: { Token: token } }),
    );
    const text = await answer.text();
    // Searches the raw JSON text, so an address is found whatever field holds it. The match stops
    // at a quote or a comma, which also separates addresses joined by commas in one string.
    const addresses = text.match(/http:\/\/stand-in\.test\/qormServer\/files\/[^",]+/g) ?? [];
    // Without this check an answer with no pictures would skip the loop and pass.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect((await get(servers, address)).status).toBe(200);
      expect((await get(servers, withoutProof(address))).status).toBe(403);
    }
  });
});

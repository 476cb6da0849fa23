/*
 * These tests drive the push channel end to end: they send messages with `sendPush`, get a ticket
 * from the main server, open the channel with it and read the events back. Delivery needs a
 * registered client id, a ticket for that id, and then the channel opened with that ticket. A
 * message sent before the channel opens waits under its user and client id, so many tests send
 * first and listen later. Tests either register through the route or set `pushClientId` directly
 * on the stored user.
 */
import { describe, expect, test } from 'vitest';
import { createServers, type StandInServers } from './index';
import { CHANNEL_TICKET_MS } from './sessions';
import { BASE, post, serversWithClock, signIn } from './testing';
import { PUSH_CHANNEL_PATH, WAITING_LIMITS } from './push';

/** Reads server-sent events from a channel until `count` `push` events arrived. */
async function readPushes(response: Response, count: number): Promise<unknown[]> {
  // Decoding as a stream keeps a multi-byte character whole when its bytes are split between two
  // chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const found: unknown[] = [];
  let text = '';
  while (found.length < count) {
    const { value, done } = await reader.read();
    // A channel that ends early yields fewer events than asked for, so the caller's comparison
    // fails instead of waiting forever.
    if (done) break;
    text += value;
    // A blank line ends each event, but a chunk may stop in the middle of one. The last piece is
    // therefore carried over to the next read; it is empty when the chunk ended exactly on a
    // boundary.
    const blocks = text.split('\n\n');
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      if (!block.includes('event: push')) continue;
      found.push(
        JSON.parse(
          block
            .split('\n')
            .find((line) => line.startsWith('data: '))!
            .slice(6),
        ),
      );
    }
  }
  await reader.cancel();
  return found;
}

/** A channel ticket the main server gives for a client id, or the failure status. */
async function ticket(servers: StandInServers, token: string, clientId: string): Promise<string> {
  // A refusal returns its status in place of a ticket, which lets tests compare with 'failure' or
  // 'noLogin' directly.
  const answer = await post(servers, '/push/channelTicket.do', token, { clientId });
  return answer.status === 'success' ? (answer.data as { ticket: string }).ticket : answer.status;
}

const openChannel = (servers: StandInServers, clientId: string, ticket: string) =>
  servers.fetch(
    new Request(`${BASE}${PUSH_CHANNEL_PATH}?clientId=${clientId}&ticket=${encodeURIComponent(ticket)}`),
  );

describe('push channel', () => {
  test('a message sent to a user reaches the device they registered, also when sent before it listened', async () => {
    const servers = createServers();
    const { user, token } = await signIn(servers, '13800000004');
    // Without a registered client id the message is refused and not kept; otherwise it would show
    // up as an extra first event below.
    expect(servers.sendPush(user.id, { msgType: 11 })).toBe(false);
    expect(
      await post(servers, '/user/updateUserPushInfo.do', token, {
        userId: user.id,
        appType: '1',
        clientId: 'dev-1',
      }),
    ).toMatchObject({
      status: 'success',
    });

    expect(servers.sendPush(user.id, { msgType: 11 })).toBe(true);
    const response = await openChannel(servers, 'dev-1', await ticket(servers, token, 'dev-1'));
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    // Reading starts here but is awaited only after the next send. Awaiting it at once would hang,
    // because the second of the two messages has not been sent yet.
    const reading = readPushes(response, 2);
    servers.sendPush(user.id, 'not json');
    expect(await reading).toEqual([
      expect.objectContaining({ payload: '{"msgType":11}' }),
      expect.objectContaining({ payload: 'not json' }),
    ]);
  });

  test('a channel without a client id is refused', async () => {
    const servers = createServers();
    expect((await servers.fetch(new Request(`${BASE}${PUSH_CHANNEL_PATH}`))).status).toBe(400);
  });

  test('a ticket is given only for a client id registered to the Token user', async () => {
    const servers = createServers();
    const { user, token } = signIn(servers, '13800000004');
    user.pushClientId = 'dev-1';
    servers.db.userByName('13800000005')!.pushClientId = 'dev-5';
    expect(await ticket(servers, token, 'dev-5')).toBe('failure');
    expect(await ticket(servers, token, '')).toBe('failure');
    expect(await ticket(servers, 'forged', 'dev-1')).toBe('noLogin');
  });

  // Each case returns the ticket to present for dev-1. `own` and `other` are Tokens of the users
  // registered with dev-1 and dev-5.
  const refusals: [string, (servers: StandInServers, own: string, other: string) => Promise<string>][] = [
    ['no ticket', () => Promise.resolve('')],
    ["another user's ticket", (servers, _, other) => ticket(servers, other, 'dev-5')],
    ['a forged ticket', () => Promise.resolve('A'.repeat(32))],
    [
      'an expired ticket',
      async (servers, own) => {
        const given = await ticket(servers, own, 'dev-1');
        // The clock moves by exactly the ticket's lifetime, so a ticket must already be refused at
        // that age, not one millisecond later.
        clock.now += CHANNEL_TICKET_MS;
        return given;
      },
    ],
    [
      'a ticket already used',
      async (servers, own) => {
        const given = await ticket(servers, own, 'dev-1');
        const first = await openChannel(servers, 'dev-1', given);
        // This shows the ticket was good the first time, so the later 401 comes from its reuse.
        expect(first.status).toBe(200);
        // The first channel has to end here, or dev-1 would still count as listening when the
        // shared test body checks that nobody is.
        await first.body!.cancel();
        return given;
      },
    ],
  ];
  const clock = { now: 0 };
  test.each(refusals)('the channel of dev-1 refuses %s', async (_, make) => {
    // The clock is shared by all cases and the expiry case moves it, so every case sets it again
    // before creating its servers.
    clock.now = Date.UTC(2026, 3, 1);
    const servers = createServers({ now: () => clock.now });
    const own = signIn(servers, '13800000004');
    const other = signIn(servers, '13800000005');
    own.user.pushClientId = 'dev-1';
    other.user.pushClientId = 'dev-5';
    const response = await openChannel(servers, 'dev-1', await make(servers, own.token, other.token));
    expect(response.status).toBe(401);
    expect(servers.push.isListening('dev-1')).toBe(false);
  });

  test("a channel reads only its own user's messages, also those waiting", async () => {
    const servers = createServers();
    const first = signIn(servers, '13800000004');
    first.user.pushClientId = 'shared-device';
    servers.sendPush(first.user.id, 'for 504');
    // Another user signs in on the same device and registers it.
    first.user.pushClientId = undefined;
    const second = signIn(servers, '13800000005');
    second.user.pushClientId = 'shared-device';
    const response = await openChannel(
      servers,
      'shared-device',
      await ticket(servers, second.token, 'shared-device'),
    );
    // Reading a single event is enough: waiting messages are delivered before live ones, so a
    // leaked 'for 504' would arrive first and fail the comparison.
    const reading = readPushes(response, 1);
    servers.sendPush(second.user.id, 'for 505');
    expect(await reading).toEqual([expect.objectContaining({ payload: 'for 505' })]);
  });

  test("registering another user's client id leaves that user's waiting messages to them", async () => {
    const servers = createServers();
    const owner = signIn(servers, '13800000004');
    const other = signIn(servers, '13800000005');
    const register = (token: string, userId: string) =>
      post(servers, '/user/updateUserPushInfo.do', token, { userId, appType: '1', clientId: 'dev-1' });
    await register(owner.token, owner.user.id);
    servers.sendPush(owner.user.id, 'for 504');
    await register(other.token, other.user.id);
    servers.sendPush(other.user.id, 'for 505');

    const taken = await openChannel(servers, 'dev-1', await ticket(servers, other.token, 'dev-1'));
    expect(await readPushes(taken, 1)).toEqual([expect.objectContaining({ payload: 'for 505' })]);
    // The owner can still get a ticket for dev-1 after the other user registered it. The message
    // was kept under the owner's id together with the client id, so the other user's channel did
    // not take it.
    const own = await openChannel(servers, 'dev-1', await ticket(servers, owner.token, 'dev-1'));
    expect(await readPushes(own, 1)).toEqual([expect.objectContaining({ payload: 'for 504' })]);
  });

  test.each(['/user/deletePushClientInfo.do', '/push/updateRiskPushStatus.do'])(
    '%s acts only for the signed-in user',
    async (path) => {
      const servers = createServers();
      const { user, token } = await signIn(servers, '13800000004');
      user.pushClientId = 'dev-1';
      expect(await post(servers, path, token, { userId: '501', clientId: 'dev-1' })).toMatchObject({
        status: 'failure',
      });
      // The refused call must leave the registration as it was.
      expect(user.pushClientId).toBe('dev-1');
      const again = signIn(servers, '13800000004').token;
      expect(await post(servers, path, again, { userId: user.id, clientId: 'dev-1' })).toMatchObject({
        status: 'success',
      });
    },
  );

  test('after the registration is deleted, messages reach no device', async () => {
    const servers = createServers();
    const { user, token } = await signIn(servers, '13800000004');
    user.pushClientId = 'dev-1';
    await post(servers, '/user/deletePushClientInfo.do', token, { userId: user.id });
    expect(servers.sendPush(user.id, { msgType: 7 })).toBe(false);
  });
});

describe('messages waiting for a device', () => {
  /** A user with a registered device that is not listening, on servers whose clock the test moves. */
  function offlineDevice() {
    const { servers, clock } = serversWithClock();
    const { user } = signIn(servers, '13800000004');
    user.pushClientId = 'dev-1';
    return { servers, clock, user };
  }

  /** The payloads a channel opened now receives, up to a message sent once it listens. */
  async function received(servers: StandInServers, userId: string, expected: number) {
    // Signed in now: the clock may have passed a Token's idle time.
    const { token } = signIn(servers, '13800000004');
    const response = await openChannel(servers, 'dev-1', await ticket(servers, token, 'dev-1'));
    // The extra event is 'live', which marks the end of the waiting messages. If one too many had
    // waited, it would take a place in the result and the comparison would fail.
    const reading = readPushes(response, expected + 1);
    servers.sendPush(userId, 'live');
    return ((await reading) as { payload: string }[]).map((message) => message.payload.slice(0, 12));
  }

  test('keep only the newest of too many', async () => {
    const { servers, user } = offlineDevice();
    // With a limit of 100 this sends m0 to m104; m0 to m4 are dropped and m5 is the oldest left.
    const sent = Array.from({ length: WAITING_LIMITS.messages + 5 }, (_, n) => `m${n}`);
    for (const payload of sent) servers.sendPush(user.id, payload);
    expect(await received(servers, user.id, WAITING_LIMITS.messages)).toEqual([...sent.slice(5), 'live']);
  });

  test('keep only the newest that fit the byte limit; one larger than it waits not at all', async () => {
    const { servers, user } = offlineDevice();
    const big = (n: number) => `b${String(n).padStart(2, '0')}`.padEnd(100_000, 'x');
    // Each message is counted as 100,100 bytes, slightly more than the payload, to leave room for
    // title and content. The limit of 1,048,576 bytes then fits 10, so of b00 to b12 the first
    // three are dropped.
    const fitting = Math.floor(WAITING_LIMITS.bytes / 100_100);
    for (let n = 0; n < fitting + 3; n++) servers.sendPush(user.id, big(n));
    // A message over the limit by itself is turned away before any room is made for it, so the ten
    // already waiting must survive.
    servers.sendPush(user.id, 'y'.repeat(WAITING_LIMITS.bytes + 1));
    const newest = Array.from({ length: fitting }, (_, n) => big(n + 3).slice(0, 12));
    expect(await received(servers, user.id, fitting)).toEqual([...newest, 'live']);
  });

  test('are dropped once older than the age limit', async () => {
    const { servers, clock, user } = offlineDevice();
    servers.sendPush(user.id, 'old');
    clock.now += WAITING_LIMITS.ageMs - 1;
    servers.sendPush(user.id, 'recent');
    // 'old' is now one millisecond past the limit and 'recent' is two milliseconds old. Both were
    // still within the limit at the second send, so the drop has to happen when the channel opens.
    clock.now += 2;
    expect(await received(servers, user.id, 1)).toEqual(['recent', 'live']);
  });
});

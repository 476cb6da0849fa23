import { describe, expect, test } from 'vitest';
import { createServers } from './index';
import { BASE, post, signIn } from './testing';
import { PUSH_CHANNEL_PATH } from './push';

/** Reads server-sent events from a channel until `count` `push` events arrived. */
async function readPushes(response: Response, count: number): Promise<unknown[]> {
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const found: unknown[] = [];
  let text = '';
  while (found.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += value;
    const blocks = text.split('\n\n');
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      if (!block.includes('event: push')) continue;
      found.push(JSON.parse(block.split('\n').find((line) => line.startsWith('data: '))!.slice(6)));
    }
  }
  await reader.cancel();
  return found;
}

describe('push channel', () => {
  test('a message sent to a user reaches the device they registered, also when sent before it listened', async () => {
    const servers = createServers();
    const { user, token } = await signIn(servers, '13800000004');
    expect(servers.sendPush(user.id, { msgType: 11 })).toBe(false);
    expect(await post(servers, '/user/updateUserPushInfo.do', token, { userId: user.id, appType: '1', clientId: 'dev-1' })).toMatchObject({
      status: 'success',
    });

    expect(servers.sendPush(user.id, { msgType: 11 })).toBe(true);
    const response = await servers.fetch(new Request(`${BASE}${PUSH_CHANNEL_PATH}?clientId=dev-1`));
    expect(response.headers.get('content-type')).toContain('text/event-stream');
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

  test.each(['/user/deletePushClientInfo.do', '/push/updateRiskPushStatus.do'])(
    '%s acts only for the signed-in user',
    async (path) => {
      const servers = createServers();
      const { user, token } = await signIn(servers, '13800000004');
      user.pushClientId = 'dev-1';
      expect(await post(servers, path, token, { userId: '501', clientId: 'dev-1' })).toMatchObject({ status: 'failure' });
      expect(user.pushClientId).toBe('dev-1');
      expect(await post(servers, path, token, { userId: user.id, clientId: 'dev-1' })).toMatchObject({ status: 'success' });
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

/*
 * Checks that a write naming its user in the body is accepted only for a stored user and, where a
 * project is named, only for one of theirs. The first test calls `olderServerWriter` directly; the
 * second goes through a route.
 */
import { expect, test } from 'vitest';
import { createServers } from './index';
import { olderServerWriter } from './rights';
import { BASE } from './testing';

test.each([
  ['an existing user', '504', undefined, true],
  ['an existing user with a project of theirs', '504', '1001', true],
  ['an existing user with a project not theirs', '504', '1004', false],
  ['an unknown user', '999', undefined, false],
  ['no user', '', '1001', false],
])('an older-server write by %s: accepted %s', (_, userId, projectId, accepted) => {
  const servers = createServers();
  expect(olderServerWriter(servers, userId, projectId) !== undefined).toBe(accepted);
});

test('the online state of an unknown user is refused', async () => {
  const servers = createServers();
  const post = (userId: string) =>
    servers
      .fetch(
        new Request(`${BASE}/KX-WEB/app/chat/insertAppImconfig.action`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `userId=${userId}&userOnline=1`,
        }),
      )
      .then((r) => r.json() as Promise<{ status: string }>);
  expect((await post('999')).status).toBe('failure');
  // The same request with a known id succeeds, which ties the refusal above to the id alone.
  expect((await post('504')).status).toBe('success');
});

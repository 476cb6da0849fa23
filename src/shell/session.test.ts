/*
 * Signs in, opens one screen twice with the login ended on the server in between, and checks that
 * only the second load shows the login-expired text.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import '../schedule/jiedian2/jiedian-add';

let app: TestApp;
afterEach(() => app?.dispose());

const REPORT = 'jiedian2/jiedian-add';

/** Ways a Token ends on the server while the phone still holds it. */
const ENDINGS: [string, (app: TestApp, clock: { now: number }) => Promise<unknown> | void][] = [
  [
    'the logout post with it',
    (app) =>
      app.server.fetch(
        new Request('http://stand-in.test/qormServer/user/deletePushClientInfo.do', {
          method: 'POST',
          headers: { Token: app.store.get('Token')!, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'userId=504',
        }),
      ),
  ],
  ['a day without use', (_, clock) => void (clock.now += 24 * 3600 * 1000 + 1)],
];

test.each(ENDINGS)('after %s, the next load shows the login-expired text', async (_, end) => {
  const clock = { now: Date.UTC(2026, 3, 1) };
  app = createTestApp({ server: { now: () => clock.now } });
  await app.signIn('13800000004');
  await app.open(REPORT, { primaryId: '90004' });
  expect(app.toasts).toEqual([]);
  // The manager hands back a screen already on top without running its open steps, so the second
  // open loads again only once this one is closed.
  app.shell.close(app.screen(REPORT));

  await end(app, clock);
  await app.open(REPORT, { primaryId: '90004' });
  expect(app.toasts).toEqual(['登录已过期，请重新登录']);
  // Exactly two requests, both with the Token the store holds at the end: the refused load was not
  // repeated and did not clear it.
  expect(app.log.to('/node/queryTaskById.do').map((r) => r.headers.token)).toEqual([
    app.store.get('Token'),
    app.store.get('Token'),
  ]);
});

/*
 * Checks how request options become an HTTP exchange and an `Answer`, how the two upload-list
 * builders shape their entries, and how the login screen copes with arbitrary answers. Request
 * tests send through a test app, then inspect its log or the transport's sent list. The app lives
 * in one shared variable, so a test must create it before reading `app`. The upload tests need no
 * app and work on plain data with a fixed clock.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { registry } from '../../registry';
import { seg } from './request';
import { withStandInFrames } from '../../testing/receivers';
import { apiUploadFiles, doUploadFiles } from './upload';

/**
 * Replaced by each test that builds an app. The hook below uses an optional call because the
 * variable is empty until the first one is built.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Assigns the shared `app` as a side effect and stores a token first, so a header check can tell a
 * sent token from an absent one.
 */
function requester() {
  app = createTestApp();
  app.store.set('Token', 'tok-1');
  return app.shell.request;
}

describe('request conventions', () => {
  // Only exact members of `PUBLIC_PATHS` go without the header; other paths under "/user/" still
  // carry it. Absent means undefined here, not an empty string.
  test.each([
    ['/user/login.do', false],
    ['/user/register.do', false],
    ['/user/resetPassword.do', false],
    ['/about/getAppVersion.do', false],
    ['/user/getUserDetailInfo.do', true],
    ['/api/issue/issueMap/7', true],
  ])('main-server %s carries Token: %s', async (path, carries) => {
    await requester()({ path, form: {} });
    expect(app.log.last()?.path).toBe(path);
    expect(app.log.last()?.headers.token).toBe(carries ? 'tok-1' : undefined);
  });

  test('older-server requests never carry Token', async () => {
    await requester()({ server: 'old', path: 'version/getVersionByVersionName.action', form: { a: '1' } });
    expect(app.log.last()).toMatchObject({ server: 'old', path: 'version/getVersionByVersionName.action' });
    expect(app.log.last()?.headers.token).toBeUndefined();
  });

  // No token is stored here, so these calls would expose a public path that had begun to depend on
  // a login.
  test('the four public requests succeed with an empty store', async () => {
    app = createTestApp();
    const answer = await app.shell.request({ path: '/about/getAppVersion.do', form: {} });
    expect(answer).toMatchObject({ ok: true, json: { status: 'success' } });
    for (const path of ['/user/login.do', '/user/register.do', '/user/resetPassword.do']) {
      const reply = await app.shell.request({ path, form: {} });
      expect(reply.ok).toBe(true);
      // `ok` only says that the answer was parsed, so the envelope's own status has to be checked
      // for a refusal.
      expect(reply.ok && (reply.json as { status?: unknown }).status).not.toBe('noLogin');
      expect(app.log.last()?.path).toBe(path);
    }
  });

  test('form bodies, JSON bodies and queries', async () => {
    const request = requester();
    // Form values become text: 3 is sent as "3" and null as an empty field, while an undefined
    // value is left out.
    await request({ path: '/x/form.do', form: { a: 'b c&d', n: 3, none: null, skipped: undefined } });
    expect(app.log.last()).toMatchObject({
      method: 'POST',
      body: { a: 'b c&d', n: '3', none: '' },
      contentType: expect.stringContaining('application/x-www-form-urlencoded'),
    });
    await request({ path: '/api/x', json: { obj: { list: [1] } } });
    expect(app.log.last()).toMatchObject({ body: { obj: { list: [1] } }, contentType: 'application/json' });
    await request({ path: '/api/y', json: [{ id: 1 }] });
    expect(app.log.last()?.body).toEqual([{ id: 1 }]);
    await request({ path: '/x/get.do', method: 'GET', query: { q: 'a&b=c', page: 2, gone: undefined } });
    expect(app.log.last()).toMatchObject({ method: 'GET', query: { q: 'a&b=c', page: '2' } });
    // `toMatchObject` ignores extra keys, so the dropped undefined parameter needs its own check.
    expect(app.log.last()?.query).not.toHaveProperty('gone');
  });

  test('path segments cannot change the path', async () => {
    // `seg` encodes each "/", "?" and "=", so the whole text stays a single segment after
    // "issueMap/" and no query begins.
    await requester()({ path: `/api/issue/issueMap/${seg('../../user/login.do?x=1')}`, method: 'GET' });
    expect(app.log.last()?.path).toBe('/api/issue/issueMap/..%2F..%2Fuser%2Flogin.do%3Fx%3D1');
  });

  // The first two limits come from the settings, the third is fixed in `timeoutFor` for a path
  // with exactly one segment after "/api/data/detail/".
  test.each([
    ['/user/getUserDetailInfo.do', 300000],
    ['/about/getAppVersion.do', 60000],
    ['/api/data/detail/5', 5000],
  ])('%s times out after %i ms with status 0', async (path, ms) => {
    const request = requester();
    // Holding the answer leaves the clock as the only thing that can end the request.
    app.server.override('POST', path, { hold: true });
    const pending = request({ path, form: {} });
    await app.settle();
    // Stops one millisecond short of the limit, 4999 for a limit of 5000, to prove the request is
    // still pending; the last millisecond then ends it.
    app.platform.clock.advance(ms - 1);
    await app.settle();
    let settled = false;
    void pending.then(() => (settled = true));
    await app.settle();
    expect(settled).toBe(false);
    app.platform.clock.advance(1);
    expect(await pending).toEqual({ ok: false, status: 0 });
    app.server.releaseHeld();
  });

  test.each([
    ['/user/updateUserPushInfo.do'],
    ['/push/updateRiskPushStatus.do'],
    ['/user/deletePushClientInfo.do'],
  ])('%s keeps the host default time-out', async (path) => {
    const request = requester();
    void request({ path, form: {} });
    await app.settle();
    // Reads the transport's record because the time-out is passed there. Undefined leaves the
    // choice to the host.
    const sent = app.platform.http.sent.at(-1);
    expect(sent?.url).toContain(path);
    expect(sent?.timeoutMs).toBeUndefined();
  });

  // The HTTP status is judged before the body, so a 404 with valid JSON still fails. A 200 whose
  // body cannot be parsed fails too, and keeps 200 rather than 0.
  test.each([
    ['HTTP 500', { status: 500 }, { ok: false, status: 500 }],
    ['HTTP 404', { status: 404, json: {} }, { ok: false, status: 404 }],
    ['an HTML page with HTTP 200', { text: '<html></html>' }, { ok: false, status: 200 }],
    ['malformed JSON with HTTP 200', { text: '{"status":' }, { ok: false, status: 200 }],
  ])('%s fails with its status', async (_name, override, expected) => {
    const request = requester();
    app.server.override('POST', '/user/getUserDetailInfo.do', override);
    expect(await request({ path: '/user/getUserDetailInfo.do', form: {} })).toEqual(expected);
  });

  test('no network fails with status 0', async () => {
    const request = requester();
    app.platform.http.online = false;
    expect(await request({ path: '/user/getUserDetailInfo.do', form: {} })).toEqual({ ok: false, status: 0 });
  });

  // The stored "tok-1" is sent but not accepted. The refusal arrives as readable JSON, so the
  // requester reports `ok: true` and callers must look at the envelope.
  test('a request without a valid token is refused by the main server', async () => {
    const answer = await requester()({ path: '/user/getUserDetailInfo.do', form: { userId: '504' } });
    expect(answer).toMatchObject({ ok: true, json: { status: 'noLogin' } });
  });
});

describe('upload lists', () => {
  // The gap in the middle shows that both lists are paired by original position: "CCC" must go
  // with "blob:3", not "blob:2".
  const lists = { base: ['AAA', '', 'CCC'], showUrl: ['blob:1', 'blob:2', 'blob:3'] };
  const now = () => 1700000000000;

  // Entries are compared as JSON text, so the order of the keys matters as well as their values.
  test('".do" writes send JSON texts, skipping empty slots, and null when empty', () => {
    expect(doUploadFiles(lists, now)).toEqual([
      JSON.stringify({
        fileName: 1700000000000,
        suffix: '',
        fileSize: '',
        fileType: 'blob:1',
        fileBase64: 'AAA',
      }),
      JSON.stringify({
        fileName: 1700000000000,
        suffix: '',
        fileSize: '',
        fileType: 'blob:3',
        fileBase64: 'CCC',
      }),
    ]);
    expect(doUploadFiles({ base: [], showUrl: [] }, now)).toBeNull();
  });

  test('"/api" writes send objects with an empty fileType, and [] when empty', () => {
    expect(apiUploadFiles(lists, now)).toEqual([
      { fileName: 1700000000000, suffix: '', fileSize: '', fileType: '', fileBase64: 'AAA' },
      { fileName: 1700000000000, suffix: '', fileSize: '', fileType: '', fileBase64: 'CCC' },
    ]);
    // An empty list stays an array here, whereas the ".do" builder returns null.
    expect(apiUploadFiles({ base: [], showUrl: [] }, now)).toEqual([]);
  });
});

describe('bad answers', () => {
  const withFrames = withStandInFrames(registry);

  // Mixes bare HTTP statuses, arbitrary text, arbitrary JSON and near-valid envelopes whose
  // message or data may be null or of any JSON type.
  const answers = fc.oneof(
    fc.record({ status: fc.constantFrom(200, 302, 401, 500, 503) }).map(({ status }) => ({ status })),
    fc.string().map((text) => ({ text })),
    fc.jsonValue().map((json) => ({ json })),
    fc
      .record({
        status: fc.constantFrom('success', 'failure', '', null),
        message: fc.option(fc.jsonValue()),
        data: fc.option(fc.jsonValue()),
      })
      .map((json) => ({ json })),
  );

  test('a login handler never throws and its waiting indicator always closes', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // Each generated answer gets its own app, so toasts, console lines and overrides cannot
        // carry over from one run to the next.
        app = createTestApp({ registry: withFrames });
        await app.open('login');
        // Set before the tap, because the login request must meet the generated answer.
        app.server.override('POST', '/user/login.do', answer);
        await app.type('账户', '13800000004');
        await app.type('密码', 'secret');
        await app.tap('登录');
        expect(app.dialogs.waitingOpen).toBe(false);
        expect(app.toasts).not.toContain('操作失败，请重试');
        // Catches a missing message that was joined into a toast as text.
        expect(app.toasts.join()).not.toContain('undefined');
        // The typed password must not reach the console, whichever answer arrives.
        expect(app.platform.console.lines.join('\n')).not.toContain('secret');
        app.dispose();
      }),
      { numRuns: 60 },
    );
  });
});

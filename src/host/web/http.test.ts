import { afterEach, describe, expect, test, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { WebHttp } from './http';

/**
 * Overrides replace whole top-level fields: a test that passes `headers` or `body` gives the
 * complete value.
 */
const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'http://127.0.0.1:1/qormServer/user/login.do',
  headers: {},
  body: { kind: 'none' },
  ...overrides,
});

describe('web http', () => {
  afterEach(() => vi.useRealTimers());

  test('a form body travels url-encoded with its content type, headers included', async () => {
    let seen: Request | undefined;
    const http = new WebHttp(async (input, init) => {
      seen = new Request(input, init);
      return new Response('{"status":"success"}');
    });
    const answer = await http.send(
      request({
        headers: { Token: 'abc' },
        body: { kind: 'form', fields: { userName: '张 伟', password: 'a&b=c' } },
      }),
    );
    expect(answer).toEqual({ ok: true, status: 200, text: '{"status":"success"}' });
    expect(seen?.headers.get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen?.headers.get('Token')).toBe('abc');
    // Compared after decoding, so the test doesn't depend on how a space is escaped. Unescaped,
    // `a&b=c` would fall apart into `password=a` and a second field `b=c`.
    expect(Object.fromEntries(new URLSearchParams(await seen!.text()))).toEqual({
      userName: '张 伟',
      password: 'a&b=c',
    });
  });

  test.each([
    [
      'an HTTP error',
      async () => new Response('oops', { status: 500 }),
      { ok: false, status: 500, text: 'oops' },
    ],
    [
      'a refused connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, status: 0 },
    ],
  ])('%s resolves as a failure with its status', async (_name, fetcher, expected) => {
    expect(await new WebHttp(fetcher).send(request())).toEqual(expected);
  });

  test('a request that outlives its time-out is aborted and resolves with status 0', async () => {
    // Must come before `send`, which sets its timer with the `setTimeout` in force at that moment.
    vi.useFakeTimers();
    let aborted = false;
    const http = new WebHttp(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only through the abort signal, so `pending` can resolve only if
          // the time-out fires.
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const pending = http.send(request({ timeoutMs: 5000 }));
    await vi.advanceTimersByTimeAsync(4999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, status: 0 });
    expect(aborted).toBe(true);
  });
});

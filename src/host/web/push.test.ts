/*
 * Exercises the decoding of channel data and the life of the push channel: opening, dropping,
 * waiting and being replaced. A fake EventSource and fake timers stand in for the browser's, so
 * each test moves the clock itself. Tickets come from the function given to `listen`, and the list
 * of opened sources shows which of them led to a connection.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readEnvelope, WebPush } from './push';

// Only a string `payload` makes the data an envelope. With an object there, as in the fourth row,
// the whole text becomes the payload.
test.each([
  [
    '{"title":"t","content":"c","payload":"{\\"msgType\\":7}"}',
    { title: 't', content: 'c', payload: '{"msgType":7}' },
  ],
  ['{"payload":"plain text"}', { title: undefined, content: undefined, payload: 'plain text' }],
  ['{"msgType":7}', { payload: '{"msgType":7}' }],
  ['{"payload":{"msgType":7}}', { payload: '{"payload":{"msgType":7}}' }],
  ['not json', { payload: 'not json' }],
])('channel data %s is handed on as %j', (data, envelope) => {
  expect(readEnvelope(data)).toEqual(envelope);
});

describe('the channel', () => {
  /** Stands in for the browser's EventSource: records what was opened and lets a test drop it. */
  class FakeSource extends EventTarget {
    static opened: FakeSource[] = [];
    closed = false;
    constructor(readonly url: string) {
      super();
      FakeSource.opened.push(this);
    }
    close() {
      this.closed = true;
    }
    static nth(index: number): FakeSource {
      const source = FakeSource.opened[index];
      if (!source) throw new Error(`event source #${index} was never opened`);
      return source;
    }
  }

  beforeEach(() => {
    // The list is static and outlives a test; left filled, `nth(0)` would return a source of an
    // earlier test.
    FakeSource.opened = [];
    vi.stubGlobal('EventSource', FakeSource);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The stored id keeps `clientId()` from making a random one, so the expected query strings can
  // be fixed.
  const storage = () => {
    const map = new Map<string, string>([['__host.pushClientId', 'cid-1']]);
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
    } as Storage;
  };
  const ticketParams = () => FakeSource.opened.map((s) => new URL(s.url).searchParams.toString());

  test('opens with a fresh ticket each time, and again after a drop, backing off', async () => {
    const push = new WebPush(storage(), 'http://stand-in.test/push-service/channel');
    let n = 0;
    push.listen(() => Promise.resolve(`t${++n}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(ticketParams()).toEqual(['clientId=cid-1&ticket=t1']);
    FakeSource.nth(0).dispatchEvent(new Event('error'));
    expect(FakeSource.nth(0).closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeSource.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticketParams()[1]).toBe('clientId=cid-1&ticket=t2');
    FakeSource.nth(1).dispatchEvent(new Event('error'));
    // No `open` event has reset the wait, so it has doubled from 2000 to 4000 ms: at 3999 nothing
    // is opened yet.
    await vi.advanceTimersByTimeAsync(3999);
    expect(FakeSource.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticketParams()[2]).toBe('clientId=cid-1&ticket=t3');
  });

  test('an unreachable server is asked again later; nobody signed in stops the channel', async () => {
    const push = new WebPush(storage(), 'http://stand-in.test/push-service/channel');
    const answers: (() => Promise<string | null>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(null),
    ];
    const ticket = vi.fn(() => answers.shift()!());
    push.listen(ticket);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticket).toHaveBeenCalledTimes(2);
    // Twice the longest wait of 60000 ms, so a retry set after the null ticket would have shown
    // up.
    await vi.advanceTimersByTimeAsync(120000);
    expect(ticket).toHaveBeenCalledTimes(2);
    expect(FakeSource.opened).toEqual([]);
  });

  test('a later listen replaces the channel, and one still asking for its ticket gives up', async () => {
    const push = new WebPush(storage(), 'http://stand-in.test/push-service/channel');
    let release: (ticket: string) => void = () => undefined;
    // `listen` calls the ticket function before its first await, so `release` is already set when
    // it returns.
    push.listen(() => new Promise((resolve) => (release = resolve)));
    const first = release;
    push.listen(() => Promise.resolve('second'));
    await vi.advanceTimersByTimeAsync(0);
    // This ticket belongs to generation 1 while the current one is 2, so `open` returns before it
    // creates a source.
    first('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(ticketParams()).toEqual(['clientId=cid-1&ticket=second']);
  });
});

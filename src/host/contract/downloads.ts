/*
 * Defines the shared test suite that any Downloads implementation can be run through, and the fake
 * network it runs over. A host passes a factory; each test builds a new downloader from it over
 * the same two-address table, downloads something, and checks the resolved result and, for valid
 * file names, the progress reports. A factory whose downloader takes a fetch can turn that table
 * into one with fakeFetch.
 */
import { describe, expect, test } from 'vitest';
import type { DownloadProgress, Downloads } from '../../platform/downloads';

/** A tiny network for the suite: address → status and body; an address not listed gets no answer. */
export type FakeNetwork = Record<string, { status: number; body: string }>;

/** A fetch over a fake network: a listed address answers, anything else throws like a dead connection. */
export function fakeFetch(network: FakeNetwork) {
  return async (input: string | Request): Promise<Response> => {
    const url = typeof input === 'string' ? input : input.url;
    const entry = network[url];
    // Thrown inside an async function, so the caller sees a rejected promise, which is also how a
    // real fetch reports a network failure.
    if (!entry) throw new TypeError('network error');
    return new Response(entry.body, {
      status: entry.status,
      headers: { 'Content-Length': String(new TextEncoder().encode(entry.body).length) },
    });
  };
}

/** What every host's downloader promises. `make` builds one over the given network. */
export function describeDownloads(name: string, make: (network: FakeNetwork) => Downloads): void {
  const network: FakeNetwork = {
    'https://files.example/a.zip': { status: 200, body: 'x'.repeat(3000) },
    'https://files.example/missing.zip': { status: 404, body: 'not found' },
  };

  describe(`${name}: downloads contract`, () => {
    test('progress runs from started to completed and the file is saved', async () => {
      const seen: DownloadProgress[] = [];
      // Each report is copied, since a downloader may reuse one progress object; without the copy,
      // the first entry could already read 'completed'.
      const result = await make(network).download('https://files.example/a.zip', 'a.zip', (p) =>
        seen.push({ ...p }),
      );
      expect(result.ok).toBe(true);
      expect(result.status).toBe(200);
      expect(result.localPath).not.toBe('');
      expect(seen[0]?.state).toBe('started');
      expect(seen.some((p) => p.state === 'receiving' && p.received > 0)).toBe(true);
      expect(seen.at(-1)).toEqual({ state: 'completed', received: 3000, total: 3000 });
    });

    // The table has no gone.zip, so its request gets no answer and must give status 0. Both cases
    // have to resolve, not reject.
    test.each([
      ['an HTTP error', 'https://files.example/missing.zip', 404],
      ['no answer', 'https://files.example/gone.zip', 0],
    ])('%s resolves with ok false and its status', async (_name, url, status) => {
      const seen: string[] = [];
      const result = await make(network).download(url, 'f.zip', (p) => seen.push(p.state));
      expect(result).toMatchObject({ ok: false, status, localPath: '' });
      expect(seen.at(-1)).toBe('failed');
    });

    test.each(['../a.zip', 'dir/a.zip', 'dir\\a.zip', ''])(
      'the file name %j is refused',
      async (fileName) => {
        // This address answers 200, so only the file name can make the download fail.
        const result = await make(network).download('https://files.example/a.zip', fileName);
        expect(result.ok).toBe(false);
      },
    );
  });
}

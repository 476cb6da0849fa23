// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BODY_LIMIT_BYTES } from './db';
import { CONNECTION_LIMITS, SLOWEST_UPLOAD_BYTES_PER_S, startServe, type ServeOptions } from './serve';

/** A built client of two files: enough for the servers to start and to serve a file by ranges. */
let distDir: string;
/**
 * One hundred runs of ten equal digits make 1000 bytes, so the byte at offset i is the digit
 * floor(i / 10) % 10. Bytes 0-9 are all 0 and bytes 10-19 all 1, which makes a range that is off
 * by one at either end show up in the text.
 */
const FILE = Array.from({ length: 100 }, (_, n) => String(n % 10).repeat(10)).join('');
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'serve-limits-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(distDir, 'data.txt'), FILE);
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * Starts a server of its own for each call, over the shared client directory, and hands over the
 * port it reports. The finally block closes it even when an expectation in `use` throws, so a
 * failing test doesn't leave a listening server to the next ones.
 */
async function withServe(options: Omit<ServeOptions, 'distDir'>, use: (port: number) => Promise<void>) {
  const running = await startServe({ ...options, distDir });
  try {
    await use(running.port);
  } finally {
    await running.close();
  }
}

/** A raw loopback connection that collects what the server answers and tells when it closed. */
function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let answer = '';
  // Latin-1 maps every byte to one character, so an answer split between two chunks at any byte
  // still joins up correctly.
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // A Node socket without an error listener throws on a reset, which is likely when writing to a
  // connection the server has just cut. The close event still follows and settles `closed`.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let isClosed = false;
  // Registered before any caller can await `closed`, so the flag is already true when such an
  // await resumes.
  void closed.then(() => (isClosed = true));
  return { socket, opened, closed, answer: () => answer, isClosed: () => isClosed };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits for a connection to close, two seconds at most; whether it did. */
const closesSoon = async (connection: ReturnType<typeof rawConnection>) => {
  // Both outcomes of the race resolve without a value, so the flag read afterwards tells which one
  // came first.
  await Promise.race([connection.closed, pause(2000)]);
  return connection.isClosed();
};

/** Writes `pieces` one every `everyMs` until the server closes the connection or they run out; how many went. */
async function drip(connection: ReturnType<typeof rawConnection>, pieces: string[], everyMs: number) {
  let sent = 0;
  for (const piece of pieces) {
    // Checked before each write, so the count stops at the last piece written before the close was
    // noticed. It counts pieces handed to the socket, not pieces the server read.
    if (connection.isClosed()) break;
    connection.socket.write(piece);
    sent++;
    await pause(everyMs);
  }
  return sent;
}

describe('slow requests', () => {
  // Forty pieces at 100 ms take about 4000 ms, far beyond both limits, so a drip that runs to its
  // end means nothing was cut.
  const limits = { requestTimeoutMs: 800, headersTimeoutMs: 400 };

  test('a body sent a byte at a time is cut at the request time-out', async () => {
    await withServe({ limits }, async (port) => {
      const connection = rawConnection(port);
      await connection.opened;
      // The headers go out complete in one write, which leaves only the body late: 100 bytes are
      // announced and at most 40 are dripped.
      connection.socket.write(
        'POST /qormServer/user/login.do HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n',
      );
      const started = Date.now();
      const sent = await drip(connection, Array<string>(40).fill('a'), 100);
      expect(await closesSoon(connection)).toBe(true);
      expect(sent).toBeLessThan(40);
      expect(Date.now() - started).toBeLessThan(limits.requestTimeoutMs + 1200);
      expect(connection.answer()).toMatch(/^HTTP\/1\.1 408/);
    });
  });

  test('headers sent a line at a time are cut at the headers time-out', async () => {
    await withServe({ limits }, async (port) => {
      const connection = rawConnection(port);
      await connection.opened;
      // The blank line that ends the headers is left out, and each dripped line is a valid header,
      // so the server keeps waiting for more of them.
      connection.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const started = Date.now();
      const sent = await drip(
        connection,
        Array.from({ length: 40 }, (_, n) => `X-Slow-${n}: 1\r\n`),
        100,
      );
      expect(await closesSoon(connection)).toBe(true);
      expect(sent).toBeLessThan(40);
      expect(Date.now() - started).toBeLessThan(limits.headersTimeoutMs + 1200);
    });
  });

  test('a request that arrives in time is answered', async () => {
    await withServe({ limits }, async (port) => {
      const answer = await fetch(`http://127.0.0.1:${port}/config.json`);
      expect(answer.status).toBe(200);
    });
  });

  test('by default the largest body is let through at the slowest upload rate, well before five minutes', () => {
    // Bytes divided by bytes per second, then turned into milliseconds: 8,750,000 bytes at 87,500
    // per second would need 100,000 ms.
    const slowestUploadMs = (BODY_LIMIT_BYTES / SLOWEST_UPLOAD_BYTES_PER_S) * 1000;
    expect(CONNECTION_LIMITS.requestTimeoutMs).toBeGreaterThan(slowestUploadMs);
    expect(CONNECTION_LIMITS.requestTimeoutMs).toBeLessThan(300_000);
    expect(CONNECTION_LIMITS.headersTimeoutMs).toBeLessThan(CONNECTION_LIMITS.requestTimeoutMs);
    // About 0.6 Mbit/s: a weak mobile uplink.
    expect(SLOWEST_UPLOAD_BYTES_PER_S * 8).toBeLessThanOrEqual(700_000);
  });
});

test('connections past the limit are closed; one is taken again once another has gone', async () => {
  await withServe({ limits: { maxConnections: 2 } }, async (port) => {
    const first = rawConnection(port);
    const second = rawConnection(port);
    await Promise.all([first.opened, second.opened]);
    // The client can see its connection open before the server has accepted and counted it, hence
    // the short wait before the third one.
    await pause(50);
    const third = rawConnection(port);
    expect(await closesSoon(third)).toBe(true);
    expect(third.answer()).toBe('');
    // The newcomer is the one turned away; connections already held stay open.
    expect(first.isClosed() || second.isClosed()).toBe(false);

    first.socket.destroy();
    await first.closed;
    await pause(50);
    const answer = await fetch(`http://127.0.0.1:${port}/config.json`);
    expect(answer.status).toBe(200);
    second.socket.destroy();
  });
});

describe('ranges of a served file', () => {
  // Range ends are inclusive, so 0-9 is ten bytes and matches slice(0, 10). Case and blanks are
  // tolerated, while malformed, reversed or multiple ranges are ignored and the whole file comes
  // back with 200.
  test.each<[string, number, string]>([
    ['bytes=0-9', 206, FILE.slice(0, 10)],
    ['bytes=990-', 206, FILE.slice(990)],
    ['bytes=-5', 206, FILE.slice(-5)],
    ['Bytes = 10-19', 206, FILE.slice(10, 20)],
    ['bytes=abc', 200, FILE],
    ['bytes=', 200, FILE],
    ['0-9', 200, FILE],
    ['bytes=9-2', 200, FILE],
    ['bytes=0-1,5-6', 200, FILE],
    ['bytes=0-9, 20-29', 200, FILE],
  ])('Range %s: %i', async (range, status, body) => {
    await withServe({}, async (port) => {
      const answer = await fetch(`http://127.0.0.1:${port}/data.txt`, { headers: { Range: range } });
      expect(answer.status).toBe(status);
      expect(await answer.text()).toBe(body);
      if (status === 206) expect(answer.headers.get('content-range')).toMatch(/^bytes \d+-\d+\/1000$/);
      else expect(answer.headers.get('content-range')).toBeNull();
    });
  });

  test('a range past the end is refused with 416', async () => {
    await withServe({}, async (port) => {
      const answer = await fetch(`http://127.0.0.1:${port}/data.txt`, { headers: { Range: 'bytes=2000-' } });
      expect(answer.status).toBe(416);
      // The star stands for no satisfiable range, followed by the file's full size.
      expect(answer.headers.get('content-range')).toBe('bytes */1000');
    });
  });
});

describe('the push send route', () => {
  test('a body past the limit is refused with 413 before it has been sent', async () => {
    await withServe({}, async (port) => {
      const connection = rawConnection(port);
      await connection.opened;
      // Only the start of the body is written, so the refusal has to come from the announced
      // length, 1 MiB over the limit.
      connection.socket.write(
        'POST /push-service/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${BODY_LIMIT_BYTES + 1024 * 1024}\r\n\r\n{"userId":"504","message":"`,
      );
      // Polls for up to a second and stops at the first bytes of an answer.
      for (let n = 0; n < 20 && !connection.answer(); n++) await pause(50);
      expect(connection.answer()).toMatch(/^HTTP\/1\.1 413/);
      connection.socket.destroy();
    });
  });

  test('a body sent without its length is refused with 413 once it passes the limit', async () => {
    await withServe({}, async (port) => {
      const chunk = 'x'.repeat(1024 * 1024);
      let sent = 0;
      // A stream has no known length, so fetch sends it chunked, without Content-Length, and the
      // server has to count what arrives.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Ends the body a little over 4 MiB past the limit, so the upload stays finite even if
          // no refusal comes.
          if (sent > BODY_LIMIT_BYTES + 4 * chunk.length) return controller.close();
          controller.enqueue(
            new TextEncoder().encode(sent === 0 ? `{"userId":"504","message":"${chunk}` : chunk),
          );
          sent += chunk.length;
        },
      });
      const answer = await fetch(`http://127.0.0.1:${port}/push-service/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(answer.status).toBe(413);
    });
  });
});

/**
 * Serves the built client (dist/) and both stand-in servers on one loopback port, with a
 * config.json whose server bases point at this same origin. `npm start` runs it; `npm run dev`
 * puts the same servers in front of the Vite dev server (scripts/dev.ts).
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { defaultSettings } from '../src/shell/data/settings';
import { limitBody } from './body';
import { BODY_LIMIT_BYTES } from './db';
import { createServers, type StandInServers } from './index';
import { MAIN_CONTEXT } from './main';
import { MAP_CONTEXT } from './map';
import { OLD_CONTEXT } from './old';
import { fromLoopback, PUSH_CHANNEL_PATH, PUSH_CONTEXT, PUSH_SEND_PATH, readSendRequest } from './push';
import { orgSeed } from './seed/org';
import { WEATHER_CONTEXT } from './weather';

/** Contact texts of the demo's contact page, where the served config.json leaves them empty. */
const DEMO_CONTACT = { contactPhone: '400-800-0000', contactEmail: 'support@example.com' };

function withDemoContact(settings: Record<string, unknown>): Record<string, unknown> {
  const out = { ...settings };
  for (const [key, value] of Object.entries(DEMO_CONTACT)) if (!out[key]) out[key] = value;
  return out;
}

/**
 * The slowest upload the servers wait for to the end: 80 KiB/s (about 0.65 Mbit/s), a weak
 * mobile uplink, at which a body of the largest size (`BODY_LIMIT_BYTES`) takes 128 s.
 */
export const SLOWEST_UPLOAD_BYTES_PER_S = 80 * 1024;

/** How long a request may take to arrive, and how many connections may be open at once. */
export interface ConnectionLimits {
  /** From a request's first byte to its last, headers and body (ms); then 408 and the connection is closed. */
  requestTimeoutMs: number;
  /** From a request's first byte to the end of its headers (ms). */
  headersTimeoutMs: number;
  /** Connections open at once; one more is closed as it arrives. */
  maxConnections: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  // The largest body at the slowest rate, and half a minute to spare.
  requestTimeoutMs: Math.ceil(BODY_LIMIT_BYTES / SLOWEST_UPLOAD_BYTES_PER_S) * 1000 + 30_000,
  headersTimeoutMs: 20_000,
  maxConnections: 256,
};

/** A single byte range: `first-last`, `first-` or `-suffix`. */
const SINGLE_RANGE = /^bytes\s*=\s*(?:(\d+)-(\d*)|-(\d+))\s*$/i;

/**
 * The request as the file server should read it: a single byte range in its plain form, and no
 * `Range` at all where it names several ranges or none that can be read, so that the whole file
 * is sent with 200 as HTTP asks.
 */
export function withReadableRange(request: Request): Request {
  const range = request.headers.get('range');
  if (range === null || (request.method !== 'GET' && request.method !== 'HEAD')) return request;
  const match = SINGLE_RANGE.exec(range);
  const [, first, last, suffix] = match ?? [];
  const plain =
    suffix !== undefined
      ? `bytes=-${suffix}`
      : first !== undefined && (last === '' || Number(last) >= Number(first))
        ? `bytes=${first}-${last}`
        : undefined;
  if (plain === range) return request;
  const headers = new Headers(request.headers);
  if (plain === undefined) headers.delete('range');
  else headers.set('range', plain);
  return new Request(request, { headers });
}

export interface ServeOptions extends StandInOptions {
  /** Loopback port; 0 picks a free one. */
  port?: number;
  /** The built client; dist/ of this project by default. */
  distDir?: string;
  /** Adds routes before the client's files (a benchmark's baseline page). */
  extend?: (app: Hono) => void;
  /** In place of `CONNECTION_LIMITS`. */
  limits?: Partial<ConnectionLimits>;
}

export interface RunningServe {
  /** "http://127.0.0.1:port" */
  origin: string;
  port: number;
  servers: StandInServers;
  close(): Promise<void>;
}

/**
 * Files under assets/ carry a hash of their content in their name, so a new build never reuses
 * a name: they may be kept for a year. index.html names the current ones and is asked for
 * again each time.
 */
export function cacheControl(pathname: string): string | undefined {
  if (pathname.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (pathname === '/' || pathname === '/index.html') return 'no-cache';
  return undefined;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A port free on the loopback address now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** What an operator may set for the stand-in servers, from the environment or a test. */
export interface StandInOptions {
  /** Where the servers write what an operator should see; nowhere by default. */
  log?: (line: string) => void;
  /** How long a Token may lie unused (ms); the servers' default when absent. */
  sessionIdleMs?: number;
}

/** The paths below which the stand-in servers answer; everything else is the client's. */
const SERVER_PREFIXES = [
  `${MAIN_CONTEXT}/`,
  OLD_CONTEXT,
  `${PUSH_CONTEXT}/`,
  `${WEATHER_CONTEXT}/`,
  `${MAP_CONTEXT}/`,
];
const CONFIG_PATH = '/config.json';

/** Whether a path is answered by `standInApp` rather than by the client's files. */
export const servesPath = (pathname: string): boolean =>
  pathname === CONFIG_PATH || SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));

/**
 * Both stand-in servers and a config.json whose server bases point at the origin asked, for an
 * app on `origins`; `deployed` gives the settings a deployment wrote, which the served ones keep.
 */
export function standInApp(
  origins: string[],
  options: StandInOptions & { deployed?: () => Record<string, unknown> } = {},
): { app: Hono; servers: StandInServers } {
  const servers = createServers({ origins, log: options.log, sessionIdleMs: options.sessionIdleMs });
  const app = new Hono();
  // Demo: send a push message to a user's device, from this machine only.
  app.post(PUSH_SEND_PATH, limitBody(servers.db.bodyLimitBytes), async (c) => {
    if (!fromLoopback(getConnInfo(c).remote.address)) return c.text('forbidden', 403);
    const request = await readSendRequest(c);
    if (!request) return c.text('expected JSON {userId, message}', 400);
    return c.json({ sent: servers.sendPush(request.userId, request.message) });
  });
  for (const prefix of SERVER_PREFIXES) app.all(`${prefix}*`, (c) => servers.fetch(c.req.raw));
  app.get(CONFIG_PATH, (c) => {
    const deployed = options.deployed?.() ?? {};
    const origin = new URL(c.req.url).origin;
    c.header('Cache-Control', 'no-store');
    return c.json({
      ...withDemoContact({ ...defaultSettings, ...deployed }),
      ajaxUrlpim: origin + MAIN_CONTEXT,
      ajaxUrl: origin + OLD_CONTEXT,
      pushChannel: origin + PUSH_CHANNEL_PATH,
      weatherUrl: origin + WEATHER_CONTEXT + '/',
      mapTiles: `${origin}${MAP_CONTEXT}/tiles/{z}/{x}/{y}.png`,
      mapPlaces: `${origin}${MAP_CONTEXT}/places`,
      mapKey: servers.mapKey,
      shareHost: (deployed.shareHost as string | undefined) || origin,
    });
  });
  return { app, servers };
}

/** Both loopback names of a port, the origins a browser may use for it. */
export const loopbackOrigins = (port: number): [ip: string, name: string] => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
];

export async function startServe(options: ServeOptions = {}): Promise<RunningServe> {
  const port = options.port || (await freePort());
  const distDir = resolve(options.distDir ?? resolve(ROOT, 'dist'));
  if (!existsSync(resolve(distDir, 'index.html')))
    throw new Error(`${distDir} holds no built client: run npm run build first`);
  const origins = loopbackOrigins(port);
  const deployedFile = resolve(distDir, 'config.json');
  const { app, servers } = standInApp(origins, {
    log: options.log,
    sessionIdleMs: options.sessionIdleMs,
    deployed: () =>
      existsSync(deployedFile)
        ? (JSON.parse(readFileSync(deployedFile, 'utf8')) as Record<string, unknown>)
        : {},
  });
  options.extend?.(app);
  app.use(
    '/*',
    serveStatic({
      root: distDir,
      // The build writes a .br and a .gz beside each text file; the smallest the browser takes goes.
      precompressed: true,
      onFound: (_path, c) => {
        const cache = cacheControl(new URL(c.req.url).pathname);
        if (cache) c.header('Cache-Control', cache);
      },
    }),
  );

  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const server = await new Promise<ServerType>((done) => {
    const running = serve(
      {
        fetch: (request, env) => app.fetch(withReadableRange(request), env),
        port,
        hostname: '127.0.0.1',
        serverOptions: {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: limits.headersTimeoutMs,
          // How often the time-outs are checked: a quarter of the shorter one, at most every 5 s.
          connectionsCheckingInterval: Math.max(50, Math.min(5000, Math.floor(limits.headersTimeoutMs / 4))),
        },
      },
      () => done(running),
    );
  });
  (server as Server).maxConnections = limits.maxConnections;
  return {
    origin: origins[0],
    port,
    servers,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // A browser keeps idle connections open; they would hold the close back.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

const KINDS: Record<string, string> = {
  '': 'group',
  '0': 'group',
  '1': 'company',
  '2': 'region',
  '3': 'project',
};

/** The port (`PORT`, else `defaultPort`) and the servers' settings an operator gives in the environment. */
export function optionsFromEnv(defaultPort: number): StandInOptions & { port: number } {
  const port = Number(process.env.PORT ?? defaultPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const idleText = process.env.SESSION_IDLE_MINUTES;
  const idleMinutes = idleText === undefined ? undefined : Number(idleText);
  if (idleMinutes !== undefined && !(idleMinutes > 0))
    throw new Error(`SESSION_IDLE_MINUTES is not a number of minutes: ${idleText}`);
  return {
    port,
    log: (line) => console.log(line),
    sessionIdleMs: idleMinutes === undefined ? undefined : idleMinutes * 60 * 1000,
  };
}

/** Prints the demo accounts, for whoever has just started the servers. */
export function printDemoAccounts(): void {
  type Row = [account: string, password: string, kind: string];
  const rows: Row[] = [
    ['account', 'password', 'kind'],
    ...orgSeed().users.map((u): Row => [
      u.username,
      u.password,
      `${KINDS[u.groupType]} (groupType ${u.groupType || 0})`,
    ]),
  ];
  const widest = (column: 0 | 1 | 2) => Math.max(...rows.map((row) => row[column].length));
  console.log('Demo accounts:');
  for (const [account, password, kind] of rows)
    console.log(`  ${account.padEnd(widest(0))}  ${password.padEnd(widest(1))}  ${kind.padEnd(widest(2))}`);
}

/** Stops `close` on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignal(close: () => Promise<void>): void {
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs `main` when this file is the script node was started with, reporting its failure plainly. */
export function runAsScript(url: string, main: () => Promise<void>): void {
  if (!process.argv[1] || url !== pathToFileURL(resolve(process.argv[1])).href) return;
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

runAsScript(import.meta.url, async () => {
  const running = await startServe(optionsFromEnv(8567));
  console.log(`Client and stand-in servers at ${running.origin}/`);
  printDemoAccounts();
  closeOnSignal(running.close);
});

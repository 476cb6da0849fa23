/**
 * Serves the built client (dist/) and both stand-in servers on one loopback port, with a
 * config.json whose server bases point at this same origin. `npm start` runs it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { defaultSettings } from '../src/shell/settings';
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

export interface ServeOptions {
  /** Loopback port; 0 picks a free one. */
  port?: number;
  /** The built client; dist/ of this project by default. */
  distDir?: string;
  /** Adds routes before the client's files (a benchmark's baseline page). */
  extend?: (app: Hono) => void;
  /** Where the servers write what an operator should see; nowhere by default. */
  log?: (line: string) => void;
  /** How long a Token may lie unused (ms); the servers' default when absent. */
  sessionIdleMs?: number;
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

export async function startServe(options: ServeOptions = {}): Promise<RunningServe> {
  const port = options.port || (await freePort());
  const distDir = resolve(options.distDir ?? resolve(ROOT, 'dist'));
  if (!existsSync(resolve(distDir, 'index.html')))
    throw new Error(`${distDir} holds no built client: run npm run build first`);
  const origins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  const servers = createServers({ origins, log: options.log, sessionIdleMs: options.sessionIdleMs });

  const app = new Hono();
  app.all(`${MAIN_CONTEXT}/*`, (c) => servers.fetch(c.req.raw));
  app.all(`${OLD_CONTEXT}*`, (c) => servers.fetch(c.req.raw));
  // Demo: send a push message to a user's device, from this machine only.
  app.post(PUSH_SEND_PATH, async (c) => {
    if (!fromLoopback(getConnInfo(c).remote.address)) return c.text('forbidden', 403);
    const request = await readSendRequest(c);
    if (!request) return c.text('expected JSON {userId, message}', 400);
    return c.json({ sent: servers.sendPush(request.userId, request.message) });
  });
  app.all(`${PUSH_CONTEXT}/*`, (c) => servers.fetch(c.req.raw));
  app.all(`${WEATHER_CONTEXT}/*`, (c) => servers.fetch(c.req.raw));
  app.all(`${MAP_CONTEXT}/*`, (c) => servers.fetch(c.req.raw));
  app.get('/config.json', (c) => {
    const file = resolve(distDir, 'config.json');
    const deployed = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
      : {};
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

  const server = await new Promise<ServerType>((done) => {
    const running = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => done(running));
  });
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

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8567);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const idleText = process.env.SESSION_IDLE_MINUTES;
  const idleMinutes = idleText === undefined ? undefined : Number(idleText);
  if (idleMinutes !== undefined && !(idleMinutes > 0))
    throw new Error(`SESSION_IDLE_MINUTES is not a number of minutes: ${idleText}`);
  const running = await startServe({
    port,
    log: (line) => console.log(line),
    sessionIdleMs: idleMinutes === undefined ? undefined : idleMinutes * 60 * 1000,
  });
  console.log(`Client and stand-in servers at ${running.origin}/`);
  const rows = [
    ['account', 'password', 'kind'],
    ...orgSeed().users.map((u) => [
      u.username,
      u.password,
      `${KINDS[u.groupType]} (groupType ${u.groupType || 0})`,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('Demo accounts:');
  for (const row of rows)
    console.log('  ' + row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

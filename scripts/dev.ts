/**
 * The Vite dev server (the client from src/, reloaded on every change) with both stand-in
 * servers and config.json on the same loopback origin, as `npm start` serves the built client.
 * `npm run dev` runs it; `PORT` and `SESSION_IDLE_MINUTES` work as for `npm start`.
 */
import { getRequestListener } from '@hono/node-server';
import { createServer, type Plugin } from 'vite';
import {
  closeOnSignal,
  freePort,
  loopbackOrigins,
  optionsFromEnv,
  printDemoAccounts,
  runAsScript,
  servesPath,
  standInApp,
  type StandInOptions,
} from '../server/serve';

/** Answers the stand-in servers' paths before Vite looks at a request; the rest is the client's. */
function standInServers(origins: string[], options: StandInOptions): Plugin {
  const answer = getRequestListener(standInApp(origins, options).app.fetch);
  return {
    name: 'stand-in-servers',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://dev.invalid');
        if (servesPath(pathname)) void answer(request, response);
        else next();
      });
    },
  };
}

runAsScript(import.meta.url, async () => {
  const { port: asked, ...options } = optionsFromEnv(5173);
  const port = asked || (await freePort());
  const origins = loopbackOrigins(port);
  const vite = await createServer({
    plugins: [standInServers(origins, options)],
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await vite.listen();
  console.log(`Client (hot reload) and stand-in servers at ${origins[0]}/`);
  printDemoAccounts();
  closeOnSignal(() => vite.close());
});

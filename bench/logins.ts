/**
 * Reads while logins run: the stand-in servers on a loopback port answer a node-list read as
 * fast during a burst of 50 concurrent logins (each an scrypt password check) as when idle.
 * Reads go one after another for as long as the burst lasts. Prints the median and slowest
 * read idle and during the burst, and their ratios, measured in one run; asserts nothing
 * about times.
 *
 *   npm run bench:logins
 */
import { serve, type ServerType } from '@hono/node-server';
import { createServers } from '../server/index';
import { freePort } from '../server/serve';
import { benchPort, median } from './support';

const READS = 30;
const LOGINS = 50;

async function main(): Promise<void> {
  const servers = createServers();
  const port = benchPort() || (await freePort());
  const server = await new Promise<ServerType>((done) => {
    const running = serve({ fetch: (request) => servers.fetch(request), port, hostname: '127.0.0.1' }, () =>
      done(running),
    );
  });
  const base = `http://127.0.0.1:${port}/qormServer`;
  const form = (fields: Record<string, string>, token?: string) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Token: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  const login = () =>
    fetch(`${base}/user/login.do`, form({ userName: '13800000004', password: 'Project@2026' })).then((r) =>
      r.json(),
    );
  const { data } = (await login()) as { data: { Token: string } };
  const read = async () => {
    const started = performance.now();
    await (
      await fetch(`${base}/node/taskListByProject.do`, form({ projectId: '1001', level: '1' }, data.Token))
    ).json();
    return performance.now() - started;
  };
  const reads = async () => {
    const times: number[] = [];
    for (let n = 0; n < READS; n++) times.push(await read());
    return times;
  };

  await reads(); // warm-up
  const idle = await reads();
  const burstStarted = performance.now();
  let burstDone = false;
  const burst = Promise.all(Array.from({ length: LOGINS }, login)).finally(() => (burstDone = true));
  const during: number[] = [];
  while (!burstDone || during.length < READS) during.push(await read());
  const answers = (await burst) as { status: string }[];
  const burstMs = performance.now() - burstStarted;

  const slowest = (times: number[]) => Math.max(...times);
  const figures = (times: number[]) =>
    `median ${median(times).toFixed(2)} ms, slowest ${slowest(times).toFixed(2)} ms`;
  console.log(`reads idle:          ${figures(idle)}`);
  console.log(`reads during logins: ${figures(during)} (${during.length} reads)`);
  console.log(`ratio median:        ${(median(during) / median(idle)).toFixed(2)}`);
  console.log(`ratio slowest:       ${(slowest(during) / slowest(idle)).toFixed(2)}`);
  const accepted = answers.filter((a) => a.status === 'success').length;
  console.log(`logins:              ${accepted} of ${LOGINS} accepted in ${burstMs.toFixed(0)} ms`);
  server.close();
  (server as { closeAllConnections?: () => void }).closeAllConnections?.();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

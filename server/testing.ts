/** Small helpers for tests that speak to the stand-in servers directly, without a client. */
import { createServers, type ServerOptions, type StandInServers } from './index';

export const BASE = 'http://stand-in.test';

/** A server whose clock the test moves: `clock.now` is the time in ms. */
export function serversWithClock(options: ServerOptions = {}): {
  servers: StandInServers;
  clock: { now: number };
} {
  const clock = { now: Date.UTC(2026, 3, 1, 2) };
  return { servers: createServers({ ...options, now: () => clock.now }), clock };
}

/** A Token of a seed user, issued as a login would. */
export function signIn(servers: StandInServers, username: string) {
  const user = servers.db.userByName(username)!;
  return { user, token: servers.db.issueToken(user) };
}

/** A form post to the main server; the answer's JSON with the HTTP status. */
export async function post(
  servers: StandInServers,
  path: string,
  token: string | undefined,
  form: Record<string, string> | string = {},
): Promise<{ status: string; message?: string; data?: unknown; http: number }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.Token = token;
  const body = typeof form === 'string' ? form : new URLSearchParams(form).toString();
  const response = await servers.fetch(
    new Request(`${BASE}/qormServer${path}`, { method: 'POST', headers, body }),
  );
  return { ...((await response.json()) as { status: string }), http: response.status };
}

import { describe, expect, test } from 'vitest';
import { LOGIN_LOCK_MS, LOGIN_WINDOW_MS, SESSION_IDLE_MS } from './sessions';
import { BASE, post, serversWithClock, signIn } from './testing';
import type { StandInServers } from './index';

const DETAIL = '/user/getUserDetailInfo.do';

const login = (servers: StandInServers, userName: string, password: string) =>
  post(servers, '/user/login.do', undefined, { userName, password });

describe('sessions', () => {
  test('the logout post ends its Token and no other', async () => {
    const { servers } = serversWithClock();
    const { user, token } = signIn(servers, '13800000004');
    // A second Token of the same user: it must outlive the logout, which would fail if logout
    // dropped Tokens by user instead of by Token.
    const other = signIn(servers, '13800000004').token;
    expect(await post(servers, '/user/deletePushClientInfo.do', token, { userId: user.id })).toMatchObject({
      status: 'success',
    });
    for (const path of [DETAIL, '/node/taskListByProject.do']) {
      expect(
        await post(servers, path, token, { userId: user.id, projectId: '1001', level: '1' }),
      ).toMatchObject({ status: 'noLogin' });
    }
    expect(await post(servers, DETAIL, other, { userId: user.id })).toMatchObject({ status: 'success' });
  });

  test('a Token unused for the idle time ends; each use keeps it alive', async () => {
    const { servers, clock } = serversWithClock({ sessionIdleMs: 1000 });
    const { user, token } = signIn(servers, '13800000004');
    const idle = signIn(servers, '13800000004').token;
    // With 1000 ms allowed, `token` is used at 900 and 1800, never more than 900 apart, while
    // `idle` has lain unused for 1800 by then. The last step of 1001 ends `token` too.
    clock.now += 900;
    expect(await post(servers, DETAIL, token, { userId: user.id })).toMatchObject({ status: 'success' });
    clock.now += 900;
    expect(await post(servers, DETAIL, token, { userId: user.id })).toMatchObject({ status: 'success' });
    expect(await post(servers, DETAIL, idle, { userId: user.id })).toMatchObject({ status: 'noLogin' });
    clock.now += 1001;
    expect(await post(servers, DETAIL, token, { userId: user.id })).toMatchObject({ status: 'noLogin' });
  });

  test('by default a Token lasts a day without use', async () => {
    const { servers, clock } = serversWithClock();
    const { user, token } = signIn(servers, '13800000004');
    // Exactly the idle time is still allowed, since a Token ends only when the gap is greater. The
    // use that follows restarts the count, so the next step needs the extra millisecond.
    clock.now += SESSION_IDLE_MS;
    expect(await post(servers, DETAIL, token, { userId: user.id })).toMatchObject({ status: 'success' });
    clock.now += SESSION_IDLE_MS + 1;
    expect(await post(servers, DETAIL, token, { userId: user.id })).toMatchObject({ status: 'noLogin' });
  });
});

// `%40` is an encoded `@`, so the rows carry the same credentials and differ only in where they
// are sent.
test.each<{ where: string; query: string; form: Record<string, string>; outcome: string }>([
  {
    where: 'both in the body',
    query: '',
    form: { userName: '13800000004', password: 'Project@2026' },
    outcome: 'success',
  },
  {
    where: 'both in the query string',
    query: '?userName=13800000004&password=Project%402026',
    form: {},
    outcome: 'failure',
  },
  {
    where: 'the password in the query string',
    query: '?password=Project%402026',
    form: { userName: '13800000004' },
    outcome: 'failure',
  },
])('a login with the credentials $where is a $outcome', async ({ query, form, outcome }) => {
  const { servers } = serversWithClock();
  expect((await post(servers, `/user/login.do${query}`, undefined, form)).status).toBe(outcome);
});

describe('login throttle', () => {
  const ACCOUNT = '13800000004';
  const RIGHT = 'Project@2026';

  /** Posts wrong passwords, then one login; the statuses of all of them. */
  async function tries(servers: StandInServers, wrong: number, last: string, account = ACCOUNT) {
    // The wrong tries go to `ACCOUNT` whatever `account` says; only the last login uses it. They
    // are awaited one by one, so the failures are counted before that login.
    const statuses: string[] = [];
    for (let n = 0; n < wrong; n++) statuses.push((await login(servers, ACCOUNT, 'wrong')).status);
    statuses.push((await login(servers, account, last)).status);
    return statuses;
  }

  // The fifth failure sets the lock, so four leave the account open and the sixth try is refused
  // even with the right password.
  test.each([
    ['four failures still let the right password in', 4, RIGHT, ACCOUNT, 'success'],
    ['after five failures the right password is refused', 5, RIGHT, ACCOUNT, 'failure'],
    ['another account is not affected', 5, 'Project@2026', '13800000005', 'success'],
  ])('%s', async (_, wrong, password, account, outcome) => {
    const { servers } = serversWithClock();
    const statuses = await tries(servers, wrong, password, account);
    expect(statuses.slice(0, -1).every((s) => s === 'failure')).toBe(true);
    expect(statuses.at(-1)).toBe(outcome);
  });

  test('a locked account says so, is logged, and opens again after the lock', async () => {
    const lines: string[] = [];
    const { servers, clock } = serversWithClock({ log: (line) => lines.push(line) });
    // Four wrong tries plus a wrong last one make the five failures that lock the account.
    await tries(servers, 4, 'wrong');
    expect(lines.join('\n')).toContain(ACCOUNT);
    const refused = await login(servers, ACCOUNT, RIGHT);
    expect(refused.message).toBe('登录失败次数过多，请稍后再试');
    clock.now += LOGIN_LOCK_MS + 1;
    expect((await login(servers, ACCOUNT, RIGHT)).status).toBe('success');
  });

  test('a success resets the count, and failures spread beyond the window do not add up', async () => {
    const { servers, clock } = serversWithClock();
    expect((await tries(servers, 4, RIGHT)).at(-1)).toBe('success');
    expect((await tries(servers, 4, RIGHT)).at(-1)).toBe('success');
    // Failures come 75 s apart in a window of 300 s. One exactly 300 s old no longer counts, so at
    // most four are held (ages 0, 75, 150 and 225 s) and eight never lock.
    for (let n = 0; n < 8; n++) {
      await login(servers, ACCOUNT, 'wrong');
      clock.now += LOGIN_WINDOW_MS / 4;
    }
    expect((await login(servers, ACCOUNT, RIGHT)).status).toBe('success');
  });
});

test('a body over the limit is answered 413 on both servers, unread', async () => {
  const { servers } = serversWithClock();
  const { token } = signIn(servers, '13800000004');
  // One byte over 10 MiB, as each `x` is a single byte.
  const body = 'x'.repeat(10 * 1024 * 1024 + 1);
  for (const url of [
    `${BASE}/qormServer/node/nodeTaskProcess.do`,
    `${BASE}/KX-WEB/app/chat/insertAppImconfig.action`,
  ]) {
    // The Token is live, so the refusal cannot be put down to a missing login.
    const response = await servers.fetch(
      new Request(url, {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json' },
        body,
      }),
    );
    expect(response.status).toBe(413);
  }
  expect(servers.log.entries).toEqual([]);
});

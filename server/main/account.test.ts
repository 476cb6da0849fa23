/*
 * Checks that registration, password reset and password change refuse an account, password or code
 * that arrives in the address. Each table runs one flow with everything in the body and then with
 * one field moved to the query. The first must succeed and the others fail, so the expectations
 * derive from whether `inQuery` is empty. A login afterwards shows whether the stored password
 * really changed, which the answer alone would not prove.
 */
import { describe, expect, test } from 'vitest';
import { sentMessages } from './account';
import { BASE, serversWithClock, signIn } from '../testing';
import type { StandInServers } from '../index';

const ACCOUNT = '13800000004';
const PASSWORD = 'Project@2026';
const NEW_PASSWORD = 'Changed@2026';

/** A form post whose fields named in `inQuery` travel in the address, the others in the body. */
async function postSplit(
  servers: StandInServers,
  path: string,
  fields: Record<string, string>,
  inQuery: readonly string[],
  token?: string,
): Promise<string> {
  // The two filters are complements: a field travels in the query or in the body, not in both, so
  // a refusal shows that the query copy was not read.
  const query = new URLSearchParams(Object.entries(fields).filter(([name]) => inQuery.includes(name)));
  const body = new URLSearchParams(Object.entries(fields).filter(([name]) => !inQuery.includes(name)));
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers.Token = token;
  const response = await servers.fetch(
    new Request(`${BASE}/qormServer${path}${inQuery.length ? `?${query}` : ''}`, {
      method: 'POST',
      headers,
      body: body.toString(),
    }),
  );
  return ((await response.json()) as { status: string }).status;
}

/**
 * Sends both fields in the body, so its result depends on the stored account and not on where
 * fields travel.
 */
const signsIn = async (servers: StandInServers, userName: string, password: string) =>
  (await postSplit(servers, '/user/login.do', { userName, password }, [])) === 'success';

describe('account secrets travel in the body alone', () => {
  test.each<[string, string[]]>([
    ['all in the body', []],
    ['the account in the address', ['userName']],
    ['the password in the address', ['password']],
  ])('a registration with %s', async (_case, inQuery) => {
    const { servers } = serversWithClock();
    const fields = { userName: '13900000001', password: 'Fresh@2026', truename: '李四' };
    const status = await postSplit(servers, '/user/register.do', fields, inQuery);
    expect(status).toBe(inQuery.length ? 'failure' : 'success');
    expect(await signsIn(servers, fields.userName, fields.password)).toBe(!inQuery.length);
  });

  test.each<[string, string[]]>([
    ['all in the body', []],
    ['the account in the address', ['userName']],
    ['the new password in the address', ['password']],
    ['the code in the address', ['code']],
  ])('a password reset with %s', async (_case, inQuery) => {
    const { servers } = serversWithClock();
    // The route finds no account in the body, so it stores no code. That also leaves no resend
    // pause to block the proper request that follows.
    await postSplit(servers, '/user/sendResetCode.do', { userName: ACCOUNT }, ['userName']);
    // A code asked for with the account in the address is not sent.
    expect(sentMessages(servers.db)).toEqual([]);
    await postSplit(servers, '/user/sendResetCode.do', { userName: ACCOUNT }, []);
    const code = sentMessages(servers.db).at(-1)?.code ?? '';
    // Codes are padded to six digits, so 42 is sent as 000042. A missing message gives an empty
    // text and fails here.
    expect(code).toMatch(/^\d{6}$/);
    const fields = { userName: ACCOUNT, password: NEW_PASSWORD, code };
    const status = await postSplit(servers, '/user/resetPassword.do', fields, inQuery);
    expect(status).toBe(inQuery.length ? 'failure' : 'success');
    expect(await signsIn(servers, ACCOUNT, NEW_PASSWORD)).toBe(!inQuery.length);
  });

  test.each<[string, string[]]>([
    ['all in the body', []],
    ['the old password in the address', ['oldPassword']],
    ['the new password in the address', ['password']],
  ])('a change of password with %s', async (_case, inQuery) => {
    const { servers } = serversWithClock();
    const { user, token } = signIn(servers, ACCOUNT);
    const fields = { userId: user.id, oldPassword: PASSWORD, password: NEW_PASSWORD };
    const status = await postSplit(servers, '/user/modifyPassword.do', fields, inQuery, token);
    expect(status).toBe(inQuery.length ? 'failure' : 'success');
    expect(await signsIn(servers, ACCOUNT, NEW_PASSWORD)).toBe(!inQuery.length);
    // Exactly one of the two passwords may work: the old one after a refusal, the new one after a
    // success.
    expect(await signsIn(servers, ACCOUNT, PASSWORD)).toBe(!!inQuery.length);
  });
});

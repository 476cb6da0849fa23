import { asRecord } from './normalise';
import { isSuccess, type Requester } from './request';

/** The outcome of an account write: accepted, refused with the server's message, or not answered. */
export type AccountOutcome = { kind: 'success' } | { kind: 'refused'; message: unknown } | { kind: 'failed'; status: number };

async function post(request: Requester, path: string, form: Record<string, unknown>): Promise<AccountOutcome> {
  const answer = await request({ path, form });
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  if (isSuccess(answer.json)) return { kind: 'success' };
  return { kind: 'refused', message: asRecord(answer.json).message };
}

/** Registers an account (a mobile number) with its password and the user's name. */
export function doRegister(request: Requester, userName: string, password: string, truename: string) {
  return post(request, '/user/register.do', { userName, password, truename });
}

/** Asks the main server to text a reset code to the account's mobile number. */
export function requestResetCode(request: Requester, userName: string) {
  return post(request, '/user/sendResetCode.do', { userName });
}

/** Sets a new password with the code the account's mobile number received. */
export function doResetPassword(request: Requester, userName: string, password: string, code: string) {
  return post(request, '/user/resetPassword.do', { userName, password, code });
}

/** Changes the signed-in user's password; the server checks the old one. */
export function modifyPassword(request: Requester, userId: string, oldPassword: string, password: string) {
  return post(request, '/user/modifyPassword.do', { userId, oldPassword, password });
}

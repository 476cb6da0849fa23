import { settle, type Loaded } from './loaded';
import type { ApiContext } from './request';

async function post(api: ApiContext, path: string, form: Record<string, unknown>): Promise<Loaded<null>> {
  return settle(await api.request({ path, form }), () => null);
}

/** Registers an account (a mobile number) with its password and the user's name. */
export function doRegister(api: ApiContext, userName: string, password: string, truename: string) {
  return post(api, '/user/register.do', { userName, password, truename });
}

/** Asks the main server to text a reset code to the account's mobile number. */
export function requestResetCode(api: ApiContext, userName: string) {
  return post(api, '/user/sendResetCode.do', { userName });
}

/** Sets a new password with the code the account's mobile number received. */
export function doResetPassword(api: ApiContext, userName: string, password: string, code: string) {
  return post(api, '/user/resetPassword.do', { userName, password, code });
}

/** Changes the signed-in user's password; the server checks the old one. */
export function modifyPassword(api: ApiContext, oldPassword: string, password: string) {
  return post(api, '/user/modifyPassword.do', { userId: api.store.text('userId'), oldPassword, password });
}

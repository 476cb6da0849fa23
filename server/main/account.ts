import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { Db } from '../db';
import { failure, ok } from '../envelope';
import { bodyParam, param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import { actingUser } from '../rights';

/** An account is a mobile number of 11 digits beginning with 13, 14, 15, 17 or 18. */
export const ACCOUNT_PATTERN = /^1(3|4|5|7|8)\d{9}$/;

/** How long a reset code is valid, how soon another may be asked for, and how many wrong tries it survives. */
export const RESET_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESET_CODE_RESEND_MS = 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;

/** A text message the stand-in server "sends" to a mobile number. */
export interface SentMessage {
  mobile: string;
  text: string;
  /** The code it carries. */
  code: string;
  at: number;
}

interface PendingCode {
  code: string;
  issuedAt: number;
  triesLeft: number;
}

interface AccountState {
  codes: Map<string, PendingCode>;
  outbox: SentMessage[];
}

const states = new WeakMap<Db, AccountState>();

function stateOf(db: Db): AccountState {
  let state = states.get(db);
  if (!state) {
    state = { codes: new Map(), outbox: [] };
    states.set(db, state);
  }
  return state;
}

/**
 * The text messages the server has sent: the stand-in for the phone network. Tests read the code
 * from here; the demo server also prints each message on its own output.
 */
export function sentMessages(db: Db): readonly SentMessage[] {
  return stateOf(db).outbox;
}

function deliver(db: Db, message: SentMessage): void {
  stateOf(db).outbox.push(message);
  db.log(`[短信] ${message.mobile}: ${message.text}`);
}

/** Checks a code for an account and uses it up on success; a wrong code costs one try. */
function takeCode(db: Db, userName: string, code: string, now: number): boolean {
  const { codes } = stateOf(db);
  const pending = codes.get(userName);
  if (!pending) return false;
  if (now - pending.issuedAt > RESET_CODE_LIFETIME_MS) {
    codes.delete(userName);
    return false;
  }
  if (pending.code !== code) {
    pending.triesLeft--;
    if (pending.triesLeft <= 0) codes.delete(userName);
    return false;
  }
  codes.delete(userName);
  return true;
}

function nextUserId(db: Db): string {
  const highest = db.users.reduce((max, user) => Math.max(max, Number(user.id) || 0), 0);
  return String(highest + 1);
}

/**
 * Registration, the password reset with its code, and the change of password. The account, the
 * passwords and the code are read from the body alone: an address lands in logs and histories.
 */
export function accountRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/user/register.do', async (c) => {
    const userName = bodyParam(c, 'userName');
    const password = bodyParam(c, 'password');
    const truename = param(c, 'truename').trim();
    if (!ACCOUNT_PATTERN.test(userName)) return c.json(failure('请输入正确格式的用户名'));
    if (!password || !truename) return c.json(failure('请填写完整'));
    if (db.userByName(userName)) return c.json(failure('该账号已注册'));
    const { salt, hash } = await db.hashFor(password);
    // Checked again: another registration of the account may have finished while this one hashed.
    if (db.userByName(userName)) return c.json(failure('该账号已注册'));
    // A self-registered account belongs to no project and may only read.
    const user: StoredUser = {
      id: nextUserId(db),
      username: userName,
      name: truename,
      mobile: userName,
      phoneNum: userName,
      groupType: '3',
      conpanyId: '',
      regionId: '',
      projectId: null,
      userLevel: '3',
      userPhoto: '',
      deptName: '',
      deptId: '',
      passwordSalt: salt,
      passwordHash: hash,
    };
    db.users.push(user);
    return c.json(ok());
  });

  app.post('/user/sendResetCode.do', (c) => {
    const userName = bodyParam(c, 'userName');
    const now = db.now();
    const { codes } = stateOf(db);
    const pending = codes.get(userName);
    if (pending && now - pending.issuedAt < RESET_CODE_RESEND_MS)
      return c.json(failure('请稍后再获取验证码'));
    const user = db.userByName(userName);
    // The answer is the same whether or not the account exists, so it tells nobody which accounts do.
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes.set(userName, { code, issuedAt: now, triesLeft: RESET_CODE_MAX_TRIES });
      deliver(db, {
        mobile: user.mobile,
        code,
        at: now,
        text: `您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
      });
    }
    return c.json(ok());
  });

  app.post('/user/resetPassword.do', async (c) => {
    const userName = bodyParam(c, 'userName');
    const password = bodyParam(c, 'password');
    const user = db.userByName(userName);
    if (!user || !password) return c.json(failure('修改失败'));
    if (!takeCode(db, userName, bodyParam(c, 'code'), db.now())) return c.json(failure('验证码错误或已过期'));
    await db.setPassword(user, password);
    db.endLogins(user);
    return c.json(ok());
  });

  // The user is the one of the Token; a posted userId is not trusted.
  app.post('/user/modifyPassword.do', async (c) => {
    const user = actingUser(c);
    const password = bodyParam(c, 'password');
    if (!(await db.checkPassword(user, bodyParam(c, 'oldPassword')))) return c.json(failure('原密码错误'));
    if (!password) return c.json(failure('请输入新密码'));
    await db.setPassword(user, password);
    db.endLogins(user);
    return c.json(ok());
  });
}

/*
 * Drives the registration, password reset and password change screens through the test app, from
 * typed fields to the server's stored password. Each group has an opener that brings its screen up
 * and a helper that fills and submits the form, and the tests then compare toasts or alerts, the
 * request log, the open screens and the remembered login. The app built by the opener is shared
 * through one variable, so an opener has to run before any helper. Tests about waiting or expiry
 * fake the date before they open the app.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { sentMessages } from '../../server/main/account';
import { createTestApp, type TestApp } from '../testing/harness';
import { demoPassword } from '../../server/seed/org';
import { REMEMBERED_PASSWORD } from './data/store-keys';

let app: TestApp;
// The real clock comes back even when a test fails halfway, so a faked date can't leak into the
// next test. The optional call covers a test that failed before it built an app.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/**
 * Asks the server's database directly, so a test proves what was stored and not just what the
 * screen said. The account must exist there.
 */
const passwordWorks = (account: string, password: string) =>
  app.server.db.checkPassword(app.server.db.userByName(account)!, password);

describe('register', () => {
  // Goes through the login screen because later checks expect the login to lie under the
  // registration, as in ['login', 'register'].
  async function openRegister(options: Parameters<typeof createTestApp>[0] = {}) {
    app = createTestApp(options);
    await app.open('login');
    await app.tap('立即注册');
  }

  async function fill(account: string, password: string, confirmation: string, name: string) {
    await app.type('账户，请输入您的手机号码', account);
    await app.type('密码', password);
    await app.type('确认密码', confirmation);
    await app.type('您的姓名', name);
    await app.tap('提交');
  }

  test('opens from the login with its texts, the status bar colour and the remember box ticked', async () => {
    await openRegister();
    expect(app.openScreens()).toEqual(['login', 'register']);
    expect(app.visibleText()).toContain('用户注册');
    expect((app.field('记住账号') as HTMLInputElement).checked).toBe(true);
    expect(app.platform.screens.statusBarColor).toBe('#3889ff');
  });

  test('runs the network check at start', async () => {
    app = createTestApp();
    await app.open('login');
    // The network goes down only after the login has opened, so the dialog must come from opening
    // the registration. The answer is queued before the tap, since the dialog appears during it.
    app.platform.network.type = 'none';
    app.dialogs.answerNext('设置');
    await app.tap('立即注册');
    expect(app.dialogs.confirms).toEqual(['网络出错，请检查网络配置']);
    expect(app.platform.runtime.settingsOpened).toEqual(['wifi']);
  });

  // The rows also fix the order of the checks: account, password, confirmation, name, then whether
  // the passwords match. The account "123" with all else empty reports the account, and "pw"
  // against "other" with no name reports the name.
  test.each([
    ['an empty form stops at the account', '', '', '', '', '请输入正确格式的用户名'],
    ['second digit 2', '12800000000', 'pw', 'pw', '张三', '请输入正确格式的用户名'],
    ['second digit 6', '16800000000', 'pw', 'pw', '张三', '请输入正确格式的用户名'],
    ['10 digits', '1380000000', 'pw', 'pw', '张三', '请输入正确格式的用户名'],
    ['12 digits', '138000000001', 'pw', 'pw', '张三', '请输入正确格式的用户名'],
    ['a letter', '1380000000a', 'pw', 'pw', '张三', '请输入正确格式的用户名'],
    ['a wrong account before an empty password', '123', '', '', '', '请输入正确格式的用户名'],
    ['empty password', '13912345678', '', 'pw', '张三', '请输入密码'],
    ['empty confirmation', '13912345678', 'pw', '', '张三', '请输入确认密码'],
    ['empty name before a mismatch', '13912345678', 'pw', 'other', '', '请输入您的姓名'],
    ['mismatch', '13912345678', 'pw', 'other', '张三', '两次密码输入不一致，请重新输入'],
  ])('%s: alert and nothing sent', async (_name, account, password, confirmation, name, message) => {
    await openRegister();
    await fill(account, password, confirmation, name);
    expect(app.alerts).toEqual([message]);
    expect(app.log.to('/user/register.do')).toHaveLength(0);
    expect(app.openScreens()).toEqual(['login', 'register']);
  });

  test.each(['13', '14', '15', '17', '18'])(
    'an account beginning with %s is accepted and can sign in',
    async (prefix) => {
      await openRegister();
      // Two digits of prefix and nine more make the eleven an account needs: "13" gives
      // "13912345678".
      const account = prefix + '912345678';
      await fill(account, 'New@2026', 'New@2026', '赵六');
      expect(app.alerts).toEqual([]);
      const post = app.log.only('/user/register.do');
      expect(post.body).toEqual({ userName: account, password: 'New@2026', truename: '赵六' });
      // Nobody is signed in yet, so the request must go out without a token.
      expect(post.headers.token).toBeUndefined();
      expect(await passwordWorks(account, 'New@2026')).toBe(true);
      expect(app.openScreens()).toEqual(['login']);
      expect(app.store.get('login_username')).toBe(account);
      // The password is remembered in the platform's credentials alone; the next check makes sure
      // that no value of the plain store holds it.
      expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBe('New@2026');
      expect(Object.values(app.store.snapshot())).not.toContain('New@2026');
    },
  );

  test('unticked, a registration leaves the remembered account as it was', async () => {
    await openRegister();
    // An earlier remembered pair is put in place first. Without it, "left as it was" would look
    // the same as "nothing remembered".
    app.store.set('login_username', '13800000004');
    await app.platform.credentials.set(REMEMBERED_PASSWORD, 'Project@2026');
    await app.check('记住账号', false);
    await fill('13912345678', 'New@2026', 'New@2026', '赵六');
    expect(app.openScreens()).toEqual(['login']);
    expect(app.store.get('login_username')).toBe('13800000004');
    expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBe('Project@2026');
  });

  // The first row has no canned answer, so the test server itself refuses the account because it
  // exists already. The second replaces the answer, and its status 502 shows up in the toast as
  // 60502.
  test.each([
    ['an account that exists', undefined, '登录失败，请重试'],
    ['HTTP 502', { status: 502 }, '网络访问异常：60502'],
  ])('%s: toast, fields kept, nothing remembered', async (_name, answer, toast) => {
    await openRegister();
    if (answer) app.server.override('POST', '/user/register.do', answer);
    await fill('13800000004', 'pw', 'pw', '张三');
    expect(app.toasts).toEqual([toast]);
    expect(app.openScreens()).toEqual(['login', 'register']);
    expect((app.field('您的姓名') as HTMLInputElement).value).toBe('张三');
    expect(app.store.get('login_username')).toBeNull();
    expect(app.dialogs.waitingOpen).toBe(false);
    // The refused form carried the password "pw", so this proves that registering again does not
    // overwrite the existing account's password.
    expect(await passwordWorks('13800000004', demoPassword('13800000004'))).toBe(true);
  });
});

describe('forgetPassword', () => {
  const ACCOUNT = '13800000004';

  /** The reset screen; the server keeps its own clock (moved with `vi.setSystemTime`), apart from the phone's. */
  async function openReset() {
    app = createTestApp({ server: { now: () => Date.now() } });
    await app.open('login');
    await app.tap('忘记密码');
  }

  // Gives the code of the newest message the server recorded, or undefined when none was sent, as
  // for an unknown account.
  async function askCode(account = ACCOUNT): Promise<string | undefined> {
    await app.type('账户', account);
    await app.tap('获取验证码');
    return sentMessages(app.server.db).at(-1)?.code;
  }

  async function reset(password: string, code: string) {
    await app.type('密码', password);
    await app.type('验证码', code);
    await app.tap('确 认');
  }

  test('shows its header and the button with two no-break spaces', async () => {
    await openReset();
    expect(app.visibleText()).toContain('找回密码');
    expect(app.screen('forgetPassword').view.root.textContent).toContain('确\u00a0\u00a0认');
  });

  // The first empty field in the order account, password, code decides the alert, so the row with
  // all three empty still asks for the account.
  test.each([
    ['', 'pw', '1', '请输入用户名'],
    ['', '', '', '请输入用户名'],
    [ACCOUNT, '', '1', '请输入密码'],
    [ACCOUNT, 'pw', '', '请输入验证码'],
  ])('account %j, password %j, code %j: alert %s, nothing sent', async (account, password, code, message) => {
    await openReset();
    await app.type('账户', account);
    await reset(password, code);
    expect(app.alerts).toEqual([message]);
    expect(app.log.to('/user/resetPassword.do')).toHaveLength(0);
  });

  test('asking for a code without an account alerts and sends nothing', async () => {
    await openReset();
    await app.tap('获取验证码');
    expect(app.alerts).toEqual(['请输入用户名']);
    expect(app.log.to('/user/sendResetCode.do')).toHaveLength(0);
  });

  test('a texted code resets the password once and a new login opens over the screen', async () => {
    await openReset();
    const code = await askCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(sentMessages(app.server.db)).toMatchObject([{ mobile: ACCOUNT }]);
    expect(app.toasts).toEqual(['验证码已发送']);
    expect(app.log.only('/user/sendResetCode.do').headers.token).toBeUndefined();
    await reset('Reset@2026', code!);
    expect(app.toasts).toEqual(['验证码已发送', '修改成功']);
    expect(app.log.only('/user/resetPassword.do').body).toEqual({
      userName: ACCOUNT,
      password: 'Reset@2026',
      code,
    });
    expect(await passwordWorks(ACCOUNT, 'Reset@2026')).toBe(true);
    // The new login lies on top of the reset screen instead of replacing it. That is why it is
    // closed below before the same form is submitted a second time.
    expect(app.openScreens()).toEqual(['login', 'forgetPassword', 'login']);
    // The code is used up.
    app.shell.close(app.screen('login'));
    await reset('Again@2026', code!);
    expect(app.toasts.at(-1)).toBe('修改失败，请重试');
    expect(await passwordWorks(ACCOUNT, 'Reset@2026')).toBe(true);
  });

  test('five wrong codes void the code; the right one then fails too', async () => {
    await openReset();
    const code = (await askCode())!;
    // The code is not known beforehand, so the wrong one is chosen to differ from it: "000000", or
    // "111111" if the real code happens to be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await reset('Reset@2026', wrong);
    await reset('Reset@2026', code);
    // The first toast belongs to sending the code and is skipped. Six failures follow: five wrong
    // codes and then the right one, which no longer counts.
    expect(app.toasts.slice(1)).toEqual(Array(6).fill('修改失败，请重试'));
    expect(await passwordWorks(ACCOUNT, demoPassword(ACCOUNT))).toBe(true);
    expect(app.openScreens()).toEqual(['login', 'forgetPassword']);
  });

  test('a code is good for five minutes', async () => {
    // Only the date is faked; real timers keep running, so waits in the app and the harness still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openReset();
    const code = (await askCode())!;
    // Five minutes are 300000 ms, and the extra millisecond puts the code just past its life.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    await reset('Reset@2026', code);
    expect(app.toasts.at(-1)).toBe('修改失败，请重试');
    expect(await passwordWorks(ACCOUNT, demoPassword(ACCOUNT))).toBe(true);
  });

  test('the code button waits 60 seconds before it asks again, and so does the server', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await openReset();
    await askCode();
    expect(app.visibleText()).toContain('60秒后重新获取');
    // A tap during the countdown must do nothing. The log proves it below: after 59 of the 60
    // seconds there is still one request.
    app.find('60秒后重新获取').click();
    await app.tick(59000, 1000);
    expect(app.visibleText()).toContain('1秒后重新获取');
    expect(app.log.to('/user/sendResetCode.do')).toHaveLength(1);
    await app.tick(1000, 1000);
    // The server keeps its own wait, counted on its clock.
    await app.tap('获取验证码');
    expect(app.toasts.at(-1)).toBe('请稍后再获取验证码');
    // Ticking ran down the button's countdown but not the server's clock, so the server refused
    // the last request. Moving the date by 60 seconds ends its wait as well.
    vi.setSystemTime(Date.now() + 60 * 1000);
    await app.tap('获取验证码');
    // Three requests reached the server, the first, the refused one and the last, but only two of
    // them produced a message.
    expect(app.log.to('/user/sendResetCode.do')).toHaveLength(3);
    expect(sentMessages(app.server.db)).toHaveLength(2);
    expect(app.toasts.at(-1)).toBe('验证码已发送');
  });

  // The toast is the same as for a known account, so the screen does not tell whether a number is
  // registered.
  test('an unknown account gets the same answer and no message is sent', async () => {
    await openReset();
    await askCode('13912345678');
    expect(app.toasts).toEqual(['验证码已发送']);
    expect(sentMessages(app.server.db)).toHaveLength(0);
  });

  test('a failed reset request shows the network error and keeps the screen', async () => {
    await openReset();
    const code = (await askCode())!;
    // The code is real and the override comes after it was sent, so the HTTP status is the only
    // reason for the reset to fail.
    app.server.override('POST', '/user/resetPassword.do', { status: 500 });
    await reset('Reset@2026', code);
    expect(app.toasts.at(-1)).toBe('网络访问异常：60500');
    expect(app.openScreens()).toEqual(['login', 'forgetPassword']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

describe('xiugaimima', () => {
  const ACCOUNT = '13800000004';

  // Signs in and then sets the remembered login by hand, so that the tests can see whether a
  // change of password clears it or leaves it.
  async function openChange(os: 'Android' | 'iOS' = 'Android') {
    app = createTestApp({ os });
    await app.open('login');
    await app.signIn(ACCOUNT);
    app.store.set('login_username', ACCOUNT);
    await app.platform.credentials.set(REMEMBERED_PASSWORD, demoPassword(ACCOUNT));
    await app.open('xiugaimima');
  }

  async function change(oldPassword: string, password: string, again: string) {
    await app.type('请输入原密码', oldPassword);
    await app.type('请输入新密码', password);
    await app.type('请重新输入密码', again);
    await app.tap('确认修改');
  }

  test('shows its labels and turns the swipe-back gesture off while open', async () => {
    await openChange();
    for (const label of ['修改密码', '原密码', '新密码', '密码', '确认修改'])
      expect(app.visibleText()).toContain(label);
    expect(app.platform.screens.swipeBack).toBe(false);
    await app.tap('返回');
    expect(app.openScreens()).toEqual(['login']);
    expect(app.platform.screens.swipeBack).toBe(true);
  });

  // The two new passwords are compared only once all three fields are filled; an empty field is
  // reported first.
  test.each([
    ['', 'a', 'a', '请填写完整'],
    ['old', '', 'a', '请填写完整'],
    ['old', 'a', '', '请填写完整'],
    ['old', 'a', 'b', '请保证俩次新密码一致'],
  ])('(%j, %j, %j): toast %s and nothing sent', async (oldPassword, password, again, toast) => {
    await openChange();
    await change(oldPassword, password, again);
    expect(app.toasts).toEqual([toast]);
    expect(app.log.to('/user/modifyPassword.do')).toHaveLength(0);
  });

  test('a wrong old password changes nothing and shows the server message', async () => {
    await openChange();
    await change('wrong', 'New@2026', 'New@2026');
    // The server's message is joined straight onto the fixed text: 修改失败，请重新尝试 followed by 原密码错误.
    expect(app.toasts).toEqual(['修改失败，请重新尝试原密码错误']);
    expect(await passwordWorks(ACCOUNT, demoPassword(ACCOUNT))).toBe(true);
    expect(app.store.get('login_userId')).toBe('504');
    expect(app.store.get('login_username')).toBe(ACCOUNT);
    expect(app.platform.runtime.quitCount).toBe(0);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  // Only a message that is non-empty text is added to the toast. A number, null, an empty text or
  // no message at all leaves the fixed part alone.
  test.each([
    [null, '修改失败，请重新尝试'],
    [404, '修改失败，请重新尝试'],
    [undefined, '修改失败，请重新尝试'],
    ['', '修改失败，请重新尝试'],
    ['账号已停用', '修改失败，请重新尝试账号已停用'],
  ])('a refusal with message %j toasts %s', async (message, toast) => {
    await openChange();
    app.server.override('POST', '/user/modifyPassword.do', { json: { status: 'failure', message } });
    await change('x', 'New@2026', 'New@2026');
    expect(app.toasts).toEqual([toast]);
  });

  test('a failed request shows the network error', async () => {
    await openChange();
    app.server.override('POST', '/user/modifyPassword.do', { status: 503 });
    await change('x', 'New@2026', 'New@2026');
    expect(app.toasts).toEqual(['网络访问异常：60503']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('on Android a change forgets the remembered login and quits; Token and userId stay', async () => {
    await openChange('Android');
    // Kept from before the change, to compare with the store afterwards.
    const token = app.store.get('Token');
    await change(demoPassword(ACCOUNT), 'New@2026', 'New@2026');
    expect(app.log.only('/user/modifyPassword.do').body).toEqual({
      userId: '504',
      oldPassword: demoPassword(ACCOUNT),
      password: 'New@2026',
    });
    expect(app.toasts).toEqual(['修改成功，请重新登录']);
    expect(await passwordWorks(ACCOUNT, 'New@2026')).toBe(true);
    expect(app.platform.runtime.quitCount).toBe(1);
    // The login_ keys and the stored password go, while Token and the plain userId stay, so the
    // two ids must not be treated as one.
    for (const key of ['login_userId', 'login_username'] as const) expect(app.store.get(key)).toBeNull();
    expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBeNull();
    expect(app.store.get('Token')).toBe(token);
    expect(app.store.get('userId')).toBe('504');
  });

  // On iOS no quit is tried even though the host could, hence 0. On Android quit is called once,
  // and when the host can't do it the app falls back to a fresh login.
  test.each([
    ['on iOS', 'iOS', true, 0],
    ['where the host cannot quit (a browser tab)', 'Android', false, 1],
  ] as const)(
    '%s a change closes every screen and leaves one fresh login with empty fields',
    async (_label, os, canQuit, quits) => {
      await openChange(os);
      app.platform.runtime.canQuit = canQuit;
      await change(demoPassword(ACCOUNT), 'New@2026', 'New@2026');
      expect(app.openScreens()).toEqual(['login']);
      expect(app.platform.runtime.quitCount).toBe(quits);
      expect((app.field('账户') as HTMLInputElement).value).toBe('');
      expect((app.field('密码') as HTMLInputElement).value).toBe('');
    },
  );

  test('a change answered after Back still says so and leads to one fresh login', async () => {
    await openChange();
    app.platform.runtime.canQuit = false;
    // Holds the answer back until releaseHeld, so that Back closes the screen while the change is
    // still under way.
    app.server.override('POST', '/user/modifyPassword.do', { hold: true });
    await change(demoPassword(ACCOUNT), 'New@2026', 'New@2026');
    await app.pressBack();
    expect(app.openScreens()).toEqual(['login']);
    // The list of open screens reads ['login'] before and after, so only comparing the screen
    // objects shows that the login was replaced.
    const signedInLogin = app.screen('login');
    app.server.releaseHeld();
    await app.settle();
    expect(app.toasts).toEqual(['修改成功，请重新登录']);
    expect(app.openScreens()).toEqual(['login']);
    expect(app.screen('login')).not.toBe(signedInLogin);
    expect((app.field('账户') as HTMLInputElement).value).toBe('');
    expect(app.store.get('login_userId')).toBeNull();
  });

  test('the server changes the password of the Token, whatever userId is posted', async () => {
    await openChange();
    // The store now names another user while the Token still belongs to the signed-in one. The
    // request carries "501", yet the signed-in account's password changes and the other account
    // checked keeps its own.
    app.store.set('userId', '501');
    await change(demoPassword(ACCOUNT), 'New@2026', 'New@2026');
    expect(app.log.only('/user/modifyPassword.do').body).toMatchObject({ userId: '501' });
    expect(await passwordWorks(ACCOUNT, 'New@2026')).toBe(true);
    expect(await passwordWorks('13800000001', demoPassword('13800000001'))).toBe(true);
  });
});

/*
 * Drives the login screen as a user would, by typing and tapping, and then checks the opened
 * screens, the store, the credentials, the messages and the requests sent. The helpers share the
 * module's `app`, so a test has to create it before it signs in. Tests that need stored values or
 * a network type in place before the screen opens build the app themselves instead of calling
 * `loginScreen`. The last group covers the connection check that runs while the screen opens.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { demoPassword } from '../../server/seed/org';
import { registry } from '../registry';
import { withStandInFrames } from '../testing/receivers';
import { REMEMBERED_PASSWORD } from './data/store-keys';

const withFrames = withStandInFrames(registry);

let app: TestApp;
afterEach(() => app?.dispose());

async function loginScreen(options: Parameters<typeof createTestApp>[0] = {}) {
  app = createTestApp({ registry: withFrames, ...options });
  await app.open('login');
  return app;
}

async function signInAs(account: string, password: string) {
  await app.type('账户', account);
  await app.type('密码', password);
  await app.tap('登录');
}

describe('login screen', () => {
  test('the form takes input before the remembered password is read, and what is typed meanwhile stays', async () => {
    app = createTestApp({ registry: withFrames });
    app.store.set('login_username', '13800000004');
    await app.platform.credentials.set(REMEMBERED_PASSWORD, 'Remembered@1');
    let release: () => void = () => undefined;
    // Taken before `get` is replaced, so the wrapper reaches the real read instead of calling
    // itself; `bind` keeps its `this`.
    const read = app.platform.credentials.get.bind(app.platform.credentials);
    app.platform.credentials.get = async (name) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(name);
    };
    // Not awaited, because the password read is held until `release` is called and an opening that
    // waits for it would never finish here.
    void app.shell.open('login', 'login', {});
    await app.settle();
    // The read is still held at this point, so the splash must close without waiting for it.
    expect(app.platform.screens.splashClosed).toBe(true);
    await app.type('密码', 'Typed@2');
    release();
    await app.settle();
    expect((app.field('账户') as HTMLInputElement).value).toBe('13800000004');
    // The late answer, Remembered@1, must not overwrite what was typed while it was on its way.
    expect((app.field('密码') as HTMLInputElement).value).toBe('Typed@2');
  });

  test('shows its texts and starts with the remember box ticked', async () => {
    await loginScreen();
    const text = app.visibleText();
    for (const expected of [
      '登录',
      '记住账号',
      '忘记密码',
      '立即注册',
      '登录即代表您已经同意',
      '《用户使用及隐私协议》',
      '遇到问题？',
    ]) {
      expect(text).toContain(expected);
    }
    expect((app.field('记住账号') as HTMLInputElement).checked).toBe(true);
    expect(app.platform.screens.statusBarColor).toBe('#3889ff');
  });

  test.each([
    ['13800000004', 'index1'],
    ['13800000001', 'index2'],
    ['13800000002', 'index2'],
    ['13800000003', 'index2'],
  ])('%s opens %s and the store holds the login keys', async (account, frameId) => {
    await loginScreen();
    const password = demoPassword(account);
    await signInAs(account, password);
    expect(app.openScreens()).toEqual(['login', frameId]);
    const user = app.server.db.userByName(account)!;
    const store = app.store.snapshot();
    expect(store.userId).toBe(user.id);
    expect(store.login_userId).toBe(user.id);
    expect(store.groupType).toBe(user.groupType);
    // The token is checked by asking the server whose it is, not by its text.
    expect(app.server.db.userForToken(store.Token)?.id).toBe(user.id);
    const userInfo = store[`userInfo_${user.id}`];
    if (userInfo === undefined) throw new Error('no cached user record');
    expect(JSON.parse(userInfo).name).toBe(user.name);
    expect(store.login_username).toBe(account);
    // `toContain` on an array looks for an equal entry, so this proves that no key holds exactly
    // the password. The password belongs in the credentials, as the next check shows.
    expect(Object.values(store)).not.toContain(password);
    expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBe(password);
    // The lines are joined into one string so that the token is also found in the middle of a
    // longer line.
    expect(app.platform.console.lines.join('\n')).not.toContain(store.Token);
  });

  // Only 3, as a number or as text, leads to the project frame. Other values, null included, lead
  // to index2.
  test.each([
    [3, 'index1'],
    ['3', 'index1'],
    [0, 'index2'],
    [1, 'index2'],
    [2, 'index2'],
    ['', 'index2'],
    [null, 'index2'],
  ])('groupType %j opens %s', async (groupType, frameId) => {
    await loginScreen();
    app.server.override('POST', '/user/login.do', {
      json: { status: 'success', data: { Token: 't', groupType, projectId: null, user_id: 9 } },
    });
    await signInAs('someone', 'pw');
    expect(app.openScreens()).toEqual(['login', frameId]);
    // A null project is stored as the four-letter text, so code that reads this key and tests only
    // for a missing value would take it for a project id.
    expect(app.store.get('projectId')).toBe('null');
  });

  test.each([
    ['', 'pw', '请输入用户名'],
    ['13800000004', '', '请输入密码'],
  ])('empty fields alert and send nothing (%j, %j)', async (account, password, message) => {
    await loginScreen();
    await signInAs(account, password);
    expect(app.alerts).toEqual([message]);
    expect(app.log.to('/user/login.do')).toHaveLength(0);
    // The account is remembered even though nothing was sent: in the second row 13800000004 is
    // stored although the password is missing.
    expect(app.store.get('login_username')).toBe(account);
  });

  // The number in the network message ends in the HTTP status: 500 gives 60500. An HTML page with
  // status 200 counts as a network error too, hence 60200. A refusal shows the fixed text, not the
  // server's own message.
  test.each([
    ['non-success answer', { json: { status: 'failure', message: '密码错误' } }, '登录失败，请重试'],
    ['HTTP 500', { status: 500 }, '网络访问异常：60500'],
    ['HTML error page (HTTP 200)', { text: '<html>error</html>' }, '网络访问异常：60200'],
  ])('%s toasts and keeps the previous login', async (_name, answer, toast) => {
    await loginScreen();
    app.store.set('Token', 'previous');
    app.server.override('POST', '/user/login.do', answer);
    await signInAs('13800000004', 'Project@2026');
    expect(app.toasts).toEqual([toast]);
    expect(app.store.get('Token')).toBe('previous');
    expect(app.openScreens()).toEqual(['login']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a second tap while the login is under way is ignored; after a failure the button works again', async () => {
    await loginScreen();
    // Holding the answer keeps the first login in flight while the second tap arrives. The
    // override serves one request, so the retry after the failure reaches the ordinary login and
    // opens index1.
    app.server.override('POST', '/user/login.do', { hold: true, status: 500 });
    await signInAs('13800000004', 'Project@2026');
    await app.tap('登录');
    expect(app.log.to('/user/login.do')).toHaveLength(1);
    app.server.releaseHeld();
    await app.settle();
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    await app.tap('登录');
    // Two requests stand for three taps: the first one and the retry. The tap made in between left
    // none.
    expect(app.log.to('/user/login.do')).toHaveLength(2);
    expect(app.openScreens()).toEqual(['login', 'index1']);
  });

  test('remembered account fills the form; unticking forgets it even when the login fails', async () => {
    app = createTestApp({ registry: withFrames });
    app.store.set('login_username', '13800000004');
    await app.platform.credentials.set(REMEMBERED_PASSWORD, 'Project@2026');
    await app.open('login');
    expect((app.field('账户') as HTMLInputElement).value).toBe('13800000004');
    expect((app.field('密码') as HTMLInputElement).value).toBe('Project@2026');
    await app.check('记住账号', false);
    await signInAs('13800000004', 'wrong');
    expect(app.toasts).toEqual(['登录失败，请重试']);
    // Unticking takes effect with the attempt, not with its success: the password was wrong, yet
    // both the account and the password are gone.
    expect(app.store.get('login_username')).toBeNull();
    expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBeNull();
  });

  test('push client id is polled every 500 ms, "null" ignored, registered once', async () => {
    await loginScreen({ os: 'iOS' });
    await signInAs('13800000004', 'Project@2026');
    // Room for three polls without a usable id; the next wait gives two more that see the text
    // "null".
    await app.tick(1500);
    expect(app.log.to('/user/updateUserPushInfo.do')).toHaveLength(0);
    app.platform.push.id = 'null';
    await app.tick(1000);
    expect(app.log.to('/user/updateUserPushInfo.do')).toHaveLength(0);
    app.platform.push.id = 'cid-42';
    // Four polls fit into this wait, yet a single post is expected, so polling has to end once the
    // id is registered.
    await app.tick(2000);
    const post = app.log.only('/user/updateUserPushInfo.do');
    expect(post.body).toEqual({ userId: '504', appType: '2', clientId: 'cid-42' });
    expect(post.headers.token).toBe(app.store.get('Token'));
    expect(app.server.db.userById('504')?.pushClientId).toBe('cid-42');
  });

  test('after the registration the push channel opens with tickets of the signed-in user', async () => {
    await loginScreen();
    app.platform.push.id = 'cid-42';
    await signInAs('13800000004', 'Project@2026');
    await app.tick(600);
    const { ticket } = app.platform.push;
    expect(ticket).toBeDefined();
    // Opens the channel as a client would, with a newly requested ticket in the query. Only the
    // status matters, so the body is cancelled unread.
    const channel = async () => {
      const given = await ticket!();
      const response = await app.server.fetch(
        new Request(`http://stand-in.test/push-service/channel?clientId=cid-42&ticket=${given}`),
      );
      await response.body?.cancel();
      return response.status;
    };
    // Each opening of the channel asks for a fresh ticket; each works once.
    expect([await channel(), await channel()]).toEqual([200, 200]);
    // The body carries only the client id; the user is known from the token in the header.
    expect(app.log.to('/push/channelTicket.do').map((r) => [r.body, r.headers.token])).toEqual([
      [{ clientId: 'cid-42' }, app.store.get('Token')],
      [{ clientId: 'cid-42' }, app.store.get('Token')],
    ]);

    app.server.override('POST', '/push/channelTicket.do', { status: 502 });
    // A failed request rejects, while an ended login, checked next, resolves to null. Callers can
    // thus tell a temporary failure from having no login.
    await expect(ticket!()).rejects.toThrow('502');
    app.server.db.endLogins(app.server.db.userById('504')!);
    await expect(ticket!()).resolves.toBeNull();
    app.store.remove('Token');
    // Counted after the token is removed, so the comparison below proves that without a token no
    // request is made at all.
    const asked = app.log.to('/push/channelTicket.do').length;
    await expect(ticket!()).resolves.toBeNull();
    expect(app.log.to('/push/channelTicket.do')).toHaveLength(asked);
  });
});

describe('network check at start', () => {
  // Choosing to quit ends the app only on Android; iOS shows a second toast instead. Closing the
  // question without an answer (null) opens the settings just as choosing them does, and the page
  // opened differs by system.
  test.each([
    ['Android', '退出', { quit: 1, settings: [] as string[], toasts: ['网络未连接，无法获取数据'] }],
    ['iOS', '退出', { quit: 0, settings: [], toasts: ['网络未连接，无法获取数据', '请双击Home键退出程序'] }],
    ['Android', '设置', { quit: 0, settings: ['wifi'], toasts: ['网络未连接，无法获取数据'] }],
    ['iOS', null, { quit: 0, settings: ['mobile-data'], toasts: ['网络未连接，无法获取数据'] }],
  ] as const)('%s answering %j', async (os, answer, expected) => {
    app = createTestApp({ os });
    app.platform.network.type = 'none';
    // Queued before the screen opens, because the question is asked during the opening.
    app.dialogs.answerNext(answer);
    await app.open('login');
    expect(app.dialogs.confirms).toEqual(['网络出错，请检查网络配置']);
    expect(app.platform.runtime.quitCount).toBe(expected.quit);
    expect(app.platform.runtime.settingsOpened).toEqual(expected.settings);
    expect(app.toasts).toEqual(expected.toasts);
  });

  test.each(['ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'cell5g', 'cell'] as const)(
    '%s counts as connected',
    async (type) => {
      app = createTestApp();
      app.platform.network.type = type;
      await app.open('login');
      expect(app.dialogs.shown).toEqual([]);
    },
  );

  test('an unknown connection type counts as none', async () => {
    app = createTestApp();
    app.platform.network.type = 'unknown';
    await app.open('login');
    expect(app.dialogs.confirms).toEqual(['网络出错，请检查网络配置']);
  });
});

/*
 * Drives the personal centre and its logout through a test app with its own server, and judges
 * them by visible text, open screens, the store and the request log. The first group signs in
 * directly and opens `my` alone, while the logout group goes through the login form so that there
 * is a real session to take down. Both share the one `app` variable, which a test or its helper
 * assigns and `afterEach` disposes. Server overrides and dialog answers have to be set before the
 * action that uses them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { defineScreen, type ScreenRegistry } from '../shell/app/screens';
import { REMEMBERED_PASSWORD } from '../shell/data/store-keys';
import { createTestApp, type TestApp } from '../testing/harness';

/**
 * Its `open` does nothing, so a jump can be checked by path and extras without running the
 * target's own code or requests.
 */
const standIn = defineScreen({ open: () => undefined });
const withStandIns: ScreenRegistry = {
  ...registry,
  ...Object.fromEntries(
    [
      'sh',
      'home',
      'xingming',
      'dianhuahaoma',
      'banben',
      'gerenxixin',
      'bangzhu',
      'fenxiang',
      'beiwanglu',
      'tongxunlu',
      'yijian',
    ].map((id) => [id, async () => ({ default: standIn })]),
  ),
};

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Signing in comes first because the screen takes the `userId` for its request from the store.
 * `detail` replaces the server's record; without it the signed-in user's own record answers.
 */
async function personalCentre(options: { detail?: Record<string, unknown> } = {}) {
  app = createTestApp({ registry: withStandIns });
  await app.signIn('13800000004');
  // The override must stand before `my` opens, since opening sends the detail request at once.
  if (options.detail)
    app.server.override('POST', '/user/getUserDetailInfo.do', {
      json: { status: 'success', data: options.detail },
    });
  await app.open('my');
  return app;
}

describe('personal centre', () => {
  test('shows the account from the server as plain text', async () => {
    await personalCentre({
      detail: { name: '张"伟"<b>', mobile: null, username: '13800000004', userPhoto: '' },
    });
    // The null mobile shows as nothing between its label and the next row, and the quotes and
    // `<b>` in the name appear as typed characters.
    expect(app.visibleText()).toBe(
      '个人中心 ⚙ 张"伟"<b> 帮助中心 推荐给好友 备忘录 通讯录 意见反馈 账号 13800000004 姓名 张"伟"<b> 电话号码 版本 退出当前账号',
    );
    // A parsed name would have created a `b` element, so its absence shows the name was inserted
    // as text.
    expect(app.screen('my').view.root.querySelector('b')).toBeNull();
    expect(app.screen('my').view.root.querySelector('img')!.getAttribute('src')).toBe('images/head.jpg');
    expect(app.log.to('/user/getUserDetailInfo.do')).toMatchObject([{ body: { userId: '504' } }]);
  });

  // An https photo goes into `src` unchanged; a script address is replaced by the same default
  // picture as an empty photo.
  test.each([
    ['https://files.example.test/a.jpg', 'https://files.example.test/a.jpg'],
    ['javascript:alert(1)', 'images/head.jpg'],
  ])('avatar %s shows %s', async (userPhoto, shown) => {
    await personalCentre({ detail: { name: 'n', userPhoto } });
    expect(app.screen('my').view.root.querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  // The failure toast ends in the HTTP status, so 502 gives 60502. Comparing the whole toast array
  // also catches a second toast. The rows stay empty because `load` returns before it copies
  // anything into the record.
  test.each([
    ['a refused load', { json: { status: 'noLogin' } }, '登录已过期，请重新登录'],
    ['a failed load', { status: 502 }, '网络访问异常：60502'],
  ])('%s toasts once and leaves the rows empty', async (_name, answer, toast) => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    app.server.override('POST', '/user/getUserDetailInfo.do', answer);
    await app.open('my');
    expect(app.toasts).toEqual([toast]);
    expect(app.visibleText()).toBe(
      '个人中心 ⚙ 帮助中心 推荐给好友 备忘录 通讯录 意见反馈 账号 姓名 电话号码 版本 退出当前账号',
    );
  });

  test('the editors get what the rows show, and their answers update the rows', async () => {
    await personalCentre();
    await app.tap('姓名');
    expect(app.screen('xingming').extras).toEqual({ name: '张伟' });
    await app.tap('电话号码');
    expect(app.screen('dianhuahaoma').extras).toEqual({ phoneNum: '13800000004' });
    // The name answer is addressed to the opener of `xingming` and the phone answer to `my` by its
    // id; both have to reach the same handlers and redraw. The new name is then expected twice, in
    // the profile block and in its row.
    await app.fire({ opener: true }, 'reName', { realName: '张小伟' }, 'xingming');
    await app.fire('my', 'rePhoneNum', { phoneNum: '13900000000' });
    expect(app.visibleText()).toContain(
      '张小伟 帮助中心 推荐给好友 备忘录 通讯录 意见反馈 账号 13800000004 姓名 张小伟 电话号码 13900000000',
    );
    await app.tap('版本');
    expect(app.openScreens().slice(-1)).toEqual(['banben']);
  });

  test('the further entries each open their screen under its own path, without extras', async () => {
    await personalCentre();
    app.screen('my').view.root.querySelector<HTMLElement>('.profile-block')!.click();
    await app.settle();
    for (const label of ['帮助中心', '推荐给好友', '备忘录', '通讯录', '意见反馈']) await app.tap(label);
    const opened = ['gerenxixin', 'bangzhu', 'fenxiang', 'beiwanglu', 'tongxunlu', 'yijian'];
    // The order matters here: each entry adds one screen on top of `my`, and the `slice(1)` below
    // skips `my` to compare paths and extras of the rest.
    expect(app.openScreens()).toEqual(['my', ...opened]);
    expect(app.shell.screens.slice(1).map((screen) => [screen.url, screen.extras])).toEqual(
      opened.map((path) => [path, {}]),
    );
  });

  test('an editor opened before the detail arrived starts empty', async () => {
    app = createTestApp({ registry: withStandIns });
    await app.signIn('13800000004');
    // With the detail request held, the tap reads the record's initial values, so the editor gets
    // an empty string and not undefined.
    app.server.override('POST', '/user/getUserDetailInfo.do', { hold: true });
    await app.shell.open('my', 'my', {});
    await app.tap('姓名');
    expect(app.screen('xingming').extras).toEqual({ name: '' });
    app.server.releaseHeld();
  });

  test('`back` loads the detail again and drops the older answer; showing the tab again does not', async () => {
    await personalCentre();
    await app.fire('my', 'showIndex');
    // One request after `showIndex` is the one from opening; only `back` reloads.
    expect(app.log.to('/user/getUserDetailInfo.do')).toHaveLength(1);

    app.server.override('POST', '/user/getUserDetailInfo.do', {
      hold: true,
      json: { status: 'success', data: { name: '旧的' } },
    });
    // Two reloads start back to back, giving three requests with the first. The held answer has to
    // belong to the older reload: the newer one brings 张伟, then '旧的' is released last and must be
    // dropped, or it would overwrite the name.
    app.shell.fire(undefined, 'my', 'back');
    app.shell.fire(undefined, 'my', 'back');
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.to('/user/getUserDetailInfo.do')).toHaveLength(3);
    expect(app.visibleText()).toContain('姓名 张伟');
  });
});

/**
 * Each row gives the frame screen expected after login, the account, its password, the OS and the
 * screens left after logout. Both systems expect the same single login screen.
 */
const LOGOUT_CASES = [
  ['index1', '13800000004', 'Project@2026', 'Android', ['login']],
  ['index2', '13800000001', 'Group@2026', 'Android', ['login']],
  ['index1', '13800000004', 'Project@2026', 'iOS', ['login']],
  ['index2', '13800000001', 'Group@2026', 'iOS', ['login']],
] as const;

/**
 * Typing into the real form matters: it leaves the store entries and the filled-in login screen
 * that logout has to deal with.
 */
async function signedInThroughLogin(account: string, password: string, os: 'Android' | 'iOS') {
  app = createTestApp({ registry: withStandIns, os });
  await app.open('login');
  await app.type('账户', account);
  await app.type('密码', password);
  await app.tap('登录');
  await app.tap('我 的');
}

describe('logout', () => {
  test.each(LOGOUT_CASES)(
    'from %s (%s, %s) ends the session and returns to an empty login',
    async (frame, account, password, os, screens) => {
      await signedInThroughLogin(account, password, os);
      const user = app.server.db.userByName(account)!;
      // Set by hand so that the deletion request has something to clear; otherwise the later check
      // for undefined would prove nothing.
      user.pushClientId = 'device-1';
      // Taken before the tap because the token and the account entries are gone afterwards, and
      // the checks below still need their values.
      const before = app.store.snapshot();
      expect(app.openScreens()).toContain(frame);
      expect(before[`userInfo_${user.id}`]).toBeDefined();

      // The answer is queued first, since the tap itself brings up the question. This label is
      // button 0, the only choice with which `logout` goes on.
      app.dialogs.answerNext('退出登录');
      await app.tap('退出当前账号');

      expect(app.dialogs.shown.find((d) => d.kind === 'confirm')).toEqual({
        kind: 'confirm',
        message: '确定退出此账号？',
        title: '',
        buttons: ['退出登录', '取消'],
      });
      expect(app.log.to('chat/insertAppImconfig.action')).toMatchObject([
        { server: 'old', body: { userId: user.id, userOnline: '1' } },
      ]);
      // The request must carry the old token although the store loses it: `logout` copies the ids
      // and token into a session object before removing them.
      const [deletion] = app.log.to('/user/deletePushClientInfo.do');
      expect(deletion).toMatchObject({ body: { userId: user.id }, headers: { token: before.Token } });
      expect(user.pushClientId).toBeUndefined();
      expect(app.server.db.userForToken(before.Token)).toBeUndefined();

      const after = app.store.snapshot();
      const removed = Object.keys(before).filter((key) => !(key in after));
      // Comparing the full list of removed keys fails on one too many as well as one too few;
      // sorting makes the order irrelevant.
      expect(removed.sort()).toEqual(
        ['Token', 'login_userId', 'login_username', `userInfo_${user.id}`].sort(),
      );
      // These entries outlive the session, so `userId` in the store does not mean that someone is
      // signed in.
      expect(after).toMatchObject({
        userId: user.id,
        projectId: before.projectId,
        groupType: before.groupType,
      });
      expect(await app.platform.credentials.get(REMEMBERED_PASSWORD)).toBeNull();

      expect(app.openScreens()).toEqual(screens);
      // The last screen is the newly opened login; empty fields show it is not the one the account
      // was typed into.
      const newest = app.shell.screens.at(-1)!.view.root;
      expect(newest.querySelector<HTMLInputElement>('input[name="account"]')!.value).toBe('');
      expect(newest.querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('');
    },
  );

  // `logout` does not await the notices, so a silent server must not keep the user signed in on
  // the phone.
  test('completes on the phone while the two notices are never answered', async () => {
    await signedInThroughLogin('13800000004', 'Project@2026', 'Android');
    app.server.override('POST', 'chat/insertAppImconfig.action', { hold: true });
    app.server.override('POST', '/user/deletePushClientInfo.do', { hold: true });
    app.dialogs.answerNext('退出登录');
    await app.tap('退出当前账号');
    expect(app.openScreens()).toEqual(['login']);
    expect(app.store.get('login_userId')).toBeNull();
    app.server.releaseHeld();
  });

  // The same app and store serve both users. As `userId` survives the logout, the second login has
  // to replace it before the personal centre asks for the detail.
  test('the next user to sign in sees their own account in a new personal centre', async () => {
    await signedInThroughLogin('13800000004', 'Project@2026', 'Android');
    app.dialogs.answerNext('退出登录');
    await app.tap('退出当前账号');
    await app.type('账户', '13800000001');
    await app.type('密码', 'Group@2026');
    await app.tap('登录');
    await app.tap('我 的');
    expect(app.openScreens()).toContain('index2');
    expect(app.visibleText()).toContain(
      '陈立群 帮助中心 推荐给好友 备忘录 通讯录 意见反馈 账号 13800000001 姓名 陈立群 电话号码 13800000001',
    );
    expect(app.visibleText()).not.toContain('张伟');
  });

  // 取消 is button 1 and null names no button; `logout` returns for anything but 0, before the first
  // store change or request.
  test.each([['取消'], [null]])('answering %j sends nothing and removes nothing', async (answer) => {
    await signedInThroughLogin('13800000001', 'Group@2026', 'Android');
    const before = app.store.snapshot();
    app.dialogs.answerNext(answer);
    await app.tap('退出当前账号');
    expect(app.log.to('chat/insertAppImconfig.action')).toEqual([]);
    expect(app.log.to('/user/deletePushClientInfo.do')).toEqual([]);
    expect(app.store.snapshot()).toEqual(before);
    expect(app.openScreens()).toContain('index2');
  });
});

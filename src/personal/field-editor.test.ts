import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

async function signedIn() {
  app = createTestApp();
  await app.signIn('13800000004');
  return app;
}

/**
 * Read afresh on each call, so the same helper serves before and after a save. An empty list means
 * the text was stopped before a request was made.
 */
const updates = () => app.log.to('/user/updateUserDetailInfo.do');

describe('field editors', () => {
  const a = (n: number) => 'a'.repeat(n);
  // A null toast means the text is accepted: one update is sent and the editor closes. Otherwise
  // that toast alone appears, nothing is sent and the editor stays. Lengths count UTF-16 units, so
  // 25 emoji take 50 and the added letter makes 51, one over the limit of 50. With 51 blanks both
  // name checks fail, and the length toast wins because that check is listed first.
  test.each([
    ['xingming', '姓名', '50 letters', a(50), null],
    ['xingming', '姓名', '51 letters', a(51), '用户姓名过长!'],
    ['xingming', '姓名', 'blanks only', '   ', '用户姓名不能为空!'],
    ['xingming', '姓名', '51 blanks (length first)', ' '.repeat(51), '用户姓名过长!'],
    ['xingming', '姓名', '25 emoji and a letter (51 units)', '😀'.repeat(25) + 'a', '用户姓名过长!'],
    ['dianhuahaoma', '电话号码', '15 characters', '0571-8888 12345', null],
    ['dianhuahaoma', '电话号码', '16 characters', a(16), '电话号码过长!'],
    ['dianhuahaoma', '电话号码', 'nothing', '', '电话号码不能为空!'],
    ['dianhuahaoma', '电话号码', 'letters', 'abc', null],
    ['gexingqinaming', '个性签名', '200 letters', a(200), null],
    ['gexingqinaming', '个性签名', '201 letters', a(201), '个性签名长度不能大于200!'],
    ['gexingqinaming', '个性签名', 'nothing', '', null],
  ])('%s %s: %s', async (screen, label, _what, text, toast) => {
    await signedIn();
    await app.open(screen);
    await app.type(label, text);
    await app.tap('保存');
    if (toast) {
      expect(app.toasts).toEqual([toast]);
      expect(updates()).toEqual([]);
      expect(app.openScreens()).toEqual([screen]);
    } else {
      expect(app.toasts).toEqual([]);
      expect(updates()).toHaveLength(1);
      expect(app.openScreens()).toEqual([]);
    }
  });

  // The placeholder text means that nothing is filled in. Were it kept as a value, saving would
  // store it as the user's real name, number or signature.
  test.each([
    ['xingming', { name: '没有填写姓名' }, '姓名'],
    ['dianhuahaoma', { phoneNum: '没有填写电话号码' }, '电话号码'],
    ['gexingqinaming', { signature: '没有填写个性签名' }, '个性签名'],
  ])('%s opened with its placeholder starts empty', async (screen, extras, label) => {
    await signedIn();
    await app.open(screen, extras);
    expect(app.field(label).value).toBe('');
  });

  test('a name is sent untrimmed, told to the centre and the profile, and shown at once in both', async () => {
    await signedIn();
    await app.open('my');
    // The profile is opened from `my` so that both screens are on the stack and each can receive
    // the `reName` event.
    app.screen('my').view.root.querySelector<HTMLElement>('.profile-block')!.click();
    await app.settle();
    expect(app.openScreens()).toEqual(['my', 'gerenxixin']);
    await app.tap('姓名');
    expect(app.field('姓名').value).toBe('张伟');
    await app.type('姓名', '  张小伟 ');
    await app.tap('保存');
    expect(updates()).toMatchObject([{ body: { userId: '504', realName: '  张小伟 ' } }]);
    // `toMatchObject` lets extra keys pass, so the exact key list is checked too: an update
    // carries the user and the one changed field.
    expect(Object.keys(updates()[0]!.body as object).sort()).toEqual(['realName', 'userId']);
    expect(app.openScreens()).toEqual(['my', 'gerenxixin']);
    // `my` lies beneath the profile, so its own root is read. The raw text keeps both leading
    // spaces of the name, while `visibleText` shows a single space.
    expect(app.screen('my').view.root.textContent).toContain('姓名  张小伟');
    expect(app.visibleText()).toContain('姓名 张小伟');
    expect(app.server.db.userById('504')!.name).toBe('  张小伟 ');
  });

  test('a phone change sets the contact number, not the login account', async () => {
    await signedIn();
    await app.open('my');
    await app.tap('电话号码');
    await app.type('电话号码', '13912345678');
    await app.tap('保存');
    // The account row comes from `username` and the phone row from `mobile`. Both start as the
    // same number, so only a change to one can show that they are separate.
    expect(app.visibleText()).toContain('账号 13800000004 姓名 张伟 电话号码 13912345678');
    expect(app.server.db.userById('504')).toMatchObject({ mobile: '13912345678', username: '13800000004' });
  });

  // The signature is the one editor that turns swipe-back off, and closing it must turn it on
  // again. It also has no blank check, so an empty text is sent and clears the remark.
  test('the signature editor keeps swipe-back off and sends an empty remark', async () => {
    await signedIn();
    await app.open('gexingqinaming', { signature: '旧签名' });
    expect(app.platform.screens.swipeBack).toBe(false);
    await app.type('个性签名', '');
    await app.tap('保存');
    expect(updates()).toMatchObject([{ body: { remark: '' } }]);
    expect(app.platform.screens.swipeBack).toBe(true);
  });

  test('a second tap while the save is on its way sends nothing more; a failure keeps the text', async () => {
    await signedIn();
    await app.open('xingming', { name: '张伟' });
    // The held answer keeps the first save in flight while the second tap lands. The override
    // serves one request, so the save after the failure gets the normal answer and closes the
    // editor.
    app.server.override('POST', '/user/updateUserDetailInfo.do', { hold: true, status: 502 });
    await app.tap('保存');
    await app.tap('保存');
    expect(updates()).toHaveLength(1);
    app.server.releaseHeld();
    await app.settle();
    expect(app.toasts).toEqual(['网络访问异常：60502']);
    expect(app.field('姓名').value).toBe('张伟');
    await app.tap('保存');
    expect(updates()).toHaveLength(2);
    expect(app.openScreens()).toEqual([]);
  });

  // Here the request itself succeeds but the answer's status is "failure". It is treated like a
  // failed one: no event, no close.
  test('a refused save toasts and stays open', async () => {
    await signedIn();
    await app.open('xingming', { name: '张伟' });
    app.server.override('POST', '/user/updateUserDetailInfo.do', { json: { status: 'failure' } });
    await app.tap('保存');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.openScreens()).toEqual(['xingming']);
  });
});

describe('profile', () => {
  test('shows the account and opens the editors with what its rows show', async () => {
    await signedIn();
    await app.open('gerenxixin');
    expect(app.visibleText()).toBe('个人信息 头像 账号 13800000004 姓名 张伟 电话号码 13800000004');
    expect(app.screen('gerenxixin').view.root.querySelector('img')!.getAttribute('src')).toBe(
      'images/head.jpg',
    );
    await app.tap('电话号码');
    // The editor receives the number the row shows, under the key that its config names as
    // `extra`.
    expect(app.screen('dianhuahaoma').extras).toEqual({ phoneNum: '13800000004' });
  });

  test('a failed load toasts and leaves the rows empty', async () => {
    await signedIn();
    app.server.override('POST', '/user/getUserDetailInfo.do', { status: 500 });
    await app.open('gerenxixin');
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    // The labels come from the first draw, made before the load. A failed load skips the second
    // one, so only the values are missing.
    expect(app.visibleText()).toBe('个人信息 头像 账号 姓名 电话号码');
  });
});

describe('the detail update on the server', () => {
  test('refuses another user and a request without a field', async () => {
    await signedIn();
    const token = app.store.get('Token')!;
    const post = (form: Record<string, string>) =>
      app.server
        .fetch(
          new Request('http://stand-in.test/qormServer/user/updateUserDetailInfo.do', {
            method: 'POST',
            headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(form),
          }),
        )
        .then((response) => response.json());
    // User 504's token is used with user 505's id, so the refusal depends on whose record is
    // named. The stored name is checked as well, because a failure answer alone would not prove
    // that nothing was written.
    expect(await post({ userId: '505', realName: 'x' })).toMatchObject({ status: 'failure' });
    expect(app.server.db.userById('505')!.name).toBe('刘洋');
    expect(await post({ userId: '504' })).toMatchObject({ status: 'failure' });
  });
});

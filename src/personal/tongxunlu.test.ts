/*
 * Follows the contact directory from its opening requests through opening a sub-group to dialling
 * a member, and then checks which projects the contact routes answer for. The screen tests read
 * visible text, the request log and the dialled numbers of one shared `app`, disposed after each
 * test. Routes used at opening must be overridden before the screen opens, member routes only
 * before the tap that loads them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { dialable } from './tongxunlu';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Returns with the screen already open, so a test that changes the group routes or the user builds
 * the app itself. Settings have to be given when the app is created.
 */
async function contacts(settings: Record<string, string> = {}) {
  app = createTestApp({ settings });
  await app.signIn('13800000004');
  await app.open('tongxunlu');
  return app;
}

describe('contacts', () => {
  test('asks for the groups and the staff sub-groups of the current project, and a member list per open sub-group', async () => {
    await contacts();
    const top = app.log.only('/api/project/userGroup/groupList', 'GET');
    const subs = app.log.only('/api/project/userGroup/groupTreeList', 'GET');
    // The top rows hang under parent 0. The sub-groups take their parent from the `contactGroupId`
    // setting, 14 when the test sets none.
    expect(top.query).toEqual({ projectId: '1001', parentGroupId: '0', pageNum: '0' });
    expect(subs.query).toEqual({ projectId: '1001', parentGroupId: '14', pageNum: '0' });
    expect(top.headers.token).toBe(app.store.get('Token'));
    expect(app.visibleText()).toBe('通讯录 项目员工 参建单位 项目管理部 工程技术部 安全质量部');

    await app.tap('项目管理部');
    const members = app.log.only('/api/project/user/userListByGroupId/100110/0', 'GET');
    expect(members.query).toEqual({ groupId: '100110', pageNum: '0' });
    expect(app.visibleText()).toContain('项目管理部 赵明 ☎ 13910010000');
    expect(app.visibleText()).toContain('陈工（离职） ☎ 项目部座机 ☎ 0571-8888 1234 工程技术部');

    // A second sub-group replaces the first; closing it shows no members at all.
    await app.tap('工程技术部');
    expect(app.visibleText()).not.toContain('赵明');
    expect(app.visibleText()).toContain('工程技术部 李娜');
    // Tapping the open sub-group closes it, and the text is again exactly what it was before any
    // tap.
    await app.tap('工程技术部');
    expect(app.visibleText()).toBe('通讯录 项目员工 参建单位 项目管理部 工程技术部 安全质量部');
  });

  test('a top-level row shows or hides the sub-group list', async () => {
    await contacts();
    // The top rows share one flag, so 参建单位 hides the list and a tap on the other row, 项目员工, brings
    // it back.
    await app.tap('参建单位');
    expect(app.visibleText()).toBe('通讯录 项目员工 参建单位');
    await app.tap('项目员工');
    expect(app.visibleText()).toContain('项目管理部');
  });

  test('the parent of the sub-groups is a setting', async () => {
    await contacts({ contactGroupId: '7' });
    expect(app.log.only('/api/project/userGroup/groupTreeList').query.parentGroupId).toBe('7');
  });

  test('members answering out of order show under their own sub-group only', async () => {
    await contacts();
    // The first sub-group's answer is held until the second has been opened, so it arrives last.
    // It must neither appear under 工程技术部 nor push out 李娜.
    app.server.override('GET', '/api/project/user/userListByGroupId/100110/0', {
      hold: true,
      json: { status: 'success', data: [{ name: '迟到的人', tel: '1' }] },
    });
    await app.tap('项目管理部');
    await app.tap('工程技术部');
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).not.toContain('迟到的人');
    expect(app.visibleText()).toContain('工程技术部 李娜');
  });

  test.each([
    ['a refused group list', { json: { status: 'failure' } }],
    ['a failed group list', { status: 500 }],
  ])('%s leaves it empty and shows nothing', async (_name, answer) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/project/userGroup/groupList', answer);
    await app.open('tongxunlu');
    // The two group lists load independently: the top rows are missing, yet the sub-groups are all
    // there.
    expect(app.visibleText()).toBe('通讯录 项目管理部 工程技术部 安全质量部');
    expect(app.toasts).toEqual([]);
  });

  test('a refused member list keeps the last one; a failed one toasts its status', async () => {
    await contacts();
    await app.tap('项目管理部');
    // The refusal is silent because the screen passes an empty message to `hasData`, while an HTTP
    // failure still toasts: 503 becomes 60503. The members kept from 项目管理部 stay hidden, as they
    // are drawn only under their own sub-group.
    app.server.override('GET', '/api/project/user/userListByGroupId/100111/0', {
      json: { status: 'failure' },
    });
    await app.tap('工程技术部');
    expect(app.toasts).toEqual([]);
    app.server.override('GET', '/api/project/user/userListByGroupId/100112/0', { status: 503 });
    await app.tap('安全质量部');
    expect(app.toasts).toEqual(['网络访问异常：60503']);
  });

  test('a member tap dials the usable part of the number; nothing usable dials nothing', async () => {
    await contacts();
    await app.tap('项目管理部');
    await app.tap('赵明');
    await app.tap('项目部座机');
    await app.tap('陈工（离职）');
    // Three taps give two calls: the first number passes unchanged, 0571-8888 1234 loses its
    // hyphen and space, and the member without a number is skipped.
    expect(app.platform.runtime.dialled).toEqual(['13910010000', '057188881234']);
  });

  // Only digits, +, * and # survive. In the fourth case the letters, colon, slashes and dots fall
  // away and 110 is left; in the last nothing remains, which the screen takes as no call.
  test.each([
    ['0571-8888 1234', '057188881234'],
    ['+86 (139) 1001-0000', '+8613910010000'],
    ['*123#', '*123#'],
    ['tel://110/../x', '110'],
    ['无', ''],
  ])('dialable(%j) is %j', (tel, number) => {
    expect(dialable(tel)).toBe(number);
  });
});

describe('the contact routes', () => {
  test('answer readable projects only', async () => {
    app = createTestApp();
    await app.signIn('13800000005');
    // Written before opening, since the screen reads the current project once, in `open`. The
    // refused top groups vanish silently and the refused sub-groups give the single failure line.
    app.store.set('projectId', '1001');
    await app.open('tongxunlu');
    expect(app.visibleText()).toBe('通讯录 加载失败');
    // Asks the server directly with the user's own token, so the result depends on the route's
    // answer and not on what the screen offers to tap.
    const ask = (path: string) =>
      app.server
        .fetch(
          new Request(`http://stand-in.test/qormServer${path}`, {
            headers: { Token: app.store.get('Token')! },
          }),
        )
        .then((response) => response.json());
    // The same user and token are refused for one group and served for another, so the refusal
    // depends on the group asked for and not on the login.
    expect(await ask('/api/project/user/userListByGroupId/100110/0')).toMatchObject({ status: 'failure' });
    expect(await ask('/api/project/user/userListByGroupId/100410/0')).toMatchObject({ status: 'success' });
  });
});

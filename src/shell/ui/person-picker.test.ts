import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../registry';
import { signInWithProject, type TestApp } from '../../testing/harness';
import { appWithReceivers, type Received } from '../../testing/receivers';
import { badgeText } from '../agencyInformation1';

const LEVEL = 'department/getDepartmentByProjectIdParentId.action';
const PARENT = 'department/getDepartmentById';
const TARGETS = ['yinhuan/shangbao', 'yinhuan/zhuanban', 'laowu/laowu'];

let app: TestApp;
let received: Received[];

beforeEach(async () => {
  ({ app, received } = appWithReceivers(
    registry,
    [...TARGETS, 'yinhuan/fenpeiyinhuan'],
    ['getUserInfo', 'getCopyToPerson'],
  ));
  await signInWithProject(app, '13800000004');
});
afterEach(() => app.dispose());

/** Opens the picker from a receiving screen, as a form in a folder does. */
async function openPicker(type: unknown, openTargets = TARGETS) {
  for (const id of openTargets) await app.open(id);
  await app
    .screen(openTargets[0] ?? 'yinhuan/shangbao')
    .ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type });
  await app.settle();
}

const pickerOpen = () => app.openScreens().includes('agencyInformation');

describe('person picker answers', () => {
  test.each([
    ['shangbao', 'yinhuan/shangbao', 'getUserInfo', { userid: '507', phoneNum: '13800000007', name: '孙浩' }],
    [
      'zhuanban',
      'yinhuan/zhuanban',
      'getUserInfo',
      { userid: '507', phoneNum: '13800000007', name: '孙浩', deptName: '安全质量部', deptId: '7102' },
    ],
    ['laowu', 'laowu/laowu', 'getCopyToPerson', { userid: '507', name: '孙浩' }],
  ])('type %s answers %s with %s', async (type, screen, event, payload) => {
    await openPicker(type);
    await app.tap('滨江花园一期项目部');
    await app.tap('安全质量部');
    await app.tap('孙浩');
    expect(received).toEqual([{ screen, event, payload }]);
    expect(pickerOpen()).toBe(false);
  });

  test.each([
    ['no type', undefined, TARGETS],
    ['a type whose screen is not open', 'fenpei', TARGETS],
    ['an unknown type', 'toString', TARGETS],
  ])('%s closes without an answer', async (_case, type, open) => {
    await openPicker(type, open);
    await app.tap('滨江花园一期项目部');
    await app.tap('张伟');
    expect(received).toEqual([]);
    expect(pickerOpen()).toBe(false);
  });

  test('a person at the top carries department "0" with an empty name', async () => {
    app.server.override('POST', LEVEL, {
      json: {
        status: 'success',
        parentId: 0,
        is: 'dept',
        deptList: [],
        userList: [{ id: 9, name: '顶层人员', phoneNum: '' }],
      },
    });
    await openPicker('zhuanban');
    await app.tap('顶层人员');
    expect(received[0]?.payload).toEqual({
      userid: '9',
      phoneNum: '',
      name: '顶层人员',
      deptName: '',
      deptId: '0',
    });
  });
});

describe('levels', () => {
  test('posts the root project and department to the older server, without a token', async () => {
    await openPicker('shangbao');
    await app.tap('滨江花园一期项目部');
    const posts = app.log.to(LEVEL);
    expect(posts.map((p) => p.body)).toEqual([
      { projectId: '1001', parentId: '0' },
      { projectId: '1001', parentId: '7101' },
    ]);
    expect(posts[0]!.server).toBe('old');
    expect(posts[0]!.headers.token).toBeUndefined();
  });

  test('a "dept" level lists departments then persons; a "person" level persons only', async () => {
    await openPicker('shangbao');
    await app.tap('滨江花园一期项目部');
    expect(app.visibleText()).toMatch(/安全质量部.*工程技术部.*张伟.*赵敏/);
    app.server.override('POST', LEVEL, {
      json: {
        status: 'success',
        parentId: 7102,
        is: 'person',
        deptList: [{ id: 1, name: '不应显示', parentId: 7102 }],
        userList: [{ id: 507, name: '孙浩' }],
      },
    });
    await app.tap('安全质量部');
    expect(app.visibleText()).toContain('孙浩');
    expect(app.visibleText()).not.toMatch(/不应显示|张伟/);
  });

  test('the back arrow moves up a level, and at the top closes without an answer', async () => {
    await openPicker('zhuanban');
    await app.tap('滨江花园一期项目部');
    await app.tap('安全质量部');
    await app.tap('返回');
    expect(app.log.to(PARENT).map((p) => p.body)).toEqual([{ id: '7102' }]);
    expect(app.visibleText()).toContain('工程技术部');
    // The name follows the level shown after moving up.
    await app.tap('赵敏');
    expect(received[0]?.payload).toMatchObject({ deptName: '滨江花园一期项目部', deptId: '7101' });

    await openPicker('shangbao', []);
    await app.tap('返回');
    expect(pickerOpen()).toBe(false);
    expect(received).toHaveLength(1);
  });
});

describe('failures', () => {
  test('a failed level load keeps the level shown and the department it belongs to', async () => {
    await openPicker('zhuanban');
    await app.tap('滨江花园一期项目部');
    app.server.override('POST', LEVEL, { status: 500 });
    await app.tap('安全质量部');
    expect(app.dialogs.shown).toContainEqual({
      kind: 'alert',
      message: '网络连接不畅，请稍后再试',
      title: '提示',
    });
    expect(app.visibleText()).toContain('工程技术部');
    await app.tap('张伟');
    expect(received[0]?.payload).toMatchObject({ deptName: '滨江花园一期项目部', deptId: '7101' });
  });

  test.each([
    ['a refused level', LEVEL, { json: { status: 'failure' } }, 'toast'],
    ['a refused department', PARENT, { json: { status: 'failure' } }, 'toast'],
    ['a failed department', PARENT, { status: 503 }, 'alert'],
  ] as const)('%s leaves the picker where it was', async (_case, path, answer, kind) => {
    await openPicker('shangbao');
    await app.tap('滨江花园一期项目部');
    app.server.override('POST', path, answer);
    if (path === LEVEL) await app.tap('安全质量部');
    else await app.tap('返回');
    if (kind === 'toast') expect(app.toasts).toContain('登录已过期，请重新登录');
    else expect(app.alerts).toContain('网络连接不畅，请稍后再试');
    expect(app.visibleText()).toContain('工程技术部');
    expect(pickerOpen()).toBe(true);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('the department tapped last wins over one that answers later', async () => {
    await openPicker('zhuanban');
    await app.tap('滨江花园一期项目部');
    app.server.override('POST', LEVEL, { hold: true });
    // Both taps reach the list directly: the overlap is what the picker's own guard must settle.
    app.find('安全质量部').click();
    app.find('工程技术部').click();
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).not.toContain('孙浩');
    await app.tap('赵敏');
    expect(received[0]?.payload).toMatchObject({ deptName: '工程技术部', deptId: '7103' });
  });
});

describe('department contacts', () => {
  test('leave out the signed-in user and open the chat with a person', async () => {
    await app.open('agencyInformation1', { projectId: '1001', projectName: '滨江花园一期' });
    expect(app.visibleText()).toContain('滨江花园一期');
    await app.tap('滨江花园一期项目部');
    expect(app.visibleText()).not.toContain('张伟');
    await app.tap('赵敏');
    expect(app.store.get('toLoginName')).toBe('13800000006');
  });

  test.each([
    ['张伟', '张伟'],
    ['李', '李'],
    ['欧阳明月', '明月'],
    ['王小明', '小明'],
  ])('badge of %s is %s', (name, badge) => {
    expect(badgeText(name)).toBe(badge);
  });
});

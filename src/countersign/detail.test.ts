/*
 * Opens the countersign detail screen as a chosen seed user and checks what it draws and what its
 * buttons send. Each test puts a fresh app into the shared `app`, and the helpers read it at call
 * time, so they work only after the screen is open. The first group compares drawn lines, blocks
 * and marks; the second compares the logged posts, toasts and screens left open. An override has
 * to be registered before the request it answers, so tests that replace the loading answer sign in
 * and open the screen themselves.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const DETAIL = 'huiqian/huiqian-down';

/**
 * The screen reads only `huiqianId` from these extras; `status` is passed along as the home does
 * for a tapped row. Opening already loads the request, so an override of that load would come too
 * late after this call.
 */
async function openDetail(user: string, huiqianId: string) {
  app = createTestApp();
  await app.signIn(user);
  await app.open(DETAIL, { huiqianId, status: '0' });
}

const root = () => app.screen(DETAIL).view.root;
/**
 * `\s` also matches a no-break space, so the gap before a decision time reads here as a plain
 * space. An entry without a person gives ''.
 */
const lines = () =>
  [...root().querySelectorAll('.sign-approver')].map((line) => line.textContent!.replace(/\s+/g, ' ').trim());
const has = (text: string) => app.visibleText().includes(text);

describe('countersign detail drawing', () => {
  test('the first block: name, applicant with unit, time, photos and progress', async () => {
    await openDetail('13800000002', '9001');
    expect(root().textContent!.replace(/\s+/g, ' ')).toMatch(
      /^ ?滨江花园一期 申请名称：3号楼主体结构验收会签 申请人：张伟 滨江花园一期项目部 申请时间：2026年 12月 01日 10:00:00 申请表： 会签动态：正在会签/,
    );
    const photos = root().querySelectorAll<HTMLElement>('.sign-photo');
    expect(photos).toHaveLength(2);
    // The expected preview list is taken from the drawn images, so index 1 must mean the same
    // photo in both.
    const addresses = [...root().querySelectorAll('.sign-photo img')].map((img) => img.getAttribute('src'));
    photos[1]!.click();
    await app.settle();
    expect(app.screen('photo-preview').extras).toEqual({ urls: addresses, index: 1 });
  });

  // The first three rows open the same request, 9001: the approver lines stay equal while the
  // decision blocks go 1, 0, 0 and the withdraw button appears for the applicant alone. What
  // differs there comes from the signed-in user.
  test.each([
    // user, request → approver lines, decision block, withdraw
    [
      'the first approver in turn decides at once',
      '13800000002',
      '9001',
      ['华筑第一建设工程部 王建国 待会签', '工程技术部 赵敏 待会签'],
      1,
      false,
    ],
    [
      'the second approver in turn waits for the first',
      '13800000006',
      '9001',
      ['华筑第一建设工程部 王建国 待会签', '工程技术部 赵敏 待会签'],
      0,
      false,
    ],
    [
      'the applicant sees "撤销" while nobody has passed',
      '13800000004',
      '9001',
      ['华筑第一建设工程部 王建国 待会签', '工程技术部 赵敏 待会签'],
      0,
      true,
    ],
    [
      'after one passed the applicant cannot withdraw',
      '13800000003',
      '9002',
      ['滨江花园一期项目部 张伟 2026- 12-01 13:00', '工程技术部 赵敏 待会签', '安全质量部 孙浩 待会签'],
      0,
      false,
    ],
    [
      'the applicant who is also a pending approver gets both',
      '13800000007',
      '9009',
      ['华东区域工程部 李海燕 待会签', '华筑第一建设工程部 王建国 待会签'],
      0,
      true,
    ],
  ])('%s', async (_name, user, id, approvers, blocks, withdraw) => {
    await openDetail(user, id);
    expect(lines()).toEqual(approvers);
    // A decision time follows the name after a no-break space.
    for (const line of root().querySelectorAll('.sign-approver')) {
      // This reads the raw text because `lines()` has already flattened the no-break space.
      // Pending entries carry no clock time and are skipped.
      if (/\d\d:\d\d/.test(line.textContent!))
        expect(line.textContent).toMatch(/[^\s]\u00a0\d{4}- \d\d-\d\d \d\d:\d\d/);
    }
    expect(root().querySelectorAll('.sign-decision')).toHaveLength(blocks);
    expect(has('撤销')).toBe(withdraw);
  });

  test('simultaneous after a rejection: the pending approver still decides; the opinion is shown', async () => {
    app = createTestApp();
    await app.signIn('13800000006');
    const request = app.server.db.data.signRequests.find((r) => r.id === '9005')!;
    // Pins the seed the test rests on: 502 has rejected (2) and 506 is still pending (0). The
    // database holds numbers, while the screen compares text such as '2'.
    expect(request.approvers.map((a) => [a.userId, a.states])).toEqual([
      ['502', 2],
      ['506', 0],
    ]);
    await app.open(DETAIL, { huiqianId: '9005' });
    expect(root().querySelectorAll('.sign-decision')).toHaveLength(1);
    expect(app.visibleText()).toContain('意见：配电箱间距不符合规范');
    expect(root().querySelectorAll('.sign-mark-reject')).toHaveLength(1);
    expect(has('驳回')).toBe(true);
  });

  test('an approver without a person draws empty, with no decision block', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The nameless entry keeps index 0, so the right to decide must land on index 1, where 504
    // stands. Ids and states arrive as numbers, which also exercises their conversion to text.
    app.server.override('GET', '/api/sign/signById/8', {
      json: {
        status: 'success',
        data: {
          id: 8,
          status: 0,
          states: 0,
          approveType: 0,
          approveUserList: [{ states: 0 }, { propleUser: { id: 504, name: '张伟' }, states: 0 }],
        },
      },
    });
    await app.open(DETAIL, { huiqianId: '8' });
    expect(lines()).toEqual(['', ' 张伟 待会签'.trim()]);
    expect(root().querySelectorAll('.sign-decision')).toHaveLength(1);
  });

  test.each([
    ['a refusal without a text', '9001', { json: { status: 'failure' } }, '登录已过期，请重新登录'],
    ['a request that is gone', '999999', undefined, '会签申请不存在'],
  ])('%s shows only the header and its toast', async (_case, huiqianId, answer, toast) => {
    app = createTestApp();
    await app.signIn('13800000004');
    if (answer) app.server.override('GET', `/api/sign/signById/${huiqianId}`, answer);
    await app.open(DETAIL, { huiqianId });
    expect(app.toasts).toEqual([toast]);
    expect(app.visibleText()).toBe('滨江花园一期');
  });
});

describe('countersign detail actions', () => {
  test.each([
    ['通过', '/api/sign/pass/9001', '会签成功'],
    ['不通过', '/api/sign/reject/9001', '已驳回'],
  ])(
    '"%s" posts the opinion as the signed-in approver, toasts the message, resets the home and closes',
    async (button, path, toast) => {
      await openDetail('13800000002', '9001');
      await app.type('会签意见', '意见文字');
      await app.tap(button);
      expect(app.log.only(path).body).toEqual({ signId: '9001', userId: '502', content: '意见文字' });
      expect(app.toasts).toEqual([toast]);
      // The detail is the one screen opened here, so closing it leaves none.
      expect(app.openScreens()).toEqual([]);
    },
  );

  test('"撤销" asks first; "是" posts the id', async () => {
    await openDetail('13800000004', '9001');
    // The answer is queued before the tap that raises the question. "否" must send nothing and
    // leave the button usable for the second round.
    app.dialogs.answerNext('否');
    await app.tap('撤销');
    expect(app.log.to('/api/sign/backout/9001')).toHaveLength(0);
    app.dialogs.answerNext('是');
    await app.tap('撤销');
    expect(app.dialogs.shown.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', message: '是否撤销？', title: '', buttons: ['否', '是'] },
      { kind: 'confirm', message: '是否撤销？', title: '', buttons: ['否', '是'] },
    ]);
    expect(app.log.only('/api/sign/backout/9001').body).toEqual({ id: '9001' });
    expect(app.server.db.data.signRequests.find((r) => r.id === '9001')!.status).toBe(3);
  });

  test('one action at a time; after a failure it can be tapped again', async () => {
    await openDetail('13800000002', '9001');
    // `hold` keeps the answer back until `releaseHeld`, so the second click falls while the first
    // post is still under way and must be dropped.
    app.server.override('POST', '/api/sign/pass/9001', { status: 500, hold: true });
    app.find('通过').click();
    app.find('不通过').click();
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.entries.filter((e) => e.method === 'POST')).toHaveLength(1);
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    expect(app.openScreens()).toEqual([DETAIL]);
    await app.tap('通过');
    expect(app.openScreens()).toEqual([]);
  });

  test('a success whose message is not text toasts nothing', async () => {
    await openDetail('13800000002', '9001');
    // A null message becomes null data: the toast is skipped, yet the outcome still counts as a
    // success and the screen closes.
    app.server.override('POST', '/api/sign/pass/9001', { json: { status: 'success', message: null } });
    await app.tap('通过');
    expect(app.toasts).toEqual([]);
    expect(app.openScreens()).toEqual([]);
  });
});

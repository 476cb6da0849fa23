/*
 * Checks the form that creates and resubmits countersign requests, from the approver chain,
 * templates and photos to the exact body that is posted. The tests open the create or the edit
 * screen in an app built by `createTestApp`, act on it through visible texts or fired events, and
 * then read the posted bodies, the toasts and the open screens. The helpers work on whichever of
 * the two forms is open. Dialog answers, camera results and server overrides are queued before the
 * action that uses them. An override serves one request, so a repeated attempt reaches the normal
 * answer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

/**
 * The helpers below read this variable, so a test opens its app before using them.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const CREATE = 'huiqian/huiqian';
const EDIT = 'huiqian/huiqian-edit';

async function openCreate(options: { cache?: string | null } = {}) {
  app = createTestApp();
  await app.signIn('13800000004');
  // Left out, the option gives a readable user record; null stores nothing; a string is stored as
  // it stands, so broken text can be tested.
  const cache = options.cache === undefined ? JSON.stringify({ name: '张伟' }) : options.cache;
  // Written before the form opens, because the name of the head entry is already on show when the
  // opening is done.
  if (cache !== null) app.store.set('userInfo_504', cache);
  await app.open(CREATE);
}

/**
 * The status goes in beside the id, the same two extras the home passes to this screen.
 */
async function openEdit(huiqianId: string, status: string, user = '13800000004') {
  app = createTestApp();
  await app.signIn(user);
  await app.open(EDIT, { huiqianId, status });
}

/**
 * Prefers the edit screen when it is open, so `pick` and `chips` serve both forms.
 */
const form = () => app.screen(app.openScreens().includes(EDIT) ? EDIT : CREATE);
/**
 * Fires the event that carries a picked person to the form, without opening the picker. This
 * allows picks of any person in any order.
 */
const pick = async (userId: string, userName: string) => {
  app.shell.fire(undefined, form().id, 'doit', { userId, userName });
  await app.settle();
};
/**
 * The controls for adding share the chip class and are left out, so the result is the chain alone,
 * in its order on screen.
 */
const chips = () =>
  [...form().view.root.querySelectorAll('.sign-chip:not(.sign-add)')].map((chip) => chip.textContent!.trim());
/**
 * Gives the body of the last post to the path, or undefined when nothing was posted, which the
 * refusal tests rely on.
 */
const sent = (path: string) => app.log.to(path, 'POST').at(-1)?.body as Record<string, unknown> | undefined;
/**
 * Reads the create request only, in the order sent; the resubmit tests compare their bodies
 * directly.
 */
const peopleSent = () =>
  (sent('/api/sign/create')?.signPeopleList as { peopleId: string }[]).map((p) => p.peopleId);

/** A user's edit of the chain: a pick from the person picker, or a tap on an entry's remove. */
type ChainStep = readonly ['pick', string, string] | readonly ['remove', string];

describe('the approver chain of a new request', () => {
  test('opens with the signed-in user alone, named from the cached user record', async () => {
    await openCreate();
    expect(chips()).toEqual(['张伟']);
    // The name is filled in because it is checked before the approvers; without it the toast would
    // be about the name.
    await app.type('申请名称', '验收');
    await app.tap('提交');
    expect(app.toasts).toEqual(['请添加审批人']);
    expect(sent('/api/sign/create')).toBeUndefined();
  });

  test.each([
    ['a missing cache', null],
    ['an unreadable cache', '{not json'],
    ['a cache without a name', '{"mobile":"1"}'],
  ])('%s names the head entry ""', async (_name, cache) => {
    await openCreate({ cache });
    // The entry itself must remain, since one empty chip is not the same as an empty chain.
    expect(chips()).toEqual(['']);
  });

  // `chain` is what the form shows and `sent` is what is posted. They differ when the user's own
  // entry still stands first and was not confirmed by picking oneself while alone. After the head
  // is removed and picked again, 502 stands first and 504 last, so nothing is left out.
  test.each<{ name: string; steps: ChainStep[]; toasts: string[]; chain: string[]; sent: string[] }>([
    {
      name: 'picking oneself as the only entry sets the flag: sent first',
      steps: [
        ['pick', '504', '张伟'],
        ['pick', '502', '王建国'],
      ],
      toasts: ['用户已被选择'],
      chain: ['张伟', '王建国'],
      sent: ['504', '502'],
    },
    {
      name: 'without the flag the own head entry is left out',
      steps: [['pick', '502', '王建国']],
      toasts: [],
      chain: ['张伟', '王建国'],
      sent: ['502'],
    },
    {
      name: 'oneself picked again after removing the head goes to the end and is sent there',
      steps: [
        ['pick', '502', '王建国'],
        ['remove', '张伟'],
        ['pick', '504', '张伟'],
      ],
      toasts: [],
      chain: ['王建国', '张伟'],
      sent: ['502', '504'],
    },
    {
      name: 'picking oneself while others are held does not set the flag',
      steps: [
        ['pick', '502', '王建国'],
        ['pick', '504', '张伟'],
      ],
      toasts: ['用户已被选择'],
      chain: ['张伟', '王建国'],
      sent: ['502'],
    },
    {
      name: 'a person held already is refused',
      steps: [
        ['pick', '502', '王建国'],
        ['pick', '502', '王建国'],
      ],
      toasts: ['用户已被选择'],
      chain: ['张伟', '王建国'],
      sent: ['502'],
    },
  ])('$name', async ({ steps, toasts, chain, sent: people }) => {
    await openCreate();
    // Run one after another, since the outcome of a pick depends on who is in the chain at that
    // moment.
    for (const [kind, a, b] of steps) {
      // For a removal `a` holds the name, because the remove control is labelled with it.
      if (kind === 'pick') await pick(a, b);
      else await app.tap(`移除${a}`);
    }
    expect(chips()).toEqual(chain);
    await app.type('申请名称', '验收');
    await app.tap('提交');
    // The success toast comes last in each case, so a refused pick does not block the submit.
    expect(app.toasts).toEqual([...toasts, '提交成功！']);
    expect(peopleSent()).toEqual(people);
  });

  test('the approver picker lists the project users and one tap answers with text ids', async () => {
    await openCreate();
    await app.tap('添加审批人');
    expect(app.openScreens()).toEqual([CREATE, 'huiqian/huiqian-checkbox']);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.visibleText()).toContain('王建国 李海燕 张伟 赵敏 孙浩');
    // One tap both closes the picker and adds the person; there is no confirm step.
    await app.tap('赵敏');
    expect(app.openScreens()).toEqual([CREATE]);
    expect(chips()).toEqual(['张伟', '赵敏']);
  });

  test.each([
    ['a refusal', { json: { status: 'failure' } }, '登录已过期，请重新登录'],
    ['a failed request', { status: 500 }, '网络访问异常：60500'],
  ])(
    'the approver picker closes its indicator after %s and answers nothing',
    async (_name, answer, toast) => {
      await openCreate();
      app.server.override('POST', '/api/user/userInfoListByProjectId', answer);
      await app.tap('添加审批人');
      expect(app.dialogs.waitingOpen).toBe(false);
      expect(app.toasts).toEqual([toast]);
      // The picker stays open after the failure. Going back sends no person, so the chain is as
      // before.
      await app.tap('返回');
      expect(chips()).toEqual(['张伟']);
    },
  );
});

describe('flow templates on the form', () => {
  test('a template replaces the chain, the name and the remark; its own head is left out of the send', async () => {
    await openCreate();
    // Typed first to show that the template overwrites a name the user has already entered.
    await app.type('申请名称', '自己的名字');
    await app.tap('选择流程模板');
    expect(app.visibleText()).toContain('主体验收流程 项目部发起，公司审核');
    await app.tap('主体验收流程');
    expect(chips()).toEqual(['张伟', '王建国', '李海燕']);
    expect(app.field('申请名称').value).toBe('主体验收流程');
    expect(app.field('备注').value).toBe('项目部发起，公司审核');
    await app.tap('提交');
    // The template starts with the user's own entry, 504. Loading a template does not count as
    // picking oneself, so only 502 and 503 are sent.
    expect(peopleSent()).toEqual(['502', '503']);
  });

  test('the latest pick wins when two answer out of order; a failed one keeps the chain', async () => {
    await openCreate();
    await pick('507', '孙浩');
    // Holds the request for template 71 only; the one for 72 is answered at once and so finishes
    // first.
    app.server.override('POST', '/api/approve/findApproveById', { hold: true });
    app.shell.fire(undefined, CREATE, 'findTempletId', { templetId: '71' });
    await app.settle();
    app.shell.fire(undefined, CREATE, 'findTempletId', { templetId: '72' });
    await app.settle();
    // The second answers first, then the first, overtaken, is dropped.
    expect(chips()).toEqual(['赵敏', '孙浩']);
    // The answer for 71 arrives now. If it were applied, it would replace the chain and name of
    // the later choice.
    app.server.releaseHeld();
    await app.settle();
    expect(chips()).toEqual(['赵敏', '孙浩']);
    expect(app.field('申请名称').value).toBe('安全检查流程');

    app.server.override('POST', '/api/approve/findApproveById', { status: 500 });
    app.shell.fire(undefined, CREATE, 'findTempletId', { templetId: '71' });
    await app.settle();
    expect(chips()).toEqual(['赵敏', '孙浩']);
    // Only the failed load gives a toast; the overtaken answer was dropped without a word.
    expect(app.toasts).toEqual(['网络访问异常：60500']);
  });

  test.each([
    ['an empty list', { json: { status: 'success', data: { list: [] } } }, []],
    ['a failed request', { status: 500 }, ['网络访问异常：60500']],
  ])(
    'the template picker after %s shows no rows, and its back arrow answers nothing',
    async (_name, answer, toasts) => {
      await openCreate();
      app.server.override('GET', '/api/approve/approveList', answer);
      await app.tap('选择流程模板');
      // The template list is asked for with page number 0, while the paged request lists start at
      // 1.
      expect(app.log.only('/api/approve/approveList').query).toEqual({ pageNum: '0', projectId: '1001' });
      expect(
        app.screen('huiqian/huiqian-check-templet').view.root.querySelectorAll('.sign-pick'),
      ).toHaveLength(0);
      expect(app.toasts).toEqual(toasts);
      await app.tap('返回');
      expect(app.openScreens()).toEqual([CREATE]);
      expect(chips()).toEqual(['张伟']);
      // No template id came back from the picker, so the form loaded no template.
      expect(app.log.to('/api/approve/findApproveById')).toHaveLength(0);
    },
  );

  test('a template naming one person twice gives one entry', async () => {
    await openCreate();
    // The number 502 and the text "502" become the same id once read as text, so the second entry
    // counts as a repeat and the order of the rest is kept.
    app.server.override('POST', '/api/approve/findApproveById', {
      json: {
        status: 'success',
        data: { name: 'T', remarks: '' },
        data2: [
          { userId: 502, userName: '王' },
          { userId: '502', userName: '王' },
          { userId: 503, userName: '李' },
        ],
      },
    });
    app.shell.fire(undefined, CREATE, 'findTempletId', { templetId: '1' });
    await app.settle();
    expect(chips()).toEqual(['王', '李']);
    // The template id travels in the query; the post has an empty object as its body.
    expect(app.log.to('/api/approve/findApproveById')[0]).toMatchObject({ query: { id: '1' }, body: {} });
  });

  test('saving the chain: refused with only oneself; then sent in order with the remark', async () => {
    await openCreate();
    await app.tap('保存为流程模板');
    expect(app.toasts).toEqual(['请选择流程人员']);
    await pick('503', '李海燕');
    await app.type('备注', '说明');
    // Queued before the tap, because the dialog takes its answer when it opens.
    app.dialogs.answerNext({ button: '确认', value: '我的流程' });
    await app.tap('保存为流程模板');
    // Unlike a submitted request, the saved template keeps the user's own head entry. Ids and
    // names are two parallel lists, so position 1 in both is the second person.
    expect(sent('/api/approve/approveAdd')).toEqual({
      projectId: '1001',
      name: '我的流程',
      remarks: '说明',
      userIds: ['504', '503'],
      userNames: ['张伟', '李海燕'],
    });
    expect(app.toasts.at(-1)).toBe('添加成功！');
    app.dialogs.answerNext('取消');
    await app.tap('保存为流程模板');
    // The count is still one, so "取消" saved nothing.
    expect(app.log.to('/api/approve/approveAdd')).toHaveLength(1);
  });
});

describe('submitting a new request', () => {
  test('checks the name before the approvers', async () => {
    await openCreate();
    // Name and approver are both missing here, and the toast speaks of the name. The second
    // attempt has an approver and gets the same toast, whose trailing space is part of the text.
    await app.tap('提交');
    await pick('502', '王建国');
    await app.tap('提交');
    expect(app.toasts).toEqual(['请输入申请名称 ', '请输入申请名称 ']);
    expect(app.log.to('/api/sign/create')).toHaveLength(0);
  });

  test('sends the exact body with photos in strip order, resets the home and closes', async () => {
    await openCreate();
    // The home is opened, the first form closed and a new one opened with "+", so that the home is
    // there to receive the reset after the submit.
    await app.open('huiqian/huiqian-list-new');
    app.shell.close(app.screen(CREATE));
    await app.tap('新建会签申请');
    app.store.set('userInfo_504', JSON.stringify({ name: '张伟' }));
    await pick('502', '王建国');
    await pick('506', '赵敏');
    await app.type('申请名称', '验收');
    await app.type('备注', '备注文字');
    await app.check('顺序审批', true);
    // The capture and the choice of "拍照" are both queued before the tap that uses them.
    app.platform.camera.nextCapture({ name: 'a.jpg' });
    app.dialogs.answerNext('拍照');
    await app.tap('点击上传');
    await app.tick(200);
    expect(app.dialogs.shown.find((d) => d.kind === 'actionSheet')).toMatchObject({
      title: '上传',
      buttons: ['拍照', '从手机相册选择'],
    });
    // Cleared so that the list request counted at the end can only come from the reload after the
    // submit.
    app.log.clear();
    await app.tap('提交');
    const body = sent('/api/sign/create')!;
    // The key list is compared as a whole because `toMatchObject` below would let an additional
    // field pass.
    expect(Object.keys(body)).toEqual([
      'projectId',
      'name',
      'content',
      'signPeopleList',
      'uploadFileList',
      'approveType',
    ]);
    expect(body).toMatchObject({
      projectId: '1001',
      name: '验收',
      content: '备注文字',
      signPeopleList: [{ peopleId: '502' }, { peopleId: '506' }],
      approveType: '1',
    });
    const files = body.uploadFileList as Record<string, unknown>[];
    expect(files).toHaveLength(1);
    // The file name is the app clock's time, so this comparison needs the clock to stand still
    // between the submit and the check.
    expect(files[0]).toMatchObject({
      fileName: app.platform.clock.now(),
      suffix: '',
      fileSize: '',
      fileType: '',
    });
    expect(atob(String(files[0]!.fileBase64))).toContain('jpeg 800x');
    expect(app.toasts.at(-1)).toBe('提交成功！');
    expect(app.dialogs.waitingOpen).toBe(false);
    // The child lists are read from the app itself; what is checked is that the home comes first
    // and the form is no longer open.
    expect(app.openScreens()).toEqual([
      'huiqian/huiqian-list-new',
      ...app.openScreens().filter((id) => id.startsWith('huiqian/get')),
    ]);
    // The home reloaded its lists: the new request is on the applicant's list.
    expect(app.log.to('/api/sign/listOfMy/1001/1')).toHaveLength(1);
  });

  test('without photos the list is empty, not null', async () => {
    await openCreate();
    await pick('502', '王建国');
    await app.type('申请名称', '验收');
    await app.tap('提交');
    // The resubmit test below expects null where a stored request has no photos; a new request
    // sends an empty list.
    expect(sent('/api/sign/create')!.uploadFileList).toEqual([]);
  });

  test('a photo still being scaled is waited for and sent', async () => {
    await openCreate();
    await pick('502', '王建国');
    await app.type('申请名称', '验收');
    app.platform.camera.nextCapture({ name: 'slow.jpg', scaleMs: 1000 });
    app.dialogs.answerNext('拍照');
    await app.tap('点击上传');
    await app.tap('提交');
    // Scaling takes 1000 ms and has not finished, so the submit has to wait. The 1200 ms tick
    // below passes that point, and the post goes out without another tap.
    expect(app.log.to('/api/sign/create')).toHaveLength(0);
    expect(app.dialogs.waitingOpen).toBe(true);
    await app.tick(1200);
    expect(sent('/api/sign/create')!.uploadFileList).toHaveLength(1);
  });

  test('a long press asks "是否删除？" at once and "是" removes the photo from what is sent', async () => {
    await openCreate();
    await pick('502', '王建国');
    await app.type('申请名称', '验收');
    app.platform.camera.nextGallery([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    app.dialogs.answerNext('从手机相册选择');
    await app.tap('申请表');
    await app.tick(300);
    const boxes = form().view.root.querySelectorAll<HTMLElement>('.photo-box');
    expect([...boxes].map((box) => box.querySelector('img')!.getAttribute('src'))).toEqual([
      'blob:memory/1/a.jpg',
      'blob:memory/2/b.jpg',
    ]);
    app.dialogs.answerNext('是');
    // A long press reaches the page as a `contextmenu` event, so this is dispatched on the first
    // photo.
    boxes[0]!.dispatchEvent(new Event('contextmenu'));
    await app.tick(300);
    expect(app.dialogs.confirms).toEqual(['是否删除？']);
    await app.tap('提交');
    const files = sent('/api/sign/create')!.uploadFileList as { fileBase64: string }[];
    expect(files).toHaveLength(1);
  });

  test.each([
    ['a refusal', { json: { status: 'failure', message: 1 } }, '登录已过期，请重新登录'],
    ['a failed request', { status: 503 }, '网络访问异常：60503'],
  ])('%s closes the indicator, keeps the form, and "提交" works again', async (_name, answer, toast) => {
    await openCreate();
    await pick('502', '王建国');
    await app.type('申请名称', '验收');
    app.server.override('POST', '/api/sign/create', answer);
    await app.tap('提交');
    expect(app.toasts).toEqual([toast]);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.openScreens()).toEqual([CREATE]);
    await app.tap('提交');
    // The second attempt gets the normal answer. It goes out only if the failed attempt has
    // released the guard against double sending.
    expect(app.log.to('/api/sign/create')).toHaveLength(2);
    expect(app.openScreens()).toEqual([]);
  });

  test('a double tap sends once', async () => {
    await openCreate();
    await pick('502', '王建国');
    await app.type('申请名称', '验收');
    app.server.override('POST', '/api/sign/create', { hold: true });
    // Plain clicks in the same turn, with no waiting between them, so the second one comes while
    // the first request is still unanswered.
    app.find('提交').click();
    app.find('提交').click();
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.to('/api/sign/create')).toHaveLength(1);
  });
});

describe('resubmitting a stored request', () => {
  test('a rejected request fills the form, shows "关闭", and restarts with the exact body', async () => {
    await openEdit('9005', '2');
    expect(app.field('申请名称').value).toBe('临时用电方案会签');
    expect(app.field('备注').value).toBe('临电二级箱布置调整');
    expect(chips()).toEqual(['王建国', '赵敏']);
    expect(app.visibleText()).toContain('关闭');
    // The hour is left open in the pattern, so the check does not depend on its value.
    expect(app.visibleText()).toMatch(
      /会签结果 华筑第一建设工程部 王建国 2026- 11-30 \d\d:00 工程技术部 赵敏/,
    );
    await app.tap('提交');
    // A rejected request goes to `restart`, a withdrawn one to `update`. Neither 502 nor 506 is
    // the signed-in user, so the whole chain is sent.
    expect(sent('/api/sign/restart/9005')).toEqual({
      projectId: '1001',
      name: '临时用电方案会签',
      content: '临电二级箱布置调整',
      signPeopleList: [{ peopleId: '502' }, { peopleId: '506' }],
      uploadFileList: null,
      approveType: '0',
    });
    expect(app.toasts).toEqual(['提交成功！']);
  });

  test('a withdrawn request hides "关闭" and updates; removing every approver is refused', async () => {
    await openEdit('9006', '3');
    expect(app.visibleText()).not.toContain('关闭');
    // The stored `approveType` "1" must come back as a ticked box, since the update below sends
    // the type according to it.
    expect(app.find('顺序审批').querySelector('input')!.checked).toBe(true);
    // The removals run one by one until the chain is empty. The submit is then refused, and adding
    // one person is enough for it to go through.
    for (const name of ['李海燕', '孙浩', '王建国']) await app.tap(`移除${name}`);
    await app.tap('提交');
    expect(app.toasts).toEqual(['请添加审批人']);
    await pick('503', '李海燕');
    await app.tap('提交');
    expect(sent('/api/sign/update/9006')).toMatchObject({
      signPeopleList: [{ peopleId: '503' }],
      uploadFileList: null,
      approveType: '1',
    });
  });

  test('a double tap on "关闭" sends once; after a failure it can be tapped again', async () => {
    await openEdit('9005', '2');
    // Held as well as failing, so both clicks fall into the time before the failure is known.
    app.server.override('POST', '/api/sign/delete/9005', { status: 500, hold: true });
    app.find('关闭').click();
    app.find('关闭').click();
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(app.log.to('/api/sign/delete/9005')).toHaveLength(1);
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    await app.tap('关闭');
    // The failure must free the button again; the second request succeeds and closes the form.
    expect(app.log.to('/api/sign/delete/9005')).toHaveLength(2);
    expect(app.openScreens()).toEqual([]);
  });

  test('"关闭" deletes at once and toasts the server message', async () => {
    await openEdit('9005', '2');
    await app.tap('关闭');
    // The id is sent twice, in the path and in the body.
    expect(app.log.only('/api/sign/delete/9005').body).toEqual({ id: '9005' });
    expect(app.toasts).toEqual(['关闭成功']);
    expect(app.openScreens()).toEqual([]);
  });

  /** Opens the edit screen on 504's rejected request 9005, answered with stored photos at `addresses`. */
  const withPhotos = async (
    addresses: string[],
    scripts: Record<string, { ms?: number; fails?: boolean }>,
  ) => {
    app = createTestApp();
    // Set before the form opens, because opening it starts loading the stored photos.
    for (const [address, script] of Object.entries(scripts)) app.platform.images.script(address, script);
    await app.signIn('13800000004');
    // Fetches the stored answer directly from the test server, so that only the photo list has to
    // be replaced and the other fields stay as they are.
    const stored = await app.server.fetch(
      new Request('http://stand-in.test/qormServer/api/sign/signById/9005', {
        headers: { Token: app.store.get('Token')! },
      }),
    );
    const answer = (await stored.json()) as { data: Record<string, unknown> };
    answer.data.fileList = addresses.map((filePath) => ({ filePath }));
    app.server.override('GET', '/api/sign/signById/9005', { json: answer });
    await app.open(EDIT, { huiqianId: '9005', status: '2' });
  };
  const photoA = 'http://stand-in.test/photos/a.png';
  const photoB = 'http://stand-in.test/photos/b.png';

  test('stored photos join in stored order however they answer', async () => {
    await withPhotos([photoA, photoB], { [photoA]: { ms: 500 }, [photoB]: { ms: 100 } });
    // The second photo is ready after 100 ms and the first after 500 ms; 800 ms covers both.
    // Adding photos as they arrive would put them in the wrong order.
    await app.tick(800);
    const shown = [...form().view.root.querySelectorAll('.photo-box img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(shown).toEqual([photoA, photoB]);
    await app.tap('提交');
    const files = sent('/api/sign/restart/9005')!.uploadFileList as { fileBase64: string }[];
    // The test image data ends with " of " and the address it came from, so each sent file can be
    // matched to its stored photo.
    expect(files.map((f) => atob(f.fileBase64).split(' of ')[1])).toEqual([photoA, photoB]);
  });

  test('a stored photo that cannot be loaded: "否" keeps the form, "是" sends the rest', async () => {
    await withPhotos([photoA, photoB], { [photoA]: { fails: true } });
    await app.tick(300);
    // The question comes up because the submitted photos replace the stored ones, so a photo that
    // did not load would be lost. "否" must leave the form open with nothing sent.
    app.dialogs.answerNext('否');
    await app.tap('提交');
    expect(app.dialogs.confirms).toEqual(['部分图片未能加载，保存后将删除，是否继续？']);
    expect(app.log.to('/api/sign/restart/9005')).toHaveLength(0);
    expect(app.dialogs.waitingOpen).toBe(false);
    app.dialogs.answerNext('是');
    await app.tap('提交');
    const files = sent('/api/sign/restart/9005')!.uploadFileList as { fileBase64: string }[];
    // Only the photo that loaded is sent; the failed one leaves no empty entry behind.
    expect(files.map((f) => atob(f.fileBase64).split(' of ')[1])).toEqual([photoB]);
  });

  test('input and "提交" are ignored until the request has loaded, for good after a failed load', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/sign/signById/9005', { status: 500 });
    await app.open(EDIT, { huiqianId: '9005', status: '2' });
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    // The load has failed, so the typing, the pick and the submit below must have no effect.
    // Otherwise an almost empty form could overwrite the stored request.
    await app.type('申请名称', '空白');
    await pick('502', '王建国');
    await app.tap('提交');
    expect(app.field('申请名称').value).toBe('');
    expect(chips()).toEqual([]);
    expect(app.log.to('/api/sign/restart/9005')).toHaveLength(0);
    expect(app.visibleText()).not.toContain('关闭');
  });

  test('an approver without a person stays out of the chain but in the result block', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/api/sign/signById/7', {
      json: {
        status: 'success',
        data: {
          id: 7,
          name: 'N',
          status: 3,
          approveType: 0,
          propleUser: { id: 504 },
          approveUserList: [
            { states: 0 },
            { propleUser: { id: 502, name: '王', groupName: '部' }, states: 0 },
          ],
        },
      },
    });
    await app.open(EDIT, { huiqianId: '7', status: '3' });
    // The first entry names nobody and so has no id to send. It is left out of the chain, but the
    // result block still counts it.
    expect(chips()).toEqual(['王']);
    expect(form().view.root.querySelectorAll('.sign-result .sign-approver')).toHaveLength(2);
  });

  test('an id from outside goes into the path encoded', async () => {
    await openEdit('1/../9005', '2');
    // Each "/" becomes "%2F" and the dots stay. Unencoded, the ".." would be resolved as a path
    // step, and the address would lead to request 9005.
    expect(app.log.entries.at(-1)!.path).toBe('/api/sign/signById/1%2F..%2F9005');
  });
});

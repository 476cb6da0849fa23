/*
 * Checks the feedback screens (list, detail and form) in a test app, and then the fake server's
 * own feedback route. A test signs in through signedIn, opens a screen, queues answers for the
 * camera and dialogs before the tap that uses them, and reads the result from the request log, the
 * toasts and the drawn page. The clock is moved on by hand with tick, which lets a submit be
 * caught while a photo is still being scaled. Screen elements are looked up anew at each use,
 * because redraws change them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { DEFAULT_PHOTO } from '../shell/ui/fallback-image';

let app: TestApp;
afterEach(() => app?.dispose());

const ADD = 'feedback/addFeedback.action';

/**
 * Stores the user's default project, which the list and form send as projectId. It has to be
 * stored before a screen opens, since the list reads it once on opening.
 */
async function signedIn(defaultProject = '1001') {
  app = createTestApp();
  await app.signIn('13800000004');
  app.store.set('userInfo_504', JSON.stringify({ name: '张伟', defaultProject }));
  return app;
}

const root = (id: string) => app.screen(id).view.root;
const pullUp = async () => {
  // Checks that the pull was accepted; an ignored pull would otherwise look like a page that
  // brought nothing.
  expect(app.platform.lists.in(root('yijian')).pullUp()).toBe(true);
  await app.settle();
};
/** The body of the last feedback sent: five text fields, the photos joined by commas in `base`. */
const sent = () =>
  app.log.to(ADD).at(-1)?.body as Record<'angle' | 'base' | 'content' | 'projectId' | 'userId', string>;
const boxes = () => [...root('yijianfankui').querySelectorAll<HTMLElement>('.photo-box')];

async function addPhotos(...specs: { name: string; scaleMs?: number }[]) {
  // Both answers are queued before the tap, which opens the sheet and goes on to the gallery
  // without a further step. A scaleMs makes the scaling of that photo take so long.
  app.platform.camera.nextGallery(specs);
  app.dialogs.answerNext('从手机相册选择');
  await app.tap('图片');
}

describe('feedback list', () => {
  test('lists the project feedback with the first photo or the default picture, and pages until an empty page', async () => {
    await signedIn();
    await app.open('yijian');
    expect(app.log.only('feedback/getFeedbackList.action').body).toEqual({
      page: '1',
      rows: '10',
      projectId: '1001',
    });
    expect(app.visibleText()).toContain(
      '意见反馈人：张伟 2026-12-01 09:00:00 内容：节点填报页面希望能增加草稿保存功能',
    );
    const pictures = [...root('yijian').querySelectorAll('img')].map((img) => img.getAttribute('src')!);
    // One picture per row: the first entry has no photo and shows the default, the second shows
    // its stored file.
    expect(pictures).toHaveLength(10);
    expect(pictures[0]).toBe(DEFAULT_PHOTO);
    expect(pictures[1]).toMatch(/\/KX-WEB\/app\/files\/feedback\/[0-9a-f]{32}\.png$/);
    const picture = await app.server.fetch(new Request(pictures[1]!));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The entry whose stored picture is gone still points at it; the page swaps in the default.
    expect((await app.server.fetch(new Request(pictures[4]!))).status).toBe(404);

    // Page 2 brings rows and no toast. Page 3 is empty, which toasts "没有数据" and marks the end of
    // the list.
    await pullUp();
    expect(app.toasts).toEqual([]);
    await pullUp();
    expect(app.toasts).toEqual(['没有数据']);
    expect(app.visibleText()).toContain('没有更多数据了');
    expect(
      app.log.to('feedback/getFeedbackList.action').map((entry) => (entry.body as { page: string }).page),
    ).toEqual(['1', '2', '3']);
  });

  // A refusal that carries no text of its own is told as an expired login; a failed request shows
  // its status, 504 as 60504.
  test.each([
    ['a refusal', { json: { status: 'failure' } }, '登录已过期，请重新登录'],
    ['a failure', { status: 504 }, '网络访问异常：60504'],
  ])('%s toasts and closes the waiting indicator', async (_name, answer, toast) => {
    await signedIn();
    app.server.override('POST', 'feedback/getFeedbackList.action', answer);
    await app.open('yijian');
    expect(app.toasts).toEqual([toast]);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a row opens its detail, whose pictures open the group preview', async () => {
    await signedIn();
    await app.open('yijian');
    await app.tap('内容：照片上传速度偏慢，建议压缩后再传');
    // The id is read from the server's data by the entry's text, so the test does not depend on a
    // fixed id.
    const id = app.server.db.data.feedback.find((item) => item.content.startsWith('照片上传速度偏慢'))!.id;
    expect(app.screen('yijianxiangqing').extras).toEqual({ dataId: id });
    expect(app.visibleText()).toContain(
      '意见反馈信息 图片 意见反馈人 王建国 反馈时间 2026-11-30 02:00:00 内容 照片上传速度偏慢，建议压缩后再传',
    );
    // The label counts from 1 and the preview from 0, so "图片1" must open index 0.
    await app.tap('图片1');
    expect(app.openScreens().at(-1)).toBe('photo-preview');
    expect(app.screen('photo-preview').extras).toMatchObject({ index: 0 });
    expect((app.screen('photo-preview').extras.urls as string[])[0]).toMatch(/files\/feedback\//);
  });
});

describe('feedback form', () => {
  test('sends the text as typed with the photos in order, less the one deleted', async () => {
    await signedIn();
    await app.open('yijian');
    await app.tap('填写意见');
    await addPhotos({ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' });
    // Gives the three photos time to be scaled before the strip is examined.
    await app.tick(300);
    expect(app.dialogs.shown.find((d) => d.kind === 'actionSheet')).toEqual({
      kind: 'actionSheet',
      title: '上传照片',
      buttons: ['拍照', '从手机相册选择'],
    });
    expect(boxes().map((box) => box.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringMatching(/a\.jpg$/),
      expect.stringMatching(/b\.jpg$/),
      expect.stringMatching(/c\.jpg$/),
    ]);
    // A long press goes straight to the question; "是" removes the pressed photo.
    app.dialogs.answerNext('是');
    // A long press reaches the page as a contextmenu event. Box 1 is the second photo, b.jpg, and
    // the answer to the question is already queued.
    boxes()[1]!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await app.settle();
    expect(app.dialogs.confirms.at(-1)).toBe('是否删除？');
    expect(boxes()).toHaveLength(2);

    // Two spaces count as text and must arrive untrimmed.
    await app.type('填写内容', '  ');
    await app.tap('提交');
    const body = sent();
    // The exact key list also catches a field sent in excess. Two photos are left, so angle holds
    // two values, "0,0", matching the two parts of base.
    expect(Object.keys(body).sort()).toEqual(['angle', 'base', 'content', 'projectId', 'userId']);
    expect(body).toMatchObject({ userId: '504', projectId: '1001', content: '  ', angle: '0,0' });
    const photos = body.base.split(',');
    expect(photos).toHaveLength(2);
    expect(app.toasts).toEqual(['提交成功']);
    expect(app.openScreens()).toEqual(['yijian']);
    // The list reloaded and shows the new entry with its first photo.
    const stored = app.server.db.data.feedback.at(-1)!;
    expect(stored.photos).toHaveLength(2);
    expect(app.visibleText()).toContain('意见反馈人：张伟');
    // The first picture on the list is the new entry's, so the reload put it at the top.
    expect(root('yijian').querySelector('img')!.getAttribute('src')).toContain(stored.photos[0]);
  });

  test('a submit while a photo is still being scaled waits and sends it', async () => {
    await signedIn();
    await app.open('yijianfankui');
    // The second photo needs 2000 ms and the clock moves 300 before the submit, so one photo is
    // still pending when "提交" is tapped.
    await addPhotos({ name: 'a.jpg' }, { name: 'slow.jpg', scaleMs: 2000 });
    await app.tick(300);
    await app.type('填写内容', '现场照片');
    await app.tap('提交');
    expect(app.log.to(ADD)).toEqual([]);
    expect(app.dialogs.waitingOpen).toBe(true);
    // A second tap during the wait must not queue another submit; the log below holds one request.
    await app.tap('提交');
    // The clock now stands at least 2800 ms on, past the slow photo's 2000.
    await app.tick(2500);
    expect(app.log.to(ADD)).toHaveLength(1);
    expect(sent().base.split(',')).toHaveLength(2);
    expect(app.toasts).toEqual(['提交成功']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('without photos the lists go as empty texts', async () => {
    await signedIn();
    await app.open('yijianfankui');
    await app.type('填写内容', '建议');
    await app.tap('提交');
    expect(sent()).toMatchObject({ angle: '', base: '', content: '建议' });
  });

  // The limit counts code points, not UTF-16 units: 1000 emoji have a length of 2000 in JavaScript
  // and are still accepted.
  test.each([
    ['nothing', '', false],
    ['1000 characters', '字'.repeat(1000), true],
    ['1001 characters', '字'.repeat(1001), false],
    ['1000 emoji', '😀'.repeat(1000), true],
  ])('%s', async (_name, text, sends) => {
    await signedIn();
    await app.open('yijianfankui');
    await app.type('填写内容', text);
    await app.tap('提交');
    expect(app.log.to(ADD)).toHaveLength(sends ? 1 : 0);
    expect(app.toasts).toEqual([sends ? '提交成功' : '请按要求填写']);
  });

  // The server's message is put straight after "提交失败", so the colon in the first case comes from
  // the server; a null message adds nothing.
  test.each([
    ['with a message', { json: { status: 'failure', message: '：服务器繁忙' } }, '提交失败：服务器繁忙'],
    ['without a message', { json: { status: 'failure', message: null } }, '提交失败'],
    ['a failed request', { status: 500 }, '网络访问异常：60500'],
  ])('a refusal %s keeps the form filled', async (_name, answer, toast) => {
    await signedIn();
    await app.open('yijianfankui');
    await app.type('填写内容', '建议');
    app.server.override('POST', ADD, answer);
    await app.tap('提交');
    expect(app.toasts).toEqual([toast]);
    expect(app.field('填写内容').value).toBe('建议');
    expect(app.openScreens()).toEqual(['yijianfankui']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('"清空" starts the form anew', async () => {
    await signedIn();
    await app.open('yijianfankui');
    await addPhotos({ name: 'a.jpg' });
    await app.tick(300);
    await app.type('填写内容', '建议');
    await app.tap('清空');
    expect(app.field('填写内容').value).toBe('');
    expect(boxes()).toHaveLength(0);
    await app.type('填写内容', '新的');
    await app.tap('提交');
    // The empty base shows that the photo added before "清空" is gone from what is sent, not just
    // from the page.
    expect(sent()).toMatchObject({ base: '', content: '新的' });
  });
});

describe('the feedback route', () => {
  // Posts straight to the route, past the form and its checks, to see what the server itself
  // refuses.
  const post = (form: Record<string, string>) =>
    app.server
      .fetch(
        new Request(`http://stand-in.test/KX-WEB/app/${ADD}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form),
        }),
      )
      .then((response) => response.json());

  // The first case sends two angles for one photo, the second a user outside the project, the
  // third a base that is not base64 text.
  test.each([
    [
      'angle and base counts differ',
      { userId: '504', projectId: '1001', content: 'x', angle: '0,90', base: 'AAAA' },
    ],
    ['a user not of the project', { userId: '505', projectId: '1001', content: 'x', angle: '', base: '' }],
    [
      'photos that are not base64',
      { userId: '504', projectId: '1001', content: 'x', angle: '0', base: '<svg>' },
    ],
  ])('refuses %s', async (_name, form) => {
    await signedIn();
    // Counted beforehand, so that a refusal which still stored the entry would be noticed.
    const before = app.server.db.data.feedback.length;
    expect(await post(form)).toMatchObject({ status: 'failure' });
    expect(app.server.db.data.feedback).toHaveLength(before);
  });
});

/*
 * Runs the share screen inside a test app whose share services, dialogs, downloads and server are
 * scripted, then checks what was sent, asked and shown. Answers are queued before the tap or press
 * that raises the dialog, and the services and the stored project are set before the screen opens,
 * because opening reads both. The first group covers sharing and the link, the second the share
 * code picture. Both work through one `app` variable, which is disposed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ScriptedShareService } from '../host/memory/share';
import { createTestApp, type TestApp } from '../testing/harness';
import { shareLink } from './fenxiang';

/**
 * The link cases call `shareLink` without creating an app, so when they run alone this is still
 * undefined, hence the `?.` below.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const WEIXIN: ScriptedShareService = { id: 'weixin', description: '微信' };

/**
 * The order matters: the default project is stored and the services are scripted before `open`,
 * since the screen asks for the service list and the project's picture as soon as it opens. The
 * returned targets record what each service is sent.
 */
async function shareScreen(services: ScriptedShareService[] = [WEIXIN], defaultProject = '1001') {
  app = createTestApp({ settings: { shareHost: 'https://store.example.test' } });
  await app.signIn('13800000004');
  app.store.set('userInfo_504', JSON.stringify({ defaultProject }));
  const targets = app.platform.share.script(...services);
  await app.open('fenxiang');
  return targets;
}

/** The share screen with 微信 as its one service, and what that service was sent. */
async function shareWeixin() {
  const [weixin] = await shareScreen();
  if (!weixin) throw new Error('微信 is not among the scripted services');
  return weixin;
}

/**
 * The answer is queued first because the tap opens the action sheet at once. A label picks that
 * button, and null stands for cancelling.
 */
async function shareTo(label: string | null) {
  app.dialogs.answerNext(label);
  await app.tap('分享');
}

/**
 * Looked up again on each call, since the image exists only after the address has loaded and the
 * screen has redrawn. Null means no picture is shown.
 */
const picture = () => app.screen('fenxiang').view.root.querySelector<HTMLImageElement>('.share-picture');

describe('sharing', () => {
  test('sends the fixed message to the chosen scene and reports the outcome', async () => {
    const weixin = await shareWeixin();
    await shareTo('微信朋友圈');
    expect(app.dialogs.shown.find((d) => d.kind === 'actionSheet')).toEqual({
      kind: 'actionSheet',
      title: '分享链接',
      buttons: ['微信好友', '微信朋友圈'],
    });
    expect(weixin.sent).toEqual([
      {
        href: 'https://store.example.test/o/simple.jsp?pkgname=com.tavrel318.store.dwtq',
        title: 'Sandrel',
        content: '',
        thumbs: ['logo.png'],
        pictures: ['logo.png'],
        extra: { scene: 'WXSceneTimeline' },
      },
    ]);
    // The space after the exclamation mark is part of the text the screen builds, so it has to
    // stay in the expected string.
    expect(app.alerts).toEqual(['分享到"微信"成功！ ']);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The second share uses the same open screen: the listed services are kept, and only the scene
    // in `extra` differs.
    await shareTo('微信好友');
    expect(weixin.sent).toHaveLength(2);
    expect(weixin.sent[1]!.extra).toEqual({ scene: 'WXSceneSession' });
  });

  // Each row gives the services on the phone and the alerts expected in order. "未授权" comes first
  // in both unauthorised rows because the screen shows it before calling `authorize`, and it goes
  // on to send only if that call succeeds.
  test.each<[string, ScriptedShareService[], string[]]>([
    ['no chat service', [{ id: 'qq', description: 'QQ' }], ['无效的分享服务']],
    ['a failed send', [{ ...WEIXIN, sendFails: { code: -2, message: '用户取消' } }], ['分享到"微信"失败！']],
    [
      'an unauthorised service that grants',
      [{ ...WEIXIN, authenticated: false }],
      ['未授权', '分享到"微信"成功！ '],
    ],
    [
      'an unauthorised service that refuses',
      [{ ...WEIXIN, authenticated: false, authorizeFails: { code: -8, message: '未安装客户端' } }],
      ['未授权', '认证授权失败：-8 - 未安装客户端'],
    ],
  ])('%s', async (_name, services, alerts) => {
    const targets = await shareScreen(services);
    await shareTo('微信好友');
    expect(app.alerts).toEqual(alerts);
    const sent = targets.flatMap((target) => target.sent);
    // The expected number of sends is derived from the alerts: success and failure messages both
    // start with "分享到", so a failed send still counts as one, while a missing service or a refused
    // authorisation counts as none.
    expect(sent).toHaveLength(alerts.some((alert) => alert.startsWith('分享到')) ? 1 : 0);
  });

  test('a share before the list arrives, or after it failed, finds no service', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.platform.share.script(WEIXIN);
    // Holding the list keeps the screen's service map null, which gives the same alert as a list
    // without the service. The failure is set before the release, so the held request then ends in
    // an error and the map stays null.
    app.platform.share.hold();
    await app.open('fenxiang');
    await shareTo('微信好友');
    expect(app.alerts).toEqual(['无效的分享服务']);
    app.platform.share.listFails = { code: 1, message: '服务不可用' };
    app.platform.share.releaseList();
    await app.settle();
    await shareTo('微信好友');
    expect(app.alerts).toEqual(['无效的分享服务', '获取分享服务列表失败：服务不可用', '无效的分享服务']);
  });

  test('"取消" in the sheet does nothing', async () => {
    const weixin = await shareWeixin();
    await shareTo(null);
    expect(app.alerts).toEqual([]);
    expect(weixin.sent).toEqual([]);
  });

  // "/o/simple.jsp" starts with a slash, so it replaces the host's own path, and the new query
  // replaces the old one: "/x/?a=1" leaves no trace. An empty host makes the URL constructor
  // throw, which gives the relative link.
  test.each([
    [
      'https://store.example.test',
      'https://store.example.test/o/simple.jsp?pkgname=com.tavrel318.store.dwtq',
    ],
    [
      'https://store.example.test/x/?a=1',
      'https://store.example.test/o/simple.jsp?pkgname=com.tavrel318.store.dwtq',
    ],
    ['', '/o/simple.jsp?pkgname=com.tavrel318.store.dwtq'],
  ])('the link on host %j is %s', (host, link) => {
    expect(shareLink(host)).toBe(link);
  });
});

describe('the share code', () => {
  test("shows the project's picture and saves it on a long press after asking", async () => {
    await shareScreen();
    expect(app.log.to('config/getConfigByProjectId.action')[0]).toMatchObject({
      server: 'old',
      body: { projectId: '1001' },
    });
    const address = picture()!.getAttribute('src')!;
    expect(address).toMatch(/\/KX-WEB\/app\/files\/share\/1001\.png$/);

    // Answering "否" first shows that the question alone downloads nothing. This press arrives as a
    // `contextmenu` event, the other way into the same save.
    app.dialogs.answerNext('否');
    picture()!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toEqual({
      kind: 'confirm',
      message: '是否下载此图片',
      title: '确认下载？',
      buttons: ['是', '否'],
    });
    expect(app.platform.downloads.asked).toEqual([]);

    app.dialogs.answerNext('是');
    // No pointer release follows, so letting 600 ms pass counts as a long press and asks the
    // question again.
    picture()!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await app.tick(600);
    expect(app.platform.downloads.asked).toEqual([{ url: address, fileName: 'image.png', place: 'default' }]);
    expect(app.platform.downloads.gallery).toHaveLength(1);
    expect(app.toasts).toEqual(['保存成功！']);
  });

  // User 505 has another default project, whose code is a ".jpg", so the saved name follows the
  // picture's extension and is not fixed to "image.png".
  test('a ".jpg" code is saved as "image.jpg"', async () => {
    app = createTestApp();
    await app.signIn('13800000005');
    app.store.set('userInfo_505', JSON.stringify({ defaultProject: '1004' }));
    await app.open('fenxiang');
    app.dialogs.answerNext('是');
    picture()!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await app.settle();
    expect(app.platform.downloads.asked.map((asked) => asked.fileName)).toEqual(['image.jpg']);
  });

  test.each([
    ['a refusal', { json: { status: 'failure' } }],
    ['a failure', { status: 500 }],
  ])('%s leaves the picture empty and says nothing', async (_name, answer) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('POST', 'config/getConfigByProjectId.action', answer);
    await app.open('fenxiang');
    // Both answers carry no usable address, so the screen draws no image, and the quiet check
    // raises neither toast nor alert.
    expect(picture()).toBeNull();
    expect([...app.toasts, ...app.alerts]).toEqual([]);
  });
});

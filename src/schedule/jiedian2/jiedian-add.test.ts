/*
 * Drives the progress report screen from opening to sending, and reads the result from the request
 * log, the toasts and the photo boxes. The helpers queue a dialog, camera or gallery answer and
 * then tap the control that asks for it; that order is required, since the answer must be waiting
 * when the dialog opens. The first group covers the form, its checks and the body sent. The second
 * covers stored, picked, edited and deleted photos, whose order in the boxes must match the order
 * in the body.
 */
import { afterEach, assert, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';

let app: TestApp;
// Runs after failed tests too, so it has to cope with an app that was never created.
afterEach(() => app?.dispose());

const REPORT = '/node/nodeTaskProcess.do';
const ID = 'jiedian2/jiedian-add';

/** Opens the report of a seed task as the project user of its project. */
async function openReport(extras: Record<string, unknown>) {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open(ID, extras);
  return app;
}

/** A date field's name: its label, then the date (or the prompt) it shows. */
const dateName = (label: string) =>
  [...app.screen(ID).view.root.querySelectorAll('.node-date-field')]
    .map((field) => field.getAttribute('aria-label') ?? '')
    .find((name) => name.startsWith(`${label} `))!;
/**
 * The accessible name contains the date shown, so it is looked up again at each tap; a name kept
 * from before a choice would no longer match.
 */
const tapDate = (label: string) => app.tap(dateName(label));

/**
 * Each answer is queued right before its own tap, so the start date cannot end up in the end
 * field.
 */
async function chooseDates(start: string, end: string) {
  app.dialogs.answerNext(start);
  await tapDate('实际施工开始日期');
  app.dialogs.answerNext(end);
  await tapDate('实际施工结束日期');
}

/**
 * The capture and the choice on the sheet are both queued before the tap. The clock is then moved
 * on by 300 ms so that the photo can reach its box.
 */
async function takePhoto() {
  app.platform.camera.nextCapture({});
  app.dialogs.answerNext('拍照');
  await app.tap('添加照片');
  await app.tick(300);
}

/**
 * Names restart at g1.jpg on each call, so picking three and later one more gives a second g1.jpg.
 */
async function pickFromGallery(count: number) {
  app.platform.camera.nextGallery(Array.from({ length: count }, (_, n) => ({ name: `g${n + 1}.jpg` })));
  app.dialogs.answerNext('从手机相册选择');
  await app.tap('添加照片');
  await app.tick(300);
}

/**
 * Queried afresh at each call, because boxes come and go with every pick and delete.
 */
const boxes = () => [...app.screen(ID).view.root.querySelectorAll<HTMLElement>('#show .photo-box')];
/**
 * Fails with the index in the message, which is easier to read than an error from a click on
 * undefined.
 */
const box = (index: number) => {
  const shown = boxes()[index];
  if (!shown) throw new Error(`no photo box ${index}`);
  return shown;
};
const boxSources = () => boxes().map((box) => box.querySelector('img')?.getAttribute('src'));
/**
 * A long press reaches the box as a contextmenu event. The answers are used in the order given:
 * first the choice on the sheet, then, for a delete, the reply to the confirmation.
 */
const longPress = async (index: number, ...answers: string[]) => {
  app.dialogs.answerNext(...answers);
  box(index).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await app.settle();
};
/** The addresses the server gives the signed-in user for a task's stored photos, after checking each serves a picture. */
async function storedAddresses(primaryId: string): Promise<string[]> {
  const task = app.server.db.data.nodeTasks.find((t) => t.primaryId === primaryId)!;
  const shown = boxSources().filter((src): src is string => !!src?.includes('/files/'));
  // The last path segment of each shown address must equal the task's stored file name, in the
  // same order.
  expect(shown.map((src) => new URL(src).pathname.split('/').pop())).toEqual(task.files);
  // The fetch sends no Token header, so the address alone has to be enough to get the picture.
  for (const src of shown)
    expect((await app.server.fetch(new Request(src))).headers.get('content-type')).toBe('image/png');
  return shown;
}

/**
 * Reads the latest report, so after a failed save and a retry it returns the body of the retry.
 */
const sentBody = () => app.log.to(REPORT).at(-1)?.body as Record<string, unknown>;
/**
 * Every entry of uploadFileList is itself a JSON text inside the JSON body and needs its own
 * parse. A body without photos has null there, so this helper suits just the tests that send some.
 */
const sentFiles = () =>
  (sentBody().uploadFileList as string[]).map((text) => JSON.parse(text) as Record<string, unknown>);

describe('progress report', () => {
  test('an unreported task shows its card and the save action, with the extras prefilled', async () => {
    // The extras come in mixed forms. The number 90005 must be sent as text, and 1772380800000 is
    // 16:00 UTC on 1 March 2026, which is 2 March at UTC+8, the date expected below.
    await openReport({
      primaryId: 90005,
      remarks4: '已浇筑',
      realStartTime: 1772380800000,
      realEndTime: '2026-04-02',
    });
    expect(app.log.to('/node/queryTaskById.do').map((r) => r.body)).toEqual([{ id: '90005' }]);
    const text = app.visibleText();
    expect(text).toContain('节点填报');
    expect(text).toContain('标准层结构施工 二级节点 已延期8天');
    expect(text).toContain('实际施工日期: 2026-03-02 ~ 2026-04-02');
    expect(text).toContain('已浇筑');
    expect(text).not.toContain('填报日期:');
    expect(app.find('保存')).toBeTruthy();
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a reported task opens with its data and no save action', async () => {
    await openReport({ primaryId: '90001' });
    const text = app.visibleText();
    expect(text).toContain('土方开挖 二级节点');
    expect(text).toContain('计划施工日期:2026-03-01~2026-03-29');
    expect(text).toContain('填报日期: 2026-03-29');
    expect(text).toContain('负责人: 张伟');
    // Looking up a control that is not there throws, which is how the absence of the save action
    // is proved.
    expect(() => app.find('保存')).toThrow();
    expect(boxes()).toHaveLength(2);
  });

  // The checks run in the order start, end, description, and the first one that fails gives the
  // single alert. In the last case the end is before the start and the alert is still about the
  // description, so the order of the dates is not checked.
  test.each<[string, [string, string | null] | [], string, string]>([
    ['no date', [], '', '请选择实际施工开始日期'],
    ['only a start', ['2026-04-01', null], '', '请选择实际施工结束日期'],
    ['dates but no description', ['2026-04-01', '2026-03-20'], '', '请添加情况说明'],
  ])('with %s the save stops with an alert', async (_, dates, remark, alert) => {
    await openReport({ primaryId: '90004' });
    // An empty tuple leaves both pickers unopened, while a null inside a pair opens the picker and
    // cancels it.
    if (dates.length) {
      const [start, end] = dates;
      app.dialogs.answerNext(start);
      await tapDate('实际施工开始日期');
      app.dialogs.answerNext(end);
      await tapDate('实际施工结束日期');
    }
    await app.type('请输入....', remark);
    await app.tap('保存');
    expect(app.alerts).toEqual([alert]);
    expect(app.log.to(REPORT)).toHaveLength(0);
  });

  test('a date choice opens the picker on its own default; a cancel keeps the field', async () => {
    await openReport({ primaryId: '90004', realStartTime: '2026-04-01' });
    app.dialogs.answerNext(null);
    await tapDate('实际施工开始日期');
    expect(app.find(dateName('实际施工开始日期')).textContent).toBe('2026-04-01');
    // The picker gets no value although the field already shows 2026-04-01.
    expect(app.dialogs.shown.find((d) => d.kind === 'pickDate')).toEqual({
      kind: 'pickDate',
      dateKind: 'date',
      value: undefined,
    });
    // The picker's answer comes without leading zeros and must be shown as 2026-04-07.
    app.dialogs.answerNext('2026-4-7');
    await tapDate('实际施工结束日期');
    expect(app.find(dateName('实际施工结束日期')).textContent).toBe('2026-04-07');
  });

  test('sends the exact body, fires reset at the opener and closes', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // Opened through the list screen, not directly, because the test also needs an opener that
    // receives the reset.
    await app.open('jiedian2/jiedian-de2', { taskId: '2006', planId: '7001', taskName1: '1#楼主体结构' });
    await app.tap('一层结构施工');
    await chooseDates('2026-04-01', '2026-03-20');
    // Three spaces count as a description, and the body below must carry them untrimmed.
    await app.type('请输入....', '   ');
    await takePhoto();
    expect(boxes()).toHaveLength(1);
    // Taken just before the save, so one more list request afterwards shows that the reset made
    // the opener load again.
    const listsBefore = app.log.to('/node/taskListByProject.do').length;
    await app.tap('保存');

    const request = app.log.only(REPORT);
    expect(request.contentType).toMatch(/^application\/json/);
    // Compares the key names as a list, which fixes their order as well; toMatchObject below would
    // accept any order and extra keys.
    expect(Object.keys(request.body as object)).toEqual([
      'realStartTime',
      'realEndTime',
      'remark',
      'id',
      'uploadFileList',
    ]);
    expect(request.body).toMatchObject({
      realStartTime: '2026-04-01',
      realEndTime: '2026-03-20',
      remark: '   ',
      id: '90004',
    });
    const [file] = sentFiles();
    assert(file, 'the photo is sent');
    // The same strict check of key order for the photo's own JSON text.
    expect(Object.keys(file)).toEqual(['fileName', 'suffix', 'fileSize', 'fileType', 'fileBase64']);
    expect(file).toMatchObject({
      fileName: app.platform.clock.now(),
      suffix: '',
      fileSize: '',
      fileType: expect.stringMatching(/^blob:memory\//),
    });
    expect(atob(file.fileBase64 as string)).toMatch(/^jpeg 800x600/);

    expect(app.toasts).toEqual(['提交成功！']);
    expect(app.openScreens()).toEqual(['jiedian2/jiedian-de2']);
    expect(app.log.to('/node/taskListByProject.do').length).toBe(listsBefore + 1);
    const icon = app.screen('jiedian2/jiedian-de2').view.root.querySelector('.fill-icon');
    expect(icon?.getAttribute('data-fill')).toBe('ticked');

    // The task is reported once: reopened, it has no save action, and the server refuses a repeat.
    await app.tap('一层结构施工');
    expect(() => app.find('保存')).toThrow();
    // Sends the identical body straight to the server with the stored token. The screen no longer
    // offers a save, so the refusal can be tested just this way.
    const again = await app.server.fetch(
      new Request('http://stand-in.test/qormServer/node/nodeTaskProcess.do', {
        method: 'POST',
        headers: { Token: app.store.get('Token')!, 'Content-Type': 'application/json' },
        body: JSON.stringify(request.body),
      }),
    );
    expect(await again.json()).toMatchObject({ status: 'failure' });
  });

  // No photos means null in the body, not an empty list; the key itself must still be present.
  test('without photos the body carries uploadFileList null', async () => {
    await openReport({
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '按期完成',
    });
    await app.tap('保存');
    expect(sentBody()).toEqual({
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remark: '按期完成',
      id: '90004',
      uploadFileList: null,
    });
  });

  test('the save is ignored while its request is in flight, and works again after a failure', async () => {
    await openReport({
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '按期完成',
    });
    // Holding the answer keeps the first save in flight while the second tap happens. Once
    // released it fails with 500, shown as 60500: the digits 60 followed by the status.
    app.server.override('POST', REPORT, { hold: true, status: 500 });
    await app.tap('保存');
    await app.tap('保存');
    expect(app.log.to(REPORT)).toHaveLength(1);
    app.server.releaseHeld();
    await app.settle();
    expect(app.toasts).toEqual(['网络访问异常：60500']);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.openScreens()).toEqual([ID]);
    // The failure must have lifted the block on saving, so this tap makes the second request, and
    // its success toast joins the earlier one.
    await app.tap('保存');
    expect(app.log.to(REPORT)).toHaveLength(2);
    expect(app.toasts).toEqual(['网络访问异常：60500', '提交成功！']);
  });

  test('a report larger than the server takes shows the failure with its status and keeps what was typed', async () => {
    // With a limit of 512 bytes three photos are enough to be refused with status 413, which
    // appears as 60413.
    app = createTestApp({ server: { bodyLimitBytes: 512 } });
    await app.signIn('13800000004');
    await app.open(ID, {
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '按期完成',
    });
    await pickFromGallery(3);
    await app.tap('保存');
    expect(app.toasts).toEqual(['网络访问异常：60413']);
    expect(app.openScreens()).toEqual([ID]);
    expect(boxes()).toHaveLength(3);
    // The server's record must still be unreported, so the user can remove photos and save again.
    expect(app.server.db.data.nodeTasks.find((t) => t.primaryId === '90004')!.isFill).toBe(0);
  });

  test('a refused report keeps the screen open with the login-expired toast', async () => {
    await openReport({
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '按期完成',
    });
    // The server's own message is not what the user sees: a failure status gives the fixed
    // login-expired toast instead.
    app.server.override('POST', REPORT, { json: { status: 'failure', message: '已填报' } });
    await app.tap('保存');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.openScreens()).toEqual([ID]);
  });

  // Both a failed request and a refused one are tried. The report can still be sent because its
  // dates and description come from the extras and not from the detail answer.
  test.each([
    [{ status: 500 }, '网络访问异常：60500'],
    [{ json: { status: 'failure' } }, '登录已过期，请重新登录'],
  ])('a detail answer %j leaves the card empty and the save action usable', async (answer, toast) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('POST', '/node/queryTaskById.do', answer);
    await app.open(ID, {
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    expect(app.toasts).toEqual([toast]);
    await app.tap('保存');
    expect(app.log.to(REPORT)).toHaveLength(1);
  });
});

describe('photos of the report', () => {
  test('stored photos show from their addresses, open the viewer, and are sent again each as itself', async () => {
    await openReport({
      primaryId: '90003',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    const addresses = await storedAddresses('90003');
    expect(boxSources()).toEqual(addresses);
    box(0).click();
    await app.settle();
    expect(app.screen('tupian').extras).toEqual({ imgUrl: addresses[0] });
    app.shell.close(app.screen('tupian'));

    await app.tap('保存');
    const files = sentFiles();
    // The type field of a stored photo holds its address, so comparing the lists checks the order
    // too. The line after decodes the content and ties each picture to that same address.
    expect(files.map((f) => f.fileType)).toEqual(addresses);
    expect(files.map((f) => atob(f.fileBase64 as string))).toEqual(addresses.map((a) => `png of ${a}`));
  });

  test('a stored photo that cannot be loaded stays as a box and is not sent', async () => {
    const extras = {
      primaryId: '90003',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    };
    await openReport(extras);
    const [first, second] = await storedAddresses('90003');
    assert(first && second, 'two stored photos');
    // The first opening served to learn the addresses; it is closed so that the second one loads
    // the photos anew, with the failure scripted.
    app.shell.close(app.screen(ID));
    // The same user gets the same addresses for a while, so the failing one can be scripted for the next opening.
    app.platform.images.script(first, { fails: true });
    await app.open(ID, extras);
    expect(boxes()).toHaveLength(2);
    await app.tap('保存');
    // The box of the failing photo stays visible, yet just the second address is in the body, so
    // boxes and sent files may differ in number.
    expect(sentFiles().map((f) => f.fileType)).toEqual([second]);
  });

  test('stored photos join the picked ones, stored first', async () => {
    await openReport({
      primaryId: '90003',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    await takePhoto();
    // Stored photos keep showing their own pictures beside the new one.
    expect(boxSources().map((src) => src?.slice(0, 23))).toEqual([
      'http://stand-in.test/qo',
      'http://stand-in.test/qo',
      'data:image/jpeg;base64,',
    ]);
    await app.tap('保存');
    // Twelve characters are enough to tell the kinds apart. The picked photo shows as a data
    // address in its box but is sent with its blob address as the type.
    expect(sentFiles().map((f) => String(f.fileType).slice(0, 12))).toEqual([
      'http://stand',
      'http://stand',
      'blob:memory/',
    ]);
  });

  test('deleting the first of three, then long-pressing the new first box, deletes the photo it shows', async () => {
    await openReport({
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    await pickFromGallery(3);
    const [, second, third] = boxSources();
    await longPress(0, '删除图片', '是');
    expect(boxSources()).toEqual([second, third]);
    // Index 0 now belongs to what was the second photo. A handler that kept its old position would
    // delete the wrong one, so the test presses the same index twice.
    await longPress(0, '删除图片', '是');
    expect(boxSources()).toEqual([third]);
    expect(app.dialogs.confirms).toEqual(['是否删除？', '是否删除？']);

    await pickFromGallery(1);
    expect(boxes()).toHaveLength(2);
    await app.tap('保存');
    // After both deletes g3.jpg is left, and the new pick is appended behind it.
    expect(sentFiles().map((f) => String(f.fileType).split('/').pop())).toEqual(['g3.jpg', 'g1.jpg']);
  });

  test('"否" keeps the photo', async () => {
    await openReport({ primaryId: '90004' });
    await pickFromGallery(2);
    const before = boxSources();
    await longPress(1, '删除图片', '否');
    expect(app.dialogs.confirms).toEqual(['是否删除？']);
    expect(boxSources()).toEqual(before);
  });

  test('an edited stored photo shows its edit in its box and is sent edited', async () => {
    await openReport({
      primaryId: '90003',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    const [, second] = boxSources();
    await longPress(0, '编辑');
    app.shell.close(app.screen('bianji'));
    // The editor is closed and its answer is fired by hand. The index says which box to replace,
    // here the first stored photo.
    await app.fire(ID, 'getNewPic', { index: 0, url: 'data:image/jpeg;base64,RURJVA==' });
    expect(boxSources()).toEqual(['data:image/jpeg;base64,RURJVA==', second]);
    await app.tap('保存');
    // The body holds the bare base64 text, without the data address prefix that the box shows.
    expect(sentFiles().map((f) => f.fileBase64)[0]).toBe('RURJVA==');
  });

  /** Opens a reported task whose stored pictures each take a second (fake clock) to load. */
  async function openWithSlowStoredPhotos() {
    app = createTestApp();
    await app.signIn('13800000004');
    const images = app.platform.images;
    // Bound to its object and kept before the replacement below, which still calls it after the
    // delay. The replacement has to be in place before the screen opens, since stored pictures
    // start loading then.
    const load = images.loadAsPngBase64.bind(images);
    images.loadAsPngBase64 = async (url) => {
      await new Promise<void>((resolve) => app.platform.clock.setTimeout(() => resolve(), 1000));
      return load(url);
    };
    await app.open(ID, {
      primaryId: '90003',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
  }
  // Collects the button lists of the sheets titled 选择 in the order they were shown, so one
  // comparison covers the presses before and after loading.
  const sheetButtons = () =>
    app.dialogs.shown.flatMap((d) => (d.kind === 'actionSheet' && d.title === '选择' ? [d.buttons] : []));

  test('a stored photo offers "编辑" only once its picture has loaded', async () => {
    await openWithSlowStoredPhotos();
    // Cancelling closes the sheet without changing the photo, so the same box can be pressed again
    // after the second has passed.
    await longPress(0, '取消');
    await app.tick(1000);
    await longPress(0, '取消');
    expect(sheetButtons()).toEqual([['删除图片'], ['编辑', '删除图片']]);
  });

  test('a photo picked while the stored ones load keeps every box in the order added; deleting it removes that photo', async () => {
    await openWithSlowStoredPhotos();
    const stored = boxSources();
    expect(stored).toHaveLength(2);
    await takePhoto();
    const shown = boxSources();
    expect(shown.slice(0, 2)).toEqual(stored);
    expect(shown[2]).toMatch(/^data:image\/jpeg;base64,/);

    // Deletes the new photo at index 2 while the two stored ones are still loading.
    await longPress(2, '删除图片', '是');
    expect(boxSources()).toEqual(stored);
    // Now the stored pictures finish loading. Their late results must neither bring the deleted
    // photo back nor move a box.
    await app.tick(1000);
    expect(boxSources()).toEqual(stored);
    await app.tap('保存');
    expect(sentFiles().map((f) => String(f.fileType))).toEqual(stored);
  });

  test('"编辑" opens the editor with the box; its answer replaces only that photo, and survives the next pick', async () => {
    await openReport({
      primaryId: '90004',
      realStartTime: '2026-04-01',
      realEndTime: '2026-04-09',
      remarks4: '好',
    });
    await pickFromGallery(2);
    const [first, second] = boxSources();
    await longPress(1, '编辑');
    // The editor gets the box's index and current picture; the index comes back in the answer
    // fired below.
    expect(app.screen('bianji').extras).toEqual({ index: 1, src: second, type: 'shangbao' });
    app.shell.close(app.screen('bianji'));

    await app.fire(ID, 'getNewPic', { index: 1, url: 'data:image/jpeg;base64,RURJVA==' });
    expect(boxSources()).toEqual([first, 'data:image/jpeg;base64,RURJVA==']);

    await takePhoto();
    await app.tap('保存');
    // The first photo is sent as the part of its data address after the comma, so it is unchanged.
    // The second carries the edit, which the later pick must not have reset.
    expect(sentFiles().map((f) => f.fileBase64)).toEqual([
      first!.split(',')[1],
      'RURJVA==',
      expect.any(String),
    ]);
  });
});

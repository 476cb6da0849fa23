/*
 * Drives the report form of both issue types through a test app, then tests its validation as a
 * plain function. The app tests sign in with a project, open the list screen and then the form on
 * top of it, and fill the rows through the helpers. Results are read from the logged requests, the
 * toasts, the recorded events and the visible text. Dialogs take prepared answers, so an answer
 * has to be queued before the tap that asks for it. The last group builds form objects and calls
 * `firstFailure` without opening a form.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { signInWithProject, type TestApp } from '../testing/harness';
import { appWithReceivers, type Received } from '../testing/receivers';
import { emptyForm, firstFailure, type ReportForm } from './issue-report';

let app: TestApp;
let received: Received[];

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block
  // and not as a destructuring assignment. Both variables are replaced before each test, so
  // recorded events do not carry over.
  ({ app, received } = appWithReceivers(registry, ['yinhuan/yinhuan', 'zhiliang/ziliangpaicha'], ['reload']));
  await signInWithProject(app, '13800000004');
});
afterEach(() => app.dispose());

/**
 * The list opens first because a successful report fires `reload` at it and then closes the form.
 */
async function openForm(id: 'yinhuan/shangbao' | 'zhiliang/paicha') {
  await app.open(id === 'yinhuan/shangbao' ? 'yinhuan/yinhuan' : 'zhiliang/ziliangpaicha');
  await app.open(id);
}

/**
 * The capture and the sheet's answer are both queued first, since the tap opens the sheet that
 * uses them.
 */
async function takePhoto() {
  app.platform.camera.nextCapture({});
  app.dialogs.answerNext('拍照');
  await app.tap('照相');
  await app.tick(300);
}

async function choose(row: string, entry: string) {
  app.dialogs.answerNext(entry);
  await app.tap(row);
}

/**
 * The addressee is chosen on a screen of its own, project department first and then the person.
 * The form takes the choice from a `getUserInfo` event, which sets id, name and phone together.
 */
async function pickAddressee(row: string, name: string) {
  await app.tap(row);
  await app.tap('滨江花园一期项目部');
  await app.tap(name);
}

/** Fills the hazard form completely. */
async function fillHazard() {
  await takePhoto();
  await app.type('隐患标题', '外架连墙件缺失');
  await app.type('填写隐患描述', '3号楼12层两处');
  await choose('检查类别', '周检');
  // This row is tapped by its prompt, which shows only while `checkItem` is null, so the helper
  // needs a form without a picked item.
  await app.tap('点此选择检查项');
  await app.tap('脚手架');
  // The place has to be "场区" before the next line types: the area input is drawn only for place
  // '1'.
  await choose('隐患部位', '场区');
  await app.type('隐患所在场区', '东区');
  await choose('出现频率', '频繁出现问题');
  await choose('隐患分级', '较大');
  await choose('施工单位', '浙江宏达劳务有限公司');
  await pickAddressee('隐患提报至', '赵敏');
}

const posts = (path: string) => app.log.to(path, 'POST');

test.each([
  ['yinhuan/shangbao', '隐患提报至'],
  ['zhiliang/paicha', '排查提报至'],
] as const)('%s: the addressee row reads "请选择" until a person is picked', async (page, row) => {
  await openForm(page);
  // A quality check asks for an addressee once it reports a problem.
  if (page === 'zhiliang/paicha') await choose('检查结果', '上报问题');
  // The row shows `sendtoName`, and falls back to the choose text while that is empty.
  expect(app.visibleText()).toContain(`${row} 请选择`);
  await pickAddressee(row, '赵敏');
  expect(app.visibleText()).toContain(`${row} 赵敏`);
});

describe('hazard report', () => {
  test('sends the body in key order, reloads the hazard list and closes; the addressee gets the push', async () => {
    await openForm('yinhuan/shangbao');
    await fillHazard();
    // The place text typed under "场区" still goes after another place is chosen.
    await choose('隐患部位', '楼栋');
    await app.tap('提交');
    const post = app.log.only('/api/issue/issueInfoAddNew', 'POST');
    // `toMatchObject` ignores key order, so the order is compared here on its own.
    expect(Object.keys(post.body as object)).toEqual([
      'wokerUnitId',
      'sendtoId',
      'projectId',
      'title',
      'description',
      'checkDate',
      'checkModel',
      'checkItem',
      'issueType',
      'issueLevel',
      'place',
      'placeContent',
      'issueRate',
      'examResults',
      'uploadFileList',
    ]);
    // The form still holds examResults '0', but `reportBody` sends '1' for every hazard. Picking
    // "楼栋" changes `place` alone to '2', so `placeContent` keeps "东区" although its input is no
    // longer drawn.
    expect(post.body).toMatchObject({
      wokerUnitId: '9101',
      sendtoId: '506',
      projectId: '1001',
      title: '外架连墙件缺失',
      description: '3号楼12层两处',
      checkDate: '2026-12-28',
      checkModel: '2',
      checkItem: '脚手架',
      issueType: '1',
      issueLevel: '3',
      place: '2',
      placeContent: '东区',
      issueRate: '2',
      examResults: '1',
      uploadFileList: [{ fileName: app.platform.clock.now(), suffix: '', fileSize: '', fileType: '' }],
    });
    expect(app.toasts).toContain('提交成功');
    expect(received).toEqual([{ screen: 'yinhuan/yinhuan', event: 'reload', payload: {} }]);
    expect(app.openScreens()).not.toContain('yinhuan/shangbao');
    const stored = app.server.db.data.issues.at(-1)!;
    expect(stored).toMatchObject({ registerBy: '504', issueStatus: '1', placeArea: '东区' });
    expect(stored.workflow).toEqual([
      expect.objectContaining({ kind: 'issueReport', fromUser: '504', toUser: '506', status: '0' }),
    ]);
  });

  // A refusal ends `submit` before the `reload` event and the close, so the form stays open with
  // its text. The second tap must post again, which shows that the send guard is released after a
  // failure.
  test.each([
    ['with a message', { json: { status: 'failure', message: '服务器忙' } }, '提交失败服务器忙'],
    ['without one', { json: { status: 'failure', message: null } }, '提交失败'],
    ['a failed request', { status: 500 }, '网络访问异常：60500'],
  ])('a refusal %s keeps the input', async (_case, answer, toast) => {
    await openForm('yinhuan/shangbao');
    await fillHazard();
    app.server.override('POST', '/api/issue/issueInfoAddNew', answer);
    await app.tap('提交');
    expect(app.toasts.at(-1)).toBe(toast);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.field('隐患标题').value).toBe('外架连墙件缺失');
    await app.tap('提交');
    expect(posts('/api/issue/issueInfoAddNew')).toHaveLength(2);
  });

  test('a second tap while sending sends nothing more', async () => {
    await openForm('yinhuan/shangbao');
    await fillHazard();
    app.server.override('POST', '/api/issue/issueInfoAddNew', { hold: true });
    // Both clicks are made without waiting between them, so the second arrives while the first
    // send is still running. Counting after the held answer is released also catches a second send
    // that merely waited its turn.
    app.find('提交').click();
    app.find('提交').click();
    await app.settle();
    app.server.releaseHeld();
    await app.settle();
    expect(posts('/api/issue/issueInfoAddNew')).toHaveLength(1);
  });

  test('"清空" empties the form and loads the units again', async () => {
    await openForm('yinhuan/shangbao');
    await app.type('隐患标题', '标题');
    // Clearing reloads the screen, which runs the form's `open` again with a new state. That gives
    // one unit request from opening and one from clearing.
    await app.tap('清空');
    expect(app.field('隐患标题').value).toBe('');
    expect(posts('/api/workerInfo/workerUnitList')).toHaveLength(2);
  });

  test('the units of a form cleared meanwhile do not redraw over the new one', async () => {
    app.server.override('POST', '/api/workerInfo/workerUnitList', { hold: true });
    await app.open('yinhuan/yinhuan');
    // Not awaited, because the form's own `open` ends only after the held unit answer. When the
    // answers are released, `Latest` has to drop the first run's; otherwise that run would draw
    // its empty form over the typed title.
    void app.shell.open('yinhuan/shangbao', 'yinhuan/shangbao', {});
    await app.settle();
    await app.tap('清空');
    await app.type('隐患标题', '清空后填写');
    app.server.releaseHeld();
    await app.settle();
    expect(app.field('隐患标题').value).toBe('清空后填写');
  });

  test('without units the unit row does nothing and the form stops there', async () => {
    app.server.override('POST', '/api/workerInfo/workerUnitList', { json: { status: 'success', data: [] } });
    await openForm('yinhuan/shangbao');
    await fillHazard();
    // The four code pickers opened; the unit row opened none.
    expect(app.dialogs.shown.filter((d) => d.kind === 'pick')).toHaveLength(4);
    await app.tap('提交');
    // The unit check is the last of the ten in the hazard order, so this toast also shows that the
    // other nine passed.
    expect(app.toasts).toEqual(['请选择施工单位']);
  });

  test('a tap on a thumbnail previews the photos from it', async () => {
    await openForm('yinhuan/shangbao');
    await takePhoto();
    await takePhoto();
    const thumbnails = app.screen('yinhuan/shangbao').view.root.querySelectorAll<HTMLElement>('.photo-box');
    expect(thumbnails).toHaveLength(2);
    // The index counts from zero, so the second thumbnail opens the preview at "2/2".
    thumbnails[1]!.click();
    await app.settle();
    expect(app.visibleText()).toContain('2/2');
  });
});

describe('quality report', () => {
  test('with no problem it goes to the check route, hidden picks included', async () => {
    await openForm('zhiliang/paicha');
    expect(app.visibleText()).not.toMatch(/排查分级|人员联系电话/);
    await takePhoto();
    await app.type('排查标题', '楼板厚度');
    await app.type('填写质量排查描述', '抽检合格');
    await choose('检查类别', '日常检查');
    await choose('排查部位', '办公生活区');
    await app.tap('点此选择检查项');
    await app.tap('钢筋工程');
    // A new quality form starts at "无问题", which hides the level, frequency, addressee and phone
    // rows. Reporting a problem for a moment brings them up so that they can be filled.
    await choose('检查结果', '上报问题');
    await choose('排查分级', '重大');
    await pickAddressee('排查提报至', '赵敏');
    expect(app.visibleText()).toContain('人员联系电话 13800000006');
    await choose('检查结果', '无问题');
    await app.tap('提交');
    expect(posts('/api/issue/issueInfoAddNew')).toHaveLength(0);
    const post = app.log.only('/api/issue/qualityCheck', 'POST');
    // Going back to "无问题" hides the rows but leaves their values in the form, so level '2' and
    // addressee '506' are still sent. The unit was never picked and goes out empty, which is
    // allowed without a problem.
    expect(post.body).toMatchObject({
      issueType: '2',
      examResults: '0',
      issueLevel: '2',
      sendtoId: '506',
      wokerUnitId: '',
      checkItem: '钢筋工程',
    });
    expect(received).toEqual([{ screen: 'zhiliang/ziliangpaicha', event: 'reload', payload: {} }]);
  });
});

describe('checks', () => {
  // The photo check fails when either list is empty, so each holds one entry.
  const photos = { base: ['AAAA'], angle: [0] };
  const complete = (): ReportForm => ({
    ...emptyForm(),
    title: '标题',
    description: '描述',
    checkModel: '1',
    place: '1',
    issueLevel: '1',
    issueRate: '1',
    checkItem: '脚手架',
    examResults: '1',
    wokerUnitId: '9101',
    sendtoId: '506',
  });
  const problemFree = { examResults: '0', issueLevel: '', issueRate: '', wokerUnitId: '', sendtoId: '' };

  // Cases with two faults pin the order of the checks. With neither photo nor title, a hazard
  // names the title (2 before 4) and a quality check the photo (2 before 3). With neither level
  // nor unit, a hazard names the level (8 before 10) and a quality check the unit (8 before 9). A
  // null check item fails the first check, an empty one only the seventh. The addressee is trimmed
  // before the test, title and description are not.
  test.each([
    ['1', 'a complete form', {}, photos, null],
    ['1', 'a description of 300', { description: 'x'.repeat(300) }, photos, null],
    ['1', 'a description of 301', { description: 'x'.repeat(301) }, photos, '请填写完整'],
    ['1', 'a title of 100', { title: 'x'.repeat(100) }, photos, null],
    ['1', 'a title of 101', { title: 'x'.repeat(101) }, photos, '标题超长'],
    ['1', 'blank title and description', { title: '  ', description: '  ' }, photos, null],
    ['1', 'a blank addressee', { sendtoId: '  ' }, photos, '请填写完整'],
    ['1', 'no check item and no title', { checkItem: null, title: '' }, photos, '请填写完整'],
    ['1', 'a check item holding "选择"', { checkItem: '选择题库' }, photos, null],
    ['1', 'an empty check item', { checkItem: '' }, photos, '请选择检查项目'],
    ['1', 'no photo and no title', { title: '' }, { base: [], angle: [] }, '请填写标题'],
    ['1', 'no photo', {}, { base: [], angle: [] }, '请选择图片'],
    ['1', 'no level and no unit', { issueLevel: '', wokerUnitId: '' }, photos, '请选择隐患分级'],
    ['2', 'no photo and no title', { title: '' }, { base: [], angle: [] }, '请选择图片'],
    ['2', 'no problem, nothing picked for one', problemFree, photos, null],
    ['2', 'a problem without addressee', { sendtoId: '' }, photos, null],
    ['2', 'a problem without unit or level', { wokerUnitId: '', issueLevel: '' }, photos, '请选择施工单位'],
    ['2', 'no place', { place: '' }, photos, '请选择排查部位'],
  ] as const)('form %s: %s', (type, _case, change, lists, toast) => {
    // `change` is spread last so that its fields replace those of the complete form.
    expect(firstFailure({ ...complete(), ...change }, lists, type)).toBe(toast);
  });
});

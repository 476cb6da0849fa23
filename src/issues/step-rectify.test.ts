/*
 * Checks the rectify step at two levels: the form's checks as a table of plain values, then the
 * hazard and quality screens driven by taps in a test app. The screen tests share the app through
 * module variables that `eachTestStepApp` fills. Answers to dialogs, the camera and the gallery
 * are queued before the tap that asks for them. The results are read from the visible text, the
 * logged POST, the toasts and the fired events.
 */
import { describe, expect, test } from 'vitest';
import { registry } from '../registry';
import type { TestApp } from '../testing/harness';
import { CONFIRM_AS_OPENED } from '../host/memory/dialogs';
import { today } from '../shell/ui/calendar';
import { eachTestStepApp, type StepTestApp } from '../testing/issue-steps';
import { accessibleName, visibleText } from '../testing/names';
import { rectifyFailure, type RectifyForm } from './step-rectify';

let app: TestApp;
let events: () => string[];
let openAs: StepTestApp['openAs'];

eachTestStepApp(registry, (made) => ({ app, events, openAs } = made));

/**
 * The defaults pass every check for a hazard, so a case that overrides one field fails because of
 * that field.
 */
const form = (fields: Partial<RectifyForm> = {}): RectifyForm => ({
  outcome: '1',
  describe: '已整改',
  reviewerId: '504',
  ...fields,
});

describe('rectify checks', () => {
  // After the form come the photo count, the default project, the issue type and the expected
  // toast. The case without a photo also lacks an outcome, which pins that the photo check runs
  // first.
  test.each([
    ['a complete hazard form', form(), 1, '1001', '1', null],
    ['no photo', form({ outcome: '' }), 0, '1001', '1', '请选择图片'],
    ['no outcome', form({ outcome: '' }), 1, '1001', '1', '请填写完整'],
    ['no default project', form(), 1, '', '1', '请填写完整'],
    ['a description of 300 characters', form({ describe: 'x'.repeat(300) }), 1, '1001', '1', null],
    ['a description of 301 characters', form({ describe: 'x'.repeat(301) }), 1, '1001', '1', '请填写完整'],
    ['a hazard without reviewer', form({ reviewerId: ' ' }), 1, '1001', '1', '请填写完整'],
    [
      'a hazard that cannot be finished, without reviewer',
      form({ outcome: '3', reviewerId: '' }),
      1,
      '1001',
      '1',
      '请填写完整',
    ],
    ['a finished quality rectification without reviewer', form({ reviewerId: '' }), 1, '1001', '2', null],
    [
      'a quality rectification that cannot be finished, without reviewer',
      form({ outcome: '3', reviewerId: '' }),
      1,
      '1001',
      '2',
      '请填写完整',
    ],
  ] as const)('%s', (_name, values, photos, project, type, toast) => {
    expect(rectifyFailure(values, photos, project, type)).toBe(toast);
  });
});

// 3002 is a hazard of 1001 assigned to 王建国 (502).
const boxes = () => [
  ...app.screen('yinhuan/zhenggaiyinhuan').view.root.querySelectorAll<HTMLElement>('#show2 .photo-box'),
];
/**
 * A `contextmenu` event plays the long press. The answers are queued first, one for each dialog in
 * turn: the menu entry, then the confirmation.
 */
const longPress = async (index: number, ...answers: string[]) => {
  app.dialogs.answerNext(...answers);
  // The boxes are queried anew on each press, because a delete changes which photo stands at an
  // index.
  const box = boxes()[index];
  if (!box) throw new Error(`no photo at ${index}`);
  box.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await app.settle();
};
const choose = async (row: string, entry: string) => {
  app.dialogs.answerNext(entry);
  await app.tap(row);
};

describe('rectify screen', () => {
  test('hiding the reviewer rows keeps the reviewer; deletes remove the pressed photo', async () => {
    await openAs('13800000002', 'yinhuan/zhenggaiyinhuan', '3002');
    expect(app.visibleText()).toContain('隐患分配信息 分配人名');
    app.platform.camera.nextGallery([{}, {}, {}]);
    app.dialogs.answerNext('从手机相册选择');
    await app.tap('照相');
    await app.tick(300);
    expect(boxes()).toHaveLength(3);
    // Of photos 0, 1 and 2 the first delete leaves 0 and 2, so the second press on index 1 removes
    // the former photo 2. An index kept from before the first delete would miss it.
    await longPress(1, '删除图片', '是');
    await longPress(1, '删除图片', '是');
    expect(boxes()).toHaveLength(1);
    await app.tap('隐患复查人');
    await app.tap('滨江花园一期项目部');
    await app.tap('张伟');
    // This outcome only hides the reviewer rows. The reviewer picked above stays in the form, and
    // the check on a hazard still asks for one.
    await choose('整改完成情况', '无法完成');
    expect(app.visibleText()).not.toContain('隐患复查人');
    await app.type('填写整改描述', '无法整改');
    await app.tap('提交');
    const post = app.log.only('/api/issueWorkflow/rectificationPass/3002', 'POST');
    const body = post.body as Record<string, unknown>;
    // `toMatchObject` ignores extra keys, so the key list is compared separately; it shows that
    // the completion date is not sent.
    expect(Object.keys(body)).toEqual([
      'userId',
      'toId',
      'rectificationStatus',
      'describe',
      'uploadFileList',
    ]);
    expect(body).toMatchObject({
      userId: '502',
      toId: '504',
      rectificationStatus: '3',
      describe: '无法整改',
    });
    expect(body.uploadFileList).toHaveLength(1);
    expect(app.toasts.at(-1)).toBe('提交成功');
  });

  test('each choice row is one control, read as it shows: the label, then the value', async () => {
    await openAs('13800000002', 'yinhuan/zhenggaiyinhuan', '3002');
    const rows = ['整改完成情况', '整改完成时间', '隐患复查人'].map((label) =>
      app.find(label).closest('button')!,
    );
    // The reviewer row has no value here, as it is given the bare name, which is empty until a
    // person is picked.
    expect(rows.map((row) => accessibleName(row))).toEqual([
      '整改完成情况 请选择',
      '整改完成时间 选择日期',
      '隐患复查人',
    ]);
    for (const row of rows) expect(accessibleName(row)).toBe(visibleText(row));
  });

  test('the completion date confirmed at once is today, not five years back', async () => {
    await openAs('13800000002', 'yinhuan/zhenggaiyinhuan', '3002');
    // The picker is confirmed without being moved, so the row shows the day it opened on; its
    // range starts 1830 days earlier.
    await choose('整改完成时间', CONFIRM_AS_OPENED);
    expect(app.visibleText()).toContain(`整改完成时间 ${today(app.platform.clock)}`);
  });

  test('a finished quality rectification goes without reviewer; another user sees no bar', async () => {
    const quality = app.server.db.data.issues.find(
      (i) => i.projectId === '1001' && i.issueType === '2' && i.issueStatus === '2',
    )!;
    // The addressee of the assign record is the person `mayAct` accepts for this step, so the test
    // signs in as that user.
    const responsible = quality.workflow.find((r) => r.kind === 'issueAssign')!.toUser;
    const username = app.server.db.userById(responsible)!.username;
    await openAs(username, 'zhiliang/zhenggaipaicha', quality.id);
    app.platform.camera.nextCapture({});
    app.dialogs.answerNext('拍照');
    await app.tap('照相');
    await app.tick(300);
    await choose('整改完成情况', '完成');
    await app.type('填写整改描述', '已整改');
    await app.tap('提交');
    const post = app.log.only(`/api/issueWorkflow/rectificationPass/${quality.id}`, 'POST');
    // Outcome '1' on a quality issue needs no reviewer, and the empty id is sent as it is.
    expect(post.body).toMatchObject({ toId: '', rectificationStatus: '1' });
    expect(events()).toEqual(['zhiliang/ziliangpaicha:reload']);

    // The form section is drawn for whoever opens the screen; only the bar depends on
    // `frame.may()`.
    await openAs('13800000001', 'zhiliang/zhenggaipaicha', quality.id);
    expect(app.visibleText()).toContain('排查整改信息');
    expect(app.visibleText()).not.toContain('提交');
  });
});

/*
 * Checks the steps that follow a rectification, the review and the close, along with the transfer
 * of a step to another person and the read-only sections of the step screens. Small tables cover
 * the review's completeness check and the transfer paths; the rest opens screens in a test app as
 * a chosen user. Popover and dialog answers are queued before the taps that use them up in order.
 * A write is then judged by its POST body, the events fired and the screens still open.
 */
import { describe, expect, test } from 'vitest';
import { registry } from '../registry';
import type { TestApp } from '../testing/harness';
import { accessibleName } from '../testing/names';
import { eachTestStepApp, type StepTestApp } from '../testing/issue-steps';
import { reviewComplete } from './step-review';
import { transferPath } from './steps-api';

let app: TestApp;
let events: () => string[];
let openAs: StepTestApp['openAs'];

eachTestStepApp(registry, (made) => ({ app, events, openAs } = made));

describe('review', () => {
  // The columns are result, description, user id, default project and the expected verdict. Each
  // failing case spoils one value of an otherwise complete form.
  test.each([
    ['complete', '1', '合格', '507', '1001', true],
    ['300 characters', '4', 'x'.repeat(300), '507', '1001', true],
    ['301 characters', '4', 'x'.repeat(301), '507', '1001', false],
    ['no result', '', '合格', '507', '1001', false],
    ['no description', '1', '', '507', '1001', false],
    ['no user', '1', '合格', '', '1001', false],
    ['no default project', '1', '合格', '507', '', false],
  ])('%s', (_name, result, describe, userId, project, complete) => {
    expect(reviewComplete(result, describe, userId, project)).toBe(complete);
  });

  // 3003 is a hazard of 1001 rectified by 张伟 for 孙浩 (507) to review.
  test('the reviewer sends the result; choosing "请选择" again empties it', async () => {
    // The `type` extra matters here: without 'yinhuan' the success would not fire the hazard
    // list's reload.
    await openAs('13800000007', 'yinhuan/fuchayinhuan', '3003', { type: 'yinhuan' });
    expect(app.visibleText()).toContain('隐患整改信息 整改图片');
    // Two answers for two taps on the same row: the first sets a result, the second goes back to
    // the empty entry.
    app.dialogs.answerNext('按时完成整改', '请选择');
    await app.tap('复查结果');
    // The row is one control, read as it shows: the label, then the result chosen.
    expect(accessibleName(app.find('复查结果').closest('button')!)).toBe('复查结果 按时完成整改');
    await app.tap('复查结果');
    await app.type('填写复查描述', '合格');
    await app.tap('提交');
    // The description is filled in by now, so the emptied result is what stops the form; it goes
    // through once a result is picked below.
    expect(app.toasts).toEqual(['请填写完整']);
    app.dialogs.answerNext('未整改已消除');
    await app.tap('复查结果');
    await app.tap('提交');
    // The empty file list is accepted: unlike a rectification, a review can be sent without
    // photos.
    expect(app.log.only('/api/issueWorkflow/reviewPass/3003', 'POST').body).toEqual({
      userId: '507',
      reviewStatus: '4',
      describe: '合格',
      uploadFileList: [],
    });
    // The list reload is fired before the task reset, in the order `successEvents` returns them.
    expect(events()).toEqual(['yinhuan/yinhuan:reload', 'renwuguanli:renwureset']);
    expect(app.openScreens()).not.toContain('yinhuan/fuchayinhuan');
  });

  test('another user sees no bar but may transfer', async () => {
    await openAs('13800000004', 'yinhuan/fuchayinhuan', '3003');
    expect(app.visibleText()).not.toContain('提交');
    app.platform.popovers.answerNext('转办人员');
    await app.tap('菜单');
    // The subtype comes from the step. The type is empty because a hazard screen passes on its own
    // extra, and none was given here.
    expect(app.screen('yinhuan/zhuanban').extras).toEqual({ issueid: '3003', subtype: 'fucha', type: '' });
  });
});

describe('close', () => {
  // 3004 is a reviewed hazard that 王建国 (502) registered.
  test('the registrant closes with the reason typed, after the prompt', async () => {
    await openAs('13800000002', 'yinhuan/guanbiyinhuan', '3004', { type: 'yinhuan' });
    expect(app.visibleText()).toContain('隐患复查信息 复查人名');
    // The menu is opened twice, and each opening takes one of these answers. The first prompt is
    // then cancelled and the second confirmed with a reason.
    app.platform.popovers.answerNext('关闭隐患', '关闭隐患');
    app.dialogs.answerNext('取消', { button: '确认', value: '已消除' });
    await app.tap('菜单');
    // Checked between the two taps, so a request sent despite the cancel would be caught.
    expect(app.log.to('/api/issueWorkflow/close/3004', 'POST')).toEqual([]);
    await app.tap('菜单');
    expect(app.dialogs.shown.filter((d) => d.kind === 'prompt')).toEqual([
      { kind: 'prompt', message: '确定关闭此隐患？', title: '提示' },
      { kind: 'prompt', message: '确定关闭此隐患？', title: '提示' },
    ]);
    expect(app.log.only('/api/issueWorkflow/close/3004', 'POST').body).toEqual({
      userId: '502',
      content: '已消除',
    });
    // The close is the one step that does not also fire 'renwureset' for a hazard.
    expect(events()).toEqual(['yinhuan/yinhuan:reload']);
    expect(app.server.db.data.issues.find((i) => i.id === '3004')?.issueStatus).toBe('5');
  });

  test.each([
    ['hazard', 'yinhuan/guanbiyinhuan', '1', []],
    ['quality', 'zhiliang/guanbipaicha', '2', ['先不关闭']],
  ])('on the %s screen another user is not offered the close', async (_name, url, type, entries) => {
    const issue = app.server.db.data.issues.find(
      (i) => i.projectId === '1001' && i.issueType === type && i.issueStatus === '4',
    )!;
    // The user must not be the registrant, whom `mayAct` would let close the issue, so the second
    // account steps in when 504 registered it.
    const other = issue.registerBy === '504' ? '13800000006' : '13800000004';
    await openAs(other, url, issue.id);
    const menu = app.screen(url).view.root.querySelector('[aria-label="菜单"]');
    // An empty menu has no control at all.
    expect(menu !== null).toBe(entries.length > 0);
    // The hazard case ends here, since there is no button to tap.
    if (!menu) return;
    // The null answer picks none of the entries; what counts is the list the menu offered.
    app.platform.popovers.answerNext(null);
    await app.tap('菜单');
    expect(app.platform.popovers.shown).toEqual([entries]);
  });
});

describe('transfer', () => {
  // The empty subtype is what the close screen passes, and it shares the path of 'fucha'.
  test.each([
    ['fenpei', '/api/issueWorkflow/assignTurn/'],
    ['zhenggai', '/api/issueWorkflow/rectificationTurn/'],
    ['fucha', '/api/issueWorkflow/reviewTurn/'],
    ['', '/api/issueWorkflow/reviewTurn/'],
  ])('subtype "%s" goes to %s', (subtype, path) => {
    expect(transferPath(subtype)).toBe(path);
  });

  // 3002 is a hazard of 1001 assigned to 王建国 (502).
  test('hands the rectification to the person picked and closes the step screen', async () => {
    await openAs('13800000002', 'yinhuan/zhenggaiyinhuan', '3002', { type: 'yinhuan' });
    app.platform.popovers.answerNext('转办人员');
    await app.tap('菜单');
    // Submitting the untouched form first shows that it is refused with a toast and the screen
    // stays open for the taps below.
    await app.tap('提交');
    expect(app.toasts).toEqual(['请填写完整']);
    // The whole row is the button, prompting until a person is picked.
    const row = () => app.find('转办至').closest('button')!;
    expect([accessibleName(row()), row().querySelector('.prompt')?.textContent]).toEqual([
      '转办至 请选择',
      '请选择',
    ]);
    await app.tap('转办至');
    await app.tap('滨江花园一期项目部');
    await app.tap('张伟');
    // The `prompt` class is gone once a name is shown, so the query returns null.
    expect([accessibleName(row()), row().querySelector('.prompt')]).toEqual(['转办至 张伟', null]);
    await app.type('填写说明', '请张工处理');
    await app.tap('提交');
    // The path follows from the subtype 'zhenggai' that the rectify screen passed; `toId` is the
    // person picked and `userId` the one signed in.
    expect(app.log.only('/api/issueWorkflow/rectificationTurn/3002', 'POST').body).toEqual({
      toId: '504',
      userId: '502',
      content: '请张工处理',
    });
    // Unlike a rectification that is sent, a transfer fires no 'renwureset'.
    expect(events()).toEqual(['yinhuan/yinhuan:reload']);
    expect(app.openScreens()).not.toContain('yinhuan/zhenggaiyinhuan');
    expect(app.openScreens()).not.toContain('yinhuan/zhuanban');
  });
});

describe('the read-only sections of the quality and hazard steps', () => {
  // The id belongs to nobody who signs in here, so the user may not act and the bar stays away.
  const user = { id: 9, name: '某人', tel: '', groupName: '' };
  // A record at every step whose rectification carries no photo list at all.
  const answer = (issueType: string) => ({
    json: {
      status: 'success',
      data: {
        id: 88,
        issueType,
        examResults: '1',
        issueLevel: '2',
        issueWorkflowList: [
          {
            issueReport: { toUser: user, fromUser: user },
            issueAssign: { toUser: user, fromUser: user },
            issueRectification: { toUser: user, fromUser: user, rectificationStatus: '1' },
            issueReview: { toUser: user, reviewStatus: '1' },
          },
        ],
      },
    },
  });
  // Gives whichever of the two level labels comes first in the text, or undefined when there is
  // neither.
  const label = (text: string) => /(隐患|排查)分级/.exec(text)?.[0];

  // The level label follows the issue type except on the rectify and review screens, which fix it
  // to the hazard wording. A quality rectification shows its photo row even without photos, but
  // the assign screen has no rectification section, hence false there.
  test.each([
    // The rectify screen's own form starts with the photo row.
    ['quality rectify', 'zhiliang/zhenggaipaicha', '2', '隐患分级', true],
    ['quality review', 'zhiliang/fuchapaicha', '2', '隐患分级', true],
    ['quality close', 'zhiliang/guanbipaicha', '2', '排查分级', true],
    ['quality assign', 'zhiliang/fenpeipaicha', '2', '排查分级', false],
    ['hazard review', 'yinhuan/fuchayinhuan', '1', '隐患分级', false],
    ['hazard close', 'yinhuan/guanbiyinhuan', '1', '隐患分级', false],
  ])('%s', async (_name, url, type, level, photoRow) => {
    // Set before the screen opens, because opening it loads the record at once.
    app.server.override('GET', '/api/issue/issueMap/88', answer(type));
    await openAs('13800000004', url, '88');
    const text = app.visibleText();
    expect(label(text)).toBe(level);
    expect(text.includes('整改图片')).toBe(photoRow);
  });
});

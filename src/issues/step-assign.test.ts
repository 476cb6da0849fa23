/*
 * Checks the assign step in two ways: `assignFailure` and `deadlineLimits` directly with plain
 * values, and the screens through the harness with taps, queued menu answers and recorded
 * requests. A menu or date answer has to be queued before the tap that asks for it. The screen
 * tests follow the chosen mode through to the posted body, the toasts and the events sent to other
 * screens. Most of them use hazard 3001, the last one a quality check.
 */
import { describe, expect, test } from 'vitest';
import { addDays, today } from '../shell/ui/calendar';
import { registry } from '../registry';
import type { TestApp } from '../testing/harness';
import { eachTestStepApp, type StepTestApp } from '../testing/issue-steps';
import { assignFailure, deadlineLimits, type AssignForm } from './step-assign';
import { NO_DATE } from './step-frame';

let app: TestApp;
let events: () => string[];
let open: StepTestApp['openAs'];

// `openAs` is stored as `open`, because the local `openAs` below wraps it with the hazard screen
// and id.
eachTestStepApp(registry, (made) => ({ app, events, openAs: open } = made));

/** 3001 is a new hazard of project 1001 reported by 张伟 (504) to 赵敏 (506). */
const openAs = (username: string, extras: Record<string, string> = { type: 'yinhuan' }) =>
  open(username, 'yinhuan/fenpeiyinhuan', '3001', extras);

/** Walks the picker from the project's top department; 孙浩 sits in 安全质量部. */
async function pickPerson(name: string) {
  await app.tap('滨江花园一期项目部');
  // Only 孙浩 needs the extra department tap; the other names are tapped directly under the project.
  if (name === '孙浩') await app.tap('安全质量部');
  await app.tap(name);
}

/**
 * A form that passes all checks, so each case below spoils just the fields it names. The empty
 * phone shows that a phone number is not required.
 */
const filled = (fields: Partial<AssignForm> = {}): AssignForm => ({
  userid: '507',
  name: '孙浩',
  phoneNum: '',
  deptId: '7103',
  deptName: '工程技术部',
  deadline: '2027-01-05',
  demand: '立即整改',
  ...fields,
});

describe('assign checks', () => {
  // The cases at 300 and 301 characters mark the limit: 300 still passes. The case without a
  // deadline also has empty requirements, which proves the order: the general toast comes before
  // the one for the requirements.
  test.each([
    ['a complete form', filled(), '504', '1001', null],
    ['requirements of 300 characters', filled({ demand: 'x'.repeat(300) }), '504', '1001', null],
    ['requirements of 301 characters', filled({ demand: 'x'.repeat(301) }), '504', '1001', '请填写完整'],
    ['empty requirements', filled({ demand: '' }), '504', '1001', '请填写整改具体要求'],
    ['no deadline', filled({ deadline: NO_DATE, demand: '' }), '504', '1001', '请填写完整'],
    ['a blank person', filled({ userid: '  ' }), '504', '1001', '请填写完整'],
    ['a person without unit', filled({ deptId: '' }), '504', '1001', '请填写完整'],
    ['no signed-in user', filled(), '', '1001', '请填写完整'],
    ['no default project', filled(), '504', '', '请填写完整'],
  ])('%s', (_name, form, userId, project, toast) => {
    expect(assignFailure(form, userId, project)).toBe(toast);
  });

  test('the deadline runs from today to the end of the fifth year on', () => {
    // Only the year is counted on, 2026 + 5 = 2031; month and day are always 12-31, whatever the
    // starting day.
    expect(deadlineLimits('2026-12-28')).toEqual({ earliest: '2026-12-28', latest: '2031-12-31' });
  });
});

describe('hazard assign screen', () => {
  test('the addressee assigns to the person picked last; the list and task screen hear of it', async () => {
    // 赵敏 is the addressee of 3001, which is why the menu offers her all three entries.
    await openAs('13800000006');
    expect(app.visibleText()).toContain('隐患报至信息 隐患提报至 赵敏');
    app.platform.popovers.answerNext('分配人员');
    await app.tap('菜单');
    expect(app.platform.popovers.shown).toEqual([['分配人员', '转办人员', '不通过']]);
    await pickPerson('张伟');
    await app.tap('菜单');
    app.platform.popovers.answerNext('分配人员');
    await app.tap('菜单');
    // A second pick replaces the first: the body further down carries 507 for 孙浩, not the id of
    // 张伟.
    await pickPerson('孙浩');
    expect(app.visibleText()).toContain('分配人员信息');
    // Once the form is shown, the read-only views of the record are gone.
    expect(app.visibleText()).not.toContain('隐患报至信息');
    await app.type('填写具体要求', '立即整改');
    await app.tap('提交');
    // Person and requirements are filled in by now, so this toast can only be due to the missing
    // deadline.
    expect(app.toasts).toEqual(['请填写完整']);
    // Three days on from the harness clock lies inside the allowed range on whatever day the test
    // runs.
    const day = addDays(today(app.platform.clock), 3);
    app.dialogs.answerNext(day);
    await app.tap('整改截止时间');
    await app.tap('提交');
    const post = app.log.only('/api/issueWorkflow/assignPass/3001', 'POST');
    expect(post.body).toEqual({ userId: '506', toId: '507', deadline: day, demand: '立即整改' });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(post.body as object)).toEqual(['userId', 'toId', 'deadline', 'demand']);
    expect(app.toasts.at(-1)).toBe('提交成功');
    // The list is told first, then the task screen. The list event depends on the `type` extra
    // that `openAs` passes by default.
    expect(events()).toEqual(['yinhuan/yinhuan:reload', 'renwuguanli:renwureset']);
    expect(app.openScreens()).not.toContain('yinhuan/fenpeiyinhuan');
  });

  test('the title turns to the assign title once the picker answers, not before', async () => {
    await openAs('13800000006');
    const title = () =>
      app.screen('yinhuan/fenpeiyinhuan').view.root.querySelector('.bar-title')?.textContent;
    expect(title()).toBe('分配隐患');
    app.platform.popovers.answerNext('分配人员');
    await app.tap('菜单');
    // The mode is already "assign" here, but nobody has been picked, and the title needs both.
    expect(title()).toBe('分配隐患');
    // Going back leaves the picker without an answer, so the screen must look as it did before.
    await app.pressBack();
    expect(app.openScreens().at(-1)).toBe('yinhuan/fenpeiyinhuan');
    expect(title()).toBe('分配隐患');
    app.platform.popovers.answerNext('分配人员');
    await app.tap('菜单');
    await pickPerson('孙浩');
    expect(title()).toBe('分配人员');
  });

  test('a decline sends the explanation; the mode chosen last counts', async () => {
    // The empty extras stand for an opening without `type`, which decides the events expected at
    // the end.
    await openAs('13800000006', {});
    app.platform.popovers.answerNext('分配人员');
    await app.tap('菜单');
    await pickPerson('孙浩');
    // The person picked before stays in the state, but the later choice switches the screen to the
    // explanation.
    app.platform.popovers.answerNext('不通过');
    await app.tap('菜单');
    await app.tap('提交');
    // An empty explanation is stopped on the screen, before any request is made.
    expect(app.toasts).toEqual(['请填写完整']);
    await app.type('填写说明', '不属于本项目');
    await app.tap('提交');
    // No assign may go out, although a person had been picked.
    expect(app.log.to('/api/issueWorkflow/assignPass/3001', 'POST')).toEqual([]);
    expect(app.log.only('/api/issueWorkflow/assignNoPass/3001', 'POST').body).toEqual({
      userId: '506',
      content: '不属于本项目',
    });
    // Opened by a push: only the task screen hears of it.
    expect(events()).toEqual(['renwuguanli:renwureset']);
  });

  test('another user sees the record but may only transfer it', async () => {
    // This is 孙浩, while the issue is addressed to 赵敏: he gets no submit button and a menu with a
    // single entry.
    await openAs('13800000007');
    expect(app.visibleText()).toContain('隐患标题 脚手架连墙件缺失');
    expect(app.visibleText()).not.toContain('提交');
    app.platform.popovers.answerNext('转办人员');
    await app.tap('菜单');
    expect(app.platform.popovers.shown).toEqual([['转办人员']]);
    // The transfer screen takes `issueid` in lower case, unlike the `issueId` used by the step
    // screens.
    expect(app.screen('yinhuan/zhuanban').extras).toEqual({
      issueid: '3001',
      subtype: 'fenpei',
      type: 'yinhuan',
    });
  });

  test('a refused write keeps the form and shows the message directly after the failure text', async () => {
    await openAs('13800000006');
    app.server.override('POST', '/api/issueWorkflow/assignNoPass/3001', {
      json: { status: 'failure', message: '已处理' },
    });
    app.platform.popovers.answerNext('不通过');
    await app.tap('菜单');
    await app.type('填写说明', '退回');
    await app.tap('提交');
    // The server's message follows the failure text without a space or colon.
    expect(app.toasts).toEqual(['提交失败已处理']);
    expect(app.field('说明').value).toBe('退回');
    // The waiting dialog must also be closed after a refusal, or it would cover the form.
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a copy-to person already taken is refused', async () => {
    await openAs('13800000006');
    // The event is fired directly, without walking the picker. Putting 504 between the two 507s
    // shows that a new person is compared with all those taken, not just with the last.
    await app.fire('yinhuan/fenpeiyinhuan', 'getCopyToPerson', { userid: '507', name: '孙浩' });
    await app.fire('yinhuan/fenpeiyinhuan', 'getCopyToPerson', { userid: '504', name: '张伟' });
    expect(app.toasts).toEqual([]);
    await app.fire('yinhuan/fenpeiyinhuan', 'getCopyToPerson', { userid: '507', name: '孙浩' });
    expect(app.toasts).toEqual(['已添加该抄送人,不能重复添加!']);
  });
});

test('a quality check without problem shows no history, level or frequency, and offers only the transfer', async () => {
  const check = app.server.db.data.issues.find((i) => i.issueType === '2' && i.examResults === '0')!;
  // The record is changed before the screen opens, since the screen loads it on opening. A single
  // report to 赵敏 makes her the addressee, and still she is offered only the transfer.
  check.workflow = [{ kind: 'issueReport', fromUser: '504', toUser: '506', createTime: 1, status: '0' }];
  await open('13800000006', 'zhiliang/fenpeipaicha', check.id);
  const text = app.visibleText();
  expect(text).toContain(`排查标题 ${check.title}`);
  expect(text).toContain('检查结果');
  for (const hidden of ['排查分级', '出现频率', '排查报至信息']) expect(text).not.toContain(hidden);
  // The `null` answer chooses no entry; the test only needs the list that was offered.
  app.platform.popovers.answerNext(null);
  await app.tap('菜单');
  expect(app.platform.popovers.shown).toEqual([['转办人员']]);
});

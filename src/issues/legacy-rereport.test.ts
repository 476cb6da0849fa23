/*
 * Drives the re-report screen from the opened form to the posted appointment, against the
 * harness's test server. `openReturned` does the shared groundwork: it opens a returned
 * inspection, fills the user cache and picks 孙浩 as addressee, so that each test only has to
 * submit. One test follows the accepted write to the closed screen, the others check which answers
 * count as a refusal.
 */
import { describe, expect, test } from 'vitest';
import { registry } from '../registry';
import type { TestApp } from '../testing/harness';
import { eachTestStepApp, type StepTestApp } from '../testing/issue-steps';

let app: TestApp;
let openAs: StepTestApp['openAs'];

// The helpers below read these module variables, so they work on whichever app was handed over
// last.
eachTestStepApp(registry, (made) => ({ app, openAs } = made));

/** The returned quality inspection of 1001; 赵敏 (506) registered it. */
async function openReturned() {
  // This is the server's own record, not a copy: the test reads the new status from it after the
  // submit.
  const issue = app.server.db.data.issues.find(
    (i) => i.projectId === '1001' && i.issueType === '2' && i.issueStatus === '6',
  )!;
  await openAs('13800000006', 'zhiliang/paicha1', issue.id);
  // Writing the cached record after the screen has opened is early enough, because `appointment`
  // reads it only on submit.
  app.store.set(
    'userInfo_506',
    JSON.stringify({ id: '506', name: '赵敏', phoneNum: '13800000006', defaultProject: '1001' }),
  );
  // The row opens the picker, and the three taps after it go down from project to department to
  // person.
  await app.tap('排查提报至');
  await app.tap('滨江花园一期项目部');
  await app.tap('安全质量部');
  await app.tap('孙浩');
  return issue;
}

const APPOINT = 'SecurityIssue/applyIssueAppoint.action';

describe('legacy quality re-report', () => {
  test('appoints the new addressee on the older server with the cached registrant, without a token', async () => {
    const issue = await openReturned();
    expect(app.visibleText()).toContain(`排查标题 ${issue.title}`);
    expect(app.visibleText()).toContain('登记人姓名 赵敏');
    expect(app.visibleText()).toContain('隐患分级');
    expect(app.visibleText()).not.toContain('排查分级');
    const photos = [...app.screen('zhiliang/paicha1').view.root.querySelectorAll('.issue-photos img')];
    // The count must match the record's full photo list, so a screen that showed only some of them
    // would fail.
    expect(photos).toHaveLength(issue.photos.length);
    // The photo row stands in its section, under the section's title.
    const section = photos[0]!.closest('section')!;
    expect(section.querySelector('.issue-section-title')?.textContent).toBe('排查基本信息');
    // No other section may come before the one with the photos.
    expect(section.previousElementSibling?.matches('section')).not.toBe(true);
    for (const photo of photos) {
      const picture = await app.server.fetch(new Request(photo.getAttribute('src')!));
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    await app.tap('提交');
    const post = app.log.only(APPOINT, 'POST');
    expect(post.server).toBe('old');
    expect(post.headers.token).toBeUndefined();
    // `issueId` and `previousId` have the same value here, although the screen reads them from two
    // extras, `issueId` and `workflowId`.
    expect(post.body).toEqual({
      sendtoUserid: '507',
      sendtoName: '孙浩',
      sendtoPhone: '13800000007',
      addUserid: '506',
      addName: '赵敏',
      addPhone: '13800000006',
      projectId: '1001',
      issueId: issue.id,
      previousId: issue.id,
      type: '2',
    });
    expect(app.toasts.at(-1)).toBe('提交成功');
    // The accepted appointment takes the record from status "6" back to "1".
    expect(issue.issueStatus).toBe('1');
    expect(app.openScreens()).not.toContain('zhiliang/paicha1');
  });

  // Text in `message` is appended to the failure toast, while `false` or a missing message adds
  // nothing. A `status` of "success" does not make up for the missing message.
  test.each([
    ['false', { message: false }, '提交失败'],
    ['a text', { message: '已重新上报' }, '提交失败已重新上报'],
    ['a success status without message', { status: 'success' }, '提交失败'],
  ])('a message of %s is no success', async (_name, json, toast) => {
    await openReturned();
    app.server.override('POST', APPOINT, { json });
    await app.tap('提交');
    expect(app.toasts.at(-1)).toBe(toast);
    // The form stays open after a refusal, so the submit can be repeated.
    expect(app.openScreens()).toContain('zhiliang/paicha1');
  });
});

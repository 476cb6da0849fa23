/*
 * Checks which step the detail of an issue offers to whom, first on the plain function and then on
 * the screen. The function is fed records made by readIssue, one for each status. The screen runs
 * in a test app whose server answers can be overridden or held, and the tests read the request
 * log, toasts, popovers and the extras of the screen that opens next. Every test gets an app of
 * its own, signed in before it starts and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { createTestApp, type TestApp } from '../testing/harness';
import { readIssue } from './api';
import { stepEntries } from './issue-detail';

let app: TestApp;
beforeEach(async () => {
  // Stands in for a step screen: it loads like a real one but its open does nothing, so a test can
  // read the extras it was opened with and no step code runs.
  const stand = async () => ({ default: { open: () => undefined } });
  app = createTestApp({
    registry: { ...registry, 'yinhuan/fenpeiyinhuan': stand, 'zhiliang/zhenggaipaicha': stand },
  });
  await app.signIn('13800000004');
});
afterEach(() => app.dispose());

describe('step entries', () => {
  test.each([
    ['the registrant', '504', ['分配', '', '', '', '', '']],
    ['another user', '999', ['', '整改', '审批', '', '', '']],
    ['anyone, on a record without registrant', null, ['', '整改', '审批', '', '', '']],
  ])('%s', (_who, registrant, byStatus) => {
    // The position gives the status: n = 0 is status '1', so '分配' in first place means a new
    // issue. An empty string expects no entry at all.
    byStatus.forEach((entry, n) => {
      const issue = readIssue({
        issueStatus: String(n + 1),
        userInfoRelation: registrant === null ? null : { id: Number(registrant) },
      });
      expect(stepEntries(issue, '504')).toEqual(entry ? [entry] : []);
    });
  });
});

describe('hazard detail', () => {
  test('shows the record and its history; the registrant assigns it from the menu', async () => {
    // 3001 is a new hazard that 504 registered.
    await app.open('yinhuan/yinhuanxiangqing', { issueId: '3001' });
    expect(app.log.last()?.path).toBe('/api/issue/issueMap/3001');
    const text = app.visibleText();
    expect(text).toContain('隐患标题 脚手架连墙件缺失');
    expect(text).toContain('隐患上报信息 上报至人姓名 赵敏');
    expect(text).not.toContain('登记人姓名');
    // The answer is queued before the tap, because the menu handler waits for the popover's result
    // before it opens a step.
    app.platform.popovers.answerNext('分配');
    await app.tap('菜单');
    expect(app.platform.popovers.shown).toEqual([['分配']]);
    expect(app.screen('yinhuan/fenpeiyinhuan').extras).toEqual({
      issueId: '3001',
      workflowId: '3001',
      type: 'yinhuan',
    });
  });

  test('the menu is drawn only once the record has loaded and offers a step; a refusal draws none', async () => {
    const menus = (id: string) => app.screen(id).view.root.querySelectorAll('[aria-label="菜单"]').length;
    app.server.override('GET', '/api/issue/issueMap/3002', { hold: true });
    // The open is not awaited, since it cannot finish while the record is held. The screen has
    // already drawn once without an issue, which is the state checked next.
    void app.shell.open('yinhuan/yinhuanxiangqing', 'yinhuan/yinhuanxiangqing', { issueId: '3002' });
    await app.settle();
    expect(menus('yinhuan/yinhuanxiangqing')).toBe(0);
    app.server.releaseHeld();
    await app.settle();
    // 3002 is assigned to someone else: 504 may rectify it.
    expect(menus('yinhuan/yinhuanxiangqing')).toBe(1);

    app.server.override('GET', '/api/issue/issueMap/3002', { json: { status: 'failure' } });
    // The third argument gives this page an id of its own, so that it can be told apart from the
    // first page of the same screen.
    await app.open('yinhuan/yinhuanxiangqing', { issueId: '3002' }, 'second');
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.dialogs.waitingOpen).toBe(false);
    // Without a record the entries keep their initial empty list, so the header gets no menu
    // button.
    expect(menus('second')).toBe(0);
    expect(app.platform.popovers.shown).toEqual([]);
  });

  test('a record that offers the user no step has no menu', async () => {
    // 3004 waits for its review by someone else: 504 may take no step on it.
    await app.open('yinhuan/yinhuanxiangqing', { issueId: '3004' });
    expect(app.log.last()?.path).toBe('/api/issue/issueMap/3004');
    expect(app.visibleText()).toContain('隐患标题');
    expect(app.screen('yinhuan/yinhuanxiangqing').view.root.querySelector('[aria-label="菜单"]')).toBeNull();
  });

  test.each([
    ['the hazard detail', 'yinhuan/yinhuanxiangqing'],
    ['the quality detail', 'zhiliang/paichaxiangqing'],
    ['a step screen', 'yinhuan/zhenggaiyinhuan'],
  ])("%s of a record that is gone says so in the server's words", async (_page, page) => {
    await app.open(page, { issueId: '999999', workflowId: '999999' });
    expect(app.toasts).toEqual(['隐患不存在']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

test('the quality detail sends the rectify entry without a type', async () => {
  app.server.override('GET', '/api/issue/issueMap/77', {
    json: {
      status: 'success',
      data: { id: 77, issueType: '2', issueStatus: '2', userInfoRelation: { id: 1 } },
    },
  });
  await app.open('zhiliang/paichaxiangqing', { issueId: '77' });
  app.platform.popovers.answerNext('整改');
  await app.tap('菜单');
  // User 504 is not registrant 1 and the status is '2', so the entry is '整改'. Only '分配' adds a
  // type to the extras.
  expect(app.screen('zhiliang/zhenggaipaicha').extras).toEqual({ issueId: '77', workflowId: '77' });
});

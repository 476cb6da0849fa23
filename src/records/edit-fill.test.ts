/*
 * Opens three edit screens while the server holds back the answer for their record, and checks
 * that the root is inert until the answer is released and that the field is filled afterwards. The
 * override has to be set before the screen opens.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import './rizhi/rizhi-update';
import './yingyong/yingyong-change';
import './yingxiang/yingxiang-update';

let app: TestApp;
afterEach(() => app?.dispose());

test.each([
  ['rizhi/rizhi-update', { pid: 100101 }, 'GET', '/record/findByProjeckId.do', '请填写日志内容'],
  [
    'yingyong/yingyong-change',
    { listId: 'm1', auId: '504' },
    'POST',
    '/memorabilia/findMemorabiliaById.do',
    '纠编措施',
  ],
  ['yingxiang/yingxiang-update', { pid: 'f1' }, 'GET', '/influentialFactors/list.do', '请填写原因内容'],
])(
  '%s takes no input until its record has answered, then shows the record',
  async (id, extras, method, path, field) => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override(method, path, { hold: true });
    // Not awaited, because the held answer may keep the open pending; `settle` brings it to the
    // waiting state.
    void app.shell.open(id, id, extras);
    await app.settle();
    const root = app.screen(id).view.root;
    expect(root.inert).toBe(true);
    app.server.releaseHeld();
    await app.settle();
    expect(root.inert).toBe(false);
    expect(app.field(field).value).not.toBe('');
  },
);

/*
 * Checks that three edit screens take no input while the record they edit is loading, and that
 * closing one meanwhile leaves the late answer without effect. `openHeld` signs in, makes the
 * server hold the record's answer and opens the screen; each test acts in that gap and then calls
 * `releaseHeld` to let the answer through. The rows of `forms` give the screen, its extras, the
 * held request and a field to type in.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import './rizhi/rizhi-update';
import './yingyong/yingyong-change';
import './yingxiang/yingxiang-update';

let app: TestApp;
afterEach(() => app?.dispose());

const forms = [
  ['rizhi/rizhi-update', { pid: 100101 }, 'GET', '/record/findByProjeckId.do', '请填写日志内容'],
  [
    'yingyong/yingyong-change',
    { listId: 'm1', auId: '504' },
    'POST',
    '/memorabilia/findMemorabiliaById.do',
    '纠编措施',
  ],
  ['yingxiang/yingxiang-update', { pid: 'f1' }, 'GET', '/influentialFactors/list.do', '请填写原因内容'],
] as const;

async function openHeld(id: string, extras: Record<string, unknown>, method: string, path: string) {
  app = createTestApp();
  await app.signIn('13800000004');
  app.server.override(method, path, { hold: true });
  // Not awaited, so the helper does not depend on the opening to finish while the answer is held.
  void app.shell.open(id, id, extras);
  await app.settle();
}

test.each(forms)(
  '%s shows the waiting indicator and takes no typing until its record has answered',
  async (id, extras, method, path, field) => {
    await openHeld(id, extras, method, path);
    expect(app.dialogs.waitingOpen).toBe(true);
    expect(app.dialogs.waitingModal).toBe(true);
    await app.type(field, '不该写进去');
    expect(app.field(field).value).toBe('');
    app.server.releaseHeld();
    await app.settle();
    expect(app.dialogs.waitingOpen).toBe(false);
    // Filled now, and by the record: the typed text must not surface later either.
    expect(app.field(field).value).not.toBe('');
    expect(app.field(field).value).not.toBe('不该写进去');
  },
);

test.each(forms)(
  '%s closes by its back arrow while its record loads, and the late record changes nothing',
  async (id, extras, method, path) => {
    await openHeld(id, extras, method, path);
    await app.tap('返回');
    expect(app.openScreens()).not.toContain(id);
    expect(app.dialogs.waitingOpen).toBe(false);
    app.server.releaseHeld();
    await app.settle();
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.toasts).toEqual([]);
  },
);

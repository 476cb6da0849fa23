/*
 * Drives the camera browser through a test app with a fake server. Tests sign in, put any
 * overrides or stored project in place, then open the screen. Taps follow, and checks read the
 * visible text, the toasts and the logged requests. The app variable is shared, filled anew by
 * each test and disposed after it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * The stored project goes in after sign-in and before the open, because the screen compares it
 * with the video projects while opening.
 */
async function openBrowser(username = '13800000004', stored?: { id: string; name: string }) {
  app = createTestApp();
  await app.signIn(username);
  if (stored) {
    app.store.set('projectId', stored.id);
    app.store.set('projectName', stored.name);
  }
  await app.open('shipin/shipin');
}

/**
 * One "category/tab" text per camera request in the order sent: "v11/0" asks for the offline
 * cameras of v11.
 */
const camerasAsked = () =>
  app.log.to('/video/videoDeviceList.do').map((r) => `${r.query.classId}/${r.query.onLine}`);

describe('camera browser', () => {
  test('shows the counts and the default category of the stored project, and opens a camera', async () => {
    await openBrowser();
    expect(app.visibleText()).toContain('在线：2');
    expect(app.visibleText()).toContain('掉线：1');
    expect(app.visibleText()).toContain('1号塔吊');
    expect(camerasAsked()).toEqual(['v11/1']);
    await app.tap('东大门');
    expect(app.screen('shipin/shipin-de').extras).toMatchObject({ videoId: 'c2' });
    expect(String(app.screen('shipin/shipin-de').extras.broadcastUrl)).toMatch(/\/files\/live\/c2\.m3u8\?/);
  });

  test('a stored project without cameras gives way to the first video project, and the store stays', async () => {
    await openBrowser('13800000004', { id: '9999', name: '别处的项目' });
    expect(app.visibleText()).toContain('滨江花园一期');
    expect(app.log.to('/video/videoCategoryList.do').map((r) => r.query.projectId)).toEqual(['1001']);
    await app.tap('掉线：1');
    // The tab switch loads again with the screen's own project, 1001, although the store still
    // holds 9999.
    expect(app.log.to('/video/videoCategoryList.do').map((r) => r.query.projectId)).toEqual(['1001', '1001']);
    expect(app.store.get('projectId')).toBe('9999');
  });

  test('an empty list of video projects loads nothing and the project row opens nothing', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    // The empty data decides here, not the status: without a first project the screen returns
    // before any load, and its project row stays inert.
    app.server.override('GET', '/video/getUserVideoProjectList.do', {
      json: { status: 'failure', data: [] },
    });
    await app.open('shipin/shipin');
    await app.tap('滨江花园一期');
    expect(app.log.to('/video/videoCategoryList.do')).toEqual([]);
    expect(app.dialogs.shown.filter((d) => d.kind === 'pick')).toEqual([]);
  });

  test('with two default categories only the first one’s cameras load', async () => {
    await openBrowser('13800000005');
    expect(camerasAsked()).toEqual(['v41/1']);
  });

  test('each open row shows its own cameras', async () => {
    await openBrowser();
    await app.tap('掉线：1');
    await app.tap('默认');
    await app.tap('塔吊');
    // The offline tab loads the default category without opening its row, so the tap on that row
    // asks for v11/0 a second time.
    expect(camerasAsked()).toEqual(['v11/1', 'v11/0', 'v11/0', 'v12/0']);
    const rows = [...app.screen('shipin/shipin').view.root.querySelectorAll('.video-category')];
    expect(rows.map((row) => row.querySelectorAll('.video-cell').length)).toEqual([1, 0]);
    expect(rows[0]!.textContent).toContain('2号楼基坑');
  });

  test('a tab switch drops the answers of the load before it', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/video/videoDeviceStatistics.do', { hold: true });
    app.server.override('GET', '/video/videoDeviceStatistics.do', {
      json: { status: 'success', data: { onLine: 7, notOnLine: 8 } },
    });
    // Not awaited, since the screen's load finishes only when the held counts have answered too.
    void app.shell.open('shipin/shipin', 'shipin/shipin', {});
    await app.settle();
    await app.tap('掉线：');
    // The first load's counts arrive after the tab switch took a newer ticket, so they are dropped
    // and 8 stays.
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).toContain('掉线：8');
    expect(camerasAsked()).toEqual(['v11/1', 'v11/0']);
  });

  test('a refused category list shows the failure and its code word, and the indicator closes', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    app.server.override('GET', '/video/videoCategoryList.do', {
      json: { status: 'failure', message: '无权' },
    });
    await app.open('shipin/shipin');
    // A refusal gives two toasts, message first and code word second; a failed request would skip
    // the code word.
    expect(app.toasts).toEqual(['网络访问异常：60无权', '网络异常22']);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
});

/*
 * Drives the app update check from its number comparison up to downloads, installs and restarts,
 * using a test app with fake server, dialogs and platform. startLogin puts a version offer on the
 * server, lets the test prepare downloads or answers, then opens the login screen, which sets off
 * the check; the tests then read what the fakes recorded. The harness reports 2.0.8 as installed,
 * so 208 is the break-even number throughout. The shared `app` variable holds the current test
 * app, and the closing tests use it without startLogin to exercise the version screens.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { AppVersionRecord } from '../../../server/seed/version';
import type { InstallResult } from '../../platform/runtime';
import { registry } from '../../registry';
import { createTestApp, type TestApp } from '../../testing/harness';
import { demoPassword } from '../../../server/seed/org';
import { checkVersion, installedNumber } from './updater';
import { withStandInFrames } from '../../testing/receivers';

const ORIGIN = 'https://updates.example';
const DISTRIBUTION = 'https://updates.example/app';
const PACKAGE = `${ORIGIN}/pkg/app-2.0.9.wgt`;
const withFrames = withStandInFrames(registry);

let app: TestApp;
// The optional chaining matters for the pure number tests, which run first and never create an
// app.
afterEach(() => app?.dispose());

/** A login start against a server that offers `offer`. */
async function startLogin(offer: Partial<AppVersionRecord>, prepare: (app: TestApp) => void = () => {}) {
  app = createTestApp({
    registry: withFrames,
    settings: { updateOrigins: [ORIGIN], distributionPage: DISTRIBUTION },
  });
  // Object.assign also copies keys whose value is undefined, so an offer with `version_num:
  // undefined` really removes the seeded number. A key left out of the offer keeps its seeded
  // value.
  Object.assign(app.server.db.data.appVersion, offer);
  // Preparation has to come before the login screen opens, because opening it starts the check and
  // a later override or served package would miss it.
  prepare(app);
  await app.open('login');
  return app;
}

describe('version numbers', () => {
  // Dots are removed before reading, so the parts carry no weight of their own: "2.0.10" becomes
  // "2010", while "2.1" becomes just 21. A leading "v" or minus sign leaves no digit at the start
  // and gives null.
  test.each([
    ['2.0.8', 208],
    ['2.0.10', 2010],
    ['2.1', 21],
    ['0.9.1', 91],
    ['2.0.8-beta', 208],
    [' 2.0.8', 208],
    ['v2.0.8', null],
    ['-2.0.8', null],
    ['', null],
  ])('installed %j reads as %j', (version, number) => {
    expect(installedNumber(version)).toBe(number);
  });

  // The comparison is between whole numbers, not version parts. Installed 2.0.10 counts as 2010,
  // so a server number of 210 is lower and gives "no"; 2011 is needed for "small". Unreadable
  // input on either side also gives "no", even against 999.
  test.each([
    ['2.0.8', 209, 'small'],
    ['2.0.8', '209', 'small'],
    ['2.0.8', 208, 'no'],
    ['2.0.8', 100, 'no'],
    ['2.0.10', 210, 'no'],
    ['2.0.10', 2011, 'small'],
    ['2.0.8', undefined, 'no'],
    ['2.0.8', null, 'no'],
    ['2.0.8', '20x', 'no'],
    ['2.0.8', Number.NaN, 'no'],
    ['beta', 999, 'no'],
  ])('installed %j against the server %j gives %s', (installed, server, result) => {
    expect(checkVersion(installed, server)).toBe(result);
  });
});

describe('update check at every login start', () => {
  test('asks without a token, stores the version and, with the same version, shows nothing', async () => {
    await startLogin({ version_num: 208, filePath: PACKAGE });
    const check = app.log.only('/about/getAppVersion.do');
    expect(check.method).toBe('GET');
    expect(check.query).toEqual({ appId: '' });
    expect(check.headers.token).toBeUndefined();
    expect(app.dialogs.waitingTitles).toEqual(['正在获取最新版本信息...']);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The version is stored once the answer is accepted and before the numbers are compared, so it
    // is present even when no update follows.
    expect(app.store.get('version')).toBe('2.0.8');
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.downloads.asked).toEqual([]);
  });

  // 208 is equal and 100 is lower, so neither is an update: a smaller server number never causes a
  // downgrade. The other two rows cannot be read as numbers.
  test.each([[208], [100], [undefined], ['abc']])(
    'server number %j: no download, no message',
    async (version_num) => {
      await startLogin({ version_num: version_num as AppVersionRecord['version_num'], filePath: PACKAGE });
      expect(app.platform.downloads.asked).toEqual([]);
      expect(app.dialogs.shown).toEqual([]);
      expect(app.platform.runtime.restartCount).toBe(0);
    },
  );

  test('a resource package is fetched into the update folder, installed, and the app restarts', async () => {
    await startLogin({ version_num: 209, isBigupdate: 0, filePath: PACKAGE }, (a) =>
      a.platform.downloads.serve(PACKAGE),
    );
    expect(app.platform.downloads.asked).toEqual([
      { url: PACKAGE, fileName: 'app-2.0.9.wgt', place: 'update' },
    ]);
    expect(app.platform.runtime.installed).toEqual(['_doc/update/app-2.0.9.wgt']);
    // The three titles come from three separate waits, one after the other: the check, the
    // download and the install.
    expect(app.dialogs.waitingTitles).toEqual([
      '正在获取最新版本信息...',
      '下载更新资源文件...',
      '安装更新文件...',
    ]);
    // The restart comes only after this alert has been awaited.
    expect(app.alerts).toEqual(['应用资源更新完成！']);
    expect(app.platform.runtime.restartCount).toBe(1);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  // getSerVersion branches on plain truthiness, and both '0' and 2 are truthy. Their rows
  // therefore rely on getAppVersion having converted the flag before it gets there; only 1 and '1'
  // may select the full package.
  test.each([
    ['1', 'default'],
    [1, 'default'],
    ['0', 'update'],
    [0, 'update'],
    [2, 'update'],
    [null, 'update'],
  ])('isBigupdate %j downloads to %s', async (isBigupdate, place) => {
    await startLogin({ version_num: 209, isBigupdate, filePath: PACKAGE }, (a) =>
      a.platform.downloads.serve(PACKAGE),
    );
    expect(app.platform.downloads.asked.map((d) => d.place)).toEqual([place]);
  });

  test('a full package shows its progress in the waiting title, then installs', async () => {
    const url = `${ORIGIN}/pkg/app.apk`;
    await startLogin({ version_num: 300, isBigupdate: 1, filePath: url }, (a) =>
      a.platform.downloads.serve(url, { size: 4000, pieces: 3 }),
    );
    // Percentages are rounded down: a third of 4000 bytes gives 33, two thirds give 66. The
    // starting title appears once because downBig retitles only when the text differs from the
    // last one.
    expect(app.dialogs.waitingTitles).toEqual([
      '正在获取最新版本信息...',
      '开始下载...',
      '已下载33%',
      '已下载66%',
      '已下载100%',
      '安装更新文件...',
    ]);
    expect(app.platform.runtime.installed).toEqual(['_downloads/app.apk']);
    expect(app.platform.runtime.restartCount).toBe(1);
  });

  test('while the total size is unknown the title shows the kilobytes received', async () => {
    const url = `${ORIGIN}/pkg/app.apk`;
    // With no known total, downloadTitle falls back to received bytes divided by 1024: two pieces
    // of 2048 bytes give 1KB, then 2KB.
    await startLogin({ version_num: 300, isBigupdate: 1, filePath: url }, (a) =>
      a.platform.downloads.serve(url, { size: 2048, pieces: 2, sizeKnown: false }),
    );
    expect(app.dialogs.waitingTitles.slice(1, 4)).toEqual(['开始下载...', '已下载1KB', '已下载2KB']);
  });

  test.each([
    ['refused', { json: { status: 'failure' } }, '获取最新版本信息失败'],
    ['HTTP 500', { status: 500 }, '网络访问异常：60500'],
    ['not-JSON (HTTP 200)', { text: 'not json' }, '网络访问异常：60200'],
  ])('a %s check toasts and changes nothing', async (_name, answer, toast) => {
    await startLogin({ version_num: 209, filePath: PACKAGE }, (a) =>
      a.server.override('GET', '/about/getAppVersion.do', answer),
    );
    expect(app.toasts).toEqual([toast]);
    // hasData rejects the answer before the version is stored, so a failed check leaves the store
    // untouched.
    expect(app.store.get('version')).toBeNull();
    expect(app.platform.downloads.asked).toEqual([]);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  test('a resource download without 200 toasts and installs nothing', async () => {
    await startLogin({ version_num: 209, isBigupdate: 0, filePath: PACKAGE }, (a) =>
      a.platform.downloads.serve(PACKAGE, { status: 404 }),
    );
    expect(app.toasts).toEqual(['下载更新资源文件失败！']);
    expect(app.platform.runtime.installed).toEqual([]);
    expect(app.platform.runtime.restartCount).toBe(0);
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  // Unlike a resource package, a failed full download still reaches installAPP, with an empty
  // path. That yields code 0, which shows the alert but is not a code that opens the distribution
  // page.
  test('a failed full download ends in the install failure alert, nothing installed', async () => {
    const url = `${ORIGIN}/pkg/app.apk`;
    await startLogin({ version_num: 300, isBigupdate: 1, filePath: url }, (a) =>
      a.platform.downloads.serve(url, { status: 0 }),
    );
    expect(app.alerts).toEqual(['安装更新文件失败,请重新安装新版本App']);
    expect(app.platform.runtime.installed).toEqual([]);
    expect(app.platform.runtime.urlsOpened).toEqual([]);
    expect(app.platform.runtime.restartCount).toBe(0);
  });

  // The codes are compared strictly, so number and text forms need their own rows, with either
  // sign.
  test.each([
    [1204, [DISTRIBUTION]],
    [-1204, [DISTRIBUTION]],
    ['-1204', [DISTRIBUTION]],
    ['1204', [DISTRIBUTION]],
    [1203, []],
    ['other', []],
  ])('an install failing with code %j opens %j after the alert', async (code, opened) => {
    await startLogin({ version_num: 209, isBigupdate: 0, filePath: PACKAGE }, (a) => {
      a.platform.downloads.serve(PACKAGE);
      a.platform.runtime.installResults.push({ ok: false, code, message: 'failed' } as InstallResult);
    });
    expect(app.alerts).toEqual(['安装更新文件失败,请重新安装新版本App']);
    expect(app.platform.runtime.urlsOpened).toEqual(opened);
    expect(app.platform.runtime.restartCount).toBe(0);
  });

  // The look-alike address begins with the exact text of the allowed origin, so a simple prefix
  // comparison would let it through. A refused address is reported as a download with status 0,
  // hence the usual toast.
  test.each([
    ['plain http', 'http://updates.example/pkg/app.wgt'],
    ['another origin', 'https://elsewhere.example/pkg/app.wgt'],
    ['a look-alike host', 'https://updates.example.evil.test/app.wgt'],
    ['no address', ''],
  ])('a package from %s is never fetched', async (_name, filePath) => {
    await startLogin({ version_num: 209, isBigupdate: 0, filePath });
    expect(app.platform.downloads.asked).toEqual([]);
    expect(app.platform.runtime.installed).toEqual([]);
    expect(app.toasts).toEqual(['下载更新资源文件失败！']);
  });

  // Backslashes count as separators, and the query is dropped before the last segment is taken,
  // otherwise the second row would give "b". A bare ".." is no usable name, so the fallback for
  // the update folder applies.
  test.each([
    [`${ORIGIN}/a/..\\..\\system\\boot.wgt`, 'boot.wgt'],
    [`${ORIGIN}/dl/app.wgt?sig=a/b`, 'app.wgt'],
    [`${ORIGIN}/dl/..`, 'update.wgt'],
  ])('the package %j is saved as %j', async (filePath, fileName) => {
    await startLogin({ version_num: 209, isBigupdate: 0, filePath }, (a) =>
      a.platform.downloads.serve(filePath),
    );
    expect(app.platform.downloads.asked.map((d) => d.fileName)).toEqual([fileName]);
  });

  test('where no full package can be installed, none is downloaded: the alert leads to the distribution page', async () => {
    const url = `${ORIGIN}/pkg/app.apk`;
    await startLogin({ version_num: 300, isBigupdate: 1, filePath: url }, (a) => {
      // The package is served anyway, so the empty download list below shows that downBig stopped
      // before asking, not that the download failed.
      a.platform.downloads.serve(url);
      a.platform.runtime.installsFullPackages = false;
    });
    expect(app.platform.downloads.asked).toEqual([]);
    expect(app.platform.runtime.installed).toEqual([]);
    expect(app.alerts).toEqual(['安装更新文件失败,请重新安装新版本App']);
    expect(app.platform.runtime.urlsOpened).toEqual([DISTRIBUTION]);
  });

  test('the start after an install came into use reports it done, without another restart', async () => {
    await startLogin(
      { version_num: 208, filePath: PACKAGE },
      (a) => (a.platform.runtime.finishedInstall = true),
    );
    expect(app.alerts).toEqual(['应用资源更新完成！']);
    expect(app.platform.runtime.restartCount).toBe(0);
    expect(app.platform.downloads.asked).toEqual([]);
  });

  test('the user can sign in while the check is still waiting for its answer', async () => {
    // The held answer keeps the check's indicator open during sign-in, which works because that
    // wait is not modal.
    await startLogin({ version_num: 209, filePath: PACKAGE }, (a) =>
      a.server.override('GET', '/about/getAppVersion.do', { hold: true }),
    );
    const password = demoPassword('13800000004');
    await app.type('账户', '13800000004');
    await app.type('密码', password);
    await app.tap('登录');
    expect(app.openScreens()).toEqual(['login', 'index1']);
    expect(app.store.get('version')).toBeNull();
    app.server.releaseHeld();
    await app.settle();
    expect(app.store.get('version')).toBe('2.0.8');
  });
});

describe('version screens', () => {
  test('banben shows the version; a tap opens the notes, a long press shows the push client information', async () => {
    app = createTestApp();
    app.platform.push.id = 'cid-7';
    await app.open('banben');
    expect(app.visibleText()).toContain('版本信息');
    expect(app.screen('banben').view.root.querySelector('.banben-version')!.textContent).toBe('版本:2.0.8');
    expect(app.platform.screens.swipeBack).toBe(false);
    const button = app.find('版本说明');
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await app.tick(600);
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // A browser sends a click after the pointer is released, so the test sends one too. It must be
    // ignored after a long press, or the notes would open as well.
    button.click();
    await app.settle();
    expect(app.alerts).toHaveLength(1);
    expect(JSON.parse(app.alerts[0]!)).toMatchObject({ clientid: 'cid-7' });
    expect(app.openScreens()).toEqual(['banben']);
    // The second press lasts 200 ms, too short for a long press, and its tap must open the notes:
    // ignoring a click applies to the long press just made, not to later taps.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await app.tick(200);
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    await app.tap('版本说明');
    expect(app.openScreens()).toEqual(['banben', 'banbenshuoming']);
    expect(app.alerts).toHaveLength(1);
  });

  // The press starts at x = 10, so 16 is a movement of 6 and still counts as holding still, while
  // 21 is a movement of 11 and cancels the long press.
  test.each([
    ['within the slop', 1, 16],
    ['past the slop', 0, 21],
  ])('a finger that moves %s on 版本说明 shows the client information %d times', async (_, shown, x) => {
    app = createTestApp();
    await app.open('banben');
    const button = app.find('版本说明');
    // PointerEvent is needed here because a plain Event carries no coordinates to measure the
    // movement from.
    const pointer = (type: string, clientX: number) =>
      button.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 10 }));
    pointer('pointerdown', 10);
    pointer('pointermove', x);
    await app.tick(600);
    pointer('pointerup', x);
    await app.settle();
    expect(app.alerts).toHaveLength(shown);
  });
});

/*
 * Runs the library screen inside a whole test app and checks two of its pure helpers directly.
 * `openLibrary` puts a fresh app into the shared `app`, signs in and opens a page. The tests then
 * tap rows by their shown text and read the outcome from visible text, open screens, logged
 * requests, opened addresses, toasts and alerts. Where a case needs a special answer, it overrides
 * that endpoint just before the tap or Back that asks for it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';
import { accessibleName } from '../testing/names';
import { cutName, isPictureName } from './library';

let app: TestApp;
// The helper tests never assign `app`, so the first disposals can meet undefined; hence the `?.`.
afterEach(() => app?.dispose());

// Fifteen characters stay whole and sixteen are cut. An emoji takes two UTF-16 units, so a cut by
// string length would stop after seven and a half of them; the third row holds the count to code
// points.
test.each([
  ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
  ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五…'],
  ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀…'],
])('a name of more than 15 characters is cut: %s', (name, shown) => {
  expect(cutName(name)).toBe(shown);
});

test.each([
  ['Plan.PNG', true],
  ['photo.jpeg', true],
  ['a.gif', true],
  ['report.png.pdf', false],
  ['说明.docx', false],
])('%s is a picture: %s', (name, picture) => {
  expect(isPictureName(name)).toBe(picture);
});

async function openLibrary(page = 'ziliaoku') {
  app = createTestApp();
  await app.signIn('13800000004');
  await app.open(page);
}

describe('document library', () => {
  test('walks down into an empty folder and back up to the root, then closes', async () => {
    await openLibrary();
    expect(app.visibleText()).toContain('合同与验收资料');
    await app.tap('施工图纸');
    await app.tap('空文件夹');
    expect(app.visibleText()).not.toContain('总平面布置图.png');
    // An empty listing has no first row to take a folder id from, so this Back works from the id
    // stored by the tap, whose detail names the parent.
    await app.pressBack();
    expect(app.visibleText()).toContain('总平面布置图.png');
    await app.pressBack();
    expect(app.visibleText()).toContain('合同与验收资料');
    await app.pressBack();
    expect(app.openScreens()).not.toContain('ziliaoku');
  });

  test('a Back while the way up still loads leaves the library and asks nothing more', async () => {
    await openLibrary();
    await app.tap('施工图纸');
    const root = '/api/data/dataListByParentId/1001/0/0';
    // Opening the page has already asked for the root once, so the checks below count from here.
    const asked = app.log.to(root).length;
    app.server.override('GET', root, { hold: true });
    await app.pressBack();
    expect(app.log.to(root)).toHaveLength(asked + 1);
    await app.pressBack();
    expect(app.openScreens()).not.toContain('ziliaoku');
    expect(app.log.to(root)).toHaveLength(asked + 1);
    app.server.releaseHeld();
    await app.settle();
  });

  test.each([
    ['ziliaoku', 'tupian'],
    ['ziliaoku/ziliaoku', 'ziliaoku/tupian'],
  ])('%s opens pictures in %s', async (page, viewer) => {
    await openLibrary(page);
    await app.tap('施工图纸');
    await app.tap('总平面布置图.png');
    // A name encoded twice would hold %25E6 instead of %E6, so this also proves single encoding.
    expect(String(app.screen(viewer).extras.imgUrl)).toMatch(/\/files\/library\/.*%E6%80%BB.*\?u=504/);
  });

  test('other files go to the system opener through their detail; a file without one says so', async () => {
    await openLibrary();
    await app.tap('施工图纸');
    await app.tap('report.png.pdf');
    expect(app.log.to('/api/data/detail/1001-13')).toHaveLength(1);
    expect(app.platform.runtime.urlsOpened).toHaveLength(1);
    expect(app.platform.runtime.urlsOpened[0]).toMatch(/report\.png\.pdf\?u=/);
    // Replaced only after the first tap, so the same row first opens and then reports a missing
    // file.
    app.server.override('GET', '/api/data/detail/1001-13', {
      json: { status: 'success', data: { file: null } },
    });
    await app.tap('report.png.pdf');
    expect(app.toasts).toEqual(['无法打开此文件:文件为空']);
    // A file entry that carries no stored file does nothing.
    await app.pressBack();
    await app.tap('合同与验收资料');
    await app.tap('竣工验收记录.pdf');
    expect(app.log.to('/api/data/detail/1001-22')).toEqual([]);
  });

  test('only web addresses reach the system opener', async () => {
    await openLibrary();
    await app.tap('施工图纸');
    // The address is not empty, so it gets past the missing-file check and is stopped by the
    // http(s) test.
    app.server.override('GET', '/api/data/detail/1001-14', {
      json: { status: 'success', data: { parentId: '1001-1', file: { filePath: 'javascript:alert(1)' } } },
    });
    // Rows are tapped by their drawn text: fifteen characters and the "…".
    await app.tap('结构设计总说明（第二版修订稿）…');
    expect(app.platform.runtime.urlsOpened).toEqual([]);
    expect(app.alerts[0]).toMatch(/^无法打开此文件：/);
  });

  test('a default folder shows the default listing', async () => {
    await openLibrary();
    await app.tap('默认资料');
    expect(app.visibleText()).toContain('项目简介.pdf');
    // The listing holds folders too: each row says its name.
    const names = [...app.screen('ziliaoku').view.root.querySelectorAll('.library-row')].map(accessibleName);
    // Without this, an empty listing would pass the blank-name check below.
    expect(names.length).toBeGreaterThan(1);
    expect(names.filter((name) => name.trim() === '')).toEqual([]);
    expect(names).toContain('默认资料');
    await app.tap('项目简介.pdf');
    expect(app.platform.runtime.urlsOpened[0]).toMatch(/\/files\/library\//);
  });
});

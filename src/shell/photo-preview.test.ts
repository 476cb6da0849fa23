/*
 * Opens the photo preview in a test app and checks its position text, arrow buttons, zoom handles
 * and closing. Each test creates its own app, which is disposed afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app.dispose());

const URLS = ['http://stand-in.test/a.png', 'http://stand-in.test/b.png', 'http://stand-in.test/c.png'];

test('moves through the group from the photo tapped, each photo zoomable, and closes', async () => {
  app = createTestApp();
  // The script address is filtered out before the index applies, so four entries become three and
  // index 1 reads "2/3".
  await app.open('photo-preview', { urls: [URLS[0], 'javascript:alert(1)', URLS[1], URLS[2]], index: 1 });
  expect(app.visibleText()).toContain('2/3');
  expect(app.platform.zoom.attached).toHaveLength(3);
  await app.tap('下一张');
  expect(app.visibleText()).toContain('3/3');
  expect(app.find('下一张').hasAttribute('disabled')).toBe(true);
  await app.tap('上一张');
  await app.tap('上一张');
  expect(app.visibleText()).toContain('1/3');
  await app.tap('关闭');
  expect(app.openScreens()).not.toContain('photo-preview');
  // Closing must release every zoom handle.
  expect(app.platform.zoom.attached).toHaveLength(0);
});

// The start is clamped to the group: 99 becomes index 2, -2 becomes 0.
test.each([
  [99, '3/3'],
  [-2, '1/3'],
  ['x', '1/3'],
])('a start of %s shows %s', async (index, text) => {
  app = createTestApp();
  await app.open('photo-preview', { urls: URLS, index });
  expect(app.visibleText()).toContain(text);
});

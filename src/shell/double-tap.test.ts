import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
afterEach(() => app?.dispose());

test.each([
  ['a node row', '13800000004', 'jiedian2/jiedian-de', '1#楼', 'jiedian2/jiedian-de1'],
  ['an app tile', '13800000004', 'yingyong', '节点管理', 'jiedian2/jiedian-de'],
  ['a project-home link', '13800000004', 'sh', '节点监控 更多', 'jiedian2/jiedian-de'],
  ['a settings row', '13800000004', 'shezhi', '修改密码', 'xiugaimima'],
])('a double tap on %s opens one screen', async (_, account, page, control, opened) => {
  app = createTestApp();
  await app.signIn(account);
  await app.open(page);
  await app.doubleTap(control);
  expect(app.openScreens()).toEqual([page, opened]);
  // And the screen works as after a single tap: a second tap later opens it again from its opener.
  app.shell.close(app.screen(opened));
  await app.tap(control);
  expect(app.openScreens()).toEqual([page, opened]);
});

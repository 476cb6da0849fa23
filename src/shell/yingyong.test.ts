/*
 * Tests the app grid and the way from settings to the change of password, through what a user sees
 * and taps. Tile targets are replaced by empty screens, so a tap shows which page opens without
 * running that module or its requests. Each test builds its own app, disposed of afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../registry';
import { createTestApp, type TestApp } from '../testing/harness';
import { defineScreen, type ScreenRegistry } from './app/screens';
import { TILES } from './yingyong';

const standIn = defineScreen({ open: () => undefined });
/**
 * Order matters: the later entries override the real modules of the same path, while login,
 * settings and the grid itself stay real.
 */
const withTargets: ScreenRegistry = {
  ...registry,
  ...Object.fromEntries(TILES.map((tile) => [tile.target, async () => ({ default: standIn })])),
  xiugaimima: async () => ({ default: standIn }),
};

let app: TestApp;
afterEach(() => app?.dispose());

describe('app grid', () => {
  // The pattern is anchored at both ends, so a tile moved before the first label or after the last
  // one fails; `.*` admits other text between labels.
  test('shows the tiles of the basic layout and then every module’s tile, in order under its heads', async () => {
    app = createTestApp({ registry: withTargets });
    await app.open('yingyong');
    expect(app.visibleText()).toMatch(
      /^应用 基础应用 .*节点管理 .*视频监控 .*日志管理 .*项目信息 .*风险纠偏管理 .*影响进度 .*推送信息 .*安全隐患 .*质量排查 .*联合检查会签申请 .*桩基台账 .*劳务实名 .*资料库$/,
    );
  });

  // A tile passes its path as the screen id too, so `openScreens()` lists the target path itself.
  test.each([
    ['节点管理', 'jiedian2/jiedian-de'],
    ['视频监控', 'shipin/shipin'],
    ['日志管理', 'rizhi/rizhi-list'],
    ['项目信息', 'ziliaoku/xiangmu-de'],
    ['风险纠偏管理', 'yingyong/yingyong-list'],
    ['影响进度', 'yingxiang/yingxiang-list'],
    ['推送信息', 'tuisong-list'],
    ['安全隐患', 'yinhuan/anquanyinhuan'],
    ['质量排查', 'zhiliang/zhiliang'],
    ['联合检查会签申请', 'huiqian/huiqian-list-new'],
    ['桩基台账', 'zhuangji/zhuangji'],
    ['劳务实名', 'laowu/laowu'],
    ['资料库', 'ziliaoku'],
  ])('"%s" opens %s with no extras', async (label, target) => {
    app = createTestApp({ registry: withTargets });
    await app.open('yingyong');
    await app.tap(label);
    expect(app.openScreens()).toEqual(['yingyong', target]);
    expect(app.screen(target).extras).toEqual({});
  });

  // A missing page is passed over silently: no screen and no toast.
  test('a tile whose module is not built opens nothing', async () => {
    const withoutCameras = Object.fromEntries(
      Object.entries(registry).filter(([page]) => page !== 'shipin/shipin'),
    );
    app = createTestApp({ registry: withoutCameras });
    await app.open('yingyong');
    await app.tap('视频监控');
    expect(app.openScreens()).toEqual(['yingyong']);
    expect(app.toasts).toEqual([]);
  });
});

describe('settings screen', () => {
  test('"修改密码" opens the change of password and the back arrow closes it', async () => {
    app = createTestApp({ registry: withTargets });
    await app.open('login');
    // The login screen is given as opener, and since `shell.open` does not wait for loads,
    // `settle()` must follow.
    await app.shell.open('shezhi', 'shezhi', {}, app.screen('login'));
    await app.settle();
    expect(app.visibleText()).toContain('设置 修改密码');
    await app.tap('修改密码');
    expect(app.openScreens()).toEqual(['login', 'shezhi', 'xiugaimima']);
    app.shell.close(app.screen('xiugaimima'));
    await app.tap('返回');
    expect(app.openScreens()).toEqual(['login']);
  });
});

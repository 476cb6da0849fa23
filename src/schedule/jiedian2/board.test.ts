import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { monthChartSpec, monthOrder } from '../month-chart';
import './jiedian';

let app: TestApp;
afterEach(() => app?.dispose());

const counts = (red: number, yellow: number, green: number, gray: number) => ({ red, yellow, green, gray });

describe('month chart', () => {
  test.each([
    ['whole numbers ascending', ['3', '1', '2'], ['1', '2', '3']],
    ['numbers compare as numbers', ['10', '9', '11'], ['9', '10', '11']],
    ['other keys after, in answer order', ['2027-01', '12', '01', '3'], ['3', '12', '2027-01', '01']],
    ['no keys', [], []],
  ])('%s', (_, keys, order) => {
    expect(monthOrder(keys)).toEqual(order);
  });

  test('each series takes its light of every month in axis order', () => {
    const spec = monthChartSpec([
      ['3', counts(3, 0, 1, 0)],
      ['1', counts(1, 2, 3, 4)],
      ['2', counts(0, 0, 0, 9)],
    ]);
    expect(spec.kind).toBe('stackedArea');
    expect(spec.labels).toEqual(['1', '2', '3']);
    expect(spec.series.map((s) => [s.name, s.color, s.values])).toEqual([
      ['灰灯', '#999', [4, 9, 0]],
      ['绿灯', '#00d34a', [3, 0, 1]],
      ['红灯', '#d90f16', [1, 0, 3]],
      ['黄灯', '#d98b18', [2, 0, 0]],
    ]);
  });
});

describe('static board', () => {
  test('shows its sample charts and ranking and sends no request whatever is tapped', async () => {
    app = createTestApp();
    await app.signIn('13800000004');
    await app.open('jiedian2/jiedian');
    const before = app.log.entries.length;
    expect(app.visibleText()).toContain('Morvika');
    expect(app.visibleText()).toContain('No. 所有分公司 10项目 10灯');
    expect(app.platform.charts.live().map((c) => c.spec.kind)).toEqual(['stackedArea', 'stackedBar']);
    for (const control of ['菜单', '一级节点', '二级节点', '单体节点']) await app.tap(control);
    expect(app.visibleText()).toContain('红灯TOP');
    await app.tap('二级节点');
    expect(app.visibleText()).toContain('二级节点示例3');
    expect(app.platform.charts.live()).toHaveLength(0);
    expect(app.log.entries.length).toBe(before);
  });
});

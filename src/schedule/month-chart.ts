/** The month chart of the node-plan board: light counts of one level, stacked by month. */
import type { ChartSpec } from '../platform/charts';
import { CHART_LIGHTS } from '../shell/ui/chart-palette';
import type { LightCounts } from './api';
import type { MonthStatistics } from './board-api';

/** Whole numbers are digit texts without a leading zero ("1", "12"; not "01"). */
const WHOLE = /^(0|[1-9]\d*)$/;

/** The x-axis order: whole-number keys ascending, then the other keys as the answer gives them. */
export function monthOrder(keys: readonly string[]): string[] {
  const whole = keys.filter((key) => WHOLE.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !WHOLE.test(key))];
}

/** Series in drawing order: each name, colour and the count it takes. */
const SERIES: [string, string, keyof LightCounts][] = [
  ['灰灯', CHART_LIGHTS.gray, 'gray'],
  ['绿灯', CHART_LIGHTS.green, 'green'],
  ['红灯', CHART_LIGHTS.red, 'red'],
  ['黄灯', CHART_LIGHTS.yellow, 'yellow'],
];

export function monthChartSpec(statistics: MonthStatistics): ChartSpec {
  const byMonth = new Map(statistics);
  const labels = monthOrder(statistics.map(([month]) => month));
  return {
    kind: 'stackedArea',
    labels,
    series: SERIES.map(([name, color, key]) => ({
      name,
      color,
      values: labels.map((month) => byMonth.get(month)?.[key] ?? 0),
    })),
    options: { tapTooltip: true, allXLabels: true },
  };
}

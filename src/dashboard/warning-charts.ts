import type { ChartSpec } from '../platform/charts';
import { sliceColours } from '../shell/ui/chart-palette';
import type { NodeWarningSeries } from './api';

/**
 * The axis label of a unit name: up to three characters stay; four to six become the first
 * three, a line break and the rest; a longer name keeps characters four to six after the break.
 */
export function cutLabel(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 3) return name;
  return chars.slice(0, 3).join('') + '\n' + chars.slice(3, 6).join('');
}

/** The stacked bars of alarm, warning and normal counts per unit. */
export function barSpec(series: NodeWarningSeries): ChartSpec {
  return {
    kind: 'stackedBar',
    labels: series.names.map(cutLabel),
    series: [
      { name: '报警数量', values: series.red, color: '#ff5757' },
      { name: '预警数量', values: series.yellow, color: '#ffcc4d' },
      { name: '正常数量', values: series.green, color: '#3fd6cc' },
    ],
    options: { barWidth: 0.6, allXLabels: true, hideYAxis: true, tapTooltip: true },
  };
}

export interface RingLook {
  innerRadius: number;
  outerRadius: number;
  labelColor: string;
}

export const RING_AT_REST: RingLook = { innerRadius: 30, outerRadius: 40, labelColor: 'var(--text-cool)' };
export const RING_HELD: RingLook = { ...RING_AT_REST, innerRadius: 50, outerRadius: 70 };
export const RING_IN_OVERLAY: RingLook = { ...RING_AT_REST, labelColor: 'var(--card)' };

/** The ring of alarm counts, one slice per unit under its full name. */
export function ringSpec(series: NodeWarningSeries, look: RingLook = RING_AT_REST): ChartSpec {
  return {
    kind: 'ring',
    labels: [...series.names],
    series: [{ name: '数量', values: series.red }],
    options: {
      innerRadius: look.innerRadius,
      outerRadius: look.outerRadius,
      sliceColors: sliceColours(series.names.length),
      sliceLabels: { color: look.labelColor, size: 12, lineLengths: [20, 30], avoidOverlap: true },
    },
  };
}

/** Legend entries under the ring: the cut labels on one line, each with its slice colour. */
export function ringLegend(series: NodeWarningSeries): { text: string; color: string }[] {
  const colours = sliceColours(series.names.length);
  return series.names.map((name, i) => ({
    text: cutLabel(name).replace('\n', ''),
    color: colours[i]!,
  }));
}

/**
 * The colours of the charts: the lights of every chart of light counts, and the slices of every
 * ring and pie, in order and repeated when there are more slices. They are the house
 * stylesheet's custom properties, so a legend or a dot drawn in HTML uses them as they are and
 * the chart host looks up their values for the canvas.
 */
import type { Light } from './lights';

/** Each light as the charts draw it: bars, areas, rings and circles of counts by light. */
export const CHART_LIGHTS: Readonly<Record<Light, string>> = {
  green: 'var(--chart-green)',
  yellow: 'var(--chart-yellow)',
  red: 'var(--chart-red)',
  gray: 'var(--chart-gray)',
};

const SLICE_COUNT = 5;

/** The colour of slice `n` (from 0), going round the palette again past its end. */
export function sliceColor(n: number): string {
  return `var(--slice-${(n % SLICE_COUNT) + 1})`;
}

export const SLICE_PALETTE: readonly string[] = Array.from({ length: SLICE_COUNT }, (_, n) => sliceColor(n));

/**
 * The colours of `count` slices round a ring or pie, in palette order. Where going round again
 * would set the last slice beside the first in the same colour, the last takes the third.
 */
export function sliceColours(count: number): string[] {
  const colours = Array.from({ length: count }, (_, n) => sliceColor(n));
  if (count > 1 && count % SLICE_COUNT === 1) colours[count - 1] = sliceColor(2);
  return colours;
}

/**
 * The slice colours of every ring and pie, in order and repeated when there are more slices.
 * They are the house stylesheet's custom properties, so a legend drawn in HTML uses them as they
 * are and the chart host looks up their values for the canvas.
 */
const SLICE_COUNT = 5;

/** The colour of slice `n` (from 0), going round the palette again past its end. */
export function sliceColor(n: number): string {
  return `var(--slice-${(n % SLICE_COUNT) + 1})`;
}

export const SLICE_PALETTE: readonly string[] = Array.from({ length: SLICE_COUNT }, (_, n) => sliceColor(n));

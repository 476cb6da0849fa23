/**
 * The slice colours of every ring and pie, in order and repeated when there are more slices.
 * They are the house stylesheet's custom properties, so a legend drawn in HTML uses them as they
 * are and the chart host looks up their values for the canvas.
 */
export const SLICE_PALETTE: readonly string[] = [1, 2, 3, 4, 5].map((n) => `var(--slice-${n})`);

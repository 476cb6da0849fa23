/** `stackedArea`: lines stacked on each other with the area under each filled; `groupedBar`: bars side by side per unit. */
export type ChartKind = 'ring' | 'pie' | 'stackedBar' | 'groupedBar' | 'line' | 'stackedArea';

export interface ChartSeries {
  name: string;
  values: number[];
  color?: string;
}

/** Options a screen sets; a host ignores those that do not apply to the kind. */
export interface ChartOptions {
  [key: string]: unknown;
  /** Ring and pie: radii in % of half the chart's smaller side. */
  innerRadius?: number;
  outerRadius?: number;
  /** Ring and pie: one colour per slice, repeated when there are more slices. */
  sliceColors?: string[];
  /** Ring and pie: labels outside the slices, "name:value(percent%)". */
  sliceLabels?: { color: string; size: number; lineLengths: [number, number]; avoidOverlap: boolean };
  /** Bars: width of a bar as a share of its slot (0 to 1). */
  barWidth?: number;
  /** Axes: every x label shown (none skipped); y axis and grid hidden. */
  allXLabels?: boolean;
  hideYAxis?: boolean;
  /** A tap on a unit shows its values in a tooltip under a shaded pointer. */
  tapTooltip?: boolean;
  /** Ring and pie: a tap on a slice shows the series name over "name : value (share%)". */
  sliceTooltip?: boolean;
}

export interface ChartSpec {
  kind: ChartKind;
  labels: string[];
  series: ChartSeries[];
  /** Extra options a screen sets (legend, centre text, axis labels). */
  options?: ChartOptions;
}

export interface Chart {
  update(spec: ChartSpec): void;
  destroy(): void;
}

/** Chart drawing. */
export interface Charts {
  draw(container: HTMLElement, spec: ChartSpec): Chart;
  /** Starts getting ready to draw (loading the drawing code), so a first chart drawn later need not wait. */
  warmUp(): void;
}

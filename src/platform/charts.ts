export type ChartKind = 'ring' | 'pie' | 'stackedBar' | 'line';

export interface ChartSeries {
  name: string;
  values: number[];
  color?: string;
}

export interface ChartSpec {
  kind: ChartKind;
  labels: string[];
  series: ChartSeries[];
  /** Extra options a screen sets (legend, centre text, axis labels). */
  options?: Record<string, unknown>;
}

export interface Chart {
  update(spec: ChartSpec): void;
  destroy(): void;
}

/** Chart drawing. */
export interface Charts {
  draw(container: HTMLElement, spec: ChartSpec): Chart;
}

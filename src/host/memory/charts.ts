import type { Chart, Charts, ChartSpec } from '../../platform/charts';

/** A chart that keeps every spec it was drawn or updated with. */
export class MemoryChart implements Chart {
  readonly specs: ChartSpec[] = [];
  destroyed = false;
  private shownSpec: ChartSpec;

  constructor(
    readonly container: HTMLElement,
    spec: ChartSpec,
  ) {
    this.shownSpec = this.record(spec);
  }

  /** The spec shown now. */
  get spec(): ChartSpec {
    return this.shownSpec;
  }

  update(spec: ChartSpec): void {
    if (this.destroyed) throw new Error('update of a destroyed chart');
    this.shownSpec = this.record(spec);
  }

  destroy(): void {
    this.destroyed = true;
  }

  private record(spec: ChartSpec): ChartSpec {
    // A copy, so a screen that reuses its spec object cannot rewrite what was drawn.
    const copy = structuredClone(spec);
    this.specs.push(copy);
    return copy;
  }
}

/** Charts that draw nothing but record each spec, so a test can read labels, values and options. */
export class MemoryCharts implements Charts {
  readonly charts: MemoryChart[] = [];
  warmedUp = false;

  warmUp(): void {
    this.warmedUp = true;
  }

  draw(container: HTMLElement, spec: ChartSpec): Chart {
    const chart = new MemoryChart(container, spec);
    this.charts.push(chart);
    return chart;
  }

  /** Live charts (not destroyed) of a kind, oldest first. */
  live(kind?: ChartSpec['kind']): MemoryChart[] {
    return this.charts.filter((c) => !c.destroyed && (!kind || c.spec.kind === kind));
  }

  /** The spec of the newest live chart of a kind drawn inside `within` (any container when omitted). */
  shown(kind: ChartSpec['kind'], within?: Element): ChartSpec | undefined {
    const charts = this.live(kind).filter((c) => !within || within.contains(c.container));
    return charts[charts.length - 1]?.spec;
  }
}

import type { Chart, Charts, ChartSpec } from '../../platform/charts';
import './charts.css';

type ChartJs = typeof import('./chart-setup');
type ChartInstance = InstanceType<ChartJs['Chart']>;

/** Chart.js loads with the first chart drawn, so the login screen does not carry it. */
const loadChartJs = (): Promise<ChartJs> => import('./chart-setup');

/** Loads and evaluates Chart.js ahead of the first chart, for a caller that knows the browser is idle. */
export const prefetchCharts = (): Promise<unknown> =>
  Promise.all([loadChartJs(), import('./chart-line-setup')]);

/** Chart.js with the parts a kind of chart needs. */
async function chartJsFor(spec: ChartSpec): Promise<ChartJs> {
  if (spec.kind === 'line' || spec.kind === 'stackedArea') await import('./chart-line-setup');
  return loadChartJs();
}

/** Resolves once the browser has painted the current frame, so a chart's first drawing never holds up the screen's. */
const afterPaint = (): Promise<void> =>
  new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(undefined);
    }),
  );

/**
 * Tick texts as plain numbers: Chart.js's own formatter builds an Intl number format for every
 * tick, most of the time of a first chart.
 */
const plainTick = (value: number | string) =>
  typeof value === 'number' ? String(Math.round(value * 100) / 100) : value;

const repeatColours = (colours: string[] | undefined, count: number) =>
  colours && colours.length
    ? Array.from({ length: count }, (_, i) => colours[i % colours.length])
    : undefined;

/**
 * The lines of a slice label that each fit `width`. The label is made of units that never
 * break: each character of the name, and the figure ("11(55.00%)") as a whole, so a line never
 * starts with a lone ")" or splits a number; a unit wider than a line makes a line of its own.
 */
export function wrapUnits(
  measure: (text: string) => number,
  units: readonly string[],
  width: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const unit of units) {
    if (line && measure(line + unit) > width) {
      lines.push(line);
      line = unit;
    } else line += unit;
  }
  if (line) lines.push(line);
  return lines;
}

/** Labels outside the slices of a ring or pie, on a two-part leader line, pushed apart when they would overlap. */
function sliceLabelPlugin(spec: () => ChartSpec) {
  return {
    id: 'sliceLabels',
    afterDatasetsDraw(chart: ChartInstance) {
      const options = spec().options?.sliceLabels;
      const meta = chart.getDatasetMeta(0);
      if (!options || !meta?.data.length) return;
      const values = (chart.data.datasets[0]?.data ?? []) as number[];
      const sum = values.reduce((a, b) => a + (Number(b) || 0), 0);
      const labels = chart.data.labels as string[];
      const [first, second] = options.lineLengths;
      const lineHeight = options.size + 4;
      const { ctx } = chart;
      ctx.save();
      ctx.font = `${options.size}px ${chart.options.font?.family ?? 'sans-serif'}`;
      const placed = meta.data.map((element, i) => {
        const arc = element as unknown as {
          x: number;
          y: number;
          startAngle: number;
          endAngle: number;
          outerRadius: number;
        };
        const angle = (arc.startAngle + arc.endAngle) / 2;
        const right = Math.cos(angle) >= 0;
        const edge = {
          x: arc.x + Math.cos(angle) * arc.outerRadius,
          y: arc.y + Math.sin(angle) * arc.outerRadius,
        };
        const bend = {
          x: arc.x + Math.cos(angle) * (arc.outerRadius + first),
          y: arc.y + Math.sin(angle) * (arc.outerRadius + first),
        };
        const percent = sum ? ((Number(values[i]) || 0) / sum) * 100 : 0;
        const units = [...Array.from(`${labels[i] ?? ''}:`), `${values[i] ?? 0}(${percent.toFixed(2)}%)`];
        // A label wider than the room beside its line wraps onto more lines instead of leaving the canvas.
        const textX = bend.x + (right ? second + 3 : -second - 3);
        const room = Math.max(options.size * 4, right ? chart.width - textX : textX);
        const lines = wrapUnits((text) => ctx.measureText(text).width, units, room);
        return { edge, bend, right, y: bend.y, lines, height: lines.length * lineHeight };
      });
      if (options.avoidOverlap) {
        for (const side of [true, false]) {
          const column = placed.filter((p) => p.right === side).sort((a, b) => a.y - b.y);
          let previous: (typeof column)[number] | undefined;
          for (const label of column) {
            if (previous) {
              const gap = (previous.height + label.height) / 2;
              label.y = Math.max(label.y, previous.y + gap);
            }
            previous = label;
          }
        }
      }
      ctx.fillStyle = options.color;
      ctx.strokeStyle = options.color;
      ctx.textBaseline = 'middle';
      for (const p of placed) {
        const end = { x: p.bend.x + (p.right ? second : -second), y: p.y };
        ctx.beginPath();
        ctx.moveTo(p.edge.x, p.edge.y);
        ctx.lineTo(p.bend.x, p.y);
        ctx.lineTo(end.x, end.y);
        ctx.stroke();
        ctx.textAlign = p.right ? 'left' : 'right';
        const top = end.y - ((p.lines.length - 1) * lineHeight) / 2;
        p.lines.forEach((line, n) => ctx.fillText(line, end.x + (p.right ? 3 : -3), top + n * lineHeight));
      }
      ctx.restore();
    },
  };
}

/** A "#rgb" or "#rrggbb" colour at 40 % opacity; any other colour text as it is. */
function translucent(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const full = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : colour;
  return /^#[0-9a-f]{6}$/i.test(full) ? `${full}66` : colour;
}

/** A slice's share of the whole in percent, to two decimals at most ("25", "33.33"). */
export function sliceShare(value: number, values: unknown[]): string {
  const sum = values.reduce<number>((total, each) => total + (Number(each) || 0), 0);
  return sum ? String(Math.round((value / sum) * 10000) / 100) : '0';
}

/** A colour written as a custom property ("var(--slice-1)") in the value it has at `element`; another colour as it is. */
function resolved(element: Element, colour: string): string;
function resolved(element: Element, colour: string | undefined): string | undefined;
function resolved(element: Element, colour: string | undefined): string | undefined {
  const property = colour && /^var\((--[\w-]+)\)$/.exec(colour.trim())?.[1];
  if (!property) return colour;
  return getComputedStyle(element).getPropertyValue(property).trim() || colour;
}

/** The spec with its colours as the canvas draws them: the canvas knows no custom properties. */
function withColoursAt(element: Element, spec: ChartSpec): ChartSpec {
  const options = spec.options ?? {};
  return {
    ...spec,
    series: spec.series.map((series) => ({ ...series, color: resolved(element, series.color) })),
    options: {
      ...options,
      sliceColors: options.sliceColors?.map((colour) => resolved(element, colour)),
      sliceLabels: options.sliceLabels && {
        ...options.sliceLabels,
        color: resolved(element, options.sliceLabels.color),
      },
    },
  };
}

/** Chart.js configuration of one spec. */
export function configOf(spec: ChartSpec) {
  const options = spec.options ?? {};
  if (spec.kind === 'ring' || spec.kind === 'pie') {
    const outer = options.outerRadius ?? 80;
    const inner = spec.kind === 'ring' ? (options.innerRadius ?? outer / 2) : 0;
    const series = spec.series[0];
    return {
      type: 'doughnut' as const,
      data: {
        labels: spec.labels,
        datasets: [
          {
            label: series?.name ?? '',
            data: series?.values ?? [],
            backgroundColor: repeatColours(options.sliceColors, spec.labels.length),
            borderWidth: 0,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 300 },
        radius: `${outer}%`,
        cutout: `${outer ? (inner / outer) * 100 : 0}%`,
        plugins: {
          legend: { display: false },
          tooltip: options.sliceTooltip
            ? {
                enabled: true,
                callbacks: {
                  title: () => series?.name ?? '',
                  label: (item: { label: string; parsed: number; dataset: { data: unknown[] } }) =>
                    `${item.label} : ${item.parsed} (${sliceShare(item.parsed, item.dataset.data)}%)`,
                },
              }
            : { enabled: false },
        },
      },
    };
  }
  const bars = spec.kind === 'stackedBar' || spec.kind === 'groupedBar';
  const stacked = spec.kind === 'stackedBar' || spec.kind === 'stackedArea';
  const areas = spec.kind === 'stackedArea';
  const wholeNumbers = spec.series.every((series) => series.values.every(Number.isInteger));
  return {
    type: bars ? ('bar' as const) : ('line' as const),
    data: {
      // A label with a line break is drawn on two lines.
      labels: spec.labels.map((label) => (label.includes('\n') ? label.split('\n') : label)),
      datasets: spec.series.map((series, index) => ({
        label: series.name,
        data: series.values,
        // An area is filled down to the series below it, the first one to the axis.
        backgroundColor: areas && series.color ? translucent(series.color) : series.color,
        borderColor: series.color,
        fill: areas ? (index === 0 ? 'origin' : '-1') : false,
        stack: stacked ? 'units' : undefined,
        barPercentage: options.barWidth ?? 0.8,
        categoryPercentage: spec.kind === 'groupedBar' ? 0.8 : 1,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      events: ['click', 'touchstart'] as ('click' | 'touchstart')[],
      interaction: { mode: 'index' as const, intersect: false },
      scales: {
        x: {
          stacked,
          offset: bars,
          grid: { display: false },
          ticks: { autoSkip: !options.allXLabels, maxRotation: 0 },
        },
        y: {
          stacked,
          beginAtZero: areas,
          display: !options.hideYAxis,
          grid: { display: !options.hideYAxis },
          // Counts step by whole numbers: a small count gives no ticks of 0.1.
          ticks: { callback: plainTick, precision: wholeNumbers ? 0 : undefined },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: options.tapTooltip !== false } },
    },
  };
}

/** Whether a tap on the chart shows a unit's values. */
function takesTaps(spec: ChartSpec): boolean {
  const options = spec.options ?? {};
  return spec.kind === 'ring' || spec.kind === 'pie'
    ? options.sliceTooltip === true
    : options.tapTooltip !== false;
}

/** One unit's values as words: "木工 : 2 (50%)" for a slice, "一月 绿灯 3 黄灯 1" for a unit of series. */
export function unitText(spec: ChartSpec, index: number): string {
  const label = (spec.labels[index] ?? '').replace(/\n/g, '');
  if (spec.kind === 'ring' || spec.kind === 'pie') {
    const values = spec.series[0]?.values ?? [];
    const value = values[index] ?? 0;
    return `${label} : ${value} (${sliceShare(value, values)}%)`;
  }
  return [label, ...spec.series.map((series) => `${series.name} ${series.values[index] ?? 0}`)].join(' ');
}

const STEP_KEYS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** One chart on a canvas of its own inside the container; specs given before Chart.js is loaded wait. */
class WebChart implements Chart {
  private chart?: ChartInstance;
  private destroyed = false;
  private readonly canvas: HTMLCanvasElement;
  /** What the keyboard has stepped to, told to a screen reader as a tap's tooltip shows it. */
  private live?: HTMLElement;
  private stepped = -1;

  constructor(
    container: HTMLElement,
    private spec: ChartSpec,
  ) {
    this.canvas = container.ownerDocument.createElement('canvas');
    container.appendChild(this.canvas);
    this.spec = withColoursAt(this.canvas, spec);
    if (takesTaps(spec)) {
      // The arrow keys step through the units as taps do, so the values are not for touch alone.
      this.canvas.tabIndex = 0;
      this.canvas.setAttribute('role', 'img');
      this.live = container.ownerDocument.createElement('span');
      this.live.className = 'web-chart-live';
      this.live.setAttribute('aria-live', 'polite');
      container.appendChild(this.live);
      this.canvas.addEventListener('keydown', (event) => this.step(event));
      this.canvas.addEventListener('blur', () => this.showUnit(-1));
    }
    this.name();
    void Promise.all([chartJsFor(spec), afterPaint()]).then(([{ Chart: ChartClass }]) => {
      if (this.destroyed) return;
      this.chart = new ChartClass(this.canvas, {
        ...(configOf(this.spec) as ConstructorParameters<typeof ChartClass>[1]),
        plugins: [sliceLabelPlugin(() => this.spec)],
      });
    });
  }

  /** The canvas's name: every unit's values, as the tooltips would show them one by one. */
  private name(): void {
    if (!this.live) return;
    const units = this.spec.labels.map((_, i) => unitText(this.spec, i));
    this.canvas.setAttribute('aria-label', units.join('；') || '暂无数据');
  }

  private step(event: KeyboardEvent): void {
    const by = STEP_KEYS[event.key];
    const count = this.spec.labels.length;
    if (!by || !count) return;
    event.preventDefault();
    this.showUnit((this.stepped + by + count) % count);
  }

  /** Shows the tooltip of unit `index` (-1: none), as a tap on it would. */
  private showUnit(index: number): void {
    this.stepped = index;
    if (this.live) this.live.textContent = index < 0 ? '' : unitText(this.spec, index);
    const chart = this.chart;
    if (!chart) return;
    const active = index < 0 ? [] : chart.data.datasets.map((_, datasetIndex) => ({ datasetIndex, index }));
    const at = chart.getDatasetMeta(0)?.data[index] as unknown as { x: number; y: number } | undefined;
    chart.setActiveElements(active);
    chart.tooltip?.setActiveElements(active, { x: at?.x ?? 0, y: at?.y ?? 0 });
    chart.update();
  }

  update(spec: ChartSpec): void {
    this.spec = withColoursAt(this.canvas, spec);
    this.name();
    if (!this.chart) return;
    const config = configOf(this.spec) as unknown as {
      type: string;
      data: ChartInstance['data'];
      options: ChartInstance['options'];
    };
    if ((this.chart.config as { type?: string }).type !== config.type) {
      this.chart.destroy();
      this.chart = undefined;
      void chartJsFor(this.spec).then(({ Chart: ChartClass }) => {
        if (this.destroyed) return;
        this.chart = new ChartClass(this.canvas, {
          ...(config as ConstructorParameters<typeof ChartClass>[1]),
          plugins: [sliceLabelPlugin(() => this.spec)],
        });
      });
      return;
    }
    this.chart.data = config.data;
    this.chart.options = config.options;
    this.chart.update();
  }

  destroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.canvas.remove();
  }
}

export class WebCharts implements Charts {
  draw(container: HTMLElement, spec: ChartSpec): Chart {
    return new WebChart(container, spec);
  }

  warmUp(): void {
    // A failed load here is tried again by the first draw, which reports it.
    loadChartJs().catch(() => undefined);
  }
}

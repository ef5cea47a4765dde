// Bar and pie charts on Chart.js, registered by hand (bar and pie only) so that the screens that
// draw charts load no more than they use, and only those screens load it. A chart's title is
// page text above its canvas; names inside the canvas (slice labels, categories, tooltips) are
// drawn as text, never read as markup.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  PieController,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import '../styles/charts.css';
import type { Disposable } from './lifecycle.ts';
import { el } from './markup.ts';

Chart.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export interface ChartDatum {
  readonly name: string;
  readonly value: number;
}

export interface ChartView extends Disposable {
  setTitle(text: string): void;
  /** Draws these slices or bars alone, in their order. */
  draw(data: readonly ChartDatum[]): void;
}

export interface ChartOptions {
  /** The series' name, shown in the tooltip. */
  readonly series: string;
  /** A value's text in tooltips (the screens' number format). */
  readonly valueText: (value: number) => string;
  /** A slice's or bar's colour by its name; by its place when absent. */
  readonly colourOf?: (name: string) => string;
}

/** What a chart's canvas last showed, as its `data-drawn` attribute holds it (JSON). */
export interface DrawnDatum extends ChartDatum {
  readonly colour: string;
}

const PALETTE = ['#2494f2', '#fd8e25', '#3cb371', '#ec5252', '#8e6bd8', '#17b3b3', '#f2c230', '#6b8299', '#e66fae', '#7fbf3f'];
const MUTED = '#9aa1ad';
const LABEL = '#4b5563';
const PIE_RADIUS_SHARE = 0.55;
const PIE_CENTRE_DOWN = 0.6;

const colours = (data: readonly ChartDatum[], options: ChartOptions): string[] =>
  data.map((d, i) => options.colourOf?.(d.name) ?? PALETTE[i % PALETTE.length]);

// Once the chart has rendered its data, the canvas says what it shows, so that a check (or an
// assistive tool) reads the slices rather than guessing from pixels.
const drawnMark: Plugin = {
  id: 'drawnMark',
  afterRender(chart) {
    const labels = chart.data.labels ?? [];
    const dataset = chart.data.datasets[0];
    const fill = dataset?.backgroundColor;
    const drawn: DrawnDatum[] = (dataset?.data ?? []).map((value, i) => ({
      name: String(labels[i] ?? ''),
      value: Number(value),
      colour: String(Array.isArray(fill) ? fill[i] : fill),
    }));
    const text = JSON.stringify(drawn);
    if (chart.canvas.dataset.drawn !== text) chart.canvas.dataset.drawn = text;
  },
};

function fontFamily(host: HTMLElement): string {
  return getComputedStyle(host).fontFamily || 'sans-serif';
}

/** The frame of a chart: its title, then the canvas filling the rest of `host`. */
function frame(host: HTMLElement, title: string): { title: HTMLElement; canvas: HTMLCanvasElement } {
  const heading = el('div', 'chart-title', title);
  const box = el('div', 'chart-canvas');
  const canvas = el('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', title);
  box.append(canvas);
  host.replaceChildren(heading, box);
  host.classList.add('chart');
  return { title: heading, canvas };
}

function view(host: HTMLElement, title: HTMLElement, canvas: HTMLCanvasElement, chart: Chart, fill: (data: readonly ChartDatum[]) => void): ChartView {
  return {
    setTitle(text) {
      title.textContent = text;
      canvas.setAttribute('aria-label', text);
    },
    draw(data) {
      fill(data);
      chart.update();
    },
    dispose() {
      chart.destroy();
      host.replaceChildren();
    },
  };
}

const LABEL_GAP_PX = 14;

// The pie stands in its whole area, title included, as its settings say: a radius of 55 % and
// its centre 50 % across and 60 % down.
const pieRadius = (host: HTMLElement): number => (PIE_RADIUS_SHARE * Math.min(host.clientWidth, host.clientHeight)) / 2;

/** The canvas's top padding that puts the centre 60 % down: the chart area's centre is halfway down from the padding. */
function pieTopPadding(host: HTMLElement, title: HTMLElement, canvasHeight: number): number {
  const centre = PIE_CENTRE_DOWN * host.clientHeight - title.offsetHeight;
  return Math.max(0, 2 * centre - canvasHeight);
}

// Each slice's name beside it on a short leader, names on one side kept apart; an empty pie
// shows as a pale disc.
function sliceLabels(radius: () => number): Plugin<'pie'> {
  return {
    id: 'sliceLabels',
    afterDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      const arcs = chart.getDatasetMeta(0).data as ArcElement[];
      const labels = chart.data.labels ?? [];
      ctx.save();
      if (!arcs.some((arc) => arc.circumference > 0)) {
        ctx.fillStyle = '#eef1f5';
        ctx.beginPath();
        ctx.arc((chartArea.left + chartArea.right) / 2, (chartArea.top + chartArea.bottom) / 2, radius(), 0, 2 * Math.PI);
        ctx.fill();
      }
      const placed = arcs.flatMap((arc, i) => {
        if (arc.circumference <= 0) return [];
        const mid = (arc.startAngle + arc.endAngle) / 2;
        const [cos, sin] = [Math.cos(mid), Math.sin(mid)];
        const r = arc.outerRadius;
        return [{ i, cos, edge: { x: arc.x + cos * r, y: arc.y + sin * r }, elbow: { x: arc.x + cos * (r + 10), y: arc.y + sin * (r + 10) } }];
      });
      for (const right of [true, false]) {
        const side = placed.filter((p) => p.cos >= 0 === right).sort((a, b) => a.elbow.y - b.elbow.y);
        side.forEach((p, k) => {
          if (k > 0) p.elbow.y = Math.max(p.elbow.y, side[k - 1].elbow.y + LABEL_GAP_PX);
        });
      }
      ctx.font = `12px ${chart.options.font?.family ?? 'sans-serif'}`;
      ctx.textBaseline = 'middle';
      for (const { i, cos, edge, elbow } of placed) {
        const end = elbow.x + (cos >= 0 ? 8 : -8);
        ctx.strokeStyle = MUTED;
        ctx.beginPath();
        ctx.moveTo(edge.x, edge.y);
        ctx.lineTo(elbow.x, elbow.y);
        ctx.lineTo(end, elbow.y);
        ctx.stroke();
        ctx.fillStyle = LABEL;
        ctx.textAlign = cos >= 0 ? 'left' : 'right';
        ctx.fillText(String(labels[i] ?? ''), end + (cos >= 0 ? 3 : -3), elbow.y);
      }
      ctx.restore();
    },
  };
}

/** A pie in `host`; a tap names the series, the slice, its value and its share. */
export function createPieChart(host: HTMLElement, title: string, options: ChartOptions): ChartView {
  const parts = frame(host, title);
  const config: ChartConfiguration<'pie', number[], string> = {
    type: 'pie',
    data: { labels: [], datasets: [{ label: options.series, data: [], backgroundColor: [], borderColor: '#fff', borderWidth: 1 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      radius: () => pieRadius(host),
      animation: { duration: 400 },
      font: { family: fontFamily(host) },
      layout: { padding: ({ chart }) => ({ top: pieTopPadding(host, parts.title, chart.height) }) },
      plugins: {
        tooltip: {
          displayColors: false,
          callbacks: {
            title: () => options.series,
            label: (item) => {
              const total = item.dataset.data.reduce((sum, v) => sum + v, 0);
              const share = total > 0 ? ((item.parsed / total) * 100).toFixed(2) : '0.00';
              return `${item.label} : ${options.valueText(item.parsed)} (${share}%)`;
            },
          },
        },
      },
    },
    plugins: [sliceLabels(() => pieRadius(host)), drawnMark],
  };
  const chart = new Chart(parts.canvas, config);
  return view(host, parts.title, parts.canvas, chart, (data) => {
    chart.data.labels = data.map((d) => d.name);
    chart.data.datasets[0].data = data.map((d) => d.value);
    chart.data.datasets[0].backgroundColor = colours(data, options);
    // The border parts slices: round a lone slice it would draw a seam from the centre up.
    chart.data.datasets[0].borderWidth = data.length > 1 ? 1 : 0;
  });
}

// The category under the finger is shaded while its values show.
const shadedPointer: Plugin<'bar'> = {
  id: 'shadedPointer',
  beforeDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    const count = chart.data.labels?.length ?? 0;
    if (active.length === 0 || count === 0) return;
    const { ctx, chartArea, scales } = chart;
    const width = chartArea.width / count;
    const x = scales.x.getPixelForValue(active[0].index) - width / 2;
    ctx.save();
    ctx.fillStyle = 'rgba(150, 150, 150, 0.15)';
    ctx.fillRect(x, chartArea.top, width, chartArea.height);
    ctx.restore();
  },
};

/** A bar chart in `host`: every category label turned upright, bars a fifth of their category. */
export function createBarChart(host: HTMLElement, title: string, options: ChartOptions): ChartView {
  const parts = frame(host, title);
  const config: ChartConfiguration<'bar', number[], string> = {
    type: 'bar',
    data: { labels: [], datasets: [{ label: options.series, data: [], backgroundColor: [], barPercentage: 0.2, categoryPercentage: 1 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 400 },
      font: { family: fontFamily(host) },
      layout: { padding: ({ chart }) => ({ left: chart.width * 0.02, right: chart.width * 0.01, bottom: chart.height * 0.02 }) },
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: { ticks: { autoSkip: false, minRotation: 90, maxRotation: 90 }, grid: { offset: false } },
        y: { beginAtZero: true },
      },
      plugins: {
        tooltip: { callbacks: { label: (item) => `${options.series} : ${options.valueText(item.parsed.y ?? 0)}` } },
      },
    },
    plugins: [shadedPointer, drawnMark],
  };
  const chart = new Chart(parts.canvas, config);
  return view(host, parts.title, parts.canvas, chart, (data) => {
    chart.data.labels = data.map((d) => d.name);
    chart.data.datasets[0].data = data.map((d) => d.value);
    // Without a colour per name the bars share the first.
    chart.data.datasets[0].backgroundColor = options.colourOf ? colours(data, options) : PALETTE[0];
  });
}

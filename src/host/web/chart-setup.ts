/**
 * The parts of Chart.js the charts use, registered once; loaded with the first chart. Rings
 * and pies are doughnuts, bars are bars; the line parts load apart, with the first line chart.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  Tooltip,
} from 'chart.js';

Chart.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  LinearScale,
  Tooltip,
);

// Canvas text in the page's own fonts. Chart.js's default (Helvetica, Arial) has no Chinese, so
// each Chinese character of a label was first looked for in a fallback font: the first measure
// of a chart's labels took a slow phone tens of milliseconds.
Chart.defaults.font.family = getComputedStyle(document.body).fontFamily || Chart.defaults.font.family;

export { Chart };

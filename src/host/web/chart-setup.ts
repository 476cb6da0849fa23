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

export { Chart };

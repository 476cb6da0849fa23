/** The line chart parts of Chart.js, registered when the first line chart is drawn. */
import { Chart, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement);

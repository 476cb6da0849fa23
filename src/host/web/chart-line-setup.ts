/** The line and area chart parts of Chart.js, registered when the first line chart is drawn. */
import { Chart, Filler, LineController, LineElement, PointElement } from 'chart.js';

// Filler draws the areas under stacked lines.
Chart.register(Filler, LineController, LineElement, PointElement);

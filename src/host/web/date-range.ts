import './date-range.css';
import type { DateRangePicker } from '../../platform/widgets';
import { bottomSheet, dateWheels, fromIsoLocal, loadDateWheels, toIsoLocal } from './dialogs';
import { drawWheelsOutOfSight } from './wheel-drawing';

/**
 * The date-range picker: a sheet with a start wheel and an end wheel, both preset, taken only on
 * 确定. The order the user sets is handed back as it is; the caller decides what a reversed range means.
 */
export class WebDateRangePicker implements DateRangePicker {
  async pick(start: string, end: string, signal?: AbortSignal): Promise<[string, string] | null> {
    await loadDateWheels();
    const box = document.createElement('div');
    box.className = 'date-range-sheet';
    const wheels = [start, end].map((value, index) => {
      const label = document.createElement('div');
      label.className = 'date-range-sheet-label';
      label.textContent = index === 0 ? '开始日期' : '结束日期';
      const wheel = dateWheels('date');
      wheel.setAttribute('aria-label', label.textContent);
      const iso = toIsoLocal(value);
      if (iso) wheel.value = iso;
      box.append(label, wheel);
      return { datetime: wheel, presentation: 'date' as const, start: iso };
    });
    await drawWheelsOutOfSight(box, wheels, signal);
    let chosen: [string, string] | null = null;
    const confirmed = await bottomSheet(
      box,
      async () => {
        // confirm() takes each wheel's position even when the user did not turn it.
        await Promise.all(wheels.map(({ datetime }) => datetime.confirm()));
        const [first, last] = wheels.map(({ datetime }) =>
          fromIsoLocal('date', typeof datetime.value === 'string' ? datetime.value : ''),
        );
        chosen = first && last ? [first, last] : null;
        return chosen !== null;
      },
      signal,
    );
    return confirmed ? chosen : null;
  }
}

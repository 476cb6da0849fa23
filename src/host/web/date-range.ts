import './date-range.css';
import type { DateRangePicker } from '../../platform/widgets';
import { bottomSheet, dateWheels, fromIsoLocal, loadDateWheels, toIsoLocal } from './dialogs';
import { drawWheelsOutOfSight, nextFrame } from './wheel-drawing';

/**
 * The date-range picker: a sheet with a start wheel and an end wheel, both preset, taken only on
 * 确定. The order the user sets is handed back as it is; the caller decides what a reversed range means.
 */
export class WebDateRangePicker implements DateRangePicker {
  async pick(start: string, end: string, signal?: AbortSignal): Promise<[string, string] | null> {
    await loadDateWheels();
    // The tap that opened the sheet has drawn its screen again: the wheels start in a task of their own.
    await nextFrame();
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
    layOutOneAfterTheOther(wheels.map(({ datetime }) => datetime));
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

/**
 * The sheet lays out its wheels when it first shows, every option of them: both at once is a
 * task over 50 ms on a slow phone. The wheels after the first are kept out of the layout, their
 * room held, and each joins it the frame after the one before was laid out; the sheet is still
 * sliding in from below then.
 */
function layOutOneAfterTheOther(wheels: HTMLElement[]): void {
  const [first, ...later] = wheels;
  if (!first) return;
  for (const wheel of later) wheel.classList.add('date-range-sheet-later');
  const next = (shown: HTMLElement, rest: HTMLElement[]) => {
    const [wheel, ...after] = rest;
    if (!wheel) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.height === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        wheel.classList.remove('date-range-sheet-later');
        next(wheel, after);
      });
    });
    observer.observe(shown);
  };
  next(first, later);
}

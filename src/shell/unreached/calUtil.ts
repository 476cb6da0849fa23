/** Unreached: no screen calls this yet; kept working for the screen that will. */
import type { Clock } from '../../platform/clock';

export const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Days in a month (1-based month). */
export function getDaysInmonth(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The month as 7 rows by 7 columns: row 0 the weekday heads (weeks begin on Sunday), rows 1 to
 * 6 the days in their weekday's column; other cells ''.
 */
export function bulidCal(year: number, month: number): string[][] {
  const grid: string[][] = [[...WEEKDAY_HEADS]];
  for (let row = 1; row < 7; row++) grid.push(Array(7).fill(''));
  const first = new Date(year, month - 1, 1).getDay();
  const days = getDaysInmonth(month, year);
  for (let day = 1; day <= days; day++) {
    const index = first + day - 1;
    const week = grid[1 + Math.floor(index / 7)];
    if (week) week[index % 7] = String(day);
  }
  return grid;
}

/** The sign-in month calendar: shows the month of a date and marks the days signed. */
export class CalUtil {
  showYear = 0;
  showMonth = 0;

  constructor(
    private readonly doc: Document,
    private readonly clock: Clock,
  ) {}

  /** Shows the month of `date` with the signed days (texts "yyyy-MM-dd") in the element `calendar`. */
  init(signList: string[], date: Date = new Date(this.clock.now())): void {
    this.setMonthAndDay(date);
    this.draw(signList);
    this.bindEnvent();
  }

  setMonthAndDay(date: Date): void {
    this.showYear = date.getFullYear();
    this.showMonth = date.getMonth() + 1;
  }

  getDaysInmonth(month: number, year: number): number {
    return getDaysInmonth(month, year);
  }

  bulidCal(year: number, month: number): string[][] {
    return bulidCal(year, month);
  }

  /** The table of the month inside a block of class `sign`, id `sign_cal`. */
  drawCal(year: number, month: number, signList: string[]): HTMLElement {
    const signed = signList.join(',');
    const now = new Date(this.clock.now());
    const thisMonth = now.getFullYear() === year && now.getMonth() + 1 === month;
    const grid = this.bulidCal(year, month);
    const block = this.doc.createElement('div');
    block.className = 'sign';
    block.id = 'sign_cal';
    const table = this.doc.createElement('table');
    grid.forEach((cells, row) => {
      const tr = this.doc.createElement('tr');
      for (const text of cells) {
        const cell = this.doc.createElement(row === 0 ? 'th' : 'td');
        if (row > 0 && text) {
          const day = Number(text);
          if (signed.includes(`${year}-${pad2(month)}-${pad2(day)}`)) cell.classList.add('on');
          if (thisMonth && day === now.getDate()) cell.classList.add('today');
        }
        cell.textContent = text || '\u00a0';
        tr.appendChild(cell);
      }
      table.appendChild(tr);
    });
    block.appendChild(table);
    return block;
  }

  draw(signList: string[]): void {
    const target = this.doc.getElementById('calendar');
    if (!target) return;
    target.replaceChildren(this.drawCal(this.showYear, this.showMonth, signList));
  }

  bindEnvent(): void {}

  ifHasSigned(): void {}
}

/** The same module under its second name. */
export { CalUtil as Calendar };

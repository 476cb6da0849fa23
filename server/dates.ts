/** Dates as the servers write and read them: Beijing wall time (UTC+8, no daylight saving). */

export const DAY_MS = 24 * 3600 * 1000;
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Beijing wall time "yyyy-MM-dd hh:mm" in ms. */
export const beijingMs = (text: string): number => Date.parse(text.replace(' ', 'T') + ':00+08:00');

/** Midnight of a "yyyy-MM-dd" date in Beijing in ms, or null for anything else. */
export function parseDay(text: unknown): number | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - BEIJING_OFFSET_MS;
  return Number.isFinite(ms) ? ms : null;
}

/** The "yyyy-MM-dd" day a number of months after another. */
export function addMonths(day: string, months: number): string {
  const start = parseDay(day);
  if (start === null) throw new RangeError(`Not a day: ${day}`);
  const at = new Date(start + BEIJING_OFFSET_MS);
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + months, at.getUTCDate()))
    .toISOString()
    .slice(0, 10);
}

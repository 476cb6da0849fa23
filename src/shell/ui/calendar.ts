/**
 * Calendar days as "yyyy-MM-dd" texts. Only the day counts, never the time of day, so the
 * arithmetic runs on day numbers and needs no time zone: today comes from the clock once
 * (`today`), everything after is counting days.
 */
import type { Clock } from '../../platform/clock';
import { date2str, js_date_time } from '../data/public';

/** A calendar day, "yyyy-MM-dd". */
export type Day = string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Days since 1970-01-01 of a civil date (proleptic Gregorian). */
function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civil(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

const dayText = ([year, month, day]: [number, number, number]): Day => `${year}-${pad2(month)}-${pad2(day)}`;

/** The parts of a day text, month and day with or without a leading zero; null when it is not one. */
export function dayParts(text: unknown): [number, number, number] | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  if (!match) return null;
  const parts: [number, number, number] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > daysInMonth(parts[0], parts[1]))
    return null;
  return parts;
}

/** "2019-3-5" or "2019-03-05" as "2019-03-05"; null when it is not a day. */
export function normaliseDay(text: unknown): Day | null {
  const parts = dayParts(text);
  return parts ? dayText(parts) : null;
}

/** "2019-3-5" or "2019-03-05" as "2019年3月5日"; '' when it is not a day. */
export function chineseDay(text: unknown): string {
  const parts = dayParts(text);
  return parts ? `${parts[0]}年${parts[1]}月${parts[2]}日` : '';
}

export function daysInMonth(year: number, month: number): number {
  return (
    dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) - dayNumber(year, month, 1)
  );
}

/** The local day of the clock's now. */
export function today(clock: Pick<Clock, 'now'>): Day {
  return date2str(clock.now());
}

function partsOf(day: Day): [number, number, number] {
  const parts = dayParts(day);
  if (!parts) throw new Error(`not a day: ${day}`);
  return parts;
}

export function addDays(day: Day, count: number): Day {
  const [year, month, date] = partsOf(day);
  return dayText(civil(dayNumber(year, month, date) + count));
}

/** Monday 1 to Sunday 7. */
export function weekday(day: Day): number {
  const [year, month, date] = partsOf(day);
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(year, month, date) + 3) % 7) + 7) % 7) + 1;
}

/** Monday and Sunday of the week (Monday to Sunday) that holds `day`. */
export function weekOf(day: Day): [Day, Day] {
  const n = weekday(day);
  return [addDays(day, -(n - 1)), addDays(day, 7 - n)];
}

/** The first and the last day of the month that holds `day`. */
export function monthOf(day: Day): [Day, Day] {
  const [year, month] = partsOf(day);
  return [dayText([year, month, 1]), dayText([year, month, daysInMonth(year, month)])];
}

/** The first and the last day of the calendar month before the one that holds `day`. */
export function lastMonthOf(day: Day): [Day, Day] {
  const [first] = monthOf(day);
  return monthOf(addDays(first, -1));
}

/** The same day `years` earlier; the 29th of February becomes the 28th in a common year. */
export function yearsBefore(day: Day, years: number): Day {
  const [year, month, date] = partsOf(day);
  return dayText([year - years, month, Math.min(date, daysInMonth(year - years, month))]);
}

/**
 * A factor's recorded day (`createdate4`) as the lists show it: "2019年3月5日" from "2019-03-05"
 * or "2019-3-5", and from a time in ms; any other text as it comes, '' for none.
 */
export function factorDate(createdate4: unknown): string {
  const day = chineseDay(createdate4);
  if (day) return day;
  if (typeof createdate4 === 'number' && Number.isFinite(createdate4)) return js_date_time(createdate4);
  return typeof createdate4 === 'string' ? createdate4 : '';
}

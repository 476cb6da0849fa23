/**
 * The issue screens' time formatter. Unlike the list filter `dateFormat`, it replaces only the
 * first occurrence of each of "yyyy", "MM", "dd", "HH", "mm" and "ss", and an empty time stands
 * for now.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whether a time counts as empty: no value, 0, or empty text. */
export function isEmptyTime(time: unknown): boolean {
  return time === undefined || time === null || time === 0 || time === '' || time === '0';
}

/**
 * `time` (ms since 1970, a number or numeric text; empty for now) as `pattern` ("yyyy-MM-dd" when
 * empty) in the phone's time zone; '' for a time that is not a number.
 */
export function DateFormat(time: unknown, pattern: string, now: () => number): string {
  const ms = isEmptyTime(time)
    ? now()
    : typeof time === 'number'
      ? time
      : typeof time === 'string'
        ? Number(time.trim())
        : NaN;
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const tokens: [string, string][] = [
    ['yyyy', String(d.getFullYear())],
    ['MM', pad2(d.getMonth() + 1)],
    ['dd', pad2(d.getDate())],
    ['HH', pad2(d.getHours())],
    ['mm', pad2(d.getMinutes())],
    ['ss', pad2(d.getSeconds())],
  ];
  let out = pattern || 'yyyy-MM-dd';
  for (const [token, value] of tokens) out = out.replace(token, () => value);
  return out;
}

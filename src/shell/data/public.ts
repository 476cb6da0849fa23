import type { Dialogs } from '../../platform/dialogs';

/**
 * The one error toast: after a non-success answer pass nothing (or, where a screen says so, the
 * answer's message), after a failed request the status. Nothing, an empty text, 0, false, NaN
 * or anything else that is neither a number nor a text reads as the ended login.
 */
export function showNetworkAccessError(dialogs: Pick<Dialogs, 'toast'>, msg?: unknown): void {
  dialogs.toast(networkAccessErrorText(msg));
}

/** The text of the error toast for `msg` (see `showNetworkAccessError`). */
export function networkAccessErrorText(msg?: unknown): string {
  const shown =
    (typeof msg === 'number' && Number.isFinite(msg) && msg !== 0) ||
    (typeof msg === 'string' && msg.trim() !== '' && msg !== '0');
  return shown ? '网络访问异常：60' + String(msg) : '登录已过期，请重新登录';
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value === 'string') {
    // The first "/Date(ms)/" anywhere in the text; no sign and no zone offset are read.
    const wrapped = /\/Date\((\d+)\)\//.exec(value);
    if (wrapped) return toDate(Number(wrapped[1]));
    if (/^-?\d+$/.test(value.trim())) return toDate(Number(value.trim()));
    // "yyyy-MM-dd hh:mm:ss" is not read by every engine; make it ISO-like local time.
    const local = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
      value.trim(),
    );
    if (local) {
      const [, y, mo, d, h, mi, s] = local;
      return toDate(
        new Date(
          Number(y),
          Number(mo) - 1,
          Number(d),
          Number(h ?? 0),
          Number(mi ?? 0),
          Number(s ?? 0),
        ).getTime(),
      );
    }
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

/** 1 March 2018 gives "2018年3月1日" (no zero fill). */
export function js_date_time(ms: unknown): string {
  const d = toDate(typeof ms === 'string' ? Number(ms) : ms);
  if (!d) return '';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

const pad2 = (n: number) => String(n).padStart(2, '0').slice(-2);

/** "yyyy-MM-dd" of a time in ms (a number or numeric text); '' for null or ''. */
export function date2str(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const d = toDate(typeof value === 'string' ? Number(value) : value);
  if (!d) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The letters of the date filter other than y, each with the field it stands for. */
type FieldLetter = 'M' | 'd' | 'h' | 'm' | 's' | 'q' | 'S';

const DATE_FIELDS: Readonly<Record<FieldLetter, (d: Date) => number>> = {
  M: (d) => d.getMonth() + 1,
  d: (d) => d.getDate(),
  h: (d) => d.getHours(),
  m: (d) => d.getMinutes(),
  s: (d) => d.getSeconds(),
  q: (d) => Math.floor((d.getMonth() + 3) / 3),
  S: (d) => d.getMilliseconds(),
};

const isFieldLetter = (letter: string): letter is FieldLetter => Object.hasOwn(DATE_FIELDS, letter);

/**
 * The list templates' date filter. Each maximal run of y, M, d, h, m, s, q, S is replaced by the
 * field its last letter names; a run of two or more letters is zero-filled to two digits, and a
 * run ending in y keeps that many trailing digits of the year.
 */
export function dateFormat(value: unknown, pattern: string): string {
  const d = toDate(value);
  if (!d) return '';
  return pattern.replace(/[yMdhmsqS]+/g, (run) => {
    const last = run.slice(-1);
    if (last === 'y') return String(d.getFullYear()).padStart(4, '0').slice(-run.length);
    if (!isFieldLetter(last)) return run;
    const n = DATE_FIELDS[last](d);
    return run.length >= 2 ? pad2(n) : String(n);
  });
}

/** "yyyy年 MM月 dd日 hh:mm:ss", every field two digits, hours 00 to 23. */
export function formatDateTimeZW(ms: unknown): string {
  return dateFormat(ms, 'yyyy年 MM月 dd日 hh:mm:ss');
}

/*
 * The issue screens' time formatter. Unlike the list filter `dateFormat`, it replaces only the
 * first occurrence of each of "yyyy", "MM", "dd", "HH", "mm" and "ss", and an empty time stands
 * for now.
 */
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

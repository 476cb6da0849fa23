/**
 * Reading answers declaratively: an endpoint states each field of a row and its kind once, and
 * the row type follows from that statement. A kind turns whatever the server sent into a value
 * of one type, so a short or odd answer gives empty texts, zeros and empty lists, never
 * `undefined`.
 *
 *   const taskRow = record({ taskId: text, isFill: isOne, photos: from('file_path', list(address)) });
 *   export type Task = Row<typeof taskRow>;
 *   const tasks = list(taskRow)(json.data);
 */
import { asList, asNumber, asRecord, asText } from './normalise';
import { toStoredText } from './store-keys';

/** Reads one field of an answer into a value of type T. */
export type Kind<T> = (value: unknown) => T;

/** The type a kind reads. */
export type Row<K> = K extends Kind<infer T> ? T : never;

type Shape = Record<string, Kind<unknown>>;

/** Strings as they are, finite numbers and booleans as their text, anything else ''. */
export const text: Kind<string> = asText;

/** A finite number (numeric texts count), else 0. */
export const number: Kind<number> = (value) => asNumber(value);

/** A finite number (numeric texts count), else `fallback`. */
export function numberOr(fallback: number): Kind<number> {
  return (value) => asNumber(value, fallback);
}

/** Whether the field is 1 or "1"; flags of the wire are 0/1. */
export const isOne: Kind<boolean> = (value) => asNumber(value, -1) === 1;

/**
 * A text or a finite number kept as the answer has it, else null: for codes compared as the
 * server wrote them and for times given either in ms or as a date text.
 */
export const scalar: Kind<string | number | null> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
};

/** A field as the store writes it: texts as they are, numbers as digits, absent as "null". */
export const stored: Kind<string> = toStoredText;

/** A text where "null" and blanks are the servers' words for none: trimmed, or ''. */
export const address: Kind<string> = (value) => {
  const trimmed = asText(value).trim();
  return trimmed === 'null' ? '' : trimmed;
};

/** A kind that reads another field of the answer than the one it is stated under. */
export function from<T>(field: string, kind: Kind<T>): Kind<T> {
  return Object.assign((value: unknown) => kind(value), { field });
}

/** A record with the stated fields; anything that is not an object reads as one with none. */
export function record<S extends Shape>(shape: S): Kind<{ [K in keyof S]: Row<S[K]> }> {
  const entries = Object.entries(shape).map(
    ([key, kind]) => [key, (kind as { field?: string }).field ?? key, kind] as const,
  );
  return (value) => {
    const source = asRecord(value);
    const row: Record<string, unknown> = {};
    for (const [key, field, kind] of entries) row[key] = kind(source[field]);
    return row as { [K in keyof S]: Row<S[K]> };
  };
}

/** A list of one kind; anything but a list (or an object holding `list`) reads as []. */
export function list<T>(kind: Kind<T>): Kind<T[]> {
  return (value) => asList<unknown>(value).map((item) => kind(item));
}

/** An object whose every key holds one kind (counts keyed by level); anything else reads as {}. */
export function mapOf<T>(kind: Kind<T>): Kind<Record<string, T>> {
  return (value) =>
    Object.fromEntries(Object.entries(asRecord(value)).map(([key, item]) => [key, kind(item)]));
}

/** A text, or undefined where the server sent none (missing or null): for fields whose absence means something else than ''. */
export const maybeText: Kind<string | undefined> = (value) =>
  value === null || value === undefined ? undefined : asText(value);

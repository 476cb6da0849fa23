/** Small normalisers that turn raw answer fields into the shape screens expect. */

export type Json = Record<string, unknown>;

export function asRecord(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A list, or [] for anything that is not one; an object with `list` gives that list. */
export function asList<T = Json>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  const record = asRecord(value);
  if (Array.isArray(record.list)) return record.list as T[];
  return [];
}

/** Text of a field: strings as they are, finite numbers as digits, anything else ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A finite number, or `fallback` (0). Numeric texts count. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Whether an address may be shown or opened: http(s), blob:, data:image, or an app-relative asset. */
export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (/^(https?:|blob:)/i.test(url)) return true;
  if (/^data:image\//i.test(url)) return true;
  // Relative asset of the app itself: no scheme, no protocol-relative "//".
  return !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//');
}

/** A name safe for a file: the last segment of an address with "/", "\" and ".." removed. */
export function safeFileName(source: string, fallback = 'file'): string {
  const [path = ''] = source.split(/[?#]/);
  const last = path.split(/[/\\]/).filter(Boolean).pop() ?? '';
  const clean = last.replace(/\.\.+/g, '.').replace(/^\.+/, '');
  return clean || fallback;
}

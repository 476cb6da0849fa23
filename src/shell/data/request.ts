import type { Clock } from '../../platform/clock';
import type { HostConsole } from '../../platform/console';
import type { Http, HttpBody, HttpMethod } from '../../platform/http';
import type { LocalStore } from '../../platform/store';
import type { Settings } from './settings';
import { toStoredText, type AppStore } from './store-keys';

/** The main server, the older server, or the outside weather service (base `weatherUrl`, no header). */
export type Server = 'main' | 'old' | 'weather';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** Which server; the main server by default. */
  server?: Server;
  /** Main server: begins with "/"; older server: no leading "/". Build ids in with `seg`. */
  path: string;
  method?: HttpMethod;
  query?: Record<string, QueryValue>;
  /** A form body ("application/x-www-form-urlencoded"). */
  form?: Record<string, unknown>;
  /** A JSON body (a bare object, {"obj": …} or an array, as the endpoint wants). */
  json?: unknown;
  /** "Content-Type: application/json" on a request without a body, for an endpoint that names it. */
  jsonType?: boolean;
  /** A token read earlier, in place of the one in the store now. */
  token?: string;
  /** A time-out of this call alone, in place of the path's. */
  timeoutMs?: number;
}

/** The outcome of a request: the parsed answer, or a failure with the HTTP status (0: no answer at all). */
export type Answer = { ok: true; json: unknown } | { ok: false; status: number };

export type Requester = (options: RequestOptions) => Promise<Answer>;

/**
 * The first parameter of every endpoint function: the one request function and the store the
 * signed-in user's ids and scope are read from. A screen passes its context.
 */
export interface ApiContext {
  readonly request: Requester;
  readonly store: AppStore;
}

/** The main-server paths that go without `Token`: the four of the protocol and the reset-code request. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/user/login.do',
  '/user/register.do',
  '/user/resetPassword.do',
  '/about/getAppVersion.do',
  '/user/sendResetCode.do',
]);

/** Paths that keep the host's default time-out instead of the setting. */
const HOST_DEFAULT_TIMEOUT: ReadonlySet<string> = new Set([
  '/user/updateUserPushInfo.do',
  '/push/updateRiskPushStatus.do',
  '/user/deletePushClientInfo.do',
  'chat/insertAppImconfig.action',
]);

/** The time-out of a request in ms, or undefined for the host's default. */
export function timeoutFor(server: Server, path: string, settings: Settings): number | undefined {
  if (HOST_DEFAULT_TIMEOUT.has(path)) return undefined;
  if (server === 'main' && path === '/about/getAppVersion.do') return settings.versionTimeout;
  if (server === 'main' && /^\/api\/data\/detail\/[^/]+$/.test(path)) return 5000;
  return settings.timeout;
}

/** One path segment (an id, a page number) encoded so it cannot change the path. */
export function seg(value: unknown): string {
  return encodeURIComponent(toStoredText(value));
}

function formFields(form: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) continue;
    fields[key] = value === null ? '' : toStoredText(value);
  }
  return fields;
}

function queryText(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    params.append(key, value === null ? '' : String(value));
  }
  const text = params.toString();
  return text ? '?' + text : '';
}

export interface RequesterDeps {
  http: Http;
  store: LocalStore;
  settings: Settings;
  console: HostConsole;
  clock?: Clock;
}

/** Builds the one request function that every endpoint function calls. */
export function createRequester({ http, store, settings, console }: RequesterDeps): Requester {
  return async (options) => {
    const server = options.server ?? 'main';
    const method = options.method ?? 'POST';
    const base =
      server === 'main' ? settings.ajaxUrlpim : server === 'old' ? settings.ajaxUrl : settings.weatherUrl;
    const url = base + options.path + queryText(options.query);
    const headers: Record<string, string> = {};
    if (server === 'main' && !PUBLIC_PATHS.has(options.path)) {
      headers.Token = options.token ?? store.get('Token') ?? '';
    }
    let body: HttpBody = { kind: 'none' };
    if (options.jsonType) headers['Content-Type'] = 'application/json';
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = { kind: 'json', text: JSON.stringify(options.json) };
    } else if (options.form && method === 'POST') {
      body = { kind: 'form', fields: formFields(options.form) };
    }
    const response = await http.send({
      method,
      url,
      headers,
      body,
      timeoutMs: options.timeoutMs ?? timeoutFor(server, options.path, settings),
    });
    if (!response.ok) {
      console.error('request failed', method, options.path, response.status);
      return { ok: false, status: response.status };
    }
    try {
      return { ok: true, json: JSON.parse(response.text) as unknown };
    } catch {
      // The exchange did happen: its status (200 for a proxy's or portal's HTML page) tells the
      // user more than "no answer" would.
      console.error('answer is not JSON', method, options.path, response.status);
      return { ok: false, status: response.status };
    }
  };
}

/** Whether an answer is a success envelope. */
export function isSuccess(json: unknown): json is { status: 'success'; data?: unknown; message?: unknown } {
  return !!json && typeof json === 'object' && (json as { status?: unknown }).status === 'success';
}

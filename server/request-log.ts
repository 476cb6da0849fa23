/** The requests the stand-in servers were sent, and the answers a test puts in their place. */
/** One recorded request, as the client sent it. */
export interface LoggedRequest {
  method: string;
  /** The path below the server's context ("/user/login.do", "version/….action"). */
  path: string;
  server: 'main' | 'old' | 'weather';
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A form as an object of texts, a JSON body parsed, or undefined. */
  body: unknown;
  contentType: string;
}

export interface RouteOverride {
  status?: number;
  /** The answer body as JSON. */
  json?: unknown;
  /** The answer body as raw text (an HTML error page, malformed JSON). */
  text?: string;
  /** Holds the answer until the returned release is called. */
  hold?: boolean;
  /** Applies once (default) or to every later request. */
  times?: number;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  last(): LoggedRequest | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Requests to one path (and method, when given). */
  to(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (!method || e.method === method));
  }

  /** The one request to a path (and method, when given); throws when there was none or more than one. */
  only(path: string, method?: string): LoggedRequest {
    const sent = this.to(path, method);
    const [request] = sent;
    if (!request || sent.length > 1) throw new Error(`${sent.length} requests to ${path}, not one`);
    return request;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export type HttpMethod = 'GET' | 'POST';

export type HttpBody =
  { kind: 'form'; fields: Record<string, string> } | { kind: 'json'; text: string } | { kind: 'none' };

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body: HttpBody;
  /** Time-out in ms; undefined leaves the host's default. */
  timeoutMs?: number;
}

/** The raw outcome: an answer with its status and text, or no answer at all (status 0). */
export type HttpResponse =
  { ok: true; status: number; text: string } | { ok: false; status: number; text?: string };

/** The HTTP client: one exchange per call; never throws. */
export interface Http {
  /** Sends the request; resolves with status 0 for no answer, a refused connection or a time-out. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

import type { Http, HttpRequest, HttpResponse } from '../../platform/http';

/** HTTP over fetch: one AbortController per request carries its time-out. */
export class WebHttp implements Http {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Never throws: no answer, a refused connection or a time-out resolve with status 0. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    let body: string | undefined;
    if (request.body.kind === 'form') {
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
      body = new URLSearchParams(request.body.fields).toString();
    } else if (request.body.kind === 'json') {
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
      body = request.body.text;
    }
    const controller = new AbortController();
    // Without a time-out of its own the request waits as long as the browser lets it.
    const timer =
      request.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await this.fetcher(request.url, {
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : body,
        signal: controller.signal,
      });
      const text = await response.text();
      if (response.status < 200 || response.status >= 300)
        return { ok: false, status: response.status, text };
      return { ok: true, status: response.status, text };
    } catch {
      return { ok: false, status: 0 };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

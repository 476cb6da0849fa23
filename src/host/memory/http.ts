/*
 * Carries platform requests to a handler in the same process and turns the outcome into a plain
 * result. A handler that throws and a request that times out both give status 0 instead of a
 * rejection. Time-outs wait on the injected clock, so under a fake clock they fire only when it is
 * advanced.
 */
import type { Clock } from '../../platform/clock';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';

export type FetchHandler = (request: Request) => Response | Promise<Response>;

/** HTTP over an in-process handler (the stand-in servers); time-outs run on the fake clock. */
export class MemoryHttp implements Http {
  private inFlight = 0;
  /** Every request sent, in order. */
  readonly sent: HttpRequest[] = [];
  /** When false, every request fails as if there were no network. */
  online = true;

  constructor(
    private readonly handler: FetchHandler,
    private readonly clock: Clock,
  ) {}

  get pending(): number {
    return this.inFlight;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // An offline request is still recorded in `sent`, but never reaches the handler or counts as
    // pending.
    if (!this.online) return { ok: false, status: 0 };
    this.inFlight++;
    try {
      const exchange = this.exchange(request);
      // The await holds back the finally block until the answer is in; a bare return would lower
      // the count at once.
      if (request.timeoutMs === undefined) return await exchange;
      let cancel = () => {};
      const timeout = new Promise<HttpResponse>((resolve) => {
        const handle = this.clock.setTimeout(
          () => resolve({ ok: false, status: 0 }),
          request.timeoutMs as number,
        );
        cancel = () => this.clock.clearTimeout(handle);
      });
      // Losing the race does not stop the handler: its late result is dropped, and `pending` no
      // longer counts it.
      const result = await Promise.race([exchange, timeout]);
      // Otherwise the timer of an answered request would stay waiting in the clock.
      cancel();
      return result;
    } finally {
      this.inFlight--;
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    let body: string | undefined;
    if (request.body.kind === 'form') {
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
      body = new URLSearchParams(request.body.fields).toString();
    } else if (request.body.kind === 'json') {
      // No content type is set here, so a JSON one has to come from `request.headers`.
      body = request.body.text;
    }
    try {
      const response = await this.handler(
        new Request(request.url, { method: request.method, headers, body }),
      );
      const text = await response.text();
      if (response.status < 200 || response.status >= 300)
        return { ok: false, status: response.status, text };
      return { ok: true, status: response.status, text };
    } catch {
      return { ok: false, status: 0 };
    }
  }
}

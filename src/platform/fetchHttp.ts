// HTTP over fetch: the browser edition's, and what tests in Node run against loopback servers.
import type { HttpExchangeAnswer, HttpExchangeRequest, HttpPort } from './ports';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttp implements HttpPort {
  constructor(private readonly fetchImpl: FetchLike = fetch) {}

  async exchange(request: HttpExchangeRequest): Promise<HttpExchangeAnswer | null> {
    const init: RequestInit = { method: request.method, headers: { ...request.headers } };
    if (request.json !== undefined) init.body = new TextEncoder().encode(JSON.stringify(request.json));
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    init.signal = controller.signal;
    // Called without a receiver: a browser's fetch refuses to run with another object as `this`.
    const fetchImpl = this.fetchImpl;
    try {
      const response = await fetchImpl(request.url, init);
      const body = await response.text();
      return {
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers.entries()),
        body,
      };
    } catch {
      // Refused, reset, offline, refused by the browser's CORS check, or timed out: no answer arrived.
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

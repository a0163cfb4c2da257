// Portal requests over fetch, passed through the request gateway's hooks.
import type { AuthInterceptorService } from './authInterceptorService';
import {
  headerValue, isJsonMediaType, JSON_CONTENT_TYPE, UNREACHABLE, type HttpAnswer, type HttpRequest, type PortalHttp,
} from './http';

export const DEFAULT_TIMEOUT_MS = 30000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class FetchPortalHttp implements PortalHttp {
  constructor(
    private readonly gateway: AuthInterceptorService,
    private readonly fetchImpl: FetchLike = fetch,
    // An answer that never comes would otherwise leave the screen's overlay up for good.
    private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<unknown> {
    const outgoing = this.gateway.request(request);
    const received = await this.exchange(outgoing);
    // The answer record names the request as the caller made it: the added credentials stay out of failure values.
    const { record, malformed } = received === null ? noAnswer(request) : decode(received, request);
    if (record.status < 200 || record.status > 299) return this.gateway.responseError(record);
    // A JSON answer whose body is not JSON fails with its record: there is no body to deliver.
    if (malformed) throw record;
    return this.gateway.response(record);
  }

  /** The answer, or null when none arrived. */
  private async exchange(request: HttpRequest): Promise<RawAnswer | null> {
    const headers = { ...(request.headers ?? {}) };
    const init: RequestInit = { method: request.method, headers };
    if (request.body !== undefined) {
      if (headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
      init.body = new TextEncoder().encode(JSON.stringify(request.body));
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    init.signal = controller.signal;
    // Called without a receiver: a browser's fetch refuses to run with another object as `this`.
    const fetchImpl = this.fetchImpl;
    try {
      const response = await fetchImpl(request.url, init);
      const rawBody = await response.text();
      return {
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers.entries()),
        rawBody,
      };
    } catch {
      // Refused, reset, offline or timed out: no answer arrived.
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

interface RawAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  rawBody: string;
}

interface Decoded {
  record: HttpAnswer;
  /** A JSON answer whose body is not JSON. */
  malformed: boolean;
}

function noAnswer(request: HttpRequest): Decoded {
  return { record: { status: UNREACHABLE, statusText: '', headers: {}, config: request }, malformed: false };
}

function decode(raw: RawAnswer, request: HttpRequest): Decoded {
  const record: HttpAnswer = { status: raw.status, statusText: raw.statusText, headers: raw.headers, rawBody: raw.rawBody, config: request };
  const json = isJsonMediaType(headerValue(raw.headers, 'content-type'));
  if (raw.rawBody === '') {
    // An empty JSON body decodes to the empty text; other empty bodies are absent.
    if (json) record.body = '';
    return { record, malformed: false };
  }
  if (!json) {
    record.body = raw.rawBody;
    return { record, malformed: false };
  }
  try {
    record.body = JSON.parse(raw.rawBody);
    return { record, malformed: false };
  } catch {
    return { record, malformed: true };
  }
}

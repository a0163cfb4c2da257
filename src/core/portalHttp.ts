// Portal requests through the request gateway's hooks, sent with the platform's HTTP.
import type { AuthInterceptorService } from './authInterceptorService';
import { headerValue, isJsonMediaType, JSON_CONTENT_TYPE, UNREACHABLE, type HttpAnswer, type HttpRequest, type PortalHttp } from './http';
import { FetchHttp, type FetchLike } from '../platform/fetchHttp';
import type { HttpExchangeAnswer, HttpPort } from '../platform/ports';

export const DEFAULT_TIMEOUT_MS = 30000;

export class GatewayHttp implements PortalHttp {
  constructor(
    private readonly gateway: AuthInterceptorService,
    private readonly transport: HttpPort,
    // An answer that never comes would otherwise leave the screen's overlay up for good.
    private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<unknown> {
    const outgoing = this.gateway.request(request);
    const headers = { ...(outgoing.headers ?? {}) };
    if (outgoing.body !== undefined && headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
    const received = await this.transport.exchange({
      method: outgoing.method,
      url: outgoing.url,
      headers,
      json: outgoing.body,
      timeoutMs: this.timeoutMs,
    });
    // The answer record names the request as the caller made it: the added credentials stay out of failure values.
    const { record, malformed } = received === null ? noAnswer(request) : decode(received, request);
    if (record.status < 200 || record.status > 299) return this.gateway.responseError(record);
    // A JSON answer whose body is not JSON fails with its record: there is no body to deliver.
    if (malformed) throw record;
    return this.gateway.response(record);
  }
}

/** The gateway's requests over fetch (the browser's HTTP, or Node's in tests). */
export class FetchPortalHttp extends GatewayHttp {
  constructor(gateway: AuthInterceptorService, fetchImpl: FetchLike = fetch, timeoutMs: number = DEFAULT_TIMEOUT_MS) {
    super(gateway, new FetchHttp(fetchImpl), timeoutMs);
  }
}

interface Decoded {
  record: HttpAnswer;
  /** A JSON answer whose body is not JSON. */
  malformed: boolean;
}

function noAnswer(request: HttpRequest): Decoded {
  return { record: { status: UNREACHABLE, statusText: '', headers: {}, config: request }, malformed: false };
}

function decode(raw: HttpExchangeAnswer, request: HttpRequest): Decoded {
  const record: HttpAnswer = { status: raw.status, statusText: raw.statusText, headers: raw.headers, rawBody: raw.body, config: request };
  const json = isJsonMediaType(headerValue(raw.headers, 'content-type'));
  if (raw.body === '') {
    // An empty JSON body decodes to the empty text; other empty bodies are absent.
    if (json) record.body = '';
    return { record, malformed: false };
  }
  if (!json) {
    record.body = raw.body;
    return { record, malformed: false };
  }
  try {
    record.body = JSON.parse(raw.body);
    return { record, malformed: false };
  } catch {
    return { record, malformed: true };
  }
}

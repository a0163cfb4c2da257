// HTTP over the shell's native HTTP (CapacitorHttp of @capacitor/core, called explicitly; the web
// view's fetch is left as it is). Native requests are not the web view's, so the portal needs to
// answer no CORS for the app's origin.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpExchangeAnswer, HttpExchangeRequest, HttpPort } from '../ports';

/**
 * The shell decodes a JSON body itself and hands back the value, never the text. Android takes a
 * body as JSON when its content type holds "application/json" as written (a failure also under
 * "application/vnd.api+json"), iOS when it does in any letter case.
 */
function shellDecodes(platformId: string, status: number, contentType: string): boolean {
  if (platformId === 'ios') return contentType.toLowerCase().includes('application/json');
  return contentType.includes('application/json') || (status >= 400 && contentType.includes('application/vnd.api+json'));
}

/** What the adapter uses of CapacitorHttp. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function headerOf(headers: Record<string, string>, name: string): string {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return '';
}

export class NativeHttp implements HttpPort {
  constructor(
    private readonly plugin: NativeHttpPlugin,
    /** "android" or "ios": the two shells hand back a decoded JSON text differently. */
    private readonly platformId: string,
  ) {}

  async exchange(request: HttpExchangeRequest): Promise<HttpExchangeAnswer | null> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    };
    // The shell writes a record or list given as `data` as the JSON document (iOS takes no text there).
    if (request.json !== undefined) options.data = request.json;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The shell's time-outs count idle time only: a body that trickles would keep it waiting.
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), request.timeoutMs);
    });
    try {
      const answered = this.plugin.request(options).then(
        (response) => this.answerOf(response),
        () => null,
      );
      return await Promise.race([answered, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private answerOf(response: HttpResponse): HttpExchangeAnswer {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) if (typeof value === 'string') headers[name] = value;
    return { status: response.status, statusText: '', headers, body: this.bodyOf(response.data, response.status, headers) };
  }

  private bodyOf(data: unknown, status: number, headers: Record<string, string>): string {
    if (!shellDecodes(this.platformId, status, headerOf(headers, 'content-type'))) {
      if (typeof data === 'string') return data;
      // Text the shell could not read as UTF-8 stands as the one character a decoder would put there.
      if (data === undefined || data === null) return '\uFFFD';
      return typeof data === 'number' || typeof data === 'boolean' ? String(data) : (JSON.stringify(data) ?? '');
    }
    if (typeof data !== 'string') return data === undefined ? '' : JSON.stringify(data);
    if (data === '') return '';
    if (this.platformId === 'ios') {
      // iOS gives an empty body as the text of its decoding error.
      if (headerOf(headers, 'content-length') === '0' || status === 204) return '';
      // A decoded JSON text. iOS gives a body it could not decode as its error text too, which
      // cannot be told from a text answer (see README.md).
      return JSON.stringify(data);
    }
    // Android gives a JSON text without its quotes, escapes untouched, and a body it could not
    // decode as it came. A body exactly as long as the text is the latter; otherwise what reads
    // as the inside of a JSON text is one.
    const length = headerOf(headers, 'content-length');
    if (length !== '' && Number(length) === new TextEncoder().encode(data).length) return data;
    const quoted = `"${data}"`;
    try {
      JSON.parse(quoted);
      return quoted;
    } catch {
      return data;
    }
  }
}

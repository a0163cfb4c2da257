// A stand-in for the shell's native HTTP (CapacitorHttp's `request`) that makes real requests to
// loopback servers and hands back what each shell hands back: on Android and iOS a JSON body
// comes decoded, each in its own way, text bodies as text, and a request without any answer
// (refused, reset, idle past its time-out) rejects.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../http';

export type ShellKind = 'android' | 'ios';

/** Android's decoding of a JSON body: a few shapes by pattern, then a record, a list, or the text as it came. */
function androidDecode(text: string): unknown {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // falls through to the text
  }
  return text;
}

/** iOS decodes any JSON value; what it cannot decode (an empty body included) becomes its error text. */
const IOS_DECODING_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';
function iosDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return IOS_DECODING_ERROR;
  }
}

export class LoopbackHttpPlugin implements NativeHttpPlugin {
  /** The options of every request, as the adapter gave them. */
  readonly requests: HttpOptions[] = [];

  constructor(private readonly shell: ShellKind) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const headers = { ...(options.headers ?? {}) };
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    let body: string | undefined;
    if (options.data !== undefined && options.method !== 'GET') {
      if (this.shell === 'ios' && contentType.includes('application/json') && (typeof options.data !== 'object' || options.data === null)) {
        throw new Error('[ data ] argument for request of content-type [ application/json ] must be serializable to JSON');
      }
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    }
    // Both shells time out on idle time: no connection, or no new bytes, for that long.
    const idleMs = options.readTimeout ?? options.connectTimeout ?? 600_000;
    const controller = new AbortController();
    let idle = setTimeout(() => controller.abort(), idleMs);
    const stillReading = () => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(), idleMs);
    };
    try {
      const response = await fetch(options.url, { method: options.method ?? 'GET', headers, body, signal: controller.signal });
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        stillReading();
      }
      const received = Buffer.concat(chunks).toString('utf8');
      const answeredHeaders = Object.fromEntries(response.headers.entries());
      const type = response.headers.get('content-type') ?? '';
      let data: unknown;
      if (this.shell === 'android') {
        // Android reads a body line by line and joins the lines with "\n", the last line's end dropped.
        const text = received
          .split(/\r\n|\r|\n/)
          .join('\n')
          .replace(/\n$/, '');
        const decodes = type.includes('application/json') || (response.status >= 400 && type.includes('application/vnd.api+json'));
        data = decodes ? androidDecode(text) : text;
      } else {
        data = type.toLowerCase().includes('application/json') ? iosDecode(received) : received;
      }
      return { status: response.status, headers: answeredHeaders, url: response.url, data };
    } catch (error) {
      throw new Error(`The request could not be made: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    } finally {
      clearTimeout(idle);
    }
  }
}

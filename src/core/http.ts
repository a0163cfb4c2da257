// Shapes of a portal request and of the answer record that travels as a failure value, and the
// plain HTTP helpers that the gateway and the request sender share (media types, headers, the
// Basic credentials).

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A POST body; sent as a JSON document in UTF-8. */
  body?: unknown;
}

/**
 * The status of a request without any answer: offline, the connection refused or reset, or
 * nothing within the request's time-out. The portal could not be reached, which says nothing
 * about the sign-in; only the portal's own 401 is a verdict on the session.
 */
export const UNREACHABLE = 0;

/** The whole answer record: what a caller receives as the failure value of an HTTP failure. */
export interface HttpAnswer {
  /** The HTTP status, or `UNREACHABLE` when no answer arrived at all. */
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The decoded body; absent when there is none. */
  body?: unknown;
  /** The raw body text, as received. */
  rawBody?: string;
  /** The request this answers. */
  config: HttpRequest;
}

/** What a portal operation fails with: the answer record, or null for a JSON null body. */
export type PortalFailure = HttpAnswer | null;

export function isHttpAnswer(value: unknown): value is HttpAnswer {
  return typeof value === 'object' && value !== null && 'status' in value && 'config' in value;
}

/** The one way portal requests leave the application (the request gateway implements it). */
export interface PortalHttp {
  /** Resolves with the success value; rejects with a `PortalFailure`. */
  send(request: HttpRequest): Promise<unknown>;
}

/** The content type of the JSON bodies this application sends. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** "application/json" or a "+json" type, whatever the letter case and the parameters. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[^/\s]+\+json$/.test(type);
}

/** A header's value, its name in any letter case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

export function basicAuthorization(userName: string, password: string): string {
  return `Basic ${base64(new TextEncoder().encode(`${userName}:${password}`))}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      ALPHABET[(n >> 18) & 63] +
      ALPHABET[(n >> 12) & 63] +
      (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? ALPHABET[n & 63] : '=');
  }
  return out;
}

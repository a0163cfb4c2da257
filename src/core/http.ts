// Shapes of a portal request and of the answer record that travels as a failure value.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A POST body; sent as a JSON document in UTF-8. */
  body?: unknown;
}

/** The whole answer record: what a caller receives as the failure value of an HTTP failure. */
export interface HttpAnswer {
  /**
   * When no answer arrived at all: 0 while the device had no connection or after the request's
   * own time-out (the portal was unreachable), −1 otherwise (refused or dropped while online).
   */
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

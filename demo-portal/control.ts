// Test switches (make a path answer a status, a broken body, nothing at all, a wrong content
// type or null) and the log of what the application sent.
import type { IncomingHttpHeaders } from 'node:http';

export const SWITCH_MODES = ['status', 'broken', 'hang', 'wrong-type', 'null', 'empty'] as const;
export type SwitchMode = (typeof SWITCH_MODES)[number];

export interface Switch {
  /** Matched against the start of the request's path. */
  path: string;
  mode: SwitchMode;
  /** Status of mode "status". */
  status: number;
  /** Answers left; null until cleared. */
  times: number | null;
  /** Body of mode "status" (sent as JSON). */
  body?: unknown;
  /** Content type of mode "wrong-type". */
  contentType: string;
}

export class SwitchError extends Error {}

export class Switches {
  private list: Switch[] = [];

  /** Adds a switch from a control request body; a later switch for the same path replaces it. */
  add(input: unknown): Switch {
    if (typeof input !== 'object' || input === null) throw new SwitchError('the body must be an object');
    const { path, mode, status, times, body, contentType } = input as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/')) throw new SwitchError('path must be a text starting with "/"');
    if (!SWITCH_MODES.includes(mode as SwitchMode)) throw new SwitchError(`mode must be one of ${SWITCH_MODES.join(', ')}`);
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
      throw new SwitchError('status must be a whole number from 200 to 599');
    }
    if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) >= 1)) {
      throw new SwitchError('times must be a whole number of at least 1');
    }
    if (contentType !== undefined && typeof contentType !== 'string') throw new SwitchError('contentType must be a text');
    const entry: Switch = {
      path,
      mode: mode as SwitchMode,
      status: (status as number | undefined) ?? 500,
      times: (times as number | null | undefined) ?? null,
      body,
      contentType: contentType ?? 'application/json',
    };
    this.list = [entry, ...this.list.filter((s) => s.path !== path)];
    return entry;
  }

  clear(): void {
    this.list = [];
  }

  /** The switch that answers this path, counting the answer; null when none applies. */
  take(path: string): Switch | null {
    const found = this.list.find((s) => path.startsWith(s.path));
    if (!found) return null;
    if (found.times !== null) {
      found.times -= 1;
      if (found.times <= 0) this.list = this.list.filter((s) => s !== found);
    }
    return found;
  }

  active(): readonly Switch[] {
    return this.list;
  }
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The decoded JSON body, the raw text when it is not JSON, or null when there is none. */
  body: unknown;
}

// Password fields of the sign-in and password-change bodies, kept out of the log.
const SECRET_BODY_FIELDS = new Set(['Password', 'Sifre']);

function redactBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of SECRET_BODY_FIELDS) {
    if (typeof copy[field] === 'string' && copy[field] !== '') copy[field] = 'present';
  }
  return copy;
}

const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(method: string, url: string, headers: IncomingHttpHeaders, rawBody: string): void {
    const plain: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      plain[name] = name === 'authorization' ? 'present' : Array.isArray(value) ? value.join(', ') : value;
    }
    let body: unknown = null;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    this.entries.push({ method, url, headers: plain, body: redactBody(body) });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(prefix = ''): RecordedRequest[] {
    return this.entries.filter((e) => e.url.startsWith(prefix));
  }

  clear(): void {
    this.entries = [];
  }
}

// Writing the portal's answers and reading request bodies, shared by every origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMPRESS_FROM_BYTES, encodeBody } from '../compression';

export const JSON_TYPE = 'application/json; charset=utf-8';
// A phone's request photo is a few hundred kilobytes as Base64; far larger bodies are refused.
export const BODY_LIMIT = 4 * 1024 * 1024;

/** What answers one group of paths, once the request's body has been read. */
export type Endpoints = (req: IncomingMessage, res: ServerResponse, url: URL, raw: string) => void;

/** Every JSON answer of the demo portal is written here. */
export function sendJson(res: ServerResponse, status: number, body: unknown, contentType = JSON_TYPE): void {
  const text = Buffer.from(body === undefined ? '' : JSON.stringify(body));
  // Larger answers (long lists) go out compressed when the request accepts it.
  const encoded = encodeBody(res.req, text);
  res.writeHead(status, {
    'content-type': contentType,
    'cache-control': 'no-store',
    'content-length': String(encoded.body.length),
    ...(encoded.encoding ? { 'content-encoding': encoded.encoding } : {}),
    ...(text.length >= COMPRESS_FROM_BYTES ? { vary: 'accept-encoding' } : {}),
  });
  res.end(encoded.body);
}

/** The body as text; null when it is larger than BODY_LIMIT. */
export function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A body announced as too big is refused before it is read; the rest of it is drained.
    if (Number(req.headers['content-length']) > BODY_LIMIT) {
      req.resume();
      resolve(null);
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        chunks.length = 0;
        resolve(null);
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendTooLarge(res: ServerResponse): void {
  sendJson(res, 413, { Message: `İstek gövdesi çok büyük: en fazla ${BODY_LIMIT / (1024 * 1024)} MB gönderilebilir.` });
}

/** The address of a request, for its path and query. */
export const urlOf = (req: IncomingMessage): URL => new URL(req.url ?? '/', 'http://demo.invalid');

export function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  if (raw.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

export const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

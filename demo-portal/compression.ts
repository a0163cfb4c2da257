// Content encodings: which one a request accepts, and the compression of larger JSON answers.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * The encoding to send, of those `available` in the order of the server's preference (brotli
 * first), that the request's Accept-Encoding accepts; null for none. A coding with q=0 is refused,
 * and "*" stands for every coding the header does not name.
 */
export function chooseEncoding(header: string | string[] | undefined, available: readonly Encoding[] = ['br', 'gzip']): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: Encoding | null = null;
  for (const coding of available) if (weightOf(coding) > 0 && (best === null || weightOf(coding) > weightOf(best))) best = coding;
  return best;
}

/** The body as it goes out to this request: compressed when it is large enough and the request accepts an encoding. */
export function encodeBody(req: IncomingMessage | undefined, body: Buffer): { body: Buffer; encoding: Encoding | null } {
  if (body.length < COMPRESS_FROM_BYTES || !req) return { body, encoding: null };
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  if (encoding === 'br') {
    // A middle quality: answers are made per request, so speed counts as much as size here.
    return {
      body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      encoding,
    };
  }
  if (encoding === 'gzip') return { body: gzipSync(body, { level: 6 }), encoding };
  return { body, encoding: null };
}

/*
 * Checks content encoding at two levels: the choice made from an Accept-Encoding header as a pure
 * function, and real answers fetched from a running portal. The second part reads raw bytes,
 * decodes them itself and compares the JSON with an answer fetched without the header.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, COMPRESS_FROM_BYTES } from './compression';
import { startTestPortal, type TestPortal } from './testPortal';

describe('chooseEncoding', () => {
  // In '*;q=0.5, br;q=0' brotli is refused by name, so gzip wins with the wildcard's 0.5. A
  // malformed weight such as q=abc counts as 0, and x-gzip is an alias of gzip.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['BR;Q=1', ['br', 'gzip'], 'br'],
    ['br;q=0.2, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['*;q=0.5, br;q=0', ['br', 'gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['gzip;q=0', ['br', 'gzip'], null],
    ['gzip;q=abc', ['br', 'gzip'], null],
    ['identity', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ] as const)('"%s" of %j gives %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('JSON answers', () => {
  let t: TestPortal;
  beforeAll(async () => {
    t = await startTestPortal();
  });
  afterAll(() => t.portal.close());

  // node:http neither adds an Accept-Encoding header nor decompresses the body, so the test sees
  // exactly what was sent.
  function rawGet(
    path: string,
    headers: Record<string, string>,
  ): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request({ host: t.portal.host, port: t.portal.port, path, method: 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The text resources: a large answer that needs no authorisation.
  const LARGE = '/api/Authenticate/GetLanguageResource';

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('a large answer asked with "%s" goes out as %s and reads as the same JSON', async (accept, encoding, decode) => {
    const plain = await rawGet(LARGE, {});
    const res = await rawGet(LARGE, { 'accept-encoding': accept });
    expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected for identity too: a large answer depends on the header even when it goes out
    // uncompressed.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(JSON.parse(decode(res.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('sends a small answer as it is', async () => {
    const res = await rawGet('/api/Mobile/Nothing/Here', { 'accept-encoding': 'br, gzip' });
    expect(res.body.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Below the size limit the header makes no difference, so the answer must not claim to vary by
    // it.
    expect(res.headers.vary).toBeUndefined();
    expect(JSON.parse(res.body.toString('utf8'))).toBeTruthy();
  });
});

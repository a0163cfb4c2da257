/*
 * Starts real portals on free ports over temporary folders and checks how the built application is
 * served: content types, cache headers, the index.html fallback for application routes,
 * revalidation, paths that try to leave the folder, and precompressed copies. The first group
 * shares one portal with a build and one without; the second makes its own folder and portal.
 * Plain checks use fetch, while those that depend on the exact path or the bytes on the wire use
 * node's request. Portals are closed before their folders are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoPortal, type DemoPortal } from './server';

let dist: string;
let portal: DemoPortal;
let bare: DemoPortal;

beforeAll(async () => {
  // The build goes one level below the temporary folder, which leaves room beside it for a file
  // that must stay unreachable.
  const base = mkdtempSync(join(tmpdir(), 'demo-portal-static-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-3f2a.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'sql-wasm-9c1b.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(dist, 'favicon.svg'), '<svg/>');
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
  // Lies next to dist, so one step up from the root, or two from assets, would reach it. The
  // traversal test below aims at exactly this file.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  // Port 0 gives the portal and its bank origin free ports, so both portals can run at once and
  // beside other test files.
  portal = await createDemoPortal({ port: 0, distDir: dist, quiet: true });
  bare = await createDemoPortal({ port: 0, distDir: null, quiet: true });
});

afterAll(async () => {
  await portal.close();
  await bare.close();
  // The parent of dist is the temporary base folder, so secret.txt goes with it.
  rmSync(join(dist, '..'), { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, base = portal) => fetch(new URL(path, base.url), { headers });

/** A raw request, so the path reaches the server exactly as written (fetch would clean up dots). */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: portal.host, port: portal.port, path, method: 'GET' }, (res) => {
      // The body is not needed, but it has to be drained, or the response would never end and
      // would hold its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built application', () => {
  // Files under assets carry a hash in their names, so a changed file gets a new address and the
  // old one may be cached for 31536000 seconds, which is 365 days. The rest keep their names and
  // get no-cache: a browser may store them but must ask again before use.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sql-wasm-9c1b.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    // The worker and the manifest keep their names across versions: never cached for long.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // No file exists at these paths. The page is sent with status 200 so that a reload or a bookmark
  // inside the application still opens it.
  it.each(['/app/mobileDashBoard', '/login', '/app/talepEkle/0'])('answers the application route %s with index.html', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  // With the page fallback here, a browser would receive HTML where it expects a script, and the
  // missing file would be harder to notice.
  it('leaves a missing script a 404 rather than a page', async () => {
    const res = await get('/assets/gone-1234.js');
    expect(res.status).toBe(404);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  // The rows write the step upwards as plain dots, as encoded dots and with encoded slashes.
  // Falling back to index.html with status 200 would fail here too.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'serves nothing outside the folder for %s',
    async (path) => {
      const status = await rawGet(path);
      expect(status).not.toBe(200);
    },
  );

  it('says so when there is no build', async () => {
    const res = await get('/app/mobileDashBoard', {}, bare);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  // Without this rule an unknown API path would look like an application route and get index.html
  // with 200, which a client expecting JSON cannot read.
  it('keeps portal paths away from the application fallback', async () => {
    const res = await get('/api/Nothing/Here');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('precompressed copies', () => {
  let zipped: DemoPortal;
  let folder: string;
  // The repetition makes the text compress well: 200 rows of 21 characters plus the frame come to
  // 4224, so the size check below asks for fewer than 1056 bytes.
  const script = 'export const rows = [' + '"a row of the list", '.repeat(200) + '];\n';
  const page = '<!doctype html><title>zipped app</title>' + '<p>text</p>'.repeat(200);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'demo-portal-zipped-'));
    mkdirSync(join(folder, 'assets'));
    // The original is written before its copies, so they are not older than it and count as
    // current.
    const write = (path: string, text: string, copies: boolean) => {
      writeFileSync(join(folder, path), text);
      if (!copies) return;
      writeFileSync(join(folder, `${path}.br`), brotliCompressSync(text));
      writeFileSync(join(folder, `${path}.gz`), gzipSync(text));
    };
    write('index.html', page, true);
    write('assets/index-1a2b.js', script, true);
    write('assets/plain-3c4d.js', 'console.log(2)', false);
    // A copy left from an older build must not stand in for the file written after it.
    writeFileSync(join(folder, 'assets', 'stale-5e6f.js.br'), brotliCompressSync('old'));
    writeFileSync(join(folder, 'assets', 'stale-5e6f.js'), 'new');
    const past = new Date(Date.now() - 60_000);
    // Two files written in quick succession may end up with the same time stamp. Setting the copy
    // back by 60 seconds makes it clearly older than the script.
    utimesSync(join(folder, 'assets', 'stale-5e6f.js.br'), past, past);
    zipped = await createDemoPortal({ port: 0, distDir: folder, quiet: true });
  });

  afterAll(async () => {
    await zipped.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The answer as it came over the wire, not decoded. */
  function rawAnswer(
    path: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    // Node's request adds no Accept-Encoding of its own and leaves the body compressed, whereas
    // fetch does neither, so the header and the length can be checked against the real bytes.
    return new Promise((resolve, reject) => {
      const req = request({ host: zipped.host, port: zipped.port, path, method: 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  const decode = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

  // With equal weights br wins, whatever the order in the header. In "br;q=0.5, gzip" the
  // unweighted gzip counts as 1 and wins; in "br;q=0, *" br is ruled out and the star still admits
  // gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with encoding %s', async (accept, encoding) => {
    // The empty row sends no header at all, rather than one with an empty value.
    const res = await rawAnswer('/assets/index-1a2b.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers as well: a shared cache must know that the answer
    // depends on this header, or it could hand one client's encoding to another.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body, encoding)).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4);
  });

  it('serves the history fallback compressed too, with its own validator per encoding', async () => {
    const br = await rawAnswer('/app/mobileDashBoard', { 'accept-encoding': 'br', accept: 'text/html' });
    const plain = await rawAnswer('/app/mobileDashBoard', { accept: 'text/html' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(decode(br.body, 'br')).toBe(page);
    expect(plain.body.toString('utf8')).toBe(page);
    // The same page in two encodings is two different byte sequences. With a common validator, a
    // cache could confirm the compressed form by the tag of the plain one.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The tag came from an application route and is presented at the root. Both answer with the
    // same index.html, so it still matches.
    const again = await rawAnswer('/', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-encoding']).toBe('br');
  });

  it.each([
    ['a file without copies', '/assets/plain-3c4d.js', 'console.log(2)'],
    ['a file whose copy is older than it', '/assets/stale-5e6f.js', 'new'],
  ])('sends %s as it is', async (_what, path, text) => {
    const res = await rawAnswer(path, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // With no usable copy there is a single form of the file, so the answer does not vary, even
    // though the request accepts both encodings.
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(text);
  });
});

// Serves the built application from one folder, with the history fallback to index.html. The
// build writes a brotli and a gzip copy beside each file that compresses well (name.br, name.gz);
// a request that accepts one of them gets it, with its Content-Encoding.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chooseEncoding, type Encoding } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

type Found = { path: string; size: number; mtimeMs: number };

async function fileIn(root: string, urlPath: string): Promise<Found | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, '.' + normalize('/' + decoded));
  // Never outside the folder, whatever dots or encoded slashes the address holds.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** Hashed build assets never change under their name; everything else is revalidated on each load. */
function cacheControl(root: string, path: string): string {
  return path.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const SUFFIXES: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The compressed copies written beside a file, brotli first; one older than the file is not used. */
async function compressedCopies({ path, mtimeMs }: Found): Promise<Map<Encoding, Found>> {
  const copies = new Map<Encoding, Found>();
  for (const [encoding, suffix] of SUFFIXES) {
    try {
      const info = await stat(path + suffix);
      if (info.isFile() && info.mtimeMs >= mtimeMs) copies.set(encoding, { path: path + suffix, size: info.size, mtimeMs: info.mtimeMs });
    } catch {
      // no copy of this kind
    }
  }
  return copies;
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string | null, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed\n');
    return;
  }
  const root = distDir ? resolve(distDir) : null;
  let found = root ? await fileIn(root, pathname) : null;
  // History fallback: an address of the application's own routes (no file extension, or a page
  // request) gets index.html; a missing asset stays a 404 so it is not parsed as a script.
  const wantsPage = extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
  if (!found && root && wantsPage) found = await fileIn(root, '/index.html');
  if (!found) {
    const missingBuild = root === null || (wantsPage && !(await fileIn(root, '/index.html')));
    res.writeHead(missingBuild ? 503 : 404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(missingBuild ? 'The application is not built yet: run "npm run build" (or "npm start").\n' : 'Not found\n');
    return;
  }
  const copies = await compressedCopies(found);
  const encoding = chooseEncoding(req.headers['accept-encoding'], [...copies.keys()]);
  const sent = encoding ? copies.get(encoding)! : found;
  const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'content-type': contentTypeOf(found.path),
    'cache-control': root ? cacheControl(root, found.path) : 'no-cache',
    etag,
    'x-content-type-options': 'nosniff',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    // A cache in between keeps one copy per encoding.
    ...(copies.size > 0 ? { vary: 'accept-encoding' } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(sent.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

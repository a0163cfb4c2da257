// A real HTTP server on 127.0.0.1 for tests: each path answers with the handler set for it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Runs once the whole request body has arrived. It has to end the response itself; otherwise the
 * request stays pending until the client gives up or the server is closed.
 */
export type Handler = (req: Received, res: ServerResponse) => void;

export interface LoopbackServer {
  /** Ends in "/". */
  root: string;
  /**
   * In the order the bodies were completed, requests answered with 404 included.
   */
  received: Received[];
  /**
   * The path has no leading slash and must include any query string, since the lookup uses the
   * request URL minus its first character: "/a?x=1" is found under "a?x=1". A second call for a
   * path replaces the first.
   */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(entry);
      open.add(res);
      res.on('close', () => open.delete(res));
      const handler = handlers.get((req.url ?? '').slice(1));
      if (handler) handler(entry, res);
      else res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    });
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}/`,
    received,
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so a response that was never answered
        // would hold it up; both are cut off first.
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with exactly this status, content type and body text. */
export function answer(status: number, contentType: string | null, body: string): Handler {
  return (_req, res) => {
    const headers: Record<string, string> = {};
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers).end(body);
  };
}

/** Never answers. */
export const hang: Handler = () => {};

// The API on an origin of its own: CORS for the application's origin only (the same host name,
// the application's port), with exactly what the gateway sends; other origins are refused.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { POS_RESULT_PATH } from '../areas/cardPayments';
import type { RequestLog } from '../control';
import { sendJson, urlOf } from './answers';
import type { Hosts } from './hosts';

/** What the gateway sends across origins: its two methods and two headers. */
const CORS_METHODS = ['GET', 'POST'];
const CORS_HEADERS = ['authorization', 'content-type'];

export interface ApiOriginDeps {
  hosts: Hosts;
  log: RequestLog;
  /** The application's origin, which answers the API's paths here as well. */
  appOrigin: (req: IncomingMessage, res: ServerResponse) => Promise<void>;
}

export function apiOrigin({ hosts, log, appOrigin }: ApiOriginDeps): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const given = req.headers.origin;
    const allowed = hosts.appOrigin(req);
    const url = urlOf(req);
    // The banks' result pages post to the result address as a page of their own (a form, not a
    // script of another origin): no CORS applies to it.
    if (url.pathname === POS_RESULT_PATH) {
      await appOrigin(req, res);
      return;
    }
    const corsFor = (origin: string) => ({ 'access-control-allow-origin': origin, vary: 'Origin' });
    // Preflights and refused requests go into the request log too (the others are logged as
    // they are answered), so that a test sees which ones arrived.
    if (req.method === 'OPTIONS' || (given !== undefined && given !== allowed))
      log.record(req.method ?? '', req.url ?? '', req.headers, '');
    if (given !== undefined && given !== allowed) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', vary: 'Origin' });
      res.end('This origin may not call the portal API.');
      return;
    }
    if (req.method === 'OPTIONS') {
      const method = String(req.headers['access-control-request-method'] ?? '');
      const asked = String(req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      if (given === undefined || !CORS_METHODS.includes(method) || asked.some((h) => !CORS_HEADERS.includes(h))) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', vary: 'Origin' });
        res.end('Preflight refused.');
        return;
      }
      res.writeHead(204, {
        ...corsFor(given),
        'access-control-allow-methods': CORS_METHODS.join(', '),
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '600',
        'cache-control': 'no-store',
      });
      res.end();
      return;
    }
    if (given !== undefined) for (const [name, value] of Object.entries(corsFor(given))) res.setHeader(name, value);
    if (!url.pathname.startsWith('/api/')) {
      sendJson(res, 404, { Message: 'Only the portal API is served here.' });
      return;
    }
    await appOrigin(req, res);
  };
}

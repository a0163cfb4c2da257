// The demo portal as the world serves it: the built application with the portal's endpoints,
// the push stand-in, the test controls and the portal web site's payment result pages on one
// origin; the simulated banks and the documents' pages on a second origin of their own (every
// page there refuses to be framed); and, when asked for, the portal API once more on a third
// origin behind CORS for the application's origin.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RequestLog, Switches, SwitchError, type Switch } from './control';
import { DemoData, PortalError, toId } from './data';
import { readDemoEdition } from './edition';
import { BANK_ROOT } from './banks/kinds';
import { PORTAL_WEB_PATH, POS_RESULT_PATH } from './areas/cardPayments';
import { PushHub, readPushMessage } from './push';
import { Answer, languagePairProblem, RouteTable } from './routes';
import { COMPRESS_FROM_BYTES, encodeBody } from './compression';
import { serveStatic } from './static';
import { handleTestPage, TEST_PAGES_PREFIX } from './testPages';

export const JSON_TYPE = 'application/json; charset=utf-8';
/** Where the documents' pages are served, on the banks' origin. */
export const DOCUMENT_ROOT = '/demo/dokuman/';
/** Every page of the banks' origin refuses to be framed, as real bank pages do. */
const NO_FRAMING: Readonly<Record<string, string>> = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" };
/** What the gateway sends across origins: its two methods and two headers. */
const CORS_METHODS = ['GET', 'POST'];
const CORS_HEADERS = ['authorization', 'content-type'];
// A phone's request photo is a few hundred kilobytes as Base64; far larger bodies are refused.
export const BODY_LIMIT = 4 * 1024 * 1024;
// The most notifications one control request makes up for a user.
const MAX_MADE_UP_BILDIRIMLER = 20_000;

export interface DemoPortalOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** The banks' and documents' origin. Default `port` + 1 (a free port when `port` is 0). */
  bankPort?: number;
  /**
   * The API on an origin of its own as well, behind CORS; null (the default) serves none. 0 picks
   * a free port; 'next' takes the port after the banks' (`port` + 2), the origin that an edition
   * names as `{origin+2}`.
   */
  apiPort?: number | 'next' | null;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built application; null serves none. */
  distDir?: string | null;
  /** No messages on the console. */
  quiet?: boolean;
  /** Interval of the comment lines that keep a push stream open. Default 15 s. */
  heartbeatMs?: number;
  /** Folder of the edition whose service account and application id apply. Default editions/demo. */
  editionDir?: string;
  /** The clock of the demo data. */
  now?: () => Date;
  /** Answers every request that is not the portal's, in place of the built application (the dev server). */
  appHandler?: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface DemoPortal {
  /** The origin with a trailing "/", e.g. http://127.0.0.1:8100/. */
  url: string;
  /** The banks' and documents' origin with a trailing "/". */
  bankUrl: string;
  bankPort: number;
  /** The API's own origin with a trailing "/", or null when it is not served apart. */
  apiUrl: string | null;
  host: string;
  port: number;
  data: DemoData;
  /** Data back to its initial state; switches and the request log cleared. */
  reset(): void;
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, body: unknown, contentType = JSON_TYPE): void {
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

function readBody(req: IncomingMessage): Promise<string | null> {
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

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  if (raw.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export async function createDemoPortal(options: DemoPortalOptions = {}): Promise<DemoPortal> {
  const host = options.host ?? '127.0.0.1';
  const edition = readDemoEdition(options.editionDir);
  const expectedAuthorization = Buffer.from(
    'Basic ' + Buffer.from(`${edition.serviceAccount.userName}:${edition.serviceAccount.password}`, 'utf8').toString('base64'),
  );
  const data = new DemoData({ now: options.now, expectedAppID: edition.appID });
  const routes = new RouteTable();
  const switches = new Switches();
  const log = new RequestLog();
  const push = new PushHub(options.heartbeatMs ?? 15_000);
  const hanging = new Set<ServerResponse>();
  let baseUrl = '';

  const authorized = (req: IncomingMessage): boolean => {
    const given = Buffer.from(req.headers.authorization ?? '');
    return given.length === expectedAuthorization.length && timingSafeEqual(given, expectedAuthorization);
  };

  let ports = { main: 0, bank: 0, api: 0 };
  /** The host name the caller used (as written in its Host header), or the listening host. */
  const hostNameOf = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host;
    const match = hostHeader ? /^([A-Za-z0-9.\-]+|\[[0-9a-fA-F:]+\])(:\d+)?$/.exec(hostHeader) : null;
    return match ? match[1] : host.includes(':') ? `[${host}]` : host;
  };
  const originOn = (req: IncomingMessage, port: number) => `http://${hostNameOf(req)}:${port}`;
  /** The portal's own address as the caller reached it. */
  const originOf = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9a-fA-F:]+\](:\d+)?$/.test(hostHeader) ? `http://${hostHeader}` : baseUrl.replace(/\/$/, '');
  };

  const applySwitch = (res: ServerResponse, entry: Switch): boolean => {
    switch (entry.mode) {
      case 'status':
        sendJson(res, entry.status, entry.body === undefined ? { Message: `Demo switch: status ${entry.status}` } : entry.body);
        return true;
      case 'broken': {
        const text = '{"ErrorCode":"0","KullaniciID":10';
        res.writeHead(200, { 'content-type': JSON_TYPE, 'cache-control': 'no-store' });
        res.end(text);
        return true;
      }
      case 'null':
        sendJson(res, 200, null);
        return true;
      case 'empty':
        sendJson(res, 200, undefined);
        return true;
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'wrong-type':
        return false;
    }
  };

  const handleApi = (req: IncomingMessage, res: ServerResponse, pathname: string, raw: string, contentType: string): void => {
    const match = routes.match(req.method ?? '', pathname);
    if (match.kind === 'none') {
      sendJson(res, 404, { Message: `No HTTP resource was found that matches the request URI '${pathname}'.` }, contentType);
      return;
    }
    if (match.kind === 'method') {
      res.setHeader('allow', match.allowed.join(', '));
      sendJson(res, 405, { Message: `The requested resource does not support http method '${req.method}'.` }, contentType);
      return;
    }
    if (match.route.access === 'service' && !authorized(req)) {
      sendJson(res, 401, { Message: 'Authorization has been denied for this request.' }, contentType);
      return;
    }
    const problem = languagePairProblem(match.params);
    if (problem) {
      sendJson(res, 400, { Message: `Dil bilgisi geçersiz: ${problem}.` }, contentType);
      return;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const parsed = parseJson(raw);
      if (!parsed.ok) {
        sendJson(res, 400, { Message: 'İstek gövdesi geçerli bir JSON değil.' }, contentType);
        return;
      }
      body = asRecord(parsed.value);
    }
    try {
      const result = match.route.handle({ data, params: match.params, body, origin: originOf(req), bankOrigin: originOn(req, ports.bank) });
      if (result instanceof Answer) sendJson(res, result.status, result.body, contentType);
      else sendJson(res, 200, result, contentType);
    } catch (error) {
      if (error instanceof PortalError) {
        sendJson(res, error.status, { Message: error.message, ...error.body }, contentType);
        return;
      }
      if (!options.quiet) console.error(`demo portal: ${req.method} ${pathname} failed:`, error);
      sendJson(res, 500, { Message: 'An error has occurred.' }, contentType);
    }
  };

  const handlePush = (req: IncomingMessage, res: ServerResponse, pathname: string, raw: string): void => {
    const parsed = parseJson(raw);
    const body = parsed.ok ? asRecord(parsed.value) : {};
    if (req.method === 'POST' && !parsed.ok) {
      sendJson(res, 400, { error: 'the body is not JSON' });
      return;
    }
    if (req.method === 'POST' && pathname === '/demo/push/register') {
      sendJson(res, 200, { registrationId: push.register(body.registrationId) });
      return;
    }
    const stream = /^\/demo\/push\/stream\/([^/]+)$/.exec(pathname);
    if (req.method === 'GET' && stream) {
      let id = '';
      try {
        id = decodeURIComponent(stream[1]);
      } catch {
        // an undecodable id is an unknown one
      }
      if (!push.openStream(id, req, res)) sendJson(res, 404, { error: 'unknown registration id' });
      return;
    }
    if (req.method === 'POST' && (pathname === '/demo/push/send' || pathname === '/demo/push/send-user')) {
      const message = readPushMessage(body);
      if (typeof message === 'string') {
        sendJson(res, 400, { error: message });
        return;
      }
      let registrationId: string | null;
      if (pathname === '/demo/push/send') {
        registrationId = typeof body.registrationId === 'string' ? body.registrationId : null;
      } else {
        const kullaniciID = toId(body.kullaniciID);
        registrationId = data.pushTokenOf(kullaniciID);
        if (!registrationId) {
          sendJson(res, 404, { delivered: 0, error: 'no push token is stored for this user' });
          return;
        }
        // The portal keeps what it sends in the user's inbox.
        data.addBildirim(kullaniciID!, message.title ?? 'Kestane Park', message.message);
      }
      const result = registrationId ? push.send(registrationId, message) : null;
      if (!result) sendJson(res, 404, { delivered: 0, error: 'unknown registration id' });
      else sendJson(res, 200, result);
      return;
    }
    sendJson(res, 404, { error: 'no such push operation' });
  };

  const handleControl = (req: IncomingMessage, res: ServerResponse, url: URL, raw: string): void => {
    const pathname = url.pathname;
    if (req.method === 'GET' && pathname === '/demo/control/requests') {
      sendJson(res, 200, log.list(url.searchParams.get('path') ?? ''));
      return;
    }
    if (req.method === 'GET' && pathname === '/demo/control/switches') {
      sendJson(res, 200, switches.active());
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' });
      return;
    }
    if (pathname === '/demo/control/switch') {
      const parsed = parseJson(raw);
      try {
        if (!parsed.ok) throw new SwitchError('the body is not JSON');
        sendJson(res, 200, { ok: true, switch: switches.add(parsed.value) });
      } catch (error) {
        sendJson(res, 400, { ok: false, error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (pathname === '/demo/control/clear') {
      switches.clear();
      log.clear();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (pathname === '/demo/control/bildirimler') {
      const parsed = parseJson(raw);
      const body = parsed.ok ? asRecord(parsed.value) : {};
      const kullaniciID = toId(body.kullaniciID);
      const count = body.count;
      if (kullaniciID === null || !(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_MADE_UP_BILDIRIMLER)) {
        sendJson(res, 400, { ok: false, error: `kullaniciID must be a user id and count a whole number from 0 to ${MAX_MADE_UP_BILDIRIMLER}` });
        return;
      }
      if (!data.fillBildirimler(kullaniciID, count as number)) sendJson(res, 404, { ok: false, error: 'unknown user' });
      else sendJson(res, 200, { ok: true, count });
      return;
    }
    if (pathname === '/demo/control/sanalpos') {
      const parsed = parseJson(raw);
      const body = parsed.ok ? asRecord(parsed.value) : {};
      const hesapID = toId(body.hesapID);
      if (hesapID === null || typeof body.banka !== 'string') {
        sendJson(res, 400, { ok: false, error: 'hesapID must be an account id and banka a bank name' });
        return;
      }
      if (!data.cardPayments.chooseBank(hesapID, body.banka)) sendJson(res, 404, { ok: false, error: 'unknown account or bank' });
      else sendJson(res, 200, { ok: true });
      return;
    }
    if (pathname === '/demo/control/reset') {
      reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { error: 'no such control' });
  };

  const handlePaymentPage = (req: IncomingMessage, res: ServerResponse, url: URL, raw: string, refuseFraming = false): void => {
    const method = req.method ?? '';
    const form = method === 'POST' ? new URLSearchParams(raw) : new URLSearchParams();
    let answer: { status: number; html?: string; location?: string };
    if (url.pathname === POS_RESULT_PATH) {
      answer = method === 'POST' ? data.cardPayments.posResult(form, url.searchParams, originOf(req), originOn(req, ports.main)) : { status: 405, html: '' };
    } else if (url.pathname.startsWith(PORTAL_WEB_PATH)) {
      answer = method === 'GET' ? data.cardPayments.webPage(url.pathname) : { status: 405, html: '' };
    } else {
      answer = data.cardPayments.banks.handle(method, url, form);
    }
    if (answer.status === 405) res.setHeader('allow', url.pathname === POS_RESULT_PATH ? 'POST' : 'GET');
    const headers: Record<string, string> = { 'cache-control': 'no-store', 'referrer-policy': 'no-referrer', ...(refuseFraming ? NO_FRAMING : {}) };
    if (answer.location) headers.location = answer.location;
    const html = answer.html ?? '';
    headers['content-type'] = 'text/html; charset=utf-8';
    headers['content-length'] = String(Buffer.byteLength(html));
    res.writeHead(answer.status, headers);
    res.end(html);
  };

  const handleDocument = (res: ServerResponse, pathname: string): void => {
    const { status, html } = data.dokumanSayfasi(pathname);
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-length': String(Buffer.byteLength(html)), ...NO_FRAMING });
    res.end(html);
  };

  /** The banks' and documents' origin: their pages, nothing else. */
  const handleBankOrigin = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    const raw = await readBody(req);
    if (raw === null) {
      sendJson(res, 413, { Message: `İstek gövdesi çok büyük: en fazla ${BODY_LIMIT / (1024 * 1024)} MB gönderilebilir.` });
      return;
    }
    if (pathname.startsWith(BANK_ROOT)) {
      const entry = switches.take(pathname);
      if (entry && applySwitch(res, entry)) return;
      handlePaymentPage(req, res, url, raw, true);
      return;
    }
    if (pathname.startsWith(DOCUMENT_ROOT)) {
      handleDocument(res, pathname);
      return;
    }
    if (pathname.startsWith(TEST_PAGES_PREFIX)) {
      handleTestPage(req.method ?? 'GET', pathname, raw, res, NO_FRAMING);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...NO_FRAMING });
    res.end('Bu adreste bir sayfa yok.');
  };

  /**
   * The API on an origin of its own: CORS for the application's origin only (the same host name,
   * the application's port), with exactly what the gateway sends; other origins are refused.
   */
  const handleApiOrigin = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const given = req.headers.origin;
    const allowed = originOn(req, ports.main);
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    // The banks' result pages post to the result address as a page of their own (a form, not a
    // script of another origin): no CORS applies to it.
    if (url.pathname === POS_RESULT_PATH) {
      await handle(req, res);
      return;
    }
    const corsFor = (origin: string) => ({ 'access-control-allow-origin': origin, vary: 'Origin' });
    // Preflights and refused requests go into the request log too (the others are logged as
    // they are answered), so that a test sees which ones arrived.
    if (req.method === 'OPTIONS' || (given !== undefined && given !== allowed)) log.record(req.method ?? '', req.url ?? '', req.headers, '');
    if (given !== undefined && given !== allowed) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', vary: 'Origin' });
      res.end('This origin may not call the portal API.');
      return;
    }
    if (req.method === 'OPTIONS') {
      const method = String(req.headers['access-control-request-method'] ?? '');
      const asked = String(req.headers['access-control-request-headers'] ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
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
    await handle(req, res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    const raw = await readBody(req);
    if (raw === null) {
      sendJson(res, 413, { Message: `İstek gövdesi çok büyük: en fazla ${BODY_LIMIT / (1024 * 1024)} MB gönderilebilir.` });
      return;
    }
    if (pathname.startsWith('/demo/control/')) {
      handleControl(req, res, url, raw);
      return;
    }
    const isApi = pathname.startsWith('/api/');
    const isPush = pathname.startsWith('/demo/push/');
    // The portal web site's result pages; the banks live on their own origin.
    const isPaymentPage = pathname.startsWith(PORTAL_WEB_PATH);
    if (isApi || isPush) log.record(req.method ?? '', req.url ?? '', req.headers, raw);
    const entry = isApi || isPush || isPaymentPage ? switches.take(pathname) : null;
    if (entry && applySwitch(res, entry)) return;
    const contentType = entry?.mode === 'wrong-type' ? entry.contentType : JSON_TYPE;
    if (pathname === POS_RESULT_PATH || isPaymentPage) {
      handlePaymentPage(req, res, url, raw);
      return;
    }
    if (isApi) {
      handleApi(req, res, pathname, raw, contentType);
      return;
    }
    if (isPush) {
      handlePush(req, res, pathname, raw);
      return;
    }
    if (pathname.startsWith(TEST_PAGES_PREFIX)) {
      handleTestPage(req.method ?? 'GET', pathname, raw, res);
      return;
    }
    if (pathname.startsWith('/demo/')) {
      sendJson(res, 404, { error: 'no such demo page' });
      return;
    }
    if (options.appHandler) {
      options.appHandler(req, res);
      return;
    }
    await serveStatic(req, res, options.distDir ?? null, pathname);
  };

  const serving = (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Server => createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('demo portal: request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { Message: 'An error has occurred.' });
      else res.destroy();
    });
  });
  const listen = (server: Server, port: number): Promise<number> => new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });

  const server = serving(handle);
  const bankServer = serving(handleBankOrigin);
  const apiServer = options.apiPort === null || options.apiPort === undefined ? null : serving(handleApiOrigin);
  const servers = [server, bankServer, ...(apiServer ? [apiServer] : [])];
  const mainPort = options.port ?? 8100;
  const apiNext = options.apiPort === 'next';
  const closeListening = () => Promise.all(servers.filter((s) => s.listening).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  try {
    // The demo edition names the banks' origin as the one next to the application's; a free port
    // picked for the application is taken again until the one after it (and, for 'next', the
    // API's after that) is free as well.
    for (let attempt = 0; ; attempt += 1) {
      ports.main = await listen(server, mainPort);
      try {
        ports.bank = await listen(bankServer, options.bankPort ?? ports.main + 1);
        if (apiServer && apiNext) ports.api = await listen(apiServer, ports.main + 2);
        break;
      } catch (error) {
        if (mainPort !== 0 || options.bankPort !== undefined || attempt >= 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        await closeListening();
      }
    }
    if (apiServer && !apiNext) ports.api = await listen(apiServer, options.apiPort as number);
  } catch (error) {
    await closeListening();
    throw error;
  }
  const port = ports.main;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}/`;

  function reset(): void {
    data.reset();
    switches.clear();
    log.clear();
  }

  return {
    url: baseUrl,
    bankUrl: `http://${shownHost}:${ports.bank}/`,
    bankPort: ports.bank,
    apiUrl: apiServer ? `http://${shownHost}:${ports.api}/` : null,
    host,
    port,
    data,
    reset,
    close: async () => {
      push.closeAll();
      for (const res of hanging) res.destroy();
      hanging.clear();
      await Promise.all(servers.map((s) => new Promise<void>((resolve, reject) => {
        s.close((error) => (error ? reject(error) : resolve()));
        s.closeAllConnections();
      })));
    },
  };
}

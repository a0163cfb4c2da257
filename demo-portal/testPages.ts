// Small static pages under /demo/pages/ for trying the in-app browser: two pages that link to
// each other, a form target that shows what was posted, a redirect, a hostile page that tries to
// reach the app and reports what it got, and an HTML 404 for any other address there.
import type { ServerResponse } from 'node:http';

export const TEST_PAGES_PREFIX = '/demo/pages/';

function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main>${body}</main></body></html>`;
}

/** What each hostile page reported, in arrival order (the page's origin and its attempts). */
export const HOSTILE_REPORTS: Record<string, string>[] = [];

// Each attempt is recorded as what it gave, or "refused: <error>"; the report goes back to the
// page's own address, posted as plain text so that even a page without an origin can send it.
const HOSTILE_SCRIPT = `
const report = { href: location.href, origin: String(self.origin) };
const attempt = (name, run) => { try { const r = run(); report[name] = r === undefined ? 'done' : String(r); } catch (e) { report[name] = 'refused: ' + (e && e.name); } };
attempt('localStorage', () => Object.keys(localStorage).join(',') || 'empty');
attempt('cookie', () => document.cookie || 'empty');
attempt('opener', () => window.opener === null ? 'none' : 'reached: ' + window.opener.document.title);
attempt('parent', () => window.parent === window ? 'none' : 'reached: ' + window.parent.document.title);
attempt('parentScript', () => window.parent === window ? 'none' : (window.parent.eval('1'), 'ran'));
attempt('openWindow', () => window.open('/demo/pages/first.html?geldi=popup') === null ? 'blocked' : 'opened');
attempt('moveTop', () => { if (window.top === window) return 'none'; window.top.location.href = '/demo/pages/first.html?geldi=top'; return 'asked'; });
const send = () => fetch(new URL('/demo/pages/report', location.href), { method: 'POST', mode: 'no-cors', body: JSON.stringify(report) });
Promise.resolve().then(() => indexedDB.databases()).then((dbs) => { report.indexedDB = dbs.map((d) => d.name).join(',') || 'empty'; }, (e) => { report.indexedDB = 'refused: ' + (e && e.name); }).finally(send);
`;

const PAGES: Record<string, string> = {
  'hostile.html': page('Belge', `<h1>Belge</h1><p>Bu sayfa uygulamaya ulaşmayı dener.</p><script>${HOSTILE_SCRIPT}</script>`),
  'first.html': page(
    'Birinci sayfa',
    '<h1>Birinci sayfa</h1><p id="greeting">Merhaba, bu bir deneme sayfasıdır.</p><p><a id="next" href="second.html">İkinci sayfaya git</a></p>',
  ),
  'second.html': page('İkinci sayfa', '<h1>İkinci sayfa</h1><p><a id="back" href="first.html">Birinci sayfaya dön</a></p>'),
};

let sendExtra: Readonly<Record<string, string>> = {};

function send(res: ServerResponse, status: number, html: string, extra: Record<string, string> = {}): void {
  extra = { ...sendExtra, ...extra };
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...extra });
  res.end(html);
}

/** Answers a request under /demo/pages/; `raw` is the request body as text. */
export function handleTestPage(
  method: string,
  pathname: string,
  raw: string,
  res: ServerResponse,
  headers: Readonly<Record<string, string>> = {},
): void {
  sendExtra = headers;
  const name = pathname.slice(TEST_PAGES_PREFIX.length);
  if (name === 'echo') {
    const fields = method === 'POST' ? [...new URLSearchParams(raw)] : [];
    const rows = fields
      .map(([key, value]) => `<li><span class="key">${escapeHtml(key)}</span>=<span class="value">${escapeHtml(value)}</span></li>`)
      .join('');
    send(res, 200, page('Gönderilenler', `<h1>Gönderilenler</h1><ul id="fields">${rows}</ul>`));
    return;
  }
  if (name === 'report' && method === 'POST') {
    try {
      const parsed = JSON.parse(raw) as Record<string, unknown>;
      HOSTILE_REPORTS.push(Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)])));
    } catch {
      // not a report
    }
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
    return;
  }
  if (name === 'redirect') {
    res.writeHead(302, { location: `${TEST_PAGES_PREFIX}second.html`, 'cache-control': 'no-store' });
    res.end();
    return;
  }
  const found = (method === 'GET' || method === 'HEAD') && Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : null;
  if (found) send(res, 200, found);
  else send(res, 404, page('Bulunamadı', '<h1>Sayfa bulunamadı</h1>'));
}

// Small static pages under /demo/pages/ for trying the in-app browser: two pages that link to
// each other, a form target that shows what was posted, a redirect, and an HTML 404 for any
// other address there.
import type { ServerResponse } from 'node:http';

export const TEST_PAGES_PREFIX = '/demo/pages/';

function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main>${body}</main></body></html>`;
}

const PAGES: Record<string, string> = {
  'first.html': page('Birinci sayfa', '<h1>Birinci sayfa</h1><p id="greeting">Merhaba, bu bir deneme sayfasıdır.</p><p><a id="next" href="second.html">İkinci sayfaya git</a></p>'),
  'second.html': page('İkinci sayfa', '<h1>İkinci sayfa</h1><p><a id="back" href="first.html">Birinci sayfaya dön</a></p>'),
};

function send(res: ServerResponse, status: number, html: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...extra });
  res.end(html);
}

/** Answers a request under /demo/pages/; `raw` is the request body as text. */
export function handleTestPage(method: string, pathname: string, raw: string, res: ServerResponse): void {
  const name = pathname.slice(TEST_PAGES_PREFIX.length);
  if (name === 'echo') {
    const fields = method === 'POST' ? [...new URLSearchParams(raw)] : [];
    const rows = fields.map(([key, value]) => `<li><span class="key">${escapeHtml(key)}</span>=<span class="value">${escapeHtml(value)}</span></li>`).join('');
    send(res, 200, page('Gönderilenler', `<h1>Gönderilenler</h1><ul id="fields">${rows}</ul>`));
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

// The banks' and documents' origin: the simulated banks' pages, the documents' pages and the test
// pages, nothing else. Every page there refuses to be framed, as real bank pages do.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BANK_ROOT } from '../banks/kinds';
import type { DemoData } from '../data';
import { handleTestPage, TEST_PAGES_PREFIX } from '../testPages';
import { readBody, sendTooLarge, urlOf } from './answers';
import type { PaymentPages } from './paymentPages';
import type { SwitchedAnswers } from './switched';

/** Where the documents' pages are served, on the banks' origin. */
export const DOCUMENT_ROOT = '/demo/dokuman/';
const NO_FRAMING: Readonly<Record<string, string>> = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" };

export interface BankOriginDeps {
  data: DemoData;
  switched: SwitchedAnswers;
  paymentPages: PaymentPages;
}

export function bankOrigin({ data, switched, paymentPages }: BankOriginDeps): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const handleDocument = (res: ServerResponse, pathname: string): void => {
    const { status, html } = data.dokumanSayfasi(pathname);
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': String(Buffer.byteLength(html)),
      ...NO_FRAMING,
    });
    res.end(html);
  };

  return async (req, res) => {
    const url = urlOf(req);
    const pathname = url.pathname;
    const raw = await readBody(req);
    if (raw === null) {
      sendTooLarge(res);
      return;
    }
    if (pathname.startsWith(BANK_ROOT)) {
      if (switched.apply(res, pathname).answered) return;
      paymentPages(req, res, url, raw, NO_FRAMING);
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
}

// The pages of a card payment: the simulated banks' pages, the banks' result address that books
// the outcome, and the portal web site's result pages the resident ends on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PORTAL_WEB_PATH, POS_RESULT_PATH } from '../areas/cardPayments';
import type { DemoData } from '../data';
import type { Hosts } from './hosts';

/** Answers a payment page; `extraHeaders` go with every answer (the banks' origin refuses framing). */
export type PaymentPages = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: string,
  extraHeaders?: Readonly<Record<string, string>>,
) => void;

export function paymentPages({ data, hosts }: { data: DemoData; hosts: Hosts }): PaymentPages {
  return (req, res, url, raw, extraHeaders = {}) => {
    const method = req.method ?? '';
    const form = method === 'POST' ? new URLSearchParams(raw) : new URLSearchParams();
    let answer: { status: number; html?: string; location?: string };
    if (url.pathname === POS_RESULT_PATH) {
      answer =
        method === 'POST'
          ? data.cardPayments.posResult(form, url.searchParams, hosts.callerOrigin(req), hosts.appOrigin(req))
          : { status: 405, html: '' };
    } else if (url.pathname.startsWith(PORTAL_WEB_PATH)) {
      answer = method === 'GET' ? data.cardPayments.webPage(url.pathname) : { status: 405, html: '' };
    } else {
      answer = data.cardPayments.banks.handle(method, url, form);
    }
    if (answer.status === 405) res.setHeader('allow', url.pathname === POS_RESULT_PATH ? 'POST' : 'GET');
    const headers: Record<string, string> = { 'cache-control': 'no-store', 'referrer-policy': 'no-referrer', ...extraHeaders };
    if (answer.location) headers.location = answer.location;
    const html = answer.html ?? '';
    headers['content-type'] = 'text/html; charset=utf-8';
    headers['content-length'] = String(Buffer.byteLength(html));
    res.writeHead(answer.status, headers);
    res.end(html);
  };
}

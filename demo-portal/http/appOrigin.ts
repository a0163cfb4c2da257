// The application's origin: the test controls, the portal API, the push stand-in, the portal web
// site's payment result pages, the test pages, and the built application for every other path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PORTAL_WEB_PATH, POS_RESULT_PATH } from '../areas/cardPayments';
import type { RequestLog } from '../control';
import { handleTestPage, TEST_PAGES_PREFIX } from '../testPages';
import { JSON_TYPE, readBody, sendJson, sendTooLarge, urlOf, type Endpoints } from './answers';
import type { ApiEndpoints } from './apiEndpoints';
import type { PaymentPages } from './paymentPages';
import type { SwitchedAnswers } from './switched';

export interface AppOriginDeps {
  log: RequestLog;
  switched: SwitchedAnswers;
  control: Endpoints;
  api: ApiEndpoints;
  push: Endpoints;
  paymentPages: PaymentPages;
  /** Answers every path that is not the portal's: the built application. */
  application: (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;
}

export function appOrigin({
  log,
  switched,
  control,
  api,
  push,
  paymentPages,
  application,
}: AppOriginDeps): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const url = urlOf(req);
    const pathname = url.pathname;
    const raw = await readBody(req);
    if (raw === null) {
      sendTooLarge(res);
      return;
    }
    if (pathname.startsWith('/demo/control/')) {
      control(req, res, url, raw);
      return;
    }
    const isApi = pathname.startsWith('/api/');
    const isPush = pathname.startsWith('/demo/push/');
    // The portal web site's result pages; the banks live on their own origin.
    const isPaymentPage = pathname.startsWith(PORTAL_WEB_PATH);
    if (isApi || isPush) log.record(req.method ?? '', req.url ?? '', req.headers, raw);
    const { entry, answered } = isApi || isPush || isPaymentPage ? switched.apply(res, pathname) : { entry: null, answered: false };
    if (answered) return;
    const contentType = entry?.mode === 'wrong-type' ? entry.contentType : JSON_TYPE;
    if (pathname === POS_RESULT_PATH || isPaymentPage) {
      paymentPages(req, res, url, raw);
      return;
    }
    if (isApi) {
      api(req, res, url, raw, contentType);
      return;
    }
    if (isPush) {
      push(req, res, url, raw);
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
    await application(req, res, pathname);
  };
}

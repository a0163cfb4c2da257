// The demo portal as the world serves it: the built application with the portal's endpoints,
// the push stand-in, the test controls and the portal web site's payment result pages on one
// origin; the simulated banks and the documents' pages on a second origin of their own (every
// page there refuses to be framed); and, when asked for, the portal API once more on a third
// origin behind CORS for the application's origin. The parts live in http/; this file puts
// them together.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RequestLog, Switches } from './control';
import { DemoData } from './data';
import { readDemoEdition } from './edition';
import { apiEndpoints } from './http/apiEndpoints';
import { apiOrigin } from './http/apiOrigin';
import { appOrigin } from './http/appOrigin';
import { bankOrigin } from './http/bankOrigin';
import { controlEndpoints } from './http/controlEndpoints';
import { Hosts } from './http/hosts';
import { listenSideBySide, serving } from './http/listening';
import { paymentPages } from './http/paymentPages';
import { pushEndpoints } from './http/pushEndpoints';
import { SwitchedAnswers } from './http/switched';
import { PushHub } from './push';
import { serveStatic } from './static';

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

export async function createDemoPortal(options: DemoPortalOptions = {}): Promise<DemoPortal> {
  const quiet = options.quiet ?? false;
  const edition = readDemoEdition(options.editionDir);
  const data = new DemoData({ now: options.now, expectedAppID: edition.appID });
  const switches = new Switches();
  const log = new RequestLog();
  const push = new PushHub(options.heartbeatMs ?? 15_000);
  const hosts = new Hosts(options.host ?? '127.0.0.1');
  const switched = new SwitchedAnswers(switches);

  function reset(): void {
    data.reset();
    switches.clear();
    log.clear();
  }

  const pages = paymentPages({ data, hosts });
  const app = appOrigin({
    log,
    switched,
    control: controlEndpoints({ switches, log, data, reset }),
    api: apiEndpoints({ data, hosts, serviceAccount: edition.serviceAccount, quiet }),
    push: pushEndpoints({ push, data }),
    paymentPages: pages,
    application: async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
      if (options.appHandler) options.appHandler(req, res);
      else await serveStatic(req, res, options.distDir ?? null, pathname);
    },
  });
  const servers = {
    app: serving(app, quiet),
    bank: serving(bankOrigin({ data, switched, paymentPages: pages }), quiet),
    api: options.apiPort === null || options.apiPort === undefined ? null : serving(apiOrigin({ hosts, log, appOrigin: app }), quiet),
  };
  await listenSideBySide(hosts, servers, { app: options.port ?? 8100, bank: options.bankPort, api: options.apiPort ?? undefined });

  return {
    url: hosts.urlOn(hosts.ports.app),
    bankUrl: hosts.urlOn(hosts.ports.bank),
    bankPort: hosts.ports.bank,
    apiUrl: servers.api ? hosts.urlOn(hosts.ports.api) : null,
    host: hosts.host,
    port: hosts.ports.app,
    data,
    reset,
    close: async () => {
      push.closeAll();
      switched.closeAll();
      await Promise.all(
        [servers.app, servers.bank, ...(servers.api ? [servers.api] : [])].map(
          (s) =>
            new Promise<void>((resolve, reject) => {
              s.close((error) => (error ? reject(error) : resolve()));
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}

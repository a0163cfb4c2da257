// The servers of the portal's origins: each answers through its origin's handler, and they listen
// on ports side by side.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendJson } from './answers';
import type { Hosts } from './hosts';

export type OriginHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** A server for one origin; a request its handler fails on gets a 500 (or, once begun, is cut). */
export function serving(handler: OriginHandler, quiet: boolean): Server {
  return createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      if (!quiet) console.error('demo portal: request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { Message: 'An error has occurred.' });
      else res.destroy();
    });
  });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export interface PortChoice {
  /** 0 picks a free port. */
  app: number;
  /** Default `app` + 1. */
  bank?: number;
  /** 'next' takes the port after the banks' (`app` + 2). */
  api?: number | 'next';
}

/**
 * Starts the servers listening and writes their ports into `hosts`; on a failure none is left
 * listening.
 */
export async function listenSideBySide(
  hosts: Hosts,
  servers: { app: Server; bank: Server; api: Server | null },
  choice: PortChoice,
): Promise<void> {
  const { app, bank, api } = servers;
  const ports = hosts.ports;
  const apiNext = choice.api === 'next';
  const closeListening = () =>
    Promise.all(
      [app, bank, api]
        .filter((s): s is Server => s !== null && s.listening)
        .map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
    );
  try {
    // The demo edition names the banks' origin as the one next to the application's; a free port
    // picked for the application is taken again until the one after it (and, for 'next', the
    // API's after that) is free as well.
    for (let attempt = 0; ; attempt += 1) {
      ports.app = await listen(app, choice.app, hosts.host);
      try {
        ports.bank = await listen(bank, choice.bank ?? ports.app + 1, hosts.host);
        if (api && apiNext) ports.api = await listen(api, ports.app + 2, hosts.host);
        break;
      } catch (error) {
        if (choice.app !== 0 || choice.bank !== undefined || attempt >= 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE')
          throw error;
        await closeListening();
      }
    }
    if (api && !apiNext) ports.api = await listen(api, choice.api as number, hosts.host);
  } catch (error) {
    await closeListening();
    throw error;
  }
}

// The portal's three origins as a caller reaches them: the same host name it wrote, each origin's
// own port.
import type { IncomingMessage } from 'node:http';

export class Hosts {
  /** The listening ports, known once the servers listen. */
  readonly ports = { app: 0, bank: 0, api: 0 };

  constructor(readonly host: string) {}

  /** The listening host as written in an address (an IPv6 address in brackets). */
  get shownHost(): string {
    return this.host.includes(':') ? `[${this.host}]` : this.host;
  }

  /** The address of the listening host on a port, with a trailing "/". */
  urlOn(port: number): string {
    return `http://${this.shownHost}:${port}/`;
  }

  /** The host name the caller used (as written in its Host header), or the listening host. */
  hostNameOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    const match = hostHeader ? /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\])(:\d+)?$/.exec(hostHeader) : null;
    return match ? match[1] : this.shownHost;
  }

  /** The application's origin on the host the caller reached. */
  appOrigin(req: IncomingMessage): string {
    return this.originOn(req, this.ports.app);
  }

  /** The banks' and documents' origin on the host the caller reached. */
  bankOrigin(req: IncomingMessage): string {
    return this.originOn(req, this.ports.bank);
  }

  /** The address the caller reached, as its Host header names it. */
  callerOrigin(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9a-fA-F:]+\](:\d+)?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : this.urlOn(this.ports.app).replace(/\/$/, '');
  }

  private originOn(req: IncomingMessage, port: number): string {
    return `http://${this.hostNameOf(req)}:${port}`;
  }
}

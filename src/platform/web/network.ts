// Network status in a browser.
import type { NetworkPort } from '../ports';

interface NavigatorWithConnection {
  onLine: boolean;
  connection?: { type?: unknown };
}

export class WebNetwork implements NetworkPort {
  constructor(private readonly nav: NavigatorWithConnection) {}

  /** "none" when offline; else the Network Information type where the browser has one, or "wifi". */
  async connectionType(): Promise<string> {
    if (!this.nav.onLine) return 'none';
    const type = this.nav.connection?.type;
    return typeof type === 'string' && type !== '' ? type : 'wifi';
  }
}

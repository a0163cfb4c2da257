// The clipboard in a browser: the asynchronous Clipboard API. A browser offers it only on a
// secure page (https or the loopback address) and may refuse it; either way nothing is copied.
import type { ClipboardPort } from '../ports';

interface NavigatorWithClipboard {
  clipboard?: { writeText?(text: string): Promise<void> };
}

export class WebClipboard implements ClipboardPort {
  constructor(private readonly nav: NavigatorWithClipboard) {}

  async writeText(text: string): Promise<boolean> {
    const clipboard = this.nav.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

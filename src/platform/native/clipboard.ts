// The clipboard on a phone: the clipboard plugin writes plain text. The plugin rejects when the
// system refuses the write; the port answers that as nothing copied.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPort } from '../ports';

export class NativeClipboard implements ClipboardPort {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'>) {}

  async writeText(text: string): Promise<boolean> {
    try {
      await this.plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

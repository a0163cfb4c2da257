// An in-memory clipboard plugin: one text slot, as the system clipboard has. `refuse` makes the
// next writes reject the way the plugin does when the system will not take the text.
import type { ClipboardPlugin, ReadResult, WriteOptions } from '@capacitor/clipboard';

export class MemoryClipboardPlugin implements ClipboardPlugin {
  content: ReadResult = { value: '', type: 'text/plain' };
  refuse: Error | null = null;

  async write(options: WriteOptions): Promise<void> {
    if (this.refuse) throw this.refuse;
    if (options.string !== undefined) this.content = { value: options.string, type: 'text/plain' };
    else if (options.url !== undefined) this.content = { value: options.url, type: 'text/plain' };
    else if (options.image !== undefined) this.content = { value: options.image, type: 'image/png' };
    else throw new Error('No data provided');
  }

  async read(): Promise<ReadResult> {
    return this.content;
  }
}

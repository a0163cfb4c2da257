/*
 * Runs the clipboard contract against the web adapter over a hand-made navigator object and
 * against the native adapter over an in-memory plugin. The harness closures share state with the
 * fake they wrap, so `refuse()` affects writes made after it.
 */
import { MemoryClipboardPlugin } from '../native/testing/clipboardPlugin';
import { NativeClipboard } from '../native/clipboard';
import { WebClipboard } from '../web/clipboard';
import { clipboardContract } from './clipboard.contract';

clipboardContract('web', () => {
  let held = '';
  let refused = false;
  const nav = {
    clipboard: {
      async writeText(text: string) {
        // Thrown inside an async function, this reaches the adapter as a rejected promise.
        if (refused) throw new DOMException('Write permission denied.', 'NotAllowedError');
        held = text;
      },
    },
  };
  return {
    port: new WebClipboard(nav),
    held: () => held,
    refuse: () => {
      refused = true;
    },
    withoutClipboard: () => new WebClipboard({}),
  };
});

clipboardContract('native', () => {
  const plugin = new MemoryClipboardPlugin();
  return {
    port: new NativeClipboard(plugin),
    held: () => plugin.content.value,
    refuse: () => {
      plugin.refuse = new Error('Unable to write to clipboard');
    },
    withoutClipboard: null,
  };
});

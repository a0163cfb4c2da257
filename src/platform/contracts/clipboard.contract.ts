/*
 * Registers one set of vitest cases for whichever adapter kind calls it, so the kinds named in it
 * are held to the same clipboard behaviour. A case takes a fresh harness from `make`, writes
 * through its port, and compares the returned boolean, the text held afterwards, or both.
 */
import { describe, expect, it } from 'vitest';
import type { ClipboardPort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

export interface ClipboardHarness {
  port: ClipboardPort;
  /** What the system clipboard holds now. */
  held(): string;
  /** The platform refuses the following writes. */
  refuse(): void;
  /** The platform offers no clipboard at all; null where that cannot happen. */
  withoutClipboard: (() => ClipboardPort) | null;
}

export function clipboardContract(kind: AdapterKind, make: () => ClipboardHarness): void {
  const only = caseFor(kind);

  describe(`clipboard contract: ${kind}`, () => {
    it.each([
      ['an IBAN with spaces', 'TR12 0006 4000 0011 2345 6789 01'],
      ['text with Turkish letters and a line break', 'İşçi Ğüneş\nÇarşı'],
      ['an empty text', ''],
    ])('puts %s on the clipboard unchanged and reports it copied', async (_label, text) => {
      const h = make();
      expect(await h.port.writeText(text)).toBe(true);
      expect(h.held()).toBe(text);
    });

    it('a second text replaces the first', async () => {
      const h = make();
      await h.port.writeText('first');
      await h.port.writeText('second');
      expect(h.held()).toBe('second');
    });

    it('a refusal reports nothing copied, never rejects, and leaves the clipboard as it was', async () => {
      const h = make();
      // This write has to succeed before the refusal starts: with 'kept' in place, a refused write
      // that cleared or replaced the content shows up in `held()`.
      await h.port.writeText('kept');
      h.refuse();
      await expect(h.port.writeText('new')).resolves.toBe(false);
      expect(h.held()).toBe('kept');
    });

    only(
      'web',
      'a browser offers no clipboard on a page that is not secure; the phone always has one',
      'no clipboard at all reports nothing copied',
      async () => {
        // The non-null assertion relies on the web harness supplying this factory; the native
        // harness sets it to null.
        await expect(make().withoutClipboard!().writeText('x')).resolves.toBe(false);
      },
    );
  });
}

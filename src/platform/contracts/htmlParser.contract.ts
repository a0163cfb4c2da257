// What every HtmlParserPort must do with a page's markup: give a document whose forms and
// inputs can be read as written, run none of its scripts, and turn odd input into an empty
// document rather than a failure.
import { describe, expect, it } from 'vitest';
import type { HtmlParserPort } from '../ports';
import type { AdapterKind } from './adapterCases';

export function htmlParserContract(adapter: AdapterKind, make: () => HtmlParserPort): void {
  describe(`HtmlParserPort contract (${adapter})`, () => {
    it('reads forms, their address and their inputs as written', () => {
      const doc = make().parse(
        '<form action="https://banka.test/3d?x=1&amp;y=2"><input name="mdStatus" value="1"><input name="ErrMsg" value="Kart &quot;limiti&quot; yetersiz"></form>',
      );
      const form = doc.querySelector('form');
      expect(form?.getAttribute('action')).toBe('https://banka.test/3d?x=1&y=2');
      expect(doc.querySelector<HTMLInputElement>('input[name="ErrMsg"]')?.getAttribute('value')).toBe('Kart "limiti" yetersiz');
      expect(doc.querySelectorAll('form')).toHaveLength(1);
    });

    it('runs no script of the markup', () => {
      const marker = `parsed-${adapter}`;
      make().parse(`<script>globalThis["${marker}"] = true</script><img src="x" onerror="globalThis['${marker}'] = true">`);
      expect((globalThis as Record<string, unknown>)[marker]).toBeUndefined();
    });

    it.each([[''], ['not markup at all'], [null as unknown as string]])('gives a document for %o', (markup) => {
      const doc = make().parse(markup);
      expect(doc.querySelectorAll('form')).toHaveLength(0);
    });
  });
}

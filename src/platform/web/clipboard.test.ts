import { describe, expect, it } from 'vitest';
import { WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  it('hands the text to the Clipboard API unchanged and reports it copied', async () => {
    const written: string[] = [];
    const clipboard = new WebClipboard({
      clipboard: {
        writeText: async (text) => {
          written.push(text);
        },
      },
    });
    expect(await clipboard.writeText('TR12 0006 4000 0011')).toBe(true);
    expect(written).toEqual(['TR12 0006 4000 0011']);
  });

  it.each([
    { name: 'a refusal', nav: { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } } },
    {
      name: 'a call that throws at once',
      nav: {
        clipboard: {
          // Throws before any promise exists; it still becomes false because the call itself sits
          // inside the adapter's try block.
          writeText: (): Promise<void> => {
            throw new TypeError('no');
          },
        },
      },
    },
    { name: 'no Clipboard API (a page that is not secure)', nav: {} },
    { name: 'a clipboard without writeText', nav: { clipboard: {} } },
  ])('$name: reports nothing copied and does not reject', async ({ nav }) => {
    // `resolves` fails the test on a rejection, so this line checks both halves of the title.
    await expect(new WebClipboard(nav).writeText('x')).resolves.toBe(false);
  });
});

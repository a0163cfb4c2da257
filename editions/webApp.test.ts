/*
 * Checks that an edition's webApp block is returned unchanged when well formed and otherwise
 * refused with the faulty setting named, and that the demo's own block yields a usable manifest.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkWebApp, readWebApp, webAppManifest } from './webApp';

/**
 * Each refusal case below spoils one setting of this record, so the error can come from that
 * setting alone.
 */
const good = { name: 'Ovanta Demo', shortName: 'Ovanta', themeColor: '#ffffff', darkThemeColor: '#121212', backgroundColor: '#FFFFFF' };

describe('the web app settings of an edition', () => {
  it('reads the demo edition into a manifest that starts within its scope', () => {
    const manifest = webAppManifest(readWebApp(fileURLToPath(new URL('./demo', import.meta.url))));
    expect(manifest.name).not.toBe('');
    // Both addresses are resolved against a made-up base in a subfolder, so relative ones compare
    // as a browser would see them.
    expect(new URL(manifest.start_url, 'https://x.test/app/').href.startsWith(new URL(manifest.scope, 'https://x.test/app/').href)).toBe(
      true,
    );
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).not.toHaveLength(0);
  });

  it.each([
    ['no block', undefined, 'webApp is not a record'],
    ['an empty name', { ...good, name: ' ' }, 'webApp.name'],
    ['no short name', { ...good, shortName: undefined }, 'webApp.shortName'],
    ['a colour by name', { ...good, themeColor: 'white' }, 'webApp.themeColor'],
    ['a three-digit colour', { ...good, backgroundColor: '#fff' }, 'webApp.backgroundColor'],
    ['no dark colour', { ...good, darkThemeColor: undefined }, 'webApp.darkThemeColor'],
  ])('refuses %s, naming the setting', (_case, value, named) => {
    expect(() => checkWebApp(value)).toThrow(named);
  });

  it('takes well-formed settings as they are', () => {
    expect(checkWebApp(good)).toEqual(good);
  });
});

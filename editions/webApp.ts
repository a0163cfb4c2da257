// The installable web app's manifest for an edition, from the `webApp` block of its settings.json.
// Read at build time only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface WebAppSettings {
  name: string;
  shortName: string;
  /** The browser's bar and the installed app's title bar, light look. */
  themeColor: string;
  /** The same in the dark look (index.html only: a manifest has one colour). */
  darkThemeColor: string;
  /** The splash screen behind the icon while the app starts. */
  backgroundColor: string;
}

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** The icons under public/; tools/icons.ts renders them. */
export const MANIFEST_ICONS: ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

const COLOUR = /^#[0-9a-f]{6}$/i;

export function checkWebApp(value: unknown): WebAppSettings {
  const v = value as Partial<Record<keyof WebAppSettings, unknown>> | null | undefined;
  if (v === null || typeof v !== 'object') throw new Error('edition settings: webApp is not a record');
  for (const name of ['name', 'shortName'] as const) {
    if (typeof v[name] !== 'string' || v[name].trim() === '') throw new Error(`edition settings: webApp.${name} must be a non-empty text`);
  }
  for (const name of ['themeColor', 'darkThemeColor', 'backgroundColor'] as const) {
    if (typeof v[name] !== 'string' || !COLOUR.test(v[name]))
      throw new Error(`edition settings: webApp.${name} must be a colour "#rrggbb"`);
  }
  return v as WebAppSettings;
}

export function webAppManifest(web: WebAppSettings): WebAppManifest {
  return {
    // Relative to the manifest, so the app installs the same under any base path.
    id: './',
    name: web.name,
    short_name: web.shortName,
    lang: 'tr',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: MANIFEST_ICONS,
  };
}

export function readWebApp(editionDir: string): WebAppSettings {
  const settings = JSON.parse(readFileSync(join(editionDir, 'settings.json'), 'utf8')) as { webApp?: unknown };
  return checkWebApp(settings.webApp);
}

// The native shell's configuration, taken from the edition the build carries: the app id
// (the store's package and bundle identifier) and the app's name. Loaded as CommonJS by the
// shell's command-line tool, through capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { chooseEditionIn } from './chooseEdition.ts';

/** The drawable of the small notification icon (see nativeAssets.ts) and the colour the system tints it with. */
export const NOTIFICATION_ICON = 'ic_stat_notify';
export const NOTIFICATION_ICON_COLOUR = '#0054e9';

export interface NativeApp {
  appId: string;
  appName: string;
}

// Android's rule for an application id, which is also a valid iOS bundle identifier.
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function readNativeApp(editionDir: string): NativeApp {
  const file = join(editionDir, 'settings.json');
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { nativeAppId?: unknown; webApp?: { name?: unknown } };
  const appId = settings.nativeAppId;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new Error(
      `${file}: nativeAppId must be a reverse-domain id such as "com.example.app" (letters, digits and "_", at least two parts)`,
    );
  }
  const appName = settings.webApp?.name;
  if (typeof appName !== 'string' || appName.trim() === '') throw new Error(`${file}: webApp.name must be a non-empty text`);
  return { appId, appName: appName.trim() };
}

/**
 * For trying an edition with relative addresses (the demo) on a phone: the shell then loads the
 * app from that server instead of its own files. Never for a build that is handed out.
 */
export function devServer(value: string | undefined): CapacitorConfig['server'] {
  const text = value?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`OVANTA_NATIVE_DEV_SERVER "${text}" is not an http:// or https:// address`);
  }
  return { url: url.href, cleartext: url.protocol === 'http:' };
}

export function capacitorConfig(editionsDir: string, env: Record<string, string | undefined>): CapacitorConfig {
  const { appId, appName } = readNativeApp(chooseEditionIn(editionsDir, env).dir);
  const server = devServer(env.OVANTA_NATIVE_DEV_SERVER);
  return {
    appId,
    appName,
    webDir: 'dist',
    ...(server ? { server } : {}),
    plugins: {
      // Android 15+ draws the app edge to edge: the shell hands the bars' insets to the page as
      // --safe-area-inset-* (read by src/ui/views/safeArea.css); the page asks for viewport-fit=cover.
      SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
      // The small icon is the white-on-transparent drawable that build:native renders.
      LocalNotifications: { smallIcon: NOTIFICATION_ICON, iconColor: NOTIFICATION_ICON_COLOUR },
      // The local database holds the resident's contact data and IBANs: the SQLite plugin is
      // built with its encrypted (SQLCipher) mode on both platforms.
      CapacitorSQLite: {
        iosIsEncryption: true,
        iosKeychainPrefix: appId,
        iosBiometric: { biometricAuth: false },
        androidIsEncryption: true,
        androidBiometric: { biometricAuth: false },
      },
    },
  };
}

// The native shell's configuration, taken from the edition the build carries: the app id
// (the store's package and bundle identifier) and the app's name. Loaded as CommonJS by the
// shell's command-line tool, through capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { chooseEditionIn } from './chooseEdition.ts';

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
    throw new Error(`${file}: nativeAppId must be a reverse-domain id such as "com.example.app" (letters, digits and "_", at least two parts)`);
  }
  const appName = settings.webApp?.name;
  if (typeof appName !== 'string' || appName.trim() === '') throw new Error(`${file}: webApp.name must be a non-empty text`);
  return { appId, appName: appName.trim() };
}

export function capacitorConfig(editionsDir: string, env: Record<string, string | undefined>): CapacitorConfig {
  const { appId, appName } = readNativeApp(chooseEditionIn(editionsDir, env).dir);
  return {
    appId,
    appName,
    webDir: 'dist',
    plugins: {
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

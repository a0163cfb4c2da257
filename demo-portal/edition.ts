// The demo edition's service account and application id, read from the edition's files so the
// portal and the application always agree on them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEFAULT_EDITION_DIR = fileURLToPath(new URL('../editions/demo/', import.meta.url));

// Demo values only, used when the edition files are missing; the same as the demo edition's.
const DEMO_SERVICE_ACCOUNT = { userName: 'mobil-servis@demo.test', password: 'demo-servis-2026' };

export interface DemoEdition {
  serviceAccount: { userName: string; password: string };
  /** The application id the sign-in must carry; null when the edition names none. */
  appID: string | null;
}

function readJson(path: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readDemoEdition(dir = DEFAULT_EDITION_DIR): DemoEdition {
  const settings = readJson(`${dir.replace(/\/?$/, '/')}settings.json`);
  const secrets = readJson(`${dir.replace(/\/?$/, '/')}demo-secrets.json`);
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    serviceAccount: {
      userName: text(settings.serviceAccountUserName, DEMO_SERVICE_ACCOUNT.userName),
      password: text(secrets.serviceAccountPassword, DEMO_SERVICE_ACCOUNT.password),
    },
    appID: typeof settings.AppID === 'string' && settings.AppID !== '' ? settings.AppID : null,
  };
}

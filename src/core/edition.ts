// The edition this build carries. Secrets come from the build's environment
// (OVANTA_SERVICE_ACCOUNT_PASSWORD); without it, from the demo edition's marked demo values.
import demoSettings from '../../editions/demo/settings.json';
import demoSecrets from '../../editions/demo/demo-secrets.json';
import { resolveSettings, type EditionSecrets, type EditionSettings } from './settings';

export interface Edition {
  settings: EditionSettings;
  /** What the build provides; `provisionSecrets` moves it into the secure store on first start. */
  buildSecrets: Partial<EditionSecrets>;
}

/**
 * `appAddress` is the address of the application's root (origin and base path), against which
 * a relative service root is resolved; not the address of the current route.
 */
export function loadEdition(appAddress: string, passwordFromBuild = buildPassword()): Edition {
  const settings = resolveSettings(checkSettings(demoSettings), appAddress);
  const serviceAccountPassword = passwordFromBuild || demoSecrets.serviceAccountPassword;
  return { settings, buildSecrets: { serviceAccountPassword } };
}

function buildPassword(): string | undefined {
  let value: unknown;
  // Written out in full so that a build-time `define` of this name replaces it.
  try { value = import.meta.env.OVANTA_SERVICE_ACCOUNT_PASSWORD; } catch { value = undefined; }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function checkSettings(value: unknown): EditionSettings {
  const v = value as Partial<Record<keyof EditionSettings, unknown>> | null;
  const texts = ['apiServiceBaseUri', 'AppID', 'serviceAccountUserName', 'senderID', 'portalWebAddress'] as const;
  const fault = v === null || typeof v !== 'object' ? 'not a record'
    : texts.find((name) => typeof v[name] !== 'string')
      ?? (typeof v.requestTimeoutMs !== 'number' || !(v.requestTimeoutMs > 0) ? 'requestTimeoutMs' : null)
      ?? (typeof v.bankPagePrefixes !== 'object' || v.bankPagePrefixes === null ? 'bankPagePrefixes' : null)
      ?? (!String(v.apiServiceBaseUri).endsWith('/') ? 'apiServiceBaseUri (must end in "/")' : null);
  if (fault) throw new Error(`edition settings: ${fault}`);
  return v as EditionSettings;
}

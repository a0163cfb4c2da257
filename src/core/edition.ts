// The edition this build carries, chosen at build time (OVANTA_EDITION, default "demo"). The
// service account's password comes from the build's environment (OVANTA_SERVICE_ACCOUNT_PASSWORD);
// only the demo edition falls back to its marked demo values.
import chosenEdition from 'virtual:ovanta-edition';
import { BANK_PAGE_KEYS, resolveSettings, type EditionSecrets, type EditionSettings } from './settings';

export interface Edition {
  settings: EditionSettings;
  /** What the build provides; `provisionSecrets` moves it into the secure store on first start. */
  buildSecrets: Partial<EditionSecrets>;
}

export type EditionSource = typeof chosenEdition;

/**
 * `appAddress` is the address of the application's root (origin and base path), against which
 * a relative service root is resolved; not the address of the current route.
 */
export function loadEdition(appAddress: string, passwordFromBuild = buildPassword(), source: EditionSource = chosenEdition): Edition {
  const settings = resolveSettings(checkSettings(source.settings), appAddress);
  const demoPassword = source.name === 'demo' ? source.demoSecrets?.serviceAccountPassword : undefined;
  const serviceAccountPassword = passwordFromBuild || (typeof demoPassword === 'string' ? demoPassword : '');
  return { settings, buildSecrets: { serviceAccountPassword } };
}

function buildPassword(): string | undefined {
  let value: unknown;
  // Written out in full so that a build-time `define` of this name replaces it.
  try {
    value = import.meta.env.OVANTA_SERVICE_ACCOUNT_PASSWORD;
  } catch {
    value = undefined;
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function checkSettings(value: unknown): EditionSettings {
  const v = value as Partial<Record<keyof EditionSettings, unknown>> | null;
  const texts = ['apiServiceBaseUri', 'AppID', 'serviceAccountUserName', 'senderID', 'portalWebAddress'] as const;
  const fault =
    v === null || typeof v !== 'object'
      ? 'not a record'
      : (texts.find((name) => typeof v[name] !== 'string') ??
        (typeof v.requestTimeoutMs !== 'number' || !(v.requestTimeoutMs > 0) ? 'requestTimeoutMs' : null) ??
        (v.portalWebAddress === '' ? 'portalWebAddress (empty)' : null) ??
        bankPagePrefixFault(v.bankPagePrefixes) ??
        (!String(v.apiServiceBaseUri).endsWith('/') ? 'apiServiceBaseUri (must end in "/")' : null));
  if (fault) throw new Error(`edition settings: ${fault}`);
  return v as EditionSettings;
}

/** An empty prefix would name every page of the application's origin as a bank's. */
function bankPagePrefixFault(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'bankPagePrefixes';
  const prefixes = value as Record<string, unknown>;
  const bad = BANK_PAGE_KEYS.find((key) => typeof prefixes[key] !== 'string' || prefixes[key] === '');
  return bad ? `bankPagePrefixes.${bad}` : null;
}

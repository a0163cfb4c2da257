// Edition settings: the portal connection and the service account of one edition.
import type { SecureStorePort } from '../platform/ports';

export interface EditionSettings {
  /** The service root, ending in "/"; resolved against the application's address when relative. */
  apiServiceBaseUri: string;
  AppID: string;
  serviceAccountUserName: string;
  senderID: string;
  /** The portal's own web site, where it shows payment results; resolved like the service root. */
  portalWebAddress: string;
  /**
   * Where each bank serves its virtual POS pages (scheme, host and any path prefix), and for
   * Iyzico the prefix of its checkout-form pages; resolved like the service root.
   */
  bankPagePrefixes: BankPagePrefixes;
  /** No answer within this time counts as no answer at all: the portal is unreachable (status 0). */
  requestTimeoutMs: number;
}

/** The banks whose result pages the payment flow reads, in the order in which they are tried. */
export const BANK_PAGE_KEYS = ['IsBankasi', 'Akbank', 'Halkbank', 'Garanti', 'TEB', 'TurkParam', 'Iyzico'] as const;
export type BankPageKey = (typeof BANK_PAGE_KEYS)[number];
export type BankPagePrefixes = Record<BankPageKey, string>;

export interface EditionSecrets {
  serviceAccountPassword: string;
}

/** Each endpoint base is the service root followed by its path; paths are case-sensitive. */
export const CONFIG_WEB_API_PATHS = {
  apiServiceAuthenicate: 'api/Authenticate/',
  apiServiceAnketler: 'api/Mobile/Anket/',
  apiServiceBankaBilgileri: 'api/Mobile/BankaBilgileri/',
  apiServiceBilgilerim: 'api/Mobile/Bilgiler/',
  apiServiceCariHesapHareketleri: 'api/Mobile/CariHesapHareketleri/',
  apiServiceDashBoard: 'api/Mobile/DashBoard/',
  apiServiceDokumanlar: 'api/Mobile/Dokuman/',
  apiServiceKararlar: 'api/Mobile/Kararlar/',
  apiServiceMekanRezervasyonlari: 'api/Mobile/MekanRezervasyonlari/',
  apiServiceMobileGlobal: 'api/Mobile/MobileGlobal/',
  apiServiceOnlineOdeme: 'api/Mobile/Odeme/',
  apiServiceSifreDegistir: 'api/Mobile/SifreDegisikligi/',
  apiServiceTaleplerim: 'api/Mobile/Taleplerim/',
  apiServiceTelefonListesi: 'api/Mobile/TelefonListesi/',
  apiServiceSanalPos: 'api/SanalPos/',
  apiServiceGelirGider: 'api/Mobile/GelirGider/',
  apiServiceNakitAkis: 'api/Mobile/NakitAkis/',
  apiServiceBildirimler: 'api/Mobile/Bildirimler/',
  apiServiceSiteOzetBilgileri: 'api/Mobile/SiteOzetBilgiler/',
} as const;

export type ConfigWebApiKey = keyof typeof CONFIG_WEB_API_PATHS;

export function configWebApi(settings: Pick<EditionSettings, 'apiServiceBaseUri'>): Record<ConfigWebApiKey, string> {
  const bases = {} as Record<ConfigWebApiKey, string>;
  for (const key of Object.keys(CONFIG_WEB_API_PATHS) as ConfigWebApiKey[]) {
    bases[key] = settings.apiServiceBaseUri + CONFIG_WEB_API_PATHS[key];
  }
  return bases;
}

/** The secure-store entry that holds the service account's password. */
export const SERVICE_ACCOUNT_PASSWORD_ENTRY = 'serviceAccountPassword';

/**
 * The stored password wins; on the first start the build's value is written to the store.
 * Without either the password is the empty text (the portal then refuses data requests).
 */
export async function provisionSecrets(store: SecureStorePort, fromBuild: Partial<EditionSecrets>): Promise<EditionSecrets> {
  const stored = await store.get(SERVICE_ACCOUNT_PASSWORD_ENTRY);
  if (stored !== null && stored !== '') return { serviceAccountPassword: stored };
  const provided = fromBuild.serviceAccountPassword ?? '';
  if (provided !== '') await store.set(SERVICE_ACCOUNT_PASSWORD_ENTRY, provided);
  return { serviceAccountPassword: provided };
}

const NEIGHBOUR_ORIGIN = /^\{origin\+(\d{1,4})\}(\/.*)?$/;

/**
 * One address setting made absolute. A relative value ("./", "./demo/bank/isbank/") names a
 * place on the application's own origin; "{origin+N}/path" a place on the origin next to it (the
 * same scheme and host, the port raised by N), where an edition served by one machine keeps
 * what must not share the application's origin.
 */
export function resolveAddress(value: string, appAddress: string): string {
  const neighbour = NEIGHBOUR_ORIGIN.exec(value);
  if (!neighbour) return new URL(value, appAddress).href;
  const app = new URL(appAddress);
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80)) + Number(neighbour[1]);
  return new URL(neighbour[2] ?? '/', `${app.protocol}//${app.hostname}:${port}`).href;
}

/** Makes the service root, the portal web address and the bank page prefixes absolute (`resolveAddress`). */
export function resolveSettings(settings: EditionSettings, appAddress: string): EditionSettings {
  const root = resolveAddress(settings.apiServiceBaseUri, appAddress);
  const bankPagePrefixes = {} as BankPagePrefixes;
  for (const key of BANK_PAGE_KEYS) bankPagePrefixes[key] = resolveAddress(settings.bankPagePrefixes[key], appAddress);
  return {
    ...settings,
    apiServiceBaseUri: root.endsWith('/') ? root : `${root}/`,
    portalWebAddress: resolveAddress(settings.portalWebAddress, appAddress),
    bankPagePrefixes,
  };
}

/*
 * Covers the path of an edition's settings from an unchecked record to the addresses the program
 * calls. Raw values pass checkSettings, which throws on bad input, then resolveSettings makes the
 * addresses absolute against the application's own, and configWebApi appends the endpoint paths to
 * the resulting root. The service password takes a separate route: loadEdition returns it beside
 * the settings, and provisionSecrets reconciles a build value with the secure store. Each secrets
 * test creates its own in-memory store, so no entry carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/testing';
import demoSecrets from '../../editions/demo/demo-secrets.json';
import { checkSettings, loadEdition } from './edition';
import {
  BANK_PAGE_KEYS,
  configWebApi,
  provisionSecrets,
  resolveAddress,
  resolveSettings,
  SERVICE_ACCOUNT_PASSWORD_ENTRY,
  type BankPagePrefixes,
  type EditionSettings,
} from './settings';

const PREFIXES = Object.fromEntries(BANK_PAGE_KEYS.map((key) => [key, `https://pos.test/${key}/`])) as BankPagePrefixes;

describe('configWebApi', () => {
  it('gives the nineteen endpoint bases under the service root', () => {
    // The whole record is compared, so a missing or additional base fails as well as a changed
    // path. Root and path are joined as plain text, with no slash inserted: the root has to bring
    // its own.
    expect(configWebApi({ apiServiceBaseUri: 'https://portal.test/' })).toEqual({
      apiServiceAuthenicate: 'https://portal.test/api/Authenticate/',
      apiServiceAnketler: 'https://portal.test/api/Mobile/Anket/',
      apiServiceBankaBilgileri: 'https://portal.test/api/Mobile/BankaBilgileri/',
      apiServiceBilgilerim: 'https://portal.test/api/Mobile/Bilgiler/',
      apiServiceCariHesapHareketleri: 'https://portal.test/api/Mobile/CariHesapHareketleri/',
      apiServiceDashBoard: 'https://portal.test/api/Mobile/DashBoard/',
      apiServiceDokumanlar: 'https://portal.test/api/Mobile/Dokuman/',
      apiServiceKararlar: 'https://portal.test/api/Mobile/Kararlar/',
      apiServiceMekanRezervasyonlari: 'https://portal.test/api/Mobile/MekanRezervasyonlari/',
      apiServiceMobileGlobal: 'https://portal.test/api/Mobile/MobileGlobal/',
      apiServiceOnlineOdeme: 'https://portal.test/api/Mobile/Odeme/',
      apiServiceSifreDegistir: 'https://portal.test/api/Mobile/SifreDegisikligi/',
      apiServiceTaleplerim: 'https://portal.test/api/Mobile/Taleplerim/',
      apiServiceTelefonListesi: 'https://portal.test/api/Mobile/TelefonListesi/',
      apiServiceSanalPos: 'https://portal.test/api/SanalPos/',
      apiServiceGelirGider: 'https://portal.test/api/Mobile/GelirGider/',
      apiServiceNakitAkis: 'https://portal.test/api/Mobile/NakitAkis/',
      apiServiceBildirimler: 'https://portal.test/api/Mobile/Bildirimler/',
      apiServiceSiteOzetBilgileri: 'https://portal.test/api/Mobile/SiteOzetBilgiler/',
    });
  });
});

describe('provisionSecrets', () => {
  it('writes the build value to the secure store on first start and reads the store afterwards', async () => {
    // The three calls below share this store and depend on their order: the first fills it, the
    // later ones read what it left.
    const store = new MemorySecureStore();
    expect(await provisionSecrets(store, { serviceAccountPassword: 'ilk' })).toEqual({ serviceAccountPassword: 'ilk' });
    expect(store.values.get(SERVICE_ACCOUNT_PASSWORD_ENTRY)).toBe('ilk');
    // The build offers nothing here, so the password can only have come from the store.
    expect(await provisionSecrets(store, {})).toEqual({ serviceAccountPassword: 'ilk' });
    // A different build value neither replaces the stored password nor is returned.
    expect(await provisionSecrets(store, { serviceAccountPassword: 'sonra' })).toEqual({ serviceAccountPassword: 'ilk' });
  });

  it('gives the empty password and stores nothing when neither has one', async () => {
    const store = new MemorySecureStore();
    expect(await provisionSecrets(store, {})).toEqual({ serviceAccountPassword: '' });
    // The returned empty text is not written, so the store holds no entry at all rather than an
    // empty one.
    expect(store.values.size).toBe(0);
  });
});

describe('loadEdition', () => {
  it('resolves the demo service root against the application address and takes the demo password', () => {
    const { settings, buildSecrets } = loadEdition('http://127.0.0.1:8100/', '');
    expect(settings.apiServiceBaseUri).toBe('http://127.0.0.1:8100/');
    expect(settings).toMatchObject({
      AppID: 'test.demo.ovanta.mobile',
      serviceAccountUserName: 'mobil-servis@demo.test',
      requestTimeoutMs: 30000,
    });
    // Any run of digits passes, so the demo number can change without touching this test; it must
    // remain text, since toMatch works on strings.
    expect(settings.senderID).toMatch(/^\d+$/);
    expect(buildSecrets).toEqual({ serviceAccountPassword: 'demo-servis-2026' });
    // The demo secrets must keep their marker text; replacing them with values that lack it fails
    // here.
    expect(demoSecrets._demo).toMatch(/^demo values only/);
  });

  it('takes the password from the build environment when one is given', () => {
    expect(loadEdition('http://127.0.0.1:8100/', 'from-env').buildSecrets).toEqual({ serviceAccountPassword: 'from-env' });
  });

  // A neighbour address keeps scheme and host, adds N to the port and drops the application's
  // path: 8100 + 1 gives 8101 without /app/. With no explicit port the scheme's default counts, so
  // https gives 443 + 2 = 445 and http 80 + 1 = 81. A missing path becomes "/", and an IPv6 host
  // keeps its brackets. The placeholder counts only at the very start; in the last row it is
  // ordinary path text, whose braces the URL parser percent-encodes.
  it.each([
    ['{origin+1}/demo/bank/', 'http://127.0.0.1:8100/app/', 'http://127.0.0.1:8101/demo/bank/'],
    ['{origin+2}', 'https://phone.test/', 'https://phone.test:445/'],
    ['{origin+1}/x', 'http://[::1]:9000/', 'http://[::1]:9001/x'],
    ['{origin+1}/x', 'http://localhost/', 'http://localhost:81/x'],
    ['./demo/web/', 'http://127.0.0.1:8100/app/', 'http://127.0.0.1:8100/app/demo/web/'],
    ['https://bank.test/{origin+1}/', 'http://127.0.0.1:8100/', 'https://bank.test/%7Borigin+1%7D/'],
  ])('resolves the address %s against %s', (value, app, expected) => {
    expect(resolveAddress(value, app)).toBe(expected);
  });

  it('keeps an absolute service root and adds the final slash a resolved root lacks', () => {
    const base: EditionSettings = checkSettings({
      apiServiceBaseUri: 'https://portal.example.test/',
      AppID: 'a',
      serviceAccountUserName: 'u',
      senderID: '1',
      portalWebAddress: 'w',
      bankPagePrefixes: PREFIXES,
      requestTimeoutMs: 1000,
    });
    // An absolute value carries its own scheme and host, so the application's address has no
    // influence on it.
    expect(resolveSettings(base, 'http://127.0.0.1:8100/app/').apiServiceBaseUri).toBe('https://portal.example.test/');
    expect(resolveSettings({ ...base, apiServiceBaseUri: './api/../' }, 'http://h.test/x/').apiServiceBaseUri).toBe('http://h.test/x/');
  });

  it('resolves the demo portal web address and bank page prefixes on the application origin, and keeps absolute ones', () => {
    const { settings } = loadEdition('http://127.0.0.1:8100/app/', '');
    expect(settings.portalWebAddress).toBe('http://127.0.0.1:8100/app/demo/web/');
    // The banks live on the origin next to the application's.
    expect(settings.bankPagePrefixes.IsBankasi).toBe('http://127.0.0.1:8101/demo/bank/isbank/');
    // The /app/ path is gone as well as the port changed, whereas the portal web address above
    // stays beneath /app/.
    expect(settings.bankPagePrefixes.Iyzico).toBe('http://127.0.0.1:8101/demo/bank/iyzico/checkoutform/');
    const base = checkSettings({
      apiServiceBaseUri: './',
      AppID: 'a',
      serviceAccountUserName: 'u',
      senderID: '1',
      portalWebAddress: 'https://web.test/',
      bankPagePrefixes: PREFIXES,
      requestTimeoutMs: 1,
    });
    const resolved = resolveSettings(base, 'http://127.0.0.1:8100/');
    expect(resolved.portalWebAddress).toBe('https://web.test/');
    expect(resolved.bankPagePrefixes).toEqual(PREFIXES);
  });

  // Each row pairs a refused value with a fragment its message must contain. From the third row
  // on, a single field is wrong and the rest are valid, so the message has to point at that field.
  // The root "x" is refused for its missing final slash, while "x/" passes though still relative.
  // A timeout of 0 is refused, whereas 1 is accepted in the test above. The TEB and Iyzico
  // overrides follow the spread, so they win over the valid prefixes.
  it.each([
    [null, 'not a record'],
    [{ AppID: 'a' }, 'apiServiceBaseUri'],
    [
      {
        apiServiceBaseUri: 'x',
        AppID: 'a',
        serviceAccountUserName: 'u',
        senderID: '1',
        portalWebAddress: 'w',
        bankPagePrefixes: PREFIXES,
        requestTimeoutMs: 5,
      },
      'must end in',
    ],
    [
      {
        apiServiceBaseUri: 'x/',
        AppID: 'a',
        serviceAccountUserName: 'u',
        senderID: '1',
        portalWebAddress: 'w',
        bankPagePrefixes: PREFIXES,
        requestTimeoutMs: 0,
      },
      'requestTimeoutMs',
    ],
    [
      {
        apiServiceBaseUri: 'x/',
        AppID: 'a',
        serviceAccountUserName: 'u',
        senderID: '1',
        portalWebAddress: 'w',
        bankPagePrefixes: { ...PREFIXES, TEB: undefined },
        requestTimeoutMs: 5,
      },
      'bankPagePrefixes.TEB',
    ],
    [
      {
        apiServiceBaseUri: 'x/',
        AppID: 'a',
        serviceAccountUserName: 'u',
        senderID: '1',
        portalWebAddress: 'w',
        bankPagePrefixes: { ...PREFIXES, Iyzico: '' },
        requestTimeoutMs: 5,
      },
      'bankPagePrefixes.Iyzico',
    ],
    [
      {
        apiServiceBaseUri: 'x/',
        AppID: 'a',
        serviceAccountUserName: 'u',
        senderID: '1',
        portalWebAddress: '',
        bankPagePrefixes: PREFIXES,
        requestTimeoutMs: 5,
      },
      'portalWebAddress',
    ],
  ])('refuses settings %j with a clear message', (value, message) => {
    // The call is wrapped in a function so that expect can catch the throw; a text given to
    // toThrow matches any part of the message.
    expect(() => checkSettings(value)).toThrow(message);
  });
});

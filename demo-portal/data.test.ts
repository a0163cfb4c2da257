/*
 * Starts one demo portal for the whole suite and checks its answers through HTTP calls, from the
 * login record to reports and saving operations. Most dashboard tests log in first, because the
 * ids in the returned record form the path of the next call; the catalogue tests use fixed paths
 * instead. The expected figures rest on the seeded data and the portal's test clock, so a change
 * to either shows up here as a changed number. Saving tests alter the portal's data in memory and
 * then read it back through another endpoint, relying on the reset before each test to start from
 * the same state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JSON_TYPE } from './http/answers';
import { startTestPortal, type TestPortal } from './testPortal';
import { FALLBACK_MENU_ICON, menuIcon } from '../src/ui/views/menuIcons';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let t: TestPortal;
beforeAll(async () => {
  t = await startTestPortal();
});
afterAll(() => t.portal.close());
// Restores the seed before each test, so the order of tests does not matter. Request 203, for
// example, is cancelled both in a dashboard test and in a saving test; without the reset the
// second one would no longer find it new.
beforeEach(() => t.portal.reset());

const M = '/api/Mobile';

/** The dashboard path the application builds from a customer-login record. */
function dashboardPath(mlb: Record<string, any>, tesisID: number, dilID = 1, dilKodu = 'tr'): string {
  // The segments are positional: site, unit, firm, account, ownership, language id, language code,
  // block. Swapping two ids still gives a well-formed path, but one that asks for another record.
  return `${M}/DashBoard/GetMobileDashBoard/${tesisID}/${mlb.BolumID}/${mlb.FirmaID}/${mlb.CariHesapID}/${mlb.MulkiyetDurumID}/${dilID}/${dilKodu}/${mlb.BlokID}`;
}

/**
 * Rounds to whole hundredths after summing, since binary fractions drift: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 30 and then 0.3. That lets the tests compare totals with
 * toBe.
 */
const total = (rows: { Bakiye: number }[]) => Math.round(rows.reduce((s, r) => s + r.Bakiye, 0) * 100) / 100;

describe('dashboard records of the demo users', () => {
  // The same user is tried with two units, which shows that the balances follow the unit and not
  // the login. The second unit's own account has rows that add up to 0, so a zero total is not the
  // same as an absent account.
  it.each([
    // user, unit index, own account total, other accounts total
    ['owner@demo.test', 0, 2680.5, 1156.15],
    ['owner@demo.test', 1, 0, 735.4],
  ])('%s, unit %i: own account %d, other accounts %d', async (email, unit, own, other) => {
    const login = await t.login(email);
    const mlb = login.MusteriLoginBilgileri[unit];
    const answer = (await t.call(dashboardPath(mlb, login.VarsayilanTesisID))).json as any;
    // ChartData mixes the rows of several accounts. The record's CariHesapID is the unit's own
    // account, and comparing HesapID with it splits the list into two groups that are totalled
    // separately.
    const mine = answer.ChartData.filter((r: any) => r.HesapID === mlb.CariHesapID);
    const others = answer.ChartData.filter((r: any) => r.HesapID !== mlb.CariHesapID);
    // An account gives one row for each balance type, so more than one row is expected even where
    // the total is 0.
    expect(mine.length).toBeGreaterThan(1);
    expect(total(mine)).toBe(own);
    expect(total(others)).toBe(other);
    expect(answer.DashBoardGorunumleri).toEqual({ Talep: 1, Rezervasyon: 1, Anket: 1 });
  });

  it('gives the tenant rows of two accounts, one page of data, and hides the reservation tile', async () => {
    const login = await t.login('tenant@demo.test');
    const mlb = login.MusteriLoginBilgileri[0];
    const answer = (await t.call(dashboardPath(mlb, login.VarsayilanTesisID))).json as any;
    // Counts distinct accounts, not rows, because one account can fill several rows.
    expect(new Set(answer.ChartData.map((r: any) => r.HesapID)).size).toBe(2);
    // Rows follow the order of the unit's account list, and here the tenant's own account comes
    // last. Code that takes the first row as the user's own account would fail for this tenant.
    expect(answer.ChartData.at(-1).HesapID).toBe(mlb.CariHesapID);
    expect(total(answer.ChartData)).toBe(2272.35);
    expect(answer.DashBoardGorunumleri.Rezervasyon).toBe(0);
    expect(answer.Etkinlikler).toEqual([]);
    expect(answer.Duyurular.length).toBeGreaterThan(0);
  });

  it('gives the second tenant a negative total and no reservation flag', async () => {
    const login = await t.login('kiraci2@demo.test');
    const mlb = login.MusteriLoginBilgileri[0];
    const answer = (await t.call(dashboardPath(mlb, login.VarsayilanTesisID, 2, 'en'))).json as any;
    expect(total(answer.ChartData)).toBe(-174.75);
    // An absent flag is a different answer from 0: the first tenant gets Rezervasyon 0, this one
    // gets no such key. Both forms must survive changes to the dashboard.
    expect(answer.DashBoardGorunumleri).not.toHaveProperty('Rezervasyon');
  });

  it('sends each counter list with exactly one row, counted from the live data', async () => {
    const login = await t.login('owner@demo.test');
    const mlb = login.MusteriLoginBilgileri[0];
    const before = (await t.call(dashboardPath(mlb, 1))).json as any;
    // The counter is a list holding one object, even though it carries a single number. It counts
    // the unit's requests whose TalepDurumID is 1 or 2.
    expect(before.AktifTalepler).toEqual([{ AktifTalepSayisi: 2 }]);
    expect(before.Anketler).toHaveLength(1);
    expect(before.AktifRezervasyonlar).toHaveLength(1);

    // Cancelling one of the two counted requests must lower the next answer from 2 to 1, which a
    // figure fixed in the seed could not do.
    await t.call(`${M}/Taleplerim/MobileTalepIptal`, { body: { TalepID: 203, dilID: 1, dilKodu: 'tr' } });
    const after = (await t.call(dashboardPath(mlb, 1))).json as any;
    expect(after.AktifTalepler).toEqual([{ AktifTalepSayisi: 1 }]);
  });

  it('refuses a unit that is not in the site named', async () => {
    const login = await t.login('owner@demo.test');
    // The unit is real but belongs to site 1, so naming site 2 must end in 404 and not in the
    // unit's data.
    const reply = await t.call(dashboardPath(login.MusteriLoginBilgileri[0], 2));
    expect(reply.status).toBe(404);
  });
});

describe('side menu', () => {
  // Routes expected in the first site's menu. They are compared as a sorted list, so their order
  // here is free, but a duplicate or a missing entry fails the test.
  const ROUTES_OF_MENU = [
    'app.bildirimler',
    'app.bilgilerim',
    'app.ozlukBilgilerim',
    'app.bolumBilgilerim',
    'app.ikametEdenUyelerim',
    'app.aracListesi',
    'app.bilgilerim.ozlukBilgilerim',
    'app.bilgilerim.bolumBilgilerim',
    'app.bankaIletisimBilgileri',
    'app.cariHesapHareketleri',
    'app.onlineOdeme',
    'app.gelirGiderler',
    'app.nakitAkis',
    'app.taleplerim',
    'app.mekanRezervasyonlari',
    'app.anketler',
    'app.kararlar',
    'app.dokumanlar',
    'app.telefonListesi',
    'app.siteOzetBilgileri',
    'app.sifreDegistir',
  ];

  it('lists an entry with an icon and a label key for every route a menu entry opens', async () => {
    const menu = (await t.call(`${M}/MobileGlobal/GetMobileMenuler/1/1/tr`)).json as any[];
    // The expected list is copied before sorting because sort works in place and the constant is
    // used again by a later test.
    expect(menu.map((e) => e.MenuUrl).sort()).toEqual([...ROUTES_OF_MENU].sort());
    for (const entry of menu) {
      // Compares the keys as an ordered list, so an extra field or a different field order fails
      // as well as a missing one.
      expect(Object.keys(entry)).toEqual(['MenuUrl', 'MenuIcon', 'TolvarLanguageResourceKey']);
      expect(entry.MenuIcon).toMatch(/^[a-z-]+-outline$/);
      expect(entry.TolvarLanguageResourceKey).toMatch(/^mobil_menuler_/);
    }
  });

  it('names only icons that the application maps, on every site', async () => {
    // Collects every miss before asserting, so a failure names each route with its icon at once
    // instead of stopping at the first.
    const unmapped: string[] = [];
    for (const tesisID of [1, 2]) {
      const menu = (await t.call(`${M}/MobileGlobal/GetMobileMenuler/${tesisID}/1/tr`)).json as { MenuUrl: string; MenuIcon: string }[];
      // The fallback icon is how an unmapped name is recognised, so a name deliberately mapped to
      // that same icon would be reported too.
      for (const entry of menu) if (menuIcon(entry.MenuIcon) === FALLBACK_MENU_ICON) unmapped.push(`${entry.MenuUrl}: ${entry.MenuIcon}`);
    }
    expect(unmapped).toEqual([]);
  });

  it('gives the second site a shorter list with one entry this application has no route for', async () => {
    const menu = (await t.call(`${M}/MobileGlobal/GetMobileMenuler/2/1/tr`)).json as any[];
    expect(menu.length).toBeLessThan(ROUTES_OF_MENU.length);
    // Filters out the known routes and expects exactly one left over, so the application meets a
    // menu entry it cannot open.
    expect(menu.filter((e) => !ROUTES_OF_MENU.includes(e.MenuUrl)).map((e) => e.MenuUrl)).toEqual(['app.kampanyalar']);
  });
});

describe('the rest of the catalogue', () => {
  // Paths as the application builds them for the owner's first unit on the test clock's day.
  const OWNER_PATHS = [
    `${M}/Anket/GetMobileAnketler/3001/1/1/tr`,
    `${M}/Anket/GetMobileAnketSorulari/41/1/tr`,
    `${M}/SifreDegisikligi/getMobileSifreDegistir/7101/1/tr`,
    `${M}/Bilgiler/GetMobileMusteriTumBilgileri/3001/1001/1/tr`,
    `${M}/Bilgiler/GetMobileKullaniciBolumleri/101/3001/1/tr`,
    `${M}/Bilgiler/getMobileMusteriBolumBilgileri/1002/1/101`,
    `${M}/CariHesapHareketleri/GetMobileCariHesapListesi/1001/3001/5001/01.01.2026/31.12.2026/2/1/tr`,
    `${M}/DashBoard/GetMobileDuyuruDetay/11/1/tr`,
    `${M}/DashBoard/GetMobileEtkinlikDetay/21/1/tr`,
    `${M}/MekanRezervasyonlari/GetMobileMekanlar/1/1/tr`,
    `${M}/MekanRezervasyonlari/GetMobileMekanRezervasyonlari/0/15.06.2026/1/1/tr`,
    `${M}/Odeme/GetMobileOnlineOdeme/5001/3001/1001/2/1/tr`,
    `${M}/Taleplerim/GetMobileTalepler/1001/15.06.2025/15.06.2026/1/1/1/tr`,
    `${M}/Taleplerim/CreateMobileTaleplerim/0/1/3001/1001/11/1/tr`,
    `${M}/Taleplerim/MobileTalepAltKategorileri/1/1/tr`,
    `${M}/TelefonListesi/GetMobileTelefonListesi/1/1/tr`,
    `${M}/MobileGlobal/GetMobileParametreler/1/1/tr`,
    `${M}/BankaBilgileri/GetTesisBankaIletisimBilgileri/1/1/tr`,
    `${M}/Kararlar/GetMobileKararlar/1/11/1/tr`,
    `${M}/Kararlar/GetMobileKararDetay/31/1/tr`,
    `${M}/Dokuman/GetMobileDokumanlar/1/0/11/1/tr`,
    `${M}/GelirGider/GetMobileGelirGider/1/1/tr/01.06.2026/30.06.2026`,
    `${M}/GelirGider/GetMobileGelirGiderDetay/801/1/tr/01.06.2026/30.06.2026`,
    `${M}/NakitAkis/GetMobileNakitAkis/1/1/tr/01.06.2026/30.06.2026`,
    `${M}/Bildirimler/GetBildirimler/101/1/tr`,
    `${M}/SiteOzetBilgiler/GetSiteOzetBilgi/1/1/tr`,
  ];

  it.each(OWNER_PATHS)('answers %s with JSON that holds data', async (path) => {
    const reply = await t.call(path);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
    const value = reply.json as any;
    // The answers have different shapes, so each is measured in its own way: a list by its
    // entries, an object by its keys, anything else by the length of its text. A list with no
    // entries gives 0 and fails.
    const size = Array.isArray(value)
      ? value.length
      : typeof value === 'object' && value !== null
        ? Object.keys(value).length
        : String(value).length;
    expect(size).toBeGreaterThan(0);
  });

  it('refuses a date that is not "DD.MM.YYYY"', async () => {
    // Only the start date has the wrong form, year first and with hyphens; the end date is valid.
    // The 400 therefore comes from checking the format, not from an empty result.
    const reply = await t.call(`${M}/GelirGider/GetMobileGelirGider/1/1/tr/2026-06-01/30.06.2026`);
    expect(reply.status).toBe(400);
  });

  it('reports an income line with a negative total', async () => {
    const rows = (await t.call(`${M}/GelirGider/GetMobileGelirGider/1/1/tr/01.06.2026/30.06.2026`)).json as any[];
    expect(rows.find((r) => r.GelirGiderAdi === 'Aidat İadeleri').Tutar).toBe(-1234.5);
  });

  it('lists the account statement in the date range with the total balance on every movement', async () => {
    const answer = (await t.call(`${M}/CariHesapHareketleri/GetMobileCariHesapListesi/1001/3001/5001/01.01.2026/31.12.2026/2/1/tr`))
      .json as any;
    expect(answer.HesapID).toBe(5001);
    expect(answer.bolumHesaplari.map((h: any) => h.HesapID)).toEqual([5001, 5101, 5201, 5301]);
    expect(answer.cariHesapEkstresi.every((m: any) => m.Tarih.startsWith('2026-'))).toBe(true);
    // This total equals the own-account figure the dashboard test expects for the owner's first
    // unit, so the statement and the dashboard have to agree.
    expect(answer.cariHesapEkstresi[0]).toMatchObject({ ToplamBakiye: 2680.5, ToplamBakiyeDurumu: 'B' });
    // Account 0 is answered with a normal record that repeats the number and has an empty name,
    // not with an error status.
    const unknown = (await t.call(`${M}/CariHesapHareketleri/GetMobileCariHesapListesi/1001/3001/0/01.01.2026/31.12.2026/2/1/tr`))
      .json as any;
    expect(unknown).toMatchObject({ HesapID: 0, HesapAdi: '' });
  });

  // Fixes the unit and firm and varies only the account and range, by default one whole calendar
  // year.
  const statement = async (hesapID: number, from = '01.01.2026', to = '31.12.2026') =>
    (await t.call(`${M}/CariHesapHareketleri/GetMobileCariHesapListesi/1001/3001/${hesapID}/${from}/${to}/2/1/tr`)).json as any;

  it("gives the owner's default account debit-only, credit-only and both-zero movements", async () => {
    const rows = (await statement(5001)).cariHesapEkstresi;
    expect(rows.some((m: any) => m.Borc > 0 && m.Alacak === 0)).toBe(true);
    expect(rows.some((m: any) => m.Borc === 0 && m.Alacak > 0)).toBe(true);
    // Exactly one movement has neither debit nor credit, so code that decides by "debit or else
    // credit" meets a row where both are zero.
    expect(rows.filter((m: any) => m.Borc === 0 && m.Alacak === 0)).toHaveLength(1);
  });

  it('has an account without movements and a settled one of 5,000 movements in this year, numbered in order', async () => {
    const empty = await statement(5201);
    expect(empty).toMatchObject({ HesapID: 5201, cariHesapEkstresi: [] });
    const long = await statement(5301);
    expect(long.cariHesapEkstresi).toHaveLength(5000);
    // Each description leads with its running number, so the last row starting with 5000 shows
    // that a list this long arrives complete and in order.
    expect(long.cariHesapEkstresi.at(-1).Aciklama).toMatch(/^5000\. /);
    expect(long.cariHesapEkstresi.at(-1)).toMatchObject({ Bakiye: 0, ToplamBakiye: 0 });
    // A movement may carry debit and credit together, here 80 against 30, so neither side can be
    // taken as zero because the other is filled.
    expect(long.cariHesapEkstresi.some((m: any) => m.Borc === 80 && m.Alacak === 30)).toBe(true);
    const debts = (await t.call(`${M}/Odeme/GetMobileOnlineOdeme/5301/3001/1001/2/1/tr`)).json as any;
    // A settled account keeps its long statement but offers nothing to pay.
    expect(debts.onlineOdemeler).toEqual([]);
  });

  it('books negative amounts in the reports: an income refund and expense corrections', async () => {
    const flow = (await t.call(`${M}/NakitAkis/GetMobileNakitAkis/1/1/tr/01.04.2026/30.06.2026`)).json as any[];
    expect(flow.filter((m) => m.Gider < 0).length).toBe(3);
    const detail = (await t.call(`${M}/GelirGider/GetMobileGelirGiderDetay/806/1/tr/01.06.2026/30.06.2026`)).json as any[];
    expect(detail.some((m) => m.Tutar < 0)).toBe(true);
  });

  it('answers an unknown announcement with an empty list', async () => {
    expect((await t.call(`${M}/DashBoard/GetMobileDuyuruDetay/999/1/tr`)).json).toEqual([]);
  });
});

describe('saving operations', () => {
  it('files a new service request with a photo and lists it as active', async () => {
    const form = (await t.call(`${M}/Taleplerim/CreateMobileTaleplerim/0/1/3001/1001/11/1/tr`)).json as any;
    // Starts from the blank form the portal sends and overrides only what a user fills in. The two
    // ids are strings, as form fields give them, so saving has to accept text as well as numbers.
    const talep = { ...form.Talep, TalepTurID: '1', TalepAltKategoriID: '13', Aciklama: 'Asansör kapısı sıkışıyor.' };
    const saved = await t.call(`${M}/Taleplerim/SaveTaleplerMobile`, {
      body: {
        talepler: JSON.stringify(talep),
        resim: 'data:image/jpeg;base64,/9j/4AAQ',
        tur: 'data:image/jpeg;base64,',
        silinsinMi: false,
        dilID: 1,
        dilKodu: 'tr',
      },
    });
    expect(saved.status).toBe(200);
    const list = (await t.call(`${M}/Taleplerim/GetMobileTalepler/1001/15.06.2025/15.06.2026/1/1/1/tr`)).json as any;
    const filed = list.MobileTalepler.find((r: any) => r.TalepAltKategorisi === 'Asansör');
    expect(filed).toMatchObject({ TalepDurumID: 1, VarsayilanTalepDurumuID: 1 });
    const detail = (await t.call(`${M}/Taleplerim/CreateMobileTaleplerim/${filed.TalepID}/1/3001/1001/11/1/tr`)).json as any;
    // The photo is sent with a data-URL prefix but read back as the bare base64 part after the
    // comma.
    expect(detail.Talep.Dosya).toBe('/9j/4AAQ');
  });

  it.each([
    ['no type', { TalepTurID: 0, TalepAltKategoriID: 11, Aciklama: 'x' }],
    ['no sub-category', { TalepTurID: 1, TalepAltKategoriID: null, Aciklama: 'x' }],
    ['no description', { TalepTurID: 1, TalepAltKategoriID: 11, Aciklama: '' }],
  ])('refuses a request with %s', async (_case, fields) => {
    // Each case leaves out one required value and keeps the other two valid, so the 400 can be
    // traced to that value alone.
    const reply = await t.call(`${M}/Taleplerim/SaveTaleplerMobile`, {
      body: { talepler: JSON.stringify({ TalepID: 0, BolumID: 1001, ...fields }), resim: null, silinsinMi: false },
    });
    expect(reply.status).toBe(400);
  });

  it('cancels only a request that is still new', async () => {
    expect((await t.call(`${M}/Taleplerim/MobileTalepIptal`, { body: { TalepID: 203 } })).status).toBe(200);
    // Request 201 exists but is past the new stage, hence 409 and not 404.
    expect((await t.call(`${M}/Taleplerim/MobileTalepIptal`, { body: { TalepID: 201 } })).status).toBe(409);
  });

  it('books a free slot, refuses an overlapping one and frees it again on cancel', async () => {
    const booking = {
      baslangicSaati: '18:30',
      bitisSaati: '19:30',
      aciklama: '',
      mekanID: 1,
      mekanAdi: 'Tenis Kortu',
      tarih: '15.06.2026',
      firmaID: 3001,
      tesisID: 1,
      maxGun: 7,
      dilID: 1,
      dilKodu: 'tr',
    };
    // A slot that is taken is a normal answer, status aside: the body is false. Moving the same
    // booking to 20:00-21:00 gives true.
    expect((await t.call(`${M}/MekanRezervasyonlari/NewMekanRezervasyonuMobile`, { body: booking })).json).toBe(false);
    expect(
      (
        await t.call(`${M}/MekanRezervasyonlari/NewMekanRezervasyonuMobile`, {
          body: { ...booking, baslangicSaati: '20:00', bitisSaati: '21:00' },
        })
      ).json,
    ).toBe(true);
    // Reservation 301 is what blocks 18:30-19:30. Once it is cancelled, the unchanged booking that
    // was refused above is accepted.
    await t.call(`${M}/MekanRezervasyonlari/CancelMobileMekanRezervasyonlari`, { body: { MekanRezervasyonID: 301 } });
    expect((await t.call(`${M}/MekanRezervasyonlari/NewMekanRezervasyonuMobile`, { body: booking })).json).toBe(true);
  });

  it('starts a payment only for debts that are open, and marks the bank visit', async () => {
    const odeme = (await t.call(`${M}/Odeme/GetMobileOnlineOdeme/5001/3001/1001/2/1/tr`)).json as any;
    expect(odeme.KomisyonOrani).toBe(1.5);
    // Copies the first open debt and marks it with Sec, keeping its other fields as the portal
    // sent them, because the selection goes back as a whole.
    const picked = odeme.onlineOdemeler.slice(0, 1).map((d: any) => ({ ...d, Sec: true }));
    const start = await t.call('/api/SanalPos/OnlineOdemeBitir', {
      body: { OnlineOdemeHesapID: 5001, HesapID: 5001, TesisID: 1, onlineOdemeHareketler: JSON.stringify(picked), dilID: 1, dilKodu: 'tr' },
    });
    const answer = start.json as any;
    expect(answer.hashlenmisBankaBilgileri.IyzicoForm).toBeNull();
    expect(answer.hashlenmisBankaBilgileri.BankaPosParametreleri.length).toBeGreaterThan(0);
    // The identifier returned when the payment starts is the only link to this second call.
    expect((await t.call(`${M}/Odeme/MobilOdemePosBankayaGidildiIsaretle/${answer.onlineOdemeGuid}`)).json).toBe(true);

    // Changing just HesapHareketGUID makes the entry match no open debt, and the portal must
    // answer 400 even though its other fields are genuine.
    const forged = [{ ...picked[0], HesapHareketGUID: 'uydurma' }];
    const refused = await t.call('/api/SanalPos/OnlineOdemeBitir', {
      body: { OnlineOdemeHesapID: 5001, onlineOdemeHareketler: JSON.stringify(forged) },
    });
    expect(refused.status).toBe(400);
  });
});

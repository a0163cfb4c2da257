// The demo portal's data in memory and the operations that read and change it. Every method
// answers the record the portal would send; a request the portal would refuse throws a
// PortalError with its status. The operations of each portal area live in areas/.
import { randomBytes } from 'node:crypto';
import { addDays, isoDateTime } from './dates';
import { createSeed } from './seed';
import {
  accountByFirma,
  bolumOf,
  hesapOf,
  tesisOf,
  type Bolum,
  type CariHesap,
  type DemoAccount,
  type DemoState,
  type Tesis,
  type Uyelik,
} from './state';
import { badRequest, notFound, PortalError, toId } from './areas/common';
import { balancesByType } from './areas/accounts';
import * as accounts from './areas/accounts';
import * as payments from './areas/payments';
import { CardPayments } from './areas/cardPayments';
import * as reports from './areas/reports';
import * as mekanRezervasyonlari from './areas/mekanRezervasyonlari';
import * as talepAlani from './areas/talepler';
import * as anketler from './areas/anketler';
import * as info from './areas/info';

/**
 * Re-exported so that users of this class can recognise its errors and convert ids without
 * importing from the areas folder.
 */
export { PortalError, toId };

/**
 * Every field is unknown because it comes straight from a request body; login checks or compares
 * each one before relying on it.
 */
export interface LoginBody {
  UserName?: unknown;
  Password?: unknown;
  AppID?: unknown;
}

/**
 * Holds the one DemoState that all operations share. Methods either work on it here or hand it,
 * with the current time where needed, to a function of the matching area, so a change made by one
 * call is seen by the next. Ids arrive as number or null, and what a miss means differs by method:
 * some throw, some answer an empty list, some return false.
 */
export class DemoData {
  /**
   * reset puts a new object here, so code outside must read this field again each time and not
   * keep a reference to it.
   */
  state: DemoState;

  /** Card payments: the simulated banks and the portal's result address and pages. */
  readonly cardPayments: CardPayments;

  /**
   * Without `now` the real clock is used; a test can pass a fixed one so that dates and seed stay
   * the same. A missing, null or empty expectedAppID switches the application check in login off.
   */
  constructor(private readonly options: { now?: () => Date; expectedAppID?: string | null } = {}) {
    this.state = createSeed(this.now());
    // Receives functions, not values: reset replaces the state object, and a reference taken here
    // would go on pointing at the old data.
    this.cardPayments = new CardPayments(
      () => this.state,
      () => this.now(),
    );
  }

  /**
   * Both halves must start over together, or payments already begun would outlive the accounts and
   * debts they belong to. The CardPayments object itself is kept, so references to it stay valid.
   */
  reset(): void {
    this.state = createSeed(this.now());
    this.cardPayments.reset();
  }

  /**
   * Asked anew on each call. A method that needs several times to agree should read it once and
   * keep the result.
   */
  private now(): Date {
    return this.options.now ? this.options.now() : new Date();
  }

  // Lookups

  private tesis(id: number | null): Tesis {
    return tesisOf(this.state, id);
  }

  /**
   * The site is optional. When it is given, the unit must also belong to it, which is how the
   * dashboard turns away a unit requested under another site.
   */
  private bolum(id: number | null, tesisID?: number | null): Bolum {
    return bolumOf(this.state, id, tesisID);
  }

  private hesap(id: number): CariHesap {
    return hesapOf(this.state, id);
  }

  /**
   * Gives the account and its membership of the unit together, since the login may hold several
   * units. Inside the body the bare name means the imported function; only `this.accountByFirma`
   * means this method.
   */
  private accountByFirma(firmaID: number | null, bolumID: number): { account: DemoAccount; uyelik: Uyelik } {
    return accountByFirma(this.state, firmaID, bolumID);
  }

  /**
   * Searches by KullaniciID and leaves a miss to the caller, who may throw, return false or answer
   * an empty list.
   */
  private accountById(kullaniciID: number | null): DemoAccount | undefined {
    return this.state.accounts.find((a) => a.KullaniciID === kullaniciID);
  }

  /**
   * Searches by musteriKullaniciID, a separate number from the KullaniciID used above; passing one
   * for the other finds the wrong account or none. Unlike accountById it throws on a miss.
   */
  private accountByLogin(musteriKullaniciID: number | null): DemoAccount {
    const account = this.state.accounts.find((a) => a.musteriKullaniciID === musteriKullaniciID);
    if (!account) throw notFound('Kullanıcı');
    return account;
  }

  // Sign-in

  login(body: LoginBody): Record<string, unknown> {
    // A refused sign-in is returned as a record, not thrown, and keeps the fields a caller looks
    // at: user id 0, no units and no key. ErrorCode is text here, while a success may carry a
    // number.
    const refuse = (ErrorCode: string, ErrorMessage: string) => ({
      ErrorCode,
      ErrorMessage,
      KullaniciID: 0,
      MusteriLoginBilgileri: null,
      AutAccessKey: null,
    });
    const expected = this.options.expectedAppID;
    // Comes before the user is looked up, so a wrong application gets code 6 whatever the name and
    // password. The comparison is strict: a number does not equal the same digits as text.
    if (expected && body.AppID !== expected) return refuse('6', 'mobil_login_UygulamaYetkisiYok');
    const userName = typeof body.UserName === 'string' ? body.UserName.toLocaleLowerCase('tr-TR') : '';
    const account = this.state.accounts.find((a) => a.Email.toLocaleLowerCase('tr-TR') === userName || a.KullaniciAdi === userName);
    if (!account) return refuse('2', 'mobil_login_KullaniciBulunamadi');
    // The order sets which code is given: an inactive account with a wrong password gets 3, and
    // only the right password leads to 4.
    if (body.Password !== account.password) return refuse('3', 'mobil_login_KullaniciAdiVeyaSifreHatali');
    if (!account.Aktif) return refuse('4', 'mobil_login_KullaniciHesabiPasif');

    const tesis = this.tesis(account.VarsayilanTesisID);
    // Read once so that the key's start and end lie exactly 30 days apart.
    const now = this.now();
    // Some accounts get the number 0 as ErrorCode and others the text '0', so a reader has to
    // accept both. Each membership becomes one entry in MusteriLoginBilgileri. Every successful
    // sign-in also takes a number from the shared nextId counter, so ids given out later depend on
    // how many logins came before. The key's 24 random bytes become 32 characters.
    return {
      ErrorCode: account.errorCodeAsNumber ? 0 : '0',
      ErrorMessage: '',
      KullaniciID: account.KullaniciID,
      KullaniciAdi: account.KullaniciAdi,
      Adi: account.Adi,
      Soyadi: account.Soyadi,
      AdiSoyadi: `${account.Adi} ${account.Soyadi}`,
      Aktif: account.Aktif,
      Email: account.Email,
      KullaniciTurID: account.KullaniciTurID,
      IsAuth: true,
      Personel: { PersonelID: 0, Gorevi: null, Departman: null },
      VarsayilanTesisID: account.VarsayilanTesisID,
      LoginOlunanTesisID: account.LoginOlunanTesisID,
      DilKodu: account.DilKodu,
      DilID: account.DilID,
      VarsayilanTesisBilgileri: [{ TesisID: tesis.TesisID, TesisAdi: tesis.TesisAdi, TesisKodu: tesis.TesisKodu }],
      MusteriLoginBilgileri: account.uyelikler.map((u) => this.musteriLoginBilgileri(account, u)),
      AutAccessKey: {
        AccesKeyID: this.state.nextId++,
        AccessKey: randomBytes(24).toString('base64url'),
        OlusturmaTarihi: isoDateTime(now),
        BitisTarihi: isoDateTime(addDays(now, 30)),
        KullaniciID: account.KullaniciID,
      },
    };
  }

  /** The 31-field customer-login record, in column order. */
  musteriLoginBilgileri(account: DemoAccount, uyelik: Uyelik): Record<string, unknown> {
    // The site is taken from the unit, not from the account's default, so a user with units in two
    // sites gets the right site details in each record.
    const bolum = this.bolum(uyelik.BolumID);
    const tesis = this.tesis(bolum.TesisID);
    // KullaniciID here holds musteriKullaniciID, the number the password methods expect, and not
    // the KullaniciID at the top of the login answer. Logo stays null even where a file type is
    // named; the image itself comes from tesisLogo. BankaBilgileri joins the name and IBAN of the
    // first bank only, or is null when the site has none. Keys keep their written order in the
    // JSON, so new fields should not be slipped in between.
    return {
      KullaniciID: account.musteriKullaniciID,
      KullaniciAdi: account.KullaniciAdi,
      AdiSoyadi: `${account.Adi} ${account.Soyadi}`,
      FirmaID: account.FirmaID,
      FirmaAdi: account.FirmaAdi,
      FirmaGrupID: account.FirmaGrupID,
      FirmaTurID: account.FirmaTurID,
      EMail: account.Email,
      TesisID: tesis.TesisID,
      TesisAdi: tesis.TesisAdi,
      GSM: account.GSM,
      Logo: null,
      LogoDosyaTuru: tesis.logo ? 'image/jpeg' : null,
      MulkiyetDurumID: uyelik.MulkiyetDurumID,
      BolumID: bolum.BolumID,
      KisiBolumID: uyelik.KisiBolumID,
      BolumAdi: bolum.BolumAdi,
      BlokID: bolum.BlokID,
      CariHesapID: uyelik.CariHesapID,
      Adres: tesis.Adres,
      Telefon: tesis.Telefon,
      Faks: tesis.Faks || null,
      TesisEmail: tesis.TesisEmail,
      TesisGSM: tesis.TesisGSM,
      PersonelID: null,
      FirmaKisiID: account.FirmaKisiID,
      BankaBilgileri: tesis.bankalar[0] ? `${tesis.bankalar[0].BankaAdi} ${tesis.bankalar[0].IBANNo}` : null,
      TesisModu: tesis.TesisModu,
      BolumNo: bolum.BolumNo,
      Resim: null,
      HesapAdi: this.hesap(uyelik.CariHesapID).HesapAdi,
    };
  }

  /**
   * Returns the status along with the body and does not throw, so that the 400 and 500 answers can
   * also carry the SifreDegistirmeMesaji key.
   */
  sifremiUnuttum(body: { Email?: unknown }): { status: number; body: Record<string, unknown> } {
    if (typeof body.Email !== 'string' || body.Email === '') {
      return {
        status: 400,
        body: { Message: 'E-posta adresi gereklidir.', SifreDegistirmeMesaji: 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi' },
      };
    }
    const email = body.Email.toLocaleLowerCase('tr-TR');
    // The portal's mail relay refuses this domain: the failure answer still names a reason key.
    if (email.endsWith('@hata.demo.test') || email === 'hata@demo.test') {
      return {
        status: 500,
        body: { Message: 'E-posta sunucusu yanıt vermedi.', SifreDegistirmeMesaji: 'mobil_sifremiUnuttum_EpostaGonderilemedi' },
      };
    }
    // An unknown address still gets status 200; just the message key tells the two outcomes apart.
    // No account is changed by this call.
    const known = this.state.accounts.some((a) => a.Email.toLocaleLowerCase('tr-TR') === email);
    return {
      status: 200,
      body: {
        SifreDegistirmeMesaji: known
          ? 'mobil_sifremiUnuttum_SifreSifirlamaBaglantisiGonderildi'
          : 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi',
      },
    };
  }

  setPushSettings(body: { deviceType?: unknown; token?: unknown; kullaniciID?: unknown }): boolean {
    // The user is checked before the two texts, so a body with several mistakes reports the
    // unknown user. Finding an account also proves that id is not null, which the `id!` below
    // relies on.
    const id = toId(body.kullaniciID);
    if (!this.accountById(id)) throw badRequest('Bilinmeyen kullanıcı.');
    if (typeof body.token !== 'string' || typeof body.deviceType !== 'string') throw badRequest('deviceType ve token metin olmalıdır.');
    // One entry is kept per user: registering a second device replaces the first.
    this.state.pushTokens.set(id!, { deviceType: body.deviceType, token: body.token });
    return true;
  }

  pushTokenOf(kullaniciID: number | null): string | null {
    if (kullaniciID === null) return null;
    // Uses || and not ??, so an empty stored token also comes back as null, just like a user with
    // no entry.
    return this.state.pushTokens.get(kullaniciID)?.token || null;
  }

  /**
   * An unknown user is ignored without an error. The entry goes to the end of the list, which is
   * fine because bildirimler sorts when reading. Tarih is kept as a Date and turned into text only
   * there.
   */
  addBildirim(kullaniciID: number, baslik: string, icerik: string): void {
    const account = this.accountById(kullaniciID);
    if (!account) return;
    account.bildirimler.push({ BildirimID: this.state.nextId++, Baslik: baslik, Icerik: icerik, Tarih: this.now() });
  }

  /**
   * Replaces a user's inbox with `count` made-up notifications, newest first in number order,
   * their titles and contents of varied lengths (some with line breaks). False for an unknown user.
   */
  fillBildirimler(kullaniciID: number, count: number): boolean {
    const account = this.accountById(kullaniciID);
    if (!account) return false;
    const now = this.now().getTime();
    // Entry 1 is dated now and each following one a minute earlier: with a count of 3 the ages are
    // 0, 1 and 2 minutes. The ids rise while the times fall, so the order shown comes from Tarih,
    // not from BildirimID. A count of 0 empties the inbox.
    account.bildirimler = Array.from({ length: count }, (_, i) => ({
      BildirimID: this.state.nextId++,
      ...madeUpBildirim(i + 1),
      Tarih: new Date(now - i * 60_000),
    }));
    return true;
  }

  // Password change

  getSifre(musteriKullaniciID: number | null): string {
    return this.accountByLogin(musteriKullaniciID).password;
  }

  /**
   * KullaniciID in the body is matched against musteriKullaniciID. The new password is written to
   * the account itself, so the next login must use it, until reset brings the seeded one back.
   */
  saveSifre(body: { Sifre?: unknown; KullaniciID?: unknown }): boolean {
    if (typeof body.Sifre !== 'string') throw badRequest('Sifre metin olmalıdır.');
    this.accountByLogin(toId(body.KullaniciID)).password = body.Sifre;
    return true;
  }

  // Site-wide data

  menuler(tesisID: number | null): unknown {
    // Passes on the site's own list without copying it, as the bank, phone and summary methods do.
    // Callers should send it and not alter it, or later answers would change too.
    return this.tesis(tesisID).menu;
  }

  tesisLogo(tesisID: number | null): unknown {
    return { Logo: this.tesis(tesisID).logo };
  }

  /** `documentOrigin` is where the documents' pages live (the banks' origin, not the app's). */
  parametreler(tesisID: number | null, documentOrigin: string): unknown {
    return info.parametreler(this.state, tesisID, documentOrigin);
  }

  bankaBilgileri(tesisID: number | null): unknown {
    return this.tesis(tesisID).bankalar;
  }

  telefonListesi(tesisID: number | null): unknown {
    return this.tesis(tesisID).telefonlar;
  }

  siteOzet(tesisID: number | null): unknown {
    return this.tesis(tesisID).ozet;
  }

  bildirimler(kullaniciID: number | null): unknown {
    // An unknown user gets an empty inbox, not an error. The list is copied before sorting because
    // sort would otherwise reorder the stored one.
    const account = this.accountById(kullaniciID);
    if (!account) return [];
    return (
      [...account.bildirimler]
        // Newest first; of two at the same time, the one added later.
        .sort((a, b) => b.Tarih.getTime() - a.Tarih.getTime() || b.BildirimID - a.BildirimID)
        .map((b) => ({ BildirimID: b.BildirimID, Baslik: b.Baslik, Icerik: b.Icerik, Tarih: isoDateTime(b.Tarih) }))
    );
  }

  // Dashboard and details

  dashBoard(p: {
    tesisID: number | null;
    bolumID: number | null;
    firmaID: number | null;
    hesapID: number | null;
    mulkiyetDurumID: number | null;
  }): unknown {
    // Looks the unit up within the requested site first, so a mismatch stops the call before
    // anything is collected. Everything after this uses the ids of the unit found.
    const bolum = this.bolum(p.bolumID, p.tesisID);
    const tesis = this.tesis(bolum.TesisID);
    // Only the membership is needed: it carries the tile flags, which can differ between two users
    // of the same unit.
    const { uyelik } = this.accountByFirma(p.firmaID, bolum.BolumID);
    const all = bolum.hesaplar.map((id) => this.hesap(id));
    // Ownership 2 sees every account of the unit. Any other value sees its own account plus those
    // marked visibleToTenant, so a unit with four accounts, one of them marked, shows a tenant
    // two. Filtering keeps the unit's account order, which decides the order of the chart rows.
    const charted = p.mulkiyetDurumID === 2 ? all : all.filter((h) => h.HesapID === p.hesapID || h.visibleToTenant);
    const now = this.now();
    // Each account adds one chart row per balance type, so an account with three types gives three
    // rows. The counters are lists with one object and are worked out from the state on each call.
    // They differ in scope: requests count for the unit, reservations for the firm in all units,
    // and surveys for the site minus those stored under "survey:firm", such as "41:3001". A
    // reservation ending exactly now still counts. The flags are copied, so one missing from the
    // membership stays missing.
    return {
      ChartData: charted.flatMap((h) =>
        balancesByType(h).map(([AltHesapTuru, Bakiye]) => ({ HesapID: h.HesapID, AltHesapTuru, Bakiye, HesapAdi: h.HesapAdi })),
      ),
      Duyurular: tesis.duyurular.map((d) => ({ DuyuruID: d.DuyuruID, Konu: d.Konu })),
      Etkinlikler: tesis.etkinlikler.map((e) => ({ EtkinlikID: e.EtkinlikID, Baslik: e.Baslik })),
      AktifTalepler: [
        {
          AktifTalepSayisi: this.state.talepler.filter((t) => t.BolumID === bolum.BolumID && (t.TalepDurumID === 1 || t.TalepDurumID === 2))
            .length,
        },
      ],
      AktifRezervasyonlar: [
        {
          MekanRezervasyonSayisi: this.state.rezervasyonlar.filter((r) => r.FirmaID === p.firmaID && r.DurumID !== 3 && r.Bitis >= now)
            .length,
        },
      ],
      Anketler: [
        {
          AnketSayisi: tesis.anketler.filter((a) => !this.state.yanitlananAnketler.has(`${a.MusteriMemnuniyetAnketID}:${p.firmaID}`))
            .length,
        },
      ],
      DashBoardGorunumleri: { ...uyelik.gorunumler },
    };
  }

  duyuruDetay(id: number | null): unknown {
    return info.duyuruDetay(this.state, id);
  }

  etkinlikDetay(id: number | null): unknown {
    return info.etkinlikDetay(this.state, id);
  }

  // Account statement and payment

  cariHesapListesi(p: Parameters<typeof accounts.cariHesapListesi>[1]): unknown {
    // The parameter type is taken from the area function, so the two cannot drift apart. Index 1
    // is the argument after the state; where the time is passed as well, as in onlineOdeme, the
    // index is 2 and has to move if the arguments do.
    return accounts.cariHesapListesi(this.state, p);
  }

  onlineOdeme(p: Parameters<typeof payments.onlineOdeme>[2]): unknown {
    return payments.onlineOdeme(this.state, this.now(), p);
  }

  /** `origin` is the portal's own address (its result address); `bankOrigin` where the simulated banks live. */
  onlineOdemeBitir(body: Record<string, unknown>, origin: string, bankOrigin: string = origin): unknown {
    // Hands over this object's own CardPayments, the one reset clears, so a started payment does
    // not survive a reset. With no bankOrigin, banks and portal share one address.
    return payments.onlineOdemeBitir(this.state, this.now(), body, origin, this.cardPayments, bankOrigin);
  }

  /**
   * `guid` is the onlineOdemeGuid that onlineOdemeBitir returned, so that call has to come first.
   */
  bankayaGidildi(guid: string): boolean {
    return payments.bankayaGidildi(this.state, guid);
  }

  // Reports

  gelirGider(p: Parameters<typeof reports.gelirGider>[1]): unknown {
    return reports.gelirGider(this.state, p);
  }

  gelirGiderDetay(p: Parameters<typeof reports.gelirGiderDetay>[1]): unknown {
    return reports.gelirGiderDetay(this.state, p);
  }

  nakitAkis(p: Parameters<typeof reports.nakitAkis>[1]): unknown {
    return reports.nakitAkis(this.state, p);
  }

  // Service requests

  talepler(p: Parameters<typeof talepAlani.talepler>[1]): unknown {
    return talepAlani.talepler(this.state, p);
  }

  createTalep(p: Parameters<typeof talepAlani.createTalep>[2]): unknown {
    return talepAlani.createTalep(this.state, this.now(), p);
  }

  altKategoriler(talepTurID: number | null): unknown {
    // Unlike its neighbours this passes no state, so neither saved requests nor a new seed are
    // handed to it.
    return talepAlani.altKategoriler(talepTurID);
  }

  saveTalep(body: Record<string, unknown>): boolean {
    return talepAlani.saveTalep(this.state, this.now(), body);
  }

  talepIptal(body: { TalepID?: unknown }): boolean {
    // Succeeds only while the request is still new; one that has moved on is refused with 409. A
    // cancelled request also drops out of the dashboard's count.
    return talepAlani.talepIptal(this.state, body);
  }

  // Venue reservations

  mekanlar(tesisID: number | null): unknown {
    return mekanRezervasyonlari.mekanlar(this.state, tesisID);
  }

  mekanRezervasyonlari(p: { mekanID: number | null; tarih: string; tesisID: number | null }): unknown {
    // The method shares its name with the imported module: the bare name is the module, while
    // `this.mekanRezervasyonlari` would be this method.
    return mekanRezervasyonlari.mekanRezervasyonlari(this.state, p);
  }

  newRezervasyon(body: Record<string, unknown>): boolean {
    // A taken slot is answered with false and not thrown, so callers must look at the result and
    // not just at the absence of an error.
    return mekanRezervasyonlari.newRezervasyon(this.state, body);
  }

  cancelRezervasyon(body: { MekanRezervasyonID?: unknown }): boolean {
    return mekanRezervasyonlari.cancelRezervasyon(this.state, body);
  }

  // Surveys

  anketler(p: Parameters<typeof anketler.anketler>[1]): unknown {
    return anketler.anketler(this.state, p);
  }

  anketSorulari(anketID: number | null): unknown {
    return anketler.anketSorulari(this.state, anketID);
  }

  saveAnket(body: Record<string, unknown>): boolean {
    return anketler.saveAnket(this.state, body);
  }

  // My information

  musteriTumBilgileri(p: { firmaID: number | null; bolumID: number | null }): unknown {
    const bolum = this.bolum(p.bolumID);
    const { account } = this.accountByFirma(p.firmaID, bolum.BolumID);
    // The ozluk fields are spread last, so one with the same name as a field before it would
    // replace that value. Sahibi and Sahip carry the same owner under two names, and both have to
    // be kept in step.
    return {
      ozlukBilgisi: { Adi: account.Adi, Soyadi: account.Soyadi, GSM: account.GSM, Email: account.Email, ...account.ozluk },
      bolumBilgisi: {
        TesisAdi: this.tesis(bolum.TesisID).TesisAdi,
        BlokNo: bolum.BlokNo,
        BolumNo: bolum.BolumNo,
        Sahibi: bolum.Sahibi,
        Sahip: bolum.Sahibi,
        Oturan: bolum.Oturan,
        ElektrikTesisatNo: bolum.ElektrikTesisatNo,
        DogalgazTesisatNo: bolum.DogalgazTesisatNo,
        SuSayacNo: bolum.SuSayacNo,
      },
      ikametEdenUyeler: account.uyeler,
      uyeAraclari: account.araclar,
    };
  }

  kullaniciBolumleri(p: { kullaniciID: number | null; firmaID: number | null }): unknown {
    const account = this.accountById(p.kullaniciID);
    // The firm must belong to the user as well. A mismatch gives the same empty list as an unknown
    // user, so the caller cannot tell which of the two was wrong.
    if (!account || account.FirmaID !== p.firmaID) return [];
    return account.uyelikler.map((u) => {
      const b = this.bolum(u.BolumID);
      return { BolumID: b.BolumID, BlokNo: b.BlokNo, BolumNo: b.BolumNo, BolumAdi: b.BolumAdi, TesisID: b.TesisID };
    });
  }

  musteriBolumBilgileri(p: { bolumID: number | null; tesisID: number | null; kullaniciID: number | null }): unknown {
    const account = this.accountById(p.kullaniciID);
    // Unit and site must both fit a membership of this user; a right unit under the wrong site
    // finds nothing. The answer is a list with one record, built exactly as at login, or an empty
    // list.
    const uyelik = account?.uyelikler.find((u) => u.BolumID === p.bolumID && this.state.bolumler.get(u.BolumID)?.TesisID === p.tesisID);
    return account && uyelik ? [this.musteriLoginBilgileri(account, uyelik)] : [];
  }

  // Decisions and documents

  kararlar(p: { tesisID: number | null; blokID: number | null }): unknown {
    // A decision with BlokID null applies to the whole site and is always included; for block 11
    // the result is those plus block 11's own. filter returns a new array, so sorting newest first
    // leaves the stored order alone.
    return this.tesis(p.tesisID)
      .kararlar.filter((k) => k.BlokID === null || k.BlokID === p.blokID)
      .sort((a, b) => b.ToplantiTarihi.getTime() - a.ToplantiTarihi.getTime())
      .map((k) => ({ KararID: k.KararID, Konu: k.Konu, ToplantiTarihi: isoDateTime(k.ToplantiTarihi) }));
  }

  kararDetay(kararID: number | null): unknown {
    // Only the decision's number is given, so all sites are searched and the first match wins.
    // Numbers therefore have to be unique across sites.
    for (const tesis of this.state.tesisler.values()) {
      const k = tesis.kararlar.find((x) => x.KararID === kararID);
      if (k)
        return [
          {
            KararID: k.KararID,
            KararNo: k.KararNo,
            ToplantiTarihi: isoDateTime(k.ToplantiTarihi),
            ToplantiYeri: k.ToplantiYeri,
            Konu: k.Konu,
            Karar: k.Karar,
          },
        ];
    }
    return [];
  }

  dokumanlar(p: { tesisID: number | null; klasorID: number | null; blokID: number | null }): unknown {
    // Folders are numbered by position before filtering, so a folder keeps its number whichever
    // block asks: if the second is hidden, the third is still 3. Inserting a folder in the seed
    // shifts the numbers after it. klasorID 0 asks for all folders, while null matches none.
    return this.tesis(p.tesisID)
      .klasorler.map((k, index) => ({ KlasorID: index + 1, ...k }))
      .filter((k) => (p.klasorID === 0 || k.KlasorID === p.klasorID) && (k.BlokID === null || k.BlokID === p.blokID))
      .map((k) => ({ KlasorID: k.KlasorID, KlasorAdi: k.KlasorAdi, items: k.items }));
  }

  /** The page a document's viewing link opens. */
  dokumanSayfasi(pathname: string): { status: number; html: string } {
    return info.dokumanSayfasi(this.state, pathname);
  }
}

/**
 * Picked by remainder, so the first entry is used for notifications 6, 12 and so on, and number 1
 * starts with the second.
 */
const KONULAR = [
  'Aidat hatırlatması',
  'Su kesintisi',
  'Asansör bakımı',
  'Genel kurul toplantısı',
  'Otopark düzenlemesi',
  'Bahçe ilaçlaması',
];
const CUMLELER = [
  'Ayrıntılar duyurular bölümünde yayınlanmıştır.',
  'Anlayışınız için teşekkür ederiz.',
  'Çalışma süresince ilgili alan kullanıma kapalı olacaktır.',
  'Sorularınız için site yönetimine e-posta ile ulaşabilirsiniz.',
  'Lütfen belirtilen saatlerde araçlarınızı otoparkın dış bölümüne park ediniz.',
];

/** The text of the `n`th made-up notification: its number leads the title, so each one can be found. */
function madeUpBildirim(n: number): { Baslik: string; Icerik: string } {
  const konu = KONULAR[n % KONULAR.length];
  // Every seventh title gets a long tail, to give the list some titles well beyond the usual
  // length. Number 7 reads "7. Su kesintisi - site ...", since 7 % 6 is 1.
  const Baslik = n % 7 === 0 ? `${n}. ${konu} - site sakinlerimizin dikkatine, lütfen sonuna kadar okuyunuz` : `${n}. ${konu}`;
  // Takes one to five sentences in a row, starting at a point that moves with n and wrapping at
  // the end. For n = 4 that is five sentences, at positions 4, 0, 1, 2, 3; for n = 5 just the one
  // at position 0. Five is also the size of the list, so no sentence repeats within a text.
  const sentences = Array.from({ length: 1 + (n % 5) }, (_, i) => CUMLELER[(n + i) % CUMLELER.length]);
  // Every fourth text puts each sentence on its own line. Number 4 thus has five lines, but number
  // 20 has a single sentence and so no break.
  const Icerik = n % 4 === 0 ? sentences.join('\n') : sentences.join(' ');
  return { Baslik, Icerik };
}

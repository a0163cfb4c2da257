// The demo portal's data in memory and the operations that read and change it. Every method
// answers the record the portal would send; a request the portal would refuse throws a
// PortalError with its status. The operations of each portal area live in areas/.
import { randomBytes } from 'node:crypto';
import { addDays, isoDateTime } from './dates';
import { createSeed, TALEP_ALT_KATEGORILERI, TALEP_DURUMLARI, TALEP_TURLERI, YENI_TALEP_DURUMU } from './seed';
import { accountByFirma, bolumOf, hesapOf, tesisOf, type Bolum, type DemoAccount, type DemoState, type Talep, type Tesis, type Uyelik } from './state';
import { badRequest, endOfDay, notFound, PortalError, requireDate, toId } from './areas/common';
import { balancesByType, type CariHesap } from './areas/accounts';
import * as accounts from './areas/accounts';
import * as payments from './areas/payments';
import { CardPayments } from './areas/cardPayments';
import * as reports from './areas/reports';
import * as mekanRezervasyonlari from './areas/mekanRezervasyonlari';

export { PortalError, toId };

export interface LoginBody { UserName?: unknown; Password?: unknown; AppID?: unknown }

export class DemoData {
  state: DemoState;

  /** Card payments: the simulated banks and the portal's result address and pages. */
  readonly cardPayments: CardPayments;

  constructor(private readonly options: { now?: () => Date; expectedAppID?: string | null } = {}) {
    this.state = createSeed(this.now());
    this.cardPayments = new CardPayments(() => this.state, () => this.now());
  }

  reset(): void {
    this.state = createSeed(this.now());
    this.cardPayments.reset();
  }

  private now(): Date {
    return this.options.now ? this.options.now() : new Date();
  }

  // Lookups

  private tesis(id: number | null): Tesis {
    return tesisOf(this.state, id);
  }

  private bolum(id: number | null, tesisID?: number | null): Bolum {
    return bolumOf(this.state, id, tesisID);
  }

  private hesap(id: number): CariHesap {
    return hesapOf(this.state, id);
  }

  private accountByFirma(firmaID: number | null, bolumID: number): { account: DemoAccount; uyelik: Uyelik } {
    return accountByFirma(this.state, firmaID, bolumID);
  }

  private accountById(kullaniciID: number | null): DemoAccount | undefined {
    return this.state.accounts.find((a) => a.KullaniciID === kullaniciID);
  }

  private accountByLogin(musteriKullaniciID: number | null): DemoAccount {
    const account = this.state.accounts.find((a) => a.musteriKullaniciID === musteriKullaniciID);
    if (!account) throw notFound('Kullanıcı');
    return account;
  }


  // Sign-in

  login(body: LoginBody): Record<string, unknown> {
    const refuse = (ErrorCode: string, ErrorMessage: string) => ({ ErrorCode, ErrorMessage, KullaniciID: 0, MusteriLoginBilgileri: null, AutAccessKey: null });
    const expected = this.options.expectedAppID;
    if (expected && body.AppID !== expected) return refuse('6', 'mobil_login_UygulamaYetkisiYok');
    const userName = typeof body.UserName === 'string' ? body.UserName.toLocaleLowerCase('tr-TR') : '';
    const account = this.state.accounts.find((a) => a.Email.toLocaleLowerCase('tr-TR') === userName || a.KullaniciAdi === userName);
    if (!account) return refuse('2', 'mobil_login_KullaniciBulunamadi');
    if (body.Password !== account.password) return refuse('3', 'mobil_login_KullaniciAdiVeyaSifreHatali');
    if (!account.Aktif) return refuse('4', 'mobil_login_KullaniciHesabiPasif');

    const tesis = this.tesis(account.VarsayilanTesisID);
    const now = this.now();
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
    const bolum = this.bolum(uyelik.BolumID);
    const tesis = this.tesis(bolum.TesisID);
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

  sifremiUnuttum(body: { Email?: unknown }): { status: number; body: Record<string, unknown> } {
    if (typeof body.Email !== 'string' || body.Email === '') {
      return { status: 400, body: { Message: 'E-posta adresi gereklidir.', SifreDegistirmeMesaji: 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi' } };
    }
    const email = body.Email.toLocaleLowerCase('tr-TR');
    // The portal's mail relay refuses this domain: the failure answer still names a reason key.
    if (email.endsWith('@hata.demo.test') || email === 'hata@demo.test') {
      return { status: 500, body: { Message: 'E-posta sunucusu yanıt vermedi.', SifreDegistirmeMesaji: 'mobil_sifremiUnuttum_EpostaGonderilemedi' } };
    }
    const known = this.state.accounts.some((a) => a.Email.toLocaleLowerCase('tr-TR') === email);
    return { status: 200, body: { SifreDegistirmeMesaji: known ? 'mobil_sifremiUnuttum_SifreSifirlamaBaglantisiGonderildi' : 'mobil_sifremiUnuttum_EpostaAdresiBulunamadi' } };
  }

  setPushSettings(body: { deviceType?: unknown; token?: unknown; kullaniciID?: unknown }): boolean {
    const id = toId(body.kullaniciID);
    if (!this.accountById(id)) throw badRequest('Bilinmeyen kullanıcı.');
    if (typeof body.token !== 'string' || typeof body.deviceType !== 'string') throw badRequest('deviceType ve token metin olmalıdır.');
    this.state.pushTokens.set(id!, { deviceType: body.deviceType, token: body.token });
    return true;
  }

  pushTokenOf(kullaniciID: number | null): string | null {
    if (kullaniciID === null) return null;
    return this.state.pushTokens.get(kullaniciID)?.token || null;
  }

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

  saveSifre(body: { Sifre?: unknown; KullaniciID?: unknown }): boolean {
    if (typeof body.Sifre !== 'string') throw badRequest('Sifre metin olmalıdır.');
    this.accountByLogin(toId(body.KullaniciID)).password = body.Sifre;
    return true;
  }

  // Site-wide data

  menuler(tesisID: number | null): unknown {
    return this.tesis(tesisID).menu;
  }

  tesisLogo(tesisID: number | null): unknown {
    return { Logo: this.tesis(tesisID).logo };
  }

  /** `origin` is the portal's own address, where the document viewer lives. */
  parametreler(tesisID: number | null, origin: string): unknown {
    const tesis = this.tesis(tesisID);
    return [
      { Kodu: 'MobileDokumanGoruntulemeLink', Degeri: `${origin}/demo/dokuman/{guid}/{userid}` },
      { Kodu: 'SiteYonetimEmail', Degeri: tesis.TesisEmail },
      { Kodu: 'OnlineOdemeAktif', Degeri: '1' },
    ];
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
    const account = this.accountById(kullaniciID);
    if (!account) return [];
    return [...account.bildirimler]
      // Newest first; of two at the same time, the one added later.
      .sort((a, b) => b.Tarih.getTime() - a.Tarih.getTime() || b.BildirimID - a.BildirimID)
      .map((b) => ({ BildirimID: b.BildirimID, Baslik: b.Baslik, Icerik: b.Icerik, Tarih: isoDateTime(b.Tarih) }));
  }

  // Dashboard and details

  dashBoard(p: { tesisID: number | null; bolumID: number | null; firmaID: number | null; hesapID: number | null; mulkiyetDurumID: number | null }): unknown {
    const bolum = this.bolum(p.bolumID, p.tesisID);
    const tesis = this.tesis(bolum.TesisID);
    const { uyelik } = this.accountByFirma(p.firmaID, bolum.BolumID);
    const all = bolum.hesaplar.map((id) => this.hesap(id));
    const charted = p.mulkiyetDurumID === 2 ? all : all.filter((h) => h.HesapID === p.hesapID || h.visibleToTenant);
    const now = this.now();
    return {
      ChartData: charted.flatMap((h) => balancesByType(h).map(([AltHesapTuru, Bakiye]) => ({ HesapID: h.HesapID, AltHesapTuru, Bakiye, HesapAdi: h.HesapAdi }))),
      Duyurular: tesis.duyurular.map((d) => ({ DuyuruID: d.DuyuruID, Konu: d.Konu })),
      Etkinlikler: tesis.etkinlikler.map((e) => ({ EtkinlikID: e.EtkinlikID, Baslik: e.Baslik })),
      AktifTalepler: [{ AktifTalepSayisi: this.state.talepler.filter((t) => t.BolumID === bolum.BolumID && (t.TalepDurumID === 1 || t.TalepDurumID === 2)).length }],
      AktifRezervasyonlar: [{ MekanRezervasyonSayisi: this.state.rezervasyonlar.filter((r) => r.FirmaID === p.firmaID && r.DurumID !== 3 && r.Bitis >= now).length }],
      Anketler: [{ AnketSayisi: tesis.anketler.filter((a) => !this.state.yanitlananAnketler.has(`${a.MusteriMemnuniyetAnketID}:${p.firmaID}`)).length }],
      DashBoardGorunumleri: { ...uyelik.gorunumler },
    };
  }

  duyuruDetay(id: number | null): unknown {
    for (const tesis of this.state.tesisler.values()) {
      const d = tesis.duyurular.find((x) => x.DuyuruID === id);
      if (d) return [{ DuyuruID: d.DuyuruID, Konu: d.Konu, DuyuruMetni: d.DuyuruMetni, Tarih: isoDateTime(d.Tarih) }];
    }
    return [];
  }

  etkinlikDetay(id: number | null): unknown {
    for (const tesis of this.state.tesisler.values()) {
      const e = tesis.etkinlikler.find((x) => x.EtkinlikID === id);
      if (e) return [{ EtkinlikID: e.EtkinlikID, Baslik: e.Baslik, BaslangicZamani: isoDateTime(e.BaslangicZamani), BitisZamani: isoDateTime(e.BitisZamani), Yer: e.Yer, Aciklama: e.Aciklama }];
    }
    return [];
  }

  // Account statement and payment

  cariHesapListesi(p: Parameters<typeof accounts.cariHesapListesi>[1]): unknown {
    return accounts.cariHesapListesi(this.state, p);
  }

  onlineOdeme(p: Parameters<typeof payments.onlineOdeme>[2]): unknown {
    return payments.onlineOdeme(this.state, this.now(), p);
  }

  /** `origin` is the portal's own address, where the simulated payment pages live. */
  onlineOdemeBitir(body: Record<string, unknown>, origin: string): unknown {
    return payments.onlineOdemeBitir(this.state, this.now(), body, origin, this.cardPayments);
  }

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

  private talepRecord(t: Talep): Record<string, unknown> {
    return {
      TalepID: t.TalepID, TalepNo: t.TalepNo, Tarih: isoDateTime(t.Tarih), TalepDurumu: TALEP_DURUMLARI[t.TalepDurumID], TalepDurumID: t.TalepDurumID,
      TalepTurID: t.TalepTurID, TalepKategoriID: t.TalepKategoriID, TalepAltKategoriID: t.TalepAltKategoriID, Aciklama: t.Aciklama,
      YapilanIsAciklamasi: t.YapilanIsAciklamasi, Dosya: t.Dosya, BolumID: t.BolumID, TesisID: t.TesisID, FirmaID: t.FirmaID, BlokID: t.BlokID,
    };
  }

  talepler(p: { bolumID: number | null; baslangicTarihi: string; bitisTarihi: string; tesisID: number | null; talepDurumu: number | null }): unknown {
    const bolum = this.bolum(p.bolumID, p.tesisID);
    const from = requireDate(p.baslangicTarihi, 'baslangicTarihi');
    const to = endOfDay(requireDate(p.bitisTarihi, 'bitisTarihi'));
    const onlyActive = p.talepDurumu === 1;
    const altKategori = (id: number) => Object.values(TALEP_ALT_KATEGORILERI).flat().find((k) => k.TalepAltKategoriID === id)?.TalepAltKategorisi ?? '';
    return {
      MobileTalepler: this.state.talepler
        .filter((t) => t.BolumID === bolum.BolumID && t.Tarih >= from && t.Tarih <= to && (!onlyActive || t.TalepDurumID === 1 || t.TalepDurumID === 2))
        .sort((a, b) => b.Tarih.getTime() - a.Tarih.getTime())
        .map((t) => ({
          TalepID: t.TalepID, TalepNo: t.TalepNo, Tarih: isoDateTime(t.Tarih), TalepTuru: TALEP_TURLERI.find((x) => x.TalepTurID === t.TalepTurID)?.TalepTuru ?? '',
          TalepAltKategorisi: altKategori(t.TalepAltKategoriID), TalepDurumu: TALEP_DURUMLARI[t.TalepDurumID], TalepDurumID: t.TalepDurumID, VarsayilanTalepDurumuID: YENI_TALEP_DURUMU,
        })),
      TalepTurleri: TALEP_TURLERI,
      varsayilanYeniTalepDurumuID: YENI_TALEP_DURUMU,
    };
  }

  createTalep(p: { talepID: number | null; tesisID: number | null; firmaID: number | null; bolumID: number | null }): unknown {
    const bolum = this.bolum(p.bolumID, p.tesisID);
    let talep: Record<string, unknown>;
    if (p.talepID === 0) {
      talep = {
        TalepID: 0, TalepNo: '', Tarih: isoDateTime(this.now()), TalepDurumu: TALEP_DURUMLARI[YENI_TALEP_DURUMU], TalepDurumID: YENI_TALEP_DURUMU,
        TalepTurID: 0, TalepKategoriID: 0, TalepAltKategoriID: null, Aciklama: '', YapilanIsAciklamasi: null, Dosya: null,
        BolumID: bolum.BolumID, TesisID: bolum.TesisID, FirmaID: p.firmaID, BlokID: bolum.BlokID,
      };
    } else {
      const found = this.state.talepler.find((t) => t.TalepID === p.talepID && t.BolumID === bolum.BolumID);
      if (!found) throw notFound('Talep');
      talep = this.talepRecord(found);
    }
    return { Talep: talep, TalepTurleri: TALEP_TURLERI, varsayilanYeniTalepDurumuID: YENI_TALEP_DURUMU };
  }

  altKategoriler(talepTurID: number | null): unknown {
    return talepTurID === null ? [] : TALEP_ALT_KATEGORILERI[talepTurID] ?? [];
  }

  saveTalep(body: Record<string, unknown>): boolean {
    if (typeof body.talepler !== 'string') throw badRequest('talepler bir JSON metni olmalıdır.');
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(body.talepler);
    } catch {
      throw badRequest('talepler çözümlenemedi.');
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) throw badRequest('talepler bir kayıt olmalıdır.');
    const turID = toId(record.TalepTurID);
    const altID = toId(record.TalepAltKategoriID);
    const alt = Object.values(TALEP_ALT_KATEGORILERI).flat().find((k) => k.TalepAltKategoriID === altID);
    if (!TALEP_TURLERI.some((t) => t.TalepTurID === turID)) throw badRequest('Talep türü geçersiz.');
    if (!alt) throw badRequest('Talep kategorisi geçersiz.');
    if (typeof record.Aciklama !== 'string' || record.Aciklama === '') throw badRequest('Açıklama boş olamaz.');
    const resim = body.resim;
    let dosya: string | null | undefined;
    if (typeof resim === 'string') {
      const prefix = 'data:image/jpeg;base64,';
      const data = resim.startsWith(prefix) ? resim.slice(prefix.length) : '';
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) throw badRequest('Fotoğraf bir Base64 JPEG olmalıdır.');
      dosya = data;
    } else if (resim !== null && resim !== undefined) {
      throw badRequest('resim metin ya da null olmalıdır.');
    } else if (body.silinsinMi === true) {
      dosya = null;
    }

    const talepID = toId(record.TalepID);
    if (talepID === 0) {
      const bolum = this.bolum(toId(record.BolumID));
      const now = this.now();
      const id = this.state.nextId++;
      this.state.talepler.push({
        TalepID: id, TalepNo: `TLP-${now.getFullYear()}-${String(id).padStart(4, '0')}`, BolumID: bolum.BolumID, TesisID: bolum.TesisID,
        FirmaID: toId(record.FirmaID) ?? 0, BlokID: bolum.BlokID, Tarih: now, TalepTurID: turID!, TalepKategoriID: alt.TalepKategoriID,
        TalepAltKategoriID: alt.TalepAltKategoriID, TalepDurumID: YENI_TALEP_DURUMU, Aciklama: record.Aciklama, YapilanIsAciklamasi: null, Dosya: dosya ?? null,
      });
      return true;
    }
    const talep = this.state.talepler.find((t) => t.TalepID === talepID);
    if (!talep) throw notFound('Talep');
    if (talep.TalepDurumID !== YENI_TALEP_DURUMU) throw new PortalError(409, 'İşleme alınmış bir talep değiştirilemez.');
    talep.TalepTurID = turID!;
    talep.TalepKategoriID = alt.TalepKategoriID;
    talep.TalepAltKategoriID = alt.TalepAltKategoriID;
    talep.Aciklama = record.Aciklama;
    if (dosya !== undefined) talep.Dosya = dosya;
    return true;
  }

  talepIptal(body: { TalepID?: unknown }): boolean {
    const talep = this.state.talepler.find((t) => t.TalepID === toId(body.TalepID));
    if (!talep) throw notFound('Talep');
    if (talep.TalepDurumID !== YENI_TALEP_DURUMU) throw new PortalError(409, 'Yalnızca yeni talepler iptal edilebilir.');
    talep.TalepDurumID = 4;
    return true;
  }

  // Venue reservations

  mekanlar(tesisID: number | null): unknown {
    return mekanRezervasyonlari.mekanlar(this.state, tesisID);
  }

  mekanRezervasyonlari(p: { mekanID: number | null; tarih: string; tesisID: number | null }): unknown {
    return mekanRezervasyonlari.mekanRezervasyonlari(this.state, p);
  }

  newRezervasyon(body: Record<string, unknown>): boolean {
    return mekanRezervasyonlari.newRezervasyon(this.state, body);
  }

  cancelRezervasyon(body: { MekanRezervasyonID?: unknown }): boolean {
    return mekanRezervasyonlari.cancelRezervasyon(this.state, body);
  }

  // Surveys

  anketler(p: { firmaID: number | null; tesisID: number | null }): unknown {
    const tesis = this.tesis(p.tesisID);
    return {
      Anketler: tesis.anketler
        .filter((a) => !this.state.yanitlananAnketler.has(`${a.MusteriMemnuniyetAnketID}:${p.firmaID}`))
        .map((a) => ({ MusteriMemnuniyetAnketID: a.MusteriMemnuniyetAnketID, MusteriMemnuniyetAnketi: a.MusteriMemnuniyetAnketi, Aciklama: a.Aciklama })),
    };
  }

  anketSorulari(anketID: number | null): unknown {
    for (const tesis of this.state.tesisler.values()) {
      const anket = tesis.anketler.find((a) => a.MusteriMemnuniyetAnketID === anketID);
      if (!anket) continue;
      return {
        AnketlerForm: anket.sorular.map((s) => ({ ...s, MusteriMemnuniyetAnketID: anket.MusteriMemnuniyetAnketID, Cevap: '', value: '' })),
        AnketCevaplari: anket.secenekler,
      };
    }
    throw notFound('Anket');
  }

  saveAnket(body: Record<string, unknown>): boolean {
    if (typeof body.anketSoruCevaplarUpdated !== 'string') throw badRequest('anketSoruCevaplarUpdated bir JSON metni olmalıdır.');
    let answers: unknown;
    try {
      answers = JSON.parse(body.anketSoruCevaplarUpdated);
    } catch {
      throw badRequest('anketSoruCevaplarUpdated çözümlenemedi.');
    }
    if (!Array.isArray(answers)) throw badRequest('anketSoruCevaplarUpdated bir liste olmalıdır.');
    if (answers.length === 0) return true;
    const tesis = this.tesis(toId(body.TesisID));
    const firstId = toId((answers[0] as { MusteriMemnuniyetAnketSoruID?: unknown } | null)?.MusteriMemnuniyetAnketSoruID);
    const anket = tesis.anketler.find((a) => a.sorular.some((s) => s.MusteriMemnuniyetAnketSoruID === firstId));
    if (!anket) throw notFound('Anket');
    for (const a of answers) {
      const cevap = (a as { Cevap?: unknown } | null)?.Cevap;
      if (typeof cevap !== 'string' || cevap === '') throw badRequest('Tüm sorular cevaplanmalıdır.');
    }
    this.state.yanitlananAnketler.add(`${anket.MusteriMemnuniyetAnketID}:${toId(body.FirmaID)}`);
    return true;
  }

  // My information

  musteriTumBilgileri(p: { firmaID: number | null; bolumID: number | null }): unknown {
    const bolum = this.bolum(p.bolumID);
    const { account } = this.accountByFirma(p.firmaID, bolum.BolumID);
    return {
      ozlukBilgisi: { Adi: account.Adi, Soyadi: account.Soyadi, GSM: account.GSM, Email: account.Email, ...account.ozluk },
      bolumBilgisi: {
        TesisAdi: this.tesis(bolum.TesisID).TesisAdi, BlokNo: bolum.BlokNo, BolumNo: bolum.BolumNo, Sahibi: bolum.Sahibi, Sahip: bolum.Sahibi,
        Oturan: bolum.Oturan, ElektrikTesisatNo: bolum.ElektrikTesisatNo, DogalgazTesisatNo: bolum.DogalgazTesisatNo, SuSayacNo: bolum.SuSayacNo,
      },
      ikametEdenUyeler: account.uyeler,
      uyeAraclari: account.araclar,
    };
  }

  kullaniciBolumleri(p: { kullaniciID: number | null; firmaID: number | null }): unknown {
    const account = this.accountById(p.kullaniciID);
    if (!account || account.FirmaID !== p.firmaID) return [];
    return account.uyelikler.map((u) => {
      const b = this.bolum(u.BolumID);
      return { BolumID: b.BolumID, BlokNo: b.BlokNo, BolumNo: b.BolumNo, BolumAdi: b.BolumAdi, TesisID: b.TesisID };
    });
  }

  musteriBolumBilgileri(p: { bolumID: number | null; tesisID: number | null; kullaniciID: number | null }): unknown {
    const account = this.accountById(p.kullaniciID);
    const uyelik = account?.uyelikler.find((u) => u.BolumID === p.bolumID && this.state.bolumler.get(u.BolumID)?.TesisID === p.tesisID);
    return account && uyelik ? [this.musteriLoginBilgileri(account, uyelik)] : [];
  }

  // Decisions and documents

  kararlar(p: { tesisID: number | null; blokID: number | null }): unknown {
    return this.tesis(p.tesisID).kararlar
      .filter((k) => k.BlokID === null || k.BlokID === p.blokID)
      .sort((a, b) => b.ToplantiTarihi.getTime() - a.ToplantiTarihi.getTime())
      .map((k) => ({ KararID: k.KararID, Konu: k.Konu, ToplantiTarihi: isoDateTime(k.ToplantiTarihi) }));
  }

  kararDetay(kararID: number | null): unknown {
    for (const tesis of this.state.tesisler.values()) {
      const k = tesis.kararlar.find((x) => x.KararID === kararID);
      if (k) return [{ KararID: k.KararID, KararNo: k.KararNo, ToplantiTarihi: isoDateTime(k.ToplantiTarihi), ToplantiYeri: k.ToplantiYeri, Konu: k.Konu, Karar: k.Karar }];
    }
    return [];
  }

  dokumanlar(p: { tesisID: number | null; klasorID: number | null; blokID: number | null }): unknown {
    return this.tesis(p.tesisID).klasorler
      .map((k, index) => ({ KlasorID: index + 1, ...k }))
      .filter((k) => (p.klasorID === 0 || k.KlasorID === p.klasorID) && (k.BlokID === null || k.BlokID === p.blokID))
      .map((k) => ({ KlasorID: k.KlasorID, KlasorAdi: k.KlasorAdi, items: k.items }));
  }

  dokumanAdi(guid: string): string | null {
    for (const tesis of this.state.tesisler.values()) {
      for (const klasor of tesis.klasorler) {
        const item = klasor.items.find((i) => i.DosyaGUID === guid);
        if (item) return item.DokumanAdi;
      }
    }
    return null;
  }
}

const KONULAR = ['Aidat hatırlatması', 'Su kesintisi', 'Asansör bakımı', 'Genel kurul toplantısı', 'Otopark düzenlemesi', 'Bahçe ilaçlaması'];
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
  const Baslik = n % 7 === 0 ? `${n}. ${konu} - site sakinlerimizin dikkatine, lütfen sonuna kadar okuyunuz` : `${n}. ${konu}`;
  const sentences = Array.from({ length: 1 + (n % 5) }, (_, i) => CUMLELER[(n + i) % CUMLELER.length]);
  const Icerik = n % 4 === 0 ? sentences.join('\n') : sentences.join(' ');
  return { Baslik, Icerik };
}

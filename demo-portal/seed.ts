// The demo portal's initial data: two sites, their units, accounts, residents and everything
// the screens list. Built fresh for every portal instance and on every reset; dates are laid
// around the day the data is built, so the default filters of the screens always find rows.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { addDays, atTime, monthNameTr, startOfDay } from './dates';
import { DEMO_PASSWORD } from './demoUsers';
import { seedHesaplar } from './areas/accounts';
import { addUpcomingDebts } from './areas/debts';
import { siteBilgileri1, siteBilgileri2 } from './areas/info';
import { kalemler, ledger } from './areas/reports';
import { anketSeed } from './areas/anketler';
import type { Bildirim, Bolum, DemoAccount, DemoState, MenuEntry, Rezervasyon, Talep, Tesis } from './state';

export type * from './state';

export const TALEP_TURLERI = [
  { TalepTurID: 1, TalepTuru: 'Arıza' },
  { TalepTurID: 2, TalepTuru: 'Temizlik' },
  { TalepTurID: 3, TalepTuru: 'Güvenlik' },
  { TalepTurID: 4, TalepTuru: 'Öneri / Şikâyet' },
] as const;

export const TALEP_ALT_KATEGORILERI: Record<number, { TalepAltKategoriID: number; TalepAltKategorisi: string; TalepKategoriID: number }[]> =
  {
    1: [
      { TalepAltKategoriID: 11, TalepAltKategorisi: 'Elektrik arızası', TalepKategoriID: 101 },
      { TalepAltKategoriID: 12, TalepAltKategorisi: 'Su tesisatı', TalepKategoriID: 101 },
      { TalepAltKategoriID: 13, TalepAltKategorisi: 'Asansör', TalepKategoriID: 101 },
      { TalepAltKategoriID: 14, TalepAltKategorisi: 'Kapı / otopark bariyeri', TalepKategoriID: 101 },
    ],
    2: [
      { TalepAltKategoriID: 21, TalepAltKategorisi: 'Merdiven boşluğu', TalepKategoriID: 102 },
      { TalepAltKategoriID: 22, TalepAltKategorisi: 'Çöp toplama', TalepKategoriID: 102 },
      { TalepAltKategoriID: 23, TalepAltKategorisi: 'Peyzaj ve bahçe', TalepKategoriID: 102 },
    ],
    3: [
      { TalepAltKategoriID: 31, TalepAltKategorisi: 'Ziyaretçi girişi', TalepKategoriID: 103 },
      { TalepAltKategoriID: 32, TalepAltKategorisi: 'Kamera sistemi', TalepKategoriID: 103 },
    ],
    // Suggestions have no sub-categories on the portal.
    4: [],
  };

export const TALEP_DURUMLARI: Record<number, string> = { 1: 'Yeni', 2: 'İşlemde', 3: 'Tamamlandı', 4: 'İptal Edildi' };
export const YENI_TALEP_DURUMU = 1;
export const REZERVASYON_DURUMLARI: Record<number, string> = { 1: 'Onay Bekliyor', 2: 'Onaylandı', 3: 'İptal Edildi' };

function asset(name: string): string {
  return readFileSync(fileURLToPath(new URL(`./assets/${name}`, import.meta.url)), 'utf8').trim();
}

function menuFor(full: boolean): MenuEntry[] {
  const entry = (MenuUrl: string, MenuIcon: string, label: string): MenuEntry => ({
    MenuUrl,
    MenuIcon,
    TolvarLanguageResourceKey: `mobil_menuler_${label}`,
  });
  const all = [
    entry('app.bildirimler', 'notifications-outline', 'Bildirimler'),
    entry('app.cariHesapHareketleri', 'receipt-outline', 'CariHesapHareketleri'),
    entry('app.onlineOdeme', 'card-outline', 'OnlineOdeme'),
    entry('app.taleplerim', 'construct-outline', 'Taleplerim'),
    entry('app.mekanRezervasyonlari', 'calendar-outline', 'MekanRezervasyonlari'),
    entry('app.anketler', 'clipboard-outline', 'Anketler'),
    entry('app.bilgilerim', 'person-circle-outline', 'Bilgilerim'),
    entry('app.ozlukBilgilerim', 'person-outline', 'OzlukBilgilerim'),
    entry('app.bolumBilgilerim', 'home-outline', 'BolumBilgilerim'),
    entry('app.ikametEdenUyelerim', 'people-outline', 'IkametEdenUyelerim'),
    entry('app.aracListesi', 'car-outline', 'AracListesi'),
    entry('app.bilgilerim.ozlukBilgilerim', 'id-card-outline', 'BilgilerimOzluk'),
    entry('app.bilgilerim.bolumBilgilerim', 'business-outline', 'BilgilerimBolum'),
    entry('app.bankaIletisimBilgileri', 'wallet-outline', 'BankaIletisimBilgileri'),
    entry('app.gelirGiderler', 'stats-chart-outline', 'GelirGider'),
    entry('app.nakitAkis', 'swap-vertical-outline', 'NakitAkis'),
    entry('app.kararlar', 'megaphone-outline', 'Kararlar'),
    entry('app.dokumanlar', 'folder-open-outline', 'Dokumanlar'),
    entry('app.telefonListesi', 'call-outline', 'TelefonListesi'),
    entry('app.siteOzetBilgileri', 'information-circle-outline', 'SiteOzetBilgileri'),
    entry('app.sifreDegistir', 'key-outline', 'SifreDegistir'),
  ];
  if (full) return all;
  const smaller = new Set([
    'app.bildirimler',
    'app.cariHesapHareketleri',
    'app.onlineOdeme',
    'app.taleplerim',
    'app.anketler',
    'app.bilgilerim',
    'app.bankaIletisimBilgileri',
    'app.kararlar',
    'app.dokumanlar',
    'app.telefonListesi',
    'app.sifreDegistir',
  ]);
  // A portal feature this version of the application has no screen for.
  return [...all.filter((e) => smaller.has(e.MenuUrl)), entry('app.kampanyalar', 'pricetags-outline', 'Kampanyalar')];
}

export function createSeed(now = new Date()): DemoState {
  let guidCounter = 0;
  const guid = () => {
    guidCounter++;
    const hex = guidCounter.toString(16).padStart(12, '0');
    return `6f1c2a9e-4b7d-4e21-9c3a-${hex}`;
  };
  const today = startOfDay(now);
  const logo = asset('tesisLogo.jpg.base64');
  const talepFoto = asset('talepFoto.jpg.base64');

  const site1Kalemler = kalemler(801);
  const site2Kalemler = kalemler(901);

  const tesis1: Tesis = {
    TesisID: 1,
    TesisAdi: 'Kestane Park Evleri',
    TesisKodu: 'KPE',
    Adres: 'Kayışdağı Mah. Kestane Sok. No: 14, 34755 Ataşehir / İstanbul',
    Telefon: '0216 555 14 00',
    Faks: '0216 555 14 01',
    TesisEmail: 'yonetim@kestanepark.demo.test',
    TesisGSM: '0532 555 14 02',
    TesisModu: 1,
    logo,
    KomisyonOrani: 1.5,
    SanalPosBankaID: 1,
    iyzico: false,
    menu: menuFor(true),
    ...siteBilgileri1(today),
    mekanlar: [
      { MekanID: 1, MekanAdi: 'Tenis Kortu', MaxGun: 7, Periyodik: true, Periyod: 60, MaxSure: 60 },
      { MekanID: 2, MekanAdi: 'Toplantı Salonu', MaxGun: 14, Periyodik: false, Periyod: 0, MaxSure: 180 },
      { MekanID: 3, MekanAdi: 'Yüzme Havuzu', MaxGun: 3, Periyodik: 1, Periyod: 45, MaxSure: 0 },
      { MekanID: 4, MekanAdi: 'Barbekü Alanı', MaxGun: 10, Periyodik: 0, Periyod: 0, MaxSure: 240 },
    ],
    kalemler: site1Kalemler,
    ledger: ledger(now, 17, site1Kalemler, 1),
    anketler: anketSeed(1),
  };

  const tesis2: Tesis = {
    TesisID: 2,
    TesisAdi: 'Çamlık Konutları',
    TesisKodu: 'CMK',
    Adres: 'Çamlık Mah. Orman Cad. No: 3, 06450 Çankaya / Ankara',
    Telefon: '0312 555 22 00',
    Faks: '',
    TesisEmail: 'yonetim@camlik.demo.test',
    TesisGSM: '0533 555 22 01',
    TesisModu: 2,
    logo: null,
    KomisyonOrani: 0,
    SanalPosBankaID: 7,
    iyzico: true,
    menu: menuFor(false),
    ...siteBilgileri2(today),
    mekanlar: [
      { MekanID: 5, MekanAdi: 'Spor Salonu', MaxGun: 5, Periyodik: true, Periyod: 90, MaxSure: 90 },
      { MekanID: 6, MekanAdi: 'Çok Amaçlı Salon', MaxGun: 30, Periyodik: false, Periyod: 0, MaxSure: 300 },
    ],
    kalemler: site2Kalemler,
    ledger: ledger(now, 29, site2Kalemler, 0.25),
    anketler: anketSeed(2),
  };

  const bolumler: Bolum[] = [
    {
      BolumID: 1001,
      TesisID: 1,
      BlokID: 11,
      BlokNo: 'A Blok',
      BolumNo: '5',
      BolumAdi: 'A Blok - 5',
      Sahibi: 'Ayşe Yılmaz',
      Oturan: 'Mehmet Demir',
      ElektrikTesisatNo: '4001187265',
      DogalgazTesisatNo: '1022334455',
      SuSayacNo: 'SY-A05-2291',
      hesaplar: [5001, 5101, 5201, 5301],
    },
    {
      BolumID: 1002,
      TesisID: 1,
      BlokID: 12,
      BlokNo: 'B Blok',
      BolumNo: '12',
      BolumAdi: 'B Blok - 12',
      Sahibi: 'Ayşe Yılmaz',
      Oturan: 'Selin Kaya',
      ElektrikTesisatNo: '4001187390',
      DogalgazTesisatNo: '1022334512',
      SuSayacNo: 'SY-B12-2318',
      hesaplar: [5002, 5102],
    },
    {
      BolumID: 1003,
      TesisID: 1,
      BlokID: 11,
      BlokNo: 'A Blok',
      BolumNo: '7',
      BolumAdi: 'A Blok - 7',
      Sahibi: 'Kemal Öztürk',
      Oturan: 'Elif Arslan',
      ElektrikTesisatNo: '4001187267',
      DogalgazTesisatNo: '1022334457',
      SuSayacNo: 'SY-A07-2293',
      hesaplar: [5103, 5003],
    },
    {
      BolumID: 2001,
      TesisID: 2,
      BlokID: 21,
      BlokNo: 'C Blok',
      BolumNo: '3',
      BolumAdi: 'C Blok - 3',
      Sahibi: 'Hüseyin Aydın',
      Oturan: 'Burak Şahin',
      ElektrikTesisatNo: '5002298811',
      DogalgazTesisatNo: '2033445566',
      SuSayacNo: 'SY-C03-0412',
      hesaplar: [6002, 6001],
    },
    {
      BolumID: 2002,
      TesisID: 2,
      BlokID: 21,
      BlokNo: 'C Blok',
      BolumNo: '8',
      BolumAdi: 'C Blok - 8',
      Sahibi: 'Zeynep Koç',
      Oturan: 'Zeynep Koç',
      ElektrikTesisatNo: '5002298816',
      DogalgazTesisatNo: '2033445571',
      SuSayacNo: 'SY-C08-0417',
      hesaplar: [6003],
    },
  ];
  const hesaplar = seedHesaplar(now, guid);
  addUpcomingDebts(hesaplar, now, guid);

  const bildirim = (BildirimID: number, daysAgo: number, Baslik: string, Icerik: string): Bildirim => ({
    BildirimID,
    Baslik,
    Icerik,
    Tarih: addDays(now, -daysAgo),
  });

  const accounts: DemoAccount[] = [
    {
      KullaniciID: 101,
      KullaniciAdi: 'ayse.yilmaz',
      Adi: 'Ayşe',
      Soyadi: 'Yılmaz',
      Email: 'owner@demo.test',
      password: DEMO_PASSWORD,
      Aktif: true,
      KullaniciTurID: 3,
      DilID: 1,
      DilKodu: 'tr',
      VarsayilanTesisID: 1,
      LoginOlunanTesisID: 1,
      musteriKullaniciID: 7101,
      FirmaID: 3001,
      FirmaAdi: 'Ayşe Yılmaz',
      FirmaGrupID: 2,
      FirmaTurID: 1,
      GSM: '0532 410 22 31',
      FirmaKisiID: 8101,
      errorCodeAsNumber: false,
      uyelikler: [
        { BolumID: 1001, MulkiyetDurumID: 2, CariHesapID: 5001, KisiBolumID: 9101, gorunumler: { Talep: 1, Rezervasyon: 1, Anket: 1 } },
        { BolumID: 1002, MulkiyetDurumID: 2, CariHesapID: 5002, KisiBolumID: 9102, gorunumler: { Talep: 1, Rezervasyon: 1, Anket: 1 } },
      ],
      ozluk: { Uyruk: 'T.C.', Meslek: 'Mimar', AcilDurumKisisi: 'Ali Yılmaz (eşi) - 0532 410 22 32' },
      uyeler: [
        { AdiSoyadi: 'Ali Yılmaz', YakinlikDerecesi: 'Eşi' },
        { AdiSoyadi: 'Deniz Yılmaz', YakinlikDerecesi: 'Kızı' },
      ],
      araclar: [
        { Plaka: '34 KPE 1453', Marka: 'Toyota', Model: 'Corolla', Renk: 'Beyaz', RuhsatSahibi: 'Ayşe Yılmaz', RuhsatNo: 'EN 482913' },
        { Plaka: '34  AY 07', Marka: 'Renault', Model: 'Clio', Renk: 'Kırmızı', RuhsatSahibi: 'Ali Yılmaz', RuhsatNo: 'EN 119027' },
      ],
      bildirimler: [
        bildirim(
          1,
          0,
          'Aidat hatırlatması',
          `${monthNameTr(now)} ayı aidatınızın son ödeme günü ayın 10'udur. Online ödeme menüsünden kredi kartınızla komisyon farkı ödeyerek hemen ödeyebilir ya da site yönetiminin banka hesaplarına havale / EFT yapabilirsiniz. Havale açıklamasına blok ve daire numaranızı yazmayı unutmayınız.`,
        ),
        bildirim(
          2,
          2,
          'Talebiniz tamamlandı: Merdiven boşluğu aydınlatması',
          'TLP-2026-0012 numaralı talebiniz teknik ekibimiz tarafından tamamlanmıştır. Arızalı armatür yenisiyle değiştirilmiş ve hareket sensörü yeniden ayarlanmıştır. Sorun devam ederse talebi yeniden açmak yerine yeni bir talep oluşturabilirsiniz.',
        ),
        bildirim(
          3,
          9,
          'Genel kurul toplantısına davet - Yıllık olağan genel kurul toplantımız sosyal tesis toplantı salonunda yapılacaktır',
          'Toplantıya katılamayacak kat maliklerimizin vekâletname ile temsil edilmeleri mümkündür. Vekâletname örneğini dokümanlar menüsündeki "Yönetim Planı ve Sözleşmeler" klasöründe bulabilirsiniz. Toplantı gündemi duyurular bölümünde yayınlanmıştır.',
        ),
      ],
    },
    {
      KullaniciID: 102,
      KullaniciAdi: 'burak.sahin',
      Adi: 'Burak',
      Soyadi: 'Şahin',
      Email: 'tenant@demo.test',
      password: DEMO_PASSWORD,
      Aktif: true,
      KullaniciTurID: 3,
      DilID: 1,
      DilKodu: '',
      VarsayilanTesisID: 2,
      LoginOlunanTesisID: 2,
      musteriKullaniciID: 7102,
      FirmaID: 3002,
      FirmaAdi: 'Burak Şahin',
      FirmaGrupID: 3,
      FirmaTurID: 1,
      GSM: '0544 218 77 10',
      FirmaKisiID: 8102,
      errorCodeAsNumber: true,
      uyelikler: [
        { BolumID: 2001, MulkiyetDurumID: 3, CariHesapID: 6001, KisiBolumID: 9201, gorunumler: { Talep: 1, Rezervasyon: 0, Anket: 1 } },
      ],
      ozluk: { Uyruk: 'T.C.', Meslek: 'Yazılım Mühendisi', AcilDurumKisisi: 'Gül Şahin (annesi) - 0544 218 77 11' },
      uyeler: [],
      araclar: [{ Plaka: '06 BS 2024', Marka: 'Fiat', Model: 'Egea', Renk: 'Gri', RuhsatSahibi: 'Burak Şahin', RuhsatNo: 'AN 771204' }],
      bildirimler: [bildirim(4, 1, 'Kombi bakımı', 'Anlaşmalı firmamızın indirimli kombi bakımı kampanyası ay sonuna kadar sürmektedir.')],
    },
    {
      KullaniciID: 103,
      KullaniciAdi: 'elif.arslan',
      Adi: 'Elif',
      Soyadi: 'Arslan',
      Email: 'kiraci2@demo.test',
      password: DEMO_PASSWORD,
      // Signed in to a site other than the default one: the application works with the default.
      Aktif: true,
      KullaniciTurID: 3,
      DilID: 2,
      DilKodu: 'en',
      VarsayilanTesisID: 1,
      LoginOlunanTesisID: 0,
      musteriKullaniciID: 7103,
      FirmaID: 3003,
      FirmaAdi: 'Elif Arslan',
      FirmaGrupID: 3,
      FirmaTurID: 1,
      GSM: '0555 301 44 90',
      FirmaKisiID: 8103,
      errorCodeAsNumber: false,
      uyelikler: [{ BolumID: 1003, MulkiyetDurumID: 3, CariHesapID: 5003, KisiBolumID: 9301, gorunumler: { Talep: 1, Anket: 1 } }],
      ozluk: { Uyruk: 'T.C.', Meslek: 'Çevirmen', AcilDurumKisisi: 'Can Arslan - 0555 301 44 91' },
      uyeler: [{ AdiSoyadi: 'Can Arslan', YakinlikDerecesi: 'Kardeşi' }],
      araclar: [],
      bildirimler: [],
    },
    {
      KullaniciID: 104,
      KullaniciAdi: 'zeynep.koc',
      Adi: 'Zeynep',
      Soyadi: 'Koç',
      Email: 'pasif@demo.test',
      password: DEMO_PASSWORD,
      Aktif: false,
      KullaniciTurID: 3,
      DilID: 1,
      DilKodu: 'tr',
      VarsayilanTesisID: 2,
      LoginOlunanTesisID: 2,
      musteriKullaniciID: 7104,
      FirmaID: 3004,
      FirmaAdi: 'Zeynep Koç',
      FirmaGrupID: 2,
      FirmaTurID: 1,
      GSM: '0505 640 12 12',
      FirmaKisiID: 8104,
      errorCodeAsNumber: false,
      uyelikler: [
        { BolumID: 2002, MulkiyetDurumID: 2, CariHesapID: 6003, KisiBolumID: 9401, gorunumler: { Talep: 1, Rezervasyon: 1, Anket: 1 } },
      ],
      ozluk: { Uyruk: 'T.C.', Meslek: 'Öğretmen', AcilDurumKisisi: '' },
      uyeler: [],
      araclar: [],
      bildirimler: [],
    },
  ];

  const talep = (t: Omit<Talep, 'TesisID' | 'BlokID'>): Talep => {
    const bolum = bolumler.find((b) => b.BolumID === t.BolumID)!;
    return { ...t, TesisID: bolum.TesisID, BlokID: bolum.BlokID };
  };
  const talepler: Talep[] = [
    talep({
      TalepID: 201,
      TalepNo: 'TLP-2026-0012',
      BolumID: 1001,
      FirmaID: 3001,
      Tarih: addDays(now, -20),
      TalepTurID: 1,
      TalepKategoriID: 101,
      TalepAltKategoriID: 11,
      TalepDurumID: 3,
      Aciklama: 'A Blok 2. kat merdiven boşluğundaki lamba yanmıyor.',
      YapilanIsAciklamasi: 'Arızalı armatür değiştirildi, hareket sensörü yeniden ayarlandı.',
      Dosya: talepFoto,
    }),
    talep({
      TalepID: 202,
      TalepNo: 'TLP-2026-0031',
      BolumID: 1001,
      FirmaID: 3001,
      Tarih: addDays(now, -4),
      TalepTurID: 1,
      TalepKategoriID: 101,
      TalepAltKategoriID: 12,
      TalepDurumID: 2,
      Aciklama: 'Mutfak tezgâhının altından su sızıntısı var, ana vana kontrol edilmeli.',
      YapilanIsAciklamasi: 'Tesisatçı yönlendirildi; sızıntı giderilene kadar daire ana vanası kapatıldı.',
      Dosya: null,
    }),
    talep({
      TalepID: 203,
      TalepNo: 'TLP-2026-0037',
      BolumID: 1001,
      FirmaID: 3001,
      Tarih: addDays(now, -1),
      TalepTurID: 2,
      TalepKategoriID: 102,
      TalepAltKategoriID: 22,
      TalepDurumID: 1,
      Aciklama: 'Çöp konteynerleri iki gündür boşaltılmadı.',
      YapilanIsAciklamasi: null,
      Dosya: null,
    }),
    talep({
      TalepID: 204,
      TalepNo: 'TLP-2025-0188',
      BolumID: 1001,
      FirmaID: 3001,
      Tarih: addDays(now, -300),
      TalepTurID: 3,
      TalepKategoriID: 103,
      TalepAltKategoriID: 32,
      TalepDurumID: 4,
      Aciklama: 'Otopark kamerası kayıt almıyor.',
      YapilanIsAciklamasi: null,
      Dosya: null,
    }),
    talep({
      TalepID: 205,
      TalepNo: 'TLP-2026-0040',
      BolumID: 1002,
      FirmaID: 3001,
      Tarih: addDays(now, -2),
      TalepTurID: 1,
      TalepKategoriID: 101,
      TalepAltKategoriID: 13,
      TalepDurumID: 1,
      Aciklama: 'B Blok asansörü 5. katta kapısını açmıyor.',
      YapilanIsAciklamasi: null,
      Dosya: null,
    }),
    talep({
      TalepID: 206,
      TalepNo: 'TLP-2026-0008',
      BolumID: 2001,
      FirmaID: 3002,
      Tarih: addDays(now, -12),
      TalepTurID: 3,
      TalepKategoriID: 103,
      TalepAltKategoriID: 31,
      TalepDurumID: 1,
      Aciklama: 'Kargo görevlileri kimlik sorulmadan içeri alınıyor.',
      YapilanIsAciklamasi: null,
      Dosya: null,
    }),
  ];

  const rez = (
    MekanRezervasyonID: number,
    MekanID: number,
    TesisID: number,
    FirmaID: number,
    dayOffset: number,
    start: string,
    end: string,
    DurumID: number,
    Aciklama = '',
  ): Rezervasyon => {
    const day = addDays(today, dayOffset);
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    return {
      MekanRezervasyonID,
      MekanID,
      TesisID,
      FirmaID,
      Baslangic: atTime(day, minutes(start)),
      Bitis: atTime(day, minutes(end)),
      DurumID,
      Aciklama,
    };
  };
  const rezervasyonlar: Rezervasyon[] = [
    rez(301, 1, 1, 3001, 0, '18:00', '19:00', 2, 'Haftalık tenis'),
    rez(302, 1, 1, 3099, 0, '09:00', '10:00', 2),
    rez(303, 2, 1, 3001, 0, '14:00', '16:00', 1, 'Apartman toplantısı'),
    rez(304, 2, 1, 3098, 0, '10:00', '12:00', 3),
    rez(305, 4, 1, 3003, 1, '12:00', '15:00', 1, 'Doğum günü'),
    rez(306, 1, 1, 3001, 2, '07:00', '08:00', 3),
    rez(307, 5, 2, 3002, 0, '19:30', '21:00', 2),
  ];

  const state: DemoState = {
    now,
    tesisler: new Map([
      [1, tesis1],
      [2, tesis2],
    ]),
    bolumler: new Map(bolumler.map((b) => [b.BolumID, b])),
    hesaplar,
    accounts,
    talepler,
    rezervasyonlar,
    yanitlananAnketler: new Set(['61:3099']),
    anketYanitlari: new Map(),
    pushTokens: new Map(),
    odemeler: new Map(),
    nextId: 1000,
  };
  return state;
}

// The information screens' side of the demo portal: each site's announcements, events, phone
// list, summary rows, bank accounts, decisions and document folders, the documents' own pages,
// and the answers that read them.
import { addDays, atTime, isoDateTime } from '../dates';
import { tesisOf, type DemoState, type Tesis } from '../state';

/**
 * Picked from Tesis, so the compiler holds both builders below to the same field types and makes
 * them fill all seven lists, if only with an empty one.
 */
export type SiteBilgileri = Pick<Tesis, 'duyurular' | 'etkinlikler' | 'telefonlar' | 'ozet' | 'bankalar' | 'kararlar' | 'klasorler'>;

/** A Turkish IBAN with correct check digits for the bank code and account number. */
export function iban(bankCode: string, account: string): string {
  // Five digits of bank code, a fixed 0 and sixteen of account make 22 digits. padStart only
  // lengthens, so a longer code or account would give an IBAN of the wrong length, and both must
  // be digits for the sum below.
  const bban = `${bankCode.padStart(5, '0')}0${account.padStart(16, '0')}`;
  // The country code and a 00 in place of the check digits go to the end, as the IBAN checksum
  // asks.
  const digits = `${bban}2927` + '00'; // "TR" as 29 27
  // The 28 digits are too many for an exact number, so the remainder is carried digit by digit and
  // no step exceeds 969.
  let rest = 0;
  for (const ch of digits) rest = (rest * 10 + Number(ch)) % 97;
  // The remainder is 0 to 96, so the check is 98 down to 2 and may need a leading zero. For
  // iban('00064', '1') the remainder is 73 and the check 25, which gives TR25 0006 4000 0000 0000
  // 0000 01.
  const check = String(98 - rest).padStart(2, '0');
  const plain = `TR${check}${bban}`;
  // Groups of four for reading; of the 26 characters the last two form a short group with no space
  // after it.
  return plain.replace(/(.{4})/g, '$1 ').trim();
}

/**
 * Both the text table and the folder items build their ids with this, so a document and its text
 * belong together when they use the same n. It has to stand above the table, whose keys are
 * computed while the module loads. Four digits keep the usual GUID length up to n = 9999.
 */
const guid = (n: number) => `0b6f3a52-1d2e-4c11-8f40-7c2a1e9b${String(n).padStart(4, '0')}`;

/** What each document's page shows, by the document's file id. */
const ICERIKLER: Record<string, string[]> = {
  [guid(1)]: [
    'Bu yönetim planı, Kestane Park Evleri kat maliklerinin ortak alanların kullanımı, yönetimi ve giderlere katılımı konusundaki hak ve yükümlülüklerini düzenler.',
    'Madde 12 – Aidatlar her ayın 10. gününe kadar ödenir. Geciken ödemelere aylık %5 gecikme tazminatı uygulanır.',
    'Madde 18 – Ortak alanlarda yapılacak değişiklikler kat malikleri kurulunun onayına tabidir.',
  ],
  [guid(2)]: [
    'Asansörlerin aylık periyodik bakımı yüklenici firma tarafından yapılır; arıza bildirimlerine en geç 4 saat içinde müdahale edilir.',
  ],
  [guid(3)]: ["Toplantıya 96 kat malikinden 61'i katılmış, gündem maddeleri oy çokluğuyla kabul edilmiştir."],
  [guid(4)]: ["Üç firmadan alınan teklifler karşılaştırmalı tablo hâlinde sunulmuştur. En uygun teklif 412.000,00 TL'dir."],
  [guid(5)]: ['Yangın anında asansör kullanılmaz. Toplanma alanı otoparkın güney tarafıdır.'],
};

/**
 * The first site's data, with dates counted from `today` so that announcements and decisions lie
 * in the past and events ahead on any start. With 23 December as today, announcement 11 is dated
 * 21 December and event 21 falls on 1 January from 14:00, given as 14 * 60 minutes. Announcement
 * and event ids must differ from those of the other site, because the detail lookups go through
 * all sites and take the first match.
 */
export function siteBilgileri1(today: Date): SiteBilgileri {
  // The tests rely on several oddities here, so tidying the texts breaks them: the script tag and
  // runs of spaces in announcement 13, tags in an event, a line break in each decision, the
  // interleaved groups and the row with an empty group name. BlokID 12 goes with the B Blok
  // entries, null with those of the whole site.
  return {
    duyurular: [
      {
        DuyuruID: 11,
        Konu: 'Su kesintisi hakkında',
        Tarih: addDays(today, -2),
        DuyuruMetni:
          'Sayın site sakinlerimiz,\n\nİSKİ tarafından yapılacak ana hat çalışması nedeniyle yarın 09:00 ile 17:00 saatleri arasında sitemizde su kesintisi yaşanacaktır.\n\n  - A Blok: 09:00 - 13:00\n  - B Blok: 13:00 - 17:00\n\nDepolarımız dolu olmakla birlikte tasarruflu kullanmanızı rica ederiz.\n\nSite Yönetimi',
      },
      {
        DuyuruID: 12,
        Konu: 'Olağan genel kurul toplantısı',
        Tarih: addDays(today, -6),
        DuyuruMetni:
          "Yıllık olağan genel kurul toplantımız ayın son cumartesi günü saat 14:00'te sosyal tesis toplantı salonunda yapılacaktır.\n\nGündem:\n1. Açılış ve divan seçimi\n2. Yönetim kurulu faaliyet raporu\n3. Denetim raporu\n4. Yeni dönem işletme projesinin görüşülmesi\n\nÇoğunluk sağlanamazsa toplantı bir hafta sonra aynı saatte yapılacaktır.",
      },
      // Written by hand in the portal's editor: tags, a script, indented lines and runs of spaces, all plain text.
      {
        DuyuruID: 13,
        Konu: 'Otopark giriş kartlarının yenilenmesi <önemli>',
        Tarih: addDays(today, -15),
        DuyuruMetni:
          'Yeni bariyer sistemine geçiş nedeniyle eski otopark kartları ay sonunda geçersiz olacaktır. Yeni kartlarınızı yönetim ofisinden <b>kimlik ve ruhsat</b> ibraz ederek alabilirsiniz.\n\nDağıtım saatleri:\n    Pazartesi   09:00 - 12:00   (A Blok)\n    Salı   13:00 - 17:00   (B Blok)\n\n<script>alert("kart")</script>\n<i>Kartınızı</i> teslim almadan önce eski kartınızı getiriniz & imzalayınız.',
      },
    ],
    etkinlikler: [
      {
        EtkinlikID: 21,
        Baslik: 'Çocuklar için yaz şenliği',
        BaslangicZamani: atTime(addDays(today, 9), 14 * 60),
        BitisZamani: atTime(addDays(today, 9), 18 * 60),
        Yer: 'Merkez çocuk parkı',
        Aciklama:
          'Yüz boyama, kukla gösterisi ve ikramlar.\nKatılım ücretsizdir; velilerin çocuklarına eşlik etmesi rica olunur.\n\n   14:00   Kukla gösterisi\n   16:00   <b>Sihirbaz</b>',
      },
      {
        EtkinlikID: 22,
        Baslik: 'Sabah yoga buluşmaları',
        BaslangicZamani: atTime(addDays(today, 3), 8 * 60),
        BitisZamani: atTime(addDays(today, 31), 9 * 60),
        Yer: 'Havuz başı çim alan',
        Aciklama: 'Her cumartesi sabahı eğitmen eşliğinde yoga.\n\nMatınızı getirmeyi unutmayınız.',
      },
    ],
    telefonlar: [
      { Adi: 'Site Yönetim Ofisi', Telefon: '+90 216 555 14 00' },
      { Adi: 'Güvenlik Kulübesi (7/24)', Telefon: '0216 555 14 05' },
      { Adi: 'Teknik Servis Sorumlusu - Murat Usta', Telefon: '0532 555 14 06' },
      { Adi: 'Havuz ve Spor Tesisleri', Telefon: '+90 (216) 555-14-07' },
      { Adi: 'Acil Çağrı Merkezi', Telefon: '112' },
    ],
    // Numbered and named groups interleaved, and one row without a group.
    ozet: [
      { GrupAdi: 'Genel Bilgiler', Veri: 'Blok sayısı', Deger: '2' },
      { GrupAdi: 'Genel Bilgiler', Veri: 'Bağımsız bölüm sayısı', Deger: '96' },
      { GrupAdi: '2026', Veri: 'Aylık aidat (3+1)', Deger: '1,250.00' },
      {
        GrupAdi: 'Sosyal Tesisler',
        Veri: 'Havuz çalışma saatleri',
        Deger: "Hafta içi 09:00 - 21:00, hafta sonu 08:00 - 22:00; pazartesi sabahları bakım nedeniyle 12:00'ye kadar kapalıdır.",
      },
      { GrupAdi: '2025', Veri: 'Aylık aidat (3+1)', Deger: '1,050.00' },
      { GrupAdi: 'Genel Bilgiler', Veri: 'Yönetim şirketi', Deger: 'Kestane Tesis Yönetim Hizmetleri A.Ş.' },
      { GrupAdi: '', Veri: 'Son güncelleme', Deger: 'Yönetim ofisi' },
      { GrupAdi: 'Sosyal Tesisler', Veri: 'Spor salonu', Deger: '06:00 - 23:00' },
      { GrupAdi: '2026', Veri: 'Aylık aidat (2+1)', Deger: '1,050.00' },
    ],
    bankalar: [
      {
        BankaAdi: 'Türkiye İş Bankası',
        HesapAdi: 'Kestane Park Evleri Site Yönetimi',
        SubeKodu: '1042',
        SubeAdi: 'Ataşehir Ticari',
        SubeHesapNo: '0312458',
        IBANNo: iban('00064', '1042000312458'),
      },
      {
        BankaAdi: 'Akbank',
        HesapAdi: 'Kestane Park Evleri Demirbaş Fonu',
        SubeKodu: '0877',
        SubeAdi: 'Kozyatağı',
        SubeHesapNo: '0099417',
        IBANNo: iban('00046', '877000099417'),
      },
    ],
    kararlar: [
      {
        KararID: 31,
        KararNo: '2026/04',
        BlokID: null,
        Konu: 'Aidatların yeni dönem için belirlenmesi',
        ToplantiTarihi: addDays(today, -40),
        ToplantiYeri: 'Sosyal tesis toplantı salonu',
        Karar:
          'Yeni dönem işletme projesi oy birliğiyle kabul edilmiştir.\n3+1 daireler için aylık aidat 1.250,00 TL, 2+1 daireler için 1.050,00 TL olarak belirlenmiştir.\nYeni aidatlar bir sonraki aydan itibaren uygulanacaktır.',
      },
      {
        KararID: 32,
        KararNo: '2026/05',
        BlokID: 12,
        Konu: 'B Blok asansör modernizasyonu',
        ToplantiTarihi: addDays(today, -25),
        ToplantiYeri: 'B Blok giriş holü',
        Karar: 'B Blok asansörünün kumanda panosunun yenilenmesine,\nmasrafın demirbaş fonundan karşılanmasına karar verilmiştir.',
      },
      {
        KararID: 33,
        KararNo: '2026/06',
        BlokID: null,
        Konu: 'Evcil hayvan kuralları',
        ToplantiTarihi: addDays(today, -10),
        ToplantiYeri: 'Çevrim içi toplantı',
        Karar: 'Ortak alanlarda evcil hayvanların tasmalı dolaştırılması zorunludur.\nÇocuk parkına evcil hayvan alınmayacaktır.',
      },
    ],
    klasorler: [
      {
        KlasorAdi: 'Yönetim Planı ve Sözleşmeler',
        BlokID: null,
        items: [
          { DokumanAdi: 'Site Yönetim Planı', Aciklama: 'Tapuya şerh edilmiş güncel yönetim planı', DosyaGUID: guid(1) },
          { DokumanAdi: 'Asansör Bakım Sözleşmesi', Aciklama: 'Yıllık bakım sözleşmesi ve fiyat eki', DosyaGUID: guid(2) },
        ],
      },
      {
        KlasorAdi: 'Toplantı Tutanakları',
        BlokID: null,
        items: [{ DokumanAdi: 'Olağan Genel Kurul Tutanağı', Aciklama: 'Geçen yılın genel kurul tutanağı', DosyaGUID: guid(3) }],
      },
      {
        KlasorAdi: 'B Blok',
        BlokID: 12,
        items: [{ DokumanAdi: 'Asansör Modernizasyon Teklifleri', Aciklama: 'Üç firmadan alınan teklifler', DosyaGUID: guid(4) }],
      },
      {
        KlasorAdi: 'Güvenlik',
        BlokID: null,
        items: [{ DokumanAdi: 'Yangın Tahliye Planı', Aciklama: 'Blokların kat planları üzerinde kaçış yolları', DosyaGUID: guid(5) }],
      },
    ],
  };
}

/**
 * The second, sparse site: its events, decisions and folders are empty, which gives the screens
 * lists with nothing in them. Its announcement id 51 stays clear of 11 to 13 on the first site.
 */
export function siteBilgileri2(today: Date): SiteBilgileri {
  // The lists are built anew on each call, so a change to one state's data does not reach a state
  // seeded later.
  return {
    duyurular: [
      {
        DuyuruID: 51,
        Konu: 'Doğalgaz kombi bakımı kampanyası',
        Tarih: addDays(today, -3),
        DuyuruMetni:
          'Anlaşmalı firmamız bu ay boyunca sakinlerimize indirimli kombi bakımı yapacaktır.\nRandevu için yönetim ofisini arayabilirsiniz.',
      },
    ],
    etkinlikler: [],
    telefonlar: [
      { Adi: 'Yönetim', Telefon: '0312 555 22 00' },
      { Adi: 'Kapıcı - Hasan Bey', Telefon: '0533 555 22 02' },
    ],
    ozet: [
      { GrupAdi: 'Genel Bilgiler', Veri: 'Blok sayısı', Deger: '1' },
      { GrupAdi: 'Genel Bilgiler', Veri: 'Bağımsız bölüm sayısı', Deger: '24' },
    ],
    bankalar: [
      {
        BankaAdi: 'Türkiye Halk Bankası',
        HesapAdi: 'Çamlık Konutları Yönetimi',
        SubeKodu: '0661',
        SubeAdi: 'Çankaya',
        SubeHesapNo: '1200345',
        IBANNo: iban('00012', '661001200345'),
      },
    ],
    kararlar: [],
    klasorler: [],
  };
}

/**
 * Finds an announcement by id alone, without being told the site, so the ids have to be unique
 * across sites. The answer is a list of one record, or an empty list; a null id equals no stored
 * number and ends up empty too.
 */
export function duyuruDetay(state: DemoState, id: number | null): unknown {
  for (const tesis of state.tesisler.values()) {
    const d = tesis.duyurular.find((x) => x.DuyuruID === id);
    // The text goes out as stored, tags and line breaks included, so whoever displays it must
    // treat it as plain text. Only the date changes form, from a Date to text.
    if (d) return [{ DuyuruID: d.DuyuruID, Konu: d.Konu, DuyuruMetni: d.DuyuruMetni, Tarih: isoDateTime(d.Tarih) }];
  }
  // An unknown id is answered with an empty list and not with an error.
  return [];
}

/**
 * Works like duyuruDetay: the first event with this id on any site, as a list of one.
 */
export function etkinlikDetay(state: DemoState, id: number | null): unknown {
  for (const tesis of state.tesisler.values()) {
    const e = tesis.etkinlikler.find((x) => x.EtkinlikID === id);
    // The fields are copied one by one because both times have to become text; a field added to
    // the event must be added here as well to be sent.
    if (e)
      return [
        {
          EtkinlikID: e.EtkinlikID,
          Baslik: e.Baslik,
          BaslangicZamani: isoDateTime(e.BaslangicZamani),
          BitisZamani: isoDateTime(e.BitisZamani),
          Yer: e.Yer,
          Aciklama: e.Aciklama,
        },
      ];
  }
  // Reached for null and unknown ids alike.
  return [];
}

/** `origin` is the portal's own address, where the documents' pages live. */
export function parametreler(state: DemoState, tesisID: number | null, origin: string): unknown {
  const tesis = tesisOf(state, tesisID);
  // Only the origin is filled in here. {guid} and {userid} have no dollar sign and go out
  // literally, for the receiver to replace. The filled address must keep the shape that
  // dokumanSayfasi matches, so the two change together.
  return [
    { Kodu: 'MobileDokumanGoruntulemeLink', Degeri: `${origin}/demo/dokuman/{guid}/{userid}` },
    { Kodu: 'SiteYonetimEmail', Degeri: tesis.TesisEmail },
    { Kodu: 'OnlineOdemeAktif', Degeri: '1' },
  ];
}

/**
 * Turns the five characters into numeric references, such as < into &#60; and & into &#38;. One
 * pass handles them all, so the & of a new reference is not escaped again. Calling it twice on one
 * text would show the references on the page.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page of one document, at /demo/dokuman/{file id}/{user id}: its name, folder, description
 * and text. An unknown file id, or an address of another shape, is a 404 page.
 */
export function dokumanSayfasi(state: DemoState, pathname: string): { status: number; html: string } {
  // Exactly two non-empty parts must follow the prefix, so a missing user id, an empty file id or
  // a trailing slash does not match.
  const match = /^\/demo\/dokuman\/([^/]+)\/([^/]+)$/.exec(pathname);
  let dosya: string | null = null;
  try {
    // Decoded after the match, so an encoded slash in the id cannot change how the path is split.
    dosya = match ? decodeURIComponent(match[1]) : null;
  } catch {
    // decodeURIComponent throws on a broken escape such as %E0%A4%A. With null the search below
    // finds nothing and the request ends as a 404 page instead of an exception.
    dosya = null;
  }
  // File ids are searched over all sites and folders and the first match wins, so an id must not
  // be used for two documents.
  for (const tesis of state.tesisler.values()) {
    for (const klasor of tesis.klasorler) {
      const item = klasor.items.find((i) => i.DosyaGUID === dosya);
      if (!item) continue;
      // A document without an entry in the text table still gets its page, just without
      // paragraphs.
      const paragraphs = (ICERIKLER[item.DosyaGUID] ?? []).map((p) => `<p>${escapeHtml(p)}</p>`).join('');
      // The name is passed raw as the title because page() escapes it; the body is inserted as it
      // is, so each text placed in it is escaped here first.
      return {
        status: 200,
        html: page(
          item.DokumanAdi,
          `<p class="meta">${escapeHtml(tesis.TesisAdi)} · ${escapeHtml(klasor.KlasorAdi)}</p><h1>${escapeHtml(item.DokumanAdi)}</h1><p class="meta">${escapeHtml(item.Aciklama)}</p>${paragraphs}<p class="meta">Belge no: ${escapeHtml(item.DosyaGUID)}</p>`,
        ),
      };
    }
  }
  // Reached by a path that did not match, an undecodable id and an unknown one, so all three get
  // the same answer.
  return { status: 404, html: page('Doküman bulunamadı', '<h1>Doküman bulunamadı</h1><p>İstenen doküman yok.</p>') };
}

/**
 * Wraps a body in the shared frame. The two arguments follow different rules: `title` is plain
 * text and escaped here, `body` is finished HTML whose texts the caller has already escaped.
 */
function page(title: string, body: string): string {
  // The styles are inline, so the page loads no further file, and the charset is declared for the
  // Turkish letters.
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:16px;color:#1b1b1b;background:#fff}h1{font-size:1.35rem;margin:.2em 0}.meta{color:#555;font-size:.9rem}</style></head><body>${body}</body></html>`;
}

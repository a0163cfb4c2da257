// Texts of the keys that this application adds to the portal's text resources: accessible names
// of icon-only buttons, headings of groupings the app makes, parts of its own fields. A portal
// knows only the keys of its own screens and delivers none of these; the text map then carries
// the text below in its language. A text the portal does deliver for such a key wins.
import type { TextMap } from './texts';

export interface BuiltInText {
  tr: string;
  en: string;
}

export const BUILT_IN_TEXTS: Readonly<Record<string, BuiltInText>> = Object.freeze({
  // The frame of every screen and its popups
  mobil_global_MenuyuAc: { tr: 'Menüyü aç', en: 'Open menu' },
  mobil_global_Geri: { tr: 'Geri', en: 'Back' },
  mobil_global_DigerSecenekler: { tr: 'Diğer seçenekler', en: 'More options' },
  mobil_global_Tamam: { tr: 'Tamam', en: 'OK' },
  mobil_global_Yukleniyor: { tr: 'Yükleniyor…', en: 'Loading…' },
  mobil_global_BildirimiKapat: { tr: 'Bildirimi kapat', en: 'Dismiss notification' },
  mobil_global_Temizle: { tr: 'Temizle', en: 'Clear' },
  // The date picker
  mobil_global_TarihSec: { tr: 'Tarih seç', en: 'Choose a date' },
  mobil_global_OncekiAy: { tr: 'Önceki ay', en: 'Previous month' },
  mobil_global_SonrakiAy: { tr: 'Sonraki ay', en: 'Next month' },
  // Dashboard
  mobil_DashBoard_Bildirimler: { tr: 'Bildirimler', en: 'Notifications' },
  mobil_DashBoard_OncekiSayfa: { tr: 'Önceki grafik', en: 'Previous chart' },
  mobil_DashBoard_SonrakiSayfa: { tr: 'Sonraki grafik', en: 'Next chart' },
  // Account statement, payment, income and expense
  mobil_cariHesapHareketleri_Filter_BaslangicTarihi: { tr: 'Başlangıç', en: 'From' },
  mobil_cariHesapHareketleri_Filter_BitisTarihi: { tr: 'Bitiş', en: 'To' },
  mobil_onlineOdeme_AciklamaGoster: { tr: 'Açıklamayı göster', en: 'Show description' },
  mobil_gelirGider_DetayGoster: { tr: 'Kalem hareketlerini göster', en: "Show the item's movements" },
  // Service requests
  mobil_taleplerim_YeniTalep: { tr: 'Yeni talep oluştur', en: 'New request' },
  mobil_taleplerim_TalepDetay: { tr: 'Talebi aç', en: 'Open request' },
  mobil_taleplerim_TalepIptal: { tr: 'Talebi iptal et', en: 'Cancel request' },
  mobil_taleplerim_Filter_BaslangicTarihi: { tr: 'Başlangıç', en: 'From' },
  mobil_taleplerim_Filter_BitisTarihi: { tr: 'Bitiş', en: 'To' },
  mobil_TalepDetay_Fotograf: { tr: 'Talep fotoğrafı', en: 'Request photo' },
  mobil_TalepDetay_FotografCek: { tr: 'Fotoğraf çek', en: 'Take a photo' },
  mobil_TalepDetay_GaleridenSec: { tr: 'Galeriden seç', en: 'Choose from the library' },
  mobil_TalepDetay_FotografiKaldir: { tr: 'Fotoğrafı kaldır', en: 'Remove the photo' },
  // Venue reservations
  mobil_mekanRezervasyonlari_YeniRezervasyon: { tr: 'Yeni rezervasyon', en: 'New reservation' },
  mobil_mekanRezervasyonlari_RezervasyonIptal: { tr: 'Rezervasyonu iptal et', en: 'Cancel reservation' },
  mobil_mekanRezervasyonuEkle_Saat: { tr: 'saat', en: 'hour' },
  mobil_mekanRezervasyonuEkle_Dakika: { tr: 'dakika', en: 'minute' },
  // Surveys, bank accounts, site summary
  mobil_Anket_DigerSorular: { tr: 'Diğer Sorular', en: 'Other Questions' },
  mobil_BankaIletisimBilgileri_IbanKopyala: { tr: "IBAN'ı kopyala", en: 'Copy the IBAN' },
  mobil_SiteOzetBilgileri_Diger: { tr: 'Diğer', en: 'Other' },
  // Biometric unlock (phone edition)
  mobil_biyometrik_TeklifBaslik: { tr: 'Hızlı giriş', en: 'Quick unlock' },
  mobil_biyometrik_TeklifMesaj: {
    tr: 'Uygulamayı bundan sonra parmak iziniz ya da yüzünüzle açmak ister misiniz?',
    en: 'Would you like to unlock the app with your fingerprint or face from now on?',
  },
  mobil_biyometrik_Ac: { tr: 'Aç', en: 'Turn on' },
  mobil_biyometrik_SimdiDegil: { tr: 'Şimdi değil', en: 'Not now' },
  mobil_biyometrik_Neden: { tr: 'Kayıtlı girişinizi açın', en: 'Unlock your stored sign-in' },
  mobil_biyometrik_Vazgec: { tr: 'Vazgeç', en: 'Cancel' },
  mobil_biyometrik_Secenek: { tr: 'Parmak izi ya da yüzle giriş', en: 'Unlock with fingerprint or face' },
  mobil_biyometrik_Degisti: {
    tr: 'Cihazınızdaki parmak izi ya da yüz kayıtları değişti. Lütfen şifrenizle giriş yapın.',
    en: 'The fingerprints or faces on your device have changed. Please sign in with your password.',
  },
});

/** The built-in text of an added key, or the empty text for any other key. */
export function builtInText(key: string, turkish: boolean): string {
  const texts = Object.prototype.hasOwnProperty.call(BUILT_IN_TEXTS, key) ? BUILT_IN_TEXTS[key] : undefined;
  return texts ? (turkish ? texts.tr : texts.en) : '';
}

/** Whether a language tag (language-REGION) names Turkish. */
export function isTurkishTag(tag: string): boolean {
  return /^tr(?![a-z])/i.test(tag);
}

/**
 * `portal` completed with the built-in text of every added key for which it holds no text (or
 * only white space), in Turkish or in English.
 */
export function withBuiltInTexts(portal: TextMap, turkish: boolean): TextMap {
  const map = Object.assign(Object.create(null) as Record<string, string>, portal);
  for (const [key, texts] of Object.entries(BUILT_IN_TEXTS)) {
    const delivered = Object.prototype.hasOwnProperty.call(portal, key) ? portal[key] : '';
    if (delivered.trim() === '') map[key] = turkish ? texts.tr : texts.en;
  }
  return Object.freeze(map);
}

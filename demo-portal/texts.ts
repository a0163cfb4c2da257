// The demo portal's text resources: one table of (key, Turkish, English), from which the
// languageResource INSERT statement texts are generated in several of the accepted forms.

/** [key, tr-TR text, en-US text]. Texts are plain: line breaks and quotes are written as they are. */
export type TextRow = readonly [key: string, tr: string, en: string];

/**
 * Each row feeds two consumers: languageResourceItems turns it into two INSERT statements, Turkish
 * first, and textsOf reads one of its languages directly. Row order matters, because ids and
 * statement forms are handed out by position, so inserting a row shifts both for everything after
 * it. Keys are case-sensitive: global_uyari and global_Uyari are separate entries. Nothing trims
 * the texts, so the trailing blank in a text such as "(maximum days: " reaches both outputs.
 */
export const TEXTS: readonly TextRow[] = [
  // Shared
  ['global_uyari', 'Uyarı', 'Warning'],
  ['global_Uyari', 'Uyarı', 'Warning'],
  ['mobil_global_hata', 'Hata', 'Error'],
  ['mobil_global_bilgi', 'Bilgi', 'Information'],
  [
    'mobil_global_IslemSirasindaHataOlustu',
    'İşlem sırasında bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.',
    'An error occurred during the operation. Please try again later.',
  ],
  [
    'mobil_global_ApiyeUlasilamadi',
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz.',
    'The server could not be reached. Check your internet connection and try again.',
  ],
  ['mobil_global_kopyalamaBasarili', 'IBAN numarası panoya kopyalandı.', 'The IBAN has been copied to the clipboard.'],
  ['mobil_global_BildirimiKapat', 'Bildirimi kapat', 'Dismiss notification'],
  ['mobil_global_Tamam', 'Tamam', 'OK'],
  ['mobil_global_Iptal', 'İptal', 'Cancel'],
  ['mobil_global_Yukleniyor', 'Yükleniyor…', 'Loading…'],
  ['mobil_global_MenuyuAc', 'Menüyü aç', 'Open menu'],
  ['mobil_global_Geri', 'Geri', 'Back'],
  ['mobil_global_DigerSecenekler', 'Diğer seçenekler', 'More options'],
  ['mobil_global_TarihSec', 'Tarih seç', 'Choose a date'],
  ['mobil_global_OncekiAy', 'Önceki ay', 'Previous month'],
  ['mobil_global_SonrakiAy', 'Sonraki ay', 'Next month'],
  ['mobil_global_TarayiciyiKapat', 'Tarayıcıyı kapat', 'Close browser'],
  ['mobil_global_Temizle', 'Temizle', 'Clear'],
  ['mobil_global_Kopyala', 'Kopyala', 'Copy'],
  ['mobil_global_DetayGoster', 'Ayrıntıları göster', 'Show details'],

  // Login and password recovery
  ['mobil_login_KullaniciAdi', 'Kullanıcı Adı / E-posta', 'User name / e-mail'],
  ['mobil_login_Sifre', 'Şifre', 'Password'],
  ['mobil_login_Giris', 'Giriş Yap', 'Sign in'],
  [
    'mobil_login_SunucuyaBaglanilamadi',
    'Sunucuya bağlanılamadı. Lütfen daha sonra tekrar deneyiniz.',
    "Can't connect to the server. Please try again later.",
  ],
  ['mobil_login_TekrardanGirisYapmakIcinTiklayin', 'Giriş ekranına dönmek için tıklayınız', 'Tap here to sign in again'],
  ['mobil_login_sifremiUnuttumEmailHatali', 'Lütfen geçerli bir e-posta adresi giriniz.', 'Please enter a valid e-mail address.'],
  ['mobil_login_KullaniciAdiVeyaSifreHatali', 'Kullanıcı adı veya şifre hatalı.', 'The user name or password is incorrect.'],
  [
    'mobil_login_KullaniciBulunamadi',
    'Bu kullanıcı adıyla kayıtlı bir kullanıcı bulunamadı.',
    'No user is registered with this user name.',
  ],
  [
    'mobil_login_KullaniciHesabiPasif',
    'Kullanıcı hesabınız pasif durumdadır. Lütfen site yönetimiyle iletişime geçiniz.',
    'Your user account is inactive. Please contact the site management.',
  ],
  [
    'mobil_login_UygulamaYetkisiYok',
    'Bu uygulama sürümü portal tarafından tanınmıyor.',
    'This version of the application is not recognised by the portal.',
  ],
  ['mobil_login_Logo', 'Kestane Ovanta', 'Kestane Ovanta'],
  ['mobil_sifremiUnuttum_button', 'Şifremi Unuttum', 'Forgot my password'],
  ['mobil_sifremiUnuttum_button_gonder', 'Sıfırlama Bağlantısı Gönder', 'Send a reset link'],
  [
    'mobil_sifremiUnuttum_SifreSifirlamaBaglantisiGonderildi',
    'Şifre sıfırlama bağlantısı e-posta adresinize gönderildi.\nGelen kutunuzda "Kestane Park Şifre Sıfırlama" başlıklı iletiyi kontrol ediniz.',
    'A password reset link has been sent to your e-mail address.\nLook for the message titled "Kestane Park Password Reset" in your inbox.',
  ],
  [
    'mobil_sifremiUnuttum_EpostaAdresiBulunamadi',
    'Bu e-posta adresiyle kayıtlı bir kullanıcı bulunamadı.',
    'No user is registered with this e-mail address.',
  ],
  [
    'mobil_sifremiUnuttum_EpostaGonderilemedi',
    'E-posta gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
    'The e-mail could not be sent. Please try again later.',
  ],

  // Password change
  ['mobil_sifreDegistir_HeaderTitle', 'Şifre Değiştir', 'Change Password'],
  ['mobil_sifreDegistir_EskiSifre', 'Eski Şifre', 'Current password'],
  ['mobil_sifreDegistir_YeniSifre', 'Yeni Şifre', 'New password'],
  ['mobil_sifreDegistir_YeniSifreTekrar', 'Yeni Şifre (Tekrar)', 'New password (again)'],
  ['mobil_sifreDegistir_Kaydet', 'Kaydet', 'Save'],
  // Biometric unlock (phone edition)
  ['mobil_biyometrik_TeklifBaslik', 'Hızlı giriş', 'Quick unlock'],
  [
    'mobil_biyometrik_TeklifMesaj',
    'Uygulamayı bundan sonra parmak iziniz ya da yüzünüzle açmak ister misiniz?',
    'Would you like to unlock the app with your fingerprint or face from now on?',
  ],
  ['mobil_biyometrik_Ac', 'Aç', 'Turn on'],
  ['mobil_biyometrik_SimdiDegil', 'Şimdi değil', 'Not now'],
  ['mobil_biyometrik_Neden', 'Kayıtlı girişinizi açın', 'Unlock your stored sign-in'],
  ['mobil_biyometrik_Vazgec', 'Vazgeç', 'Cancel'],
  ['mobil_biyometrik_Secenek', 'Parmak izi ya da yüzle giriş', 'Unlock with fingerprint or face'],
  [
    'mobil_biyometrik_Degisti',
    'Cihazınızdaki parmak izi ya da yüz kayıtları değişti. Lütfen şifrenizle giriş yapın.',
    'The fingerprints or faces on your device have changed. Please sign in with your password.',
  ],
  [
    'mobil_ayarlar_EskiSifreniziKontrolEderekTekrarDeneyiniz',
    'Eski şifrenizi kontrol ederek tekrar deneyiniz.',
    'Check your current password and try again.',
  ],
  [
    'mobil_ayarlar_YeniSifreVeSifreTekrarAlanlariBirbirindenFarkli',
    'Yeni şifre ve şifre tekrar alanları birbirinden farklı.',
    'The new password and its repetition do not match.',
  ],
  ['mobil_ayarlar_SifrenizDegistirilmistir', 'Şifreniz değiştirilmiştir.', 'Your password has been changed.'],

  // Side menu
  ['mobil_menuler_Anasayfa', 'Ana Sayfa', 'Home'],
  ['mobil_menuler_Cikis', 'Çıkış', 'Sign out'],
  ['mobil_menuler_SiteLogosu', 'Site logosu', 'Site logo'],
  ['mobil_menuler_Bildirimler', 'Bildirimler', 'Notifications'],
  ['mobil_menuler_Bilgilerim', 'Bilgilerim', 'My Information'],
  ['mobil_menuler_OzlukBilgilerim', 'Özlük Bilgilerim', 'Personal Details'],
  ['mobil_menuler_BolumBilgilerim', 'Bölüm Bilgilerim', 'My Unit'],
  ['mobil_menuler_IkametEdenUyelerim', 'İkamet Eden Üyeler', 'Household Members'],
  ['mobil_menuler_AracListesi', 'Araçlarım', 'My Vehicles'],
  ['mobil_menuler_BilgilerimOzluk', 'Bilgilerim: Özlük', 'My Information: Personal'],
  ['mobil_menuler_BilgilerimBolum', 'Bilgilerim: Bölüm', 'My Information: Unit'],
  ['mobil_menuler_BankaIletisimBilgileri', 'Banka Hesapları', 'Bank Accounts'],
  ['mobil_menuler_CariHesapHareketleri', 'Hesap Ekstresi', 'Account Statement'],
  ['mobil_menuler_OnlineOdeme', 'Online Ödeme', 'Online Payment'],
  ['mobil_menuler_GelirGider', 'Gelir Gider Raporu', 'Income and Expenses'],
  ['mobil_menuler_NakitAkis', 'Nakit Akışı', 'Cash Flow'],
  ['mobil_menuler_Taleplerim', 'Taleplerim', 'My Requests'],
  ['mobil_menuler_MekanRezervasyonlari', 'Mekan Rezervasyonları', 'Venue Reservations'],
  ['mobil_menuler_Anketler', 'Anketler', 'Surveys'],
  ['mobil_menuler_Kararlar', 'Yönetim Kararları', 'Management Decisions'],
  ['mobil_menuler_Dokumanlar', 'Dokümanlar', 'Documents'],
  ['mobil_menuler_TelefonListesi', 'Telefon Rehberi', 'Phone List'],
  ['mobil_menuler_SiteOzetBilgileri', 'Site Özet Bilgileri', 'Site Summary'],
  ['mobil_menuler_SifreDegistir', 'Şifre Değiştir', 'Change Password'],
  ['mobil_menuler_Kampanyalar', 'Kampanyalar', 'Offers'],

  // Dashboard
  ['mobil_DashBoard_Title', 'Ana Sayfa', 'Home'],
  ['mobil_DashBoard_Guncelleniyor', 'Güncelleniyor…', 'Updating…'],
  ['mobil_DashBoard_ToplamBorc', 'Toplam Borç', 'Total Due'],
  ['mobil_DashBoard_Duyurular', 'Duyurular', 'Announcements'],
  ['mobil_DashBoard_EtkinliklerFaaliyetler', 'Etkinlikler / Faaliyetler', 'Events / Activities'],
  ['mobil_DashBoard_AktifTalepSayisi', 'Aktif Talep Sayısı', 'Open Requests'],
  ['mobil_DashBoard_AktifMekanRezervasyonSayisi', 'Aktif Mekan Rezervasyonu', 'Active Venue Bookings'],
  ['mobil_DashBoard_Dondurulmamis_AnketSayisi', 'Yanıt Bekleyen Anket', 'Surveys Awaiting Answer'],
  ['mobil_DashBoard_Bildirimler', 'Bildirimler', 'Notifications'],
  ['mobil_DashBoard_OncekiSayfa', 'Önceki grafik', 'Previous chart'],
  ['mobil_DashBoard_SonrakiSayfa', 'Sonraki grafik', 'Next chart'],

  // Notification inbox
  ['mobil_bildirimler_HeaderTitle', 'Bildirimler', 'Notifications'],
  ['mobil_bildirimler_Guncelleniyor', 'Bildirimler güncelleniyor…', 'Updating notifications…'],
  [
    'mobil_bildirimler_Filter_ListelenecekKayitBulunmamaktadir',
    'Henüz bir bildiriminiz bulunmamaktadır.',
    'You have no notifications yet.',
  ],
  ['mobil_bildirimler_Baslik', 'Başlık:', 'Title:'],
  ['mobil_bildirimler_Icerik', 'İçerik:', 'Content:'],

  // Account statement and the shared date picker
  ['mobil_cariHesapHareketleri_HeaderTitle', 'Hesap Ekstresi', 'Account Statement'],
  ['mobil_cariHesapHareketleri_Fitrele', 'Filtrele', 'Filter'],
  ['mobil_cariHesapHareketleri_Filter_Hesap', 'Hesap', 'Account'],
  ['mobil_cariHesapHareketleri_Filter_Bakiye', 'Bakiye', 'Balance'],
  ['mobil_cariHesapHareketleri_Filter_A', 'A', 'Cr'],
  ['mobil_cariHesapHareketleri_Filter_B', 'B', 'Dr'],
  ['mobil_cariHesapHareketleri_Filter_BaslangicTarihi', 'Başlangıç', 'From'],
  ['mobil_cariHesapHareketleri_Filter_BitisTarihi', 'Bitiş', 'To'],
  ['mobil_cariHesapHareketleri_Guncelleniyor', 'Hesap hareketleri güncelleniyor…', 'Updating account movements…'],
  [
    'mobil_cariHesapHareketleri_ListelenecekKayitBulunmamaktadir',
    'Seçilen tarih aralığında hesap hareketi bulunmamaktadır.',
    'There are no account movements in the selected date range.',
  ],
  ['mobil_cariHesapHareketleri_Tarih', 'Tarih', 'Date'],
  ['mobil_cariHesapHareketleri_HareketTuru', 'Hareket Türü', 'Movement Type'],
  ['mobil_cariHesapHareketleri_Tutar', 'Tutar', 'Amount'],
  ['mobil_cariHesapHareketleri_Vade', 'Vade', 'Due Date'],
  ['mobil_cariHesapHareketleri_Bakiye', 'Bakiye', 'Balance'],
  ['mobil_cariHesapHareketleri_Aciklama', 'Açıklama', 'Description'],
  ['mobil_cariHesapHareketleri_Hesap', 'Hesap', 'Account'],
  ['mobil_cariHesapHareketleri_HesapSec_Iptal', 'İptal', 'Cancel'],
  ['mobil_cariHesapHareketleri_HesapSec_Sec', 'Seç', 'Apply'],
  ['mobil_cariHesapHareketleri_DateSelector_TarihSeciniz', 'Tarih Seçiniz', 'Choose a Date'],
  ['mobil_cariHesapHareketleri_DateSelector_Sec', 'Seç', 'Set'],
  ['mobil_cariHesapHareketleri_DateSelector_Bugun', 'Bugün', 'Today'],
  ['mobil_cariHesapHareketleri_DateSelector_Kapat', 'Kapat', 'Close'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Pazar', 'Paz', 'Sun'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Pazartesi', 'Pzt', 'Mon'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Sali', 'Sal', 'Tue'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Carsamba', 'Çar', 'Wed'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Persembe', 'Per', 'Thu'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Cuma', 'Cum', 'Fri'],
  ['mobil_cariHesapHareketleri_GunKisaltmalari_Cumartesi', 'Cmt', 'Sat'],
  ['mobil_cariHesapHareketleri_Ocak', 'Ocak', 'January'],
  ['mobil_cariHesapHareketleri_Subat', 'Şubat', 'February'],
  ['mobil_cariHesapHareketleri_Mart', 'Mart', 'March'],
  ['mobil_cariHesapHareketleri_Nisan', 'Nisan', 'April'],
  ['mobil_cariHesapHareketleri_Mayis', 'Mayıs', 'May'],
  ['mobil_cariHesapHareketleri_Haziran', 'Haziran', 'June'],
  ['mobil_cariHesapHareketleri_Temmuz', 'Temmuz', 'July'],
  ['mobil_cariHesapHareketleri_Agustos', 'Ağustos', 'August'],
  ['mobil_cariHesapHareketleri_Eylul', 'Eylül', 'September'],
  ['mobil_cariHesapHareketleri_Ekim', 'Ekim', 'October'],
  ['mobil_cariHesapHareketleri_Kasim', 'Kasım', 'November'],
  ['mobil_cariHesapHareketleri_Aralik', 'Aralık', 'December'],

  // Online payment
  ['mobil_onlineOdeme_HeaderTitle', 'Online Ödeme', 'Online Payment'],
  ['mobil_onlineOdeme_Filter_Hesap', 'Hesap', 'Account'],
  [
    'mobil_onlineOdeme_ListelenecekKayitBulunamadi',
    'Bu hesapta ödenecek borç bulunmamaktadır.',
    'There are no open debts on this account.',
  ],
  ['mobil_onlineOdeme_Guncelleniyor', 'Borçlar güncelleniyor…', 'Updating debts…'],
  ['mobil_onlineOdeme_Tarih', 'Tarih', 'Date'],
  ['mobil_onlineOdeme_Vade', 'Vade', 'Due Date'],
  ['mobil_onlineOdeme_Tutar', 'Tutar', 'Amount'],
  ['mobil_onlineOdeme_Aciklama', 'Açıklama', 'Description'],
  ['mobil_onlineOdeme_AciklamaGoster', 'Açıklamayı göster', 'Show description'],
  ['mobil_onlineOdeme_OdenecekTutar', 'Ödenecek Tutar', 'Amount to Pay'],
  ['mobil_onlineOdeme_Komisyon', 'Komisyon', 'Commission'],
  ['mobil_onlineOdeme_KomisyonluToplam', 'Komisyonlu Toplam', 'Total with Commission'],
  ['mobil_onlineOdeme_OdemeYap', 'Ödeme Yap', 'Pay Now'],
  ['mobil_OnlineOdeme_LutfenSecimYapiniz', 'Lütfen ödemek istediğiniz borçları seçiniz.', 'Please tick the debts you want to pay.'],
  [
    'mobil_OnlineOdeme_BankayaYonlendiriliyorsunuzLutfenBekleyiniz',
    'Bankanın ödeme sayfasına yönlendiriliyorsunuz, lütfen bekleyiniz…',
    "You are being taken to the bank's payment page, please wait…",
  ],
  ['mobil_onlineOdemeBasarili_HeaderTitle', 'Ödeme Başarılı', 'Payment Successful'],
  ['mobil_onlineOdemeBasarili_ProvizyonNo', 'Provizyon No', 'Authorisation No.'],
  ['mobil_onlineOdemeBasarisiz_HeaderTitle', 'Ödeme Başarısız', 'Payment Failed'],
  [
    'mobil_onlineOdemeBasarisiz_HataMesaji',
    'Ödemeniz gerçekleştirilemedi. Bankanın ilettiği mesaj:',
    "Your payment could not be completed. The bank's message:",
  ],

  // Income and expense report
  ['mobil_gelirGider_HeaderTitle', 'Gelir Gider Raporu', 'Income and Expense Report'],
  ['mobil_gelirGider_Fitrele', 'Filtrele', 'Filter'],
  ['mobil_gelirGider_Filter_BaslangicTarihi', 'Başlangıç', 'From'],
  ['mobil_gelirGider_Filter_BitisTarihi', 'Bitiş', 'To'],
  ['mobil_gelirGider_Guncelleniyor', 'Rapor güncelleniyor…', 'Updating the report…'],
  [
    'mobil_gelirGider_ListelenecekKayitBulunmamaktadir',
    'Seçilen tarih aralığında gelir veya gider kaydı bulunmamaktadır.',
    'There are no income or expense entries in the selected date range.',
  ],
  ['mobil_gelirGider_Tur', 'Tür', 'Kind'],
  ['mobil_gelirGider_GelirGiderKodu', 'Kod', 'Code'],
  ['mobil_gelirGider_Tutar', 'Tutar', 'Amount'],
  ['mobil_gelirGider_GelirGiderAdi', 'Gelir / Gider Kalemi', 'Income / Expense Item'],
  ['mobil_gelirGider_DetayGoster', 'Kalem hareketlerini göster', "Show the item's movements"],
  ['mobil_gelirGiderDetay_HeaderTitle', 'Kalem Hareketleri', 'Item Movements'],
  [
    'mobil_gelirGiderDetay_ListelenecekKayitBulunmamaktadir',
    'Bu kalem için hareket bulunmamaktadır.',
    'There are no movements for this item.',
  ],
  ['mobil_gelirGiderDetay_Tarih', 'Tarih', 'Date'],
  ['mobil_gelirGiderDetay_HareketTuru', 'Hareket Türü', 'Movement Type'],
  ['mobil_gelirGiderDetay_Tutar', 'Tutar', 'Amount'],
  ['mobil_gelirGiderDetay_Aciklama', 'Açıklama', 'Description'],

  // Cash flow report
  ['mobil_nakitAkislar_HeaderTitle', 'Nakit Akışı', 'Cash Flow'],
  ['mobil_nakitAkislar_Fitrele', 'Filtrele', 'Filter'],
  ['mobil_nakitAkis_Filter_BaslangicTarihi', 'Başlangıç', 'From'],
  ['mobil_nakitAkis_Filter_BitisTarihi', 'Bitiş', 'To'],
  [
    'mobil_nakitAkislar_ListelenecekKayitBulunmamaktadir',
    'Seçilen tarih aralığında nakit hareketi bulunmamaktadır.',
    'There are no cash movements in the selected date range.',
  ],
  ['mobil_nakitAkislar_Tarih', 'Tarih', 'Date'],
  ['mobil_nakitAkislar_HareketTuru', 'Hareket Türü', 'Movement Type'],
  ['mobil_nakitAkislar_Gelir', 'Gelir', 'Income'],
  ['mobil_nakitAkislar_Gider', 'Gider', 'Expense'],
  ['mobil_nakitAkislar_HesapAdi', 'Hesap Adı', 'Account'],
  ['mobil_nakitAkislar_Aciklama', 'Açıklama', 'Description'],

  // Service requests
  ['mobil_Taleplerim_HeaderTitle', 'Taleplerim', 'My Requests'],
  ['mobil_Taleplerim_Guncelleniyor', 'Talepler güncelleniyor…', 'Updating requests…'],
  ['mobil_Taleplerim_Filter_Fitrele', 'Filtrele', 'Filter'],
  [
    'mobil_Taleplerim_ListelenecekKayitBulunmamaktadir',
    'Seçilen ölçütlere uygun talep bulunmamaktadır.',
    'There are no requests matching the chosen criteria.',
  ],
  ['mobil_Taleplerim_TalepNo', 'Talep No', 'Request No.'],
  ['mobil_Taleplerim_Tarih', 'Tarih', 'Date'],
  ['mobil_Taleplerim_TalepKategorisi', 'Kategori', 'Category'],
  ['mobil_Taleplerim_TalepDurumu', 'Durum', 'Status'],
  ['mobil_taleplerim_filter_AktifTalepler', 'Aktif Talepler', 'Open Requests'],
  ['mobil_taleplerim_filter_TumTalepler', 'Tüm Talepler', 'All Requests'],
  ['mobil_taleplerim_AktifTalepler', 'Aktif Talepler', 'Open requests'],
  ['mobil_taleplerim_TumTalepler', 'Tüm Talepler', 'All requests'],
  ['mobil_taleplerim_Filter_BaslangicTarihi', 'Başlangıç', 'From'],
  ['mobil_taleplerim_Filter_BitisTarihi', 'Bitiş', 'To'],
  ['mobil_taleplerim_TalepFilterButtonTextIptal', 'İptal', 'Cancel'],
  ['mobil_taleplerim_TalepFilterButtonTextSec', 'Listele', 'Show'],
  ['mobil_taleplerim_TalepIptalConfirm_Title', 'Talep İptali', 'Cancel Request'],
  [
    'mobil_taleplerim_TalepIptalConfirm_Template',
    'Seçtiğiniz talep iptal edilecektir.\nDevam etmek istiyor musunuz?',
    'The selected request will be cancelled.\nDo you want to continue?',
  ],
  ['mobil_taleplerim_TalepIptalConfirm_Cancel', 'Vazgeç', 'Keep it'],
  ['mobil_taleplerim_TalepIptalConfirm_Tamam', 'İptal Et', 'Cancel it'],
  [
    'mobil_taleplerim_KayitBasariliSekildeGerceklestirildi',
    'İşleminiz başarılı şekilde gerçekleştirildi.',
    'The operation was completed successfully.',
  ],
  ['mobil_taleplerim_TalepTuruBosGecilemez', 'Talep türü boş geçilemez.', 'Please choose a request type.'],
  ['mobil_taleplerim_TalepKategorisiBosGecilemez', 'Talep kategorisi boş geçilemez.', 'Please choose a request category.'],
  ['mobil_taleplerim_AciklamaBosGecilemez', 'Açıklama boş geçilemez.', 'Please enter a description.'],
  ['mobil_taleplerim_YeniTalep', 'Yeni talep oluştur', 'New request'],
  ['mobil_taleplerim_TalepDetay', 'Talebi aç', 'Open request'],
  ['mobil_taleplerim_TalepIptal', 'Talebi iptal et', 'Cancel request'],
  ['mobil_TalepDetay_HeaderTitle', 'Talep Detayı', 'Request Details'],
  ['mobil_TalepDetay_TalepNo', 'Talep No', 'Request No.'],
  ['mobil_TalepDetay_Tarih', 'Tarih', 'Date'],
  ['mobil_TalepDetay_TalepDurumu', 'Durum', 'Status'],
  ['mobil_TalepDetay_TalepTuru', 'Talep Türü', 'Request Type'],
  ['mobil_TalepDetay_TalepTuru_Seciniz', 'Talep türü seçiniz', 'Choose a request type'],
  ['mobil_TalepDetay_TalepKategorisi', 'Talep Kategorisi', 'Request Category'],
  ['mobil_TalepDetay_TalepKategorisi_Seciniz', 'Kategori seçiniz', 'Choose a category'],
  ['mobil_TalepDetay_Aciklama', 'Açıklama', 'Description'],
  ['mobil_TalepDetay_YapilanIs', 'Yapılan İş', 'Work Done'],
  ['mobil_TalepDetay_Kaydet', 'Kaydet', 'Save'],
  ['mobil_TalepDetay_FotografCek', 'Fotoğraf çek', 'Take a photo'],
  ['mobil_TalepDetay_GaleridenSec', 'Galeriden seç', 'Choose from the library'],
  ['mobil_TalepDetay_FotografiKaldir', 'Fotoğrafı kaldır', 'Remove the photo'],
  ['mobil_TalepDetay_Fotograf', 'Talep fotoğrafı', 'Request photo'],

  // Venue reservations
  ['mobil_mekanRezervasyonlari_HeaderTitle', 'Mekan Rezervasyonları', 'Venue Reservations'],
  ['mobil_mekanRezervasyonlari_Guncelleniyor', 'Rezervasyonlar güncelleniyor…', 'Updating reservations…'],
  ['mobil_mekanRezervasyonlari_Filter_Filtrele', 'Filtrele', 'Filter'],
  ['mobil_mekanRezervasyonlari_Filter_Mekan', 'Mekan', 'Venue'],
  ['mobil_mekanRezervasyonlari_Filter_Mekan_Seciniz', 'Mekan seçiniz', 'Choose a venue'],
  ['mobil_mekanRezervasyonlari_Filter_Tarih', 'Tarih', 'Date'],
  [
    'mobil_mekanRezervasyonlari_Filter_ListelenecekKayitBulunmamaktadir',
    'Bu tarihte rezervasyon bulunmamaktadır.',
    'There are no reservations on this date.',
  ],
  ['mobil_mekanRezervasyonlari_BenimRezervasyonlarim', 'Benim Rezervasyonlarım', 'My Reservations'],
  ['mobil_mekanRezervasyonlari_DigerRezervasyonlar', 'Diğer Rezervasyonlar', 'Other Reservations'],
  ['mobil_mekanRezervasyonlari_MekanAdi', 'Mekan', 'Venue'],
  ['mobil_mekanRezervasyonlari_Durum', 'Durum', 'Status'],
  ['mobil_mekanRezervasyonlari_Saat', 'Saat', 'Time'],
  ['mobil_mekanRezervasyonlari_YeniRezervasyon', 'Yeni rezervasyon', 'New reservation'],
  ['mobil_mekanRezervasyonlari_RezervasyonIptal', 'Rezervasyonu iptal et', 'Cancel reservation'],
  ['mobil_MekanRezervasyonlari_Mekan', 'Mekan', 'Venue'],
  ['mobil_MekanRezervasyonlari_MekanSeciniz', 'Mekan seçiniz', 'Choose a venue'],
  ['mobil_MekanRezervasyonlari_MekanIptalText', 'İptal', 'Cancel'],
  ['mobil_MekanRezervasyonlari_MekanSecText', 'Seç', 'Apply'],
  [
    'mobil_MekanRezervasyonlari_OncelikleMekanSecimiYapilmali',
    'Rezervasyon için öncelikle mekan seçimi yapılmalıdır.',
    'Please choose a venue before booking.',
  ],
  ['mobil_MekanRezervasyonlari_ConfirmTitle', 'Rezervasyon İptali', 'Cancel Reservation'],
  [
    'mobil_MekanRezervasyonlari_ConfirmTemplate',
    'Seçtiğiniz rezervasyon iptal edilecektir.\nOnaylıyor musunuz?',
    'The selected reservation will be cancelled.\nDo you confirm?',
  ],
  ['mobil_MekanRezervasyonlari_ConfirmCancel', 'Vazgeç', 'Keep it'],
  ['mobil_MekanRezervasyonlari_ConfirmTamam', 'İptal Et', 'Cancel it'],
  [
    'mobil_MekanRezervasyonlari_IslemBasariliSekildeGerceklestirilmistir',
    'İşlem başarılı şekilde gerçekleştirilmiştir.',
    'The operation was completed successfully.',
  ],
  ['mobil_MekanRezervasyonlari_BaslangicSaatiBosGecilemez', 'Başlangıç saati boş geçilemez.', 'Please enter a start time.'],
  ['mobil_MekanRezervasyonlari_BitisSaatiBosGecilemez', 'Bitiş saati boş geçilemez.', 'Please enter an end time.'],
  [
    'mobil_MekanRezervasyonlari_BaslangicZamaniBitisZamanindanBuyukOlamaz',
    'Başlangıç zamanı bitiş zamanından sonra olamaz.',
    'The start time cannot be later than the end time.',
  ],
  [
    'mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxGunGecilemez',
    'Bu mekan için daha ileri bir tarihe rezervasyon yapılamaz (en fazla gün: ',
    'This venue cannot be booked that far ahead (maximum days: ',
  ],
  [
    'mobil_MekanRezervasyonlari_IlgiliMekanIcinMaxSureGecilemez',
    'Bu mekan için izin verilen en uzun rezervasyon süresi aşıldı (en fazla dakika: ',
    'The booking is longer than this venue allows (maximum minutes: ',
  ],
  ['mobil_MekanRezervasyonlari_LutfenTarihSaatiSeciniz', 'Lütfen tarih ve saat seçiniz.', 'Please choose a date and time.'],
  [
    'mobil_MekanRezervasyonlari_IlgiliSaatAraligindaMekanMüsaitDegildir',
    'Mekan seçtiğiniz saat aralığında müsait değildir.',
    'The venue is not available in the chosen time range.',
  ],
  ['mobil_mekanRezervasyonuEkle_HeaderTitle', 'Rezervasyon Yap', 'Book a Venue'],
  ['mobil_mekanRezervasyonuEkle_Mekan', 'Mekan', 'Venue'],
  ['mobil_mekanRezervasyonuEkle_Tarih', 'Tarih', 'Date'],
  ['mobil_mekanRezervasyonuEkle_BaslangicSaati', 'Başlangıç Saati', 'Start Time'],
  ['mobil_mekanRezervasyonuEkle_BitisSaati', 'Bitiş Saati', 'End Time'],
  ['mobil_mekanRezervasyonuEkle_Aciklama', 'Açıklama', 'Note'],
  ['mobil_mekanRezervasyonuEkle_Saat', 'saat', 'hour'],
  ['mobil_mekanRezervasyonuEkle_Dakika', 'dakika', 'minute'],
  ['mobil_mekanRezervasyonuEkle_Kaydet', 'Rezervasyonu Kaydet', 'Save Reservation'],

  // Surveys
  ['mobil_AnketList_HeaderTitle', 'Anketler', 'Surveys'],
  ['mobil_AnketList_Guncelleniyor', 'Anketler güncelleniyor…', 'Updating surveys…'],
  [
    'mobil_AnketList_ListelenecekKayitBulunamadi',
    'Yanıtlanmayı bekleyen anket bulunmamaktadır.',
    'There are no surveys waiting for your answers.',
  ],
  ['mobil_AnketList_AnketeBasla', 'Ankete Başla', 'Start Survey'],
  ['mobil_Anket_HeaderTitle', 'Anket', 'Survey'],
  ['mobil_Anket_Seciniz', 'Seçiniz', 'Choose'],
  ['mobil_Anket_DigerSorular', 'Diğer Sorular', 'Other Questions'],
  ['mobil_Anket_Kaydet', 'Yanıtları Gönder', 'Send Answers'],
  [
    'mobil_Anketler_LutfenTumSorularaCevapVeriniz',
    'Lütfen tüm sorulara cevap veriniz. Yazılı sorularda "Yok" yazabilirsiniz.',
    'Please answer every question. You may write "None" for written questions.',
  ],
  [
    'mobil_Anketler_KaydetmeIslemiBasariliSekildeTamamlandi',
    'Yanıtlarınız kaydedildi. Katılımınız için teşekkür ederiz.',
    'Your answers have been saved. Thank you for taking part.',
  ],

  // My information
  ['mobil_bilgilerim_HeaderText', 'Bilgilerim', 'My Information'],
  ['mobil_bilgilerim_Guncelleniyor', 'Bilgiler güncelleniyor…', 'Updating information…'],
  ['mobil_bilgilerim_OzlukBilgilerim', 'Özlük Bilgilerim', 'Personal Details'],
  ['mobil_bilgilerim_Ad', 'Ad', 'First Name'],
  ['mobil_bilgilerim_Soyad', 'Soyad', 'Surname'],
  ['mobil_bilgilerim_GSM', 'GSM', 'Mobile'],
  ['mobil_bilgilerim_Email', 'E-posta', 'E-mail'],
  ['mobil_bilgilerim_Uyruk', 'Uyruk', 'Nationality'],
  ['mobil_bilgilerim_Meslek', 'Meslek', 'Profession'],
  ['mobil_bilgilerim_AcilDurum', 'Acil Durumda Aranacak Kişi', 'Emergency Contact'],
  ['mobil_bilgilerim_BolumBilgilerim', 'Bölüm Bilgilerim', 'My Unit'],
  ['mobil_bilgilerim_SiteAdi', 'Site Adı', 'Site'],
  ['mobil_bilgilerim_BolumDegistir', 'Bölüm Değiştir', 'Switch Unit'],
  ['mobil_bilgilerim_BlokNo', 'Blok', 'Block'],
  ['mobil_bilgilerim_BolumNo', 'Bölüm No', 'Unit No.'],
  ['mobil_bilgilerim_MailSahibi', 'Mal Sahibi', 'Owner'],
  ['mobil_bilgilerim_Oturan', 'Oturan', 'Occupant'],
  ['mobil_bilgilerim_ElektrikTesisatNo', 'Elektrik Tesisat No', 'Electricity Installation No.'],
  ['mobil_bilgilerim_DogalgazTesisatNo', 'Doğalgaz Tesisat No', 'Natural Gas Installation No.'],
  ['mobil_bilgilerim_SuSayaciNo', 'Su Sayacı No', 'Water Meter No.'],
  ['mobil_bilgilerim_IkametEdenUyeliklerim', 'İkamet Eden Üyeler', 'Household Members'],
  ['mobil_bilgilerim_AdiSoyAdi', 'Adı Soyadı', 'Full Name'],
  ['mobil_bilgilerim_Yakinligi', 'Yakınlığı', 'Relationship'],
  ['mobil_bilgilerim_AracListesi', 'Araç Listesi', 'Vehicles'],
  ['mobil_bilgilerim_PlakaNo', 'Plaka', 'Plate'],
  ['mobil_bilgilerim_MarkaModel', 'Marka / Model', 'Make / Model'],
  ['mobil_bilgilerim_Renk', 'Renk', 'Colour'],
  ['mobil_bilgilerim_ListelenecekKayitBulunmamaktadir', 'Kayıt bulunmamaktadır.', 'No records.'],
  ['mobil_bilgilerim_bolum', 'İşlem yapmak istediğiniz bölümü seçiniz:', 'Choose the unit you want to use:'],
  ['mobil_bilgilerim_SiteDegistirIptal', 'İptal', 'Cancel'],
  ['mobil_bilgilerim_SiteDegistirSec', 'Seç', 'Switch'],
  ['mobile_Bilgilerim_BolumBasariIleDegistirilmistir', 'Bölüm başarı ile değiştirilmiştir.', 'The unit has been switched successfully.'],
  ['mobil_ozlukBilgilerim_HeaderTitle', 'Özlük Bilgilerim', 'Personal Details'],
  ['mobil_ozlukBilgilerim_Guncelleniyor', 'Bilgiler güncelleniyor…', 'Updating information…'],
  ['mobil_ozlukBilgilerim_Ad', 'Ad', 'First Name'],
  ['mobil_ozlukBilgilerim_Soyad', 'Soyad', 'Surname'],
  ['mobil_ozlukBilgilerim_GSM', 'GSM', 'Mobile'],
  ['mobil_ozlukBilgilerim_Email', 'E-posta', 'E-mail'],
  ['mobil_ozlukBilgilerim_Uyruk', 'Uyruk', 'Nationality'],
  ['mobil_ozlukBilgilerim_Meslek', 'Meslek', 'Profession'],
  ['mobil_ozlukBilgilerim_AcilDurum', 'Acil Durumda Aranacak Kişi', 'Emergency Contact'],
  ['mobil_bolumBilgilerim_HeaderTitle', 'Bölüm Bilgilerim', 'My Unit'],
  ['mobil_bolumBilgilerim_Guncelleniyor', 'Bilgiler güncelleniyor…', 'Updating information…'],
  ['mobil_bolumBilgilerim_SiteAdi', 'Site Adı', 'Site'],
  ['mobil_bolumBilgilerim_BolumDegistir', 'Bölüm Değiştir', 'Switch Unit'],
  ['mobil_bolumBilgilerim_BlokNo', 'Blok', 'Block'],
  ['mobil_bolumBilgilerim_BolumNo', 'Bölüm No', 'Unit No.'],
  ['mobil_bolumBilgilerim_MalSahibi', 'Mal Sahibi', 'Owner'],
  ['mobil_bolumBilgilerim_Oturan', 'Oturan', 'Occupant'],
  ['mobil_bolumBilgilerim_ElektrikTesisatNo', 'Elektrik Tesisat No', 'Electricity Installation No.'],
  ['mobil_bolumBilgilerim_DogalGazTesisatNo', 'Doğalgaz Tesisat No', 'Natural Gas Installation No.'],
  ['mobil_bolumBilgilerim_SuSayaciNo', 'Su Sayacı No', 'Water Meter No.'],
  ['mobil_ikametEdenUyelerim_HeaderTitle', 'İkamet Eden Üyeler', 'Household Members'],
  ['mobil_ikametEdenUyelerim_Guncelleniyor', 'Liste güncelleniyor…', 'Updating the list…'],
  ['mobil_ikametEdenUyelerim_AdiSoyadi', 'Adı Soyadı', 'Full Name'],
  ['mobil_ikametEdenUyelerim_Yakinligi', 'Yakınlığı', 'Relationship'],
  ['mobil_AracListesi_headerText', 'Araçlarım', 'My Vehicles'],
  ['mobil_AracListesi_Guncelleniyor', 'Araçlar güncelleniyor…', 'Updating vehicles…'],
  ['mobil_AracListesi_PlakaNo', 'Plaka', 'Plate'],
  ['mobil_AracListesi_MarkaModel', 'Marka / Model', 'Make / Model'],
  ['mobil_AracListesi_RusatSahibi', 'Ruhsat Sahibi', 'Registered Keeper'],
  ['mobil_AracListesi_Renk', 'Renk', 'Colour'],
  ['mobil_AracListesi_RuhsatNo', 'Ruhsat No', 'Registration No.'],
  ['mobil_BankaIletisimBilgileri_HeaderText', 'Banka Hesapları', 'Bank Accounts'],
  ['mobil_BankaIletisimBilgileri_Guncelleniyor', 'Hesaplar güncelleniyor…', 'Updating accounts…'],
  ['mobil_BankaIletisimBilgileri_HesapAdi', 'Hesap Adı', 'Account Name'],
  ['mobil_BankaIletisimBilgileri_SubeHesapNo', 'Şube / Hesap No', 'Branch / Account No.'],
  ['mobil_BankaIletisimBilgileri_IBAN', 'IBAN', 'IBAN'],
  ['mobil_BankaIletisimBilgileri_IbanKopyala', "IBAN'ı kopyala", 'Copy the IBAN'],

  // Announcement and event detail
  ['mobil_DuyuruDetay_HeaderTitle', 'Duyuru', 'Announcement'],
  ['mobil_EtkinlikDetay_HeaderTitle', 'Etkinlik', 'Event'],
  ['mobil_EtkinlikDetay_EtkinlikBaslangicTarihi', 'Etkinlik Tarihi', 'Event Dates'],
  ['mobil_EtkinlikDetay_EtkinlikYeri', 'Etkinlik Yeri', 'Event Venue'],

  // Decisions and documents
  ['mobil_kararlar_HeaderTitle', 'Yönetim Kararları', 'Management Decisions'],
  ['mobil_kararlar_Guncelleniyor', 'Kararlar güncelleniyor…', 'Updating decisions…'],
  ['mobil_kararlar_Filter_ListelenecekKayitBulunmamaktadir', 'Yayınlanmış karar bulunmamaktadır.', 'No decisions have been published.'],
  ['mobil_kararlar_Konu', 'Konu', 'Subject'],
  ['mobil_kararlar_ToplantiTarihi', 'Toplantı Tarihi', 'Meeting Date'],
  ['mobil_KararDetay_HeaderTitle', 'Karar Detayı', 'Decision'],
  ['mobil_kararDetay_KararNo', 'Karar No', 'Decision No.'],
  ['mobil_kararDetay_Tarih', 'Toplantı Tarihi', 'Meeting Date'],
  ['mobil_kararDetay_ToplantiYeri', 'Toplantı Yeri', 'Meeting Place'],
  ['mobil_kararDetay_Konu', 'Konu', 'Subject'],
  ['mobil_kararDetay_Karar', 'Karar', 'Decision'],
  ['mobil_Dokumanlar_HeaderTitle', 'Dokümanlar', 'Documents'],
  ['mobil_Dokumanlar_Guncelleniyor', 'Dokümanlar güncelleniyor…', 'Updating documents…'],
  ['mobil_Dokumanlar_ListelenecekKayitBulunamadi', 'Yayınlanmış doküman bulunmamaktadır.', 'No documents have been published.'],
  ['mobil_dokumanlar_dokumanAdi', 'Doküman', 'Document'],
  ['mobil_dokumanlar_aciklama', 'Açıklama', 'Description'],
  ['mobil_Dokumanlar_DokumanGoster', 'Görüntüle', 'View'],

  // Phone list and site summary
  ['mobil_TelefonListesi_HeaderTitle', 'Telefon Rehberi', 'Phone List'],
  ['mobil_TelefonListesi_Guncelleniyor', 'Rehber güncelleniyor…', 'Updating the phone list…'],
  ['mobil_TelefonListesi_ListelenecekKayitBulunmamaktadir', 'Rehberde kayıtlı numara bulunmamaktadır.', 'The phone list is empty.'],
  ['mobil_SiteOzetBilgileri_HeaderTitle', 'Site Özet Bilgileri', 'Site Summary'],
  ['mobil_SiteOzetBilgileri_Guncelleniyor', 'Bilgiler güncelleniyor…', 'Updating the summary…'],
  [
    'mobil_SiteOzetBilgileri_ListelenecekKayitBulunmamaktadir',
    'Site için özet bilgi bulunmamaktadır.',
    'There is no summary information for this site.',
  ],
  ['mobil_SiteOzetBilgileri_Diger', 'Diğer', 'Other'],
];

/**
 * Rows the portal still carries from an earlier wording. They come before the table's rows,
 * so a later row of the same key and culture replaces them.
 */
const SUPERSEDED: readonly { key: string; culture: 'tr-TR' | 'en-US'; value: string }[] = [
  { key: 'mobil_DashBoard_Title', culture: 'tr-TR', value: 'Gösterge Paneli' },
  { key: 'mobil_DashBoard_Title', culture: 'en-US', value: 'Dashboard' },
];

/**
 * Pairs each culture name with the number written to the DilID column. languageResourceItems looks
 * the number up here for the SUPERSEDED rows but writes 1 and 2 directly for the TEXTS rows, so a
 * change to these numbers has to be made in both places. The const assertion keeps the culture
 * names as literal types, which lets them be compared with the culture of a SUPERSEDED row without
 * widening to string.
 */
export const CULTURES = [
  { culture: 'tr-TR', dilID: 1 },
  { culture: 'en-US', dilID: 2 },
] as const;

/**
 * This order is the table order. Forms with no column list write their values in exactly this
 * sequence and name nothing, so moving an entry here silently changes which value lands in which
 * position of those statements. The names are also written verbatim into the column lists, so
 * their spelling and case are part of the output.
 */
const COLUMNS = ['LanguageResourceID', 'Key', 'Culture', 'Value', 'DilID', 'KullanildigiYerID'] as const;
/**
 * Derived from the array, so a name added to COLUMNS becomes a member of this union at once. The
 * switch in statement then needs a case for it, because its result type is string and it has no
 * default branch.
 */
type Column = (typeof COLUMNS)[number];

/** Where the mobile application's texts are used on the portal; the application ignores it. */
const KULLANILDIGI_YER_MOBIL = 3;

/**
 * How an identifier is wrapped: languageResource comes out as [languageResource],
 * "languageResource" or languageResource. quoteName treats anything other than the first two as
 * bare, so a fourth style would need a branch there as well.
 */
type Quote = 'bracket' | 'double' | 'bare';

/**
 * Describes one way of writing the same INSERT. The fields vary independently and statement
 * combines them, so a new variant is normally one more entry in FORMS and no new code. A form
 * mostly changes the spelling of a row; the exception is KullanildigiYerID, which a form may
 * replace with NULL or -1, or leave out altogether.
 */
interface Form {
  /**
   * Despite its name this applies to the column names too: statement passes it to quoteName for
   * the table and for each listed column, so a single statement never mixes quoting styles.
   */
  table: Quote;
  /** Column list written in the statement, or null for none (values in table order). */
  columns: readonly Column[] | null;
  /**
   * Three casings of the same SQL keyword, which SQL reads alike. The text is copied unchanged to
   * the start of the statement, and anything that recognises these statements by their opening
   * words has to ignore case.
   */
  keyword: 'INSERT INTO' | 'insert into' | 'Insert Into';
  /**
   * Written straight after the closing parenthesis of the values. Each statement is a separate
   * array item, so an empty ending does not run into the next one. The variant with a blank after
   * the semicolon means an item can end in whitespace.
   */
  end: '' | ';' | '; ';
  /** How the numeric columns are written. */
  numbers: 'plain' | 'signed' | 'fraction' | 'dilAsText';
  /**
   * Takes priority over numbers for the KullanildigiYerID column: when it is true the column is
   * NULL whatever the number style says. It has no effect in a form whose column list leaves that
   * column out, since the value is then never requested.
   */
  placeNull: boolean;
}

/**
 * The same array object as COLUMNS, not a copy. A form with ALL and a form with null therefore
 * write their values in the same order, and differ in whether the column names appear before
 * VALUES.
 */
const ALL = COLUMNS;
/**
 * Moves LanguageResourceID from first place to fifth, so a reader that assumes positions instead
 * of using the column list would take the key for the id. With this order the row with id 5 gives
 * ('global_Uyari', 'tr-TR', 'Uyarı', 1, 5, 3).
 */
const REORDERED: readonly Column[] = ['Key', 'Culture', 'Value', 'DilID', 'LanguageResourceID', 'KullanildigiYerID'];
/**
 * Five columns instead of six. Such a statement must carry its column list, because without the
 * names nothing would say which column is absent; statement does write the list whenever columns
 * is not null.
 */
const WITHOUT_PLACE: readonly Column[] = ['LanguageResourceID', 'Key', 'Culture', 'Value', 'DilID'];

// One statement form per item in turn (an odd number of forms, so both cultures get each one).
const FORMS: readonly Form[] = [
  { table: 'bracket', columns: ALL, keyword: 'INSERT INTO', end: ';', numbers: 'plain', placeNull: false },
  { table: 'double', columns: ALL, keyword: 'INSERT INTO', end: '', numbers: 'plain', placeNull: false },
  { table: 'bare', columns: null, keyword: 'insert into', end: ';', numbers: 'plain', placeNull: false },
  { table: 'bracket', columns: null, keyword: 'INSERT INTO', end: ';', numbers: 'plain', placeNull: false },
  { table: 'bare', columns: REORDERED, keyword: 'Insert Into', end: '; ', numbers: 'plain', placeNull: false },
  { table: 'double', columns: null, keyword: 'INSERT INTO', end: ';', numbers: 'dilAsText', placeNull: true },
  { table: 'bracket', columns: WITHOUT_PLACE, keyword: 'INSERT INTO', end: ';', numbers: 'plain', placeNull: false },
  { table: 'bare', columns: ALL, keyword: 'INSERT INTO', end: ';', numbers: 'signed', placeNull: false },
  { table: 'bracket', columns: ALL, keyword: 'INSERT INTO', end: '', numbers: 'fraction', placeNull: false },
  { table: 'bracket', columns: ALL, keyword: 'insert into', end: ';', numbers: 'plain', placeNull: true },
  { table: 'double', columns: ALL, keyword: 'INSERT INTO', end: ';', numbers: 'signed', placeNull: false },
];

/**
 * Wraps a name without escaping anything inside it. That suffices for its present callers, which
 * pass the fixed table name and names of type Column, none of which contains a bracket or a double
 * quote. A name that did contain one would end the identifier early.
 */
function quoteName(name: string, quote: Quote): string {
  // Square brackets are the SQL Server style of delimited identifier, giving for example [DilID].
  if (quote === 'bracket') return `[${name}]`;
  // Double quotes are the standard SQL delimiter for identifiers. They cannot be confused with the
  // values, because sqlText puts text literals in single quotes.
  if (quote === 'double') return `"${name}"`;
  // Reached for bare, where the name goes out as it stands. The column called Key is then written
  // with no delimiter around it, as in the form that uses REORDERED.
  return name;
}

/** The text as the contents of a JSON string literal; the ellipsis travels as a \u escape. */
export function jsonStringBody(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/\u2026/g, '\\u2026');
}

/**
 * Builds a complete SQL text literal, including its outer quotes, so callers must not add their
 * own. An empty text gives two single quotes with nothing between them, which is an empty literal
 * and not NULL.
 */
function sqlText(text: string): string {
  // SQL writes an apostrophe inside a literal as two. The g flag is needed because without it
  // replace would stop after the first match, and a second apostrophe would close the literal too
  // soon. "Can't connect" becomes 'Can''t connect'. Backslashes are left alone, so the JSON
  // escapes made by jsonStringBody pass through unchanged.
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * One resource in one language, before it is put into any statement form. The field names repeat
 * the column names in COLUMNS, and the values here are raw: escaping and number styles are applied
 * later, in statement. Storing an already escaped text here would escape it twice.
 */
interface ResourceRow {
  /**
   * Position in the generated list, counted from 1. It is assigned afresh on each call of
   * languageResourceItems, so it identifies a row within one list but changes when rows are added
   * or moved ahead of it.
   */
  LanguageResourceID: number;
  /**
   * Not unique on its own: each TEXTS key appears once per culture, and a superseded key appears
   * again with its replacement. A reader has to go by key and culture together and let the later
   * row win.
   */
  Key: string;
  Culture: string;
  /**
   * The plain text, with real line breaks, quotes and ellipses as in TEXTS.
   */
  Value: string;
  /**
   * Repeats Culture as a number, 1 for tr-TR and 2 for en-US. The two fields are filled separately
   * and nothing checks that they agree, so code that adds rows must keep them in step.
   */
  DilID: number;
  /**
   * Set to KULLANILDIGI_YER_MOBIL for each row built here. What appears in the statement depends
   * on the form: 3, 3.0, -1, NULL or no such column.
   */
  KullanildigiYerID: number;
}

/**
 * Renders one row in one form. It first fixes the column order, then writes the optional name list
 * and the values from that same order, so names and values cannot drift apart. It reads nothing
 * but its arguments and module constants, so the same row and form give the same text each time.
 */
function statement(row: ResourceRow, form: Form): string {
  // Produces the SQL spelling of a single column and takes row and form from the enclosing call.
  // Because it is asked column by column, the form's column order decides the order of the values
  // and a column left out is never computed.
  const literal = (column: Column): string => {
    // There is no default branch on purpose of the types: the cases cover the Column union, so
    // under strict null checks a column added to COLUMNS without a case here is a compile error
    // instead of the word undefined in the SQL.
    switch (column) {
      case 'Key':
        // Text is escaped in two layers, JSON inside and SQL outside, so a reader has to undo the
        // SQL quoting first and the JSON escapes second. Keys get the same treatment as values
        // even though they are mostly plain ASCII; one key contains ü, which neither layer
        // changes.
        return sqlText(jsonStringBody(row.Key));
      case 'Culture':
        // Gets SQL quoting but no JSON escaping. The two culture names consist of letters and a
        // hyphen, so the JSON layer would leave them unchanged anyway.
        return sqlText(row.Culture);
      case 'Value':
        // The text most affected by the two layers. A text with a line break, such as the request
        // cancellation prompt, carries a backslash and n in the literal, and "Show the item's
        // movements" gets its apostrophe doubled by sqlText. A reader that skips the JSON step
        // would show the escapes literally.
        return sqlText(jsonStringBody(row.Value));
      case 'DilID':
        // Writes the number as a quoted literal, so English becomes '2' instead of 2. This style
        // touches DilID alone; LanguageResourceID in the same statement stays an unquoted number.
        if (form.numbers === 'dilAsText') return sqlText(String(row.DilID));
        // A leading plus sign leaves the value the same: +2 is 2. The ids are positive here, so
        // the sign never meets a minus.
        if (form.numbers === 'signed') return `+${row.DilID}`;
        // Covers both plain and fraction. The fraction style does not reach this column, so a
        // statement containing 3.0 still has 1 or 2 here.
        return String(row.DilID);
      case 'LanguageResourceID':
        // The signed style is the one that alters the id: 8 becomes +8. Under dilAsText and
        // fraction it is written as plain digits.
        return form.numbers === 'signed' ? `+${row.LanguageResourceID}` : String(row.LanguageResourceID);
      case 'KullanildigiYerID':
        // Tested before the number styles, so NULL wins over them. The word is unquoted; passed
        // through sqlText it would become the four-letter text 'NULL', which is a different value
        // in SQL.
        if (form.placeNull) return 'NULL';
        // A fixed value, not the negated row value: the 3 stored in the row does not appear in a
        // signed statement. It puts a minus sign beside the plus signs of the other numeric
        // columns, as in (+8, 'mobil_global_hata', 'en-US', 'Error', +2, -1).
        if (form.numbers === 'signed') return '-1';
        // Appends a decimal part by text, turning 3 into 3.0. The value is unchanged, but a reader
        // that accepts digits alone would stop at the point. The stored number must be whole,
        // since a value with its own decimal point would get a second one.
        if (form.numbers === 'fraction') return `${row.KullanildigiYerID}.0`;
        return String(row.KullanildigiYerID);
    }
  };
  // A form without a list still has to write its values in some order, and COLUMNS supplies it.
  // The fallback is kept apart from form.columns because the next step must still see the null to
  // know that no list is wanted.
  const columns = form.columns ?? COLUMNS;
  // Tests form.columns, not the fallback: testing columns would write a list in every form. The
  // leading blank is part of this string, so with no list there is just one blank between the
  // table name and VALUES.
  const list = form.columns ? ` (${form.columns.map((c) => quoteName(c, form.table)).join(', ')})` : '';
  // The first two TEXTS statements show the assembly. Id 3 gives insert into languageResource
  // VALUES (3, 'global_uyari', 'tr-TR', 'Uyarı', 1, 3); and id 4 gives INSERT INTO
  // [languageResource] VALUES (4, 'global_uyari', 'en-US', 'Warning', 2, 3); with the same table
  // order in both.
  return `${form.keyword} ${quoteName('languageResource', form.table)}${list} VALUES (${columns.map(literal).join(', ')})${form.end}`;
}

/** The list that GetLanguageResource answers: one INSERT statement text per resource row. */
export function languageResourceItems(): string[] {
  // Rows are collected first and rendered at the end, because the form is chosen by position in
  // the whole list, across the superseded and the current rows. The array is new on each call, so
  // a caller may change the returned list without affecting the next one.
  const rows: ResourceRow[] = [];
  // One counter runs through both loops, which keeps ids unique and ascending in list order. With
  // two superseded rows, the TEXTS row at zero-based position n gets 3 + 2n for Turkish and 4 + 2n
  // for English: mobil_global_hata, at position 2, gets 7 and 8.
  let id = 1;
  // This loop has to run before the one over TEXTS. In the other order "Dashboard" would follow
  // "Home" for mobil_DashBoard_Title, and a reader that lets later rows win would show the old
  // wording.
  for (const old of SUPERSEDED) {
    // The non-null assertion rests on the type of old.culture, which allows just the two names
    // that CULTURES contains. If a third culture were allowed in SUPERSEDED without an entry in
    // CULTURES, find would return undefined and reading dilID would throw.
    const dilID = CULTURES.find((c) => c.culture === old.culture)!.dilID;
    // A superseded entry yields a single row, for its own culture, whereas a TEXTS entry yields
    // two. This list therefore needs an entry per language to carry an old wording in both, as it
    // does for the dashboard title.
    rows.push({
      LanguageResourceID: id++,
      Key: old.key,
      Culture: old.culture,
      Value: old.value,
      DilID: dilID,
      KullanildigiYerID: KULLANILDIGI_YER_MOBIL,
    });
  }
  // Destructures by position, so the tuple order of TextRow, key then Turkish then English, must
  // hold. Both languages are typed as string, and swapping two texts in a row would not be caught
  // by the compiler.
  for (const [key, tr, en] of TEXTS) {
    // The Turkish row takes the lower id of the pair. With an even number of superseded rows ahead
    // of it, Turkish sits at even indexes and English at odd ones, which is the alternation the
    // odd number of forms relies on.
    rows.push({ LanguageResourceID: id++, Key: key, Culture: 'tr-TR', Value: tr, DilID: 1, KullanildigiYerID: KULLANILDIGI_YER_MOBIL });
    // Pushed directly after its Turkish partner, so the two languages of a key are neighbours in
    // the list and normally appear in different statement forms. The DilID of 2 must match the
    // en-US entry in CULTURES.
    rows.push({ LanguageResourceID: id++, Key: key, Culture: 'en-US', Value: en, DilID: 2, KullanildigiYerID: KULLANILDIGI_YER_MOBIL });
  }
  // Cycles through the 11 forms. Index 0 and index 11 both use the first form; the first is
  // Turkish and the second English, so after 22 rows each culture has met each form. With an even
  // number of forms a given form would keep meeting the same culture. The result has two items per
  // TEXTS row plus one per superseded row.
  return rows.map((row, index) => statement(row, FORMS[index % FORMS.length]));
}

/** The texts of one culture as the application's map would hold them (later rows win). */
export function textsOf(culture: 'tr-TR' | 'en-US'): Record<string, string> {
  // Built from TEXTS alone, leaving SUPERSEDED out. The result equals that of applying the whole
  // statement list in order as long as each superseded key also has a row in TEXTS, which holds
  // for mobil_DashBoard_Title. Keep that so when adding an old wording, or the two views would
  // differ. Looking up an unknown key gives undefined even though the type says string.
  const map: Record<string, string> = {};
  for (const [key, tr, en] of TEXTS) map[key] = culture === 'tr-TR' ? tr : en;
  return map;
}

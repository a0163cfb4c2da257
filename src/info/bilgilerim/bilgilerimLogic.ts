// The one screen logic of the my-information screens (`bilgilerim`, `ozlukBilgilerim`,
// `bolumBilgilerim`, `ikametEdenUyelerim`, `aracListesi`, `bankaIletisimBilgileri`) and the
// unit switch.
import { idOf, idText, isRecord, recordsOf, textOf, type Fields, type PortalId } from '../../core/answers';
import { isolate } from '../../core/isolate';
import type { SessionProfile } from '../../core/profile';
import { CustomerRecordNotReplaced, type UserInfoService } from '../../core/userInfoService';
import type { ClipboardPort, EventsPort } from '../../platform/ports';
import type { MobileService } from '../../portal/mobileService';
import type { BankaIletisimBilgisi, BolumBilgisi, IkametEdenUye, OzlukBilgisi, UyeAraci } from '../../portal/records';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';

/** Raised after a unit switch, with the empty text; the side menu then shows the new unit. */
export const BOLUM_BILGISI_DEGISTI = 'Menu.BolumBilgisiDegisti';

/** The four collapsible sections of the `bilgilerim` screen. */
export type BilgilerimBolumu = 'ozluk' | 'bolum' | 'uyeler' | 'araclar';

/** Every field of the portal's records as a text, as the screens show them. */
export type Metinler<T> = { [K in keyof T]-?: string };

export interface BilgilerimDeps {
  mobileService: Pick<
    MobileService,
    'getMobileMusteriTumBilgileri' | 'getMobileKullaniciBolumleri' | 'getMobileMusteriBolumBilgileri' | 'getTesisBankaIletisimBilgileri'
  >;
  userInfoService: SessionProfile & Pick<UserInfoService, 'replaceMusteriLoginBilgileri'>;
  translationService: TranslationProvider;
  platform: { events: Pick<EventsPort, 'publish'>; clipboard: ClipboardPort };
  ui: ScreenUi;
}

const OZLUK_FIELDS = ['Adi', 'Soyadi', 'GSM', 'Email', 'Uyruk', 'Meslek', 'AcilDurumKisisi'] as const;
const BOLUM_FIELDS = [
  'TesisAdi',
  'BlokNo',
  'BolumNo',
  'Sahibi',
  'Sahip',
  'Oturan',
  'ElektrikTesisatNo',
  'DogalgazTesisatNo',
  'SuSayacNo',
] as const;
const UYE_FIELDS = ['AdiSoyadi', 'YakinlikDerecesi'] as const;
const ARAC_FIELDS = ['Plaka', 'Marka', 'Model', 'Renk', 'RuhsatSahibi', 'RuhsatNo'] as const;
const BANKA_FIELDS = ['BankaAdi', 'HesapAdi', 'SubeKodu', 'SubeAdi', 'SubeHesapNo', 'IBANNo'] as const;

function texts<K extends string>(record: Fields, fields: readonly K[]): Record<K, string> {
  return Object.fromEntries(fields.map((field) => [field, textOf(record[field])])) as Record<K, string>;
}

/**
 * The owner, which `bilgilerim` reads as `Sahibi` and `bolumBilgilerim` as `Sahip`: a portal fills
 * one of the two, so each falls back to the other where it is empty.
 */
export function withOwner(bolum: Metinler<BolumBilgisi>): Metinler<BolumBilgisi> {
  const filled = (value: string) => value.trim() !== '';
  return {
    ...bolum,
    Sahibi: filled(bolum.Sahibi) ? bolum.Sahibi : bolum.Sahip,
    Sahip: filled(bolum.Sahip) ? bolum.Sahip : bolum.Sahibi,
  };
}

/** A plate as the screens show it: without any white space. */
export function plakaOf(value: unknown): string {
  return textOf(value).replace(/\s/g, '');
}

export class BilgilerimLogic extends ScreenLogic<BilgilerimDeps> {
  // The four parts of the all-info answer; null until the first answer.
  ozlukBilgisi: Metinler<OzlukBilgisi> | null = null;
  bolumBilgisi: Metinler<BolumBilgisi> | null = null;
  ikametEdenUyeler: Metinler<IkametEdenUye>[] | null = null;
  uyeAraclari: Metinler<UyeAraci>[] | null = null;
  bankaIletisimBilgileri: Metinler<BankaIletisimBilgisi>[] | null = null;

  /** The unit chosen in the switch; starts as the customer record's unit. */
  tesisBilgileri: { BolumID: PortalId | null };

  /** The open section of the `bilgilerim` screen; all closed when the screen is built. */
  acikBolum: BilgilerimBolumu | null = null;

  constructor(deps: BilgilerimDeps) {
    super(deps);
    this.tesisBilgileri = { BolumID: idOf(deps.userInfoService.user.MusteriLoginBilgileri?.BolumID) };
  }

  /** Entry and pull-to-refresh of the five screens of the resident's own data. */
  async initMusteriTumBilgileri(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => {
        const musteri = userInfoService.user.MusteriLoginBilgileri;
        return mobileService.getMobileMusteriTumBilgileri(musteri?.FirmaID, musteri?.BolumID);
      },
      (answer) => {
        if (!isRecord(answer)) return false;
        const ozluk = isRecord(answer.ozlukBilgisi) ? answer.ozlukBilgisi : {};
        const bolum = isRecord(answer.bolumBilgisi) ? answer.bolumBilgisi : {};
        this.ozlukBilgisi = texts(ozluk, OZLUK_FIELDS);
        this.bolumBilgisi = withOwner(texts(bolum, BOLUM_FIELDS));
        this.ikametEdenUyeler = recordsOf(answer.ikametEdenUyeler).map((uye) => texts(uye, UYE_FIELDS));
        this.uyeAraclari = recordsOf(answer.uyeAraclari).map((arac) => ({ ...texts(arac, ARAC_FIELDS), Plaka: plakaOf(arac.Plaka) }));
      },
    );
  }

  /** Entry and pull-to-refresh of `bankaIletisimBilgileri`. */
  async initTesisBankaIletisimBilgileri(): Promise<void> {
    this.loadTexts();
    const { mobileService, userInfoService } = this.deps;
    await this.portalLoad(
      () => mobileService.getTesisBankaIletisimBilgileri(userInfoService.user.LoginOlunanTesisID),
      (answer) => {
        if (!Array.isArray(answer)) return false;
        this.bankaIletisimBilgileri = recordsOf(answer).map((hesap) => texts(hesap, BANKA_FIELDS));
      },
    );
  }

  /** The collapsible list reports the section it opened, or null when it closed the open one. */
  setAcikBolum(bolum: string | null): void {
    this.acikBolum = bolum === 'ozluk' || bolum === 'bolum' || bolum === 'uyeler' || bolum === 'araclar' ? bolum : null;
  }

  /** Puts the IBAN on the clipboard; the notice follows a copy that worked, a refusal is silent. */
  async copyIbanNoToClipBoard(iban: string): Promise<void> {
    if (!(await this.deps.platform.clipboard.writeText(iban))) return;
    await this.deps.ui.alert(this.t('mobil_global_bilgi'), this.t('mobil_global_kopyalamaBasarili'));
  }

  /**
   * The unit switch, without the overlay. Every failing step ends it with the failure popup and
   * the customer record as it was, except a local store that refuses the new record: that ends
   * it silently, the old record kept.
   */
  siteDegistir(): Promise<void> {
    return this.oneAtATime(() => this.switchUnit());
  }

  private async switchUnit(): Promise<void> {
    const { mobileService, userInfoService, platform, ui } = this.deps;
    // The popup offers the unit in use, also after a switch that failed on the chosen one.
    this.tesisBilgileri.BolumID = idOf(userInfoService.user.MusteriLoginBilgileri?.BolumID);
    let bolumler: unknown;
    try {
      const { user } = userInfoService;
      bolumler = await mobileService.getMobileKullaniciBolumleri(user.KullaniciID, user.MusteriLoginBilgileri?.FirmaID);
    } catch {
      await this.failurePopup();
      return;
    }
    if (!Array.isArray(bolumler)) {
      await this.failurePopup();
      return;
    }

    // Units without an id cannot be chosen; the rest are offered in the order delivered.
    const choices = recordsOf(bolumler)
      .filter((bolum) => idOf(bolum.BolumID) !== null)
      .map((bolum) => ({
        label: `${isolate(textOf(bolum.BlokNo))}-${isolate(textOf(bolum.BolumNo))}`,
        value: idText(bolum.BolumID),
        id: idOf(bolum.BolumID)!,
      }));
    const chosen = await ui.choose({
      title: '',
      subTitle: this.t('mobil_bilgilerim_bolum'),
      choices: choices.map(({ label, value }) => ({ label, value })),
      selected: idText(this.tesisBilgileri.BolumID),
      okText: this.t('mobil_bilgilerim_SiteDegistirSec'),
      cancelText: this.t('mobil_bilgilerim_SiteDegistirIptal'),
    });
    if (chosen === null) return;
    const choice = choices.find((c) => c.value === chosen);
    if (choice) this.tesisBilgileri.BolumID = choice.id;

    let kayitlar: unknown;
    try {
      const { user } = userInfoService;
      kayitlar = await mobileService.getMobileMusteriBolumBilgileri(this.tesisBilgileri.BolumID, user.LoginOlunanTesisID, user.KullaniciID);
    } catch {
      await this.failurePopup();
      return;
    }
    // An answer without a customer record for the unit would store an empty one, with which no
    // screen works until the next sign-in: the switch fails and the old record stays.
    if (!Array.isArray(kayitlar) || !isRecord(kayitlar[0])) {
      await this.failurePopup();
      return;
    }

    try {
      await userInfoService.replaceMusteriLoginBilgileri(kayitlar);
    } catch (error) {
      if (error instanceof CustomerRecordNotReplaced) return;
      // The record is replaced, the profile could not be reloaded from it.
      await this.failurePopup();
      return;
    }

    platform.events.publish(BOLUM_BILGISI_DEGISTI, '');
    const dismissed = ui.alert(this.t('mobil_global_bilgi'), this.t('mobile_Bilgilerim_BolumBasariIleDegistirilmistir'));
    await Promise.all([ui.navigate('app.mobiledashboard', {}, 'root'), dismissed]);
  }
}

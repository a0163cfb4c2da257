// The one client of the portal's mobile endpoints: a typed front over the catalogue table.

import type { HttpRequest, PortalHttp } from '../core/http';
import type { SessionProfile } from '../core/profile';
import { configWebApi, type ConfigWebApiKey } from '../core/settings';
import { scalarText } from '../core/values';
import { CATALOGUE, type OperationName, type PathSource } from './catalogue';
import type {
  AnketSorulariAnswer,
  AnketlerAnswer,
  BankaIletisimBilgisi,
  Bildirim,
  CariHesapListesiAnswer,
  DokumanKlasoru,
  DuyuruDetay,
  EtkinlikDetay,
  GelirGider,
  GelirGiderDetayi,
  Karar,
  KararDetay,
  KullaniciBolumu,
  LanguageResourceItems,
  Mekan,
  MekanRezervasyonlariAnswer,
  MobileDashBoardAnswer,
  MusteriBolumBilgileriAnswer,
  MusteriTumBilgileriAnswer,
  NakitAkisHareketi,
  OnlineOdemeAnswer,
  OnlineOdemeBitirAnswer,
  Parametre,
  SiteOzetBilgisi,
  TalepAltKategorisi,
  TalepEkleAnswer,
  TaleplerAnswer,
  TelefonListesiKaydi,
  TesisLogosu,
  TesisMenusu,
} from './records';

/** An id as callers hold it: a whole number, its decimal text (from a route or a choice list), or absent. */
export type Id = number | string | null | undefined;
/** A text path value; absent is sent as the text null. */
export type PathText = string | null | undefined;
/** A date as "DD.MM.YYYY". */
export type DateText = string;

/** What the service reads of the edition settings. */
export interface PortalSettings {
  /** The service root, ending in "/". */
  readonly apiServiceBaseUri: string;
}

export interface AnketlerArgs {
  firmaID: Id;
  tesisID: Id;
}

export interface CariHesapListesiArgs {
  bolumID: Id;
  firmaID: Id;
  hesapID: Id;
  baslangicTarihi: DateText;
  bitisTarihi: DateText;
  mulkiyetDurumID: Id;
}

export interface MekanRezervasyonlariArgs {
  /** 0 when no venue is chosen. */
  mekanID: Id;
  tarih: DateText;
  tesisID: Id;
}

export interface OnlineOdemeArgs {
  hesapID: Id;
  firmaID: Id;
  bolumID: Id;
  mulkiyetDurumID: Id;
}

export interface AnketSoruCevapBody {
  FirmaID: Id;
  TesisID: Id;
  /** JSON text of the answered question list. */
  anketSoruCevaplarUpdated: string;
}

export interface SifreDegistirBody {
  Sifre: string;
  KullaniciID: Id;
}

export interface MekanRezervasyonuBody {
  /** "HH:mm" */
  baslangicSaati: string;
  /** "HH:mm" */
  bitisSaati: string;
  aciklama: string;
  mekanID: Id;
  mekanAdi: string;
  tarih: DateText;
  firmaID: Id;
  tesisID: Id;
  maxGun: Id;
}

export interface MekanRezervasyonuIptalBody {
  MekanRezervasyonID: Id;
}

export interface OnlineOdemeBitirBody {
  OnlineOdemeHesapID: Id;
  HesapID: Id;
  TesisID: Id;
  /** JSON text of the ticked debt rows. */
  onlineOdemeHareketler: string;
}

export interface TalepKaydetBody {
  /** JSON text of the request record. */
  talepler: string;
  /** "data:image/jpeg;base64," followed by the picture, or null. */
  resim: string | null;
  /** Always "data:image/jpeg;base64,". */
  tur: string;
  silinsinMi: boolean;
}

export interface TalepIptalBody {
  TalepID: Id;
}

export class MobileService {
  private readonly bases: Record<ConfigWebApiKey, string>;

  constructor(
    private readonly http: PortalHttp,
    settings: PortalSettings,
    private readonly profile: SessionProfile,
  ) {
    this.bases = configWebApi(settings);
  }

  getMobileAnketler(args: AnketlerArgs): Promise<AnketlerAnswer> {
    return this.send('getMobileAnketler', args);
  }

  getMobileAnketSorulari(MusteriMemnuniyetAnketID: Id): Promise<AnketSorulariAnswer> {
    return this.send('getMobileAnketSorulari', { MusteriMemnuniyetAnketID });
  }

  saveMobileAnketSoruCevap(body: AnketSoruCevapBody): Promise<unknown> {
    return this.send('saveMobileAnketSoruCevap', {}, body);
  }

  /** Delivers the user's current password, for the screen to compare with. */
  getMobileSifreDegistir(kullaniciID: Id): Promise<string> {
    return this.send('getMobileSifreDegistir', { kullaniciID });
  }

  saveMobileSifreDegistir(body: SifreDegistirBody): Promise<unknown> {
    return this.send('saveMobileSifreDegistir', {}, body);
  }

  getMobileMusteriTumBilgileri(firmaID: Id, bolumID: Id): Promise<MusteriTumBilgileriAnswer> {
    return this.send('getMobileMusteriTumBilgileri', { firmaID, bolumID });
  }

  getMobileKullaniciBolumleri(kullaniciID: Id, firmaID: Id): Promise<KullaniciBolumu[]> {
    return this.send('getMobileKullaniciBolumleri', { kullaniciID, firmaID });
  }

  getMobileMusteriBolumBilgileri(bolumID: Id, tesisID: Id, kullaniciID: Id): Promise<MusteriBolumBilgileriAnswer> {
    return this.send('getMobileMusteriBolumBilgileri', { bolumID, tesisID, kullaniciID });
  }

  getMobileCariHesapListesi(args: CariHesapListesiArgs): Promise<CariHesapListesiAnswer> {
    return this.send('getMobileCariHesapListesi', args);
  }

  getMobileDashBoard(tesisID: Id, bolumID: Id, firmaID: Id, hesapID: Id, mulkiyetDurumID: Id): Promise<MobileDashBoardAnswer> {
    return this.send('getMobileDashBoard', { tesisID, bolumID, firmaID, hesapID, mulkiyetDurumID });
  }

  /** A list whose first element is the announcement. */
  getMobileDuyuruDetay(duyuruID: Id): Promise<DuyuruDetay[]> {
    return this.send('getMobileDuyuruDetay', { duyuruID });
  }

  /** A list whose first element is the event. */
  getMobileEtkinlikDetay(etkinlikID: Id): Promise<EtkinlikDetay[]> {
    return this.send('getMobileEtkinlikDetay', { etkinlikID });
  }

  getMobileMekanlar(tesisID: Id): Promise<Mekan[]> {
    return this.send('getMobileMekanlar', { tesisID });
  }

  getMobileMekanRezervasyonlari(args: MekanRezervasyonlariArgs): Promise<MekanRezervasyonlariAnswer> {
    return this.send('getMobileMekanRezervasyonlari', args);
  }

  /** true when booked; false when the venue is not free in that time span. */
  newMekanRezervasyonuMobile(body: MekanRezervasyonuBody): Promise<boolean> {
    return this.send('newMekanRezervasyonuMobile', {}, body);
  }

  cancelMobileMekanRezervasyonlari(body: MekanRezervasyonuIptalBody): Promise<unknown> {
    return this.send('cancelMobileMekanRezervasyonlari', {}, body);
  }

  getMobileOnlineOdeme(args: OnlineOdemeArgs): Promise<OnlineOdemeAnswer> {
    return this.send('getMobileOnlineOdeme', args);
  }

  onlineOdemeBitirMobile(body: OnlineOdemeBitirBody): Promise<OnlineOdemeBitirAnswer> {
    return this.send('onlineOdemeBitirMobile', {}, body);
  }

  mobilOdemePosBankayaGidildiIsaretle(onlineOdemeGuid: PathText): Promise<unknown> {
    return this.send('mobilOdemePosBankayaGidildiIsaretle', { onlineOdemeGuid });
  }

  /** `talepDurumu`: 1 for active requests, -1 for all. */
  getMobileTalepler(bolumID: Id, baslangicTarihi: DateText, bitisTarihi: DateText, tesisID: Id, talepDurumu: Id): Promise<TaleplerAnswer> {
    return this.send('getMobileTalepler', { bolumID, baslangicTarihi, bitisTarihi, tesisID, talepDurumu });
  }

  /** `talepID` 0 asks for a blank new request. */
  createMobileTaleplerim(talepID: Id): Promise<TalepEkleAnswer> {
    return this.send('createMobileTaleplerim', { talepID });
  }

  mobileTalepAltKategorileri(talepTurID: Id): Promise<TalepAltKategorisi[]> {
    return this.send('mobileTalepAltKategorileri', { talepTurID });
  }

  saveTaleplerMobile(body: TalepKaydetBody): Promise<unknown> {
    return this.send('saveTaleplerMobile', {}, body);
  }

  mobileTalepIptal(body: TalepIptalBody): Promise<unknown> {
    return this.send('mobileTalepIptal', {}, body);
  }

  getMobileTelefonListesi(tesisID: Id): Promise<TelefonListesiKaydi[]> {
    return this.send('getMobileTelefonListesi', { tesisID });
  }

  getMobileMenuler(tesisID: Id): Promise<TesisMenusu[]> {
    return this.send('getMobileMenuler', { tesisID });
  }

  getMobileParametreler(): Promise<Parametre[]> {
    return this.send('getMobileParametreler');
  }

  getTesisLogo(tesisID: Id): Promise<TesisLogosu> {
    return this.send('getTesisLogo', { tesisID });
  }

  getTesisBankaIletisimBilgileri(tesisID: Id): Promise<BankaIletisimBilgisi[]> {
    return this.send('getTesisBankaIletisimBilgileri', { tesisID });
  }

  getMobileKararlar(tesisID: Id, blokID: Id, dilID: Id, dilKodu: PathText): Promise<Karar[]> {
    return this.send('getMobileKararlar', { tesisID, blokID, dilID, dilKodu });
  }

  /** A list whose first element is the decision. */
  getMobileKararDetay(kararID: Id, dilID: Id, dilKodu: PathText): Promise<KararDetay[]> {
    return this.send('getMobileKararDetay', { kararID, dilID, dilKodu });
  }

  /** `klasorID` 0 asks for all folders. */
  getMobileDokumanlar(tesisID: Id, klasorID: Id, blokID: Id, dilID: Id, dilKodu: PathText): Promise<DokumanKlasoru[]> {
    return this.send('getMobileDokumanlar', { tesisID, klasorID, blokID, dilID, dilKodu });
  }

  getMobileGelirGider(tesisID: Id, dilID: Id, dilKodu: PathText, baslangicTarihi: DateText, bitisTarihi: DateText): Promise<GelirGider[]> {
    return this.send('getMobileGelirGider', { tesisID, dilID, dilKodu, baslangicTarihi, bitisTarihi });
  }

  getMobileGelirGiderDetay(
    masrafKalemiID: Id,
    dilID: Id,
    dilKodu: PathText,
    baslangicTarihi: DateText,
    bitisTarihi: DateText,
  ): Promise<GelirGiderDetayi[]> {
    return this.send('getMobileGelirGiderDetay', { masrafKalemiID, dilID, dilKodu, baslangicTarihi, bitisTarihi });
  }

  getMobileNakitAkis(
    tesisID: Id,
    dilID: Id,
    dilKodu: PathText,
    baslangicTarihi: DateText,
    bitisTarihi: DateText,
  ): Promise<NakitAkisHareketi[]> {
    return this.send('getMobileNakitAkis', { tesisID, dilID, dilKodu, baslangicTarihi, bitisTarihi });
  }

  getBildirimler(kullaniciID: Id, dilID: Id, dilKodu: PathText): Promise<Bildirim[]> {
    return this.send('getBildirimler', { kullaniciID, dilID, dilKodu });
  }

  getSiteOzetBilgileri(tesisID: Id, dilID: Id, dilKodu: PathText): Promise<SiteOzetBilgisi[]> {
    return this.send('getSiteOzetBilgileri', { tesisID, dilID, dilKodu });
  }

  getLanguageResource(): Promise<LanguageResourceItems> {
    return this.send('getLanguageResource');
  }

  /**
   * Builds the operation's request from its catalogue row and hands it to the gateway. Profile
   * values are read here, so a sign-in, restore or unit change shows on the next call. The
   * result type is the portal's promise, not a checked fact.
   */
  private async send<T>(name: OperationName, values: object = {}, body: object = {}): Promise<T> {
    const operation = CATALOGUE[name];
    const segments = operation.path.map((source) => pathSegment(this.valueOf(source, values)));
    const url = [this.bases[operation.base] + operation.segment, ...segments].join('/');
    const { user } = this.profile;
    const request: HttpRequest =
      operation.method === 'GET'
        ? { method: 'GET', url }
        : { method: 'POST', url, body: { ...body, dilID: user.DilID, dilKodu: user.DilKodu } };
    return (await this.http.send(request)) as T;
  }

  private valueOf(source: PathSource, values: object): unknown {
    switch (source.from) {
      case 'caller':
        return (values as Record<string, unknown>)[source.name];
      case 'user':
        return this.profile.user[source.field];
      case 'customer':
        return this.profile.user.MusteriLoginBilgileri?.[source.field];
    }
  }
}

/**
 * A value the profile or the caller lacks, or one that is no single value (an object), travels as
 * the text null; encoding keeps it one segment.
 */
function pathSegment(value: unknown): string {
  return encodeURIComponent(scalarText(value) ?? 'null');
}

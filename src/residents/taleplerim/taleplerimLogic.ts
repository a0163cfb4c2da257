// The screen logic of the service requests: the list (`taleplerim`) and the form of one
// request (`talepEkle`). Each screen builds its own instance; nothing survives leaving it.
import { subMonths } from 'date-fns';
import { idOf, isRecord, recordsOf, sameId, textOf, type Fields } from '../../core/answers';
import { toPortalDate } from '../../core/format';
import type { SessionProfile } from '../../core/profile';
import type { CameraOptions, CameraPort, CameraSource } from '../../platform/ports';
import type { MobileService, TalepKaydetBody } from '../../portal/mobileService';
import { ScreenLogic, type TranslationProvider } from '../../ui/logic/screenLogic';
import type { ScreenUi } from '../../ui/logic/screenUi';
import { frozenRows } from '../../core/frozenRows';

export interface TaleplerimDeps {
  mobileService: Pick<
    MobileService,
    'getMobileTalepler' | 'createMobileTaleplerim' | 'mobileTalepAltKategorileri' | 'saveTaleplerMobile' | 'mobileTalepIptal'
  >;
  userInfoService: SessionProfile;
  translationService: TranslationProvider;
  platform: { camera: CameraPort };
  ui: ScreenUi;
}

/** 1 lists the active requests, −1 all of them. */
export type TalepListelemeDurumu = 1 | -1;

export interface TaleplerFilterData {
  baslangicTarihi: string;
  bitisTarihi: string;
  tesisID: unknown;
  talepListelemeDurumu: TalepListelemeDurumu;
}

export type TmpTaleplerFilterData = Omit<TaleplerFilterData, 'tesisID'>;

/** A request of the list, as shown. */
export interface TalepSatiri {
  TalepID: unknown;
  TalepNo: string;
  Tarih: string;
  TalepAltKategorisi: string;
  TalepDurumu: string;
  /** The request is still in its initial status and may be cancelled. */
  iptalEdilebilir: boolean;
}

export interface TalepTuruSecenegi {
  TalepTurID: unknown;
  TalepTuru: string;
}

export interface AltKategoriSecenegi {
  TalepAltKategoriID: unknown;
  TalepAltKategorisi: string;
  TalepKategoriID: unknown;
}

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The camera's settings for a request photo. */
export const TALEP_FOTOGRAF_AYARLARI: Omit<CameraOptions, 'source'> = {
  quality: 100,
  allowEditing: false,
  targetWidth: 640,
  targetHeight: 960,
  saveToPhotoAlbum: false,
  correctOrientation: true,
};

const WARNING_TITLE_KEY = 'global_uyari';
const SAVED_KEY = 'mobil_taleplerim_KayitBasariliSekildeGerceklestirildi';
const NBSP = '\u00a0';

/** A choice that means "none": absent, the placeholder's empty text, or 0. */
function noChoice(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === '0';
}

export class TaleplerimLogic extends ScreenLogic<TaleplerimDeps> {
  // --- the list ---

  taleplerFilterData: TaleplerFilterData;
  /** What the filter popup edits; applied only by its select button. */
  tmpTaleplerFilterData: TmpTaleplerFilterData;
  /** The delivered list; null until a load has answered. */
  currentTalepler: TalepSatiri[] | null = null;
  /** The cards are hidden while a load runs and after a failed one. */
  talepKartlariGizli = true;
  /** The navigation bar's "more" menu exists once a load has answered. */
  filtreMenusuVar = false;
  filterOpen = false;

  // --- the form ---

  talepID: string;
  /** The request record as received, with the resident's edits; null until it has arrived. */
  talep: Fields | null = null;
  talepTurleri: TalepTuruSecenegi[] = [];
  altKategoriler: AltKategoriSecenegi[] = [];
  varsayilanYeniTalepDurumuID: unknown = 0;
  /** The photo picked in this form, as a data URL. */
  Dosya: string | null = null;
  taleplerResimEkle = false;
  talepResimSilinsinMi = false;
  /** The image shown: the stored photo or the picked one. */
  gosterilenResim: string | null = null;
  private altKategoriSirasi = 0;

  constructor(deps: TaleplerimDeps, talepID = '') {
    super(deps);
    this.talepID = talepID;
    const today = new Date();
    const baslangicTarihi = toPortalDate(subMonths(today, 12));
    const bitisTarihi = toPortalDate(today);
    this.taleplerFilterData = {
      baslangicTarihi,
      bitisTarihi,
      tesisID: deps.userInfoService.user.LoginOlunanTesisID,
      talepListelemeDurumu: 1,
    };
    this.tmpTaleplerFilterData = { baslangicTarihi, bitisTarihi, talepListelemeDurumu: 1 };
  }

  /** The header row: the applied range with non-breaking spaces around its dash. */
  get tarihAraligi(): string {
    const { baslangicTarihi, bitisTarihi } = this.taleplerFilterData;
    return `${baslangicTarihi}${NBSP}--${NBSP}${bitisTarihi}`;
  }

  get listelemeDurumuText(): string {
    return this.t(
      this.taleplerFilterData.talepListelemeDurumu === 1 ? 'mobil_taleplerim_filter_AktifTalepler' : 'mobil_taleplerim_filter_TumTalepler',
    );
  }

  /** A load answered with no requests, and the cards are not hidden. */
  get isEmpty(): boolean {
    return !this.talepKartlariGizli && this.currentTalepler !== null && this.currentTalepler.length === 0;
  }

  /** The list's entry: the texts, then the load. */
  async init(): Promise<void> {
    this.loadTexts();
    await this.initTaleplerim();
  }

  async initTaleplerim(): Promise<void> {
    const { mobileService, userInfoService } = this.deps;
    this.talepKartlariGizli = true;
    const filter = { ...this.taleplerFilterData };
    const loaded = await this.portalLoad(
      () =>
        mobileService.getMobileTalepler(
          userInfoService.user.MusteriLoginBilgileri?.BolumID,
          filter.baslangicTarihi,
          filter.bitisTarihi,
          idOf(filter.tesisID),
          filter.talepListelemeDurumu,
        ),
      (answer: unknown) => {
        if (!isRecord(answer) || !Array.isArray(answer.MobileTalepler)) return false;
        this.currentTalepler = frozenRows(recordsOf(answer.MobileTalepler).map(talepSatiri));
      },
    );
    if (!loaded) return;
    this.talepKartlariGizli = false;
    this.filtreMenusuVar = true;
  }

  taleplerimFilterOpen(): void {
    this.filterOpen = true;
  }

  /** Cancel keeps the working copy as edited, for the next opening. */
  filterCancel(): void {
    this.filterOpen = false;
  }

  async filterSelect(): Promise<void> {
    this.filterOpen = false;
    const { baslangicTarihi, bitisTarihi, talepListelemeDurumu } = this.tmpTaleplerFilterData;
    Object.assign(this.taleplerFilterData, { baslangicTarihi, bitisTarihi, talepListelemeDurumu });
    await this.initTaleplerim();
  }

  cancelTaleplerim(talepID: unknown): Promise<void> {
    return this.oneAtATime(async () => {
      const { ui, mobileService } = this.deps;
      const confirmed = await ui.confirm({
        title: this.t('mobil_taleplerim_TalepIptalConfirm_Title'),
        message: this.t('mobil_taleplerim_TalepIptalConfirm_Template'),
        cancelText: this.t('mobil_taleplerim_TalepIptalConfirm_Cancel'),
        okText: this.t('mobil_taleplerim_TalepIptalConfirm_Tamam'),
      });
      if (!confirmed) return;
      await this.portalSave(
        () => mobileService.mobileTalepIptal({ TalepID: idOf(talepID) }),
        () => ({
          alert: { title: this.t('mobil_global_bilgi'), message: this.t(SAVED_KEY) },
          next: () => this.initTaleplerim(),
        }),
      );
    });
  }

  async talepOlustur(): Promise<void> {
    await this.deps.ui.navigate('app.talepEkle', { talepID: '0' }, 'back');
  }

  async talepDetayGoruntule(talepID: unknown): Promise<void> {
    const id = idOf(talepID);
    if (id === null) return;
    await this.deps.ui.navigate('app.talepEkle', { talepID: String(id) }, 'back');
  }

  // --- the form ---

  /** The request is new, or still in the initial status: the resident may change it. */
  get duzenlenebilir(): boolean {
    if (!this.talep) return false;
    return sameId(this.talep.TalepID, 0) || this.yeniDurumda;
  }

  /** Photos are taken only while the record is in the new-request status. */
  get yeniDurumda(): boolean {
    return this.talep !== null && sameId(this.talep.TalepDurumID, this.varsayilanYeniTalepDurumuID);
  }

  /** The record has been saved before (its number, date and status are shown). */
  get kayitli(): boolean {
    const id = Number(idOf(this.talep?.TalepID));
    return Number.isFinite(id) && id > 0;
  }

  get yapilanIsAciklamasi(): string {
    return textOf(this.talep?.YapilanIsAciklamasi);
  }

  /** The form's entry: the texts, then the record. */
  async initForm(): Promise<void> {
    this.loadTexts();
    await this.initTalep();
  }

  async initTalep(): Promise<void> {
    const loaded = await this.portalLoad(
      () => this.deps.mobileService.createMobileTaleplerim(this.talepID),
      (answer: unknown) => {
        if (!isRecord(answer) || !isRecord(answer.Talep)) return false;
        const talep: Fields = { ...answer.Talep };
        if (talep.YapilanIsAciklamasi === null || talep.YapilanIsAciklamasi === undefined) talep.YapilanIsAciklamasi = '';
        this.talep = talep;
        const dosya = talep.Dosya;
        this.gosterilenResim = typeof dosya === 'string' && dosya !== '' ? JPEG_DATA_PREFIX + dosya : null;
        this.talepTurleri = recordsOf(answer.TalepTurleri).map((row) => ({ TalepTurID: row.TalepTurID, TalepTuru: textOf(row.TalepTuru) }));
        this.varsayilanYeniTalepDurumuID = answer.varsayilanYeniTalepDurumuID ?? 0;
      },
    );
    if (loaded) await this.getAltTalepKategorileri();
  }

  async getAltTalepKategorileri(): Promise<void> {
    const talep = this.talep;
    if (!talep) return;
    const sira = ++this.altKategoriSirasi;
    const turID = idOf(talep.TalepTurID);
    await this.portalLoad(
      () => this.deps.mobileService.mobileTalepAltKategorileri(turID),
      (answer: unknown) => {
        if (!Array.isArray(answer)) return false;
        this.altKategoriler = recordsOf(answer).map((row) => ({
          TalepAltKategoriID: row.TalepAltKategoriID,
          TalepAltKategorisi: textOf(row.TalepAltKategorisi),
          TalepKategoriID: row.TalepKategoriID,
        }));
        talep.TalepKategoriID = this.altKategoriler.length > 0 ? this.altKategoriler[0].TalepKategoriID : -1;
      },
      // A later type change has asked again: its answer is the one to keep, and its overlay stays.
      { current: () => sira === this.altKategoriSirasi },
    );
  }

  /** The type list's choice as its value text ('' for the placeholder). */
  get secilenTurText(): string {
    return choiceText(
      this.talep?.TalepTurID,
      this.talepTurleri.map((t) => t.TalepTurID),
    );
  }

  get secilenAltKategoriText(): string {
    return choiceText(
      this.talep?.TalepAltKategoriID,
      this.altKategoriler.map((k) => k.TalepAltKategoriID),
    );
  }

  /**
   * A type chosen (by its value text; '' is the placeholder). The sub-category chosen for the
   * previous type is cleared, so that one of another type cannot pass the check; the list is
   * reloaded for the new type.
   */
  async turSec(value: string): Promise<void> {
    if (!this.talep || !this.duzenlenebilir) return;
    const tur = this.talepTurleri.find((t) => idOf(t.TalepTurID) !== null && String(idOf(t.TalepTurID)) === value);
    this.talep.TalepTurID = tur ? tur.TalepTurID : null;
    this.talep.TalepAltKategoriID = null;
    await this.getAltTalepKategorileri();
  }

  altKategoriSec(value: string): void {
    if (!this.talep || !this.duzenlenebilir) return;
    const kategori = this.altKategoriler.find((k) => idOf(k.TalepAltKategoriID) !== null && String(idOf(k.TalepAltKategoriID)) === value);
    this.talep.TalepAltKategoriID = kategori ? kategori.TalepAltKategoriID : null;
  }

  aciklamaYaz(value: string): void {
    if (!this.talep || !this.duzenlenebilir) return;
    this.talep.Aciklama = value;
  }

  get aciklama(): string {
    return textOf(this.talep?.Aciklama);
  }

  async takePicture(source: CameraSource): Promise<void> {
    if (!this.yeniDurumda) return;
    let data: string | null;
    try {
      data = await this.deps.platform.camera.getPicture({ ...TALEP_FOTOGRAF_AYARLARI, source });
    } catch {
      data = null;
    }
    if (typeof data !== 'string' || data === '') return;
    this.Dosya = JPEG_DATA_PREFIX + data;
    this.gosterilenResim = this.Dosya;
    this.taleplerResimEkle = true;
  }

  removePicture(): void {
    this.talepResimSilinsinMi = true;
    this.Dosya = null;
    this.gosterilenResim = null;
  }

  taleplerSave(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    const { ui, mobileService } = this.deps;
    const talep = this.talep;
    if (!talep || !this.duzenlenebilir) return;
    const problem = noChoice(talep.TalepTurID)
      ? 'mobil_taleplerim_TalepTuruBosGecilemez'
      : noChoice(talep.TalepAltKategoriID)
        ? 'mobil_taleplerim_TalepKategorisiBosGecilemez'
        : talep.Aciklama === null || talep.Aciklama === undefined || talep.Aciklama === ''
          ? 'mobil_taleplerim_AciklamaBosGecilemez'
          : null;
    if (problem) {
      ui.showLoading();
      await this.notice(this.t(WARNING_TITLE_KEY), this.t(problem));
      return;
    }
    const body: TalepKaydetBody = {
      talepler: JSON.stringify(talep),
      resim: this.taleplerResimEkle && this.Dosya !== null ? this.Dosya : null,
      tur: JPEG_DATA_PREFIX,
      silinsinMi: this.talepResimSilinsinMi,
    };
    await this.portalSave(
      () => mobileService.saveTaleplerMobile(body),
      () => ({
        alert: { title: this.t(WARNING_TITLE_KEY), message: this.t(SAVED_KEY) },
        next: () => this.deps.ui.navigate('app.taleplerim', {}, 'root'),
      }),
    );
  }
}

function talepSatiri(row: Fields): TalepSatiri {
  return {
    TalepID: row.TalepID,
    TalepNo: textOf(row.TalepNo),
    Tarih: textOf(row.Tarih),
    TalepAltKategorisi: textOf(row.TalepAltKategorisi),
    TalepDurumu: textOf(row.TalepDurumu),
    iptalEdilebilir: sameId(row.TalepDurumID, row.VarsayilanTalepDurumuID),
  };
}

/** The value text of a choice list for the record's id: '' unless one of the entries has it. */
function choiceText(value: unknown, ids: unknown[]): string {
  const id = idOf(value);
  if (id === null) return '';
  return ids.some((entry) => sameId(entry, id)) ? String(id) : '';
}

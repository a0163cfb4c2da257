// The test kit of every screen-logic test: a profile builder, failure values, the failure
// popup's texts, a promise to settle by hand, and the cast that lets a scripted fake stand in
// for the portal service (fakes answer whatever a test needs, hostile values included).
import type { HttpAnswer } from '../../../core/http';
import type { MusteriLoginBilgileri, SessionProfile, UserRecord, AccessKeyRecord } from '../../../core/profile';
import type { TextMap } from '../../../core/texts';
import { FAILURE_TEXT_KEY, FAILURE_TITLE_KEY } from '../screenUi';

/** The texts of the failure popup, for screens' text maps. */
export const FAILURE_TEXTS: TextMap = {
  [FAILURE_TITLE_KEY]: 'Hata',
  [FAILURE_TEXT_KEY]: 'İşlem sırasında hata oluştu',
};

/** The failure popup as the recorder sees it with FAILURE_TEXTS. */
export const FAILURE_POPUP = { title: 'Hata', message: 'İşlem sırasında hata oluştu' } as const;

/** The answer record a failed portal call rejects with. */
export function portalFailure(status: number, url = 'api/Mobile/test'): HttpAnswer {
  return { status, statusText: '', headers: {}, config: { method: 'GET', url } };
}

/** A scripted fake used where a logic asks for a `Pick<>` of a service. */
export function fake<T>(impl: object): T {
  return impl as T;
}

export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

export function profileWith(user: Partial<UserRecord>, musteri: Partial<MusteriLoginBilgileri> | null): SessionProfile {
  const fullUser = {
    KullaniciID: 7,
    KullaniciAdi: 'sakin',
    Adi: 'Ayşe',
    Soyadi: 'Yılmaz',
    AdiSoyadi: 'Ayşe Yılmaz',
    Aktif: true,
    Email: 'ayse@demo.test',
    KullaniciTurID: 1,
    IsAuth: true,
    Personel: null,
    VarsayilanTesisID: 3,
    LoginOlunanTesisID: 3,
    LoginOlunanTesisAdi: 'Çınar Sitesi',
    DilKodu: 'tr-TR',
    DilID: 1,
    ...user,
    MusteriLoginBilgileri: musteri as MusteriLoginBilgileri | null,
  } satisfies UserRecord;
  const accessKey: AccessKeyRecord = { AccesKeyID: 1, AccessKey: 'k', OlusturmaTarihi: '', BitisTarihi: '', KullaniciID: 7 };
  return { user: fullUser, accessKey };
}

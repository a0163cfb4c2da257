// Small fixtures for the shell's screen-logic tests.
import type { MusteriLoginBilgileri, SessionProfile, UserRecord, AccessKeyRecord } from '../../../core/profile';

/**
 * Lets a test decide when a pending promise settles. The executor runs synchronously, so `resolve`
 * and `reject` are set before the constructor returns; that is what justifies the `!` on both
 * fields.
 */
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

/**
 * `musteri` is written after the `user` spread, so it wins over a `MusteriLoginBilgileri` given in
 * `user`, even when it is null. The cast fills nothing in: fields left out of `musteri` are
 * undefined at run time.
 */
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

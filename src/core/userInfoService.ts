// The session profile: the stored sign-in and the records every screen reads.
import type { SecureStorePort, SqlDatabase } from '../platform/ports';
import { logStatementFailure, SQL, type LocalStore, type Log } from './localStore';
import type { AccessKeyRecord, MusteriLoginBilgileri, SessionProfile, UserRecord } from './profile';
import {
  accessKeyRecord,
  firstRecord,
  initialAccessKey,
  initialUser,
  isRecord,
  loginOlunanTesisAdi,
  musteriRecord,
  musteriRow,
  storedPersonel,
  textOf,
  userFields,
  userRow,
  type Fields,
} from './profileRecords';

export const ACCESS_KEYS_ENTRY = 'accessKeys';

/** The answer of a successful `loginMobile`, as far as the profile reads it. */
export interface LoginMobileAnswer {
  ErrorCode?: string | number;
  ErrorMessage?: string;
  KullaniciID?: number;
  KullaniciAdi?: string;
  Adi?: string;
  Soyadi?: string;
  AdiSoyadi?: string;
  Aktif?: boolean;
  Email?: string;
  KullaniciTurID?: number;
  IsAuth?: boolean;
  Personel?: unknown;
  VarsayilanTesisID?: number;
  LoginOlunanTesisID?: number;
  DilKodu?: string;
  DilID?: number;
  VarsayilanTesisBilgileri?: readonly { TesisAdi?: string | null }[] | null;
  MusteriLoginBilgileri?: readonly Partial<MusteriLoginBilgileri>[] | null;
  AutAccessKey?: Partial<AccessKeyRecord> | null;
}

/** The unit change could not replace the stored customer record; the old one is kept. */
export class CustomerRecordNotReplaced extends Error {
  constructor(reason: string) {
    super(`musteriLoginBilgileri not replaced: ${reason}`);
    this.name = 'CustomerRecordNotReplaced';
  }
}

export interface UserInfoDeps {
  localStore: LocalStore;
  secureStore: SecureStorePort;
  log?: Log;
}

export class UserInfoService implements SessionProfile {
  readonly user: UserRecord = initialUser();
  readonly accessKey: AccessKeyRecord = initialAccessKey();
  private readonly localStore: LocalStore;
  private readonly secureStore: SecureStorePort;
  private readonly log: Log;

  constructor(deps: UserInfoDeps) {
    this.localStore = deps.localStore;
    this.secureStore = deps.secureStore;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** Each step after the previous one succeeded; what was stored before a failure stays stored. */
  async insertUser(answer: LoginMobileAnswer): Promise<void> {
    const fields = (isRecord(answer) ? answer : {}) as Fields;
    const db = await this.localStore.open();
    const tesisAdi = loginOlunanTesisAdi(fields);
    await db.execute(SQL.insertUser, userRow(fields, tesisAdi));
    Object.assign(this.user, userFields(fields, tesisAdi));
    const customer = firstRecord(fields.MusteriLoginBilgileri);
    await db.execute(SQL.insertMusteriLoginBilgileri, musteriRow(customer));
    this.user.MusteriLoginBilgileri = musteriRecord(customer);
    const accessKey = accessKeyRecord(fields.AutAccessKey);
    await this.secureStore.set(ACCESS_KEYS_ENTRY, JSON.stringify(accessKey));
    Object.assign(this.accessKey, accessKey);
  }

  /** Restores the stored sign-in; what is not stored leaves the in-memory fields as they are. */
  async fillAuthData(): Promise<void> {
    const db = await this.localStore.open();
    const [userStored] = await db.execute(SQL.selectUser);
    if (userStored) {
      const source: Fields = { ...userStored, Personel: storedPersonel(userStored.Personel) };
      Object.assign(this.user, userFields(source, textOf(userStored.LoginOlunanTesisAdi)));
    }
    const [customer] = await db.execute(SQL.selectMusteriLoginBilgileri);
    if (customer) this.user.MusteriLoginBilgileri = musteriRecord(customer);
    const stored = await this.secureStore.get(ACCESS_KEYS_ENTRY);
    const accessKey = stored === null ? null : this.parseAccessKeys(stored);
    if (accessKey) Object.assign(this.accessKey, accessKey);
  }

  /**
   * Empties the in-memory profile at once (so no later request carries the service account and
   * no screen reads the signed-out user), starts deleting the stored sign-in and returns.
   */
  resetUserInfo(): void {
    Object.assign(this.user, initialUser());
    Object.assign(this.accessKey, initialAccessKey());
    // A table that fails to empty must not keep the others (and so the sign-in) stored.
    const empty = (db: SqlDatabase) =>
      db.transaction(async (tx) => {
        for (const sql of [SQL.deleteLanguageResource, SQL.deleteUser, SQL.deleteMusteriLoginBilgileri]) {
          await tx.execute(sql).catch((error: unknown) => logStatementFailure(this.log, sql, error));
        }
      });
    const failed = (error: unknown) => logStatementFailure(this.log, 'resetUserInfo', error);
    const db = this.localStore.db;
    // At start-up the portal may answer before the database has opened: the stored sign-in is
    // then deleted as soon as it is open.
    const opening = db ? null : this.localStore.whenOpen();
    if (db) empty(db).catch(failed);
    else if (opening) opening.then(empty).catch(failed);
    else return;
    this.secureStore
      .remove(ACCESS_KEYS_ENTRY)
      .catch((error: unknown) => logStatementFailure(this.log, `remove ${ACCESS_KEYS_ENTRY}`, error));
  }

  /** Empties the in-memory profile and leaves what is stored: a stored sign-in kept locked. */
  forgetInMemory(): void {
    Object.assign(this.user, initialUser());
    Object.assign(this.accessKey, initialAccessKey());
  }

  /**
   * Deletes the stored profile, customer record and access key and waits for it (the texts stay):
   * before a new sign-in is stored over one that stayed locked, so that only the new one is read
   * back at the next start.
   */
  async clearStoredSignIn(): Promise<void> {
    const db = await this.localStore.open();
    await db.transaction(async (tx) => {
      await tx.execute(SQL.deleteUser);
      await tx.execute(SQL.deleteMusteriLoginBilgileri);
    });
    await this.secureStore.remove(ACCESS_KEYS_ENTRY);
  }

  /**
   * The unit change: replaces the stored customer record in one transaction, then restores the
   * profile. Rejects with `CustomerRecordNotReplaced` (old record kept) or with the restore's error.
   */
  async replaceMusteriLoginBilgileri(records: unknown): Promise<void> {
    if (!Array.isArray(records)) throw new CustomerRecordNotReplaced('the answer is not a list');
    if (records.length > 0 && !isRecord(records[0])) throw new CustomerRecordNotReplaced('the first element is not a record');
    const db = await this.localStore.open();
    try {
      await db.transaction(async (tx) => {
        await tx.execute(SQL.deleteMusteriLoginBilgileri);
        await tx.execute(SQL.insertMusteriLoginBilgileri, musteriRow(firstRecord(records)));
      });
    } catch (error) {
      logStatementFailure(this.log, SQL.insertMusteriLoginBilgileri, error);
      throw new CustomerRecordNotReplaced(error instanceof Error ? error.message : String(error));
    }
    await this.fillAuthData();
  }

  private parseAccessKeys(stored: string): AccessKeyRecord | null {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isRecord(parsed)) return accessKeyRecord(parsed);
    } catch {
      /* reported below */
    }
    this.log(`${ACCESS_KEYS_ENTRY}: the stored entry is not a record; it is ignored`);
    return null;
  }
}

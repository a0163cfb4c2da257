/*
 * Runs the sign-in, restore, sign-out and customer-record change of UserInfoService against a
 * SQLite database and a secure store from the platform's testing module, and compares the
 * in-memory profile with what was stored. A second service built over the same stores plays the
 * restarted process, because it shares nothing with the first except the stored data. Database
 * failures are provoked in the database itself, by a trigger or a dropped table, so the service's
 * real error paths run.
 */
import { describe, expect, it } from 'vitest';
import { memorySqlite, MemorySecureStore } from '../platform/testing';
import { LocalStore } from './localStore';
import { MUSTERI_LOGIN_COLUMNS } from './profile';
import { initialAccessKey, initialUser } from './profileRecords';
import { ACCESS_KEYS_ENTRY, CustomerRecordNotReplaced, UserInfoService, type LoginMobileAnswer } from './userInfoService';

/**
 * Gives a test its own stores with the tables already created. `service` is a factory: each call
 * starts with an initial profile over the same two stores, and `db` lets a test look at the rows
 * past the service. The local store and the services write to the same `logs`.
 */
async function setup() {
  const sqlite = memorySqlite();
  const secureStore = new MemorySecureStore();
  const logs: string[] = [];
  const localStore = new LocalStore(sqlite, (line) => logs.push(line));
  await localStore.createTables();
  const service = () => new UserInfoService({ localStore, secureStore, log: (line) => logs.push(line) });
  const db = await localStore.open();
  return { sqlite, secureStore, logs, localStore, service, db };
}

/**
 * A complete answer in which VarsayilanTesisID (12) and LoginOlunanTesisID (34) differ, so a test
 * can tell which one was used. Overrides replace whole top-level fields, and an explicit null or
 * undefined replaces the default too.
 */
function signInAnswer(overrides: Partial<LoginMobileAnswer> = {}): LoginMobileAnswer {
  return {
    ErrorCode: '0',
    KullaniciID: 7,
    KullaniciAdi: 'ayse',
    Adi: 'Ayşe',
    Soyadi: 'Yılmaz',
    AdiSoyadi: 'Ayşe Yılmaz',
    Aktif: true,
    Email: 'ayse@demo.test',
    KullaniciTurID: 3,
    IsAuth: false,
    Personel: { PersonelID: 5, Unvan: 'Yönetici' },
    VarsayilanTesisID: 12,
    LoginOlunanTesisID: 34,
    DilKodu: 'tr',
    DilID: 1,
    VarsayilanTesisBilgileri: [{ TesisAdi: 'Çamlık Sitesi' }, { TesisAdi: 'İkinci' }],
    MusteriLoginBilgileri: [{ FirmaID: 101, BolumID: 201, BolumAdi: 'A-5', HesapAdi: 'Aidat', TesisModu: 1 }],
    AutAccessKey: {
      AccesKeyID: 9,
      AccessKey: 'gizli-anahtar',
      OlusturmaTarihi: '2026-12-01T10:00:00',
      BitisTarihi: '2027-12-01T10:00:00',
      KullaniciID: 7,
    },
    ...overrides,
  };
}

/**
 * The trigger aborts inserts into one table, while reads and deletes there still work. ABORT
 * undoes the failing statement only, so whether earlier statements survive depends on the
 * transaction around them.
 */
const failInserts = (table: string) =>
  `CREATE TRIGGER no_${table} BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`;

describe('UserInfoService.insertUser and fillAuthData', () => {
  it('stores the sign-in and restores it in a new process, with LoginOlunanTesisID from VarsayilanTesisID', async () => {
    const { service, db, secureStore } = await setup();
    const first = service();
    await first.insertUser(signInAnswer());
    // In memory the site is 12, taken from VarsayilanTesisID, and its name comes from the first
    // entry of the site list.
    expect(first.user).toMatchObject({
      KullaniciID: 7,
      LoginOlunanTesisID: 12,
      LoginOlunanTesisAdi: 'Çamlık Sitesi',
      Aktif: true,
      IsAuth: false,
    });
    expect(first.accessKey.AccessKey).toBe('gizli-anahtar');

    // The row keeps the received 34, unlike the profile. `typeof` asks SQLite for the storage
    // class: the boolean is stored as 1 and the Personel object as text.
    const [row] = await db.execute('SELECT LoginOlunanTesisID, typeof(KullaniciID) AS idType, Aktif, typeof(Personel) AS pType FROM user');
    expect(row).toEqual({ LoginOlunanTesisID: 34, idType: 'integer', Aktif: 1, pType: 'text' });
    expect(JSON.parse(secureStore.values.get(ACCESS_KEYS_ENTRY)!)).toEqual(signInAnswer().AutAccessKey);

    const restarted = service();
    await restarted.fillAuthData();
    expect(restarted.user).toEqual(first.user);
    // The column holds 1, so the restore has to turn it back into a boolean.
    expect(restarted.user.Aktif).toBe(true);
    expect(restarted.user.IsAuth).toBe(false);
    expect(restarted.user.Personel).toEqual({ PersonelID: 5, Unvan: 'Yönetici' });
    // The answer's record had no KullaniciID; a field that was not sent comes back as null.
    expect(restarted.user.MusteriLoginBilgileri).toMatchObject({
      FirmaID: 101,
      BolumID: 201,
      BolumAdi: 'A-5',
      HesapAdi: 'Aidat',
      KullaniciID: null,
    });
    expect(restarted.accessKey).toEqual(first.accessKey);
  });

  // An empty or null code is derived from DilID (1 gives tr, 2 gives en), while a given code wins:
  // de stays de although DilID is 1. Sign-in and restore must derive it alike, since the column
  // holds the raw value.
  it.each([
    ['', 1, 'tr'],
    ['', 2, 'en'],
    [null, 1, 'tr'],
    ['de', 1, 'de'],
  ])('DilKodu %j with DilID %s gives %s in memory, and the column keeps the value as received', async (code, dilID, expected) => {
    const { service, db } = await setup();
    const signedIn = service();
    await signedIn.insertUser(signInAnswer({ DilKodu: code as string, DilID: dilID }));
    expect(signedIn.user.DilKodu).toBe(expected);
    const restored = service();
    await restored.fillAuthData();
    expect(restored.user.DilKodu).toBe(expected);
    expect(await db.execute('SELECT DilKodu FROM user')).toEqual([{ DilKodu: code }]);
  });

  // The inner arrays are argument lists, so `[[]]` passes one empty list as `sites`.
  it.each([[[]], [null], [undefined]])('a site list %j gives the empty site name, stored and in memory', async (sites) => {
    const { service, db } = await setup();
    const signedIn = service();
    await signedIn.insertUser(signInAnswer({ VarsayilanTesisBilgileri: sites }));
    expect(signedIn.user.LoginOlunanTesisAdi).toBe('');
    expect(await db.execute('SELECT LoginOlunanTesisAdi FROM user')).toEqual([{ LoginOlunanTesisAdi: '' }]);
  });

  it('a sign-in without a customer record stores one row with every column absent', async () => {
    const { service, db } = await setup();
    const signedIn = service();
    await signedIn.insertUser(signInAnswer({ MusteriLoginBilgileri: null }));
    const rows = await db.execute('SELECT * FROM musteriLoginBilgileri');
    expect(rows).toHaveLength(1);
    expect(Object.values(rows[0]).every((v) => v === null)).toBe(true);
    // `SELECT *` yields the columns in table order, so this also ties the order of
    // MUSTERI_LOGIN_COLUMNS to the table.
    expect(Object.keys(rows[0])).toEqual([...MUSTERI_LOGIN_COLUMNS]);
    expect(Object.values(signedIn.user.MusteriLoginBilgileri!).every((v) => v === null)).toBe(true);
  });

  it('a failing step ends the sign-in with its error and keeps what was stored before', async () => {
    const { service, db, secureStore } = await setup();
    // The trigger stops the second step of the sign-in: the user row is already written, and the
    // access key step is never reached. The steps share no transaction, so the user row stays.
    await db.execute(failInserts('musteriLoginBilgileri'));
    const signedIn = service();
    await expect(signedIn.insertUser(signInAnswer())).rejects.toThrow('disk is full');
    expect(await db.execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 7 }]);
    expect(secureStore.values.has(ACCESS_KEYS_ENTRY)).toBe(false);
    expect(signedIn.accessKey.AccessKey).toBe('');
  });

  it('a restore with nothing stored leaves the profile at its initial values', async () => {
    const { service } = await setup();
    const restored = service();
    await restored.fillAuthData();
    expect(restored.user.KullaniciID).toBe(0);
    expect(restored.user.MusteriLoginBilgileri).toBeNull();
    expect(restored.accessKey.AccessKey).toBe('');
  });

  it('a restore fails with the storage error when a table cannot be read', async () => {
    const { service, db } = await setup();
    await db.execute('DROP TABLE musteriLoginBilgileri');
    await expect(service().fillAuthData()).rejects.toThrow(/no such table/);
  });

  it('ignores an access-key entry that is not a record, without logging its content', async () => {
    const { service, secureStore, logs } = await setup();
    // The JSON breaks off inside a string, so parsing throws. The restore must go on without a
    // key, and the log may name the entry but not quote it.
    await secureStore.set(ACCESS_KEYS_ENTRY, '{"AccessKey":"gizli');
    const restored = service();
    await restored.fillAuthData();
    expect(restored.accessKey.AccessKey).toBe('');
    expect(logs.join('\n')).toContain(ACCESS_KEYS_ENTRY);
    expect(logs.join('\n')).not.toContain('gizli');
  });
});

describe('UserInfoService.resetUserInfo', () => {
  it('deletes the stored sign-in and the text rows, empties the in-memory profile and keeps notificationKeys', async () => {
    const { service, db, secureStore, localStore } = await setup();
    const signedIn = service();
    await signedIn.insertUser(signInAnswer());
    await localStore.updateNotificationKeys('reg-1', 'android');
    // Without this row the zero count for languageResource below would prove nothing.
    await db.execute('INSERT INTO languageResource (Key, Value) VALUES (?, ?)', ['k', 'v']);

    // The call returns before the deletion has finished and gives nothing to await; the count
    // passes because the deletes it started run ahead of this query.
    signedIn.resetUserInfo();
    const counts = await db.execute(
      'SELECT (SELECT count(*) FROM user) AS u, (SELECT count(*) FROM musteriLoginBilgileri) AS m, (SELECT count(*) FROM languageResource) AS l',
    );
    expect(counts).toEqual([{ u: 0, m: 0, l: 0 }]);
    expect(secureStore.values.has(ACCESS_KEYS_ENTRY)).toBe(false);
    expect(await localStore.readNotificationKeys()).toEqual({ registrationId: 'reg-1', platformId: 'android' });
    expect(signedIn.user).toEqual(initialUser());
    expect(signedIn.accessKey).toEqual(initialAccessKey());

    const restarted = service();
    await restarted.fillAuthData();
    expect(restarted.user.KullaniciID).toBe(0);
  });

  it('still deletes the sign-in when one table cannot be emptied', async () => {
    const { service, db, logs } = await setup();
    const signedIn = service();
    await signedIn.insertUser(signInAnswer());
    // languageResource is the first table the reset empties. Its error is caught for that
    // statement alone, so the same transaction goes on to delete the user row.
    await db.execute('DROP TABLE languageResource');
    signedIn.resetUserInfo();
    expect(await db.execute('SELECT count(*) AS n FROM user')).toEqual([{ n: 0 }]);
    expect(logs.some((line) => line.includes('languageResource') && line.includes('no such table'))).toBe(true);
  });

  it('deletes the sign-in once the database is open when asked while a saved file is still being looked for', async () => {
    const { service, db, secureStore, sqlite } = await setup();
    await service().insertUser(signInAnswer());
    // The executor of a promise runs at once, so `found` is the real resolver before it is called;
    // the initial function only satisfies the compiler.
    let found: (exists: boolean) => void = () => undefined;
    const lookedFor = new Promise<boolean>((resolve) => (found = resolve));
    // This store opens the same SQLite as `db`, so the deletion it makes later can be seen there.
    // Its file lookup stays pending until `found` is called.
    const restarted = new LocalStore({ open: (options) => sqlite.open(options), fileExists: () => lookedFor });
    restarted.openIfSaved();
    new UserInfoService({ localStore: restarted, secureStore }).resetUserInfo();
    // Still null after the reset, so the deletion had to be queued on the pending opening.
    expect(restarted.db).toBeNull();
    found(true);
    // The queued deletion offers no promise to the caller, hence the polling.
    await expect.poll(async () => db.execute('SELECT count(*) AS n FROM user')).toEqual([{ n: 0 }]);
    expect(secureStore.values.has(ACCESS_KEYS_ENTRY)).toBe(false);
  });

  it('does nothing while the database is not open', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.set(ACCESS_KEYS_ENTRY, '{}');
    const sqlite = memorySqlite();
    const service = new UserInfoService({ localStore: new LocalStore(sqlite), secureStore });
    // With no database open or opening, the reset returns after emptying the in-memory profile and
    // before removing the access key. It must not open the database itself.
    expect(() => service.resetUserInfo()).not.toThrow();
    expect(secureStore.values.has(ACCESS_KEYS_ENTRY)).toBe(true);
    expect(sqlite.opened).toBeNull();
  });
});

describe('UserInfoService.replaceMusteriLoginBilgileri', () => {
  it('replaces the stored customer record and reloads the whole profile', async () => {
    const { service, db } = await setup();
    const profile = service();
    await profile.insertUser(signInAnswer());
    // Changed in memory only, to show that the reload overwrites it: 99 becomes 12 again.
    profile.user.LoginOlunanTesisID = 99;
    await profile.replaceMusteriLoginBilgileri([{ FirmaID: 102, BolumID: 202, BolumAdi: 'B-1' }, { FirmaID: 103 }]);
    // Only the first record of the list is stored. HesapAdi is null because nothing of the old
    // record, which had Aidat, is merged in.
    expect(profile.user.MusteriLoginBilgileri).toMatchObject({ FirmaID: 102, BolumID: 202, BolumAdi: 'B-1', HesapAdi: null });
    expect(profile.user.LoginOlunanTesisID).toBe(12);
    expect(await db.execute('SELECT FirmaID FROM musteriLoginBilgileri')).toEqual([{ FirmaID: 102 }]);
  });

  // An empty list is accepted, unlike a value that is no list: the old record with FirmaID 101
  // gives way to a row of nulls.
  it('an empty list stores a record whose fields are all absent', async () => {
    const { service, db } = await setup();
    const profile = service();
    await profile.insertUser(signInAnswer());
    await profile.replaceMusteriLoginBilgileri([]);
    expect(await db.execute('SELECT FirmaID, BolumID FROM musteriLoginBilgileri')).toEqual([{ FirmaID: null, BolumID: null }]);
    expect(profile.user.MusteriLoginBilgileri?.FirmaID).toBeNull();
  });

  // In the first case the delete succeeds and the insert fails, so only the rollback brings 101
  // back. The other two are refused before the database is touched.
  it.each([
    [
      'a failed insert',
      async (db: Awaited<ReturnType<typeof setup>>['db']) => {
        await db.execute(failInserts('musteriLoginBilgileri'));
      },
      [{ FirmaID: 102 }],
    ],
    ['an answer that is not a list', null, { FirmaID: 102 }],
    ['a list of non-records', null, ['x']],
  ] as const)('%s keeps the old record in place', async (_name, prepare, records) => {
    const { service, db } = await setup();
    const profile = service();
    await profile.insertUser(signInAnswer());
    // Has to come after the sign-in, whose own insert into this table the trigger would block.
    if (prepare) await prepare(db);
    await expect(profile.replaceMusteriLoginBilgileri(records)).rejects.toBeInstanceOf(CustomerRecordNotReplaced);
    expect(await db.execute('SELECT FirmaID FROM musteriLoginBilgileri')).toEqual([{ FirmaID: 101 }]);
    // The reload follows a successful replacement only, so the profile still has the old record.
    expect(profile.user.MusteriLoginBilgileri?.FirmaID).toBe(101);
  });
});

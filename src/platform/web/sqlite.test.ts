/*
 * Checks a sql.js database whose file is kept as one entry of a key-value backend. The usual path
 * is to write through one handle, then open another over the same backend and see what was really
 * saved. The backend is the shared state: files lie under 'file:' plus the name, damaged ones
 * under 'damaged:' plus the name, and some tests read or seed these entries directly. The second
 * suite replays the application's start-up writes with a save scheduler that the test controls, so
 * it can look at the moment between a write and its save.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { openPersistentDatabase, WebSqlite } from './sqlite';
import { MemoryKeyValue, type KeyValueBackend } from './keyValue';
import type { SqlDatabase } from '../ports';
import { DATABASE_NAME, LocalStore, SQL } from '../../core/localStore';
import { storeLanguageResources } from '../../core/languageResourceStore';

const OPTIONS = { name: 'kestraneOvantaMobile.db', location: 'default', background: true } as const;

/**
 * Passing the backend of an earlier fixture simulates a reload: the handle and the engine are new,
 * and only the saved entries carry over.
 */
function fixture(backend = new MemoryKeyValue()) {
  const logged: string[] = [];
  let engineLoads = 0;
  const sqlite = new WebSqlite(
    backend,
    () => {
      engineLoads += 1;
      return initSqlJs();
    },
    (m) => logged.push(m),
  );
  // `engineLoads` is returned as a function because a plain number would be copied while it is
  // still 0.
  return { backend, sqlite, logged, engineLoads: () => engineLoads };
}

describe('WebSqlite', () => {
  it('keeps committed writes across a reload and drops rolled-back ones', async () => {
    const first = fixture();
    const db = await first.sqlite.open(OPTIONS);
    // The columns have no declared type, so SQLite keeps each value as it was bound: the number 7
    // stays an integer and the string '8' stays text. The `typeof` column further down depends on
    // this.
    await db.execute('CREATE TABLE user (KullaniciID, Email)');
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO user (KullaniciID, Email) VALUES (?, ?)', [7, 'owner@demo.test']);
    });
    // The same statement again after a save: the cached prepared statement must still work.
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO user (KullaniciID, Email) VALUES (?, ?)', ['8', 'tenant@demo.test']);
    });
    await db.execute('UPDATE user SET Email = ? WHERE KullaniciID = ?', ['owner2@demo.test', 7]);
    // The error must do two things: undo the insert of row 9 and still reach the caller unchanged.
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO user (KullaniciID, Email) VALUES (?, ?)', [9, 'lost@demo.test']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');

    const reloaded = fixture(first.backend);
    const again = await reloaded.sqlite.open(OPTIONS);
    expect(await again.execute('SELECT KullaniciID, typeof(KullaniciID) AS k, Email FROM user ORDER BY rowid')).toEqual([
      { KullaniciID: 7, k: 'integer', Email: 'owner2@demo.test' },
      { KullaniciID: '8', k: 'text', Email: 'tenant@demo.test' },
    ]);
    // An empty log shows that the saved file was accepted as it was and not set aside as damaged.
    expect(reloaded.logged).toEqual([]);
  });

  it('gives one handle per name, opening each file once', async () => {
    const { sqlite, engineLoads } = fixture();
    // Both opens start before either has finished, so a pending open has to be shared too, not
    // just a completed one.
    const [a, b] = await Promise.all([sqlite.open(OPTIONS), sqlite.open(OPTIONS)]);
    const other = await sqlite.open({ ...OPTIONS, name: 'other.db' });
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    await a.execute('CREATE TABLE t (x)');
    expect(await other.execute("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    // Three opens under two names still load the engine once.
    expect(engineLoads()).toBe(1);
  });

  it.each([
    ['bytes that are not a database', new TextEncoder().encode('this is not an SQLite file, just some text padding it out')],
    ['a value that is not bytes', { some: 'record' }],
  ])('starts a fresh file over %s and sets the old entry aside', async (_label, damaged) => {
    const backend = new MemoryKeyValue();
    // The entry has to be in place before the first open, since that is when the file is read.
    backend.entries.set(`file:${OPTIONS.name}`, damaged);
    const { sqlite, logged } = fixture(backend);
    const db = await sqlite.open(OPTIONS);
    await db.execute('CREATE TABLE t (x)');
    await db.execute('INSERT INTO t VALUES (1)');
    expect(await db.execute('SELECT x FROM t')).toEqual([{ x: 1 }]);
    // The old entry is kept whole under another key, so starting afresh does not destroy what was
    // there.
    expect(backend.entries.get(`damaged:${OPTIONS.name}`)).toEqual(damaged);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/set aside and a new file is started/);

    // A second start must find the new file usable; otherwise the row would be missing here.
    const reopened = await fixture(backend).sqlite.open(OPTIONS);
    expect(await reopened.execute('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('reports a failed save in the log, keeps the write, and saves everything at the next write', async () => {
    const backend = new MemoryKeyValue();
    let failSaves = true;
    // Only `set` is replaced. Everything else is inherited from `backend` through the prototype,
    // so reads see the same entries and successful saves land there.
    const flaky = Object.assign(Object.create(backend) as MemoryKeyValue, {
      set: async (key: string, value: unknown) => {
        if (failSaves) throw new Error('QuotaExceededError');
        return backend.set(key, value);
      },
    });
    // Inside this test `SQL` is the loaded engine and hides the imported statements of the same
    // name.
    const SQL = await initSqlJs();
    const logged: string[] = [];
    const db = await openPersistentDatabase(SQL, 'a.db', flaky, (m) => logged.push(m));
    await db.execute('CREATE TABLE t (x)');
    // The write counts as done although its save fails: the caller gets the normal result, and the
    // failure shows only in the log.
    await expect(db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (1)'))).resolves.toEqual([]);
    expect(logged[0]).toMatch(/database "a.db": the file could not be saved/);
    expect(backend.entries.has('file:a.db')).toBe(false);

    failSaves = false;
    // This one insert must also bring the table and row 1 into the saved file, although their own
    // saves failed.
    await db.execute('INSERT INTO t VALUES (2)');
    const reopened = await openPersistentDatabase(SQL, 'a.db', backend);
    expect(await reopened.execute('SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
  });

  it('lets a later open try again after the engine failed to load', async () => {
    let attempts = 0;
    const sqlite = new WebSqlite(new MemoryKeyValue(), async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('wasm not found');
      return initSqlJs();
    });
    // A rejected load must not be remembered; if it were, the next open would get the same error
    // without a new attempt.
    await expect(sqlite.open(OPTIONS)).rejects.toThrow('wasm not found');
    const db = await sqlite.open(OPTIONS);
    expect(await db.execute('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('tells whether a file has been saved without loading the engine; one set aside as damaged counts', async () => {
    const { sqlite, backend, engineLoads } = fixture();
    expect(await sqlite.fileExists(OPTIONS)).toBe(false);
    expect(engineLoads()).toBe(0);
    // The value is not a database, yet it counts as existing: the answer rests on the entry being
    // there and not on its content.
    await backend.set('file:other.db', 'not a database');
    expect(await sqlite.fileExists({ ...OPTIONS, name: 'other.db' })).toBe(true);
    const db = await sqlite.open(OPTIONS);
    // Nothing has been written through the handle yet, so opening the file is enough for the
    // answer to become true.
    expect(await sqlite.fileExists(OPTIONS)).toBe(true);
    await db.execute('CREATE TABLE t (x)');
    // The new fixture has opened nothing itself, so its answer can come only from the backend.
    expect(await fixture(backend).sqlite.fileExists(OPTIONS)).toBe(true);
  });

  it('reads the saved file while the engine is still loading, and opens it once the engine is there', async () => {
    const saved = fixture();
    const first = await saved.sqlite.open(OPTIONS);
    await first.execute('CREATE TABLE t (x)');
    await first.execute('INSERT INTO t VALUES (1)');
    const reads: string[] = [];
    // Forwards to the earlier backend and notes each key that is read, before the read itself
    // starts.
    const backend: KeyValueBackend = {
      get: (key) => (reads.push(key), saved.backend.get(key)),
      set: (key, value) => saved.backend.set(key, value),
      remove: (key) => saved.backend.remove(key),
      setIfAbsent: (key, value) => saved.backend.setIfAbsent(key, value),
    };
    // The no-op is replaced by the promise's `resolve` once the loader is called. From then on the
    // test decides when the engine is ready.
    let engineReady: (SQL: Awaited<ReturnType<typeof initSqlJs>>) => void = () => undefined;
    const sqlite = new WebSqlite(backend, () => new Promise((resolve) => (engineReady = resolve)));
    const opened = sqlite.open(OPTIONS);
    // A zero timer lets the pending promise callbacks run, so a read that does not wait for the
    // engine has happened by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual(['file:kestraneOvantaMobile.db']);
    engineReady(await initSqlJs());
    expect(await (await opened).execute('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  it('leaves no trace of deleted rows in the stored file, small values and ones that spill over pages alike', async () => {
    // Several values hold non-ASCII letters, so the searches below compare UTF-8 bytes. The logo
    // is 11 characters repeated 2000 times, 22,000 in all, well beyond SQLite's default page of
    // 4096 bytes.
    const personal = {
      email: 'ayse.yilmaz@ornek-posta.test',
      gsm: '+90 532 417 28 93',
      adres: 'Kayışdağı Mah. Kestane Sok. No: 14, 34755 Ataşehir / İstanbul',
      iban: 'TR33 0006 1005 1978 6457 8413 26',
      // A picture in the record: larger than a page, so it lives in overflow pages.
      logo: 'Zm90b2dyYWY'.repeat(2000),
    };
    const { sqlite, backend } = fixture();
    const db = await sqlite.open(OPTIONS);
    await db.execute('CREATE TABLE "notificationKeys" ("registrationId", "platformId")');
    await db.execute('CREATE TABLE "musteriLoginBilgileri" ("EMail", "GSM", "Adres", "BankaBilgileri", "Logo")');
    await db.execute('INSERT INTO "notificationKeys" VALUES (?, ?)', ['kayit-kimligi-kalir', 'android']);
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO "musteriLoginBilgileri" VALUES (?, ?, ?, ?, ?)', [
        personal.email,
        personal.gsm,
        personal.adres,
        `Ziraat Bankası ${personal.iban}`,
        personal.logo,
      ]);
    });
    // Reads the entry again at each call, because a save can put a new array in its place.
    const stored = () => Buffer.from(backend.entries.get(`file:${OPTIONS.name}`) as Uint8Array);
    // Proves first that the search can find the values; without this the checks after the deletion
    // might pass for the wrong reason. Only the first 24 characters are sought, because a value
    // spread over several pages is not stored in one run.
    for (const value of Object.values(personal)) expect(stored().includes(Buffer.from(value.slice(0, 24), 'utf8'))).toBe(true);

    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM "musteriLoginBilgileri"');
    });
    for (const [name, value] of Object.entries(personal)) {
      expect(stored().includes(Buffer.from(value, 'utf8')), `${name} is still in the stored file`).toBe(false);
      // The short prefix is the stricter check: the whole logo would not be found in one run even
      // if it were still there, and a partly overwritten value would escape the check above.
      expect(stored().includes(Buffer.from(value.slice(0, 12), 'utf8')), `a part of ${name} is still in the stored file`).toBe(false);
    }
    // What was not deleted is still there, after a reload too.
    expect(stored().includes(Buffer.from('kayit-kimligi-kalir'))).toBe(true);
    const reopened = await fixture(backend).sqlite.open(OPTIONS);
    expect(await reopened.execute('SELECT * FROM "notificationKeys"')).toEqual([
      { registrationId: 'kayit-kimligi-kalir', platformId: 'android' },
    ]);
  });
});

describe('the start-up writes and their save', () => {
  // The value goes into the statement text unescaped, so it must not contain a single quote.
  // `item(1, 'Yeni')` yields the row with key mobil_1.
  const item = (id: number, value: string) => `INSERT INTO languageResource VALUES (${id}, 'mobil_${id}', 'tr-TR', '${value}', 1, 1)`;
  const texts = (db: SqlDatabase) => db.execute('SELECT "Key", "Value" FROM "languageResource" ORDER BY "LanguageResourceID"');

  // One page life over a backend. Saves offered to the scheduler are collected and not run, and
  // each write that reaches the backend is counted. `reopen` goes around the counter and opens a
  // separate handle, so it sees what has been saved and not what is waiting.
  async function session(backend: KeyValueBackend) {
    // This local name hides the imported `SQL` statements within `session`; `signedIn` below uses
    // the imported ones.
    const SQL = await initSqlJs();
    const scheduled: (() => void)[] = [];
    let saves = 0;
    const counting: KeyValueBackend = {
      get: (key) => backend.get(key),
      set: async (key, value) => {
        saves += 1;
        await backend.set(key, value);
      },
      remove: (key) => backend.remove(key),
      setIfAbsent: (key, value) => backend.setIfAbsent(key, value),
    };
    const db = await openPersistentDatabase(
      SQL,
      DATABASE_NAME,
      counting,
      () => undefined,
      (save) => {
        scheduled.push(save);
      },
    );
    // The store is given the handle that is already open, so its writes and those of
    // `storeLanguageResources` go through the same database.
    const store = new LocalStore({ open: async () => db }, () => undefined);
    const start = async (items: string[]) => {
      // The drop is started before the create, and both must be finished before the texts are
      // inserted.
      await Promise.all([store.dropLanguageResource(), store.createTables()]);
      return storeLanguageResources(db, items, () => undefined);
    };
    // Runs the scheduled saves and waits until the queue has taken them.
    const idle = async () => {
      // `splice(0)` empties the list before the first save runs, so each save runs once and one
      // scheduled meanwhile waits for the next `idle()`.
      for (const save of scheduled.splice(0)) save();
      await db.execute('SELECT 1');
    };
    return { db, start, idle, saves: () => saves, reopen: () => openPersistentDatabase(SQL, DATABASE_NAME, backend) };
  }

  // Leaves a saved file as a finished earlier visit would: one language text and one signed-in
  // user. The final `idle()` is needed because the start-up writes may still be waiting for their
  // save.
  async function signedIn(backend: KeyValueBackend) {
    const first = await session(backend);
    await first.start([item(1, 'Eski')]);
    await first.db.transaction(async (tx) => {
      await tx.execute(SQL.insertUser, USER_ROW);
    });
    await first.idle();
  }
  // The values must keep the order of the placeholders in `SQL.insertUser`; the leading 7 is the
  // KullaniciID that later checks look for. Declaring the row after `signedIn` works because that
  // function runs only inside tests, when the suite body has already finished.
  const USER_ROW = [7, 'owner', 'Ayşe', 'Yılmaz', 'Ayşe Yılmaz', 1, 'owner@demo.test', 1, 1, '{}', 12, 34, 'Kestane', 'tr', 1];

  it('waits for no save, saves once when the page is idle, and a crash before that keeps the last start whole', async () => {
    const backend = new MemoryKeyValue();
    await signedIn(backend);
    const second = await session(backend);
    expect(await second.start([item(1, 'Yeni'), item(2, 'İkinci')])).toBe(2);
    // The start has reported both texts as stored, yet nothing has reached the backend; the next
    // check shows that the open handle sees them all the same.
    expect(second.saves()).toBe(0);
    expect(await texts(second.db)).toEqual([
      { Key: 'mobil_1', Value: 'Yeni' },
      { Key: 'mobil_2', Value: 'İkinci' },
    ]);

    // The page dies here: the saved file is the one before this start, sign-in and all.
    const crashed = new MemoryKeyValue();
    // Copies the entries as they stand now, so the save that `second` makes later does not reach
    // the crashed page's backend.
    for (const [key, value] of backend.entries) crashed.entries.set(key, value);
    const afterCrash = await session(crashed);
    // Read before the new start, this shows that the old file is intact and the sign-in survived.
    expect(await afterCrash.reopen().then((db) => db.execute('SELECT "KullaniciID" FROM "user"'))).toEqual([{ KullaniciID: 7 }]);
    expect(await afterCrash.start([item(1, 'Yeni')])).toBe(1);
    expect(await texts(afterCrash.db)).toEqual([{ Key: 'mobil_1', Value: 'Yeni' }]);
    // This file has now been through two starts, and there is still one row: starting again must
    // not add another.
    expect(await afterCrash.db.execute('SELECT count(*) AS n FROM "notificationKeys"')).toEqual([{ n: 1 }]);

    await second.idle();
    // One save covers the whole start: dropping, creating and both inserts.
    expect(second.saves()).toBe(1);
    const reopened = await second.reopen();
    expect(await texts(reopened)).toEqual([
      { Key: 'mobil_1', Value: 'Yeni' },
      { Key: 'mobil_2', Value: 'İkinci' },
    ]);
    expect(await reopened.execute('SELECT "KullaniciID" FROM "user"')).toEqual([{ KullaniciID: 7 }]);
  });

  it('lets a durable write that follows save the start-up writes with it, before it completes', async () => {
    const backend = new MemoryKeyValue();
    await signedIn(backend);
    const second = await session(backend);
    await second.start([item(1, 'Yeni')]);
    // A 401 during the start: the stored sign-in goes, and must stay gone across a reload.
    await second.db.transaction(async (tx) => {
      await tx.execute('DELETE FROM "user"');
    });
    // Checked without calling `idle()`: the save must have happened by the time the transaction
    // resolves, and it takes the waiting start-up writes along.
    expect(second.saves()).toBe(1);
    const reopened = await second.reopen();
    expect(await reopened.execute('SELECT count(*) AS n FROM "user"')).toEqual([{ n: 0 }]);
    expect(await texts(reopened)).toEqual([{ Key: 'mobil_1', Value: 'Yeni' }]);
    await second.idle();
    // Running whatever was scheduled adds no second save, because the transaction's save had
    // already covered those writes.
    expect(second.saves()).toBe(1);
  });
});

/*
 * Runs the local store against an in-memory SQLite and checks what holds over repeated opens and
 * table set-ups. The first test wraps the port to record the options of each open. The others set
 * up the tables and read them back, through the store or by direct statements on the database it
 * opened.
 */
import { describe, expect, it } from 'vitest';
import type { SqlOpenOptions } from '../platform/ports';
import { memorySqlite } from '../platform/testing';
import { LocalStore } from './localStore';

describe('LocalStore', () => {
  it('opens kestraneOvantaMobile.db once, with the default location and background work', async () => {
    const sqlite = memorySqlite();
    const opened: SqlOpenOptions[] = [];
    const store = new LocalStore({
      open: (options) => {
        opened.push(options);
        return sqlite.open(options);
      },
    });
    expect(store.db).toBeNull();
    // The second call comes while the first open is still pending and must share its promise, so
    // the port is asked only once.
    const [a, b] = await Promise.all([store.open(), store.open()]);
    expect(a).toBe(b);
    expect(store.db).toBe(a);
    expect(opened).toEqual([{ name: 'kestraneOvantaMobile.db', location: 'default', background: true }]);
  });

  it('creates the tables with untyped columns and keeps one notificationKeys row over starts', async () => {
    const sqlite = memorySqlite();
    const store = new LocalStore(sqlite);
    await store.createTables();
    expect(await store.readNotificationKeys()).toEqual({ registrationId: '', platformId: '' });
    await store.updateNotificationKeys('reg-9', 'ios');
    await store.dropLanguageResource();
    // This second set-up finds the row already there and must not insert another: an empty row is
    // added only when the select returns none.
    await store.createTables();
    expect(await store.readNotificationKeys()).toEqual({ registrationId: 'reg-9', platformId: 'ios' });
    const db = await store.open();
    // SQLite keeps the text of CREATE TABLE in sqlite_master, so this shows that no column has a
    // type that could convert a bound value.
    expect(await db.execute("SELECT name, sql FROM sqlite_master WHERE name = 'user'")).toEqual([
      {
        name: 'user',
        sql: 'CREATE TABLE "user" ("KullaniciID", "KullaniciAdi", "Adi", "Soyadi", "AdiSoyadi", "Aktif", "Email", "KullaniciTurID", "IsAuth", "Personel", "VarsayilanTesisID", "LoginOlunanTesisID", "LoginOlunanTesisAdi", "DilKodu", "DilID")',
      },
    ]);
  });

  it('reads no notificationKeys row as null', async () => {
    const store = new LocalStore(memorySqlite());
    await store.createTables();
    const db = await store.open();
    await db.execute('DELETE FROM notificationKeys');
    expect(await store.readNotificationKeys()).toBeNull();
  });

  it('logs a failing statement of the table set-up and runs the rest', async () => {
    const sqlite = memorySqlite();
    const logs: string[] = [];
    const store = new LocalStore(sqlite, (line) => logs.push(line));
    const db = await store.open();
    // A view of that name has no rowid: reading the rows fails.
    await db.execute('CREATE VIEW notificationKeys AS SELECT 1 AS registrationId');
    await store.createTables();
    // The failed select gives null instead of an empty list, so the insert of the empty row is
    // skipped and only one line is logged.
    expect(logs).toEqual(['SELECT "registrationId", "platformId" FROM "notificationKeys" ORDER BY rowid: no such column: rowid']);
    expect(await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'languageResource' },
      { name: 'musteriLoginBilgileri' },
      { name: 'user' },
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { NativeSqlite } from './sqlite';
import { SqlitePluginStandIn } from './testing/sqlitePlugin';

const OPTIONS = { name: 'kestraneOvantaMobile.db', location: 'default', background: true } as const;

describe('NativeSqlite', () => {
  it('opens again after a reload of the page while the native side still holds the connection', async () => {
    const plugin = await SqlitePluginStandIn.create();
    const before = await new NativeSqlite(new SQLiteConnection(plugin.asPlugin())).open(OPTIONS);
    await before.execute('CREATE TABLE user (KullaniciID)');
    await before.execute('INSERT INTO user VALUES (?)', [7]);
    const after = await new NativeSqlite(new SQLiteConnection(plugin.asPlugin())).open(OPTIONS);
    expect(await after.execute('SELECT KullaniciID FROM user')).toEqual([{ KullaniciID: 7 }]);
  });

  it('opens encrypted, handing the key to the plugin at the first start only', async () => {
    const plugin = await SqlitePluginStandIn.create();
    let asked = 0;
    const key = async () => {
      asked++;
      return 'k'.repeat(64);
    };
    await new NativeSqlite(new SQLiteConnection(plugin.asPlugin()), { encryptionKey: key }).open(OPTIONS);
    expect(plugin.secret).toBe('k'.repeat(64));
    expect([...plugin.files.values()].map((f) => f.encrypted)).toEqual([true]);
    await new NativeSqlite(new SQLiteConnection(plugin.asPlugin()), { encryptionKey: key }).open(OPTIONS);
    expect(plugin.calls.filter((c) => c === 'setEncryptionSecret')).toHaveLength(1);
    // The adapter asks for the key before it looks for a stored secret, so two opens ask twice
    // although the plugin is handed the key once.
    expect(asked).toBe(2);
  });

  it('a failed open is not kept: the next open tries again', async () => {
    const plugin = await SqlitePluginStandIn.create();
    let fail = true;
    const sqlite = new NativeSqlite(new SQLiteConnection(plugin.asPlugin()), {
      encryptionKey: async () => {
        if (fail) throw new Error('secure store locked');
        return 'key';
      },
    });
    await expect(sqlite.open(OPTIONS)).rejects.toThrow('secure store locked');
    fail = false;
    // The same adapter can succeed now because the rejected promise was removed from its map of
    // opened names.
    await expect((await sqlite.open(OPTIONS)).execute('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });

  it('stores a large executeEach in a few bridge calls', async () => {
    const plugin = await SqlitePluginStandIn.create();
    const db = await new NativeSqlite(new SQLiteConnection(plugin.asPlugin())).open(OPTIONS);
    await db.execute('CREATE TABLE e (k)');
    const start = plugin.calls.length;
    const done = await db.transaction((tx) =>
      tx.executeEach(
        'INSERT INTO e VALUES (?)',
        2000,
        (i) => [i],
        () => {},
      ),
    );
    expect(done).toBe(2000);
    // 2000 rows in batches of 500 make 4 rounds of savepoint, set and release, 12 calls; begin and
    // commit bring the adapter to 14, where single runs would need over 2000.
    expect(plugin.calls.length - start).toBeLessThan(20);
  });
});

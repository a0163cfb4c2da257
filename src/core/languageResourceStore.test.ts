/*
 * Stores text resources in an in-memory database and compares the rows and log lines that result.
 * An item can be refused while it is read or fail in the database; either way it must be logged
 * with its index and must not stop the rest. The last test leaves the table out to make the
 * inserts fail.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/testing';
import { storeLanguageResources } from './languageResourceStore';
import { SQL } from './localStore';

/**
 * Ordering by rowid gives the rows in the order of insertion, so the tests check list order as
 * well as values.
 */
const SELECT_ALL =
  'SELECT LanguageResourceID AS id, "Key" AS k, Culture AS c, Value AS v, DilID AS d, KullanildigiYerID AS y FROM languageResource ORDER BY rowid';

async function storeInFreshTable(items: unknown[]) {
  const db = await openMemoryDatabase();
  await db.execute(SQL.createLanguageResource);
  const logs: string[] = [];
  const stored = await storeLanguageResources(db, items, (line) => logs.push(line));
  return { db, logs, stored };
}

describe('storeLanguageResources', () => {
  it('binds every value of items of many shapes, mixed and repeated, in list order', async () => {
    const items: string[] = [];
    const expected: Record<string, unknown>[] = [];
    for (let i = 0; i < 60; i++) {
      const key = `k${i}'x`;
      // The doubled backslash puts a backslash and the letter n into the text, and the stored
      // value must keep both characters rather than a line break.
      const value = `v ${i}\\n`;
      // Twelve heads, more than the reader keeps, each seen five times.
      switch (i % 12) {
        case 0:
          items.push(`INSERT INTO languageResource VALUES (${i}, 'k${i}''x', 'tr-TR', 'v ${i}\\n', 1, -${i}.5)`);
          expected.push({ id: i, k: key, c: 'tr-TR', v: value, d: 1, y: -i - 0.5 });
          break;
        case 1:
          items.push(`INSERT INTO [languageResource] ([Value], [Key]) VALUES ('v ${i}\\n', 'k${i}''x')`);
          expected.push({ id: null, k: key, c: null, v: value, d: null, y: null });
          break;
        case 2:
          // The quoted '2' must come back as text: the column has no type, so SQLite does not
          // convert it to a number.
          items.push(`insert into "languageResource" ("DilID", "Culture") values ('2', 'en-US');`);
          expected.push({ id: null, k: null, c: 'en-US', v: null, d: '2', y: null });
          break;
        default: {
          const n = i % 12;
          // The three to eleven spaces after Key make nine different heads that name the same
          // columns.
          items.push(`INSERT INTO languageResource (Key${' '.repeat(n)}, DilID) VALUES ('k${i}''x', ${n})`);
          expected.push({ id: null, k: key, c: null, v: null, d: n, y: null });
        }
      }
    }
    const { db, logs, stored } = await storeInFreshTable(items);
    expect(logs).toEqual([]);
    expect(stored).toBe(items.length);
    expect(await db.execute(SELECT_ALL)).toEqual(expected);
  });

  it('logs each refused item with its place and stores the others', async () => {
    const good = "INSERT INTO languageResource (Key) VALUES ('a')";
    const { db, logs, stored } = await storeInFreshTable([
      good,
      `${good}; DROP TABLE user`,
      42,
      good,
      "INSERT INTO languageResource (Key) VALUES ('a', 'b')",
    ]);
    expect(stored).toBe(2);
    // Indexes count from 0 over the whole list: item 1 carries a second statement, 2 is not a
    // string and 4 has two values for one column.
    expect(logs.map((line) => line.match(/\(item (\d+)\): not an insert/)?.[1])).toEqual(['1', '2', '4']);
    expect(await db.execute('SELECT "Key" AS k FROM languageResource')).toEqual([{ k: 'a' }, { k: 'a' }]);
  });

  it('logs every item whose insert fails and counts none of them', async () => {
    // The table is not created here, so items 0 and 2 are read correctly and fail only in the
    // database, while item 1 is refused before it gets there.
    const db = await openMemoryDatabase();
    const logs: string[] = [];
    const stored = await storeLanguageResources(
      db,
      ["INSERT INTO languageResource (Key) VALUES ('a')", 'DROP TABLE user', "INSERT INTO languageResource (Key) VALUES ('b')"],
      (line) => logs.push(line),
    );
    expect(stored).toBe(0);
    expect(logs).toEqual([
      expect.stringMatching(/\(item 0\): .*no such table: languageResource/),
      expect.stringMatching(/\(item 1\): not an insert/),
      expect.stringMatching(/\(item 2\): .*no such table: languageResource/),
    ]);
  });
});

// What every SqlitePort must do, whatever engine is behind it.
import { describe, expect, it } from 'vitest';
import type { SqlitePort } from '../ports';
import { caseFor, type AdapterKind } from './adapterCases';

const OPTIONS = { name: 'kestraneOvantaMobile.db', location: 'default', background: true } as const;

/**
 * Gives a promise together with the function that resolves it. The Promise constructor runs its
 * callback at once, so open is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * makePort must give a port over an empty database each time, because cases create tables such as
 * e and kept without IF NOT EXISTS or any clean-up.
 */
export function sqliteContract(adapter: AdapterKind, makePort: () => Promise<SqlitePort>): void {
  describe(`SqlitePort contract (${adapter})`, () => {
    const only = caseFor(adapter);
    async function fresh() {
      const db = await (await makePort()).open(OPTIONS);
      // The columns have no declared type, so SQLite stores each value in the type it was given
      // and converts nothing.
      await db.execute('CREATE TABLE IF NOT EXISTS t (a, b)');
      return db;
    }

    it('opens a name once: every open gives the same handle and the same data', async () => {
      const port = await makePort();
      // Both opens start before either has finished, so the adapter must share the pending open as
      // well as the finished one. toBe demands the very same object.
      const [first, second] = await Promise.all([port.open(OPTIONS), port.open(OPTIONS)]);
      expect(second).toBe(first);
      await first.execute('CREATE TABLE kept (x)');
      await first.execute('INSERT INTO kept VALUES (?)', [1]);
      expect(await (await port.open(OPTIONS)).execute('SELECT x FROM kept')).toEqual([{ x: 1 }]);
    });

    it('binds every value as given: numbers, texts, null and bytes keep their type', async () => {
      const db = await fresh();
      const bytes = new Uint8Array([0, 1, 254, 255]);
      // Pasted into the SQL text, this value would end the statement and drop the table. As a
      // bound value it must come back unchanged.
      const hostile = "x'); DROP TABLE t; --";
      for (const row of [
        [2, 'two'],
        ['2', hostile],
        [null, bytes],
        [2.5, ''],
      ] as const) {
        await db.execute('INSERT INTO t (a, b) VALUES (?, ?)', row);
      }
      // typeof asks SQLite for the stored type, which shows a number saved as text even where the
      // value read back looks alike.
      const rows = await db.execute('SELECT a, typeof(a) AS ta, b, typeof(b) AS tb FROM t ORDER BY rowid');
      expect(rows).toEqual([
        { a: 2, ta: 'integer', b: 'two', tb: 'text' },
        { a: '2', ta: 'text', b: hostile, tb: 'text' },
        { a: null, ta: 'null', b: bytes, tb: 'blob' },
        { a: 2.5, ta: 'real', b: '', tb: 'text' },
      ]);
      // Matches the integer 2 only, since the text '2' is a different value in an untyped column.
      // The next query names both and therefore counts 2.
      expect(await db.execute('SELECT count(*) AS n FROM t WHERE a = ?', [2])).toEqual([{ n: 1 }]);
      expect(await db.execute("SELECT count(*) AS n FROM t WHERE a IN (2, '2')")).toEqual([{ n: 2 }]);
    });

    it('runs transactions and statements one at a time in the order issued', async () => {
      const db = await fresh();
      const order: string[] = [];
      const hold = gate();
      const first = db.transaction(async (tx) => {
        // Keeps the first transaction open while the second and the read are issued, so they have
        // to wait in the queue and cannot simply finish in turn by luck.
        await hold.opened;
        await tx.execute('INSERT INTO t (a) VALUES (?)', [1]);
        order.push('first');
      });
      const second = db.transaction(async (tx) => {
        // Counting 1 proves that the second transaction began only after the first had stored its
        // row.
        order.push(`second sees ${Number((await tx.execute('SELECT count(*) AS n FROM t'))[0].n)}`);
        await tx.execute('INSERT INTO t (a) VALUES (?)', [2]);
      });
      // Issued outside any transaction but after both, so it must wait for them and see rows 1 and
      // 2.
      const read = db.execute('SELECT a FROM t ORDER BY rowid').then((rows) => {
        order.push('read');
        return rows;
      });
      // Must come after all three are issued and before any is awaited; awaiting first would wait
      // forever on the closed gate.
      hold.open();
      await Promise.all([first, second]);
      expect(await read).toEqual([{ a: 1 }, { a: 2 }]);
      expect(order).toEqual(['first', 'second sees 1', 'read']);
    });

    it('a failing statement inside a transaction rejects alone; the rest commits', async () => {
      const db = await fresh();
      await db.execute('CREATE TABLE u (k UNIQUE)');
      const outcome = await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO u VALUES (?)', ['a']);
        // The rejection is turned into a text here. Left uncaught, it would make the work itself
        // throw, which is the case that rolls everything back.
        const duplicate = await tx.execute('INSERT INTO u VALUES (?)', ['a']).then(
          () => 'stored',
          () => 'rejected',
        );
        const broken = await tx.execute('INSERT INTO missing VALUES (?)', [1]).then(
          () => 'stored',
          () => 'rejected',
        );
        await tx.execute('INSERT INTO u VALUES (?)', ['b']);
        return [duplicate, broken];
      });
      // The value returned by the work comes out of transaction, and the two failed statements do
      // not make it reject.
      expect(outcome).toEqual(['rejected', 'rejected']);
      expect(await db.execute('SELECT k FROM u ORDER BY rowid')).toEqual([{ k: 'a' }, { k: 'b' }]);
    });

    it('rolls a transaction back when its work throws, and the next one still runs', async () => {
      const db = await fresh();
      const failing = db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (a) VALUES (?)', ['lost']);
        throw new Error('stop');
      });
      // Queued before the failure of the first transaction is handled, so the rollback has to
      // finish without blocking or undoing this one.
      const next = db.transaction(async (tx) => tx.execute('INSERT INTO t (a) VALUES (?)', ['kept']));
      // The caller gets the error thrown by the work itself, not just a general failure of the
      // transaction.
      await expect(failing).rejects.toThrow('stop');
      await next;
      expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    });

    it('a failing statement outside a transaction rejects and the queue goes on', async () => {
      const db = await fresh();
      await expect(db.execute('SELECT * FROM missing')).rejects.toBeTruthy();
      // A statement that yields no rows resolves to an empty list, and the failure just before it
      // must not hold up the queue.
      await expect(db.execute('INSERT INTO t (a) VALUES (?)', [1])).resolves.toEqual([]);
      expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 1 }]);
    });

    it('executeEach runs in index order, skips nulls, and a failing run fails alone', async () => {
      const db = await fresh();
      await db.execute('CREATE TABLE e (k UNIQUE, v)');
      // More runs than one batch of the native adapter, with failures in two of them.
      const count = 1203;
      // Indexes 650 and 1201 try to store key 3 again, which index 3 has already taken, so the
      // UNIQUE rule rejects exactly those two runs.
      const failedAt: number[] = [];
      const done = await db.transaction((tx) =>
        tx.executeEach(
          'INSERT INTO e (k, v) VALUES (?, ?)',
          count,
          (i) => (i % 100 === 7 ? null : [i === 650 || i === 1201 ? 3 : i, `v${i}`]),
          (i, error) => {
            expect(error).toBeTruthy();
            failedAt.push(i);
          },
        ),
      );
      // Indexes 7, 107 and so on up to 1107 return null, which makes 12 skipped. The count of
      // successful runs is then 1203 - 12 - 2 = 1189.
      const skipped = Array.from({ length: count }, (_, i) => i).filter((i) => i % 100 === 7).length;
      // A skipped index is not reported as a failure, and failures must carry the index of the
      // run, not its position among the runs that were sent.
      expect(failedAt).toEqual([650, 1201]);
      expect(done).toBe(count - skipped - 2);
      const rows = await db.execute('SELECT k, v FROM e ORDER BY rowid');
      expect(rows).toHaveLength(done);
      expect(rows.slice(0, 4)).toEqual([
        { k: 0, v: 'v0' },
        { k: 1, v: 'v1' },
        { k: 2, v: 'v2' },
        { k: 3, v: 'v3' },
      ]);
      expect(rows.some((r) => r.v === 'v650' || r.v === 'v1201')).toBe(false);
    });

    it('executeEach with a statement that cannot run fails every run and stores nothing', async () => {
      const db = await fresh();
      const failedAt: number[] = [];
      const done = await db.transaction((tx) =>
        tx.executeEach(
          'INSERT INTO missing (k) VALUES (?)',
          3,
          (i) => (i === 1 ? null : [i]),
          (i) => failedAt.push(i),
        ),
      );
      // The table does not exist, so runs 0 and 2 each report a failure while the null at 1 is
      // passed over. The surrounding transaction still resolves, with 0 runs done.
      expect([done, failedAt]).toEqual([0, [0, 2]]);
    });

    only(
      'web',
      'the phone adapter takes a whole batch of parameters before its one bridge call',
      'executeEach reports a failure before it takes the next index',
      async () => {
        const db = await fresh();
        await db.execute('CREATE TABLE e (k UNIQUE)');
        const seen: string[] = [];
        await db.transaction((tx) =>
          tx.executeEach(
            'INSERT INTO e (k) VALUES (?)',
            3,
            (i) => {
              seen.push(`take ${i}`);
              // Index 1 returns key 0, which the first run has stored, so it fails on the UNIQUE
              // rule. Its failure must be logged before 'take 2'.
              return [i === 1 ? 0 : i];
            },
            (i) => seen.push(`failed ${i}`),
          ),
        );
        expect(seen).toEqual(['take 0', 'take 1', 'failed 1', 'take 2']);
      },
    );
  });
}

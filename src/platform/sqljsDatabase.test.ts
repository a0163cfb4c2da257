/*
 * Runs SqlJsDatabase against a real in-memory SQLite to pin down its queue, its rollback and how
 * single failures are contained. Each test opens its own database, so the tables named t never
 * meet. Inside a transaction the statements go through tx: awaiting db.execute there would hang,
 * since that job queues behind the transaction waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './testing';

describe('SqlJsDatabase', () => {
  it('keeps the type of bound values in untyped columns', async () => {
    const db = await openMemoryDatabase();
    // With no declared type the column converts nothing, so 2 stays an integer and '2' stays text.
    await db.execute('CREATE TABLE t (a)');
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (a) VALUES (?)', [2]);
      await tx.execute('INSERT INTO t (a) VALUES (?)', ['2']);
    });
    expect(await db.execute('SELECT a, typeof(a) AS k FROM t')).toEqual([
      { a: 2, k: 'integer' },
      { a: '2', k: 'text' },
    ]);
  });

  it('rolls back a transaction whose work throws, and runs the next one', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a)');
    const failed = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (a) VALUES (1)');
      throw new Error('stop');
    });
    // Issued before the first transaction has settled, so it waits in the queue. The queue goes on
    // after a rejection too, and by then the rollback has removed the inserted row: the count is
    // 0, not 1.
    const next = db.transaction(async (tx) => tx.execute('SELECT count(*) AS n FROM t'));
    await expect(failed).rejects.toThrow('stop');
    expect(await next).toEqual([{ n: 0 }]);
  });

  it('lets a failing statement reject alone inside a transaction', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a)');
    await db.transaction(async (tx) => {
      // The rejection is handled inside the work, so the work itself succeeds and COMMIT keeps the
      // insert that follows.
      await expect(tx.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow();
      await tx.execute('INSERT INTO t (a) VALUES (1)');
    });
    expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });
});

describe('SqlJsDatabase executeEach', () => {
  it('runs the statement once per index in order, skips null, and lets a failing run fail alone', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a NOT NULL, b)');
    // Indexes 0, 3 and 4 insert, 1 breaks NOT NULL and is reported, and 2 is skipped without
    // counting as done or failed.
    const params: ([number | null, string] | null)[] = [[1, 'x'], [null, 'refused'], null, [2, "y'z"], [3, '']];
    const failures: [number, string][] = [];
    const done = await db.transaction((tx) =>
      tx.executeEach(
        'INSERT INTO t (a, b) VALUES (?, ?)',
        params.length,
        (i) => params[i],
        (i, error) => failures.push([i, String(error)]),
      ),
    );
    expect(done).toBe(3);
    expect(failures).toEqual([[1, expect.stringContaining('NOT NULL')]]);
    expect(await db.execute('SELECT a, b FROM t ORDER BY rowid')).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: "y'z" },
      { a: 3, b: '' },
    ]);
  });

  it('fails every run when the statement cannot be prepared, and the transaction still commits', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a)');
    const failures: number[] = [];
    const done = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (a) VALUES (1)');
      return tx.executeEach(
        'INSERT INTO missing (a) VALUES (?)',
        3,
        (i) => (i === 1 ? null : [i]),
        (i) => failures.push(i),
      );
    });
    expect(done).toBe(0);
    // The parameters are still asked for at each index, so the null at 1 is left out here too.
    expect(failures).toEqual([0, 2]);
    expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });

  it('rolls back every run when the caller throws', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a)');
    const work = db.transaction((tx) =>
      tx.executeEach(
        'INSERT INTO t (a) VALUES (?)',
        3,
        (i) => {
          // An error from the parameter callback is not a failed run: it leaves executeEach and
          // rejects the work, which undoes the rows of indexes 0 and 1.
          if (i === 2) throw new Error('stop');
          return [i];
        },
        () => {},
      ),
    );
    await expect(work).rejects.toThrow('stop');
    expect(await db.execute('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // The kept statement is still usable afterwards.
    await db.transaction((tx) =>
      tx.executeEach(
        'INSERT INTO t (a) VALUES (?)',
        1,
        () => [7],
        () => {},
      ),
    );
    expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 7 }]);
  });
});

import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './testing';

describe('SqlJsDatabase', () => {
  it('keeps the type of bound values in untyped columns', async () => {
    const db = await openMemoryDatabase();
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
    const next = db.transaction(async (tx) => tx.execute('SELECT count(*) AS n FROM t'));
    await expect(failed).rejects.toThrow('stop');
    expect(await next).toEqual([{ n: 0 }]);
  });

  it('lets a failing statement reject alone inside a transaction', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a)');
    await db.transaction(async (tx) => {
      await expect(tx.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow();
      await tx.execute('INSERT INTO t (a) VALUES (1)');
    });
    expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });
});

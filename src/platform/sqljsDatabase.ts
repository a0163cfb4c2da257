// SqlDatabase over sql.js, the WebAssembly SQLite used in the browser and in Node tests.
// Work is queued so that transactions run one at a time in the order issued.
import type { Database, Statement } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlTransactionOptions, SqlValue } from './ports';

/** Runs `save` a little later, off the path of whatever is waiting for the commit. */
export type SaveScheduler = (save: () => void) => void;

export class SqlJsDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly statements = new Map<string, Statement>();
  // Commits made without a save, which the scheduled save (or the next durable write) covers.
  private unsaved = false;
  private saveScheduled = false;

  /**
   * `afterWrite` runs after each committed durable transaction or write (the web adapter
   * persists there); after non-durable ones `scheduleSave` decides when it runs, once for all.
   */
  constructor(
    readonly raw: Database,
    private readonly afterWrite: () => Promise<void> | void = () => {},
    private readonly scheduleSave: SaveScheduler = (save) => {
      setTimeout(save, 0);
    },
  ) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>, options: SqlTransactionOptions = {}): Promise<T> {
    return this.enqueue(async () => {
      this.raw.run('BEGIN');
      let result: T;
      try {
        result = await work({
          execute: async (sql, params) => this.run(sql, params),
          executeEach: async (sql, count, paramsAt, failed) => this.runEach(sql, count, paramsAt, failed),
        });
      } catch (error) {
        try {
          this.raw.run('ROLLBACK');
        } catch {
          /* SQLite already rolled back */
        }
        throw error;
      }
      this.raw.run('COMMIT');
      if (options.durable === false) this.saveLater();
      else await this.save();
      return result;
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const rows = this.run(sql, params);
      if (!/^\s*select\b/i.test(sql)) await this.save();
      return rows;
    });
  }

  private async save(): Promise<void> {
    this.unsaved = false;
    await this.afterWrite();
  }

  // The save goes through the queue like any write, so it sees every commit issued before it;
  // the queue goes on once the file is taken, without waiting for it to be written.
  private saveLater(): void {
    this.unsaved = true;
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    this.scheduleSave(() => {
      this.saveScheduled = false;
      void this.enqueue(() => {
        if (this.unsaved) void this.save();
        return Promise.resolve();
      });
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      // DDL invalidates prepared statements, so only plain data statements are kept.
      if (/^\s*(select|insert|update|delete)\b/i.test(sql)) this.statements.set(sql, statement);
    }
    return statement;
  }

  private run(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.prepared(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      if (this.statements.get(sql) === statement) statement.reset();
      else statement.free();
    }
  }

  // One statement for all runs and no promise per run: start-up stores thousands of rows this way.
  private runEach(
    sql: string,
    count: number,
    paramsAt: (index: number) => readonly SqlValue[] | null,
    failed: (index: number, error: unknown) => void,
  ): number {
    let statement: Statement;
    try {
      statement = this.prepared(sql);
    } catch (error) {
      // As with one execute per run: every run fails with the statement's error.
      for (let i = 0; i < count; i++) if (paramsAt(i) !== null) failed(i, error);
      return 0;
    }
    let done = 0;
    try {
      for (let i = 0; i < count; i++) {
        const params = paramsAt(i);
        if (params === null) continue;
        try {
          statement.bind(params as SqlValue[]);
          while (statement.step());
          done++;
        } catch (error) {
          failed(i, error);
        } finally {
          statement.reset();
        }
      }
    } finally {
      if (this.statements.get(sql) !== statement) statement.free();
    }
    return done;
  }
}

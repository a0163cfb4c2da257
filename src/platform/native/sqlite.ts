// SQLite on the phone over @capacitor-community/sqlite. The plugin runs single statements and
// sets of them; this adapter adds what the store needs on top: one handle per name for the life
// of the page, a queue so that transactions run one at a time in the order issued, statements
// inside a transaction that fail alone, and executeEach in few bridge calls.
import type { ISQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlitePort, SqlOpenOptions, SqlRow, SqlTransaction, SqlValue } from '../ports';

export interface NativeSqliteOptions {
  /**
   * Opens every database encrypted (the plugin's SQLCipher mode) when given. The key is handed
   * to the plugin's own secret store at the first open; later opens use the stored secret.
   */
  encryptionKey?: () => Promise<string>;
}

type Connections = Pick<
  ISQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'isSecretStored' | 'setEncryptionSecret'
>;

type Connection = Pick<
  SQLiteDBConnection,
  'open' | 'isDBOpen' | 'run' | 'query' | 'executeSet' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** Runs per bridge call in executeEach; a failing batch is run again one statement at a time. */
const BATCH = 500;
const ROWS = /^\s*(select|pragma|with|values|explain)\b/i;

export class NativeSqlite implements SqlitePort {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly connections: Connections,
    private readonly options: NativeSqliteOptions = {},
  ) {}

  open(options: SqlOpenOptions): Promise<SqlDatabase> {
    let handle = this.opened.get(options.name);
    if (!handle) {
      handle = this.connect(options.name);
      this.opened.set(options.name, handle);
      handle.catch(() => this.opened.delete(options.name));
    }
    return handle;
  }

  private async connect(name: string): Promise<SqlDatabase> {
    const c = this.connections;
    const encrypted = this.options.encryptionKey !== undefined;
    if (this.options.encryptionKey) {
      const key = await this.options.encryptionKey();
      if (!(await c.isSecretStored()).result) await c.setEncryptionSecret(key);
    }
    // After a reload of the web view the native side still holds the old connection; this
    // drops connections the page no longer knows, so the create below does not fail.
    await c.checkConnectionsConsistency();
    const connection = (await c.isConnection(name, false)).result
      ? await c.retrieveConnection(name, false)
      : await c.createConnection(name, encrypted, encrypted ? 'secret' : 'no-encryption', 1, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return new NativeSqlDatabase(connection);
  }
}

export class NativeSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: Connection) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.connection.beginTransaction();
      let result: T;
      try {
        result = await work({
          execute: (sql, params) => this.statement(sql, params),
          executeEach: (sql, count, paramsAt, failed) => this.each(sql, count, paramsAt, failed),
        });
        await this.connection.commitTransaction();
      } catch (error) {
        try {
          await this.connection.rollbackTransaction();
        } catch {
          /* SQLite already rolled back */
        }
        throw error;
      }
      return result;
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.statement(sql, params));
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  // The plugin wraps each run in a transaction of its own unless told not to; inside ours that
  // would be a nested BEGIN, and outside one a single statement commits by itself anyway.
  private async statement(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const values = params.map(toPlugin);
    if (ROWS.test(sql)) {
      const answer = await this.connection.query(sql, values);
      return (answer.values ?? []).map(fromPlugin);
    }
    await this.connection.run(sql, values, false);
    return [];
  }

  // One bridge call per batch under a savepoint; a batch with a failing run is rolled back to
  // the savepoint and run one statement at a time, so every other run still lands once.
  private async each(
    sql: string,
    count: number,
    paramsAt: (index: number) => readonly SqlValue[] | null,
    failed: (index: number, error: unknown) => void,
  ): Promise<number> {
    let done = 0;
    for (let start = 0; start < count; start += BATCH) {
      const indexes: number[] = [];
      const set: { statement: string; values: unknown[] }[] = [];
      for (let i = start; i < Math.min(count, start + BATCH); i++) {
        const params = paramsAt(i);
        if (params === null) continue;
        indexes.push(i);
        set.push({ statement: sql, values: params.map(toPlugin) });
      }
      if (set.length === 0) continue;
      await this.connection.run('SAVEPOINT each_batch', [], false);
      try {
        await this.connection.executeSet(set, false);
        await this.connection.run('RELEASE each_batch', [], false);
        done += set.length;
        continue;
      } catch {
        await this.connection.run('ROLLBACK TO each_batch', [], false);
        await this.connection.run('RELEASE each_batch', [], false);
      }
      for (let k = 0; k < set.length; k++) {
        try {
          await this.connection.run(sql, set[k].values, false);
          done++;
        } catch (error) {
          failed(indexes[k], error);
        }
      }
    }
    return done;
  }
}

// The bridge carries JSON: the plugin takes and gives blobs as arrays of byte values.
function toPlugin(value: SqlValue): unknown {
  return value instanceof Uint8Array ? Array.from(value) : value;
}

function fromPlugin(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : value === undefined ? null : (value as SqlValue);
  }
  return out;
}

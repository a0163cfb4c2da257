// An in-memory stand-in for the native side of @capacitor-community/sqlite: the methods of its
// published CapacitorSQLitePlugin interface that the adapter reaches through the package's own
// SQLiteConnection, run on a real SQLite (sql.js). It keeps the native side's documented rules:
// a connection is created once and must be opened before use, a run or set opens a transaction of
// its own unless told not to, blobs travel as arrays of byte values, failures reject, and an
// encrypted connection needs a secret stored first.
import initSqlJs, { type Database, type SqlValue as EngineValue } from 'sql.js';
import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSetSecretOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';

/**
 * Holds the promise rather than the loaded module, so overlapping `create` calls share one load of
 * the engine.
 */
let engine: ReturnType<typeof initSqlJs> | undefined;

/**
 * One created connection. `file` is the same Database object that `files` holds, so data written
 * here is still there for a later connection to that name.
 */
interface NativeConnection {
  file: Database;
  open: boolean;
  encrypted: boolean;
}

export class SqlitePluginStandIn {
  /** Database files by name: they outlive connections, as files on the phone do. */
  readonly files = new Map<string, { db: Database; encrypted: boolean }>();
  /**
   * Keyed by mode and name, such as "RW_app", so a read-only and a read-write connection to one
   * database are separate entries.
   */
  readonly connections = new Map<string, NativeConnection>();
  secret: string | null = null;
  /** Every bridge call by method name, in order. */
  readonly calls: string[] = [];

  /**
   * Private because the engine loads asynchronously; `create` awaits it and passes it in.
   */
  private constructor(private readonly SQL: Awaited<ReturnType<typeof initSqlJs>>) {}

  /** `config` tells sql.js where its wasm file is, for a page (Node finds it by itself). */
  static async create(config?: Parameters<typeof initSqlJs>[0]): Promise<SqlitePluginStandIn> {
    // Only the call that starts the load has its `config` used; later calls get the engine already
    // loading or loaded.
    engine ??= initSqlJs(config);
    return new SqlitePluginStandIn(await engine);
  }

  /** The stand-in typed as the plugin; only the methods above exist. */
  asPlugin(): CapacitorSQLitePlugin {
    return this as unknown as CapacitorSQLitePlugin;
  }

  async isSecretStored(): Promise<capSQLiteResult> {
    this.calls.push('isSecretStored');
    return { result: this.secret !== null };
  }

  async setEncryptionSecret(options: capSetSecretOptions): Promise<void> {
    this.calls.push('setEncryptionSecret');
    if (!options.passphrase) throw new Error('setEncryptionSecret: Must provide a passphrase');
    // A stored passphrase is never replaced, so a second call rejects even with the same text.
    if (this.secret !== null) throw new Error('setEncryptionSecret: a passphrase is already stored');
    this.secret = options.passphrase;
  }

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    this.calls.push('checkConnectionsConsistency');
    // Rebuilds the keys of `connections` from two parallel lists: dbNames ["app"] with openModes
    // ["RW"] gives "RW_app". Both sides are sorted, so the order of creation does not matter.
    const known = (options.dbNames ?? []).map((n, i) => `${options.openModes?.[i]}_${n}`).sort();
    const held = [...this.connections.keys()].sort();
    if (known.join() === held.join()) return { result: true };
    // On any difference all connections go, open ones included, and each must be created and
    // opened again. The entries in `files` stay, so no data is lost.
    this.connections.clear();
    return { result: false };
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    this.calls.push('createConnection');
    const key = `${options.readonly ? 'RO' : 'RW'}_${options.database}`;
    if (this.connections.has(key)) throw new Error(`Connection ${options.database} already exists`);
    // Both options are needed: `encrypted: true` with another mode counts as unencrypted.
    const encrypted = options.encrypted === true && options.mode === 'secret';
    if (encrypted && this.secret === null) throw new Error('createConnection: No Passphrase stored');
    let file = this.files.get(options.database!);
    if (!file) {
      // The first connection to a name creates its empty database and fixes whether it counts as
      // encrypted; later connections must ask for the same.
      file = { db: new this.SQL.Database(), encrypted };
      this.files.set(options.database!, file);
    } else if (file.encrypted !== encrypted) {
      throw new Error(`createConnection: file is not a database (encrypted: ${file.encrypted})`);
    }
    // Starts closed, so statements reject until `open` is called.
    this.connections.set(key, { file: file.db, open: false, encrypted });
  }

  async open(options: capSQLiteOptions): Promise<void> {
    this.calls.push('open');
    this.connection(options.database, false).open = true;
  }

  async isDBOpen(options: capSQLiteOptions): Promise<capSQLiteResult> {
    this.calls.push('isDBOpen');
    // Rejects when no connection was created; false means created but not yet opened.
    return { result: this.connection(options.database, false).open };
  }

  async beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.calls.push('beginTransaction');
    // While this transaction is open, `run` and `executeSet` must be given `transaction: false`,
    // since SQLite refuses a BEGIN inside a transaction.
    this.opened(options.database).run('BEGIN TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.calls.push('commitTransaction');
    this.opened(options.database).run('COMMIT TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    this.calls.push('rollbackTransaction');
    this.opened(options.database).run('ROLLBACK TRANSACTION');
    return { changes: { changes: 0 } };
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.calls.push('run');
    const db = this.opened(options.database);
    return this.inTransaction(db, options.transaction !== false, () => this.write(db, options.statement!, options.values ?? []));
  }

  async executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    this.calls.push('executeSet');
    const db = this.opened(options.database);
    if (!options.set || options.set.length === 0) throw new Error('ExecuteSet: Must provide a non-empty set of statements');
    // One transaction spans the whole set, so a failing third statement also undoes the first two.
    // Unlike `run`, the result has only the summed count and no `lastId`.
    return this.inTransaction(db, options.transaction !== false, () => {
      let changes = 0;
      for (const item of options.set!) changes += this.write(db, item.statement!, item.values ?? []).changes!.changes!;
      return { changes: { changes } };
    });
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.calls.push('query');
    const db = this.opened(options.database);
    const statement = db.prepare(options.statement!);
    try {
      statement.bind((options.values ?? []).map(toEngine));
      const values: Record<string, unknown>[] = [];
      while (statement.step()) {
        const row = statement.getAsObject();
        values.push(Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v])));
      }
      return { values };
    } finally {
      // Runs even when binding or stepping throws, because sql.js keeps a prepared statement's
      // memory until it is freed.
      statement.free();
    }
  }

  private write(db: Database, sql: string, values: unknown[]): capSQLiteChanges {
    db.run(sql, values.map(toEngine));
    // `lastId` is the connection's latest inserted rowid, whatever this statement did: a DELETE of
    // two rows after an insert with rowid 7 gives changes 2 and lastId 7.
    return { changes: { changes: db.getRowsModified(), lastId: Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]) } };
  }

  /**
   * `work` is synchronous, so no other call can slip in between BEGIN and COMMIT.
   */
  private inTransaction(db: Database, own: boolean, work: () => capSQLiteChanges): capSQLiteChanges {
    if (!own) return work();
    // Stands outside the try: if BEGIN fails because a transaction is already open, that outer
    // transaction is not rolled back.
    db.run('BEGIN TRANSACTION');
    try {
      const result = work();
      db.run('COMMIT TRANSACTION');
      return result;
    } catch (error) {
      db.run('ROLLBACK TRANSACTION');
      throw error;
    }
  }

  private connection(database: string | undefined, readonly: boolean): NativeConnection {
    const found = this.connections.get(`${readonly ? 'RO' : 'RW'}_${database}`);
    if (!found) throw new Error(`No available connection for database ${database}`);
    return found;
  }

  /**
   * Statement methods get their database here, which enforces created first, then opened; a throw
   * becomes a rejection of the calling async method.
   */
  private opened(database: string | undefined): Database {
    const found = this.connection(database, false);
    if (!found.open) throw new Error(`database ${database} not opened`);
    return found.file;
  }
}

function toEngine(value: unknown): EngineValue {
  // The way in for blobs, which `query` reverses on the way out: [1, 255] is stored as two bytes
  // and read back as [1, 255].
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value === undefined) return null;
  return value as EngineValue;
}

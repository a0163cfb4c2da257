// The local database: opened once per process, tables without column types, every value bound.
import type { SqlDatabase, SqlitePort, SqlTransaction, SqlTransactionOptions, SqlValue } from '../platform/ports';
import { MUSTERI_LOGIN_COLUMNS, USER_COLUMNS } from './profile';
import { failureMessage } from './values';

export const DATABASE_NAME = 'kestraneOvantaMobile.db';

/** The start-up's own writes (tables, text resources), which every start makes again. */
export const START_UP_WRITE: SqlTransactionOptions = Object.freeze({ durable: false });

export const LANGUAGE_RESOURCE_COLUMNS = ['LanguageResourceID', 'Key', 'Culture', 'Value', 'DilID', 'KullanildigiYerID'] as const;
export type LanguageResourceColumn = (typeof LANGUAGE_RESOURCE_COLUMNS)[number];

export const NOTIFICATION_KEYS_COLUMNS = ['registrationId', 'platformId'] as const;

const quote = (name: string) => `"${name}"`;
const columnList = (columns: readonly string[]) => columns.map(quote).join(', ');
const createTable = (table: string, columns: readonly string[]) => `CREATE TABLE IF NOT EXISTS ${quote(table)} (${columnList(columns)})`;

export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${quote(table)} (${columnList(columns)}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export const SQL = {
  dropLanguageResource: 'DROP TABLE IF EXISTS "languageResource"',
  createNotificationKeys: createTable('notificationKeys', NOTIFICATION_KEYS_COLUMNS),
  selectNotificationKeys: 'SELECT "registrationId", "platformId" FROM "notificationKeys" ORDER BY rowid',
  insertEmptyNotificationKeys: 'INSERT INTO "notificationKeys" ("registrationId", "platformId") VALUES (?, ?)',
  updateNotificationKeys: 'UPDATE "notificationKeys" SET "registrationId" = ?, "platformId" = ?',
  createLanguageResource: createTable('languageResource', LANGUAGE_RESOURCE_COLUMNS),
  createUser: createTable('user', USER_COLUMNS),
  createMusteriLoginBilgileri: createTable('musteriLoginBilgileri', MUSTERI_LOGIN_COLUMNS),
  insertLanguageResource: insertStatement('languageResource', LANGUAGE_RESOURCE_COLUMNS),
  insertUser: insertStatement('user', USER_COLUMNS),
  insertMusteriLoginBilgileri: insertStatement('musteriLoginBilgileri', MUSTERI_LOGIN_COLUMNS),
  selectUser: `SELECT ${columnList(USER_COLUMNS)} FROM "user" ORDER BY rowid LIMIT 1`,
  selectMusteriLoginBilgileri: `SELECT ${columnList(MUSTERI_LOGIN_COLUMNS)} FROM "musteriLoginBilgileri" ORDER BY rowid LIMIT 1`,
  deleteLanguageResource: 'DELETE FROM "languageResource"',
  deleteUser: 'DELETE FROM "user"',
  deleteMusteriLoginBilgileri: 'DELETE FROM "musteriLoginBilgileri"',
} as const;

export type Log = (line: string) => void;

/** One debug-log line naming the statement and the error message. */
export function logStatementFailure(log: Log, statement: string, error: unknown): void {
  log(`${statement}: ${failureMessage(error)}`);
}

export interface NotificationKeys {
  registrationId: string;
  platformId: string;
}

export class LocalStore {
  db: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  private existed: Promise<boolean> | null = null;
  private openExpected = false;
  private tablesFirst: Promise<void> | null = null;
  private readonly opened: Promise<SqlDatabase>;
  private resolveOpened: (db: SqlDatabase) => void = () => undefined;

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly log: Log = (line) => console.debug(line),
  ) {
    this.opened = new Promise((resolve) => (this.resolveOpened = resolve));
  }

  /** Opens the database once; after `setUpAfter`, what it gives waits for the start-up's tables. */
  open(): Promise<SqlDatabase> {
    const opened = this.openFile();
    const first = this.tablesFirst;
    return first ? opened.then((db) => first.then(() => db)) : opened;
  }

  /**
   * A start that shows its first screen before it sets the database up: the two start-up
   * transactions are issued once `after` settles, and every other use of the database (a sign-in
   * made meanwhile) waits until they have run.
   */
  setUpAfter(after: Promise<unknown>): Promise<void> {
    const setUp = after
      .catch(() => undefined)
      .then(() => Promise.all([this.dropLanguageResource(), this.createTables()]))
      .then(() => undefined);
    this.tablesFirst = setUp;
    return setUp;
  }

  private openFile(): Promise<SqlDatabase> {
    this.opening ??= this.sqlite.open({ name: DATABASE_NAME, location: 'default', background: true }).then(
      (db) => {
        this.db = db;
        this.resolveOpened(db);
        return db;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * False only when the platform knows that no database file had been saved when this was first
   * asked, and the database has not been opened since.
   */
  async fileExists(): Promise<boolean> {
    if (this.opening || !this.sqlite.fileExists) return true;
    this.existed ??= this.sqlite.fileExists({ name: DATABASE_NAME, location: 'default', background: true }).catch(() => true);
    const existed = await this.existed;
    return existed || this.opening !== null;
  }

  /**
   * Starts opening a saved database at once; without one the open is left to whoever needs it
   * first. Either way the database counts as being opened from now on (`whenOpen`).
   */
  openIfSaved(): void {
    this.openExpected = true;
    void this.fileExists()
      .then((exists) => (exists ? this.open() : null))
      .catch(() => undefined);
  }

  /** The database, once the open asked for has ended; null when none has been asked for. */
  whenOpen(): Promise<SqlDatabase> | null {
    if (this.db) return Promise.resolve(this.db);
    return this.opening ?? (this.openExpected ? this.opened : null);
  }

  // The start-up's own writes are made again by every start: whatever a crash keeps of them (the
  // file before or after) the next start reaches the same tables, so none waits for its save.

  /** Start-up transaction 1: the text resources are fetched anew on every start. */
  dropLanguageResource(): Promise<void> {
    return this.inTransaction(async (tx) => {
      await this.tolerant(tx, SQL.dropLanguageResource);
    }, START_UP_WRITE);
  }

  /** Start-up transaction 2; a failing statement is logged and the rest still run. */
  createTables(): Promise<void> {
    return this.inTransaction(async (tx) => {
      await this.tolerant(tx, SQL.createNotificationKeys);
      const rows = await this.tolerant(tx, SQL.selectNotificationKeys);
      if (rows && rows.length === 0) await this.tolerant(tx, SQL.insertEmptyNotificationKeys, ['', '']);
      await this.tolerant(tx, SQL.createLanguageResource);
      await this.tolerant(tx, SQL.createUser);
      await this.tolerant(tx, SQL.createMusteriLoginBilgileri);
    }, START_UP_WRITE);
  }

  /** The first `notificationKeys` row, or null when there is none. */
  async readNotificationKeys(): Promise<NotificationKeys | null> {
    const db = await this.open();
    const [row] = await db.execute(SQL.selectNotificationKeys);
    if (!row) return null;
    return { registrationId: asText(row.registrationId), platformId: asText(row.platformId) };
  }

  async updateNotificationKeys(registrationId: string, platformId: string): Promise<void> {
    const db = await this.open();
    await db.execute(SQL.updateNotificationKeys, [registrationId, platformId]);
  }

  private async inTransaction(work: (tx: SqlTransaction) => Promise<void>, options?: SqlTransactionOptions): Promise<void> {
    try {
      const db = await this.openFile();
      await db.transaction(work, options);
    } catch (error) {
      logStatementFailure(this.log, 'transaction', error);
    }
  }

  private async tolerant(tx: SqlTransaction, sql: string, params?: readonly SqlValue[]) {
    try {
      return await tx.execute(sql, params);
    } catch (error) {
      logStatementFailure(this.log, sql, error);
      return null;
    }
  }
}

function asText(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

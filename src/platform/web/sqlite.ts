// SQLite in the browser: sql.js (WebAssembly) with the database file kept in a key-value
// backend (IndexedDB), saved after every committed write and loaded again at open.
import type { Database, SqlJsStatic } from 'sql.js';
import { SqlJsDatabase, type SaveScheduler } from '../sqljsDatabase';
import type { SqlitePort, SqlOpenOptions } from '../ports';
import type { KeyValueBackend } from './keyValue';

type Log = (message: string, error?: unknown) => void;

const FILE_PREFIX = 'file:';

// Writes that need no save before they are used are saved once the page has a moment.
const whenIdle: SaveScheduler = (save) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(save, { timeout: 1000 });
  else setTimeout(save, 0);
};
const DAMAGED_PREFIX = 'damaged:';

/**
 * Opens `name` from the bytes saved in `backend` (or empty) and saves the whole file after each
 * committed durable write, and soon after other writes. A saved file that SQLite cannot read is
 * set aside and a fresh one started.
 */
export async function openPersistentDatabase(
  engine: SqlJsStatic | Promise<SqlJsStatic>,
  name: string,
  backend: KeyValueBackend,
  log: Log = (m, e) => (e === undefined ? console.error(m) : console.error(m, e)),
  scheduleSave: SaveScheduler = whenIdle,
): Promise<SqlJsDatabase> {
  // The saved file is read while the engine loads and compiles, not after it.
  const reading = backend.get(FILE_PREFIX + name);
  let SQL: SqlJsStatic;
  try {
    SQL = await engine;
  } catch (error) {
    reading.catch(() => undefined);
    throw error;
  }
  const saved = await reading;
  let raw: Database | null = null;
  if (saved instanceof Uint8Array && saved.length > 0) {
    raw = new SQL.Database(saved);
    try {
      raw.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      log(`database "${name}": the saved file cannot be read; it is set aside and a new file is started`, error);
      raw.close();
      raw = null;
      await backend.set(DAMAGED_PREFIX + name, saved);
    }
  } else if (saved !== undefined && !(saved instanceof Uint8Array)) {
    log(`database "${name}": the saved entry is not a database file; it is set aside and a new file is started`);
    await backend.set(DAMAGED_PREFIX + name, saved);
  }
  raw ??= new SQL.Database();
  // The whole file is what gets stored: deleted rows (a signed-out resident's e-mail, phone,
  // address, IBAN) are overwritten with zeros rather than left in free space inside it.
  raw.exec('PRAGMA secure_delete = ON');

  const db: SqlJsDatabase = new SqlJsDatabase(
    raw,
    async () => {
      try {
        const bytes = db.raw.export();
        await backend.set(FILE_PREFIX + name, bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice());
      } catch (error) {
        // The write itself has committed; the next save writes the whole file again.
        log(`database "${name}": the file could not be saved; the latest changes are kept in memory until the next save`, error);
      }
    },
    scheduleSave,
  );
  return db;
}

export class WebSqlite implements SqlitePort {
  private engine: Promise<SqlJsStatic> | null = null;
  private readonly opened = new Map<string, Promise<SqlJsDatabase>>();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly log: Log = (m, e) => (e === undefined ? console.error(m) : console.error(m, e)),
  ) {}

  async fileExists(options: SqlOpenOptions): Promise<boolean> {
    if (this.opened.has(options.name)) return true;
    // Any saved entry counts, also one that the open will find damaged and set aside.
    return (await this.backend.get(FILE_PREFIX + options.name)) !== undefined;
  }

  /** The same name gives the same handle for the life of this object (one page). */
  open(options: SqlOpenOptions): Promise<SqlJsDatabase> {
    let handle = this.opened.get(options.name);
    if (!handle) {
      handle = this.openFile(options.name);
      this.opened.set(options.name, handle);
      handle.catch(() => this.opened.delete(options.name));
    }
    return handle;
  }

  private async openFile(name: string): Promise<SqlJsDatabase> {
    this.engine ??= this.loadEngine();
    this.engine.catch(() => {
      this.engine = null;
    });
    return openPersistentDatabase(this.engine, name, this.backend, this.log);
  }
}

// In-process adapters for Node tests: the real SQLite engine (sql.js) in memory, and plain
// in-memory stand-ins for the facilities that have no engine of their own.
import initSqlJs from 'sql.js';
import { SqlJsDatabase } from './sqljsDatabase';
import type { SecureStorePort, SqlitePort } from './ports';

let engine: ReturnType<typeof initSqlJs> | undefined;

/** A fresh in-memory database on the same engine the browser uses. */
export async function openMemoryDatabase(): Promise<SqlJsDatabase> {
  engine ??= initSqlJs();
  const SQL = await engine;
  return new SqlJsDatabase(new SQL.Database());
}

/** An SqlitePort whose every open gives the same in-memory database (one file per process). */
export function memorySqlite(): SqlitePort & { opened: SqlJsDatabase | null } {
  const port = {
    opened: null as SqlJsDatabase | null,
    async open() {
      port.opened ??= await openMemoryDatabase();
      return port.opened;
    },
  };
  return port;
}

export class MemorySecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

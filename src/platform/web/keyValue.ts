// The small storage interface the web adapters persist through: IndexedDB in the browser,
// a Map in Node tests. Values are structured-cloneable (bytes, CryptoKey objects, records).

export interface KeyValueBackend {
  /** The stored value, or undefined when the key holds none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores `value` unless the key holds one already; resolves with what the key holds afterwards. */
  setIfAbsent(key: string, value: unknown): Promise<unknown>;
}

export class MemoryKeyValue implements KeyValueBackend {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async setIfAbsent(key: string, value: unknown): Promise<unknown> {
    if (!this.entries.has(key)) this.entries.set(key, value);
    return this.entries.get(key);
  }
}

/** The part of the Web Storage API the adapters use for small values. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Web Storage kept in a Map, for Node tests and for browsers where localStorage is refused. */
export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The page's localStorage, or a Map for this page's life where the browser refuses storage
 * (some private modes throw on access): values then do not survive a reload, but nothing breaks.
 */
export function pageStorage(log: (message: string) => void = (m) => console.warn(m)): TextStorage {
  try {
    const storage = globalThis.localStorage;
    const probe = 'ovanta.storage-probe';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    log('localStorage is not available; small settings are kept for this page only');
    return new MemoryTextStorage();
  }
}

// KeyValueBackend over one IndexedDB object store.
import type { KeyValueBackend } from './keyValue';

/**
 * The store has no key path, so every record is written with its key passed alongside the value.
 */
const STORE = 'entries';

export class IndexedDbKeyValue implements KeyValueBackend {
  /**
   * One open shared by all calls, also by those made while it is still pending; null means the
   * next call opens the database afresh.
   */
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName: string) {}

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async setIfAbsent(key: string, value: unknown): Promise<unknown> {
    const db = await this.database();
    // Read and add in one readwrite transaction, so two pages opening at once keep one value.
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let result: unknown;
      const read = store.get(key);
      read.onsuccess = () => {
        // IndexedDB reports a missing key as undefined, not as an error, so this is the test for
        // absence.
        if (read.result === undefined) {
          store.add(value, key);
          result = value;
        } else {
          result = read.result;
        }
      };
      // Resolves on commit rather than when the request succeeds, so a caller is not told of a
      // value that a later abort would roll back.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(this.failure(tx.error));
      // A transaction can abort without a request error, for instance when the commit fails on
      // quota. After an error both handlers run, and the second reject has no effect.
      tx.onabort = () => reject(this.failure(tx.error));
    });
  }

  private async run(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.database();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      // The request is made in the same turn as the transaction: one left without requests commits
      // by itself, so nothing may be awaited between the two lines.
      const req = request(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(this.failure(tx.error));
      tx.onabort = () => reject(this.failure(tx.error));
    });
  }

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error(`IndexedDB "${this.databaseName}": not available in this browser`));
        return;
      }
      const open = indexedDB.open(this.databaseName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Another page upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          // Forgets the closed connection, on which new transactions would throw; the next call
          // opens another.
          this.opening = null;
        };
        resolve(db);
      };
      open.onerror = () => reject(this.failure(open.error));
    });
    // A failed open is tried again on the next call.
    this.opening.catch(() => {
      this.opening = null;
    });
    // The caller still receives the rejection; the catch above handles a separate branch of the
    // promise.
    return this.opening;
  }

  private failure(error: DOMException | null): Error {
    return new Error(`IndexedDB "${this.databaseName}": ${error?.message ?? 'the request failed'}`);
  }
}

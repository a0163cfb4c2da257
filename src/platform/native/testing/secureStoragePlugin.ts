// An in-memory stand-in for @aparajita/capacitor-secure-storage, following its base class: keys
// get the default prefix, an empty key is refused, get/set pass data through JSON (so a text
// that looks like JSON or a date comes back converted), the item methods keep texts as they are.
import type { DataType, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

type Used = Pick<SecureStoragePlugin, 'get' | 'set' | 'getItem' | 'setItem' | 'removeItem'>;

export class SecureStoragePluginStandIn implements Used {
  readonly items = new Map<string, string>();
  private readonly prefix = 'capacitor-storage_';

  async getItem(key: string): Promise<string | null> {
    if (!key) return null;
    return this.items.get(this.prefix + key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!key) throw new Error('No key provided');
    this.items.set(this.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (!key) throw new Error('No key provided');
    this.items.delete(this.prefix + key);
  }

  async get(key: string): Promise<DataType | null> {
    const data = await this.getItem(key);
    if (data === null) return null;
    const date = /^"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)"$/.exec(data);
    return date ? new Date(date[1]) : (JSON.parse(data) as DataType);
  }

  async set(key: string, data: DataType): Promise<void> {
    await this.setItem(key, JSON.stringify(data instanceof Date ? data.toISOString() : data));
  }
}

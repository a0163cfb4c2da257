// The secure credential store over @aparajita/capacitor-secure-storage (iOS Keychain, Android
// Keystore). Its get/set pass values through JSON and turn date-looking texts into dates; the
// item methods used here keep a text exactly as written.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../ports';

export class NativeSecureStore implements SecureStorePort {
  constructor(private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

export const DATABASE_KEY_ENTRY = 'databaseKey';

/**
 * The local database's encryption key: read from the secure store, or created at the first
 * start (256 random bits as hex) and kept there.
 */
export async function databaseKey(store: SecureStorePort, random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): Promise<string> {
  const kept = await store.get(DATABASE_KEY_ENTRY);
  if (kept) return kept;
  const fresh = Array.from(random.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');
  await store.set(DATABASE_KEY_ENTRY, fresh);
  return fresh;
}

/*
 * Checks that databaseKey writes a key on its first call and returns that same text on the next.
 */
import { describe, expect, it } from 'vitest';
import { databaseKey, DATABASE_KEY_ENTRY, NativeSecureStore } from './secureStore';
import { SecureStoragePluginStandIn } from './testing/secureStoragePlugin';

describe('databaseKey', () => {
  it('creates a 256-bit key at the first start and gives the kept one afterwards', async () => {
    const store = new NativeSecureStore(new SecureStoragePluginStandIn());
    const first = await databaseKey(store);
    // 32 bytes at two padded hex digits each make 64 characters.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.get(DATABASE_KEY_ENTRY)).toBe(first);
    expect(await databaseKey(store)).toBe(first);
  });
});

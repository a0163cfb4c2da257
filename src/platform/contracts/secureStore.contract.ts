// What every SecureStorePort must keep: texts exactly as written, by entry.
import { describe, expect, it } from 'vitest';
import type { SecureStorePort } from '../ports';
import type { AdapterKind } from './adapterCases';

export function secureStoreContract(adapter: AdapterKind, makePort: () => SecureStorePort): void {
  describe(`SecureStorePort contract (${adapter})`, () => {
    // The samples look like other types on purpose: '42' must not return as a number, the quoted
    // date must keep its quotes, and an empty text must stay distinct from null.
    it('gives back every text exactly as written, and null for an entry never written', async () => {
      const store = makePort();
      const texts = {
        accessKeys: '{"AccesKeyID":3,"AccessKey":"abc=="}',
        date: '"2026-12-23T10:00:00.000Z"',
        number: '42',
        empty: '',
        turkish: 'Şifre çğüöı İ',
      };
      // All entries are written before the first is read, so one entry overwriting another would
      // show up as a wrong text.
      for (const [key, value] of Object.entries(texts)) await store.set(key, value);
      for (const [key, value] of Object.entries(texts)) expect(await store.get(key), key).toBe(value);
      expect(await store.get('never')).toBeNull();
    });

    it('overwrites, removes, and removing an absent entry is fine', async () => {
      const store = makePort();
      await store.set('accessKeys', 'first');
      await store.set('accessKeys', 'second');
      await store.set('other', 'kept');
      expect(await store.get('accessKeys')).toBe('second');
      await store.remove('accessKeys');
      // The entry is already gone at this second call, which must still resolve. The other entry
      // has to survive both removals.
      await store.remove('accessKeys');
      expect([await store.get('accessKeys'), await store.get('other')]).toEqual([null, 'kept']);
    });
  });
}

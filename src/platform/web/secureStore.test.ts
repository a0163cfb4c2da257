/*
 * Checks the encrypted store over an in-memory backend whose raw entries the tests can read and
 * alter. A test usually writes through the store, inspects or damages the entries 'key' and
 * 'value:' plus the name, and reads back through the store. The cryptography is the runtime's own
 * WebCrypto, so a refused record fails for real and not through a mock. A second store over the
 * same backend plays the part of a later page start.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore } from './secureStore';
import { MemoryKeyValue } from './keyValue';

/**
 * The non-ASCII letter makes the round trip depend on correct UTF-8 encoding and decoding.
 */
const SECRET = 'demo-servis-2026 şifre';

function fixture() {
  const backend = new MemoryKeyValue();
  const logged: string[] = [];
  const store = new EncryptedSecureStore(backend, globalThis.crypto, (m) => logged.push(m));
  return { backend, store, logged };
}

/** Every byte sequence and text the backend holds, as one list of byte arrays. */
function storedBytes(backend: MemoryKeyValue): Uint8Array[] {
  const out: Uint8Array[] = [];
  // Walks into nested records and turns strings into UTF-8 bytes, so that one byte search covers
  // both forms. A CryptoKey is skipped, because its key material is not reachable through
  // properties.
  const visit = (value: unknown) => {
    if (value instanceof Uint8Array) out.push(value);
    else if (typeof value === 'string') out.push(new TextEncoder().encode(value));
    else if (value && typeof value === 'object' && !(value instanceof CryptoKey)) Object.values(value).forEach(visit);
  };
  for (const [key, value] of backend.entries) {
    visit(key);
    visit(value);
  }
  return out;
}

/**
 * Plain search at each offset. Looking for [1, 2] in [1, 1, 2], offset 0 fails on its second byte
 * and offset 1 matches. A haystack shorter than the needle never enters the loop and gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedSecureStore', () => {
  it('round-trips values and keeps no plaintext in the backend', async () => {
    const { backend, store } = fixture();
    await store.set('serviceAccountPassword', SECRET);
    await store.set('accessKeys', '{"token":"abc"}');
    expect(await store.get('serviceAccountPassword')).toBe(SECRET);
    expect(await store.get('accessKeys')).toBe('{"token":"abc"}');
    expect(await store.get('never-set')).toBeNull();

    const plain = new TextEncoder().encode(SECRET);
    const chunks = storedBytes(backend);
    // Without this check an empty list would let the two searches below pass without proving
    // anything.
    expect(chunks.length).toBeGreaterThan(0);
    expect(chunks.some((c) => contains(c, plain))).toBe(false);
    expect(chunks.some((c) => contains(c, new TextEncoder().encode('demo-servis')))).toBe(false);
  });

  it('keeps one non-extractable key, used again by a store opened later on the same backend', async () => {
    const { backend, store } = fixture();
    await store.set('a', 'first');
    const key = backend.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const reopened = new EncryptedSecureStore(backend, globalThis.crypto, () => {});
    // The new store has no cached key, so this read works only if it loads the same key from the
    // backend.
    expect(await reopened.get('a')).toBe('first');
    await reopened.set('b', 'second');
    // `toBe` compares identity: the later write must not have replaced the key object.
    expect(backend.entries.get('key')).toBe(key);
  });

  it('encrypts the same value differently each time', async () => {
    const { backend, store } = fixture();
    await store.set('a', SECRET);
    // The copy keeps the first ciphertext independent of whatever the second write does to the
    // stored array.
    const first = (backend.entries.get('value:a') as { data: Uint8Array }).data.slice();
    await store.set('a', SECRET);
    const second = (backend.entries.get('value:a') as { data: Uint8Array }).data;
    // Each write draws a new random IV, so the same text under the same key gives different bytes.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });

  it('removes a value', async () => {
    const { backend, store } = fixture();
    await store.set('a', SECRET);
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(backend.entries.has('value:a')).toBe(false);
    await expect(store.remove('a')).resolves.toBeUndefined();
  });

  type Damage = (backend: MemoryKeyValue) => Promise<void> | void;
  // The last two damages fail the check of the stored form; the others pass it and fail in
  // decryption. The moved ciphertext is intact and under the right key, but it was authenticated
  // with the name 'other', so it does not decrypt as 'a'.
  const damages: [string, Damage][] = [
    [
      'a flipped ciphertext byte',
      (b) => {
        (b.entries.get('value:a') as { data: Uint8Array }).data[0] ^= 1;
      },
    ],
    [
      'a flipped iv byte',
      (b) => {
        (b.entries.get('value:a') as { iv: Uint8Array }).iv[3] ^= 0x80;
      },
    ],
    [
      'a truncated ciphertext',
      (b) => {
        const record = b.entries.get('value:a') as { data: Uint8Array };
        record.data = record.data.slice(0, 5);
      },
    ],
    [
      'the ciphertext of another entry moved here',
      (b) => {
        b.entries.set('value:a', b.entries.get('value:other'));
      },
    ],
    [
      'a value written under another key',
      async (b) => {
        const foreign = new MemoryKeyValue();
        // This store generates its own key in its own backend, so name and value match and only
        // the key differs.
        await new EncryptedSecureStore(foreign, globalThis.crypto, () => {}).set('a', SECRET);
        b.entries.set('value:a', foreign.entries.get('value:a'));
      },
    ],
    [
      'a record that is not in the stored form',
      (b) => {
        b.entries.set('value:a', 'plain text');
      },
    ],
    [
      'a record with a wrong iv length',
      (b) => {
        (b.entries.get('value:a') as { iv: Uint8Array }).iv = new Uint8Array(4);
      },
    ],
  ];

  it.each(damages)('reads %s as absent and logs it without the value', async (_label, damage) => {
    const { backend, store, logged } = fixture();
    await store.set('a', SECRET);
    await store.set('other', 'another secret');
    await damage(backend);
    await expect(store.get('a')).resolves.toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/secure store: the entry "a" .*treated as absent/);
    expect(logged[0]).not.toContain(SECRET);
    expect(await store.get('other')).toBe('another secret');
    // A write does not look at the old record, so a damaged entry can be overwritten normally.
    await store.set('a', 'new value');
    expect(await store.get('a')).toBe('new value');
  });

  it('replaces an unusable stored key; values under it then read as absent', async () => {
    const { backend, store, logged } = fixture();
    backend.entries.set('key', { not: 'a key' });
    // The record has the right form on purpose: `get` loads the key only after that check, and
    // loading is what triggers the replacement.
    backend.entries.set('value:a', { v: 1, iv: new Uint8Array(12), data: new Uint8Array(32) });
    expect(await store.get('a')).toBeNull();
    await store.set('b', 'works');
    expect(await store.get('b')).toBe('works');
    expect((backend.entries.get('key') as CryptoKey).algorithm.name).toBe('AES-GCM');
    // The replacement is logged first, since the key is settled before the old value is tried and
    // reported as undecryptable.
    expect(logged[0]).toBe('secure store: the stored key is unusable; a new key replaces it');
  });

  it('fails clearly where WebCrypto is missing, and stores nothing in the clear', async () => {
    const backend = new MemoryKeyValue();
    // Null has to be passed explicitly; undefined would select the default, the runtime's own
    // crypto.
    const store = new EncryptedSecureStore(backend, null, () => {});
    await expect(store.set('a', SECRET)).rejects.toThrow(/WebCrypto is not available/);
    // `set` asks for the key before it touches the backend, so the failure comes before any write.
    expect(backend.entries.size).toBe(0);
  });
});

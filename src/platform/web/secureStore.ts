// Secure credential store for the web: values are encrypted with AES-GCM under a key that
// WebCrypto generates as non-extractable, so script can use it but never read it out. The key
// object and the ciphertexts are kept in the backend (IndexedDB in the browser).
import type { SecureStorePort } from '../ports';
import type { KeyValueBackend } from './keyValue';

const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

interface StoredValue {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

export class EncryptedSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly crypto: Crypto | null = globalThis.crypto ?? null,
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {}

  async get(name: string): Promise<string | null> {
    const stored = await this.backend.get(VALUE_PREFIX + name);
    if (stored === undefined || stored === null) return null;
    if (!isStoredValue(stored)) {
      this.log(`secure store: the entry "${name}" is not in the stored form; it is treated as absent`);
      return null;
    }
    const key = await this.cryptoKey();
    try {
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: bytes(stored.iv), additionalData: this.encoder.encode(name) },
        key,
        bytes(stored.data),
      );
      return this.decoder.decode(plain);
    } catch {
      this.log(`secure store: the entry "${name}" could not be decrypted (altered, or written under another key); it is treated as absent`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.crypto!.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry name is authenticated with the value, so a ciphertext moved to another entry fails.
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(value),
    );
    const record: StoredValue = { v: 1, iv, data: new Uint8Array(data) };
    await this.backend.set(VALUE_PREFIX + name, record);
  }

  async remove(name: string): Promise<void> {
    await this.backend.remove(VALUE_PREFIX + name);
  }

  private subtle(): SubtleCrypto {
    const subtle = this.crypto?.subtle;
    if (!subtle) {
      throw new Error('secure store: WebCrypto is not available here (the page must be served from a secure origin)');
    }
    return subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.subtle();
    const existing = await this.backend.get(KEY_ENTRY);
    if (isAesGcmKey(existing)) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (existing !== undefined) {
      // Values stored under the unusable key can no longer be read; they read as absent.
      this.log('secure store: the stored key is unusable; a new key replaces it');
      await this.backend.set(KEY_ENTRY, fresh);
      return fresh;
    }
    // Two pages starting at once must end up with the same key.
    const kept = await this.backend.setIfAbsent(KEY_ENTRY, fresh);
    if (!isAesGcmKey(kept)) throw new Error('secure store: the key could not be kept');
    return kept;
  }
}

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<StoredValue>;
  return record.v === 1 && record.iv instanceof Uint8Array && record.iv.length === IV_BYTES && record.data instanceof Uint8Array;
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** A copy on a plain ArrayBuffer, as WebCrypto's parameter types require. */
function bytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view);
}

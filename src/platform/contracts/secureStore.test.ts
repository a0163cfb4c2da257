import { secureStoreContract } from './secureStore.contract';
import { EncryptedSecureStore } from '../web/secureStore';
import { MemoryKeyValue } from '../web/keyValue';
import { NativeSecureStore } from '../native/secureStore';
import { SecureStoragePluginStandIn } from '../native/testing/secureStoragePlugin';

secureStoreContract('web', () => new EncryptedSecureStore(new MemoryKeyValue(), globalThis.crypto, () => {}));
secureStoreContract('native', () => new NativeSecureStore(new SecureStoragePluginStandIn()));

import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { KeyStore } from './key-store';

/**
 * The device's Keychain (iOS) or Keystore-backed storage (Android). The plugin rejects a read of
 * a missing key, so a failed read is a missing key only when the key is not listed.
 */
export function secureKeyStore(
  plugin: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>,
): KeyStore {
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch (error) {
        if (!(await plugin.keys()).value.includes(key)) return undefined;
        throw error;
      }
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      if ((await plugin.keys()).value.includes(key)) await plugin.remove({ key });
    },
  };
}

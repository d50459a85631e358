// MMKV instances on the phone. An encrypted store takes its key from the platform key store (made once, on first
// use, from secure random bytes), so nothing readable sits on disk.
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import type { KVFactory } from '@/platform/kv';

const KEY_BYTES = 16;

function storageKey(id: string): string {
  const name = `kv-key.${id}`;
  const saved = SecureStore.getItem(name);
  if (saved) return saved;
  const fresh = Array.from(getRandomBytes(KEY_BYTES), (b) => b.toString(16).padStart(2, '0')).join('');
  SecureStore.setItem(name, fresh);
  return fresh;
}

export const createAndroidKV: KVFactory = (id, options) => {
  const mmkv = createMMKV(
    options.encrypted ? { id, encryptionKey: storageKey(id), encryptionType: 'AES-256' } : { id },
  );
  return {
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => void mmkv.remove(key),
    getAllKeys: () => mmkv.getAllKeys(),
  };
};

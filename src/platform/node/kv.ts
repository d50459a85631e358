// The Node stand-in for the device's key-value stores. The "disk" lives on globalThis, outside Jest's module
// registry, so a test can drop every module (a simulated process restart) and read the same data back.
import type { KVFactory, KVStore, KVValue } from '@/platform/kv';

type Disk = Map<string, Map<string, KVValue>>;
const DISK_SLOT = '__kivikaNodeKVDisk';

function disk(): Disk {
  const holder = globalThis as unknown as Record<string, Disk | undefined>;
  return (holder[DISK_SLOT] ??= new Map());
}

/** Forgets every store, as on a freshly installed device. */
export function wipeNodeKV(): void {
  disk().clear();
}

function typed<T extends KVValue>(value: KVValue | undefined, kind: string): T | undefined {
  return typeof value === kind ? (value as T) : undefined;
}

export const createNodeKV: KVFactory = (id): KVStore => {
  const data = (): Map<string, KVValue> => {
    let file = disk().get(id);
    if (!file) {
      file = new Map();
      disk().set(id, file);
    }
    return file;
  };
  return {
    getString: (key) => typed<string>(data().get(key), 'string'),
    getNumber: (key) => typed<number>(data().get(key), 'number'),
    getBoolean: (key) => typed<boolean>(data().get(key), 'boolean'),
    set: (key, value) => void data().set(key, value),
    remove: (key) => void data().delete(key),
    getAllKeys: () => [...data().keys()],
  };
};

// The Node stand-in for the device's key-value stores. The "disk" lives on globalThis, outside Jest's module
// registry, so a test can drop every module (a simulated process restart) and read the same data back. Each
// simulated phone has a disk of its own.
import type { KVFactory, KVStore, KVValue } from '@/platform/kv';

import { currentNodeDevice } from './device';

type Disk = Map<string, Map<string, KVValue>>;
const DISKS_SLOT = '__kivikaNodeKVDisks';

function disk(device: string): Disk {
  const holder = globalThis as unknown as Record<string, Map<string, Disk> | undefined>;
  const disks = (holder[DISKS_SLOT] ??= new Map());
  let found = disks.get(device);
  if (!found) {
    found = new Map();
    disks.set(device, found);
  }
  return found;
}

/** Forgets every store of every simulated phone, as on freshly installed devices. */
export function wipeNodeKV(): void {
  (globalThis as unknown as Record<string, Map<string, Disk> | undefined>)[DISKS_SLOT]?.clear();
}

function typed<T extends KVValue>(value: KVValue | undefined, kind: string): T | undefined {
  return typeof value === kind ? (value as T) : undefined;
}

/** Stores on the given simulated phone (the current one unless named). */
export const nodeKVFactory =
  (device = currentNodeDevice()): KVFactory =>
  (id): KVStore => {
    const data = (): Map<string, KVValue> => {
      let file = disk(device).get(id);
      if (!file) {
        file = new Map();
        disk(device).set(id, file);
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

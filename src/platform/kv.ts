// Named key-value stores: the one place that knows which engine keeps them.
// Each place the app runs registers a factory before any store module loads; instances are made once per id
// and live for the process. Reads and writes are synchronous, values are text, numbers or booleans.

export type KVValue = string | number | boolean;

export interface KVStore {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: KVValue): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

export interface KVOptions {
  /** Kept encrypted at rest, under a key held by the platform's key store. */
  encrypted?: boolean;
}

export type KVFactory = (id: string, options: KVOptions) => KVStore;

let factory: KVFactory | null = null;
const instances = new Map<string, KVStore>();

export function registerKV(make: KVFactory): void {
  factory = make;
  instances.clear();
}

export function kvStore(id: string, options: KVOptions = {}): KVStore {
  const open = instances.get(id);
  if (open) return open;
  if (!factory) throw new Error('key-value storage is not registered yet');
  const made = factory(id, options);
  instances.set(id, made);
  return made;
}

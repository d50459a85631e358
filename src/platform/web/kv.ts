// Key-value stores in the browser: one localStorage entry per key, under "<store id>/<key>", with the value's
// type kept beside it so numbers and booleans read back as what was written.
import type { KVFactory, KVValue } from '@/platform/kv';

type Saved = { t: 's' | 'n' | 'b'; v: KVValue };

const TYPE_OF: Record<string, Saved['t']> = { string: 's', number: 'n', boolean: 'b' };

export const createWebKV: KVFactory = (id) => {
  const prefix = `${id}/`;
  const read = (key: string): Saved | undefined => {
    const text = localStorage.getItem(prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as Saved;
    } catch {
      return undefined;
    }
  };
  const pick = <T extends KVValue>(key: string, t: Saved['t']): T | undefined => {
    const saved = read(key);
    return saved?.t === t ? (saved.v as T) : undefined;
  };
  return {
    getString: (key) => pick<string>(key, 's'),
    getNumber: (key) => pick<number>(key, 'n'),
    getBoolean: (key) => pick<boolean>(key, 'b'),
    set: (key, value) =>
      localStorage.setItem(prefix + key, JSON.stringify({ t: TYPE_OF[typeof value], v: value })),
    remove: (key) => localStorage.removeItem(prefix + key),
    getAllKeys: () => {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
      }
      return keys;
    },
  };
};

// Records keyed by ids that come from outside (chat, user and message ids): null-prototype objects, so an id is
// only ever a key. On a plain object "constructor" or "toString" would read as a record that is there (a
// built-in function), and assigning under "__proto__" would replace the object's prototype instead of adding
// an entry. Every record here is a fresh object: the stores hand them to subscribers and never change one again.
//
// A store whose state holds such records installs `keepIdRecords`, so a record replaced from outside the store
// (a session end, a test's reset) becomes one as well; plain `{}` handed in there cannot bring the fault back.
import type { StoreApi } from 'zustand';

export type IdRecord<T> = Record<string, T>;

const isIdRecord = (record: object): boolean => Object.getPrototypeOf(record) === null;

/** An empty record, or a copy of `entries` (in their order) as one. */
export function idRecord<T>(entries?: Readonly<Record<string, T>>): IdRecord<T> {
  const record = Object.create(null) as IdRecord<T>;
  return entries ? Object.assign(record, entries) : record;
}

/** `record` itself when it already is a null-prototype record, else a copy that is. */
export function asIdRecord<T>(record: Readonly<Record<string, T>>): IdRecord<T> {
  return isIdRecord(record) ? (record as IdRecord<T>) : idRecord(record);
}

/** Whether the record holds an entry of its own under `id`; never true for a name its prototype carries. */
export function hasId(record: Readonly<Record<string, unknown>>, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, id);
}

/** The entry under `id`, or undefined; safe on a record that came in as a plain object. */
export function entryOf<T>(record: Readonly<Record<string, T>>, id: string): T | undefined {
  return hasId(record, id) ? record[id] : undefined;
}

/** A copy with `id` set to `value`; an id already present keeps its place in the order of keys. */
export function withEntry<T>(record: Readonly<Record<string, T>>, id: string, value: T): IdRecord<T> {
  const next = idRecord(record);
  next[id] = value;
  return next;
}

/** A copy without `id`; `record` itself (as a null-prototype record) when it holds no such entry. */
export function withoutEntry<T>(record: Readonly<Record<string, T>>, id: string): IdRecord<T> {
  if (!hasId(record, id)) return asIdRecord(record);
  const next = idRecord(record);
  delete next[id];
  return next;
}

/**
 * Makes every later `setState` of the store keep the named fields null-prototype records, whoever sets them.
 * Called from the store's own initializer; the store's actions should build their records with the helpers
 * above, so this only ever copies what came from outside.
 */
export function keepIdRecords<S extends object>(api: StoreApi<S>, fields: readonly (keyof S)[]): void {
  const setState = api.setState;
  const fixed = (partial: S | Partial<S>): S | Partial<S> => {
    let out: S | Partial<S> = partial;
    for (const field of fields) {
      const value = partial[field] as unknown;
      if (typeof value !== 'object' || value === null || isIdRecord(value)) continue;
      if (out === partial) out = { ...partial };
      (out as Record<keyof S, unknown>)[field] = idRecord(value as Record<string, unknown>);
    }
    return out;
  };
  api.setState = ((partial: S | Partial<S> | ((state: S) => S | Partial<S>), replace?: boolean) => {
    const next = typeof partial === 'function' ? partial(api.getState()) : partial;
    setState(fixed(next) as S, replace as false);
  }) as StoreApi<S>['setState'];
}

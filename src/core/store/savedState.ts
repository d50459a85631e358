// Checking saved state as it is read. What a store saved in an earlier run (or an older version, or a damaged
// disk) is outside input: a bad value must never stop the app from starting or reach code that trusts its type.
// Invariants:
// - A saved record is checked field by field against its shape: a good field is kept, a bad one falls back to its
//   default, a missing one is simply not taken (the default, or the current value when merging), and keys the
//   shape does not name are dropped.
// - A saved value that is no record at all (null, a list, a text, a number) falls back whole.
// - Every fallback writes one journal line naming the store and the field, never the value: saved state may be
//   personal (names, tokens, message texts).
//
// Use:
//   const LOCK_SHAPE = { biometric: z.boolean(), autolock: z.number().int().nonnegative() };
//   // keys read one by one: pass them as one record (an absent key is undefined and keeps its default)
//   const lock = readSaved('lock', LOCK_SHAPE, LOCK_DEFAULTS, {
//     biometric: store.getBoolean('biometric'),
//     autolock: store.getNumber('autolock'),
//   });
//   // a persisted state store: its `merge` option
//   persist(create, { name, storage, partialize, merge: mergeSaved('ui', UI_SHAPE, DEFAULT_UI_SETTINGS) });
//   // a JSON text holding a list
//   const shares = readSavedList('live shares', SHARE_SCHEMA, parseSavedText(store.getString('shares')));
import type { z } from 'zod';

import { logWarn } from '@/core/diag/journal';

import { parseSavedText, UNPARSABLE } from './mainStore';

export { parseSavedText, UNPARSABLE };

const JOURNAL_TAG = 'store';

/** One schema per saved field; a schema may repair what it reads (a `transform`), as long as it answers `T[K]`. */
export type SavedShape<T> = { [K in keyof T]-?: z.ZodType<T[K]> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function reportWhole(store: string, saved: unknown, what: string): void {
  const why = saved === UNPARSABLE ? 'is not readable' : `is not ${what}`;
  logWarn(JOURNAL_TAG, `saved "${store}" ${why}; defaults used`);
}

/**
 * The saved fields that can be taken: good ones as read, bad ones as their defaults. Missing fields are left out,
 * and so is everything when the saved value is not a record.
 */
export function checkSaved<T extends object>(
  store: string,
  shape: SavedShape<T>,
  defaults: T,
  saved: unknown,
): Partial<T> {
  if (saved === undefined) return {};
  if (!isRecord(saved)) {
    reportWhole(store, saved, 'a record');
    return {};
  }
  const out: Partial<T> = {};
  for (const field of Object.keys(shape) as (keyof T & string)[]) {
    if (!Object.prototype.hasOwnProperty.call(saved, field) || saved[field] === undefined) continue;
    const read = shape[field].safeParse(saved[field]);
    if (read.success) {
      out[field] = read.data;
    } else {
      out[field] = defaults[field];
      logWarn(JOURNAL_TAG, `saved "${store}" field "${field}" is not readable; default used`);
    }
  }
  return out;
}

/** The whole record: every field saved and good, else its default. */
export function readSaved<T extends object>(
  store: string,
  shape: SavedShape<T>,
  defaults: T,
  saved: unknown,
): T {
  return { ...defaults, ...checkSaved(store, shape, defaults, saved) };
}

/**
 * The `merge` option of a persisted state store: the checked saved fields over the store's current state (its
 * defaults, at creation). The store's actions and unsaved fields are never touched.
 */
export function mergeSaved<T extends object>(
  store: string,
  shape: SavedShape<T>,
  defaults: T,
): <S extends T>(saved: unknown, current: S) => S {
  return (saved, current) => ({ ...current, ...checkSaved(store, shape, defaults, saved) });
}

/** A saved list: the good items in their order; bad items are dropped with one journal line for them all. */
export function readSavedList<T>(store: string, item: z.ZodType<T>, saved: unknown): T[] {
  if (saved === undefined) return [];
  if (!Array.isArray(saved)) {
    reportWhole(store, saved, 'a list');
    return [];
  }
  const out: T[] = [];
  let dropped = 0;
  for (const value of saved) {
    const read = item.safeParse(value);
    if (read.success) out.push(read.data);
    else dropped++;
  }
  if (dropped > 0) logWarn(JOURNAL_TAG, `saved "${store}": ${dropped} unreadable item(s) dropped`);
  return out;
}

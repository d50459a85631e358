// Store changes applied together (the update applier's page of updates): while a batch runs, the stores that take
// part tell their subscribers nothing, and when the outermost batch ends each store tells them once, with its state
// from before the batch and its state after. `getState()` is current all the while, so code inside a batch reads
// exactly what it would read without one.
// Invariant: an object a subscriber may have seen is never changed afterwards. `writable` hands back the same
// record for a second change only when it copied that record itself within the running batch: no subscriber has
// been told of it yet, and the batch forgets it before it tells them. Copying a whole record of every chat per
// change, the obvious way, costs a copy of the list per message, which dominates a long catch-up.
import type { StoreApi } from 'zustand';

type Listener<S> = (state: S, previous: S) => void;

let depth = 0;
const owned = new Set<object>();
const held = new Set<() => void>();

/** Runs `fn` as one batch (or as part of the batch already running) and returns what it returns. */
export function batchStores<R>(fn: () => R): R {
  depth++;
  try {
    return fn();
  } finally {
    depth--;
    if (depth === 0) {
      owned.clear();
      const tell = [...held];
      held.clear();
      for (const flush of tell) flush();
    }
  }
}

/**
 * A copy of `record` to change in place; inside a batch, the copy already made there is handed back as it is. A
 * list copies as a list, and a null-prototype record stays one, so ids from outside stay plain keys in the copy.
 */
export function writable<T extends object>(record: T): T {
  if (depth > 0 && owned.has(record)) return record;
  const copy = copyOf(record);
  if (depth > 0) owned.add(copy);
  return copy;
}

function copyOf<T extends object>(record: T): T {
  if (Array.isArray(record)) return record.slice() as T;
  if (Object.getPrototypeOf(record) === null) return Object.assign(Object.create(null) as T, record);
  return { ...record };
}

/**
 * Makes the store hold its subscribers' notifications while a batch runs. Called from the store's own
 * initializer, so every subscription (the React hooks' included) goes through it.
 */
export function holdWhileBatched<S>(api: StoreApi<S>): void {
  const listeners = new Set<Listener<S>>();
  let before: { state: S } | null = null;
  const flush = (): void => {
    const previous = before!.state;
    before = null;
    const state = api.getState();
    if (!Object.is(state, previous)) listeners.forEach((listener) => listener(state, previous));
  };
  api.subscribe((state, previous) => {
    if (depth === 0) {
      listeners.forEach((listener) => listener(state, previous));
      return;
    }
    if (before) return;
    before = { state: previous };
    held.add(flush);
  });
  api.subscribe = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
}

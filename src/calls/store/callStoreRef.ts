// The one call store, as its action modules reach it. The store is made in `useCallStore.ts`, which binds it here
// first thing; the action modules read and patch it through these helpers so they need not import the store.
import type { StoreApi } from 'zustand';

import type { Call, CallWaiting } from './callRecord';

export interface CallRecords {
  call: Call | null;
  waiting: CallWaiting | null;
  pip: boolean;
}

let bound: StoreApi<CallRecords> | null = null;

export function bindCallStore(store: StoreApi<CallRecords>): void {
  bound = store;
}

function store(): StoreApi<CallRecords> {
  if (!bound) throw new Error('call store not made');
  return bound;
}

export const callNow = (): Call | null => store().getState().call;
export const waitingNow = (): CallWaiting | null => store().getState().waiting;
export const setRecords = (records: Partial<CallRecords>): void => store().setState(records);

/** A copy of the current call with `fields` changed; nothing without a call. */
export function patchCall(fields: Partial<Call>): void {
  const call = callNow();
  if (call) setRecords({ call: { ...call, ...fields } });
}

/** Patches the current call only while it is still `call` (the same id, and the same record when it has none). */
export function patchSame(call: Call, fields: Partial<Call>): boolean {
  const now = callNow();
  if (!now || !sameCall(now, call)) return false;
  setRecords({ call: { ...now, ...fields } });
  return true;
}

export function sameCall(a: Call, b: Call): boolean {
  return a.id !== null ? a.id === b.id : a === b;
}

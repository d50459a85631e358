// Who owns a phone number, asked of the server through one cache for the whole process. Cards on screen queue
// their numbers; the first key after a quiet spell opens a 150 ms window (later keys do not reopen it), then the
// queued keys go out 50 to a request, the next batch sent at once without waiting for an answer. A key is asked
// once while the cache holds it: an answered key is resolved (its owner, or null for good); a failed request
// puts its keys back as unknown, so the next card that shows one asks again. Nothing here is saved.
// Each batch takes a ticket, and a key answers only for the latest batch that asked it: an answer that was still
// on its way when the cache was emptied (after a sync) never overwrites what a newer lookup of that key found.
import { useEffect } from 'react';
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { usersApi, type User } from '@/core/net/usersApi';

import { normalizePhone } from './normalizePhone';

/** A user, null when the service knows no one with the number, undefined while not yet resolved. */
export type PhoneOwner = User | null | undefined;

const BATCH_SIZE = 50;
const FIRST_BATCH_DELAY_MS = 150;

interface PhoneOwnersState {
  owners: Readonly<Record<string, User | null>>;
}

export const usePhoneOwners = create<PhoneOwnersState>()(() => ({ owners: {} }));

const pending = new Set<string>();
const asked = new Set<string>();
let batchTimer: ReturnType<typeof setTimeout> | null = null;
/** The ticket of the latest batch that asked each key in flight. */
const askedBy = new Map<string, number>();
let lastTicket = 0;

/** The phone key of a number as written, with the default country code. */
export function phoneKey(raw: string): string | null {
  return normalizePhone(raw);
}

const isResolved = (key: string) =>
  Object.prototype.hasOwnProperty.call(usePhoneOwners.getState().owners, key);

function schedule(delay: number): void {
  if (batchTimer === null) batchTimer = setTimeout(sendBatch, delay);
}

/** Queues the key for lookup unless it is already asked or resolved. */
export function requestOwner(key: string): void {
  if (asked.has(key) || isResolved(key)) return;
  asked.add(key);
  pending.add(key);
  schedule(FIRST_BATCH_DELAY_MS);
}

async function sendBatch(): Promise<void> {
  batchTimer = null;
  const keys = [...pending].slice(0, BATCH_SIZE);
  for (const key of keys) pending.delete(key);
  if (pending.size > 0) schedule(0);
  if (keys.length === 0) return;
  const ticket = ++lastTicket;
  for (const key of keys) askedBy.set(key, ticket);
  const stillMine = () => keys.filter((key) => askedBy.get(key) === ticket);
  try {
    const { items } = await usersApi.resolvePhones(keys);
    const byPhone = new Map((items ?? []).map((item) => [item.phone, item.user] as const));
    const mine = stillMine();
    if (mine.length === 0) return;
    const owners: Record<string, User | null> = { ...usePhoneOwners.getState().owners };
    for (const key of mine) {
      owners[key] = byPhone.get(key) ?? null;
      askedBy.delete(key);
    }
    usePhoneOwners.setState({ owners });
  } catch (error) {
    for (const key of stillMine()) {
      asked.delete(key);
      askedBy.delete(key);
    }
    logWarn('people', 'phone owners not resolved', describe(error));
  }
}

/** Empties the cache: every card on screen then finds its number unknown and asks again. */
export function forgetPhoneOwners(): void {
  pending.clear();
  asked.clear();
  askedBy.clear();
  if (batchTimer !== null) clearTimeout(batchTimer);
  batchTimer = null;
  usePhoneOwners.setState({ owners: {} });
}

/**
 * The owner of `key` as the cache knows it, kept current; while `enabled` an unknown key is queued for lookup.
 * A disabled caller never queues, yet still sees an owner resolved for someone else.
 */
export function usePhoneOwner(key: string | null | undefined, enabled: boolean): PhoneOwner {
  const entry = usePhoneOwners((s) =>
    key && Object.prototype.hasOwnProperty.call(s.owners, key) ? s.owners[key] : undefined,
  );
  useEffect(() => {
    if (key && enabled && entry === undefined) requestOwner(key);
  }, [key, enabled, entry]);
  return key ? entry : undefined;
}

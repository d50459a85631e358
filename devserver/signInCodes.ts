// One-time sign-in codes, the service's stand-in for SMS: a code is made per phone, printed in the service's
// log by the route (the only secret this service ever logs, on purpose) and checked at sign-in or sign-up.
// Invariants:
// - a phone has at most one live code; asking again replaces it, and its hash with it;
// - a code lives CODE_TTL_MS and is spent by a successful sign-in or sign-up; a wrong code does not spend it;
// - sends and wrong codes are each limited per phone in a sliding window, so neither a phone's owner nor a
//   stranger can be flooded with codes or guess one by trying them all;
// - codes and hashes are compared in constant time, and neither says anything about the other.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { FloodLimit } from './floodLimit';

export const CODE_LENGTH = 5;
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Seconds the client waits before it offers to send a new code. */
export const RESEND_AFTER_S = 60;
export const SENDS_PER_WINDOW = 5;
export const WRONG_CODES_PER_WINDOW = 5;
const FLOOD_WINDOW_MS = 10 * 60 * 1000;
const HASH_BYTES = 16;
const MAX_PENDING_CODES = 10_000;

interface PendingCode {
  hash: string;
  code: string;
  expiresAtMs: number;
}

export type SendResult = { ok: true; hash: string; code: string } | { ok: false; retryAfterS: number };

export type CodeCheck =
  | { ok: true }
  | { ok: false; reason: 'wrong' | 'expired' | 'hash' }
  | { ok: false; reason: 'flood'; retryAfterS: number };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class SignInCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly sends: FloodLimit;
  private readonly wrongCodes: FloodLimit;

  /** `sendsPerWindow` is raised only by a test service that signs one seeded phone in many times over. */
  constructor(
    private readonly now: () => number,
    sendsPerWindow = SENDS_PER_WINDOW,
  ) {
    this.sends = new FloodLimit(now, sendsPerWindow, FLOOD_WINDOW_MS);
    this.wrongCodes = new FloodLimit(now, WRONG_CODES_PER_WINDOW, FLOOD_WINDOW_MS);
  }

  send(phone: string): SendResult {
    const wait = this.sends.waitSeconds(phone);
    if (wait > 0) return { ok: false, retryAfterS: wait };
    this.sends.hit(phone);
    this.forgetExpired();
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
    const entry = {
      hash: randomBytes(HASH_BYTES).toString('base64url'),
      code,
      expiresAtMs: this.now() + CODE_TTL_MS,
    };
    this.pending.delete(phone);
    this.pending.set(phone, entry);
    while (this.pending.size > MAX_PENDING_CODES)
      this.pending.delete(this.pending.keys().next().value as string);
    return { ok: true, hash: entry.hash, code };
  }

  /** Whether `code` is the phone's live code under `hash`. A wrong code counts against the phone. */
  check(phone: string, hash: string, code: string): CodeCheck {
    const wait = this.wrongCodes.waitSeconds(phone);
    if (wait > 0) return { ok: false, reason: 'flood', retryAfterS: wait };
    const entry = this.pending.get(phone);
    // A spent or forgotten code reads as expired: the way out is the same, a new code.
    if (!entry || this.now() >= entry.expiresAtMs) return { ok: false, reason: 'expired' };
    if (!sameText(entry.hash, hash)) return { ok: false, reason: 'hash' };
    if (!sameText(entry.code, code)) {
      this.wrongCodes.hit(phone);
      return { ok: false, reason: 'wrong' };
    }
    return { ok: true };
  }

  /** Spends the phone's code once it has signed someone in. */
  spend(phone: string): void {
    this.pending.delete(phone);
  }

  private forgetExpired(): void {
    const nowMs = this.now();
    for (const [phone, entry] of this.pending) if (nowMs >= entry.expiresAtMs) this.pending.delete(phone);
  }
}

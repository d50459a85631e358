// The dissolve of removed messages: which bubbles are dissolving now (`keys`), the pieces the overlay animates
// where those bubbles last stood (`pieces`), and the removal that follows. Invariants:
// - The messages leave the window and the database within `REPORT_WAIT_MS` of the start, at once when every
//   dissolving bubble has reported; the finishing step runs exactly once per dissolve.
// - A report counts only while its dissolve waits for it: a bubble that reports late, or twice, adds no piece.
// - Pieces outlive the removal: the overlay animates them for `DISSOLVE_MS` and ends each with `done`.
// - `keys` is a null-prototype record: client message ids come from whoever sent the message.
// Waiting for the reports, rather than removing at once, is what lets a bubble be measured while it is still
// laid out; removing first would leave nothing on screen to measure.
import { create } from 'zustand';

import { dbDeleteMessages } from '@/core/db/messagesTable';
import { describe, logError } from '@/core/diag/journal';

import { hasId, idRecord, keepIdRecords } from './idRecord';
import type { ScreenRect } from './useEffectPlays';
import { useMessagesStore } from './useMessagesStore';

export const DISSOLVE_MS = 1300;
/** The longest a dissolve waits for its bubbles to report before the messages are removed. */
const REPORT_WAIT_MS = 150;

export interface DissolvePiece {
  id: number;
  rect: ScreenRect;
  colors: string[];
  radius: number;
}

export interface DissolvingState {
  /** `client_msg_id` → true, for each bubble now dissolving. */
  keys: Record<string, true>;
  pieces: DissolvePiece[];
  mark(keys: readonly string[]): void;
  clear(keys: readonly string[]): void;
  done(pieceId: number): void;
}

export const useDissolving = create<DissolvingState>()((set, get) => ({
  keys: idRecord(),
  pieces: [],

  mark: (keys) => {
    const fresh = keys.filter((key) => !hasId(get().keys, key));
    if (fresh.length === 0) return;
    const next = idRecord(get().keys);
    for (const key of fresh) next[key] = true;
    set({ keys: next });
  },

  clear: (keys) => {
    if (!keys.some((key) => hasId(get().keys, key))) return;
    const next = idRecord(get().keys);
    for (const key of keys) delete next[key];
    set({ keys: next });
  },

  done: (pieceId) => {
    const { pieces } = get();
    if (pieces.some((p) => p.id === pieceId)) set({ pieces: pieces.filter((p) => p.id !== pieceId) });
  },
}));
keepIdRecords(useDissolving, ['keys']);

let lastPieceId = 0;
/** `client_msg_id` → the report step of the dissolve now waiting for that bubble. */
const reportSteps = new Map<string, () => void>();

/**
 * Dissolves the chat's messages with these seqs and removes them from the window and the database.
 * 1. The keys are the `client_msg_id` of the window's items with those seqs; seqs not loaded give no key.
 * 2. The finishing step (at most once): forget this dissolve's report steps, remove every seq from the window
 *    and the database, and clear the keys.
 * 3. With no keys, finish at once.
 * 4. Otherwise store one report step per key, which finishes when the last key has reported; mark the keys, and
 *    finish in any case `REPORT_WAIT_MS` later.
 */
export function dissolveAndRemove(chatId: string, seqs: readonly number[]): void {
  const wanted = new Set(seqs);
  const items = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
  const keys = [...new Set(items.filter((m) => wanted.has(m.seq)).map((m) => m.client_msg_id))];
  const allSeqs = [...seqs];

  const steps = new Map<string, () => void>();
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    if (timer !== null) clearTimeout(timer);
    // Only this dissolve's steps: a newer dissolve of the same bubble may have stored its own since.
    for (const [key, step] of steps) if (reportSteps.get(key) === step) reportSteps.delete(key);
    try {
      useMessagesStore.getState().removeBySeqs(chatId, allSeqs);
      dbDeleteMessages(chatId, allSeqs);
    } catch (error) {
      // This may run from a timer, where a throw would reach nobody; the next history load heals the cache.
      logError('dissolve', 'removed messages not deleted', describe(error));
    } finally {
      useDissolving.getState().clear(keys);
    }
  };

  if (keys.length === 0) {
    finish();
    return;
  }
  const waiting = new Set(keys);
  for (const key of keys) {
    const step = (): void => {
      waiting.delete(key);
      if (waiting.size === 0) finish();
    };
    steps.set(key, step);
    reportSteps.set(key, step);
  }
  useDissolving.getState().mark(keys);
  timer = setTimeout(finish, REPORT_WAIT_MS);
}

/** A dissolving bubble tells where it is on screen; ignored unless a dissolve waits for that bubble. */
export function reportDissolve(key: string, rect: ScreenRect, colors: string[], radius: number): void {
  const step = reportSteps.get(key);
  if (!step) return;
  // Taken at once: the step is for one report, and a second one must not add a second piece.
  reportSteps.delete(key);
  const { pieces } = useDissolving.getState();
  useDissolving.setState({ pieces: [...pieces, { id: ++lastPieceId, rect, colors, radius }] });
  step();
}

const WHITE = '#ffffff';
const SIX_HEX_DIGITS = /^#[0-9a-f]{6}/i;
const HALF_NUDGE = 1e-9;

function channels(color: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * Each of red, green and blue as a + (b − a) × t, rounded half up. The small nudge makes halves that binary
 * floating point lands just below (0 + 90 × 0.35 is 31.499…) round up as the decimal arithmetic does; the
 * weights are whole hundredths, so no true value lies within it of a half.
 */
export function mix(a: string, b: string, t: number): string {
  const [from, to] = [channels(a), channels(b)];
  const hex = from.map((c, i) => {
    const value = Math.floor(c + (to[i] - c) * t + 0.5 + HALF_NUDGE);
    return value.toString(16).padStart(2, '0');
  });
  return `#${hex.join('')}`;
}

/** The particle colours of a bubble; the accent alone when either colour is not "#" and six hex digits. */
export function dissolvePalette(bubble: string, accent: string, dark: boolean): string[] {
  if (!SIX_HEX_DIGITS.test(bubble) || !SIX_HEX_DIGITS.test(accent)) return [accent];
  return dark
    ? [mix(bubble, WHITE, 0.35), mix(bubble, accent, 0.6), accent, mix(accent, WHITE, 0.45)]
    : [mix(bubble, accent, 0.45), mix(bubble, accent, 0.75), accent, mix(accent, WHITE, 0.3)];
}

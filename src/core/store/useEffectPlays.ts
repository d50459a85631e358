// The message effects now playing, in memory only. A play starts without a rectangle; the bubble of its message
// reports where it is on screen, and only then does the effect overlay draw it (for `EFFECT_MS`) and end it.
// Invariants:
// - At most one play per message key: a replay replaces the earlier play (with a new id, so the overlay starts
//   its animation afresh).
// - A play's rectangle is set once; a later report would make the animation jump mid-way.
// - A play whose bubble never reports (its message is off screen) is dropped `UNSEEN_PLAY_MS` after it started.
//   That check is the one timer a play owns, and it is cancelled as soon as it can no longer matter (the play
//   got its rectangle, ended or was replaced), so no timer outlives its play.
import { create } from 'zustand';

/** In this order; a message's `effect` is one of them, and the send menu offers them so. */
export const EFFECTS = ['👍', '👎', '❤️', '🔥', '🎉', '💩'] as const;
export const EFFECT_MS = 1600;
/** How long a play waits for its bubble's rectangle. */
const UNSEEN_PLAY_MS = 3000;
/** A message older than this plays no effect on arrival. */
const FRESH_MESSAGE_MS = 60_000;

/** A window rectangle, in the layout's units. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EffectPlay {
  id: number;
  /** The message's `client_msg_id`. */
  key: string;
  emoji: string;
  /** The user's own message. */
  mine: boolean;
  rect?: ScreenRect;
}

export interface EffectPlaysState {
  plays: EffectPlay[];
  play(key: string, emoji: string, mine: boolean): void;
  setRect(key: string, rect: ScreenRect): void;
  done(playId: number): void;
}

let lastPlayId = 0;
/** Play id → its unseen check. */
const unseenChecks = new Map<number, ReturnType<typeof setTimeout>>();

function cancelCheck(playId: number): void {
  const timer = unseenChecks.get(playId);
  if (timer === undefined) return;
  clearTimeout(timer);
  unseenChecks.delete(playId);
}

export const useEffectPlays = create<EffectPlaysState>()((set, get) => {
  const drop = (playId: number): void => {
    cancelCheck(playId);
    const { plays } = get();
    if (plays.some((p) => p.id === playId)) set({ plays: plays.filter((p) => p.id !== playId) });
  };

  return {
    plays: [],

    play: (key, emoji, mine) => {
      for (const old of get().plays) if (old.key === key) cancelCheck(old.id);
      const id = ++lastPlayId;
      set({ plays: [...get().plays.filter((p) => p.key !== key), { id, key, emoji, mine }] });
      unseenChecks.set(
        id,
        setTimeout(() => {
          unseenChecks.delete(id);
          if (get().plays.some((p) => p.id === id && !p.rect)) drop(id);
        }, UNSEEN_PLAY_MS),
      );
    },

    setRect: (key, rect) => {
      const { plays } = get();
      const target = plays.find((p) => p.key === key);
      if (!target || target.rect) return;
      cancelCheck(target.id);
      set({ plays: plays.map((p) => (p === target ? { ...p, rect } : p)) });
    },

    done: drop,
  };
});

/** Plays a message's effect on arrival, only while the message is fresh; an unreadable time plays nothing. */
export function playIfFresh(
  key: string,
  emoji: string | null | undefined,
  createdAt: string,
  mine: boolean,
): void {
  if (!emoji) return;
  const ageMs = Date.now() - Date.parse(createdAt);
  // NaN (an unreadable time) fails this comparison too.
  if (ageMs < FRESH_MESSAGE_MS) useEffectPlays.getState().play(key, emoji, mine);
}

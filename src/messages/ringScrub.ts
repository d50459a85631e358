// Seeking a playing video note by dragging a finger along its ring. Coordinates are those of the note's 250 × 250
// box while it plays. The fraction runs clockwise from twelve o'clock; a finger that crosses twelve o'clock
// stops at the end (forwards) or at the start (backwards) instead of jumping across the whole note, and follows
// again once it is back on its side. During a drag the player is sought at most once per `SEEK_THROTTLE_MS`
// (a seek per move would stall the decoder); the final place is sought and written once, on release.

export const BOX = 250;
export const RING_R = 116.5;
const CENTER = BOX / 2;
const RING_TOLERANCE = 26;
export const SEEK_THROTTLE_MS = 150;
const FULL_TURN = 2 * Math.PI;

/** Whether a touch lies on the ring (within the tolerance either side), where a drag may start. */
export function onRing(x: number, y: number): boolean {
  return Math.abs(Math.hypot(x - CENTER, y - CENTER) - RING_R) <= RING_TOLERANCE;
}

/** The fraction under the finger; past twelve o'clock it holds at the end it crossed from `previous`. */
export function ringFraction(x: number, y: number, previous: number | null): number {
  let angle = Math.atan2(y - CENTER, x - CENTER) + Math.PI / 2;
  if (angle < 0) angle += FULL_TURN;
  const f = angle / FULL_TURN;
  if (previous === null) return f;
  if (previous > 0.75 && f < 0.25) return 1;
  if (previous < 0.25 && f > 0.75) return 0;
  return f;
}

export interface RingScrubHooks {
  /** Moves the player, ms. */
  seek(ms: number): void;
  /** The drag ended here, ms. */
  commit(ms: number): void;
  /** The fraction to draw, or null once the drag is over. */
  show(fraction: number | null): void;
  now(): number;
}

const IDLE_HOOKS: RingScrubHooks = { seek: () => {}, commit: () => {}, show: () => {}, now: () => 0 };

/**
 * One drag at a time: `touch` at touch-down decides whether the drag may start there; `start`, `move` and
 * `finish` follow. The view attaches its hooks once drawn, so they reach the player and the note it shows.
 */
export class RingScrub {
  private hooks: RingScrubHooks;
  private accepted = false;
  private previous: number | null = null;
  private lastSeekAt: number | null = null;
  private lengthMs = 0;

  constructor(hooks: RingScrubHooks = IDLE_HOOKS) {
    this.hooks = hooks;
  }

  /** Hands in what the drag acts on; answers the detach, after which the drag acts on nothing. */
  attach(hooks: RingScrubHooks): () => void {
    this.hooks = hooks;
    return () => {
      if (this.hooks === hooks) this.hooks = IDLE_HOOKS;
    };
  }

  /** Whether a drag may start at this touch-down. */
  touch(x: number, y: number): boolean {
    this.accepted = onRing(x, y);
    return this.accepted;
  }

  /** A drag starts from the fraction being played. */
  start(playedFraction: number, lengthMs: number, x: number, y: number): void {
    if (!this.accepted) return;
    this.lengthMs = lengthMs;
    this.previous = playedFraction;
    this.move(x, y);
  }

  move(x: number, y: number): void {
    if (this.previous === null) return;
    const f = ringFraction(x, y, this.previous);
    this.previous = f;
    this.hooks.show(f);
    const now = this.hooks.now();
    if (this.lastSeekAt === null || now - this.lastSeekAt > SEEK_THROTTLE_MS) {
      this.hooks.seek(f * this.lengthMs);
      this.lastSeekAt = now;
    }
  }

  finish(): void {
    const f = this.previous;
    this.accepted = false;
    this.previous = null;
    if (f === null) return;
    this.hooks.seek(f * this.lengthMs);
    this.hooks.commit(f * this.lengthMs);
    this.hooks.show(null);
  }
}

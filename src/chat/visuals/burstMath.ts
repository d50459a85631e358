// Where the pieces of an effect burst stand and how each particle moves, as pure functions of the bubble's
// rectangle, a particle's seed and its eased progress p (0 … 1). They run on the UI thread inside animated
// styles, hence the worklet marks; nothing here reads the clock.
// The burst leans towards the middle of the chat: an own bubble (on the right) bursts from its left edge up and
// to the left, another's from its right edge up and to the right.
import type { ScreenRect } from '@/core/store/useEffectPlays';

export const PARTICLE_SEEDS: readonly number[] = Array.from({ length: 14 }, (_, i) => i + 1);
export const LARGE_EMOJI_PX = 68;
/** The large emoji's box sits this far up from the origin, and this far aside from it towards the middle. */
const LARGE_EMOJI_RISE_PX = 44;
const LARGE_EMOJI_ASIDE_PX = 28;
const LARGE_EMOJI_CENTRE_PX = 32;
/** The origin lies this far above the bubble's bottom. */
const ORIGIN_LIFT_PX = 12;

export interface BurstOrigin {
  x: number;
  y: number;
  /** −1 to the left (an own bubble), +1 to the right. */
  direction: -1 | 1;
}

/** The bubble's inner edge, in the layer's coordinates (the rectangle less the layer's window offset). */
export function burstOrigin(rect: ScreenRect, mine: boolean, offset: { x: number; y: number }): BurstOrigin {
  return {
    x: (mine ? rect.x : rect.x + rect.width) - offset.x,
    y: rect.y + rect.height - ORIGIN_LIFT_PX - offset.y,
    direction: mine ? -1 : 1,
  };
}

/** The top-left corner of the large emoji's box. */
export function largeEmojiBox(origin: BurstOrigin): { left: number; top: number } {
  return {
    left: origin.x - LARGE_EMOJI_CENTRE_PX + origin.direction * LARGE_EMOJI_ASIDE_PX,
    top: origin.y - LARGE_EMOJI_RISE_PX,
  };
}

export function particleSize(seed: number): number {
  return 18 + ((13 * seed) % 18);
}

export interface ParticleFrame {
  x: number;
  y: number;
  scale: number;
  /** Degrees. */
  rotate: number;
  opacity: number;
}

/** A particle's shift from the origin and its look at eased progress p. */
export function particleFrame(seed: number, direction: -1 | 1, p: number): ParticleFrame {
  'worklet';
  const angle = ((-90 + direction * (10 + ((47 * seed) % 80))) * Math.PI) / 180;
  const distance = 90 + ((61 * seed) % 150);
  return {
    x: Math.cos(angle) * distance * p,
    // The fall grows with the square of the progress.
    y: Math.sin(angle) * distance * p + 30 * p * p,
    scale: 0.4 + 0.8 * Math.min(1, 3 * p),
    rotate: (seed % 2 === 1 ? 1 : -1) * 120 * p,
    opacity: p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3,
  };
}

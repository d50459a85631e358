// The native emoji view: one emoji by key in its box, still or animated. It never takes touches. "local" asks for
// an animation the caller does not want fetched from the pack; what the native side does with it is its own.
import type { ViewProps } from 'react-native';

/** The view manager's name. */
export const EMOJI_VIEW = 'EmojiView';

export type EmojiViewAnim = 'remote' | 'none' | 'local';
export type EmojiPlayMode = 'still' | 'once' | 'loop';

export interface EmojiViewProps extends ViewProps {
  emojiKey: string;
  /** The emoji as text, for the native side's own fallback. */
  glyph: string;
  inline: boolean;
  anim: EmojiViewAnim;
  mode: EmojiPlayMode;
  delayMs: number;
  /** A new value plays the animation again. */
  playToken: number;
}

// The floating strip of emoji hints above the composer's panel. It is mounted only while visible, so the strip's
// own fade runs on the way in (120 ms) and out (100 ms) and a hidden strip takes no touches. The strip places itself
// (absolute, 6 above its parent's top edge, 8 from the left, at most the window's width less 16): mount this
// beside the glass panel, in a parent whose top edge is the panel's, not inside the panel, which clips.
import { EmojiSuggest } from '@/emoji/EmojiSuggest';

export interface ComposerEmojiHintsProps {
  visible: boolean;
  items: readonly string[];
  onPick(emoji: string): void;
}

export function ComposerEmojiHints({ visible, items, onPick }: ComposerEmojiHintsProps) {
  if (!visible || items.length === 0) return null;
  return <EmojiSuggest items={items} onPick={onPick} />;
}

// One emoji in a square box: the native emoji view with the app's art when the emoji has a key and the view
// exists, else the emoji as a text glyph. The box never takes touches, so grids and rows of emoji leave all
// hit-testing to what holds them. Loading this module runs the one-time set-up of the native renderer.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { EmojiPlayMode, EmojiViewAnim } from '@/platform/modules/EmojiView';

import { emojiAnim, emojiKey } from './emojiKeys';
import { emojiView } from './emojiNative';
import { setUpEmojiModule } from './emojiSetup';

setUpEmojiModule();

/** An inline box is this many times its size wide. */
export const INLINE_WIDTH = 1.12;
const INLINE_SHIFT = 0.1;
const GLYPH_SCALE = 0.82;

export interface EmojiProps {
  emoji: string;
  size: number;
  play?: EmojiPlayMode;
  /** A new value plays the animation again, whatever `play` says. */
  replay?: number;
  delay?: number;
  /** Whether an animation may be taken from the pack. */
  remote?: boolean;
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The box of an inline emoji of that size: a little wider than tall, shifted down onto the text's baseline. */
export function inlineEmojiStyle(size: number): ViewStyle {
  return {
    width: Math.round(INLINE_WIDTH * size),
    transform: [{ translateY: Math.round(INLINE_SHIFT * size) }],
  };
}

export const Emoji = memo(function Emoji({
  emoji,
  size,
  play = 'still',
  replay = 0,
  delay = 0,
  remote = true,
  inline = false,
  style,
}: EmojiProps) {
  const key = useMemo(() => emojiKey(emoji), [emoji]);
  const NativeView = emojiView();
  const box: ViewStyle = { width: size, height: size };
  if (key === null || NativeView === null) {
    return (
      <View style={[styles.glyphBox, box, style]}>
        <Text
          allowFontScaling={false}
          style={[styles.glyph, { fontSize: GLYPH_SCALE * size, lineHeight: size }]}
        >
          {emoji}
        </Text>
      </View>
    );
  }
  const art = emojiAnim(key);
  const anim: EmojiViewAnim = art === 'remote' && !remote ? 'local' : art;
  return (
    <NativeView
      emojiKey={key}
      glyph={emoji}
      inline={inline}
      anim={anim}
      mode={play}
      delayMs={delay}
      playToken={replay}
      style={[styles.untouchable, box, style]}
    />
  );
});

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  glyphBox: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  glyph: { textAlign: 'center', includeFontPadding: false },
});

// The strip of suggested emoji above the message composer. It shows what it is given and hands a tapped emoji
// back; the caller inserts it. A new list of suggestions scrolls the row back to its first cell at once, while
// the same list drawn again (the cursor moved within the word) leaves the row where the user scrolled it.
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { chatGlass, useTheme } from '@/app/ui/theme';

import { Emoji } from './Emoji';

const FADE_IN_MS = 120;
const FADE_OUT_MS = 100;
const CELL_PX = 42;
const EMOJI_PX = 30;
const PRESSED_SCALE = 0.88;
const SIDE_GAP_PX = 8;

export interface EmojiSuggestProps {
  /** The emoji to show, in order, each once. */
  items: readonly string[];
  /** Called with the tapped emoji, the same text that `items` holds. */
  onPick(emoji: string): void;
}

export const EmojiSuggest = memo(function EmojiSuggest({ items, onPick }: EmojiSuggestProps) {
  const { isDark } = useTheme();
  const { width } = useWindowDimensions();
  const glass = chatGlass(isDark);
  const row = useRef<ScrollView>(null);
  // Compared by content: a caller that builds an equal list anew has not changed the suggestions.
  const listKey = items.join(' ');
  useEffect(() => {
    row.current?.scrollTo({ x: 0, animated: false });
  }, [listKey]);

  return (
    <Animated.View
      entering={FadeIn.duration(FADE_IN_MS)}
      exiting={FadeOut.duration(FADE_OUT_MS)}
      accessibilityLabel="Подсказка эмодзи"
      style={[
        styles.panel,
        { maxWidth: width - 2 * SIDE_GAP_PX, borderColor: glass.panelLine, backgroundColor: glass.field },
      ]}
    >
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.row}
      >
        {items.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={`Вставить ${emoji}`}
            onPress={() => onPick(emoji)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Emoji emoji={emoji} size={EMOJI_PX} play="still" />
          </Pressable>
        ))}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: SIDE_GAP_PX,
    bottom: '100%',
    marginBottom: 6,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: 4, paddingVertical: 3 },
  cell: { width: CELL_PX, height: CELL_PX, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
});

// The bar under the chat header while the chat has pinned messages. For now it shows the first pin's text and
// jumps to it on a tap; walking through several pins, their list and unpinning come with the full bar. It only
// shows and reports: the screen loads the list and performs the jump.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatGlass, useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';

/** The bar's height, which the chat screen lays out with. */
export const PINNED_BAR_H = 52;

export interface PinnedBarProps {
  /** The pinned messages, in the server's order. */
  items: readonly Message[];
  /** The user may unpin. */
  canUnpin: boolean;
  onJump(message: Message): void;
  onUnpin(message: Message): void;
}

export function PinnedBar({ items, onJump }: PinnedBarProps) {
  const theme = useTheme();
  const shown = items[0];
  if (!shown) return null;
  const preview = (shown.text ?? '').replace(/\s+/g, ' ').trim() || 'Сообщение';
  return (
    <Pressable
      onPress={() => onJump(shown)}
      accessibilityRole="button"
      accessibilityLabel={`Закреплённое сообщение: ${preview}`}
      style={[styles.bar, { backgroundColor: chatGlass(theme.isDark).panel }]}
    >
      <View style={[styles.segment, { backgroundColor: theme.colors.accent }]} />
      <View style={styles.lines}>
        <Text style={[styles.caption, { color: theme.colors.accent }]} numberOfLines={1}>
          Закреплённое сообщение
        </Text>
        <Text style={{ color: theme.colors.text }} numberOfLines={1}>
          {preview}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: PINNED_BAR_H, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  segment: { width: 3, height: 36, borderRadius: 1.5 },
  lines: { flex: 1, minWidth: 0 },
  caption: { fontSize: 13, fontWeight: '600' },
});

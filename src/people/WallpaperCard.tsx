// The chat's background in its info: a small preview of what stands behind the messages, whether it is the
// chat's own photo or the standard pattern, a button to choose a photo and, while one is set, a button back to
// the standard pattern. The card only reports the presses.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { ChatBackground } from '@/chat/visuals/ChatBackground';
import type { Wallpaper } from '@/core/store/chat';

/**
 * Width and height stand at 2 to 3, an upright shape like a phone's screen, so the preview shows
 * the background in roughly the proportion a chat has.
 */
const PREVIEW_WIDTH = 64;
const PREVIEW_HEIGHT = 96;

/**
 * A null and an undefined wallpaper mean the same here: the standard pattern, with no reset
 * button.
 */
export interface WallpaperCardProps {
  wallpaper: Wallpaper | null | undefined;
  onPick(): void;
  onReset(): void;
}

/**
 * Keeps no state: the preview, the caption and the reset button all follow the wallpaper prop.
 * After onPick or onReset the card looks the same until its parent passes a new value. The preview
 * is hidden from screen readers because the caption already says in words which background is set.
 */
export function WallpaperCard({ wallpaper, onPick, onReset }: WallpaperCardProps) {
  const { colors, typography } = useTheme();
  return (
    <View testID="wallpaperCard" style={[styles.card, { backgroundColor: colors.surface }]}>
      <View aria-hidden style={[styles.preview, { borderColor: colors.divider }]}>
        <ChatBackground wallpaper={wallpaper ?? null} />
      </View>
      <View style={styles.lines}>
        <Text style={[typography.chatName, { color: colors.text }]}>Фон чата</Text>
        <Text style={[typography.caption, { color: colors.textSecondary }]}>
          {wallpaper ? 'Своё фото' : 'Стандартный узор'}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onPick}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.bgSecondary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[typography.caption, styles.bold, { color: colors.accent }]}>Выбрать фото</Text>
          </Pressable>
          {wallpaper ? (
            <Pressable
              accessibilityRole="button"
              onPress={onReset}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: colors.bgSecondary },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[typography.caption, styles.bold, { color: colors.accent }]}>Стандартный</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * overflow hidden on the preview clips the background to the rounded corners; without it a photo
 * would cover them with its square ones. lines takes the width left beside the fixed preview, and
 * buttons wraps, so the second button drops to a new row when both don't fit.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 16,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    gap: 14,
    alignItems: 'center',
  },
  preview: {
    width: PREVIEW_WIDTH,
    height: PREVIEW_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
  },
  lines: { flex: 1, gap: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6, flexWrap: 'wrap' },
  button: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
});

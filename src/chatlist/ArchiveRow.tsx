// The one row that stands for every archived chat at the head of the chat list: never tinted, its badge always in
// the muted colour, because archived chats are out of the way by the user's choice.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { EmojiText } from '@/emoji/EmojiText';

import { chatTitle } from './chatTitle';
import { UnreadBadge } from './UnreadBadge';
import { useRowSize } from './useRowSize';

export interface ArchiveRowProps {
  chats: readonly Chat[];
  /**
   * Called without arguments; the row keeps the press event to itself.
   */
  onPress(): void;
}

/**
 * Sums up the given chats without sorting or filtering them: their number goes into the spoken
 * label, their titles, joined in the given order, into the one-line preview, and their unread
 * messages into the badge.
 */
export function ArchiveRow({ chats, onPress }: ArchiveRowProps) {
  const { colors, typography } = useTheme();
  const { avatar, rowH } = useRowSize();
  // Counts of zero or below add nothing, so a negative one cannot eat into another chat's
  // messages: 3, −1 and 2 give 5.
  const unread = chats.reduce((sum, c) => sum + (c.unread_count > 0 ? c.unread_count : 0), 0);
  let label = `Архив, чатов: ${chats.length}`;
  // The sum is never negative, so this holds exactly when the badge is drawn, and the label and
  // the picture agree.
  if (unread !== 0) label += `, непрочитанных: ${unread}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      style={[styles.row, { minHeight: rowH, backgroundColor: colors.bg }]}
    >
      <View
        style={[
          styles.circle,
          { width: avatar, height: avatar, borderRadius: avatar / 2, backgroundColor: colors.mutedBadge },
        ]}
      >
        <Icon name="archive" size={26} color="#FFFFFF" />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
          Архив
        </Text>
        <View style={styles.line}>
          <EmojiText
            numberOfLines={1}
            style={[styles.grow, typography.preview, { color: colors.textSecondary }]}
          >
            {chats.map(chatTitle).join(', ')}
          </EmojiText>
          {unread > 0 && <UnreadBadge count={unread} color={colors.mutedBadge} />}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column and the preview take the width left over and may shrink to nothing, so a long
 * list of titles is cut short instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1, minWidth: 0 },
});

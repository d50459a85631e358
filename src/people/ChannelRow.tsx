// A public channel found by its username, as one row: avatar, title with the channel mark, its address and
// subscriber count, and a pill saying what a tap does ("Открыть" for a member, else "Подписаться"). The whole row
// is the one button; the pill only shows its action, and a spinner while a join is under way.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { Avatar } from '@/app/ui/Avatar';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import type { PublicChatSummary } from '@/core/net/chatsApi';

const TITLE_ICON_SIZE = 16;

export interface ChannelRowProps {
  channel: PublicChatSummary;
  /**
   * Puts the spinner in the pill and marks the row busy, but does not disable it: presses still
   * reach `onPress` during a join.
   */
  joining: boolean;
  /**
   * One callback for both actions; the row does not pass on which one its pill shows, so the
   * caller has to tell opening from joining itself.
   */
  onPress: () => void;
}

/**
 * Needs just the two picked fields, so it can be called without a whole summary. The word forms go
 * in the order of 1, 3 and 5: "1 подписчик", "3 подписчика", "5 подписчиков".
 */
export function channelCaption(channel: Pick<PublicChatSummary, 'username' | 'members_count'>): string {
  const n = channel.members_count;
  return `@${channel.username} · ${n} ${plural(n, 'подписчик', 'подписчика', 'подписчиков')}`;
}

export function ChannelRow({ channel, joining, onPress }: ChannelRowProps) {
  const { colors, typography, sizes } = useTheme();
  // `||` also replaces an empty title, so the avatar, the text and the spoken label all have a
  // name to use.
  const title = channel.title || 'Канал';
  // Picks the spoken verb, the pill's text and its colours. The colours go in pairs, accent on
  // `bgSecondary` for a member and `textOnAccent` on accent otherwise, and the spinner follows the
  // same pair; changing one side alone can make the pill unreadable.
  const member = channel.is_member;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${member ? 'Открыть канал: ' : 'Подписаться на канал: '}${title}`}
      accessibilityState={{ busy: joining }}
      onPress={onPress}
      style={({ pressed }) => [
        box.row,
        styles.row,
        { borderBottomColor: colors.divider },
        pressed ? { backgroundColor: colors.bgSecondary } : null,
      ]}
    >
      <Avatar id={channel.id} name={title} url={channel.photo?.thumb_url ?? null} size={sizes.avatarMd} />
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <Icon name="channel" size={TITLE_ICON_SIZE} color={colors.text} />
          <Text numberOfLines={1} style={[typography.chatName, styles.title, { color: colors.text }]}>
            {title}
          </Text>
        </View>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
          {channelCaption(channel)}
        </Text>
      </View>
      <View
        style={[
          box.pill,
          styles.pill,
          member ? { backgroundColor: colors.bgSecondary } : { backgroundColor: colors.accent },
        ]}
      >
        {joining ? (
          <ActivityIndicator color={member ? colors.accent : colors.textOnAccent} />
        ) : (
          <Text
            style={[
              typography.caption,
              styles.pillText,
              { color: member ? colors.accent : colors.textOnAccent },
            ]}
          >
            {member ? 'Открыть' : 'Подписаться'}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The dimensions that go through `scaledSheet`; a size put into `styles` below bypasses it. The
 * radius 17 is half the minimum height 34, which makes the pill's ends round, and `minWidth` stops
 * the pill from collapsing when the small spinner replaces the text.
 */
const box = scaledSheet(
  StyleSheet.create({ row: { minHeight: 64 }, pill: { minWidth: 92, minHeight: 34, borderRadius: 17 } }),
  ['row', 'pill'],
);

/**
 * `flexShrink` on the title lets a long one be cut while the channel mark before it stays visible;
 * `minWidth: 0` on `lines` does the same for the column beside the pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lines: { flex: 1, minWidth: 0, marginHorizontal: 12, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, marginLeft: 4 },
  pill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  pillText: { fontWeight: '600' },
});

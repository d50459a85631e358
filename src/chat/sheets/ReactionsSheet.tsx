// Who reacted to one message and with what, grouped by emoji. The entries live in the query cache under
// `reactionUsersKey`; they count as stale at once, so every opening asks the server again while the entries
// cached from the last opening stay on screen. The chosen chip belongs to one opening: the card is mounted
// afresh for every message id, so a sheet always opens on "Все".
//
// Props:
// - `messageId`: the message whose reactions are listed; null draws nothing.
// - `onClose`: a close request (system back, the dimmed area, and before `onPressUser`).
// - `onPressUser(userId)`: a person was tapped.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import { chatsApi, type ReactionUser } from '@/core/net/chatsApi';
import { Emoji } from '@/emoji/Emoji';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { EmojiText } from '@/emoji/EmojiText';

import {
  ALL_REACTIONS,
  emojiGroups,
  filterEntries,
  reactorName,
  rowEmojiDelayMs,
  type ReactionFilter,
} from './reactionGroups';
import { reactionUsersKey } from './reactionUsersKey';
import { SheetFrame } from './SheetFrame';

const CORNER_RADIUS = 20;
/**
 * Longer lists scroll inside this height, so the title and the chips stay in view.
 */
const LIST_MAX_HEIGHT = 420;
const AVATAR_SIZE = 42;
const CHIP_EMOJI_SIZE = 22;
const ROW_EMOJI_SIZE = 30;
const PRESSED_OPACITY = 0.6;
/**
 * Takes the place of the data until the first answer, so that the groups, the filter and the title
 * can be worked out without a null check.
 */
const NO_ENTRIES: readonly ReactionUser[] = [];

export interface ReactionsSheetProps {
  messageId: number | null;
  onClose: () => void;
  onPressUser: (userId: string) => void;
}

/**
 * Holds no hooks, so it may return early; all state and the query live in the card, which exists
 * only while there is an id. The test is for null alone, so an id of 0 would still open the sheet.
 */
export function ReactionsSheet({ messageId, onClose, onPressUser }: ReactionsSheetProps) {
  if (messageId === null) return null;
  return <ReactionsCard key={messageId} messageId={messageId} onClose={onClose} onPressUser={onPressUser} />;
}

/**
 * The intersection narrows `messageId` to a number, so the query key and the request never see
 * null.
 */
function ReactionsCard({ messageId, onClose, onPressUser }: ReactionsSheetProps & { messageId: number }) {
  const t = useTheme();
  const [filter, setFilter] = useState<ReactionFilter>(ALL_REACTIONS);
  const query = useQuery({
    queryKey: reactionUsersKey(messageId),
    // Only the items are cached. A rejected request is not caught here: the query turns it into
    // `isError`, which picks the failure text below.
    queryFn: async () => (await chatsApi.reactionUsers(messageId)).items,
    staleTime: 0,
  });
  const entries = query.data ?? NO_ENTRIES;
  // Grouped from all entries, not from the shown ones, so the chips and their counts stay put
  // while a filter is on.
  const groups = emojiGroups(entries);
  const shown = filterEntries(entries, filter);
  // Counts entries, not different people, and ignores the filter: with three entries and a chip
  // that leaves one row, the title still says 3.
  const title = entries.length > 0 ? `Реакции · ${entries.length}` : 'Реакции';

  let body;
  // The order of these cases matters. The spinner needs both no data and no error, so a repeated
  // request over cached entries keeps the list on screen. The error is tested before the rows, so
  // a failed repeat shows the failure text in place of the list, while the title and chips still
  // come from the cached entries.
  if (query.data === undefined && !query.isError) {
    body = <ActivityIndicator color={t.colors.accent} style={styles.spinner} accessibilityLabel="Загрузка" />;
  } else if (query.isError) {
    body = <Notice text="Не удалось загрузить" />;
  } else if (shown.length === 0) {
    body = <Notice text="Реакций пока нет" />;
  } else {
    // The row key joins the user's id and the emoji, so two entries of one person with different
    // emoji stay apart. `position` counts within the shown rows, so under a filter the emoji
    // delays also start from zero at the top.
    body = (
      <ScrollView style={styles.list}>
        {shown.map((entry, position) => (
          <ReactionRow
            key={`${entry.user.id}\n${entry.emoji}`}
            entry={entry}
            position={position}
            onPress={() => {
              // The handler holds its own `entry`, so the id is still at hand after `onClose` has
              // asked the parent to drop the card.
              onClose();
              onPressUser(entry.user.id);
            }}
          />
        ))}
      </ScrollView>
    );
  }

  // The chips need at least two groups, since with one emoji each chip would show the same rows.
  // They stand outside `body`, so the notice or list changes beneath them.
  return (
    <SheetFrame onDismiss={onClose} backdropLabel="Закрыть" title={title} cornerRadius={CORNER_RADIUS} handle>
      <Text
        accessibilityRole="header"
        style={[t.typography.chatName, styles.title, { color: t.colors.text }]}
      >
        {title}
      </Text>
      {groups.length > 1 ? (
        <ScrollView
          horizontal
          accessibilityRole="tablist"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Chip
            label="Все"
            count={entries.length}
            selected={filter.all}
            onPress={() => setFilter(ALL_REACTIONS)}
          />
          {groups.map((group) => (
            <Chip
              key={group.emoji}
              label={group.emoji}
              emoji={group.emoji}
              count={group.count}
              selected={!filter.all && filter.emoji === group.emoji}
              onPress={() => setFilter({ all: false, emoji: group.emoji })}
            />
          ))}
        </ScrollView>
      ) : null}
      {body}
    </SheetFrame>
  );
}

/**
 * Stands where the list would be, for a failed request or for no rows.
 */
function Notice({ text }: { text: string }) {
  const t = useTheme();
  return <Text style={[t.typography.body, styles.notice, { color: t.colors.textSecondary }]}>{text}</Text>;
}

interface ChipProps {
  /**
   * Also spoken when art is drawn in its place: an emoji chip passes the emoji itself, which gives
   * a label such as "👍 2".
   */
  label: string;
  /** Drawn as art in place of the label. */
  emoji?: string;
  /**
   * For "Все" the number of all entries, otherwise the size of the emoji's group.
   */
  count: number;
  selected: boolean;
  onPress: () => void;
}

/**
 * Keeps no state of its own: the card compares its filter with each chip, so choosing one
 * unselects the others.
 */
function Chip({ label, emoji, count, selected, onPress }: ChipProps) {
  const t = useTheme();
  // Changes together with the background below, so that the text stays readable on the accent
  // colour.
  const color = selected ? t.colors.textOnAccent : t.colors.text;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={`${label} ${count}`}
      accessibilityState={{ selected }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? t.colors.accent : t.colors.bgSecondary },
        pressed && styles.pressed,
      ]}
    >
      {emoji ? (
        <Emoji emoji={emoji} size={CHIP_EMOJI_SIZE} play="once" />
      ) : (
        <Text style={[t.typography.body, { color }]}>{label}</Text>
      )}
      <Text style={[t.typography.body, styles.chipCount, { color }]}>{count}</Text>
    </Pressable>
  );
}

interface ReactionRowProps {
  entry: ReactionUser;
  /**
   * Zero-based place among the shown rows; used only to delay the emoji's start, 0 ms for the
   * first row and 60 for the second.
   */
  position: number;
  onPress: () => void;
}

function ReactionRow({ entry, position, onPress }: ReactionRowProps) {
  const t = useTheme();
  const { user, emoji } = entry;
  // One name serves the avatar, the visible text and the spoken label. Only the visible text adds
  // the user's own emoji, so a row may show "Анна Смирнова 🌟" and be read as "Анна Смирнова, 🔥".
  const name = reactorName(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${emoji}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar id={user.id} name={name} url={user.avatar?.thumb_url ?? null} size={AVATAR_SIZE} />
      <View style={styles.texts}>
        <EmojiText numberOfLines={1} style={[t.typography.body, { color: t.colors.text }]}>
          {name + emojiSuffix(user)}
        </EmojiText>
        {user.username ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {`@${user.username}`}
          </Text>
        ) : null}
      </View>
      <Emoji emoji={emoji} size={ROW_EMOJI_SIZE} play="once" delay={rowEmojiDelayMs(position)} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the avatar and the reaction, so a long name is cut to its
 * one line instead of pushing the emoji out of the row.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  chips: { paddingVertical: 4, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipCount: { marginLeft: 4 },
  spinner: { marginVertical: 24 },
  notice: { textAlign: 'center', marginVertical: 24 },
  list: { maxHeight: LIST_MAX_HEIGHT, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  pressed: { opacity: PRESSED_OPACITY },
});

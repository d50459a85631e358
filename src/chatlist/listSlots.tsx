// Plain stand-ins for the chat row, its menu and the list's header parts while their own modules are being
// built: each takes the props of the part it stands for and draws the least a person needs to use the list
// (the name, the preview, the unread count; a tab per filter). Swapped for the real parts as they land.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { textOf } from '@/core/secret/secretChats';

/**
 * The checks run in order of precedence: the fixed name for the saved chat, then a non-empty
 * title, then the peer's names, then a general word. An empty title counts as absent, so a chat
 * with title '' and a peer is named after the peer.
 */
export function chatTitle(chat: Chat): string {
  if (chat.type === 'saved') return 'Избранное';
  if (chat.title) return chat.title;
  const peer = chat.peer;
  if (!peer) return 'Чат';
  // Dropping null and empty parts before joining avoids stray spaces: "Анна" with a null last name
  // gives "Анна". A peer with neither name gives an empty string, not the "Чат" used when there is
  // no peer.
  return [peer.first_name, peer.last_name].filter(Boolean).join(' ');
}

export interface ChatListItemProps {
  chat: Chat;
  myId?: string;
  /**
   * Any non-null value takes the preview line's place, an empty string included, because the row
   * tests it with ??.
   */
  typing: string | null;
  onPress(chatId: string): void;
  onPressIn?(chatId: string): void;
  onOpenStory?(userId: string, storyId?: string): void;
  onLongPress?(chat: Chat): void;
}

/**
 * memo compares props by reference, so a row redraws for a new chat object but not for one changed
 * in place. Handlers receive the id or the chat, which lets a parent pass one stable function to
 * every row; a fresh closure per render would defeat the memo.
 */
export const ChatListItem = memo(function ChatListItem({
  chat,
  typing,
  onPress,
  onPressIn,
  onLongPress,
}: ChatListItemProps) {
  const t = useTheme();
  const title = chatTitle(chat);
  // The text goes through textOf together with the chat id, and a null or undefined result ends as
  // an empty line.
  const preview = typing ?? textOf(chat.id, chat.last_message?.text) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(chat.id)}
      onPressIn={onPressIn ? () => onPressIn(chat.id) : undefined}
      onLongPress={onLongPress ? () => onLongPress(chat) : undefined}
      style={[styles.row, { height: t.sizes.chatRow }]}
    >
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, { color: t.colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={{ color: t.colors.textSecondary }}>
          {preview}
        </Text>
      </View>
      {chat.unread_count > 0 ? (
        <Text style={[styles.badge, { backgroundColor: t.colors.unreadBadge, color: t.colors.textOnAccent }]}>
          {chat.unread_count}
        </Text>
      ) : null}
    </Pressable>
  );
});

export function ArchiveRow({ chats, onPress }: { chats: Chat[]; onPress(): void }) {
  const t = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { height: t.sizes.chatRow }]}>
      <Text style={[styles.title, { color: t.colors.text }]}>Архив</Text>
      <Text style={{ color: t.colors.textSecondary }}> {chats.length}</Text>
    </Pressable>
  );
}

/**
 * The block is 16 shorter than a row because styles.skeleton adds a vertical margin of 8 above and
 * below: for a row height of 72 it is 56 + 8 + 8 = 72. Change the margin and this subtraction
 * together, or the list shifts when real rows replace the placeholders.
 */
export function ChatRowSkeleton() {
  const t = useTheme();
  return (
    <View
      style={[styles.skeleton, { height: t.sizes.chatRow - 16, backgroundColor: t.colors.bgSecondary }]}
    />
  );
}

export function chatRowMenu(_chat: Chat, _title: string): void {}

/**
 * The selection belongs to the parent: a press only reports the position, and the highlight moves
 * once a new index comes back. Keys join position and name, so two filters of the same name stay
 * distinct.
 */
export function FilterTabs({
  names,
  index,
  onSelect,
}: {
  names: readonly string[];
  /**
   * Zero-based position in names; a value outside the array leaves no tab selected.
   */
  index: number;
  onSelect(index: number): void;
}) {
  const t = useTheme();
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {names.map((name, i) => (
        <Pressable
          key={`${i}:${name}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          <Text style={{ color: i === index ? t.colors.accent : t.colors.textSecondary }}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  badge: { minWidth: 22, paddingHorizontal: 6, borderRadius: 11, textAlign: 'center', overflow: 'hidden' },
  skeleton: { marginHorizontal: 16, marginVertical: 8, borderRadius: 12 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: { paddingHorizontal: 10, paddingVertical: 8 },
});

// Any chat exported from settings: a searchable list of the chats the chat list holds; choosing one confirms and
// starts the plain-text export, whose runner shows its own progress and result. The screen stays open, so
// another chat can be exported next.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Input } from '@/app/ui/Input';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { useTheme } from '@/app/ui/theme';
import { runExport } from '@/chat/export/runExport';
import { ChatName } from '@/chatlist/ChatName';
import { chatAvatar, chatTitle } from '@/chatlist/chatTitle';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';

/**
 * Shared by both kinds of avatar, so the names in all rows start at the same edge.
 */
const AVATAR_SIZE = 44;

/**
 * The one source of a chat's name for the search, the row's spoken label and the confirmation, so
 * a chat is found under the name the user sees. The saved chat gets its fixed title here instead
 * of going through chatTitle.
 */
export function exportTitle(chat: Chat): string {
  return chat.type === 'saved' ? 'Избранное' : chatTitle(chat);
}

/** The chats in list order, those without a record left out, whose display title holds the trimmed query. */
export function exportableChats(order: readonly string[], byId: Record<string, Chat>, query: string): Chat[] {
  // A query of ' ИЗБ ' becomes 'изб' and finds 'Избранное'. A query of blanks becomes empty and
  // leaves the list unfiltered.
  const wanted = query.trim().toLowerCase();
  const chats: Chat[] = [];
  for (const id of order) {
    const chat = byId[id];
    // Must come before the title test, which reads the chat's type and would throw on a missing
    // record.
    if (!chat) continue;
    if (wanted && !exportTitle(chat).toLowerCase().includes(wanted)) continue;
    chats.push(chat);
  }
  return chats;
}

/**
 * Nothing is exported until the second button is pressed; cancelling just closes the dialog. The
 * title is read when the row is pressed, so the dialog names the chat as that row had it.
 */
function confirmExport(chat: Chat): void {
  appAlert(
    `Экспорт «${exportTitle(chat)}»`,
    'Вся переписка сохранится текстовым файлом в «Загрузки · Кивика». Фото и файлы — названиями, без самих файлов.',
    [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Экспортировать', onPress: () => runExport(chat) },
    ],
  );
}

/**
 * The chat's id stays the same while a search adds and removes rows, so the list can match each
 * row to its chat where an index would shift.
 */
const keyOf = (chat: Chat) => chat.id;

export function ExportChatsScreen() {
  const t = useTheme();
  // Order and records are selected separately, each as the store's own reference. One selector
  // building an object of both would return a new value on every read.
  const order = useChatsStore((s) => s.order);
  const byId = useChatsStore((s) => s.byId);
  const [query, setQuery] = useState('');
  // The filter builds a new array each time it runs, so it is kept until the order, a record or
  // the query changes. Other renders pass the list the same data.
  const chats = useMemo(() => exportableChats(order, byId, query), [order, byId, query]);

  // Depends on the theme alone, since everything else comes from the item. Typing in the search
  // therefore does not hand the list a new row renderer.
  const renderItem: ListRenderItem<Chat> = useCallback(
    ({ item }) => {
      const title = exportTitle(item);
      const avatar = chatAvatar(item);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Экспорт: ${title}`}
          onPress={() => confirmExport(item)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
        >
          {item.type === 'saved' ? (
            <SavedAvatar size={AVATAR_SIZE} />
          ) : (
            <Avatar id={avatar.id} url={avatar.url} name={title} size={AVATAR_SIZE} />
          )}
          <View style={styles.name}>
            <ChatName chat={item} style={[t.typography.body, { color: t.colors.text }]} />
          </View>
        </Pressable>
      );
    },
    [t],
  );

  // The search stays above both outcomes, so a query without matches can be corrected. The empty
  // text also covers a chat list that holds nothing yet.
  return (
    <View style={[styles.screen, { backgroundColor: t.colors.bg }]}>
      <View style={styles.search}>
        <Input
          placeholder="Найти чат"
          accessibilityLabel="Найти чат"
          autoCapitalize="none"
          value={query}
          onChangeText={setQuery}
        />
      </View>
      {chats.length === 0 ? (
        <Text style={[t.typography.body, styles.empty, { color: t.colors.textSecondary }]}>
          Чатов не найдено
        </Text>
      ) : (
        <FlashList data={chats} renderItem={renderItem} keyExtractor={keyOf} />
      )}
    </View>
  );
}

/**
 * The name takes the width the avatar leaves, which keeps a long title inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 32 },
});

// The archived chats, in the chats store's order. The list follows the store: a chat that leaves the archive
// drops out at the next draw and the empty state shows as soon as the last one goes, also while the store is
// still loading. Rows keep one set of handlers for the life of the screen, so a row redraws only when its own
// chat or typing line changes; here a row's story ring opens nothing.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { prefetchHistory } from '@/core/store/prefetchHistory';
import { primeWindow } from '@/core/store/primeWindow';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChats } from '@/core/store/useChats';
import { usePresenceStore } from '@/core/store/usePresenceStore';

import { archivedChats, rowTyping } from './chatListItems';
import { chatRowMenu } from './chatActions';
import { ChatListItem } from './ChatListItem';
import { chatTitle } from './chatTitle';

type Props = ChatStackScreenProps<'ChatArchive'>;

export function ChatArchiveScreen({ navigation }: Props) {
  const t = useTheme();
  const { chats } = useChats();
  const myId = useAuthStore((s) => s.user?.id);
  const typing = usePresenceStore((s) => s.typing);
  const names = usePresenceStore((s) => s.names);
  const archived = useMemo(() => archivedChats(chats), [chats]);

  const actions = useMemo(
    () => ({
      openChat(chatId: string) {
        primeWindow(chatId);
        navigation.navigate('Chat', { chatId });
      },
      pressIn: (chatId: string) => prefetchHistory(chatId),
      longPress: (chat: Chat) => chatRowMenu(chat, chatTitle(chat)),
    }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Chat>>(
    ({ item }) => (
      <ChatListItem
        chat={item}
        myId={myId}
        typing={rowTyping(item, typing, names, myId, Date.now())}
        onPress={actions.openChat}
        onPressIn={actions.pressIn}
        onLongPress={actions.longPress}
      />
    ),
    [actions, myId, typing, names],
  );

  if (archived.length === 0) {
    return (
      <View style={[styles.root, { backgroundColor: t.colors.bg }]}>
        <EmptyState
          icon="archive"
          title="Архив пуст"
          subtitle="Уберите сюда чат, который не нужен каждый день: долгое нажатие на чат в списке → «В архив»"
        />
      </View>
    );
  }
  return (
    <View style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <FlashList
        data={archived}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={typing}
        ListHeaderComponent={
          <Text style={[styles.caption, t.typography.caption, { color: t.colors.textSecondary }]}>
            Новое сообщение возвращает чат в общий список. Чаты без звука остаются в архиве.
          </Text>
        }
      />
    </View>
  );
}

const keyOf = (chat: Chat) => chat.id;

const styles = StyleSheet.create({
  root: { flex: 1 },
  caption: { paddingHorizontal: 16, paddingVertical: 10 },
});

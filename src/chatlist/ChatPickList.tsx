// The searchable list of chats the pickers choose from. It follows the chats store as it changes; the search text
// is its own and is not kept. While a pick is under way (`busyId`) every row is disabled, so a second tap cannot
// start a second forward; the busy row shows a spinner. Taps act while the keyboard is up, so a person can search
// and pick without closing it first.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Input } from '@/app/ui/Input';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';

import { ChatName } from './ChatName';
import { chatAvatar } from './chatTitle';
import { pickableChats, pickName } from './pickableChats';

const AVATAR_SIZE = 44;

export interface ChatPickListProps {
  onPick(chat: Chat): void;
  /** While set, no row takes a tap and this chat's row shows a spinner. */
  busyId?: string | null;
  /** Drawn above the search field and scrolls with the list. */
  header?: ReactNode;
  /** The start of each row's accessibility label, before the chat's name. */
  actionLabel: string;
  withSecret?: boolean;
}

export function ChatPickList({
  onPick,
  busyId = null,
  header,
  actionLabel,
  withSecret = true,
}: ChatPickListProps) {
  const t = useTheme();
  const [search, setSearch] = useState('');
  const order = useChatsStore((s) => s.order);
  const byId = useChatsStore((s) => s.byId);
  const chats = useMemo(
    () => pickableChats(order, byId, search, withSecret),
    [order, byId, search, withSecret],
  );

  const renderItem = useCallback<ListRenderItem<Chat>>(
    ({ item }) => (
      <PickRow
        chat={item}
        actionLabel={actionLabel}
        disabled={busyId !== null}
        busy={busyId === item.id}
        onPick={onPick}
      />
    ),
    [actionLabel, busyId, onPick],
  );

  return (
    <View style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <FlashList
        data={chats}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={busyId}
        keyboardShouldPersistTaps="always"
        ListHeaderComponent={
          <View style={styles.head}>
            {header}
            <Input
              value={search}
              onChangeText={setSearch}
              placeholder="Поиск чата"
              autoCorrect={false}
              returnKeyType="search"
            />
          </View>
        }
      />
    </View>
  );
}

const keyOf = (chat: Chat) => chat.id;

interface PickRowProps {
  chat: Chat;
  actionLabel: string;
  disabled: boolean;
  busy: boolean;
  onPick(chat: Chat): void;
}

const PickRow = memo(function PickRow({ chat, actionLabel, disabled, busy, onPick }: PickRowProps) {
  const t = useTheme();
  const name = pickName(chat);
  const avatar = chatAvatar(chat);
  const members = chat.type === 'group' && typeof chat.members_count === 'number' ? chat.members_count : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${actionLabel} ${name}`}
      accessibilityState={{ disabled, busy }}
      // The ARIA props: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={() => onPick(chat)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
    >
      {chat.type === 'saved' ? (
        <SavedAvatar size={AVATAR_SIZE} />
      ) : (
        <Avatar id={avatar.id} url={avatar.url} name={name} size={AVATAR_SIZE} />
      )}
      <View style={styles.text}>
        <ChatName chat={chat} style={[t.typography.chatName, { color: t.colors.text }]} />
        {members !== null ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {`${members} ${plural(members, 'участник', 'участника', 'участников')}`}
          </Text>
        ) : null}
      </View>
      {busy ? <ActivityIndicator color={t.colors.accent} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});

// Where a conversation starts: a person found by name or @username (or picked among the contacts), a public
// channel found by its exact username, or a new group. The field's text becomes the query once it has been still
// for QUERY_SETTLE_MS; one character lists the contacts, two or more search people, and a query that is a valid
// public username (with or without one "@") also looks the channel up, independently of the people search. The
// empty state shows only for an answer that listed no one: a search still on its way shows a spinner, and a failed
// list says so with "Повторить" (an empty state then would tell that nobody exists). The screen leaves by replacing itself with the chat, so back from the chat returns to
// whatever opened it.
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { chatsApi, type PublicChatSummary } from '@/core/net/chatsApi';
import { usersApi, type Items, type User } from '@/core/net/usersApi';

import { ChannelRow } from './ChannelRow';
import { contactsKey } from './contactsKey';
import {
  publicChatKey,
  publicNameOf,
  QUERY_SETTLE_MS,
  queryOf,
  SEARCH_LIMIT,
  searchesPeople,
  userSearchKey,
} from './newMessageQueries';
import { joinChannel, startPrivateChat } from './startChat';
import { UserRow } from './UserRow';

type Props = ChatStackScreenProps<'NewMessage'>;

/** The items of an answer that arrived; a missing or failed one counts as no one. */
function listed(result: { data?: Items<User>; isError: boolean }): readonly User[] {
  if (result.isError || !Array.isArray(result.data?.items)) return [];
  return result.data.items;
}

/** The typed text trimmed, taken over once the field has been still for QUERY_SETTLE_MS. */
function useSettledQuery(typed: string): string {
  const [query, setQuery] = useState(() => queryOf(typed));
  useEffect(() => {
    const timer = setTimeout(() => setQuery(queryOf(typed)), QUERY_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return query;
}

export function NewMessageScreen({ navigation }: Props) {
  const { colors, typography } = useTheme();
  const [typed, setTyped] = useState('');
  const query = useSettledQuery(typed);
  const [joining, setJoining] = useState(false);
  // A chat being opened or joined: a second tap meanwhile would race the first to replace the screen.
  const starting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const searching = searchesPeople(query);
  const publicName = publicNameOf(query);
  const search = useQuery({
    queryKey: userSearchKey(query),
    queryFn: () => usersApi.search(query, SEARCH_LIMIT),
    enabled: searching,
  });
  const contacts = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts });
  const lookup = useQuery({
    queryKey: publicChatKey(publicName ?? ''),
    queryFn: () => chatsApi.publicByUsername(publicName ?? ''),
    enabled: publicName !== null,
    retry: false,
  });
  const channel: PublicChatSummary | null =
    publicName !== null && !lookup.isError && lookup.data ? lookup.data : null;
  const people = searching ? listed(search) : listed(contacts);

  const openChat = (chatId: string) => navigation.replace('Chat', { chatId });

  const onPerson = async (user: User) => {
    if (starting.current) return;
    starting.current = true;
    const chatId = await startPrivateChat(user.id);
    starting.current = false;
    if (chatId !== null && mounted.current) openChat(chatId);
  };

  const onChannel = async (found: PublicChatSummary) => {
    if (found.is_member) {
      openChat(found.id);
      return;
    }
    if (starting.current) return;
    starting.current = true;
    setJoining(true);
    const chatId = await joinChannel(found.id);
    starting.current = false;
    if (!mounted.current) return;
    if (chatId === null) setJoining(false);
    else openChat(chatId);
  };

  const header = (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('NewGroup')}
        style={({ pressed }) => [
          box.action,
          styles.action,
          pressed ? { backgroundColor: colors.bgSecondary } : null,
        ]}
      >
        <View style={styles.actionIcon}>
          <Icon name="group" color={colors.accent} />
        </View>
        <Text style={[typography.chatName, { color: colors.accent }]}>Создать группу</Text>
      </Pressable>
      {channel ? (
        <ChannelRow channel={channel} joining={joining} onPress={() => void onChannel(channel)} />
      ) : null}
    </View>
  );

  const source = searching ? search : contacts;
  const empty = channel ? null : source.isError ? (
    <LoadFailed error={source.error} onRetry={() => void source.refetch()} compact />
  ) : searching && search.isPending ? (
    <ActivityIndicator style={styles.pending} color={colors.accent} accessibilityLabel="Загрузка" />
  ) : searching ? (
    <EmptyState icon="search" title="Никого не нашли" subtitle="Проверьте написание @username" />
  ) : (
    <EmptyState
      icon="search"
      title="Найдите собеседника"
      subtitle="Введите @username или имя, либо выберите из контактов"
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.field}>
        <Input
          value={typed}
          onChangeText={setTyped}
          placeholder="Поиск по @username или имени"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <FlashList
        data={people}
        keyExtractor={(user) => user.id}
        renderItem={({ item }) => <UserRow user={item} onPress={() => void onPerson(item)} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const box = scaledSheet(StyleSheet.create({ action: { minHeight: 56 } }), ['action']);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  actionIcon: { width: 54, alignItems: 'center', marginRight: 12 },
  pending: { paddingVertical: 28 },
});
